// The full Orvane goods list and the day's goods extensions, as the search and merchant pages read them.
// Replies are read leniently: whatever cannot be used counts as no rows, never as an error.
import {
  QUOTE_QUERY,
  storedGoods,
  type GoodsExtension,
  type GoodsMap,
  type StockQuote,
} from '@/common/caches';
import { request, type ReplyEnvelope } from '@/common/http';
import { interfaceSource } from '@/common/interfaces';
import { jsonOf, recordList } from '@/common/tradeTime';

export type { GoodsRecord } from '@/common/caches';
export { QUOTE_QUERY, dressGoods } from '@/common/caches';

export function succeeded(reply: ReplyEnvelope | null | undefined): reply is ReplyEnvelope {
  return !!reply && reply.is_success === 'true' && reply.error_no === '0';
}

/** True for a field that holds something: not absent, not null, not empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The reply, or null when the request did not come back (the request layer has told the user why). */
export async function send(path: string, body: Record<string, unknown>): Promise<ReplyEnvelope | null> {
  try {
    return await request({ path, body });
  } catch {
    return null;
  }
}

/** Rows of a `data` field parsed as JSON only; null when it holds no list of records. */
export function jsonRows<T extends object>(data: unknown): T[] | null {
  return recordList<T>(jsonOf(data));
}

/** The day's extension table as stored; an empty table when the day has none. */
export function storedExtensions(): GoodsMap<GoodsExtension> {
  return storedGoods() ?? {};
}

/** The market rows in the server's order; null when the list could not be had. */
export async function fetchMarketRows(): Promise<StockQuote[] | null> {
  const reply = await send(interfaceSource.queryStockInfo, { ...QUOTE_QUERY });
  if (!succeeded(reply) || !present(reply.data)) return null;
  return jsonRows<StockQuote>(reply.data);
}

/** The market rows by `stock_code`; empty when the list could not be had. */
export async function fetchClosePriceTable(): Promise<Map<string, StockQuote>> {
  const table = new Map<string, StockQuote>();
  for (const row of (await fetchMarketRows()) ?? []) {
    if (present(row.stock_code)) table.set(String(row.stock_code), row);
  }
  return table;
}
