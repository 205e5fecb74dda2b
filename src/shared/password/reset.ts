// The two pages that reset a password with an SMS code and `resetPwd`: what differs between them.
import { LOADING_HOLD_MS, type SmsSettings } from '@/common/routines/sms';
import type { FieldRow } from '@/composables/form';

export type ResetField = 'mobile' | 'smsCode' | 'password' | 'passwordAgain';

export interface ResetDescriptor {
  /** The code request of the page. */
  sms: SmsSettings;
  rows: readonly FieldRow<ResetField>[];
  pwdType: 'payPwd' | 'password';
  format: 'login' | 'pay';
  /** Where the account name comes from: the store (logged in) or the page's query (reset before login). */
  account: 'stored' | 'query';
  /** The name is checked first (it comes from the query and may be missing). */
  checkName: boolean;
  /** Look the mobile number up before the reset. */
  lookUpMobile: boolean;
  /** Fields that must be filled for the button to look active. */
  needed: readonly ('username' | ResetField)[];
  successText: string;
  /** Success: stay with emptied fields, or go back this many pages after `ms`. */
  after: { stay: true } | { back: number; ms: number };
}

const resetSms = (pwdType: 'payPwd' | 'password'): SmsSettings => ({
  operation: 'resetPwdSendSMS',
  body: (input) => ({ pwd_type: pwdType, stock_account: String(input.stock_account ?? '') }),
  loading: true,
  holdMs: LOADING_HOLD_MS,
  failure: 'toast',
  failureFields: ['error_msg', 'error_info'],
});

const NEW: FieldRow<ResetField> = {
  field: 'password',
  label: '新密码',
  placeholder: '请输入新密码',
  kind: 'password',
  maxlength: 20,
};
const AGAIN: FieldRow<ResetField> = {
  field: 'passwordAgain',
  label: '确认新密码',
  placeholder: '请输入确认新密码',
  kind: 'password',
  maxlength: 20,
};
const CODE: FieldRow<ResetField> = {
  field: 'smsCode',
  label: '验证码',
  placeholder: '请输入验证码',
  kind: 'digits',
  maxlength: 6,
};
const MOBILE: FieldRow<ResetField> = {
  field: 'mobile',
  label: '手机号码',
  placeholder: '请输入手机号码',
  kind: 'text',
  readonly: true,
};

export const RESET_PAY: ResetDescriptor = {
  sms: resetSms('payPwd'),
  rows: [NEW, AGAIN, CODE],
  pwdType: 'payPwd',
  format: 'pay',
  account: 'stored',
  checkName: false,
  lookUpMobile: true,
  needed: ['smsCode', 'password', 'passwordAgain'],
  successText: '重置支付密码成功',
  after: { stay: true },
};

export const RESET_LOGIN: ResetDescriptor = {
  sms: resetSms('password'),
  rows: [MOBILE, CODE, NEW, AGAIN],
  pwdType: 'password',
  format: 'login',
  account: 'query',
  checkName: true,
  lookUpMobile: false,
  needed: ['username', 'smsCode', 'mobile', 'password', 'passwordAgain'],
  successText: '重置密码成功',
  after: { back: 2, ms: 1000 },
};
