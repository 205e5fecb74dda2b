/*
 * Pins the text of amounts: grouping, rounding, the placeholder for unusable values, the bare
 * zero, and fen shown as yuan.
 */
import { describe, expect, it } from 'vitest';
import { fenText, moneyFormat, moneyFormatBareZero } from './money';

describe('moneyFormat', () => {
  // 1.005 is shifted as text to 100.5, rounds to 101 and returns as 1.01. -0.001 rounds to
  // negative zero, which must lose its sign.
  it.each([
    [1234567.891, '1,234,567.89'],
    [1000, '1,000.00'],
    ['12.5', '12.50'],
    [-100, '-100.00'],
    [-1234.5, '-1,234.50'],
    [999.996, '1,000.00'],
    [-999.996, '-1,000.00'],
    [123, '123.00'],
    [0.005, '0.01'],
    [1.005, '1.01'],
    [-0.001, '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
  ])('%j gives %s', (value, expected) => {
    expect(moneyFormat(value)).toBe(expected);
  });

  it('rounds halves towards positive infinity', () => {
    expect(moneyFormat(2.345)).toBe('2.35');
    // -2.345 shifts to -234.5, and Math.round takes that half up to -234.
    expect(moneyFormat(-2.345)).toBe('-2.34');
  });

  // A missing amount must never read as zero money.
  it.each([['abc'], [''], ['  '], [null], [undefined], [NaN], [Infinity], [{}], [true]])(
    '%j gives "--"',
    (value) => {
      // Number(true) would be 1 and Number('') 0, so types and blank text are sorted out before
      // conversion.
      expect(moneyFormat(value)).toBe('--');
    },
  );

  it('keeps the number zero bare only in the bare-zero form', () => {
    expect(moneyFormatBareZero(0)).toBe(0);
    expect(moneyFormatBareZero('0')).toBe('0.00');
    expect(moneyFormatBareZero(1234.5)).toBe('1,234.50');
    expect(moneyFormatBareZero('x')).toBe('--');
  });
});

describe('fenText', () => {
  // Blank text and null need their own check, because dividing them by 100 would give 0.
  it.each([
    { value: 123456789, text: '1,234,567.89' },
    { value: '5000', text: '50.00' },
    { value: 0, text: '0.00' },
    { value: -250, text: '-2.50' },
    { value: '', text: '--' },
    { value: undefined, text: '--' },
    { value: null, text: '--' },
    { value: '十元', text: '--' },
  ])('$value fen shows $text', ({ value, text }) => {
    expect(fenText(value)).toBe(text);
  });
});
