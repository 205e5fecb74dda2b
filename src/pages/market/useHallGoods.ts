// The goods of the auction hall: the market list of the chosen type, ordered by liveness and dressed with
// the day's extensions. Every reply replaces the list; a reply to a request made stale by a newer one or by
// a change of type is dropped.
import { shallowRef } from 'vue';
import { api } from '@/api';
import { QUOTE_QUERY, dressGoods, type GoodsExtension, type GoodsMap } from '@/common/caches';
import { useNewestReply } from '@/composables/newestReply';
import { MARKET_LIST, dayGoodsMap, type GoodsRow } from '@/shared/market/panes';

export function useHallGoods(typeCode: () => string) {
  const goodsRows = shallowRef<GoodsRow[]>([]);
  const extensions = shallowRef<GoodsMap<GoodsExtension> | undefined>();
  const replies = useNewestReply();

  /** Rejects only when the request cannot be had; a failure or an unreadable reply empties the list. */
  async function loadGoods(): Promise<void> {
    const ticket = replies.ticket();
    const result = await api.queryStockInfo(
      { ...QUOTE_QUERY, artwork_type: typeCode(), order_str: 'liveness desc' },
      MARKET_LIST,
    );
    if (!result.ok && result.transport) throw new Error(result.message);
    if (!replies.accept(ticket)) return;
    goodsRows.value = dressGoods(result.ok ? result.rows : [], extensions.value);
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
    goodsRows.value = [];
    return loadGoods();
  }

  return { goodsRows, loadGoods, loadExtensions, reload, restart };
}
