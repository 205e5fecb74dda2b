// The day's goods lists of both markets, kept in the store so that any page can dress a goods row with its
// pictures and texts without asking the server again, and the unread counts behind the message bells.
import { QUOTE_QUERY, type GoodsExtension, type HuntGoods, type StockQuote } from '@/api/goods';
import {
  startApi as api,
  type CallOptions,
  isRecord,
  jsonOf,
  parseDataText,
  recordList,
  type ReplyEnvelope,
  text,
} from '@/api/start';
import { getStorage, setStorage } from '@/kit/storage';
import { timeFormat } from './utils';

/**
 * The day key of both caches: the date on which the app started. Taken once, so an app left open past
 * midnight keeps reading the day it started with.
 */
export const today: string = timeFormat(new Date(), 'yyyy-MM-dd');

export { QUOTE_QUERY };
export type { GoodsExtension, HuntGoods, StockQuote };

export const ALL_GOODS_KEY = 'allGoods';
export const ALL_JS_GOODS_KEY = 'allJSGoods';

export type GoodsMap<T> = Record<string, T>;

/** The day lists pass with an error number of "0" or none. */
const DAY_LIST: CallOptions = { success: 'emptyCode' };

/** The day's map as stored, or undefined when the store holds none for the day. */
function dayEntry<T>(key: string): GoodsMap<T> | undefined {
  const value = jsonOf(getStorage(key));
  if (!isRecord(value) || !Object.hasOwn(value, today)) return undefined;
  const entry = value[today];
  return isRecord(entry) ? (entry as GoodsMap<T>) : undefined;
}

/** Rows by their key field; a later row of the same key replaces an earlier one, rows without a key are left out. */
function keyBy<T extends object>(rows: T[], field: string): GoodsMap<T> {
  const map: GoodsMap<T> = {};
  for (const row of rows) {
    const key = (row as Record<string, unknown>)[field];
    if (key === undefined || key === null || key === '') continue;
    // An own property for any code, "__proto__" included.
    Object.defineProperty(map, String(key), {
      value: row,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return map;
}

/**
 * The day's map from the store, fetched when the day has none or the call is forced. Only a fetch that
 * succeeds replaces the stored value; after a failed one the stored day (or an empty map) is returned.
 */
async function dayCache<T extends object>(
  key: string,
  field: string,
  force: boolean,
  fetchRows: () => Promise<T[] | null>,
): Promise<GoodsMap<T>> {
  const held = dayEntry<T>(key);
  if (held && !force) return held;
  let rows: T[] | null;
  try {
    rows = await fetchRows();
  } catch {
    rows = null;
  }
  if (!rows) {
    console.warn(`[caches] ${key}: the goods list could not be read; the stored day stays`);
    return held ?? {};
  }
  const map = keyBy(rows, field);
  setStorage(key, { [today]: map });
  return map;
}

async function extensionRows(): Promise<GoodsExtension[] | null> {
  const result = await api.getStockExtend({}, DAY_LIST);
  if (!result.ok) return null;
  const { data } = result.reply;
  if (typeof data === 'string') return data ? recordList<GoodsExtension>(parseDataText(data)) : null;
  return recordList<GoodsExtension>(data);
}

async function huntRows(): Promise<HuntGoods[] | null> {
  const result = await api.getJianlouGoods({}, DAY_LIST);
  if (!result.ok) return null;
  const { list } = result.reply;
  // No goods come as no field or empty text.
  if (list === undefined || list === null || list === '') return [];
  return recordList<HuntGoods>(list);
}

/** The day's goods extensions by `otc_code`; `force` fetches even when the day is stored. */
export function getAllGoods(force = false): Promise<GoodsMap<GoodsExtension>> {
  return dayCache(ALL_GOODS_KEY, 'otc_code', force, extensionRows);
}

/** The day's treasure-hunt goods by `stock_code`; `force` fetches even when the day is stored. */
export function getAllJSGoods(force = false): Promise<GoodsMap<HuntGoods>> {
  return dayCache(ALL_JS_GOODS_KEY, 'stock_code', force, huntRows);
}

export type MergedQuote<T> = T & GoodsExtension & { img: string; desc_img: string };

/** One goods of the market list, dressed with its extension; prices and market value in fen. */
export type GoodsRecord = MergedQuote<StockQuote>;

/** The day's goods extensions as stored, without asking the server; undefined when the day has none. */
export function storedGoods(): GoodsMap<GoodsExtension> | undefined {
  return dayEntry<GoodsExtension>(ALL_GOODS_KEY);
}

/**
 * A market row dressed with its goods extension: `img` and `desc_img` from the extension's pictures (empty
 * text without them), then every field of the extension over the row's own.
 */
export function mergeGoodsExtension<T extends object>(
  row: T,
  extensions: GoodsMap<GoodsExtension> | null | undefined,
): MergedQuote<T> {
  const code = (row as StockQuote).stock_code;
  const found =
    extensions && code !== undefined && code !== null && Object.hasOwn(extensions, String(code))
      ? extensions[String(code)]
      : undefined;
  const extension = isRecord(found) ? found : {};
  return { ...row, img: text(extension.list_image), desc_img: text(extension.desc_image), ...extension };
}

export function dressGoods(
  rows: StockQuote[],
  extensions: GoodsMap<GoodsExtension> | null | undefined,
): GoodsRecord[] {
  return rows.map((row) => mergeGoodsExtension(row, extensions));
}

function count(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The logged-in fund account, or undefined when no session is stored. */
function sessionAccount(): string | undefined {
  const fundAccount = getStorage('fund_account');
  const token = getStorage('session_token');
  if (fundAccount === '' || fundAccount === null || token === '' || token === null) return undefined;
  return String(fundAccount);
}

async function countReply(
  operation: 'countUnReadUserMsgNum' | 'countUnReadUserMsgNumJS',
  fundAccount: string,
): Promise<ReplyEnvelope | null> {
  const result = await api[operation]({ fund_account: fundAccount });
  return result.ok ? result.reply : null;
}

/**
 * Unread Orvane station messages; undefined, without a request, when nobody is logged in. Any reply that
 * is not a success, or a count that is no positive number, gives 0.
 */
export async function getStationMessageUnReadCount(): Promise<number | undefined> {
  const fundAccount = sessionAccount();
  if (fundAccount === undefined) return undefined;
  const reply = await countReply('countUnReadUserMsgNum', fundAccount);
  return reply ? count(reply.num) : 0;
}

/**
 * Unread treasure-hunt messages: the sum of the `count` values of the reply's list; undefined, without a
 * request, when nobody is logged in, and 0 for a reply that fails or whose list cannot be read.
 */
export async function getStationMessageUnReadCount2(): Promise<number | undefined> {
  const fundAccount = sessionAccount();
  if (fundAccount === undefined) return undefined;
  const reply = await countReply('countUnReadUserMsgNumJS', fundAccount);
  // Empty or unreadable text counts as no messages.
  const rows = recordList(jsonOf(reply?.success_info)) ?? [];
  return rows.reduce((sum, row) => sum + count(row.count), 0);
}
