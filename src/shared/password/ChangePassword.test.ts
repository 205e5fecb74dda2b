/*
 * Drives the three password pages through a mounted app with a canned `editPassword` reply. Each
 * test opens a form above `pages/test`, fills inputs by placeholder, taps the submit button, then
 * reads the requests, the toast and the page stack. Time is moved by hand with `advance`, so the
 * delayed return after a success can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { encryptDes } from '@/common/password';
import { mountApp, type Reply } from '../../../test/mount';

const OK = { is_success: 'true', error_no: '0' };
/**
 * The expected request bodies repeat this fund_account.
 */
const STORE = { fund_account: '880001', session_token: 't' };

/**
 * `pages/test` goes underneath first, so that going back has a page to land on and the stack shows
 * whether it happened.
 */
async function openForm(page: string, reply: Reply = OK) {
  const app = await mountApp({ storage: STORE, replies: { editPassword: reply } });
  await app.open('pages/test');
  await app.open(page);
  return app;
}

type App = Awaited<ReturnType<typeof openForm>>;

/**
 * Undefined entries are skipped, which lets table rows leave out a field their page lacks, such as
 * the old password on setPay.
 */
async function fill(app: App, values: Record<string, string | undefined>) {
  for (const [placeholder, text] of Object.entries(values))
    if (text !== undefined) await app.type(placeholder, text);
}

/**
 * These texts serve twice: as the placeholders that find the inputs and as the messages expected
 * when a field is left empty.
 */
const OLD = '请输入旧密码';
const NEW = '请输入新密码';
const AGAIN = '请输入确认新密码';

