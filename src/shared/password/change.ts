// The three pages that change or set a password with `editPassword`: what differs between them.
import { type PagePath } from '@/app/paths';
import type { FieldRow } from '@/composables/form';

export type ChangeField = 'oldPassword' | 'password' | 'passwordAgain';

export interface ChangeDescriptor {
  rows: readonly FieldRow<ChangeField>[];
  /** "2" the login password, "3" the pay password. */
  passwordType: '2' | '3';
  /** Whether the old password is asked for and sent. */
  withOld: boolean;
  format: 'login' | 'pay';
  successText: string;
  /** Empty the fields on success (the login-password change only). */
  emptyOnSuccess: boolean;
  /** The link to the pay-password reset under the button. */
  forgetLink: boolean;
}

const OLD: FieldRow<ChangeField> = {
  field: 'oldPassword',
  label: '旧密码',
  placeholder: '请输入旧密码',
  kind: 'password',
};
const NEW: FieldRow<ChangeField> = {
  field: 'password',
  label: '新密码',
  placeholder: '请输入新密码',
  kind: 'password',
};
const AGAIN: FieldRow<ChangeField> = {
  field: 'passwordAgain',
  label: '确认新密码',
  placeholder: '请输入确认新密码',
  kind: 'password',
};

export const EDIT_LOGIN: ChangeDescriptor = {
  rows: [OLD, NEW, AGAIN],
  passwordType: '2',
  withOld: true,
  format: 'login',
  successText: '修改成功',
  emptyOnSuccess: true,
  forgetLink: false,
};

export const EDIT_PAY: ChangeDescriptor = {
  rows: [OLD, NEW, AGAIN],
  passwordType: '3',
  withOld: true,
  format: 'pay',
  successText: '修改成功',
  emptyOnSuccess: false,
  forgetLink: true,
};

export const SET_PAY: ChangeDescriptor = {
  rows: [NEW, AGAIN],
  passwordType: '3',
  withOld: false,
  format: 'pay',
  successText: '设置成功',
  emptyOnSuccess: false,
  forgetLink: false,
};

export const FORGET_PAY_PAGE: PagePath = 'pages/password/forgetPay';
