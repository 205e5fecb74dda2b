// The ten most active goods of the home pane, dressed with the day's pictures, polled while the index
// shows the pane, with the trade clock that their cards count down by.
import { shallowRef } from 'vue';
import { api, dataRows, type StockQuote } from '@/api';
import { dressGoods, getAllGoods, type GoodsExtension, type GoodsMap } from '@/common/caches';
import { useHqtime } from '@/common/hqtime';
import { useDetailOpener } from '@/composables/detailOpener';
import { useNewestReply } from '@/composables/newestReply';
import { usePagePoll } from '@/composables/pagePoll';
import { GOODS_DETAIL } from '@/shared/goods/open';
import { dayGoodsMap, type GoodsRow } from '@/shared/market/panes';

const HOT_QUERY = {
  status: 1,
  hide_flag: 0,
  current_page: 1,
  page_size: 10,
  order_str: 'liveness desc, id desc',
  publish_type: 1,
};

export function useHotGoods() {
  const hotGoods = shallowRef<GoodsRow[]>([]);
  const dayGoods = shallowRef<GoodsMap<GoodsExtension>>({});
  const hotReplies = useNewestReply();
  const tradeClock = useHqtime();
  const { openDetail } = useDetailOpener(GOODS_DETAIL, hotGoods);

  /** A transport failure keeps the list; a failed or empty reply empties it. */
  async function loadHotGoods(): Promise<void> {
    const ticket = hotReplies.ticket();
    const result = await api.queryStockInfo(HOT_QUERY, {
      success: 'flag',
      rows: (reply) => dataRows<StockQuote>(reply.data),
    });
    if (!result.ok && result.transport) return;
    const rows = result.ok ? result.rows : [];
    const map = rows.length ? await getAllGoods().catch(() => dayGoods.value) : undefined;
    if (!hotReplies.accept(ticket)) return;
    if (map) dayGoods.value = map;
    hotGoods.value = dressGoods(rows, map);
  }

  const hotPoll = usePagePoll(loadHotGoods, { manual: true });

  /** The day's pictures, from the store or else fetched; never rejects. */
  async function loadDayGoods(): Promise<void> {
    dayGoods.value = await dayGoodsMap();
  }

  /** Loads the list at once, then restarts the trade clock and the poll. */
  function startHotGoods(): void {
    hotPoll.stop();
    void loadHotGoods();
    void tradeClock.reBegin();
    hotPoll.start();
  }

  function stopHotGoods(): void {
    tradeClock.stopHqTimeInterval();
    hotPoll.stop();
  }

  return {
    hotGoods,
    tradeClock,
    openDetail,
    loadDayGoods,
    startHotGoods,
    stopHotGoods,
    /** The pane has been taken down: nothing is to start any more. */
    paneGone: hotPoll.gone,
  };
}
