/*
 * Drives the two pages that reset a password with an SMS code, from the typed fields to the
 * requests, toasts and page stack that follow. Each test mounts an app through `openPage` with
 * canned replies, fills the fields by their placeholder and taps the buttons by their text. Time
 * is moved by hand with `app.advance`, so the count-down and the delayed return are checked
 * without waiting. The two tables cover the checks that stop a submission and the replies that
 * count as a failed reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { encryptDes } from '@/common/password';
import { mountApp, type Reply } from '../../../test/mount';
import { expectConsole } from '../../../test/console';

/**
 * Both values matter: the failure table below has a reply with `is_success` "true" and an empty
 * `error_no` that is still treated as failed.
 */
const OK = { is_success: 'true', error_no: '0' };
/**
 * The three placeholders double as keys for `fill` and have the same wording as the messages of
 * the empty-field checks.
 */
const NEW = '请输入新密码';
const AGAIN = '请输入确认新密码';
const CODE = '请输入验证码';

/**
 * A test's own replies are spread last, so they replace the successful defaults for the same
 * operation.
 */
async function openPage(page: string, query: Record<string, string>, replies: Record<string, Reply> = {}) {
  const app = await mountApp({
    storage: { stock_account: 'buyer 01', fund_account: '880001', session_token: 't' },
    replies: { resetPwdSendSMS: OK, resetPwd: OK, queryBroker: { ...OK, mobile: '13800001111' }, ...replies },
  });
  await app.open('pages/test');
  // The login reset goes back two pages on success, so `forget` has to lie between the test page
  // and `forget2` for it to land on `pages/test`.
  if (page.endsWith('forget2')) await app.open('pages/password/forget');
  await app.open(page, query);
  return app;
}

type App = Awaited<ReturnType<typeof openPage>>;
/**
 * Document order differs by page: new password, confirmation, code on `forgetPay`, but mobile,
 * code, new password, confirmation on `forget2`.
 */
const inputs = (app: App) => [...app.pageElement()!.querySelectorAll('input')];
const smsButton = (app: App) => app.pageElement()!.querySelector<HTMLButtonElement>('.sms-button')!;

async function fill(app: App, values: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(values)) await app.type(placeholder, text);
}

describe('pay-password reset (forgetPay)', () => {
  it('sends the code for the stored account, resets with the enciphered password and stays with emptied fields', async () => {
    const app = await openPage('pages/password/forgetPay', {});
    await app.tap('发送验证码');
    expect(app.requests('resetPwdSendSMS').map((r) => r.body)).toEqual([
      { pwd_type: 'payPwd', stock_account: 'buyer 01' },
    ]);
    expect(app.toasts().current).toBe('验证码已发送');
    expect(smsButton(app).textContent?.trim()).toBe('60');
    await app.advance(2000);
    // The label is a number while the count-down runs, so the button is clicked through its class
    // instead of by text. The request count must stay at one.
    smsButton(app).click();
    await app.flush();
    expect(app.requests('resetPwdSendSMS')).toHaveLength(1);

    await fill(app, { [NEW]: '135790', [AGAIN]: '135790', [CODE]: '4321' });
    await app.tap('确认');
    // The mobile lookup has to come before the reset, and the send button must not have added a
    // second code request.
    expect(app.requests().map((r) => r.op)).toEqual(['resetPwdSendSMS', 'queryBroker', 'resetPwd']);
    expect(app.requests('queryBroker')[0]!.body).toEqual({ search_account: 'buyer 01' });
    // The code travels under two keys with the same value. `toEqual` also rejects unexpected extra
    // fields, so the plain password cannot slip in under another name.
    expect(app.requests('resetPwd')[0]!.body).toEqual({
      stock_account: 'buyer 01',
      authCode: '4321',
      auth_code: '4321',
      password: encryptDes('135790'),
      type: 'change',
      pwd_type: 'payPwd',
    });
    expect(app.toasts().current).toBe('重置支付密码成功');
    expect(inputs(app).map((i) => i.value)).toEqual(['', '', '']);
    // Success also resets the count-down: only 2000 ms have passed since it showed 60, yet the
    // button offers sending again.
    expect(smsButton(app).textContent?.trim()).toBe('发送验证码');
    await app.advance(5000);
    expect(app.stack()).toEqual(['pages/test', 'pages/password/forgetPay']);
  });

  it('still resets when the mobile lookup fails, after showing the lookup failure', async () => {
    const app = await openPage(
      'pages/password/forgetPay',
      {},
      { queryBroker: { is_success: 'false', error_info: '查询失败', error_msg: '账户不存在' } },
    );
    await fill(app, { [NEW]: '135790', [AGAIN]: '135790', [CODE]: '4321' });
    await app.tap('确认');
    expect(app.requests('resetPwd')).toHaveLength(1);
    // The lookup's `error_msg` is preferred to its `error_info`, and its failure does not stop the
    // reset.
    expect(app.toasts().all).toEqual(['账户不存在', '重置支付密码成功']);
  });
});

