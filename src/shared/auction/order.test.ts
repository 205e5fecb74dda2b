/*
 * Pins the figures of the order forms with fixed inputs and exact results, from reading typed text
 * through quantities, payment, fee and points to the body that is sent. The functions are called
 * directly, without mocks or shared state, so the cases can run in any order. Many inputs sit on a
 * rounding edge or are unreadable, so a change from half up to cutting, or from null to 0, shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import {
  cappedQuantity,
  entrustBody,
  feeOf,
  goodsPayment,
  percentOf,
  pointsOf,
  priceOfFen,
  priceText,
  sendable,
  sliderQuantity,
  stepPrice,
  stepQuantity,
  typedPrice,
  typedQuantity,
  wholeQuantity,
} from './order';

describe('order arithmetic', () => {
  // Half a fen is 0.005 yuan, which rounds up to 0.01. A quotient that is not finite comes back as
  // 0.
  it.each([
    [850, 8.5],
    ['1999', 19.99],
    [12345, 123.45],
    [0.5, 0.01],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('%j fen is %j yuan', (fen, yuan) => {
    expect(priceOfFen(fen)).toBe(yuan);
  });

  // Null and 0 differ: empty text is a price of 0, while '12a' is no price. '1e3' is refused
  // although Number would read it as 1000.
  it.each([
    ['12.346', 12.35],
    ['12.344', 12.34],
    ['0.005', 0.01],
    ['12.', 12],
    ['.5', 0.5],
    ['', 0],
    ['12a', null],
    ['0.004', 0],
    [' 7 ', 7],
    ['-1', null],
    ['1e3', null],
    ['1.2.3', null],
    ['NaN', null],
  ])('typed price %j reads %j', (text, price) => {
    expect(typedPrice(text)).toBe(price);
  });

  // The text is cut at the point, never rounded: '3.7' gives 3, and '.9' has nothing before the
  // point and gives 0.
  it.each([
    ['3.7', 3],
    ['12', 12],
    ['.9', 0],
    ['', 0],
    ['x', null],
    ['-2', null],
  ])('typed quantity %j reads %j', (text, quantity) => {
    expect(typedQuantity(text)).toBe(quantity);
  });

  it('steps prices by one fen without drifting; "-" stops at 0', () => {
    // In floating point 0.29 × 100 is 28.999…; the exact product 29 plus 1 gives 30 fen, so 0.3.
    expect(stepPrice(0.29, true)).toBe(0.3);
    expect(stepPrice(0.07, true)).toBe(0.08);
    expect(stepPrice(8.5, false)).toBe(8.49);
    expect(stepPrice(0.01, false)).toBe(0);
    expect(stepPrice(0, false)).toBe(0);
    expect(stepPrice(0, true)).toBe(0.01);
  });

  it('asks and shows prices with two decimals', () => {
    expect([priceText(12.5), priceText('8.5'), priceText(0.125), priceText('x')]).toEqual([
      '12.50',
      '8.50',
      '0.13',
      '',
    ]);
  });

  // A quantity above the cap drops to it in either direction, so 9 of 7 stepped down gives 7, not
  // 8. A maximum of 2.5 caps at 2.
  it.each([
    // quantity, maximum, up → result
    [3, 7, true, 4],
    [7, 7, true, 7],
    [9, 7, true, 7],
    [9, 7, false, 7],
    [0, 7, false, 0],
    [0, -1, true, 0],
    [2, 2.5, true, 2],
    [3, 2.5, false, 2],
  ])('quantity %j of %j stepped up %j gives %j', (quantity, max, up, result) => {
    expect(stepQuantity(quantity, max, up)).toBe(result);
  });

  it('caps a typed quantity at the whole maximum: a holding of 2.5 takes 2', () => {
    expect([cappedQuantity(12, 10), cappedQuantity(7, 10), cappedQuantity(3, -1)]).toEqual([10, 7, 0]);
    expect([cappedQuantity(3, 2.5), cappedQuantity(2, 2.5)]).toEqual([2, 2]);
  });

  it('slider and percentage round half up against the maximum; 0 and -1 give nothing', () => {
    // 7 × 50 / 100 is 3.5, rounded to 4; the slider then moves to 4 / 7, which is 57 %.
    expect(sliderQuantity(50, 7)).toEqual({ quantity: 4, percent: 57 });
    expect(sliderQuantity(37, 50)).toEqual({ quantity: 19, percent: 38 });
    expect(sliderQuantity(80, 0)).toEqual({ quantity: 0, percent: 0 });
    expect(sliderQuantity(80, -1)).toEqual({ quantity: 0, percent: 0 });
    // 2.5 rounds to 3 but is capped at 2, and the percentage is taken of the uncut maximum: 2 /
    // 2.5 is 80 %.
    expect(sliderQuantity(100, 2.5)).toEqual({ quantity: 2, percent: 80 });
    expect(percentOf(9, 6)).toBe(150);
    // Exactly half up, where a float division gives 28.499…
    expect(percentOf(57, 200)).toBe(29);
    expect(wholeQuantity('2.5')).toBe(3);
  });

  it.each([
    [3, 12.5, '37.50'],
    [3.9, 12.5, '37.50'],
    [3, 0.1, '0.30'],
    [0, 12.5, '0.00'],
    [7, 1234567.89, '8641975.23'],
  ])('payment of %j at %j is %s', (quantity, price, payment) => {
    expect(goodsPayment(quantity, price)).toBe(payment);
  });

  // 37.50 × 0.003 is 0.1125, cut to 0.11; a minimum of 500 fen lifts it to 5. A minimum of 250 fen
  // is 2.5 and leaves a fee of 3 alone. An unreadable rate still lets the minimum apply.
  it.each([
    ['37.50', { commissionRate: '0.003', miniPoundage: '500' }, '5'],
    ['37.50', { commissionRate: '0.003' }, '0.11'],
    ['37.50', { commissionRate: '0.003', miniPoundage: '' }, '0.11'],
    ['100.00', { commissionRate: '0.0015' }, '0.15'],
    ['1000.00', { commissionRate: '0.003' }, '3'],
    ['1000.00', { commissionRate: '0.003', miniPoundage: '250' }, '3'],
    ['37.50', { commissionRate: 'abc' }, '0.00'],
    ['37.50', { commissionRate: 'abc', miniPoundage: '500' }, '5'],
    ['37.50', null, '0.00'],
  ])('fee on %s with %j is %s', (payment, record, fee) => {
    expect(feeOf(payment, record)).toBe(fee);
  });

  it('points are quantity × price × rate, half up; none without a quantity', () => {
    // 37.5 × 0.01 is 0.375, rounded up to 0.38. A rate of 0 gives 0, but a quantity of 0 gives
    // null.
    expect(pointsOf(3, 12.5, 0.01)).toBe(0.38);
    expect(pointsOf(5, 12.5, 0.02)).toBe(1.25);
    expect(pointsOf(3, 12.5, 0)).toBe(0);
    expect(pointsOf(0, 12.5, 0.01)).toBeNull();
  });

  it('writes the order body with the price as held and the side as the server counts it', () => {
    const body = entrustBody({
      fundAccount: '100001',
      code: '810001',
      quantity: 3,
      price: 12.5,
      side: 'sell',
      showName: false,
      password: 'cipher',
      protocolId: '',
    });
    expect(body).toEqual({
      otc_account: '100001',
      fund_account: '100001',
      otc_code: '810001',
      entrust_amount: '3',
      entrust_price: '12.5',
      otc_prop: '2',
      anonymous: 'N',
      password: 'cipher',
      protocol_id: '',
    });
    expect(sendable(body)).toBe(true);
    // Each case spoils one field of a body that has just passed, so the refusal can come only from
    // that field.
    for (const broken of [{ otc_code: '' }, { entrust_amount: '0' }, { entrust_price: '0' }]) {
      expect(sendable({ ...body, ...broken })).toBe(false);
    }
  });
});
