/*
 * Checks how typed values become a whole quantity within the stock, and how the fee and goods
 * value follow it. `change` recomputes the fee itself, while `fix` leaves that to a separate
 * `computeFee` call.
 */
import { describe, expect, it } from 'vitest';
import { usePurchaseQuantity, type PurchaseTerms } from './usePurchaseQuantity';

const TERMS: PurchaseTerms = { price: '10', stock: 2000, rate: 0.001, minFee: 5 };

describe('usePurchaseQuantity', () => {
  // The value is floored, then capped at the stock of 2000; text that is no number and anything
  // below 1 become 0.
  it.each([
    ['2', 2],
    [' 7 ', 7],
    ['2.9', 2],
    ['5000', 2000],
    ['0', 0],
    ['-3', 0],
    ['', 0],
    ['abc', 0],
  ])('typed %j holds %i', (typed, held) => {
    const amounts = usePurchaseQuantity(() => TERMS);
    amounts.change(typed);
    expect(amounts.quantity.value).toBe(held);
  });

  it('charges the minimum, then the rate, and keeps the last fee while the quantity is 0', () => {
    const amounts = usePurchaseQuantity(() => TERMS);
    // 1 × 10 × 0.001 is 0.01, so the minimum of 5 applies; 1000 pieces give 10, above it.
    amounts.change(1);
    expect([amounts.fee.value, amounts.goodsAmount.value]).toEqual([5, 10]);
    amounts.change(1000);
    expect([amounts.fee.value, amounts.goodsAmount.value]).toEqual([10, 10000]);
    amounts.change(0);
    expect([amounts.fee.value, amounts.goodsAmount.value]).toEqual([10, 0]);
  });

  it('a white list fixes the quantity; one that fixes none changes nothing', () => {
    const amounts = usePurchaseQuantity(() => TERMS);
    amounts.fix(0);
    expect([amounts.fixedQuantity.value, amounts.quantity.value]).toEqual([0, 0]);
    amounts.fix(3);
    amounts.computeFee();
    expect([amounts.fixedQuantity.value, amounts.quantity.value, amounts.fee.value]).toEqual([3, 3, 5]);
  });
});
