// What the two markets' settings pages do differently: the address entry and the login page that
// follows a logout or a cancellation. Everything else is one page.
import type { PagePath } from '@/app/paths';

export interface SettingsDescriptor {
  addressLabel: '修改收件地址' | '维护收件地址';
  addressPage: PagePath;
  loginPage: 'pages/login/login' | 'packageA/pages/login/login';
}

export const ORVANE_SETTINGS: SettingsDescriptor = {
  addressLabel: '修改收件地址',
  addressPage: 'pages/center/editPersonAddressNew',
  loginPage: 'pages/login/login',
};

export const HUNT_SETTINGS: SettingsDescriptor = {
  addressLabel: '维护收件地址',
  addressPage: 'packageA/pages/manageAddress/manageAddressNew',
  loginPage: 'packageA/pages/login/login',
};

export const QR_PAGE: PagePath = 'pages/center/QrCodeInvitation';
export const EDIT_LOGIN_PAGE: PagePath = 'pages/password/edit';
export const EDIT_PAY_PAGE: PagePath = 'pages/password/editPay';
export const SET_PAY_PAGE: PagePath = 'pages/password/setPay';
export const EDIT_PHONE_PAGE: PagePath = 'pages/center/editPhone';
export const CONTACT_PAGE: PagePath = 'pages/center/contractUs';
export const PRIVACY_NOTE_PAGE: PagePath = 'pages/center/PrivacyPolicyServiceAgreement';

export const CANCEL_QUESTION = '您正在进行销户申请，请确认是否销户？';
export const REFUSAL_TEXT = '当前账户有存货或余额，请处理后再进行销户申请';
