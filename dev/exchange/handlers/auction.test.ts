// @vitest-environment node
// The auction operations of the fixture exchange, called as the order panel calls them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces';
import { goodsByCode } from '../catalogue.ts';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState, openSession } from '../state.ts';
import auction, { REFUSING_GOODS, auctionState, maxCanBuy } from './auction.ts';
import { fixtureCipher, SAMPLE_PASSWORD } from './login.ts';
import { holdingsOf } from './market.ts';

/**
 * The session, the order bodies and the holdings lookup must all name this account; an order for a
 * different fund_account is expected to be refused.
 */
const ACCOUNT = '100001';
// 10:00 local time on a day in March.
const NOW = new Date(2025, 2, 3, 10, 0).getTime();

/**
 * Passing false leaves the token empty, so session() gives undefined as for a visitor who has not
 * logged in. The context is returned as well so that a test can read the stored orders through
 * auctionState.
 */
function exchange(loggedIn = true) {
  const state = createState();
  const token = loggedIn ? openSession(state, ACCOUNT, NOW) : '';
  const ctx = {
    state,
    sessionToken: token,
    session: () => (token ? state.sessions.get(token) : undefined),
    // The clock stands still at the time the session was opened, which keeps results that depend
    // on time the same on every run.
    now: () => NOW,
  } as unknown as HandlerContext;
  // Being async, this turns a plain reply into a promise and a thrown error into a rejection.
  const call = async (op: keyof typeof interfaceSource, body: Body = {}): Promise<Reply> =>
    auction[interfaceSource[op]](body, ctx);
  return { call, ctx };
}

/**
 * A sound order that the cases vary. The overrides are spread last and so replace the defaults,
 * which lets a refusal be traced to the fields a case changes.
 */
const order = (over: Body = {}): Body => ({
  otc_account: ACCOUNT,
  fund_account: ACCOUNT,
  otc_code: '810001',
  entrust_amount: '2',
  entrust_price: '12.5',
  otc_prop: '1',
  anonymous: 'Y',
  password: fixtureCipher(SAMPLE_PASSWORD),
  protocol_id: '15',
  ...over,
});

