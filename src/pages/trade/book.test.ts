/*
 * Checks how a book reply is turned into rows and how those rows are matched and totalled by
 * price. Prices and amounts arrive as text or as numbers, so the cases mix both. A reply that
 * fails gives null, which is distinct from a book with no rows.
 */
import { describe, expect, it } from 'vitest';
import { bookRows, levelTotals, markActive, rowsAtPrice } from './book';

/**
 * `data` is JSON text inside the envelope, and an empty `error_no` still passes.
 */
const ok = (data: unknown) => ({ is_success: 'true', error_no: '', data: JSON.stringify(data) });

describe('counter-order book', () => {
  it('marks the rows at the first price and totals each price in order of first sight', () => {
    // A, B and D share a price although B gives it as a number: 4 + 5 + 1 = 10.
    const rows = [
      { entrust_no: 'A', amount: '4', level_price: '12.50' },
      { entrust_no: 'B', amount: 5, level_price: 12.5 },
      { entrust_no: 'C', amount: '2', level_price: '12.60' },
      { entrust_no: 'D', amount: '1', level_price: '12.50' },
    ];
    expect(markActive(rows, rows[0].level_price).map((r) => r.active)).toEqual([true, true, false, true]);
    expect(levelTotals(rows)).toEqual([
      { price: '12.50', amount: 10 },
      { price: '12.60', amount: 2 },
    ]);
    expect(rowsAtPrice(rows, 12.6).map((r) => r.entrust_no)).toEqual(['C']);
  });

  it('reads a text price that is no number as matching nothing', () => {
    const rows = [
      { level_price: 'abc', amount: '3' },
      { level_price: 'abc', amount: 'x' },
    ];
    expect(markActive(rows, 'abc').map((r) => r.active)).toEqual([false, false]);
    // `samePrice` does not match 'abc' even with itself; the strict comparison in `levelTotals`
    // still joins the two rows, and the amount 'x' adds 0.
    expect(levelTotals(rows)).toEqual([{ price: 'abc', amount: 3 }]);
  });

  it.each([
    ['one record', ok({ entrust_no: 'A', amount: 1, level_price: 1 }), 1],
    ['an empty list', ok([]), 0],
    ['an empty error_no', { is_success: 'true', data: '[]' }, 0],
  ])('takes %s as rows', (_name, reply, count) => {
    expect(bookRows(reply)).toHaveLength(count);
  });

  // The last two carry a readable empty list, so their null comes from the envelope's test, not
  // from `data`.
  it.each([
    ['empty text', { is_success: 'true', error_no: '0', data: '' }],
    ['no JSON', { is_success: 'true', error_no: '0', data: '[{' }],
    ['a refusal', { is_success: 'false', error_no: '0', data: '[]' }],
    ['an error code', { is_success: 'true', error_no: '5', data: '[]' }],
  ])('takes %s as a failed book', (_name, reply) => {
    expect(bookRows(reply)).toBeNull();
  });
});
