// @vitest-environment node
// The goods-stock operations of the fixture exchange, read as the app reads them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces';
import { passes } from '../../../src/api/call.ts';
import { stockBlockRows } from '../../../src/api/consignment.ts';
import { goodsRecordOf } from '../../../src/api/hall.ts';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState } from '../state.ts';
import goodStock from './goodStock.ts';

/**
 * Built in local time because the handler's `day` reads local date parts; the day is 2025-05-20 in
 * whatever zone the test runs.
 */
const NOW = new Date(2025, 4, 20, 10, 0, 0).getTime();

/**
 * The session is a fixed stub, so no login is needed. Holdings and requests live in the state
 * created here, so steps that build on each other must use the `call` and `rows` of one
 * `exchange()`.
 */
function exchange(account = '100001') {
  const ctx = {
    state: createState(),
    session: () => ({ fund_account: account, issuedAt: 0 }),
    now: () => NOW,
  } as unknown as HandlerContext;
  const call = async (op: keyof typeof interfaceSource, body: Body = {}): Promise<Reply> =>
    goodStock[interfaceSource[op]]!(body, ctx);
  // The handler writes several rows as a list, a single row as the bare record and no rows as
  // empty text, so replies go through the app's own reader rather than a plain parse.
  const rows = async (op: keyof typeof interfaceSource, body: Body = {}) =>
    stockBlockRows<Record<string, string>>(await call(op, body));
  return { call, rows };
}

/**
 * The handler finds the holding by stock code and purchase date together, so both are copied from
 * the held row, including the empty date of a first-sale good. Prices are whole fen.
 */
const apply = (h: Record<string, string>, amount: string, price: string): Body => ({
  stock_code: h.stock_code!,
  buy_date: h.trans_date!,
  buy_price: h.price!,
  apply_amount: amount,
  apply_price: price,
});

describe('fixture goods stock', () => {
  it('holds consigned, first-sale, awaiting, upper-priced and unlisted goods for art001, none for others', async () => {
    const held = await exchange().rows('getHoldStock');
    // The order is that of the sample holdings, and the tests below pick rows by these positions.
    expect(held.map((h) => [h.trans_date !== '', h.un_receive_amount, h.can_sell_amount])).toEqual([
      [true, '0', '3'],
      [false, '0', '2'],
      [true, '2', '0'],
      [true, '0', '1'],
      [true, '0', '1'],
    ]);
    // `upper_price` is in yuan and `price` in fen: 1999.00 × 100 = 199900, which leaves no room
    // above the purchase price.
    expect(Number(held[3]!.upper_price) * 100).toBe(Number(held[3]!.price));
    const none = await exchange('100002').call('getHoldStock');
    expect(passes(none)).toBe(true);
    expect(stockBlockRows(none)).toEqual([]);
  });

  it('takes the whole awaiting quantity into custody and refuses any other', async () => {
    const { call, rows } = exchange();
    const awaiting = (await rows('getHoldStock'))[2]!;
    const body = {
      stock_code: awaiting.stock_code!,
      trans_date: awaiting.trans_date!,
      price: awaiting.price!,
    };
    // The amount must equal the awaiting 2 exactly. The refusal changes nothing, so the full
    // amount still goes through afterwards.
    expect(passes(await call('consignmentApplyInStorage', { ...body, trans_amount: '1' }), 'emptyCode')).toBe(
      false,
    );
    const done = await call('consignmentApplyInStorage', { ...body, trans_amount: '2' });
    expect(done).toMatchObject({ is_success: 'true', error_no: '' });
    // Read again because the earlier rows were parsed from JSON text and don't follow the
    // handler's state.
    expect((await rows('getHoldStock'))[2]).toMatchObject({ un_receive_amount: '0', can_sell_amount: '2' });
  });

  it('keeps a consignment within its highest price and lists it among the day’s requests', async () => {
    const { call, rows } = exchange();
    const [consigned, sold] = await rows('getHoldStock');
    const highest = await call('getMaxSellPrice', {
      price: consigned!.price!,
      stock_code: consigned!.stock_code!,
    });
    // The upper price of 1500.00 yuan comes back as 150000 fen.
    expect(highest).toMatchObject({ is_success: 'true', error_no: '0', price: '150000' });
    // One fen above the highest price is enough for a refusal.
    expect(await call('newConsignmentApply', apply(consigned!, '1', '150001'))).toMatchObject({
      error_info: '寄售价格不能高于最高可寄售价格',
    });
    // Four exceeds the three that can be sold; the price itself would be allowed.
    expect((await call('newConsignmentApply', apply(consigned!, '4', '140000'))).is_success).toBe('false');
    expect(passes(await call('newConsignmentApply', apply(consigned!, '2', '140000')), 'emptyCode')).toBe(
      true,
    );
    // A sale goes at the purchase price and has no highest price to keep.
    expect(passes(await call('newConsignmentApply', apply(sold!, '1', sold!.price!)), 'emptyCode')).toBe(
      true,
    );

    const today = await rows('queryConsignmentApplyPage', { query_flag: 't', status: '' });
    // New requests are put in front, so the sale sent last comes first. The sample request of the
    // same day follows them and is cut off by the slice.
    expect(today.slice(0, 2)).toEqual([
      expect.objectContaining({ stock_code: sold!.stock_code, buy_date: '', status: '1' }),
      expect.objectContaining({
        apply_price: '140000',
        apply_amount: '2',
        real_amount: '2',
        buy_price: '128800',
      }),
    ]);
    // Three less the accepted two; the refused requests took nothing off.
    expect((await rows('getHoldStock'))[0]!.can_sell_amount).toBe('1');
    // The sample request with status 4 is eight days old, so the day filter leaves it out.
    expect(await rows('queryConsignmentApplyPage', { query_flag: 't', status: '4' })).toEqual([]);
    // Two past requests have status 6, from three and nine days ago; only the older one lacks a
    // purchase date.
    const history = await rows('queryConsignmentApplyPage', { query_flag: 'h', status: '6' });
    expect(history.map((r) => r.buy_date === '')).toEqual([false, true]);
  });

  it('serves the rates in error_info, the goods detail and the deals of the day and of the past', async () => {
    const { call, rows } = exchange();
    // The handler puts the rate in `error_info` of a successful reply, not in `data`.
    expect(await call('getBusinessParamsConfig', { biz_type: 'cs_platform_rate' })).toMatchObject({
      error_info: '0.02',
    });
    expect(goodsRecordOf(await call('getJianlouGoodDetail', { id: '9000' }))).toMatchObject({
      stock_code: 'J810004',
    });
    // An unknown id is still answered with success, but with an empty list, which the app's reader
    // turns into null.
    expect(goodsRecordOf(await call('getJianlouGoodDetail', { id: 'x' }))).toBeNull();
    const today = await rows('queryConsignmentDealPage', { query_flag: 't', queryFlag: 't' });
    expect(today.map((d) => d.seller_account)).toEqual(['100777', '100001']);
    // Five sample deals less the two of the day. The handler reads only `query_flag`; `queryFlag`
    // has no effect on the result.
    expect(await rows('queryConsignmentDealPage', { query_flag: 'h', queryFlag: 'h' })).toHaveLength(3);
    expect(await exchange('100002').rows('queryConsignmentDealPage', { query_flag: 't' })).toEqual([]);
  });
});