describe('fixture auction', () => {
  it('draws the intraday chart from 09:30 up to the minute asked, one value per minute', async () => {
    const { call } = exchange();
    const reply = await call('getEchartsDataByStockCodeTrend', { stock_code: '810001', time: '09:34' });
    // Both ends count: 09:30 to 09:34 is five labels, so each series below must also split into
    // five values to line up with them.
    expect(reply.times).toBe('09:30,09:31,09:32,09:33,09:34');
    for (const field of ['engPrice', 'holPrice', 'lowestPrice', 'highestPrice', 'minuteBusinessAmount']) {
      expect(String(reply[field]).split(',')).toHaveLength(5);
    }
    // Compared as a whole string, because splitting an empty text still yields one element and a
    // length check would mislead.
    const early = await call('getEchartsDataByStockCodeTrend', { stock_code: '810001', time: '08:00' });
    expect(early.times).toBe('');
    // The series is capped: one label a minute up to 23:59 would make 870, not 391.
    const late = await call('getEchartsDataByStockCodeTrend', { stock_code: '810001', time: '23:59' });
    expect(String(late.times).split(',')).toHaveLength(391);
  });

  it.each([
    ['day', 30],
    ['week', 20],
    ['month', 12],
  ])('K-line of type %s holds %i periods in JSON text', async (type, count) => {
    const { call } = exchange();
    const reply = await call('getEchartsDataByStockCodeKLine', { stock_code: '810001', type });
    // The reply keys carry the type as a prefix, such as day_date, and each value is JSON text
    // that has to be parsed on its own.
    const labels = JSON.parse(String(reply[`${type}_date`]));
    expect(labels).toHaveLength(count);
    expect(JSON.parse(String(reply[`${type}_hqKLineData`]))[0]).toHaveLength(4);
    // Each amount row starts with its period's label, so the first row must agree with the first
    // date.
    expect(JSON.parse(String(reply[`${type}_businessAmount`]))[0][0]).toBe(labels[0]);
  });

  it('answers detail, maximum and commission for a known goods only', async () => {
    const { call } = exchange();
    const detail = JSON.parse(String((await call('queryGoodDetail', { otc_code: '810001' })).data));
    expect(Number(detail[0].otc_percent)).toBeGreaterThan(0);
    const goods = goodsByCode('810001')!;
    const max = await call('getMaxCanBuy', { otc_code: '810001', entrust_price: '12.50' });
    // The request sends "12.50" while the helper gets the number 12.5, so the price has to be read
    // as a number; the answer is text with two decimals.
    expect(max.enable_amount).toBe(maxCanBuy(goods, 12.5).toFixed(2));
    expect((await call('getMaxCanBuy', { otc_code: '810001', entrust_price: '0' })).is_success).toBe('false');
    const fee = await call('getCommissionRateByAccountAndStockCode', { stock_code: '810001', buy: 'false' });
    expect(JSON.parse(String(fee.data))).toEqual([{ commissionRate: '0.005', miniPoundage: '500' }]);
    expect((await call('queryGoodDetail', { otc_code: 'ZZ' })).is_success).toBe('false');
  });

  it('places a sound order and keeps it', async () => {
    const { call, ctx } = exchange();
    const reply = await call('toEntrust', order());
    expect(reply).toMatchObject({ is_success: 'true', error_no: '0' });
    // Amount and price are kept as the text that was sent, not as numbers.
    expect(auctionState(ctx).orders.map((o) => [o.otc_code, o.entrust_amount, o.entrust_price])).toEqual([
      ['810001', '2', '12.5'],
    ]);
  });

  // Each case spoils the sound order in the way its name says; the last asks for 100000 at 40000,
  // four billion in all.
  it.each([
    { name: 'a wrong password', body: order({ password: 'x' }) },
    { name: 'a price of three decimals', body: order({ entrust_price: '12.345' }) },
    { name: 'a price that is NaN', body: order({ entrust_price: 'NaN' }) },
    { name: 'a quantity of 0', body: order({ entrust_amount: '0' }) },
    { name: 'another account', body: order({ fund_account: '100003' }) },
    { name: 'an unknown side', body: order({ otc_prop: '3' }) },
    { name: 'more than the budget buys', body: order({ entrust_amount: '100000', entrust_price: '40000' }) },
  ])('refuses $name', async ({ body }) => {
    const { call, ctx } = exchange();
    expect((await call('toEntrust', body)).is_success).toBe('false');
    // A refusal must also leave no trace, so the stored orders are checked besides the reply.
    expect(auctionState(ctx).orders).toEqual([]);
  });

  it('sells no more than the holding frees, refuses the refusing goods with error_msg only, and wants a session', async () => {
    // The holding is read for the same account and moment as the exchange uses, so the limit
    // tested is the one the handler should see.
    const held = holdingsOf(ACCOUNT, NOW)[0];
    const { call } = exchange();
    const free = Number(held.enable_amount);
    const sell = (amount: number) =>
      call('toEntrust', order({ otc_code: held.otc_code, otc_prop: '2', entrust_amount: String(amount) }));
    expect((await sell(free)).is_success).toBe('true');
    // One more than the free quantity is too much whether or not the sale before it is counted, so
    // this line tests the limit itself.
    expect((await sell(free + 1)).error_info).toBe('可委拍数量不足');
    const refused = await call('toEntrust', order({ otc_code: REFUSING_GOODS }));
    // This refusal leaves error_info empty and gives its reason in error_msg, so a caller that
    // reads only error_info would have nothing to show.
    expect([refused.error_info, refused.error_msg]).toEqual(['', '该拍品暂停委托']);
    // The same default order is accepted with a session, so the missing login is the only
    // difference here.
    expect((await exchange(false).call('toEntrust', order())).is_success).toBe('false');
  });
});