describe('change and set password pages', () => {
  // The expected bodies encipher the same plain text again, so the comparison relies on
  // `encryptDes` giving equal output for equal input. The setPay body has no `password`, as that
  // page asks for no old one.
  it.each([
    {
      page: 'pages/password/edit',
      typed: { [OLD]: 'old111', [NEW]: 'new222a', [AGAIN]: 'new222a' },
      body: {
        password_type: '2',
        fund_account: '880001',
        password: encryptDes('old111'),
        new_password: encryptDes('new222a'),
      },
      toast: '修改成功',
      emptied: true,
    },
    {
      page: 'pages/password/editPay',
      typed: { [OLD]: '111111', [NEW]: '222222', [AGAIN]: '222222' },
      body: {
        password_type: '3',
        fund_account: '880001',
        password: encryptDes('111111'),
        new_password: encryptDes('222222'),
      },
      toast: '修改成功',
      emptied: false,
    },
    {
      page: 'pages/password/setPay',
      typed: { [NEW]: '222222', [AGAIN]: '222222' },
      body: { password_type: '3', fund_account: '880001', new_password: encryptDes('222222') },
      toast: '设置成功',
      emptied: false,
    },
  ])('$page sends the enciphered passwords, says $toast and goes back 2000 ms later', async (c) => {
    const app = await openForm(c.page);
    await fill(app, c.typed);
    await app.tap('提交');
    expect(app.requests('editPassword').map((r) => r.body)).toEqual([c.body]);
    expect(app.toasts().current).toBe(c.toast);
    const values = [...app.pageElement()!.querySelectorAll('input')].map((i) => i.value);
    // For a page with `emptied` false this asks only that some input still holds text, not that
    // all do.
    expect(values.every((v) => v === '')).toBe(c.emptied);

    // One millisecond short of the delay the form must still be on top; the next one takes it off.
    await app.advance(1999);
    expect(app.stack()).toEqual(['pages/test', c.page]);
    await app.advance(1);
    expect(app.stack()).toEqual(['pages/test']);
  });

  // The rows fix the order of the checks: empty fields from top to bottom, then the two new
  // passwords against each other, then the format. "12345a" with "12345b" breaks both later rules
  // and reports the mismatch. An old password of "a" passes, so the format applies to the new one
  // only.
  it.each([
    ['pages/password/edit', {}, '请输入旧密码'],
    ['pages/password/edit', { [OLD]: 'a' }, '请输入新密码'],
    ['pages/password/edit', { [OLD]: 'a', [NEW]: 'abc123' }, '请输入确认新密码'],
    ['pages/password/edit', { [OLD]: 'a', [NEW]: 'abcdef', [AGAIN]: 'abcdeg' }, '新密码与确认新密码不一致'],
    [
      'pages/password/edit',
      { [OLD]: 'a', [NEW]: 'abcdef', [AGAIN]: 'abcdef' },
      '登录密码6-20位，必须由数字和字母组成',
    ],
    ['pages/password/editPay', { [OLD]: 'a', [NEW]: 'abc123', [AGAIN]: 'abc123' }, '支付密码为6位数字'],
    ['pages/password/setPay', {}, '请输入新密码'],
    ['pages/password/setPay', { [NEW]: '12345a', [AGAIN]: '12345b' }, '新密码与确认新密码不一致'],
    ['pages/password/setPay', { [NEW]: '12345a', [AGAIN]: '12345a' }, '支付密码为6位数字'],
  ])('%s with %j stops at "%s" and sends nothing', async (page, typed, message) => {
    const app = await openForm(page);
    await fill(app, typed);
    await app.tap('提交');
    expect(app.toasts().current).toBe(message);
    expect(app.requests('editPassword')).toHaveLength(0);
  });

  it('draws the button active only when every field is filled, and a tap on it inactive still checks', async () => {
    const app = await openForm('pages/password/setPay');
    const button = () => app.pageElement()!.querySelector('.form-button')!;
    expect(button().classList).toContain('form-button-idle');
    await app.type(NEW, '123456');
    expect(button().classList).toContain('form-button-idle');
    // One field is still empty here, so the idle look must not block the tap: the check runs and
    // names the missing field.
    await app.tap('提交');
    expect(app.toasts().current).toBe('请输入确认新密码');
    await app.advance(2000);
    await app.type(AGAIN, '123456');
    expect(button().classList).not.toContain('form-button-idle');
  });

  // The message is error_info, then error_msg when error_info is empty, then a fixed text when the
  // reply has neither.
  it.each([
    [{ is_success: 'false', error_no: '-1', error_info: '旧密码错误', error_msg: '其他' }, '旧密码错误'],
    [{ is_success: 'false', error_no: '-1', error_info: '', error_msg: '原密码不正确' }, '原密码不正确'],
    // Success needs error_no "0" on these pages.
    [{ is_success: 'true', error_no: '', error_info: '未完成' }, '未完成'],
    [{ is_success: 'false' }, '操作失败，请稍后重试'],
  ])('a failed reply %j shows "%s", keeps the fields and stays', async (reply, message) => {
    const app = await openForm('pages/password/edit', reply);
    await fill(app, { [OLD]: 'old111', [NEW]: 'new222a', [AGAIN]: 'new222a' });
    await app.tap('提交');
    expect(app.toasts().current).toBe(message);
    // Waiting 3000 ms passes the 2000 ms after which a success would have left the page.
    await app.advance(3000);
    expect(app.stack()).toEqual(['pages/test', 'pages/password/edit']);
    const values = [...app.pageElement()!.querySelectorAll('input')].map((i) => i.value);
    expect(values).toEqual(['old111', 'new222a', 'new222a']);
    expect(app.loading()).toBeNull();
  });

  it('sends once however often it is tapped, and leaving before the delay does not go back a second time', async () => {
    const app = await openForm('pages/password/editPay');
    await fill(app, { [OLD]: '111111', [NEW]: '222222', [AGAIN]: '222222' });
    await app.tap('提交');
    await app.advance(600);
    // This tap falls 600 ms after the success, while the page is still waiting to go back.
    await app.tap('提交', { force: true });
    expect(app.requests('editPassword')).toHaveLength(1);
    await app.back();
    expect(app.stack()).toEqual(['pages/test']);
    // The delayed return would have come due 1400 ms after the manual one; passing that moment
    // shows it no longer acts.
    await app.advance(3000);
    expect(app.stack()).toEqual(['pages/test']);
  });

  it('opens the pay-password reset from the link of the pay-password change', async () => {
    const app = await openForm('pages/password/editPay');
    await app.tap('忘记支付密码');
    // The reset page opens on top, so the change form stays beneath it.
    expect(app.stack()).toEqual(['pages/test', 'pages/password/editPay', 'pages/password/forgetPay']);
  });
});
