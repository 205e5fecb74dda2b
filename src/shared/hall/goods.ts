// The goods rows of a session as the hall shows them: the page order, the shuffle of an unsorted page and
// the dress of each row with the day's goods record.
import { Helper } from '@/common/helper';
import { moneyFormatBareZero } from '@/common/routines/money';
import { isRecord, numberOf, present, text, type HuntGoods, type SessionGoods } from '@/api';

/** The sort: 0 none, 1 price ascending, 2 price descending. */
export type PriceSort = 0 | 1 | 2;

export function orderStr(sort: PriceSort): string {
  if (sort === 1) return 't.apply_price asc';
  return sort === 2 ? 't.apply_price desc' : '';
}

/** none → ascending → descending → none. */
export function nextSort(sort: PriceSort): PriceSort {
  return sort === 0 ? 1 : sort === 1 ? 2 : 0;
}

function fisherYates<T>(rows: T[], random: () => number): T[] {
  for (let i = rows.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rows[i], rows[j]] = [rows[j]!, rows[i]!];
  }
  return rows;
}

/** First-sale rows, shuffled, then consignment rows (a non-empty `buy_date`), shuffled. */
export function shuffleSpecialArray<T extends { buy_date?: unknown }>(
  rows: readonly T[],
  random = Math.random,
): T[] {
  const first = rows.filter((r) => !present(r.buy_date));
  const consigned = rows.filter((r) => present(r.buy_date));
  return [...fisherYates(first, random), ...fisherYates(consigned, random)];
}

export type GoodsMapReader = (force: boolean) => Promise<Record<string, HuntGoods>>;

function recordOf(map: Record<string, HuntGoods>, code: string): HuntGoods | undefined {
  const found = code && Object.hasOwn(map, code) ? map[code] : undefined;
  return isRecord(found) ? found : undefined;
}

/**
 * Each row dressed with the day's goods record of its code: every field of the record over the row's, then
 * `id` back to the row's own sale entry and `good_id` the record's id. A code the day's goods lack costs one
 * forced read of them for the page; a code still missing leaves the row as it came, without `good_id`.
 */
export async function dressRows(
  rows: readonly SessionGoods[],
  readMap: GoodsMapReader,
): Promise<SessionGoods[]> {
  let map = await readMap(false);
  let forced = false;
  const out: SessionGoods[] = [];
  for (const row of rows) {
    const code = text(row.stock_code);
    let record = recordOf(map, code);
    if (!record && code && !forced) {
      forced = true;
      map = await readMap(true);
      record = recordOf(map, code);
    }
    out.push(record ? { ...row, ...record, id: row.id, good_id: record.id } : { ...row });
  }
  return out;
}

/** What remains of a row: `apply_amount` − `sell_amount`, an empty sold quantity counting as 0. */
export function remainingOf(row: { apply_amount?: unknown; sell_amount?: unknown }): number {
  const offered = numberOf(row.apply_amount) ?? 0;
  const sold = numberOf(row.sell_amount) ?? 0;
  return Helper.sub(offered, sold);
}

/** The unit price in yuan from fen; NaN when the price is no number. */
export function yuanOf(fen: unknown): number {
  const n = numberOf(fen);
  return n === null ? NaN : Helper.div(n, 100);
}

/** Yuan shown with two decimals and grouped, a zero as "0", anything unreadable as "--". */
export function yuanText(value: number): string {
  return String(moneyFormatBareZero(value));
}

/** The amount of a purchase in yuan: unit price × quantity; NaN for an unreadable price or quantity. */
export function amountOf(fen: unknown, quantity: unknown): number {
  const price = yuanOf(fen);
  const count = numberOf(quantity);
  if (!Number.isFinite(price) || count === null) return NaN;
  return Helper.mul(price, count);
}

/** The card's price: "¥ " and the yuan with two decimals, not grouped. */
export function cardPrice(fen: unknown): string {
  const price = yuanOf(fen);
  return `¥ ${Number.isFinite(price) ? price.toFixed(2) : '--'}`;
}
