// The arithmetic and the order body of the Orvane order forms (the auction panel and the trade page):
// typed prices and quantities, the slider, goods payment, points and the fee. Everything is computed with
// the exact decimal routines of Helper, never with floating-point fractions.
import { Helper } from '@/common/helper';
import { plainNumberText } from '@/common/utils';

/** A plain decimal as a user types it: digits with at most one point, nothing else. */
const PLAIN_NUMBER = /^(?:\d+\.?\d*|\.\d+)$/;

export function isPlainNumber(text: string): boolean {
  return PLAIN_NUMBER.test(text);
}

/** A price in fen (as goods lists carry it) in yuan, two decimals rounded half up. */
export function priceOfFen(fen: unknown): number {
  const value = Helper.div(typeof fen === 'number' || typeof fen === 'string' ? fen : Number.NaN, 100);
  return Number.isFinite(value) ? Helper.toFixed(value, 2) : 0;
}

/**
 * A typed price: empty text is 0; a plain number is taken, rounded half up to two decimals when it has
 * more; anything else (letters, signs, exponents) is no price, and null tells the field to keep its value.
 */
export function typedPrice(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (!isPlainNumber(t)) return null;
  return Helper.toFixed(t, 2);
}

/** A typed quantity: the whole part of a plain number, 0 for empty text, null for anything else. */
export function typedQuantity(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (!isPlainNumber(t)) return null;
  const whole = t.split('.')[0];
  return whole === '' ? 0 : Number(whole);
}

/** The "+" and "-" of the price: one fen up or down, two decimals. */
export function stepPrice(price: number, up: boolean): number {
  return Helper.toFixed(Helper.div(Helper.add(Helper.mul(100, price), up ? 1 : -1), 100), 2);
}

/** A maximum of -1 counts as 0 for every quantity control. */
export function usableMaximum(max: number): number {
  return max === -1 || !Number.isFinite(max) ? 0 : max;
}

export function wholeQuantity(quantity: number): number {
  return Number.isFinite(quantity) ? Helper.toFixed(quantity, 0) : 0;
}

/** The slider's percentage of a quantity: whole, rounded half up; 0 without a usable maximum. */
export function percentOf(quantity: number, max: number): number {
  const usable = usableMaximum(max);
  if (usable === 0) return 0;
  return Helper.toFixed(Helper.div(Helper.mul(quantity, 100), usable), 0);
}

/** The quantity of a typed text against the maximum: above it, the maximum. */
export function cappedQuantity(typed: number, max: number): number {
  const usable = usableMaximum(max);
  return wholeQuantity(typed > usable ? usable : typed);
}

/** The "+" and "-" of the quantity. */
export function stepQuantity(quantity: number, max: number, up: boolean): number {
  const usable = usableMaximum(max);
  if (quantity > usable) return usable;
  if (up) return quantity >= usable ? quantity : quantity + 1;
  return quantity <= 0 ? quantity : quantity - 1;
}

/** The quantity and percentage of a slider position; 0 and 0 without a usable maximum. */
export function sliderQuantity(position: number, max: number): { quantity: number; percent: number } {
  const usable = usableMaximum(max);
  if (usable === 0) return { quantity: 0, percent: 0 };
  const quantity = wholeQuantity(Helper.div(Helper.mul(usable, position), 100));
  return { quantity, percent: percentOf(quantity, usable) };
}

/** The goods payment: whole quantity × price, two decimals as text (3 at 12.5 gives "37.50"). */
export function goodsPayment(quantity: number, price: number): string {
  const whole = Math.trunc(Number.isFinite(quantity) ? quantity : 0);
  const value = Helper.div(Helper.mul(whole, Helper.mul(100, price)), 100);
  return Number.isFinite(value) ? Helper.toFixed(value, 2).toFixed(2) : '0.00';
}

/** The points of an order: quantity × points rate × price, two decimals; null where "--" shows. */
export function pointsOf(quantity: number, otcPercent: number | undefined, price: number): number | null {
  if (!otcPercent || !quantity) return null;
  const value = Helper.mul(Helper.mul(quantity, otcPercent), price);
  return Number.isFinite(value) ? Helper.toFixed(value, 2) : null;
}

/** The fee record's fields as they come (`commissionRate` a fraction, `miniPoundage` in fen). */
export interface FeeRecord {
  commissionRate?: unknown;
  miniPoundage?: unknown;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The fee: payment × rate cut to two decimals, and at least the minimum when one is given; shown as it
 * results (0.11, 5). A record that holds no readable rate gives "0.00" before the minimum.
 */
export function feeOf(payment: string, record: FeeRecord | null | undefined): string {
  if (!record) return '0.00';
  const rate = present(record.commissionRate) ? String(record.commissionRate) : '';
  const product = rate ? Helper.mul(payment, rate) : Number.NaN;
  let fee = Number.isFinite(product) ? String(Helper.toQuChuLast(plainNumberText(product))) : '0.00';
  if (present(record.miniPoundage)) {
    const minimum = Helper.toFixed(Helper.div(String(record.miniPoundage), 100), 2);
    if (Number(fee) < minimum) fee = plainNumberText(minimum);
  }
  return fee;
}

export type OrderSide = 'buy' | 'sell';

export interface EntrustInput {
  fundAccount: string;
  code: string;
  quantity: number;
  price: number;
  side: OrderSide;
  showName: boolean;
  password: string;
  protocolId: string;
}

/** The body of `toEntrust`. */
export function entrustBody(input: EntrustInput): Record<string, string> {
  return {
    otc_account: input.fundAccount,
    fund_account: input.fundAccount,
    otc_code: input.code,
    entrust_amount: String(Math.trunc(input.quantity)),
    entrust_price: plainNumberText(input.price),
    otc_prop: input.side === 'buy' ? '1' : '2',
    anonymous: input.showName ? 'Y' : 'N',
    password: input.password,
    protocol_id: input.protocolId,
  };
}
