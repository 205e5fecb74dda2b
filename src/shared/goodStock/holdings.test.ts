/*
 * Checks the goods-stock helpers directly, with plain items and no mounted app. The tables cover
 * which buttons a card offers, how the day's hunt records are laid over holdings, how the fee
 * ratio adds up, and which consignment failure is reported first. Quantities and prices appear as
 * numbers, numeric strings, empty or missing, because the helpers have to accept each form.
 */
import { describe, expect, it } from 'vitest';
import {
  consignmentFailure,
  feeText,
  leadingNumber,
  otcPart,
  ratePercent,
  serviceFee,
  stockButtons,
  withHuntGoods,
  type StockItem,
} from './holdings';

const labels = (item: StockItem) => stockButtons(item).map((b) => b.label);

describe('goods-stock card buttons', () => {
  // Price counts in hundredths and upper_price in whole units: 1999 equals 19.99, which removes
  // the sale button, while 20 leaves it. An upper price that is missing or no number does not
  // block the sale. A filled trans_date turns 出售 into 寄售.
  it.each([
    ['all quantities 0', { un_receive_amount: '0', can_sell_amount: 0, can_delivery_amount: '' }, []],
    [
      'every quantity above 0, consigned',
      {
        trans_date: '2025-03-01',
        un_receive_amount: 1,
        can_sell_amount: '3',
        can_delivery_amount: '2',
        price: 1999,
      },
      ['入库', '寄售', '提货'],
    ],
    ['first sale', { trans_date: '', can_sell_amount: '1', price: '1999', upper_price: 20 }, ['出售']],
    ['bought at its upper price', { can_sell_amount: 3, price: '1999', upper_price: '19.99' }, []],
    ['upper price missing', { can_sell_amount: 3, price: '1999' }, ['出售']],
    ['upper price not a number', { can_sell_amount: 3, price: '1999', upper_price: '待定' }, ['出售']],
  ] as [string, StockItem, string[]][])('%s', (_name, item, want) => {
    expect(labels(item)).toEqual(want);
  });
});

describe('holdings with the day’s hunt goods', () => {
  it('copies every field of a found record over the holding and leaves an unknown code alone', () => {
    // For J1 the record's name and otc_amount win, 0.5 over "9", while price survives because the
    // record has none.
    const rows = withHuntGoods(
      [
        { stock_code: 'J1', stock_name: 'own', price: '100', otc_amount: '9' },
        { stock_code: 'J2', stock_name: 'alone' },
      ],
      { J1: { id: 7, stock_code: 'J1', stock_name: 'day', otc_amount: 0.5, store_name: '一号仓' } },
    );
    expect(rows).toEqual([
      { stock_code: 'J1', stock_name: 'day', price: '100', otc_amount: 0.5, id: 7, store_name: '一号仓' },
      { stock_code: 'J2', stock_name: 'alone' },
    ]);
  });
});

describe('service-fee ratio', () => {
  // Platform and trade rates are fractions, the other parts already percentages. The third row
  // gives 2 + 1 + 0.015 = 3.015, rounded to 3.02, and the detail's part displaces the holding's
  // own 9.
  it.each([
    [0.02, 0.01, '1.5', undefined, undefined, 4.5],
    [0, 0.012345, '', undefined, undefined, 1.23],
    [0.02, 0.01, undefined, { otc_amount: 0.015 }, '9', 3.02],
    // A detail whose part is empty or the number 0 leaves the holding's own.
    [0, 0, '1.5%', { otc_amount: 0 }, '2.5元', 4],
    [0, 0, 'none', { otc_amount: '' }, undefined, 0],
  ])('platform %s, trade %s, storage %s, detail %o, own %s give %s', (a, b, storage, detail, own, want) => {
    const fee = serviceFee(
      ratePercent(String(a)),
      ratePercent(String(b)),
      storage,
      otcPart(detail, { otc_amount: own }),
    );
    expect(fee).toBe(want);
  });

  it('reads rates leniently and writes the ratio without trailing zeros', () => {
    expect([ratePercent(''), ratePercent('系统繁忙'), ratePercent('0.03')]).toEqual([0, 0, 3]);
    // Reading stops at the first character that does not fit, so "1e3" gives 1 and not 1000; null
    // gives 0.
    expect([leadingNumber(' 2.50x'), leadingNumber('.5'), leadingNumber('1e3'), leadingNumber(null)]).toEqual(
      [2.5, 0.5, 1, 0],
    );
    expect(feeText(serviceFee(3, 0, '', ''))).toBe('服务费比例：≤3%（以实际结算为准）');
  });
});

describe('consignment checks', () => {
  const ticked = { remberConsignment: true, remberConsignmentNotice: true };
  // The base item passes all checks, 2 of 3 at 19.99, so a failure comes from what the row
  // overrides.
  const consign = (fields: Partial<StockItem>): StockItem => ({
    trans_date: '2025-03-01',
    can_sell_amount: '3',
    number: '2',
    sell_price: '19.99',
    ...fields,
  });

  // Checks run in the order quantity, price, provider tick, agreement tick; with both ticks
  // missing, the provider is named. A quantity must be plain digits, so "1e2" and " 2" are refused
  // as if nothing had been entered.
  it.each([
    [{ number: '' }, ticked, '请输入寄售数量'],
    [{ number: '0' }, ticked, '请输入寄售数量'],
    ...['-1', '1.5', '1e2', 'abc', ' 2'].map((n) => [{ number: n }, ticked, '请输入寄售数量'] as const),
    [{ number: '4' }, ticked, '寄售数量不能大于可售数量'],
    [{ sell_price: '' }, ticked, '请输入寄售价格'],
    [{ sell_price: '0.00' }, ticked, '请输入寄售价格'],
    [{ sell_price: 'NaN' }, ticked, '请输入寄售价格'],
    [{}, { remberConsignment: false, remberConsignmentNotice: false }, '请勾选寄售服务商'],
    [{}, { remberConsignment: true, remberConsignmentNotice: false }, '请阅读勾选委托寄售协议'],
    [{}, ticked, null],
    // A sale needs no ticks and takes its own word.
    [{ trans_date: '', number: '0' }, ticked, '请输入出售数量'],
    [{ trans_date: '', number: '9' }, ticked, '出售数量不能大于可售数量'],
    [{ trans_date: '', sell_price: 'NaN' }, ticked, '请输入出售价格'],
    [{ trans_date: '' }, { remberConsignment: false, remberConsignmentNotice: false }, null],
    // A sellable quantity that is no number is the server's to judge.
    [{ can_sell_amount: undefined, number: '9' }, ticked, null],
  ] as [Partial<StockItem>, typeof ticked, string | null][])('%o %o → %s', (fields, ticks, want) => {
    expect(consignmentFailure(consign(fields), ticks)).toBe(want);
  });
});
