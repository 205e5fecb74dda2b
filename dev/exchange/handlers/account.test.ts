// @vitest-environment node
// The account operations of the fixture exchange, called as the password and register pages call them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState } from '../state.ts';
import account, { FIXTURE_SMS_CODE, PASSWORD_USER, SAMPLE_PAY_PASSWORD } from './account.ts';
import { fixtureCipher, SAMPLE_PASSWORD } from './login.ts';

/**
 * Each test builds its own exchange because password changes, issued codes and registrations live
 * in the state that account.ts reads through slice.
 */
function exchange() {
  const state = createState();
  // With no session, editPassword falls back to the fund_account in the body; a session's account
  // would win over it. The cast lets the context carry only the members these handlers read.
  const ctx = { state, session: () => undefined, now: () => 0 } as unknown as HandlerContext;
  return (op: keyof typeof interfaceSource, body: Body): Promise<Reply> =>
    Promise.resolve(account[interfaceSource[op]](body, ctx));
}

describe('fixture account operations', () => {
  it('changes the login password only with the right old one', async () => {
    const call = exchange();
    // The handler compares cipher texts, so this works only while fixtureCipher gives the same
    // text for the same password.
    const change = (old: string, next: string) =>
      call('editPassword', {
        password_type: '2',
        fund_account: PASSWORD_USER.fund_account,
        password: fixtureCipher(old),
        new_password: fixtureCipher(next),
      });
    // A refused change returns before loginCipher is replaced, so the sample password still works
    // on the next line.
    expect((await change('wrong1', 'new123')).is_success).toBe('false');
    expect((await change(SAMPLE_PASSWORD, 'new123')).is_success).toBe('true');
    // The old password accepted a moment ago is now refused, which shows that the change was kept.
    expect((await change(SAMPLE_PASSWORD, 'new456')).error_info).toBe('原登录密码错误');
  });

  it('sets a pay password once, then wants the old one', async () => {
    const call = exchange();
    // The password key is left out on purpose: an undefined password selects the first-setting
    // branch, which passes only while payCipher is empty.
    const set = () =>
      call('editPassword', {
        password_type: '3',
        fund_account: '100004',
        new_password: fixtureCipher('111111'),
      });
    expect((await set()).is_success).toBe('true');
    expect((await set()).is_success).toBe('false');
    // This account starts with a pay password, so the change goes through the branch that compares
    // the old cipher.
    const changed = await call('editPassword', {
      password_type: '3',
      fund_account: PASSWORD_USER.fund_account,
      password: fixtureCipher(SAMPLE_PAY_PASSWORD),
      new_password: fixtureCipher('222222'),
    });
    expect(changed.is_success).toBe('true');
  });

  it('resets a password with the code it sent, and spends the code', async () => {
    const call = exchange();
    const reset = (code: string) =>
      call('resetPwd', {
        stock_account: 'art001',
        authCode: code,
        auth_code: code,
        password: fixtureCipher('654321'),
        type: 'change',
        pwd_type: 'payPwd',
      });
    // The digits are right, but no code has been issued under payPwd:art001 yet, and codeOk needs
    // both.
    expect((await reset(FIXTURE_SMS_CODE)).is_success).toBe('false');
    expect((await call('resetPwdSendSMS', { pwd_type: 'payPwd', stock_account: 'art001' })).is_success).toBe(
      'true',
    );
    // A wrong code returns before the delete, so the issued one survives for the next attempt.
    expect((await reset('000000')).is_success).toBe('false');
    expect((await reset(FIXTURE_SMS_CODE)).is_success).toBe('true');
    expect((await reset(FIXTURE_SMS_CODE)).is_success).toBe('false');
    expect((await call('resetPwdSendSMS', { pwd_type: 'payPwd', stock_account: 'nobody' })).error_info).toBe(
      '账户不存在',
    );
  });

  it('registers a new name once, after the code was sent to the mobile', async () => {
    const call = exchange();
    const mobile = '13900000009';
    // Both names used below have six letters and so share one certNo. That is harmless because the
    // art001 application is refused before it is stored.
    const application = (name: string) => ({
      account: name,
      password: fixtureCipher('abc123'),
      confirm_password: fixtureCipher('abc123'),
      certNo: `11010119900101${name.length}23X`,
      cell_phone: mobile,
      code: FIXTURE_SMS_CODE,
    });
    // The check itself succeeds either way and puts its verdict in data as text, so is_success
    // would tell nothing here.
    expect((await call('validateRegCheckCode', { code: FIXTURE_SMS_CODE, cell_phone: mobile })).data).toBe(
      'false',
    );
    await call('sendRegCheckCode', { mobile_country_code: '86', cell_phone: mobile });
    expect((await call('validateRegCheckCode', { code: '111111', cell_phone: mobile })).data).toBe('false');
    expect((await call('validateRegCheckCode', { code: FIXTURE_SMS_CODE, cell_phone: mobile })).data).toBe(
      'true',
    );
    // The name is checked after the code, and the code is deleted only once every check has
    // passed, so this refusal leaves it usable for newbie.
    expect((await call('insert', application('art001'))).error_info).toBe('该用户名已被注册');
    const done = await call('insert', application('newbie'));
    expect(done.is_success).toBe('true');
    expect(done.data).toMatch(/^\d+$/);
  });
});
