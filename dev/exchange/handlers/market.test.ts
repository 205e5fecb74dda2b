// @vitest-environment node
// The market operations of the fixture exchange, called as the app calls them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces';
import { CATALOGUE, PRODUCT_TYPES, QUOTE_STEP_MS } from '../catalogue.ts';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState } from '../state.ts';
import market from './market.ts';

/**
 * Builds a new state on each call, so bindings answered or messages read in one test never show up
 * in another. The context's session is always undefined, which makes the handlers take the account
 * from the body's fund_account or stock_account. The cast is needed because only state, session
 * and now are supplied.
 */
function exchange(start = Date.UTC(2025, 2, 3, 2)) {
  const state = createState();
  let now = start;
  const ctx = { state, session: () => undefined, now: () => now } as unknown as HandlerContext;
  const call = async (op: keyof typeof interfaceSource, body: Body = {}): Promise<Reply> =>
    market[interfaceSource[op]](body, ctx);
  // Fits only replies whose data is JSON text: where data is missing, String gives 'undefined' and
  // JSON.parse throws.
  const rows = async (op: keyof typeof interfaceSource, body: Body = {}) =>
    JSON.parse(String((await call(op, body)).data)) as Record<string, unknown>[];
  // The context's now reads the same variable on each call, so a shift made here reaches all later
  // requests of this exchange.
  return { call, rows, later: (ms: number) => (now += ms) };
}

