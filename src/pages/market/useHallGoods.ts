// The goods of the auction hall: the market list of the chosen type, ordered by liveness and dressed with
// the day's extensions. Every reply replaces the list; a reply to a request made stale by a newer one or by
// a change of type is dropped.
import { computed, shallowRef } from 'vue';
import { api } from '@/api';
import {
  QUOTE_QUERY,
  mergeGoodsExtension,
  type GoodsExtension,
  type GoodsMap,
  type StockQuote,
} from '@/common/caches';
import { useNewestReply } from '@/composables/newestReply';
import { MARKET_LIST, dayGoodsMap, type GoodsRow } from '@/shared/market/panes';

export function useHallGoods(typeCode: () => string) {
  const quotes = shallowRef<StockQuote[]>([]);
  const extensions = shallowRef<GoodsMap<GoodsExtension> | undefined>();
  const replies = useNewestReply();

  // The extensions at hand when the list came: its rows read as if they had been dressed then.
  let dressedWith: GoodsMap<GoodsExtension> | undefined;
  function list(rows: StockQuote[]): void {
    dressedWith = extensions.value;
    quotes.value = rows;
  }

  /** Rows of the list dressed with the day's extensions. */
  const dress = (rows: readonly StockQuote[]): GoodsRow[] =>
    rows.map((row) => mergeGoodsExtension(row, dressedWith));
  // A poll brings every goods of the type, and the pane draws only the first of them: the whole list is
  // dressed when it is read (a tap that opens the detail page), not at every poll.
  const goodsRows = computed(() => dress(quotes.value));

  /** Rejects only when the request cannot be had; a failure or an unreadable reply empties the list. */
  async function loadGoods(): Promise<void> {
    const ticket = replies.ticket();
    const result = await api.queryStockInfo(
      { ...QUOTE_QUERY, artwork_type: typeCode(), order_str: 'liveness desc' },
      MARKET_LIST,
    );
    if (!result.ok && result.transport) throw new Error(result.message);
    if (!replies.accept(ticket)) return;
    list(result.ok ? result.rows : []);
  }

  /** The day's extensions that dress the rows; never rejects. */
  async function loadExtensions(): Promise<void> {
    extensions.value = await dayGoodsMap();
  }

  /** Another type: earlier replies no longer count; the list shows until the new one comes. */
  function reload(): Promise<void> {
    replies.invalidate();
    return loadGoods();
  }

  /** As `reload`, with the list emptied at once. */
  function restart(): Promise<void> {
    replies.invalidate();
    list([]);
    return loadGoods();
  }

  return { quotes, goodsRows, dress, loadGoods, loadExtensions, reload, restart };
}
