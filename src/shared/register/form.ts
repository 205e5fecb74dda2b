// The registration form: its fields, its checks in the order the user meets them, and the application
// that `insert` sends once the SMS code has been accepted.
import type { SmsSettings } from '@/common/routines/sms';
import { Config } from '@/app/config';
import { Helper } from '@/common/helper';
import { encryptDes } from '@/common/password';
import { firstFailure, type FieldRow } from '@/composables/form';

/**
 * The page's whole state for one registration. Text fields hold exactly what was typed, because
 * neither registerFailure nor application trims them.
 */
export interface RegisterForm {
  username: string;
  password: string;
  confirm_password: string;
  partFullName: string;
  certNo: string;
  cellPhone: string;
  vertifyCode: string;
  remberUserProtocol: boolean;
  /** The referee's account from the invitation link; absent when the link had none. */
  refereeAccount?: string;
  /**
   * Starts as 'Y' and goes into the application unchanged; registerFailure doesn't look at it.
   */
  identity: string;
  /**
   * This and bankCardSrc may stay empty: no check covers them, and the application then sends
   * empty strings for the attachments.
   */
  idCardSrc: string;
  bankCardSrc: string;
}

/**
 * The fields that are typed into an input row. Consent, referee, identity and the two images are
 * left out, so REGISTER_ROWS can't name them.
 */
export type RegisterField =
  'username' | 'password' | 'confirm_password' | 'partFullName' | 'certNo' | 'cellPhone' | 'vertifyCode';

/**
 * Returns a new object at each call, so one form's edits never reach another.
 */
export function emptyRegisterForm(refereeAccount?: string): RegisterForm {
  // An undefined referee adds no key, while an empty string passed in is kept as a key with an
  // empty value.
  return {
    username: '',
    password: '',
    confirm_password: '',
    partFullName: '',
    certNo: '',
    cellPhone: '',
    vertifyCode: '',
    remberUserProtocol: false,
    ...(refereeAccount === undefined ? {} : { refereeAccount }),
    identity: 'Y',
    idCardSrc: '',
    bankCardSrc: '',
  };
}

/**
 * Rows stand in the order in which registerFailure checks their fields, so keep the two in step.
 * The name row has no maxlength; a name of 21 characters is refused by the check instead.
 */
export const REGISTER_ROWS: readonly FieldRow<RegisterField>[] = [
  {
    field: 'username',
    label: '登录人用户名',
    placeholder: '4-20位，字母或数字组成',
    kind: 'text',
    maxlength: 20,
  },
  {
    field: 'password',
    label: '登录密码',
    placeholder: '6-20位，必须由数字和字母组成',
    kind: 'password',
    maxlength: 20,
  },
  {
    field: 'confirm_password',
    label: '确认登录密码',
    placeholder: '请确认登录密码',
    kind: 'password',
    maxlength: 20,
  },
  { field: 'partFullName', label: '姓名', placeholder: '请输入身份证姓名', kind: 'text' },
  { field: 'certNo', label: '身份证号码', placeholder: '请输入身份证号码', kind: 'text', maxlength: 18 },
  {
    field: 'cellPhone',
    label: '手机号码',
    placeholder: '请输入个人实名手机号码',
    kind: 'decimal',
    maxlength: 11,
  },
  { field: 'vertifyCode', label: '验证码', placeholder: '请输入验证码', kind: 'digits', maxlength: 6 },
];

/** The warning of the first check the form fails, or '' when it passes them all. Nothing is trimmed. */
export function registerFailure(form: RegisterForm, today: Date = new Date()): string {
  // Both the age check and its message use this pair, so a changed range can't leave the text
  // behind.
  const [min, max] = Config.regRange;
  // The order decides which message shows. Each emptiness test stands before the format test of
  // its field, so a blank field asks for input instead of reporting a bad format. The two
  // passwords are compared before the format is tested: 'abc123' with 'abc124' reports the
  // mismatch, 'abcdef' typed twice reports the format.
  return firstFailure([
    { fails: () => form.username === '', message: '请输入登录人用户名' },
    { fails: () => form.password === '', message: '请输入登录密码' },
    { fails: () => form.confirm_password === '', message: '请输入确认登录密码' },
    { fails: () => form.password !== form.confirm_password, message: '登录密码和确认登录密码不一致' },
    { fails: () => !Helper.isPassword(form.password), message: '登录密码6-20位，必须由数字和字母组成' },
    { fails: () => form.partFullName === '', message: '请输入姓名' },
    {
      // A space inside the name is enough to fail, since nothing is stripped beforehand.
      fails: () => !Helper.isChineseName(form.partFullName),
      message: '姓名不符合规范，请输入2-20位的中文！',
    },
    { fails: () => form.certNo === '', message: '请输入身份证号码' },
    {
      // A number cut to 17 characters fails on length alone, and checkIdNo isn't called for it.
      fails: () => form.certNo.length !== 18 || !Helper.checkIdNo(form.certNo),
      message: '请输入正确的身份证号码',
    },
    {
      // Stands after the number check because the age is read from the number itself. With today
      // at 15 June 2025, a birth date of 20070615 passes and 20070616 fails.
      fails: () => !Helper.checkAgeByIdNo(form.certNo, min, max, today),
      message: `不在注册年龄范围内，支持范围为${min}到${max}周岁`,
    },
    { fails: () => form.cellPhone === '', message: '请输入手机号码' },
    { fails: () => !Helper.isPhoneNumber(form.cellPhone), message: '请输入正确的手机号码' },
    { fails: () => form.vertifyCode === '', message: '请输入验证码' },
    { fails: () => !form.remberUserProtocol, message: '请认真阅读并同意用户服务协议，隐私政策和风险揭示书' },
  ]);
}

/** The application in the server's order; most values go twice, under a camel-case and a snake-case name. */
export function application(form: RegisterForm): Record<string, string> {
  // Property order is the order of the keys in the body, so a new field must be inserted at its
  // place. Each password is enciphered by its own call, and a missing referee becomes an empty
  // string so that its key is still present.
  return {
    partFullName: form.partFullName,
    part_full_name: form.partFullName,
    account: form.username,
    password: encryptDes(form.password),
    confirm_password: encryptDes(form.confirm_password),
    certType: 'P01',
    cert_type: 'P01',
    certNo: form.certNo,
    cert_no: form.certNo,
    identity: form.identity,
    cell_phone: form.cellPhone,
    cellPhone: form.cellPhone,
    refereeAccount: form.refereeAccount ?? '',
    userTypeSecond: 'mchtType02',
    user_type_second: 'mchtType02',
    partCategories: 'toActiveRole',
    part_categories: 'toActiveRole',
    status: '2',
    regSource: '2',
    reg_source: '2',
    code: form.vertifyCode,
    imgAttach1: form.idCardSrc,
    img_attach1: form.idCardSrc,
    imgAttach2: form.bankCardSrc,
    img_attach2: form.bankCardSrc,
  };
}

/** The registration code: the typed mobile is checked first, failures show in the page's dialog. */
export const REGISTER_SMS: SmsSettings = {
  operation: 'sendRegCheckCode',
  // Reads cell_phone, not the form's cellPhone, so the caller has to pass the mobile under that
  // name; a missing one is sent as an empty string.
  body: (input) => ({ mobile_country_code: '86', cell_phone: input.cell_phone ?? '' }),
  checkMobile: true,
  loading: false,
  holdMs: 10000,
  failure: 'warning',
  failureFields: ['error_msg', 'error_info'],
};
