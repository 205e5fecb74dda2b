// @vitest-environment node
// The record operations of the fixture exchange, called as the record pages call them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces.ts';
import { CATALOGUE } from '../catalogue.ts';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState } from '../state.ts';
import { fixtureCipher, SAMPLE_PASSWORD } from './login.ts';
import auction from './auction.ts';
import records from './records.ts';
import { openSession } from '../state.ts';

/**
 * Each test gets its own state, so a withdrawal made in one does not show in another. The context
 * has no session, so the handlers take the account from the body: fund_account first, then
 * login_account, then paid_account. The clock stands at 10:00 on 31 March 2025, and the sample
 * dates are counted from it.
 */
function exchange(start = new Date(2025, 2, 31, 10).getTime()) {
  const state = createState();
  const ctx = { state, session: () => undefined, now: () => start } as unknown as HandlerContext;
  const call = async (op: keyof typeof interfaceSource, body: Body = {}): Promise<Reply> =>
    records[interfaceSource[op]]!(body, ctx);
  const rows = async (op: keyof typeof interfaceSource, body: Body = {}) =>
    JSON.parse(String((await call(op, body)).data)) as Record<string, string>[];
  return { call, rows };
}

const account = { fund_account: '100001' };

describe('fixture records', () => {
  it('withdraws a pending order once, with the login cipher only', async () => {
    const { call, rows } = exchange();
    const pending = await rows('queryEntrustList', {
      ...account,
      current_page_num: '1',
      request_num: '10000',
    });
    // The five sample orders start with the statuses 2, 7, 2, 8 and 9, and the list keeps those
    // with 2 or 7 in their order. Nothing was placed through the auction handlers here, so no rows
    // follow them.
    expect(pending.map((o) => o.entrust_status)).toEqual(['2', '7', '2']);
    const [first] = pending;
    // The handler compares stock_code with the order's otc_code, since the row's own stock_code is
    // empty. A wrong password is refused before the order is looked up, which leaves it pending
    // for the next call.
    const withdrawal = {
      ...account,
      stock_code: first!.otc_code ?? '',
      entrust_no: first!.entrust_no ?? '',
      buy_id: first!.buy_id ?? '',
      password: fixtureCipher('wrong1'),
    };
    expect((await call('cancelEntrust', withdrawal)).is_success).toBe('false');
    const cipher = fixtureCipher(SAMPLE_PASSWORD);
    expect(await call('cancelEntrust', { ...withdrawal, password: cipher })).toMatchObject({
      is_success: 'true',
      error_no: '0',
    });
    expect((await call('cancelEntrust', { ...withdrawal, password: cipher })).is_success).toBe('false');
    expect(await rows('queryEntrustList', account)).toHaveLength(2);
    const orders = await rows('queryAuctionRecords', { ...account, request_num: '1000' });
    // No piece of this order was dealt (business_amount 0), so the withdrawal ends in status 6; a
    // partly dealt one ends in 5.
    expect(orders.find((o) => o.entrust_no === first!.entrust_no)!.entrust_status).toBe('6');
  });

  it('pages the hammer deals of one good by mode, each row carrying the total', async () => {
    const { rows } = exchange();
    const goods = CATALOGUE[0];
    const ask = (mode: string, page: number) =>
      rows('getOrderDeal', {
        entrust_bs: mode,
        otc_code: goods!.stock_code,
        request_num: '20',
        current_page_num: String(page),
      });
    // Mode 2 has 25 + id % 30 deals, at most 54, so three pages of 20 hold them whichever good
    // comes first in the catalogue.
    const pages = [await ask('2', 1), await ask('2', 2), await ask('2', 3)];
    const total = Number(pages[0]![0]!.total_count);
    expect(total).toBeGreaterThan(20);
    expect(pages.flat()).toHaveLength(total);
    expect(new Set(pages.flat().map((r) => r.entrust_no)).size).toBe(total);
    // Mode 1 has a fixed total of twelve, which fits on one page.
    expect(await ask('1', 1)).toHaveLength(12);
  });

  it('answers past deals within the asked range and the proxy lists by their filters', async () => {
    const { call, rows } = exchange();
    const all = await rows('getHistoryDeal', { ...account, start_date: '20240101', end_date: '20250331' });
    const lastMonth = await rows('getHistoryDeal', {
      ...account,
      start_date: '20250303',
      end_date: '20250331',
    });
    // Two of the seven sample deals fall in the range, those 3 and 12 days back (28 and 19 March);
    // the next one is 40 days back.
    expect(lastMonth.length).toBeGreaterThan(0);
    expect(lastMonth.length).toBeLessThan(all.length);
    expect(
      (await call('getHistoryDeal', { ...account, start_date: '20250331', end_date: '20250301' })).is_success,
    ).toBe('false');
    const expired = await rows('searchSelfInsteadFlow', { paid_account: '100001', status: '2' });
    expect(expired.map((b) => b.status)).toEqual(['2']);
    expect(await rows('searchSelfInsteadFlow', { paid_account: '100001', request_num: '2' })).toHaveLength(2);
    // Without a session login_account is read before paid_account, so it names the account and
    // paid_account is left to act as a filter. One of the three sample payments has paid_type 1.
    const paidAsProxy = await rows('searchPaidFlow', {
      login_account: '100001',
      paid_type: '1',
      paid_account: '100001',
    });
    expect(paidAsProxy.map((f) => f.paid_type)).toEqual(['1']);
  });

  it('lists an order placed at the exchange among the pending ones until it is withdrawn', async () => {
    const state = createState();
    // The session is opened in the same state that both handler sets use; that shared state is how
    // an order placed through auction reaches the list in records.
    const token = openSession(state, '100001', new Date(2025, 2, 3, 10).getTime());
    const ctx = {
      state,
      sessionToken: token,
      session: () => state.sessions.get(token),
      now: () => new Date(2025, 2, 3, 10, 5, 9).getTime(),
    } as unknown as HandlerContext;
    const cipher = fixtureCipher(SAMPLE_PASSWORD);
    const placed = await auction[interfaceSource.toEntrust]!(
      {
        otc_account: '100001',
        fund_account: '100001',
        otc_code: '810001',
        entrust_amount: '2',
        entrust_price: '12.5',
        otc_prop: '1',
        anonymous: 'Y',
        password: cipher,
        protocol_id: '15',
      },
      ctx,
    );
    expect(placed.is_success).toBe('true');
    const pending = async () =>
      JSON.parse(String((await records[interfaceSource.queryEntrustList]!(account, ctx)).data)) as Record<
        string,
        string
      >[];
    // The account's sample orders are in this list too, so the placed one is picked out by its
    // number.
    const mine = (await pending()).filter((o) => o.entrust_no === placed.entrust_no);
    // The side is translated on the way: otc_prop 1 becomes 0B0. The time is that of the context's
    // clock, 10:05:09, written as 100509.
    expect(mine).toEqual([
      expect.objectContaining({
        otc_code: '810001',
        otc_prop: '0B0',
        entrust_price: '12.5',
        entrust_amount: '2',
        entrust_status: '2',
        entrust_time: '100509',
      }),
    ]);
    const withdrawal = {
      ...account,
      stock_code: '810001',
      entrust_no: String(placed.entrust_no),
      buy_id: mine[0]!.buy_id!,
      password: cipher,
    };
    expect((await records[interfaceSource.cancelEntrust]!(withdrawal, ctx)).is_success).toBe('true');
    // The withdrawal marks the placed order as withdrawn, and the list leaves out marked orders.
    expect((await pending()).some((o) => o.entrust_no === placed.entrust_no)).toBe(false);
  });
});
