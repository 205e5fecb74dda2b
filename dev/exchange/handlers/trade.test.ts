/*
 * Runs the counter-order book, delisting and the deal lists through their handlers, with one open
 * session and a clock the test moves by hand. Each test builds its own state, in which delisted
 * pieces add up from call to call. The book is computed anew from the clock and those pieces at
 * each request, so moving time or delisting shows in the next poll.
 */
import { describe, expect, it } from 'vitest';
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { CATALOGUE } from '../catalogue.ts';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState, openSession } from '../state.ts';
import records from './records.ts';
import trade, { type BookRow } from './trade.ts';

// The deals of a goods are served beside the hammer deals, by the records' handlers.
const handlers = { ...trade, ...records };

const START = new Date(2025, 2, 10, 10, 0, 0).getTime();
const GOODS = CATALOGUE.find((g) => g.close_price !== undefined)!;

function exchange() {
  const state = createState();
  const token = openSession(state, '100001', START);
  let now = START;
  const call = (path: string, body: Body): Reply =>
    handlers[path]!(body, {
      state,
      session: () => state.sessions.get(token),
      // Reads the variable at each request, so later() takes effect from the next call on.
      now: () => now,
    } as HandlerContext) as Reply;
  const book = (extra: Body = {}) =>
    JSON.parse(
      String(call(op.getEntrustList, { stock_code: GOODS.stock_code, entrust_bs: '2', ...extra }).data),
    ) as BookRow[];
  return { call, book, later: (ms: number) => (now += ms) };
}

describe('the trade fixture', () => {
  it('keeps the best level and moves the deeper ones between polls', () => {
    const { book, later } = exchange();
    const first = book();
    expect(first.slice(0, 2).map((r) => r.amount)).toEqual([2, 3]);
    expect(first[0]!.level_price).toBe(first[1]!.level_price);
    later(5000);
    // Five seconds is one step of the book: the deeper levels get other amounts and order numbers,
    // while the best level does not depend on the step.
    expect(book()).not.toEqual(first);
    expect(book().slice(0, 2)).toEqual(first.slice(0, 2));
    const best = first[0]!.level_price;
    // Equal bounds leave just the best level, whose two orders share one price.
    expect(book({ min_level_price: best, max_level_price: best }).map((r) => r.amount)).toEqual([2, 3]);
  });

  it('takes delisted pieces out of the book and refuses more than is left', () => {
    const { call, book } = exchange();
    const [a] = book();
    const take = (amount: number) =>
      call(op.toDelist, {
        stock_code: GOODS.stock_code,
        entrust_bs: '2',
        entrust_no: a!.entrust_no,
        level_price: a!.level_price,
        entrust_amount: String(amount),
      });
    expect(take(1).is_success).toBe('true');
    expect(book()[0]!.amount).toBe(1);
    // One of the two pieces is left, so asking for two is refused and nothing is counted as taken.
    expect(take(2)).toMatchObject({ is_success: 'false', error_info: '摘牌数量超过委托剩余数量' });
    expect(take(1).is_success).toBe('true');
    // An order with nothing left drops out, and the order of 3 moves to the front.
    expect(book()[0]!.entrust_no).not.toBe(a!.entrust_no);
  });

  it('answers as many deals as asked, per mode', () => {
    const { call } = exchange();
    const deals = (extra: Body) =>
      JSON.parse(String(call(op.getOrderDeal, { otc_code: GOODS.stock_code, ...extra }).data)) as Body[];
    expect(deals({ entrust_bs: '', request_num: '20' })).toHaveLength(20);
    expect(deals({ entrust_bs: '2', request_num: '10' }).every((d) => d.entrust_bs === '2')).toBe(true);
    expect(deals({ entrust_bs: '', request_num: '10' })[0]!.business_time).toMatch(/^\d{6}$/);
  });
});
