// The common tail of every new-password check: both filled, equal, and of the password's form.
import { Helper } from '@/common/helper';
import type { Check } from '@/composables/form';

export function newPasswordChecks(
  fields: { password: string; passwordAgain: string },
  format: 'login' | 'pay',
): Check[] {
  const valid = format === 'login' ? Helper.isPassword : Helper.isPayPassword;
  return [
    { fails: () => fields.password === '', message: '请输入新密码' },
    { fails: () => fields.passwordAgain === '', message: '请输入确认新密码' },
    { fails: () => fields.password !== fields.passwordAgain, message: '新密码与确认新密码不一致' },
    {
      fails: () => !valid(fields.password) || !valid(fields.passwordAgain),
      message: format === 'login' ? '登录密码6-20位，必须由数字和字母组成' : '支付密码为6位数字',
    },
  ];
}
