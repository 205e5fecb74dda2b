/*
 * Drives the first step of the password reset: the page fetches a code to show, compares it with
 * the typed one, looks up the account and opens step two with the name and mobile in the address.
 * The fake exchange numbers its codes, so the tests can tell from the box which request it shows.
 * Failures are read from the toast, and the request lists show how far a submission got.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/kit/navigation';
import { mountApp, type Reply } from '../../../test/mount';

const NAME = '请输入用户名/手机号/参拍账号';
const CODE = '请输入验证码';

async function openForget(replies: Record<string, Reply> = {}) {
  let issued = 0;
  const app = await mountApp({
    replies: {
      // Codes count up from 4701, one per request, so 4702 in the box means that the second reply
      // is shown.
      getVertifyCode: () => ({ is_success: 'true', check_code: String(4700 + ++issued) }),
      queryBroker: { is_success: 'true', error_no: '0', mobile: '13800001111' },
      ...replies,
    },
  });
  await app.open('pages/test');
  await app.open('pages/password/forget');
  return app;
}

type App = Awaited<ReturnType<typeof openForget>>;
const codeBox = (app: App) => app.pageElement()!.querySelector<HTMLButtonElement>('.code-box')!;
/**
 * One token per code request, in the order sent, so tokens can be compared by request number.
 */
const tokens = (app: App) => app.requests('getVertifyCode').map((r) => r.body.token_id);

describe('login-password reset, step one (forget)', () => {
  it('asks for a code with a fresh token on every show; a tap on the box keeps the token', async () => {
    const app = await openForget();
    expect(app.requests('getVertifyCode')[0]!.body).toEqual({ stock_account: '', token_id: tokens(app)[0] });
    // Four groups of 8, 4, 4 and 8 hex digits, which is shorter than a standard UUID.
    expect(tokens(app)[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{8}$/);
    expect(codeBox(app).textContent?.trim()).toBe('4701');

    await app.type(NAME, 'buyer01');
    // Tapping the box asks for a new code under the same token, now with the name typed so far.
    codeBox(app).click();
    await app.flush();
    expect(app.requests('getVertifyCode')[1]!.body).toEqual({
      stock_account: 'buyer01',
      token_id: tokens(app)[0],
    });
    expect(codeBox(app).textContent?.trim()).toBe('4702');

    await app.type(CODE, '4702');
    await app.tap('确定');
    // Coming back from step two shows the page again, and that third request must carry a new
    // token.
    await app.back();
    expect(tokens(app)).toHaveLength(3);
    expect(tokens(app)[2]).not.toBe(tokens(app)[0]);
    expect(codeBox(app).textContent?.trim()).toBe('4703');
  });

  it('keeps the shown code when the reply brings none', async () => {
    const app = await openForget({ getVertifyCode: { is_success: 'false', check_code: '' } });
    expect(codeBox(app).textContent?.trim()).toBe('');
    // Without a code the second input, the code field, takes six characters; with the four-digit
    // 4701 its limit is 4, as the next test shows.
    expect(app.pageElement()!.querySelectorAll('input')[1]!.maxLength).toBe(6);
  });

  it('compares the typed code before any lookup, so a wrong code reveals nothing', async () => {
    const app = await openForget();
    await app.type(NAME, 'buyer01');
    await app.type(CODE, '1234');
    await app.tap('确定');
    expect(app.toasts().current).toBe('验证码错误');
    expect(app.requests('queryBroker')).toHaveLength(0);
    // A wrong code does not fetch a new one, so the user can correct the entry against the same
    // box.
    expect(codeBox(app).textContent?.trim()).toBe('4701');
    expect(app.pageElement()!.querySelectorAll('input')[1]!.maxLength).toBe(4);
  });

  it('opens step two once, with the typed name and the mobile on record encoded in the address', async () => {
    const app = await openForget();
    await app.type(NAME, 'a&b=c 王?');
    await app.type(CODE, '4701');
    const button = app.pageElement()!.querySelector<HTMLButtonElement>('.form-button')!;
    // Both clicks come before the lookup is answered, so the page itself must ignore the second
    // one.
    button.click();
    button.click();
    await app.flush();
    expect(app.requests('queryBroker').map((r) => r.body)).toEqual([{ search_account: 'a&b=c 王?' }]);
    expect(app.stack()).toEqual(['pages/test', 'pages/password/forget', 'pages/password/forget2']);
    const top = getCurrentPages().at(-1)!;
    expect(top.query).toEqual({ username: 'a&b=c 王?', mobile: '13800001111' });
    // The name contains characters that have a meaning in a query string. Unencoded, the "&" would
    // end the username early; encoded, it comes back whole in the query above.
    expect(top.url).toBe('/pages/password/forget2?username=a%26b%3Dc%20%E7%8E%8B%3F&mobile=13800001111');
  });

  // Here error_msg is preferred, and error_info is used when there is none. A successful reply
  // with an empty mobile is also a failure, since step two needs the number.
  it.each([
    [{ is_success: 'false', error_msg: '用户不存在', error_info: '其他' }, '用户不存在'],
    [{ is_success: 'true', error_no: '0', mobile: '', error_info: '未绑定手机' }, '未绑定手机'],
  ])('a failed lookup %j shows "%s", keeps the code and the fields', async (reply, message) => {
    const app = await openForget({ queryBroker: reply });
    await app.type(NAME, 'nobody');
    await app.type(CODE, '4701');
    await app.tap('确定');
    expect(app.toasts().current).toBe(message);
    expect(app.stack().at(-1)).toBe('pages/password/forget');
    // Still the one request from opening the page, so the typed 4701 stays valid for another try.
    expect(app.requests('getVertifyCode')).toHaveLength(1);
    expect([...app.pageElement()!.querySelectorAll('input')].map((i) => i.value)).toEqual(['nobody', '4701']);
  });

  // The name is checked before the code, so the empty form reports only the name.
  it.each([
    [{}, '请输入用户名'],
    [{ [NAME]: 'u' }, '请输入验证码'],
  ])('with %j it stops at "%s"', async (typed, message) => {
    const app = await openForget();
    for (const [placeholder, text] of Object.entries(typed)) await app.type(placeholder, text);
    await app.tap('确定');
    expect(app.toasts().current).toBe(message);
    expect(app.requests('queryBroker')).toHaveLength(0);
  });
});
