// @vitest-environment node
// The fixture's custody in-storage and pickup requests, called as the holdings and pickup pages call them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState, openSession } from '../state.ts';
import market from './market.ts';
import pickup from './pickup.ts';
import pickupRecords from './pickupRecords.ts';
import trade from './trade.ts';
import { HUNT_GOODS } from '../catalogue.ts';

/**
 * Each call builds its own state and session, so bookings made in one test cannot change the
 * quantities another test reads.
 */
function exchange(fundAccount = '100001') {
  const state = createState();
  const token = openSession(state, fundAccount, 0);
  const ctx = {
    state,
    sessionToken: token,
    session: () => state.sessions.get(token),
    // The clock stands at 02:00 UTC, which is 10:00 on 15 June 2026 at UTC+8; pickup dates
    // therefore come out as 20260615.
    now: () => Date.UTC(2026, 5, 15, 2),
  } as unknown as HandlerContext;
  // The four handler sets share one `ctx.state`, so what a pickup request books can be read back
  // through the records operations.
  const handlers = { ...market, ...trade, ...pickup, ...pickupRecords };
  const call = (op: keyof typeof interfaceSource, body: Body = {}): Promise<Reply> =>
    Promise.resolve(handlers[interfaceSource[op]]!(body, ctx));
  return { call };
}

const rows = (reply: Reply) => JSON.parse(String(reply.data)) as Record<string, string>[];

describe('fixture custody and pickup', () => {
  it('puts the unreceived quantity of a holding into storage once', async () => {
    const { call } = exchange();
    const holdings = rows(await call('getHoldInfo'));
    const waiting = holdings.find((h) => Number(h.unreceive_amount) > 0)!;
    // The handler refuses the request unless both spellings of the code, and both of the stock
    // account, agree. The account itself comes from the session.
    const apply = () =>
      call('applyBatchInStorage', {
        stock_account: 'art001',
        stockAccount: 'art001',
        fund_account: '100001',
        stockCode: waiting.otc_code!,
        stock_code: waiting.otc_code!,
      });
    expect((await apply()).error_no).toBe('0');
    const after = rows(await call('getHoldInfo')).find((h) => h.otc_code === waiting.otc_code)!;
    expect(after.unreceive_amount).toBe('0');
    // The code is already in the account's stored set, so a repeat is refused rather than stored
    // again.
    expect((await apply()).is_success).toBe('false');
  });

  it('keeps one goods in two warehouses', async () => {
    const { call } = exchange();
    const counts = await Promise.all(
      rows(await call('getHoldInfo')).map(
        async (h) => rows(await call('getWarehouseInfo', { stockCode: h.otc_code! })).length,
      ),
    );
    expect(counts).toContain(2);
  });

  it('takes an Orvane pickup within the available quantity and answers in the first row', async () => {
    const { call } = exchange();
    const [held] = rows(await call('getHoldInfo'));
    const code = held!.otc_code!;
    const available = Number(
      rows(await call('getPickHoldInfo', { otc_code: code, fund_account: '100001' }))[0]!.delivery_amount,
    );
    // Nothing has been asked for yet, so the available quantity still equals the whole holding.
    expect(available).toBe(Number(held!.current_amount));
    expect(
      (await call('queryCustodyNote', { StockCode: code, StockAccount: '100001', amount: '1' }))
        .storage_order_no,
    ).toMatch(/^BG/);
    // A self pickup needs `id_card` and `idCard` to be identical, and the date to be eight digits.
    const body = {
      otc_account: '100001',
      otc_code: code,
      occur_amount: '1',
      picking_type: 'SelfDilivery',
      picking_name: '林小满',
      phone_code: '13800000001',
      picking_date: '20260620',
      picking_address: '示例市文创园1号库',
      id_card: '110101199003070011',
      idCard: '110101199003070011',
      remark: '',
    };
    expect(rows(await call('takeGoodsApply', body))[0]).toEqual({
      error_no: '0',
      error_info: '提货申请已提交',
    });
    // One piece is already taken, so the former full quantity is now one too many. The refusal
    // comes before anything is deducted, which is why the next check finds `available - 1`.
    expect(
      rows(await call('takeGoodsApply', { ...body, occur_amount: String(available) }))[0]!.error_no,
    ).toBe('-1');
    expect(rows(await call('getPickHoldInfo', { otc_code: code }))[0]!.delivery_amount).toBe(
      String(available - 1),
    );
    // New bookings go in front of the sample records, so the first row is the one just made.
    expect(rows(await call('queryPickList', { otc_code: code }))[0]).toMatchObject({
      otc_code: code,
      picking_type: '01',
      init_date: '20260615',
    });
  });

  it('takes a treasure-hunt pickup of a known goods with an empty code', async () => {
    const { call } = exchange();
    // `dilivery_date` must be present as an empty string; leaving it out is refused too.
    const body = {
      stock_code: String(HUNT_GOODS[0]!.stock_code),
      dilivery_amount: '1',
      dilivery_date: '',
      receiver: '林小满',
      express_address: '上海市徐汇区漕溪北路 88 号',
      contact: '13800000001',
      memo: '',
      price: '880000',
      trans_date: '20250301',
    };
    expect(await call('applyConsignmentPick', body)).toMatchObject({ is_success: 'true', error_no: '' });
    // The amount must be a whole number without a leading zero. This refusal books nothing, so the
    // earlier pickup stays the newest record.
    expect((await call('applyConsignmentPick', { ...body, dilivery_amount: '1.5' })).error_info).toBe(
      '提货数量不正确',
    );
    // The list sits inside a one-element array next to its total. The tracking number joins SL,
    // the day and the quantity picked so far, here SL202606151.
    const [booked] = JSON.parse(String((await call('queryConsignmentApplyRecord')).data))[0].list;
    expect(booked).toMatchObject({
      stock_code: String(HUNT_GOODS[0]!.stock_code),
      courier_no: expect.any(String),
    });
  });
});
