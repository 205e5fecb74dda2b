// The phone change: the registered number shown, an SMS code to it, and the new number sent with the
// code. On success the stored participant record carries the new number, so the next visit shows it.
import { computed, reactive, ref } from 'vue';
import { BROKER_RULE, api, text } from '@/api';
import { firstUser, storedBroker, updateBroker } from '@/common/account';
import { Helper } from '@/common/helper';
import { SMS_IDLE, useSmsCountdown } from '@/common/routines';
import { EDIT_PHONE_SMS } from '@/shared/centre/presets';
import { FORM_LOCK, firstFailure, useLeaveLater } from '@/composables/form';
import { useActionLock } from '@/composables/actionLock';

const FAILED = '修改手机号失败，请稍后重试';

export function useEditPhone() {
  const fields = reactive({ oldmobile: '', mobile: '', smsCode: '' });
  const user = ref({ user_id: '', account: '' });
  const { leftTime, label, sendSMS, stop } = useSmsCountdown(EDIT_PHONE_SMS, {
    input: () => ({ stock_account: user.value.account }),
  });
  const { run: guard } = useActionLock(FORM_LOCK);
  const leaveLater = useLeaveLater();
  const active = computed(() => fields.smsCode !== '' && fields.mobile !== '');

  async function load(): Promise<void> {
    user.value = firstUser();
    const stored = text(storedBroker().mobile);
    if (stored !== '') fields.oldmobile = stored;
    if (user.value.account === '' && user.value.user_id === '') return;
    const result = await api.queryBroker({ search_account: user.value.account }, BROKER_RULE.anyCode);
    if (result.ok && text(result.reply.mobile) !== '') fields.oldmobile = text(result.reply.mobile);
  }

  function validate(): boolean {
    const message = firstFailure([
      { fails: () => fields.smsCode === '', message: '请输入验证码' },
      { fails: () => fields.mobile === '', message: '请输入新手机号' },
      { fails: () => !Helper.isPhoneNumber(fields.mobile), message: '请输入正确的新手机号' },
    ]);
    if (message) Helper.failToast(message);
    return message === '';
  }

  function submit(): void {
    void guard(async () => {
      if (!validate()) return;
      // No stored user: nothing to change, and nothing goes out with an empty user id.
      if (user.value.user_id === '') return;
      const mobile = fields.mobile;
      Helper.showLoading();
      const result = await api.updateUserMobile(
        {
          userCode: fields.smsCode,
          user_code: fields.smsCode,
          mobile,
          user_id: user.value.user_id,
          userId: user.value.user_id,
        },
        { failureOrder: 'msg-first', rows: () => [] },
      );
      Helper.hideLoading();
      if (!result.ok) {
        if (!result.transport) Helper.failToast(result.message || FAILED);
        return;
      }
      Helper.successToast('修改手机号成功');
      updateBroker({ mobile });
      fields.smsCode = '';
      fields.mobile = '';
      stop();
      leaveLater(1, 2000);
    });
  }

  /** The code goes to the stored account's phone; without a stored account nothing is sent. */
  function sendCode(): void {
    if (user.value.account !== '') void sendSMS();
  }

  return {
    fields,
    leftTime,
    label,
    counting: computed(() => leftTime.value !== SMS_IDLE),
    sendSMS: sendCode,
    active,
    load,
    submit,
  };
}
