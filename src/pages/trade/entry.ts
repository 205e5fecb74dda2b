// The rules of the order panel's figures: prices, quantities against their maximum, the slider, the goods
// payment, points and the fee. Pure functions; the panel holds the values.
import { Helper } from '@/common/helper';
import { numberOf } from '@/shared/trade/exchange';

export { numberOf };

/** Digits with at most one point; no sign, exponent, blank or letter. */
const PLAIN_NUMBER = /^(?:\d+\.?\d*|\.\d+)$/;

export function isPlainNumber(typed: string): boolean {
  return PLAIN_NUMBER.test(typed);
}

/** Two values are the same price when both read as numbers and are equal: "12.50" is 12.5. */
export function samePrice(a: unknown, b: unknown): boolean {
  const x = numberOf(a);
  const y = numberOf(b);
  return Number.isFinite(x) && Number.isFinite(y) && x === y;
}

/** A price with exactly two decimals, as the maximum and the goods price are asked with. */
export function priceText(price: number): string {
  return Helper.toFixed(price, 2).toFixed(2);
}

/**
 * A typed price: empty text is 0; text that is no plain number keeps the price it had; more than two
 * decimals are rounded half up to two (12.346 gives 12.35).
 */
export function typedPrice(typed: string, previous: number): number {
  if (typed === '') return 0;
  if (!isPlainNumber(typed)) return previous;
  return Helper.toFixed(typed, 2);
}

/** Steps of 0.01 yuan; "-" stops at 0. */
export function steppedPrice(price: number, up: boolean): number {
  if (!up && !(price > 0)) return price;
  return Helper.toFixed((Math.round(price * 100) + (up ? 1 : -1)) / 100, 2);
}

/** A maximum of -1 (no maximum given) counts as 0 for every quantity control. */
export function usableMaximum(maximum: number): number {
  return maximum > 0 ? maximum : 0;
}

/** A quantity as a whole number, halves upward; empty or unreadable text is 0. */
export function wholeQuantity(value: unknown): number {
  const n = typeof value === 'number' ? value : numberOf(value);
  return Number.isFinite(n) ? Helper.toFixed(n, 0) : 0;
}

export function percentOf(quantity: number, maximum: number): number {
  const max = usableMaximum(maximum);
  return max === 0 ? 0 : Math.round((quantity / max) * 100);
}

/**
 * A typed quantity: cut at the point and capped at the maximum; text that is no plain number keeps the
 * quantity it had.
 */
export function typedQuantity(typed: string, maximum: number, previous: number): number {
  if (typed === '') return 0;
  if (!isPlainNumber(typed)) return previous;
  const whole = wholeQuantity(typed.split('.')[0] || '0');
  return Math.min(whole, usableMaximum(maximum));
}

/** "-" and "+": a quantity above the maximum falls to it; otherwise one step within 0 and the maximum. */
export function steppedQuantity(quantity: number, maximum: number, up: boolean): number {
  const max = usableMaximum(maximum);
  if (quantity > max) return max;
  if (up) return quantity < max ? quantity + 1 : quantity;
  return quantity > 0 ? quantity - 1 : quantity;
}

/** The slider's quantity and the position it then stands at (maximum 50 at 37: 19 at 38). */
export function sliderQuantity(position: number, maximum: number): { quantity: number; process: number } {
  const max = usableMaximum(maximum);
  if (max === 0) return { quantity: 0, process: 0 };
  const quantity = wholeQuantity((max * position) / 100);
  return { quantity, process: percentOf(quantity, max) };
}

/** Goods payment: the whole quantity times the price, two decimals (3 at 12.5 gives "37.50"). */
export function goodsPayment(quantity: number, price: number): string {
  return Helper.toFixed(Helper.mul(Math.trunc(quantity), price), 2).toFixed(2);
}

/** Points: quantity × price × rate, rounded to two decimals. */
export function pointsOf(quantity: number, price: number, rate: number): number {
  return Helper.toFixed(Helper.mul(Helper.mul(quantity, price), rate), 2);
}

export interface FeeRow {
  commissionRate?: unknown;
  miniPoundage?: unknown;
}

/**
 * The fee of a goods payment: payment × rate cut to two decimals, raised to the minimum (fen) when below
 * it; shown as it comes out, without added zeros (37.50 at 0.003 is 0.11; with a minimum of 500, 5).
 */
export function feeOf(payment: string, row: FeeRow): string {
  const rate = numberOf(row.commissionRate);
  const product = Helper.mul(payment, Number.isFinite(rate) ? String(row.commissionRate) : 0);
  let fee = String(Helper.toQuChuLast(Number.isFinite(product) ? product : 0));
  const minimumText = row.miniPoundage;
  if (minimumText !== undefined && minimumText !== null && minimumText !== '') {
    const minimum = Helper.toFixed(numberOf(minimumText) / 100, 2);
    if (Number(fee) < minimum) fee = String(minimum);
  }
  return fee;
}
