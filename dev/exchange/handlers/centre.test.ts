// @vitest-environment node
// The centre operations of the fixture exchange, called as the centres, settings and phone page call them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState, openSession } from '../state.ts';
import centre from './centre.ts';
import login from './login.ts';

function exchange(fundAccount?: string) {
  const state = createState();
  // Without an account no session is opened, and the empty token finds none.
  const token = fundAccount ? openSession(state, fundAccount, 0) : '';
  const ctx = {
    state,
    sessionToken: token,
    session: () => state.sessions.get(token),
    now: () => 0,
  } as unknown as HandlerContext;
  const handlers = { ...login, ...centre };
  const call = (op: keyof typeof interfaceSource, body: Body = {}): Promise<Reply> =>
    Promise.resolve(handlers[interfaceSource[op]](body, ctx));
  // State and token are handed out so that a test can end the session and look at what remains.
  return { call, state, token };
}

describe('fixture centre operations', () => {
  it('opens the treasure-hunt business of an account by a known code, once', async () => {
    const { call } = exchange('100004');
    expect((await call('getUserInfo')).identity).toBe('');
    // The leading space matters: the code is refused with it and accepted without it in the next
    // call.
    expect((await call('queryBindInfoByInviteCode', { invitation_code: ' XB100001' })).error_msg).toBe(
      '邀请码不存在',
    );
    expect(await call('queryBindInfoByInviteCode', { invitation_code: 'XB100001' })).toMatchObject({
      inviter_name: '林小满',
      venue_name: '东城馆',
    });
    expect((await call('bindTradeInviteRelation', { invitation_code: 'XB100001' })).error_no).toBe('0');
    expect(await call('getUserInfo')).toMatchObject({ identity: 'Y', invitation_code: 'XB100004' });
    // The account is already bound by now, so a second binding is refused even with a different
    // code.
    expect((await call('bindTradeInviteRelation', { invitation_code: 'XB200002' })).is_success).toBe('false');
  });

  it('changes the registered number only with a sent code; the participant record follows', async () => {
    const { call } = exchange('100001');
    const change = { userCode: '246810', user_code: '246810', mobile: '13900000009', user_id: '90001' };
    // The code itself is the right one, as the same body succeeds below; it is refused here
    // because nothing has been sent yet.
    expect((await call('updateUserMobile', change)).error_msg).toBe('验证码错误或已失效');
    await call('sendEditPhoneCode', { type: 'modifyMobile', stock_account: 'art001' });
    expect((await call('updateUserMobile', change)).error_no).toBe('0');
    // Reading the number back through another operation shows that the change reached the
    // participant record and not just the reply.
    expect((await call('queryBroker', { search_account: 'art001' })).mobile).toBe('13900000009');
  });

  it('logout and cancellation end the session', async () => {
    const first = exchange('100001');
    await first.call('userLoginOut', { session_token: first.token });
    // The helper opened exactly one session, so an empty map means that this one was removed.
    expect(first.state.sessions.size).toBe(0);
    // A fresh exchange is needed because the first one has no session left to cancel.
    const second = exchange('100004');
    // No body is passed, so the account to cancel can only come from the session in the context.
    expect((await second.call('accountForbidden')).error_no).toBe('0');
    expect(second.state.sessions.size).toBe(0);
  });
});
