// The counter-order book: the standing orders of the other side as the server sends them (never sorted),
// the best level (the price of the first row), and the totals per price.
import { jsonRows, passes, present, type CounterOrder, type ReplyEnvelope } from '@/api';
import { numberOf, samePrice } from '@/shared/auction/order';

export type { CounterOrder };

export interface LevelTotal {
  price: unknown;
  amount: number;
}

/** The rows of a book reply; null when it fails (the numeric test and a `data` that holds rows). */
export function bookRows(reply: ReplyEnvelope): CounterOrder[] | null {
  if (!passes(reply, 'numeric') || !present(reply.data)) return null;
  return jsonRows<CounterOrder>(reply.data);
}

/** An amount as a number; one that does not read adds nothing. */
export function amountOf(row: CounterOrder): number {
  const n = numberOf(row.amount);
  return Number.isFinite(n) ? n : 0;
}

/** Copies of the rows with `active` set for those at the best level price. */
export function markActive(rows: readonly CounterOrder[], activePrice: unknown): CounterOrder[] {
  return rows.map((row) => ({ ...row, active: samePrice(row.level_price, activePrice) }));
}

/** One total per distinct price, in the order each price first occurs. */
export function levelTotals(rows: readonly CounterOrder[]): LevelTotal[] {
  const totals: LevelTotal[] = [];
  for (const row of rows) {
    const level = totals.find((t) => samePrice(t.price, row.level_price) || t.price === row.level_price);
    if (level) level.amount += amountOf(row);
    else totals.push({ price: row.level_price, amount: amountOf(row) });
  }
  return totals;
}

export function totalAmount(rows: readonly CounterOrder[]): number {
  return rows.reduce((sum, row) => sum + amountOf(row), 0);
}

/** The rows at the price, in book order. */
export function rowsAtPrice(rows: readonly CounterOrder[], price: unknown): CounterOrder[] {
  return rows.filter((row) => samePrice(row.level_price, price));
}
