/*
 * Checks the purchase rules as plain functions, with no page mounted. The tables mix numbers with
 * numeric text, because the replies may carry either. Fees, goods values and times are compared
 * exactly; only the purchase rate is compared to a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { moneyFormatBareZero } from '@/common/routines/money';
import {
  activityTime,
  goodsValue,
  payingAccounts,
  readActivity,
  tradeFee,
  whiteListQuantity,
} from './purchase';

describe('activityTime', () => {
  it('reads dashes and slashes as local time, a trailing fraction included', () => {
    const local = new Date(2025, 2, 1, 10, 0, 0).getTime();
    expect(activityTime('2025-03-01 10:00:00')).toBe(local);
    expect(activityTime('2025/03/01 10:00')).toBe(local);
    expect(activityTime('2025-03-01 10:00:00.0')).toBe(local);
    expect(activityTime('2025-03-01')).toBe(new Date(2025, 2, 1).getTime());
  });

  // Date rolls 30 February over to 2 March and hour 25 into the next day, so both fail the
  // comparison with the typed parts. The last value is refused for being a number, not text.
  it.each([['2025-02-30 10:00:00'], ['2025-03-01 25:00:00'], ['soon'], [''], [null], [1740000000000]])(
    'reads %j as no moment',
    (value) => {
      expect(activityTime(value)).toBeNull();
    },
  );
});

describe('fee and goods value', () => {
  // The first row computes 1 × 10 × 0.001 = 0.01, below the minimum, so 5 is charged; the second
  // computes 10 and keeps it.
  it.each([
    [1, 10, 0.001, 5, 5],
    [1000, 10, 0.001, 5, 10],
    [3, '0.1', 0.1, 0, 0.03],
    [7, '19.99', 0.003, 0, 0.41979],
  ])('%i at %s with rate %s and minimum %s costs %s', (num, price, rate, min, fee) => {
    expect(tradeFee(num, price, rate, min)).toBe(fee);
  });

  // NaN fails `quantity > 0` just as 0 and -1 do.
  it.each([
    [0, 10],
    [-1, 10],
    [Number.NaN, 10],
  ])('a quantity of %s keeps the fee shown before rather than charging the minimum', (num, previous) => {
    expect(tradeFee(num, 10, 0.001, 5, previous)).toBe(previous);
    expect(tradeFee(num, 10, 0.001, 5)).toBe(0);
  });

  it('multiplies the goods value exactly', () => {
    expect(goodsValue(3, '0.1')).toBe(0.3);
    expect(goodsValue(3, 19.99)).toBe(59.97);
  });
});

describe('readActivity', () => {
  it('copies only the fields that hold a value, and always sets rate and minimum fee', () => {
    const read = readActivity({
      is_success: 'true',
      error_no: '0',
      share_price: 0,
      sort_name: '',
      stock_code: undefined,
      activity_status: '2',
      gmt_start: '2025-03-01 10:00:00',
      rate: 'x',
      min_fee: '500',
      desc_image: { odd: true },
    });
    // The 500 fen become 5 yuan, and the object under desc_image is skipped although it holds a
    // value.
    expect(read).toEqual({ activity_status: '2', startTime: '2025-03-01 10:00:00', rate: 0, min_fee: 5 });
  });

  // Sold "0" is text, which counts as held, so the rate is 0 and not absent.
  it.each([
    ['0', '3', 0, '0'],
    ['1', '3', 33.33333333333333, '33.33'],
    [3, 3, 100, '100.00'],
  ])('%s of %s bought is a purchase rate of %s, shown as %s', (sold, stock, rate, shown) => {
    const read = readActivity({ trade_success_num: sold, share_num: stock });
    expect(read.pre_capture_rate).toBeCloseTo(rate, 10);
    expect(String(moneyFormatBareZero(read.pre_capture_rate))).toBe(shown);
  });

  it.each([
    [{ share_num: '0', trade_success_num: '1' }],
    [{ share_num: 'x', trade_success_num: '1' }],
    [{ share_num: '3' }],
  ])('gives no purchase rate for %j', (reply) => {
    expect(readActivity(reply).pre_capture_rate).toBeUndefined();
  });
});

describe('the white list and the proxy accounts', () => {
  // Only the first row decides, and its flags are compared as text, so 1 and "1" agree.
  it.each([
    [[{ can_buy: '1', directional: '1', trade_num: '3' }], 3],
    [[{ can_buy: 1, directional: 1, trade_num: 2 }], 2],
    [[{ can_buy: '0', directional: '1', trade_num: '3' }], 0],
    [[{ can_buy: '1', directional: '0', trade_num: '3' }], 0],
    [[{ can_buy: '1', directional: '1', trade_num: 'x' }], 0],
    [[], 0],
  ])('rows %j fix the quantity at %i', (rows, fixed) => {
    expect(whiteListQuantity(rows)).toBe(fixed);
  });

  it('keeps each paying account once, in reply order', () => {
    const rows = [{ paid_account: 'P2' }, { paid_account: 'P1' }, { paid_account: 'P2' }, {}];
    expect(payingAccounts(rows)).toEqual(['P2', 'P1']);
  });
});
