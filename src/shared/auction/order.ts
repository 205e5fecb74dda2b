// The arithmetic and the order body of the Orvane order forms, the auction panel and the trade page: typed
// prices and quantities, the slider, goods payment, points and the fee. Everything is computed with the
// exact decimal routines of Helper, never with floating-point fractions (57 of 200 is 29 %, not 28).
import { Helper } from '@/common/helper';
import { plainNumberText } from '@/common/utils';
import { numberOf } from '@/shared/trade/exchange';

export { numberOf };

/** A plain decimal as a user types it: digits with at most one point, nothing else. */
const PLAIN_NUMBER = /^(?:\d+\.?\d*|\.\d+)$/;

export function isPlainNumber(text: string): boolean {
  return PLAIN_NUMBER.test(text);
}

/** Two values are the same price when both read as numbers and are equal: "12.50" is 12.5. */
export function samePrice(a: unknown, b: unknown): boolean {
  const x = numberOf(a);
  const y = numberOf(b);
  return Number.isFinite(x) && Number.isFinite(y) && x === y;
}

/** A price with exactly two decimals, rounded half up: how the maximum is asked, and how prices read. */
export function priceText(price: unknown): string {
  const n = numberOf(price);
  return Number.isFinite(n) ? Helper.toFixed(n, 2).toFixed(2) : '';
}

/** A price in fen (as goods lists carry it) in yuan, two decimals rounded half up. */
export function priceOfFen(fen: unknown): number {
  const value = Helper.div(typeof fen === 'number' || typeof fen === 'string' ? fen : Number.NaN, 100);
  return Number.isFinite(value) ? Helper.toFixed(value, 2) : 0;
}

/**
 * A typed price: empty text is 0; a plain number is taken, rounded half up to two decimals when it has
 * more (12.346 gives 12.35); anything else (letters, signs, exponents) is no price, and null tells the
 * field to keep its value. The panel shows the rounded price at once; the trade page holds 0 for a moment
 * and then the rounded price, which ends in the same figure, so both read it here.
 */
export function typedPrice(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (!isPlainNumber(t)) return null;
  return Helper.toFixed(t, 2);
}

/** The typed text has more decimals than a price keeps: the field then shows the rounded price. */
export function overlongPrice(text: string): boolean {
  const t = text.trim();
  const point = t.indexOf('.');
  return point >= 0 && t.length - point - 1 > 2;
}

/** The "+" and "-" of the price: one fen up or down, two decimals; "-" stops at 0. */
export function stepPrice(price: number, up: boolean): number {
  if (!up && !(price > 0)) return price;
  return Helper.toFixed(Helper.div(Helper.add(Helper.mul(100, price), up ? 1 : -1), 100), 2);
}

/** A typed quantity: the whole part of a plain number, 0 for empty text, null for anything else. */
export function typedQuantity(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (!isPlainNumber(t)) return null;
  const whole = t.split('.')[0];
  return whole === '' ? 0 : Number(whole);
}

/** A maximum of -1 (the server gives none) counts as 0 for every quantity control; so does any other below 0. */
export function usableMaximum(max: number): number {
  return Number.isFinite(max) && max > 0 ? max : 0;
}

/**
 * The largest quantity that can be entered: the whole part of the maximum. A holding's free quantity may
 * be a decimal (2.5); the field, the confirmation, the payment and the order then all hold 2.
 */
export function quantityCap(max: number): number {
  return Math.trunc(usableMaximum(max));
}

/** A quantity as a whole number, halves upward; empty or unreadable text is 0. */
export function wholeQuantity(quantity: unknown): number {
  const n = typeof quantity === 'number' ? quantity : numberOf(quantity);
  return Number.isFinite(n) ? Helper.toFixed(n, 0) : 0;
}

/** The slider's percentage of a quantity: whole, rounded half up exactly; 0 without a usable maximum. */
export function percentOf(quantity: number, max: number): number {
  const usable = usableMaximum(max);
  if (usable === 0) return 0;
  return Helper.toFixed(Helper.div(Helper.mul(quantity, 100), usable), 0);
}

/** The quantity of a typed whole number against the maximum: above it, the maximum. */
export function cappedQuantity(typed: number, max: number): number {
  const cap = quantityCap(max);
  return wholeQuantity(typed > cap ? cap : typed);
}

/** The "+" and "-" of the quantity: above the maximum it falls to it; otherwise one step within 0 and it. */
export function stepQuantity(quantity: number, max: number, up: boolean): number {
  const cap = quantityCap(max);
  if (quantity > cap) return cap;
  if (up) return quantity >= cap ? quantity : quantity + 1;
  return quantity <= 0 ? quantity : quantity - 1;
}

/**
 * The quantity of a slider position and the percentage the slider then stands at, that of the whole
 * quantity (maximum 7 at 50: 4 at 57; maximum 50 at 37: 19 at 38); 0 and 0 without a usable maximum.
 */
export function sliderQuantity(position: number, max: number): { quantity: number; percent: number } {
  const usable = usableMaximum(max);
  if (usable === 0) return { quantity: 0, percent: 0 };
  const quantity = Math.min(wholeQuantity(Helper.div(Helper.mul(usable, position), 100)), quantityCap(max));
  return { quantity, percent: percentOf(quantity, usable) };
}

/** The goods payment: whole quantity × price, two decimals as text (3 at 12.5 gives "37.50"). */
export function goodsPayment(quantity: number, price: number): string {
  const whole = Math.trunc(Number.isFinite(quantity) ? quantity : 0);
  const value = Helper.div(Helper.mul(whole, Helper.mul(100, Number.isFinite(price) ? price : 0)), 100);
  return Number.isFinite(value) ? Helper.toFixed(value, 2).toFixed(2) : '0.00';
}

/**
 * The points of an order: quantity × price × points rate, two decimals rounded half up; null (shown as
 * "--") for no quantity. The panel also shows "--" for a rate of 0; the trade page shows 0 then.
 */
export function pointsOf(quantity: number, price: number, rate: number): number | null {
  if (!quantity || !Number.isFinite(rate)) return null;
  const value = Helper.mul(Helper.mul(quantity, price), rate);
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
    if (Number.isFinite(minimum) && Number(fee) < minimum) fee = plainNumberText(minimum);
  }
  return fee;
}

export type OrderSide = 'buy' | 'sell';

const SIDE_WORD: Record<OrderSide, string> = { buy: '举牌', sell: '委拍' };

export function sideWord(side: OrderSide): string {
  return SIDE_WORD[side];
}

/** The first rule of an order's figures that fails, as its message; null when the order may be confirmed. */
export function validateEntrust(side: OrderSide, quantity: number, price: number): string | null {
  const word = SIDE_WORD[side];
  if (quantity === 0) return `${word}数量不能为0`;
  if (!(price !== 0 && Number.isFinite(price))) return `${word}价格不能为0`;
  if (quantity < 0) return `${word}数量不能小于0`;
  if (price < 0) return `${word}价格不能小于0`;
  return null;
}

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

/** The body of `toEntrust`: the price as held, a plain decimal (12.5, not 12.50). */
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

/**
 * An order or delisting body that may go out: a code, and a whole quantity and a price above 0. Whatever
 * the screen did on the way, nothing else is ever sent.
 */
export function sendable(body: Readonly<Record<string, unknown>>): boolean {
  const code = body.otc_code ?? body.stock_code;
  const amount = Number(body.entrust_amount);
  return (
    typeof code === 'string' &&
    code !== '' &&
    Number.isInteger(amount) &&
    amount > 0 &&
    Number(body.entrust_price ?? body.level_price) > 0
  );
}