describe('login-password reset, step two (forget2)', () => {
  it('takes name and mobile from the query, resets and lands two pages back 1000 ms later', async () => {
    // The name holds `&`, `=`, a space and a Chinese character, so it arrives whole only if the
    // query is encoded and decoded properly.
    const app = await openPage('pages/password/forget2', { username: 'a&b=c 王', mobile: '13800001111' });
    const mobile = inputs(app)[0];
    expect(mobile!.value).toBe('13800001111');
    expect(mobile!.disabled).toBe(true);

    await app.tap('发送验证码');
    expect(app.requests('resetPwdSendSMS')[0]!.body).toEqual({
      pwd_type: 'password',
      stock_account: 'a&b=c 王',
    });
    await fill(app, { [CODE]: '8888', [NEW]: 'abc123', [AGAIN]: 'abc123' });
    await app.advance(2000);
    await app.tap('确认');
    expect(app.requests('resetPwd')[0]!.body).toEqual({
      stock_account: 'a&b=c 王',
      authCode: '8888',
      auth_code: '8888',
      password: encryptDes('abc123'),
      type: 'change',
      pwd_type: 'password',
    });
    expect(app.requests('queryBroker')).toHaveLength(0);
    expect(app.toasts().current).toBe('重置密码成功');
    // The return is due at 1000 ms: at 999 the three pages are still stacked, and one millisecond
    // later two of them are gone.
    await app.advance(999);
    expect(app.stack()).toHaveLength(3);
    await app.advance(1);
    expect(app.stack()).toEqual(['pages/test']);
  });

  it('leaves no count-down running once the page is left', async () => {
    const app = await openPage('pages/password/forget2', { username: 'u1', mobile: '13800001111' });
    await app.tap('发送验证码');
    await app.back();
    // 20000 ms lets shorter timers run out but is less than the 60 second count-down, so one that
    // outlived its page would still be counted here.
    await app.advance(20000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reset checks and failures', () => {
  // Columns are page, query, typed values and expected message. Rows fill in enough to pass the
  // earlier checks, which pins their order: name (login reset only), code, new password,
  // confirmation, equality, format. For example, "abc123" typed twice is equal but is not six
  // digits, so the pay page stops at the format.
  it.each([
    ['pages/password/forgetPay', {}, {}, '请输入验证码'],
    ['pages/password/forgetPay', {}, { [CODE]: '1' }, '请输入新密码'],
    ['pages/password/forgetPay', {}, { [CODE]: '1', [NEW]: '123456' }, '请输入确认新密码'],
    [
      'pages/password/forgetPay',
      {},
      { [CODE]: '1', [NEW]: '123456', [AGAIN]: '123457' },
      '新密码与确认新密码不一致',
    ],
    [
      'pages/password/forgetPay',
      {},
      { [CODE]: '1', [NEW]: 'abc123', [AGAIN]: 'abc123' },
      '支付密码为6位数字',
    ],
    ['pages/password/forget2', {}, { [CODE]: '1', [NEW]: 'abc123', [AGAIN]: 'abc123' }, '请输入用户名'],
    ['pages/password/forget2', { username: 'u' }, { [NEW]: 'abc123' }, '请输入验证码'],
    [
      'pages/password/forget2',
      { username: 'u' },
      { [CODE]: '1', [NEW]: '123456', [AGAIN]: '123456' },
      '登录密码6-20位，必须由数字和字母组成',
    ],
  ])('%s %j with %j stops at "%s"', async (page, query, typed, message) => {
    const app = await openPage(page, query);
    await fill(app, typed);
    await app.tap('确认');
    expect(app.toasts().current).toBe(message);
    expect(app.requests('resetPwd')).toHaveLength(0);
  });

  it('cuts an over-long password to the 20 characters the field holds', async () => {
    const app = await openPage('pages/password/forgetPay', {});
    await app.type(NEW, 'x'.repeat(30));
    expect(inputs(app)[0]!.value).toBe('x'.repeat(20));
  });

  // The rows show how the message is chosen: `error_msg` first, then `error_info` when the former
  // is empty. The last reply fails although `is_success` is "true".
  it.each([
    [{ is_success: 'false', error_msg: '验证码不正确', error_info: '其他' }, '验证码不正确'],
    [{ is_success: 'false', error_msg: '', error_info: '验证码已过期' }, '验证码已过期'],
    [{ is_success: 'true', error_no: '', error_msg: '未完成' }, '未完成'],
  ])('a failed reset %j shows "%s" and keeps what was typed', async (reply, message) => {
    const app = await openPage(
      'pages/password/forget2',
      { username: 'u1', mobile: '13800001111' },
      { resetPwd: reply },
    );
    await fill(app, { [CODE]: '8888', [NEW]: 'abc123', [AGAIN]: 'abc123' });
    await app.tap('确认');
    expect(app.toasts().current).toBe(message);
    expect(inputs(app).map((i) => i.value)).toEqual(['13800001111', '8888', 'abc123', 'abc123']);
    // Well past the 1000 ms after which a successful reset would have left the page.
    await app.advance(3000);
    expect(app.stack()).toHaveLength(3);
  });

  it('shows the send failure and lets the user send again', async () => {
    const app = await openPage(
      'pages/password/forgetPay',
      {},
      { resetPwdSendSMS: { is_success: 'false', error_msg: '发送过于频繁' } },
    );
    await app.tap('发送验证码');
    expect(app.toasts().current).toBe('发送过于频繁');
    expect(smsButton(app).classList).not.toContain('sms-counting');
  });

  it('a lost connection ends the submission with the loading indicator gone and the fields kept', async () => {
    // Set up before the request fails, so that the error it logs is captured and can be compared
    // at the end.
    const logged = expectConsole('error');
    const app = await openPage(
      'pages/password/forget2',
      { username: 'u1', mobile: '13800001111' },
      { resetPwd: { fail: { message: 'Network Error' } } },
    );
    await fill(app, { [CODE]: '8888', [NEW]: 'abc123', [AGAIN]: 'abc123' });
    await app.tap('确认');
    expect(app.loading()).toBeNull();
    expect(app.toasts().current).toBe('您的网络不给力，请稍后重试');
    expect(inputs(app).map((i) => i.value)).toEqual(['13800001111', '8888', 'abc123', 'abc123']);
    expect(logged.mock.calls.map((c) => c[0])).toEqual(['[http] 331103.htm failed: Network Error']);
  });
});
