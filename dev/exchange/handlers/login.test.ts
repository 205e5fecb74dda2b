// @vitest-environment node
// The sample login accounts of the fixture exchange, called as the app calls them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState } from '../state.ts';
import login, { fixtureCipher, SAMPLE_PASSWORD } from './login.ts';

/**
 * Plays one client: the state and the token live in the closure, so a login made through `call`
 * counts for the calls after it. Before that, `session()` gives undefined.
 */
function exchange() {
  const state = createState();
  let token = '';
  const call = async (op: keyof typeof interfaceSource, body: Body): Promise<Reply> => {
    const ctx = {
      state,
      sessionToken: token,
      session: () => (token ? state.sessions.get(token) : undefined),
      now: () => 0,
    } as unknown as HandlerContext;
    const reply = await login[interfaceSource[op]](body, ctx);
    // Only a successful login brings a session token; after a refused one the previous token stays
    // in place.
    if (op === 'login' && typeof reply.session_token === 'string') token = reply.session_token;
    return reply;
  };
  // A check code is spent by the attempt that sends it, right or wrong, so every login first
  // fetches a new one under the same `token_id`.
  const logIn = async (name: string, password = SAMPLE_PASSWORD) => {
    const { check_code } = await call('getVertifyCode', { token_id: 't1', stock_account: name });
    return call('login', {
      stock_account: name,
      login_password: fixtureCipher(password),
      check_code: String(check_code),
      token_id: 't1',
    });
  };
  return { call, logIn };
}

describe('fixture login', () => {
  it('enciphers as the app does', () => {
    // The key is passed explicitly so that the expected text holds even when VITE_DES_KEY sets
    // another one for the fixture.
    expect(fixtureCipher('hello world', '0123456789abcdef')).toBe('H3l+FmFNqwpqzTHqb7zcaw==');
  });

  it('logs a sample account in and serves its records', async () => {
    const { call, logIn } = exchange();
    expect(await logIn('art001')).toMatchObject({ is_success: 'true', fund_account: '100001' });
    // With a session open, the account comes from the session and the `fund_account` in the body
    // is just a fallback.
    expect(await call('queryBankAccount', { fund_account: '100001' })).toMatchObject({ user_name: '林小满' });
    expect(await call('queryBroker', { search_account: 'art001' })).toMatchObject({ status: '3' });
    const { data } = await call('queryConsignmentDeliveryAddress', { stock_account: '100001' });
    expect(JSON.parse(String(data))[0].list).toHaveLength(2);
  });

  // Each attempt is a function, so its exchange is created inside the test that runs it. The third
  // sends a code for a `token_id` that never got one and is refused before name and password are
  // looked at, which is why it can leave the password out.
  it.each([
    ['a wrong password', () => exchange().logIn('art001', 'wrong1'), '用户名或密码错误'],
    ['an unknown name', () => exchange().logIn('nobody'), '用户名或密码错误'],
    [
      'a wrong check code',
      () => exchange().call('login', { stock_account: 'art001', check_code: '0', token_id: 'x' }),
      '验证码错误',
    ],
  ])('refuses %s', async (_what, attempt, info) => {
    expect(await attempt()).toMatchObject({ is_success: 'false', error_info: info });
  });

  it('fails the bank-account query of art003 and lists its one address as a record', async () => {
    const { call, logIn } = exchange();
    await logIn('art003');
    // The login itself succeeds for art003; the `bankFails` mark on the sample user affects this
    // query alone.
    expect((await call('queryBankAccount', { fund_account: '100003' })).is_success).toBe('false');
    const { data } = await call('queryConsignmentDeliveryAddress', { stock_account: '100003' });
    // A single address is written as the record itself, not as a one-element array, so `list` is
    // matched as an object here and by length for art001.
    expect(JSON.parse(String(data))[0].list).toMatchObject({ id: '503' });
  });
});
