/*
 * Checks that fenText shows fen as yuan with two decimals and grouped thousands, and two dashes
 * for empty, missing or non-numeric values.
 */
import { describe, expect, it } from 'vitest';
import { fenText } from './panes';

describe('fenText', () => {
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
