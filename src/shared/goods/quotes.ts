// The full Orvane goods list and the day's goods extensions, as the search and merchant pages read them.
// Replies are read leniently: whatever cannot be used counts as no rows, never as an error.
import {
  QUOTE_QUERY,
  storedGoods,
  type GoodsExtension,
  type GoodsMap,
  type StockQuote,
} from '@/common/caches';
import { api, jsonRows, present, type ReplyEnvelope } from '@/api';

export type { GoodsRecord } from '@/common/caches';
export { QUOTE_QUERY, dressGoods } from '@/common/caches';

/** The day's extension table as stored; an empty table when the day has none. */
export function storedExtensions(): GoodsMap<GoodsExtension> {
  return storedGoods() ?? {};
}

/** The rows of `data` parsed as JSON; a `data` that holds no list makes the reply unusable. */
function jsonRowsOfData(reply: ReplyEnvelope): StockQuote[] | null {
  return jsonRows<StockQuote>(reply.data);
}

/** The market rows in the server's order; null when the list could not be had. */
export async function fetchMarketRows(): Promise<StockQuote[] | null> {
  const result = await api.queryStockInfo({ ...QUOTE_QUERY }, { data: true, rows: jsonRowsOfData });
  return result.ok ? result.rows : null;
}

/** The market rows by `stock_code`; empty when the list could not be had. */
export async function fetchClosePriceTable(): Promise<Map<string, StockQuote>> {
  const table = new Map<string, StockQuote>();
  for (const row of (await fetchMarketRows()) ?? []) {
    if (present(row.stock_code)) table.set(String(row.stock_code), row);
  }
  return table;
}
