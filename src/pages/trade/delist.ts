// Delisting: taking standing orders of the other side. A single delisting takes from the tapped order; a
// continuous one walks the rows of one price in book order, one request at a time, until the quantity is
// used, and says how much it took however it ends.
import { api } from '@/api';
import type { Seen } from '@/shared/auction/uncertain';
import { amountOf, bookRows, rowsAtPrice, type CounterOrder } from './book';
import { samePrice, validateEntrust as validateFigures, wholeQuantity } from '@/shared/auction/order';

export interface DelistFigures {
  priceLX1: number;
  priceLX2: number;
  numberLX: number;
  numberDELIST: number;
}

/** The first rule that fails, in order, as its message; null when the delisting may be confirmed. */
export function validateDelist(f: DelistFigures): string | null {
  if (!samePrice(f.priceLX1, f.priceLX2)) return '请正确输入连续摘牌价格';
  if (f.numberLX === 0 && f.numberDELIST === 0) return '摘牌数量不能为0或空';
  if (f.numberLX < 0 || f.numberDELIST < 0) return '摘牌数量不能小于0';
  if (f.numberLX > 0 && f.numberDELIST > 0) return '连续摘牌和单次摘牌数量不能都大于0';
  return null;
}

export type Side = 2 | 1;

export interface EntrustFigures {
  number: number;
  price: number;
}

export function validateEntrust(side: Side, f: EntrustFigures): string | null {
  return validateFigures(side === 2 ? 'buy' : 'sell', f.number, f.price);
}

/** One `toDelist`'s answer: taken, refused with the server's message, or lost on the way. */
export type TakeResult = { ok: true } | { ok: false; message: string; transport?: boolean };

export type WalkEnd =
  /** The whole quantity was taken. */
  | { kind: 'done'; taken: number }
  /** No row stood at the price: nothing was sent. */
  | { kind: 'none'; taken: 0 }
  /** The rows ran out before the quantity. */
  | { kind: 'exhausted'; taken: number; left: number }
  /** A request was refused or lost; the rows before it stay taken. */
  | { kind: 'failed'; taken: number; message: string; transport: boolean };

/**
 * Walks the rows at `price` of the book as it stood at "确认" with the quantity: each row whole while the
 * quantity lasts, the rest from the next. The next request goes only after the previous one has passed.
 */
export async function walkDelist(
  book: readonly CounterOrder[],
  price: unknown,
  quantity: number,
  take: (row: CounterOrder, amount: number) => Promise<TakeResult>,
): Promise<WalkEnd> {
  const rows = rowsAtPrice(book, price);
  let left = wholeQuantity(quantity);
  // A walk that takes nothing is never a success.
  if (!rows.length || left <= 0) return { kind: 'none', taken: 0 };
  let taken = 0;
  for (const row of rows) {
    if (left <= 0) break;
    const whole = Math.trunc(amountOf(row));
    if (whole <= 0) continue;
    const amount = left >= whole ? whole : left;
    const result = await take(row, amount);
    if (!result.ok) {
      return { kind: 'failed', taken, message: result.message, transport: result.transport === true };
    }
    taken += amount;
    left -= amount;
  }
  return left > 0 ? { kind: 'exhausted', taken, left } : { kind: 'done', taken };
}

/** What the user is told of a walk that did not take the whole quantity; null for a complete one. */
export function walkReport(end: WalkEnd): string | null {
  switch (end.kind) {
    case 'done':
      return null;
    case 'none':
      return '该价格已无可摘的委托，未摘牌';
    case 'exhausted':
      return `该价格的委托已摘完，共摘牌${end.taken}，剩余${end.left}未摘`;
    case 'failed':
      return end.taken > 0 ? `${end.message}（已摘牌${end.taken}）` : end.message;
  }
}

/**
 * Whether a delisting whose answer was lost took its order: the order stands in the book at its price with
 * the amount taken off, or is gone. The book at that price is read again; null replies tell nothing.
 */
export async function takenSeen(
  body: { stock_code: string; entrust_bs: number; level_price: unknown },
  row: CounterOrder,
  amount: number,
): Promise<Seen> {
  const price = Number(body.level_price);
  const outcome = await api.getEntrustList(
    {
      stock_code: body.stock_code,
      entrust_bs: body.entrust_bs,
      minLevelPrice: price,
      min_level_price: price,
      max_level_price: price,
      maxLevelPrice: price,
      amount: '',
    },
    { success: 'numeric', data: true, rows: bookRows },
  );
  if (!outcome.ok) return 'unknown';
  const now = outcome.rows.find((r) => String(r.entrust_no) === String(row.entrust_no));
  return !now || amountOf(now) <= amountOf(row) - amount ? 'placed' : 'absent';
}
