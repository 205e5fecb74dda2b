// What the user types into the login, with the remembered name put back, and the four checks before
// anything is sent.
import { reactive } from 'vue';
import { text } from '@/api';
import { Helper } from '@/common/helper';
import { firstFailure } from '@/composables/form';

export interface LoginForm {
  /** The login name as typed; sent and stored untrimmed. */
  name: string;
  password: string;
  /** The check code as typed. */
  code: string;
  /** The "记住用户名" tick. */
  nameRemembered: boolean;
}

export function useLoginForm() {
  const form = reactive<LoginForm>({ name: '', password: '', code: '', nameRemembered: true });
  form.name = text(Helper.getStorage('username'));

  /** The four checks in order; the first that fails is shown and stops the login. */
  function passesChecks(agreementTicked: boolean): boolean {
    const message = firstFailure([
      { fails: () => form.name === '', message: '请输入用户名/手机号/参拍账号' },
      { fails: () => form.password === '', message: '请输入密码' },
      { fails: () => form.code === '', message: '请输入验证码' },
      { fails: () => !agreementTicked, message: '请同意并阅读用户服务协议及隐私政策' },
    ]);
    if (message) Helper.failToast(message);
    return message === '';
  }

  return { form, passesChecks };
}
