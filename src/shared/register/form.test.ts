/*
 * Checks the two steps of a registration: registerFailure, which names the first problem of a
 * form, and application, which turns the form into the request body. Both start from one complete
 * form, VALID, and each case changes only what it is about. Ages are counted against a fixed day,
 * so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { encryptDes } from '@/common/password';
import { idCheckChar } from '@/common/utils';
import { application, emptyRegisterForm, registerFailure, type RegisterForm } from './form';

/**
 * Months count from zero here, so this is 15 June 2025.
 */
const TODAY = new Date(2025, 5, 15);

/** A well-formed resident identity number for the birth date. */
function idNo(birth: string): string {
  // Six digits, the eight of the birth date and three more make 17; idCheckChar supplies the 18th,
  // so an age case can't fail on the check character instead.
  const first17 = `110101${birth}123`;
  return first17 + idCheckChar(first17);
}

const VALID: RegisterForm = {
  ...emptyRegisterForm(),
  username: 'buyer01',
  password: 'abc123',
  confirm_password: 'abc123',
  partFullName: '王小明',
  certNo: idNo('19900101'),
  cellPhone: '13800001111',
  vertifyCode: '123456',
  remberUserProtocol: true,
};

describe('registerFailure', () => {
  it('passes a complete form', () => {
    expect(registerFailure(VALID, TODAY)).toBe('');
  });

  // Each change leaves the checks before the expected one passing. The first row empties two
  // fields to show that the user name is reported before the password.
  it.each<[Partial<RegisterForm>, string]>([
    [{ username: '', password: '' }, '请输入登录人用户名'],
    [{ password: '' }, '请输入登录密码'],
    [{ confirm_password: '' }, '请输入确认登录密码'],
    [{ confirm_password: 'abc124' }, '登录密码和确认登录密码不一致'],
    [{ password: 'abcdef', confirm_password: 'abcdef' }, '登录密码6-20位，必须由数字和字母组成'],
    [{ password: 'abc 123', confirm_password: 'abc 123' }, '登录密码6-20位，必须由数字和字母组成'],
    [{ partFullName: '' }, '请输入姓名'],
    [{ partFullName: '王 小明' }, '姓名不符合规范，请输入2-20位的中文！'],
    [{ partFullName: 'Wang' }, '姓名不符合规范，请输入2-20位的中文！'],
    [{ partFullName: '王'.repeat(21) }, '姓名不符合规范，请输入2-20位的中文！'],
    [{ certNo: '' }, '请输入身份证号码'],
    [{ certNo: idNo('19900101').slice(0, 17) }, '请输入正确的身份证号码'],
    [
      { certNo: idNo('19900101').slice(0, 17) + (idNo('19900101').endsWith('0') ? '1' : '0') },
      '请输入正确的身份证号码',
    ],
    [{ certNo: idNo('20070616') }, '不在注册年龄范围内，支持范围为18到70周岁'],
    [{ certNo: idNo('19540615') }, '不在注册年龄范围内，支持范围为18到70周岁'],
    [{ cellPhone: '' }, '请输入手机号码'],
    [{ cellPhone: '12800001111' }, '请输入正确的手机号码'],
    [{ vertifyCode: '' }, '请输入验证码'],
    [{ remberUserProtocol: false }, '请认真阅读并同意用户服务协议，隐私政策和风险揭示书'],
  ])('%j fails with "%s"', (change, message) => {
    expect(registerFailure({ ...VALID, ...change }, TODAY)).toBe(message);
  });

  // These are the two edges of the 18 to 70 range on TODAY. One day further out, 20070616 is still
  // 17 and 19540615 is already 71, and both are refused above.
  it.each(['20070615', '19540616'])(
    'lets a holder born %s in (18th birthday today, or 70 until tomorrow)',
    (birth) => {
      expect(registerFailure({ ...VALID, certNo: idNo(birth) }, TODAY)).toBe('');
    },
  );

  it('stops at the first failure of an empty form', () => {
    expect(registerFailure(emptyRegisterForm(), TODAY)).toBe('请输入登录人用户名');
  });

  it('gives the login name no format check and trims nothing', () => {
    expect(registerFailure({ ...VALID, username: ' 用户 #1 ' }, TODAY)).toBe('');
    expect(application({ ...VALID, username: ' 用户 #1 ' }).account).toBe(' 用户 #1 ');
  });
});

describe('application', () => {
  it('sends the fields in order, both passwords enciphered separately, and an empty referee when none came', () => {
    const body = application(VALID);
    // Comparing the key list pins the order of the fields as well as their names; toMatchObject
    // below looks at values only.
    expect(Object.keys(body)).toEqual([
      'partFullName',
      'part_full_name',
      'account',
      'password',
      'confirm_password',
      'certType',
      'cert_type',
      'certNo',
      'cert_no',
      'identity',
      'cell_phone',
      'cellPhone',
      'refereeAccount',
      'userTypeSecond',
      'user_type_second',
      'partCategories',
      'part_categories',
      'status',
      'regSource',
      'reg_source',
      'code',
      'imgAttach1',
      'img_attach1',
      'imgAttach2',
      'img_attach2',
    ]);
    expect(body).toMatchObject({
      account: 'buyer01',
      password: encryptDes('abc123'),
      confirm_password: encryptDes('abc123'),
      certType: 'P01',
      identity: 'Y',
      refereeAccount: '',
      userTypeSecond: 'mchtType02',
      partCategories: 'toActiveRole',
      status: '2',
      regSource: '2',
      code: '123456',
      imgAttach1: '',
      imgAttach2: '',
    });
    // VALID has no refereeAccount key at all, so the empty string above came from the fallback and
    // this value from the form.
    expect(application({ ...VALID, refereeAccount: '880009' }).refereeAccount).toBe('880009');
  });
});
