/*
 * Checks the order panel's arithmetic as plain input and output tables, with no page mounted. The
 * tables centre on the edges: unreadable text, a maximum of 0 or -1, a value already above its
 * maximum, and decimals that binary floating point holds inexactly. Results that are shown or sent
 * as text are compared as strings, so a missing or added zero fails.
 */
import { describe, expect, it } from 'vitest';
import {
  feeOf,
  goodsPayment,
  percentOf,
  pointsOf,
  priceText,
  sliderQuantity,
  steppedPrice,
  steppedQuantity,
  typedPrice,
  typedQuantity,
  wholeQuantity,
} from './entry';

describe('order figures', () => {
  it.each([
    ['12.346', 3, 12.35],
    ['12.5', 3, 12.5],
    ['', 3, 0],
    ['12a', 3, 3],
    ['-5', 3, 3],
    ['1e3', 3, 3],
    [' 7', 3, 3],
    ['0.004', 3, 0],
  ])('a typed price %j after %d holds %d', (typed, previous, held) => {
    expect(typedPrice(typed, previous)).toBe(held);
  });

  // 0.29 * 100 comes out just under 29 in floating point, so the price is rounded to whole
  // hundredths before the step is added.
  it.each([
    [0, true, 0.01],
    [0, false, 0],
    [12.5, false, 12.49],
    [0.07, true, 0.08],
    [0.29, true, 0.3],
  ])('stepping %d (up %s) gives %d', (price, up, next) => {
    expect(steppedPrice(price, up)).toBe(next);
  });

  it('asks with two decimals', () => {
    expect([priceText(12.5), priceText(8.5), priceText(0.125)]).toEqual(['12.50', '8.50', '0.13']);
  });

  // 7.9 is cut to 7, not rounded to 8, and -1 leaves nothing to enter.
  it.each([
    ['7.9', 10, 0, 7],
    ['12', 10, 0, 10],
    ['3', -1, 0, 0],
    ['abc', 10, 4, 4],
    ['2x', 10, 4, 4],
    ['', 10, 4, 0],
  ])('a typed quantity %j against maximum %d (was %d) holds %d', (typed, max, previous, held) => {
    expect(typedQuantity(typed, max, previous)).toBe(held);
  });

  it.each([
    [5, 10, true, 6],
    [10, 10, true, 10],
    [0, 10, false, 0],
    [12, 10, true, 10],
    [12, 10, false, 10],
    [3, -1, true, 0],
  ])('stepping %d against %d (up %s) gives %d', (quantity, max, up, next) => {
    expect(steppedQuantity(quantity, max, up)).toBe(next);
  });

  it('moves the knob to the whole quantity', () => {
    // 37% of 50 is 18.5, which rounds to 19, and the knob then moves to 38.
    expect(sliderQuantity(37, 50)).toEqual({ quantity: 19, process: 38 });
    expect(sliderQuantity(50, 7)).toEqual({ quantity: 4, process: 57 });
    expect(sliderQuantity(80, 0)).toEqual({ quantity: 0, process: 0 });
    expect(sliderQuantity(80, -1)).toEqual({ quantity: 0, process: 0 });
    expect(percentOf(12, 10)).toBe(120);
    expect(wholeQuantity('2.5')).toBe(3);
  });

  it('computes payment, points and fee exactly', () => {
    expect(goodsPayment(3, 12.5)).toBe('37.50');
    expect(goodsPayment(5, 12.5)).toBe('62.50');
    expect(pointsOf(5, 12.5, 0.02)).toBe(1.25);
    expect(feeOf('37.50', { commissionRate: '0.003' })).toBe('0.11');
    expect(feeOf('37.50', { commissionRate: '0.003', miniPoundage: '500' })).toBe('5');
    expect(feeOf('100.00', { commissionRate: '0.0015' })).toBe('0.15');
    expect(feeOf('100.00', { commissionRate: 'x' })).toBe('0');
  });
});