describe('fixture market', () => {
  it('lists at least 200 goods over several types, each with its own drawing', async () => {
    const { rows } = exchange();
    const all = await rows('queryStockInfo', { page_size: '10000', current_page: '1' });
    expect(all.length).toBeGreaterThanOrEqual(200);
    expect(new Set(all.map((r) => r.artwork_type)).size).toBeGreaterThanOrEqual(8);
    const extensions = await rows('getStockExtend');
    expect(extensions).toHaveLength(CATALOGUE.length);
    expect(String(extensions[0].list_image)).toMatch(/^\/static\/pics\/goods\/\w+-\d\.svg$/);
    expect((await rows('listBlockInfos')).map((t) => t.code)).toEqual(PRODUCT_TYPES.map((t) => t.code));
  });

  it('moves quotes between poll periods and keeps them within one', async () => {
    const { rows, later } = exchange();
    const body = { page_size: '10000' };
    const a = await rows('queryStockInfo', body);
    // Asked at the same clock time as the first list, so any difference would mean that quotes
    // depend on something besides time.
    const same = await rows('queryStockInfo', body);
    later(QUOTE_STEP_MS);
    const b = await rows('queryStockInfo', body);
    expect(same).toEqual(a);
    // Pairs the two lists by index, which relies on the goods keeping their order while prices
    // move.
    const moved = a.filter((r, i) => r.match_price !== b[i].match_price);
    expect(moved.length).toBeGreaterThan(a.length / 2);
    for (const r of b) {
      // JSON.stringify drops undefined fields, so goods without a closing price arrive without the
      // key and have no difference to check. The last assertion of this test makes sure that such
      // goods exist.
      if (r.close_price === undefined) continue;
      expect(r.change_price).toBe(Number(r.match_price) - Number(r.close_price));
    }
    expect(a.some((r) => r.close_price === undefined)).toBe(true);
  });

  it('filters by type, orders by liveness and pages as asked', async () => {
    const { rows } = exchange();
    const ceramics = await rows('queryStockInfo', { artwork_type: 'CQ', page_size: '10000' });
    expect(ceramics.every((r) => r.artwork_type === 'CQ')).toBe(true);
    expect(await rows('queryStockInfo', { artwork_type: 'QQ', page_size: '10000' })).toEqual([]);
    // The handler only looks for the word liveness in order_str; the rest of the clause is not
    // parsed.
    const hot = await rows('queryStockInfo', { order_str: 'liveness desc, id desc', page_size: '10' });
    expect(hot).toHaveLength(10);
    // Compares the liveness values alone, so goods with equal liveness may come in either order.
    expect(hot.map((r) => r.liveness)).toEqual(
      [...hot.map((r) => r.liveness)].sort((x, y) => Number(y) - Number(x)),
    );
  });

  it('keeps each account’s bindings and messages, and answers them once', async () => {
    const { call, rows } = exchange();
    const account = { stock_account: '100001' };
    // A fresh account holds a single binding with status '-1', P7001. The filter compares status
    // as text.
    const [pending] = await rows('searchInsteadSelfFlow', { ...account, status: '-1' });
    expect(pending).toMatchObject({ status: '-1', paid_account_name: '林清和' });
    // Agreeing with opt_type '1' moves the stored binding from '-1' to '0', so the next search for
    // '-1' finds nothing and a second answer is refused whatever its opt_type.
    expect(
      await call('judgeApply', { ...account, paid_id: String(pending.paid_id), opt_type: '1' }),
    ).toMatchObject({
      is_success: 'true',
    });
    expect(await rows('searchInsteadSelfFlow', { ...account, status: '-1' })).toEqual([]);
    expect(
      await call('judgeApply', { ...account, paid_id: String(pending.paid_id), opt_type: '0' }),
    ).toMatchObject({
      is_success: 'false',
    });

    // Names the same account through the other field; both lead to the same stored bindings and
    // messages.
    const fund = { fund_account: '100001' };
    // Three fresh messages are unread (M9001, J9201 and J9401), but the count skips types starting
    // with JS_, which leaves 1.
    expect((await call('countUnReadUserMsgNum', fund)).num).toBe('1');
    const [unread] = (await rows('messagesList', { ...fund, type: 'PERSONAL_MESSAGE' })).filter(
      (m) => m.isRead === '0',
    );
    await call('readUcUserMsg', { ...fund, id: String(unread.id) });
    expect((await call('countUnReadUserMsgNum', fund)).num).toBe('0');
    // Another account starts afresh.
    expect((await call('countUnReadUserMsgNum', { fund_account: '100004' })).num).toBe('1');
  });

  it('filters the bidder’s bindings by the proxy’s account and a range of expiry dates', async () => {
    const { rows } = exchange();
    const mine = { stock_account: '100001' };
    const all = await rows('searchInsteadSelfFlow', mine);
    // Read from a reply instead of computed, because the handler formats the date in local time.
    // Bindings of one account share this date, 30 days after the account was first asked for.
    const expiry = String(all[0].expire_date);
    expect(await rows('searchInsteadSelfFlow', { ...mine, paid_account: '880016' })).toHaveLength(all.length);
    expect(await rows('searchInsteadSelfFlow', { ...mine, paid_account: '880099' })).toEqual([]);
    // Both bounds are inclusive, so a range of a single day still finds the bindings that expire
    // on it.
    expect(
      await rows('searchInsteadSelfFlow', { ...mine, start_expire_date: expiry, end_expire_date: expiry }),
    ).toHaveLength(all.length);
    // Dates are compared as YYYY-MM-DD text, where alphabetical order is also date order.
    expect(await rows('searchInsteadSelfFlow', { ...mine, end_expire_date: '2000-01-01' })).toEqual([]);
  });

  it('offers a bound goods a running activity that its white list lets the user buy', async () => {
    const { rows } = exchange();
    const bound = await rows('searchInsteadSelfFlow', { stock_account: '100001', status: '1' });
    const running = await rows('querySubscribeList', { activity_status: '1', page_size: '200' });
    const match = running.filter((a) => bound.some((b) => b.stock_code === a.stock_code));
    expect(match.length).toBeGreaterThan(0);
    // An empty list means that no white list restricts the activity; a directed one would answer
    // with a row whose can_buy is '0'.
    expect(await rows('queryActivityWhiteListCanBuy', { activity_id: String(match[0].activity_id) })).toEqual(
      [],
    );
  });
});
