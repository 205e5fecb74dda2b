// @vitest-environment node
// The station-message operations of the fixture exchange, called as the message pages call them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState, openSession } from '../state.ts';
import market from './market.ts';
import messages from './messages.ts';

/**
 * Opens a real session in the state, so the handlers take the account from it and ignore the one
 * named in the body.
 */
function exchange(fundAccount: string) {
  const state = createState();
  const token = openSession(state, fundAccount, 0);
  const ctx = {
    state,
    sessionToken: token,
    session: () => state.sessions.get(token),
    now: () => Date.UTC(2026, 11, 28),
  } as unknown as HandlerContext;
  // Merges both handler sets over one state: the message lists and the unread count come from
  // market, mark-all-read and the details from messages, and they act on the same stored messages.
  const handlers = { ...market, ...messages };
  const call = (op: keyof typeof interfaceSource, body: Body = {}): Promise<Reply> =>
    Promise.resolve(handlers[interfaceSource[op]]!(body, ctx));
  const rows = async (op: keyof typeof interfaceSource, body: Body) =>
    JSON.parse(String((await call(op, body)).data)) as Record<string, string>[];
  return { call, rows };
}

const PAGE = (type: string, current_page: string) => ({
  type,
  page_size: '20',
  current_page,
  fund_account: '100001',
});

describe('fixture messages', () => {
  it('pages the announcements and opens each by id', async () => {
    const { call, rows } = exchange('100001');
    expect(await rows('messagesListNotice', PAGE('NEWS_ANNOUNCE', '1'))).toHaveLength(20);
    // There are 25 announcements at 20 a page: page 2 takes rows 20 to 39 and gets 5, page 3
    // starts at 40 and is empty. The first row of page 2 is N005.
    const second = await rows('messagesListNotice', PAGE('NEWS_ANNOUNCE', '2'));
    expect(second).toHaveLength(5);
    expect(await rows('messagesListNotice', PAGE('NEWS_ANNOUNCE', '3'))).toEqual([]);
    expect((await call('messageDetailNotice', { id: second[0]!.id! })).subject).toBe(second[0]!.subject);
    expect((await rows('queryConGonggao', PAGE('JS_NEWS_ANNOUNCE', '1')))[0]!.type).toBe('JS_NEWS_ANNOUNCE');
  });

  it('marks all treasure-hunt messages read, and leaves the Orvane ones', async () => {
    const { call, rows } = exchange('100001');
    // Promise.all keeps the order of the requested types, so the expected arrays can list them in
    // that order.
    const unread = async () =>
      (
        await Promise.all(
          ['JS_TRADE_SUCCESS', 'JS_PERSONAL_MESSAGE', 'PERSONAL_MESSAGE'].map((t) =>
            rows('messagesList', PAGE(t, '1')),
          ),
        )
      )
        .flat()
        .filter((m) => m.isRead === '0')
        .map((m) => m.type);
    expect(await unread()).toEqual(['JS_TRADE_SUCCESS', 'JS_PERSONAL_MESSAGE', 'PERSONAL_MESSAGE']);
    // Counts only the personal message, since the two unread JS_ messages are left out.
    expect((await call('countUnReadUserMsgNum', { fund_account: '100001' })).num).toBe('1');
    // The body's stock_account only has to be non-empty; the messages marked are those of the
    // session's account, 100001.
    expect((await call('readAllUcUserMsg', { stock_account: 'art001' })).error_no).toBe('0');
    expect(await unread()).toEqual(['PERSONAL_MESSAGE']);
    const [personal] = await rows('messagesList', PAGE('PERSONAL_MESSAGE', '1'));
    expect((await call('messageDetail', { id: personal!.id!, fund_account: '100001' })).text).toContain(
      '代参拍',
    );
    // The session supplies the account here, so the refusal comes from the unknown id and not from
    // a missing login.
    expect((await call('messageDetail', { id: 'nope' })).is_success).toBe('false');
  });
});
