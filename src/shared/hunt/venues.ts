// The venue list with its search, and the venue page with its halls, block tabs and block goods.
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { setNavigationBarTitle } from '@/kit/navigation';
import { useNewestReply } from '@/composables/newestReply';
import { fetchBlockGoods, fetchBlocks, fetchVenueDetail, fetchVenues, WHOLE_LIST } from './api';
import type { BlockGoods, HallEntry, VenueBlock, VenueRecord } from '@/api';

/** A goods request gives up its loading mark after this long, reply or not. */
export const GOODS_LOADING_LIMIT_MS = 10000;

export function useVenueList() {
  const venue_list = ref<VenueRecord[]>([]);
  const name = ref('');
  const order = useNewestReply();

  /** Only the reply to the latest search is shown; one lost in transport leaves the grid as it was. */
  async function load(): Promise<void> {
    order.invalidate();
    const ticket = order.ticket();
    const rows = await fetchVenues({ name: name.value, page_size: WHOLE_LIST });
    if (rows !== null && order.accept(ticket)) venue_list.value = rows;
  }

  function onInput(text: string): void {
    name.value = text;
    void load();
  }

  return { venue_list, name, load, onInput };
}

export function useVenuePage() {
  const id = ref('');
  const detail = ref<VenueRecord>({});
  const hall_list = ref<HallEntry[]>([]);
  const blockList = ref<VenueBlock[]>([]);
  const blockActive = ref(0);
  const goods_list = ref<BlockGoods[]>([]);
  const loading = ref(false);
  const goodsOrder = useNewestReply();
  let loadingLimit: ReturnType<typeof setTimeout> | undefined;

  function setLoading(on: boolean): void {
    clearTimeout(loadingLimit);
    loadingLimit = on ? setTimeout(() => (loading.value = false), GOODS_LOADING_LIMIT_MS) : undefined;
    loading.value = on;
  }

  /** The goods of the selected block; a reply for a block no longer selected is dropped. */
  async function loadGoods(): Promise<void> {
    const index = blockActive.value;
    const block = blockList.value[index];
    if (!block) return;
    goods_list.value = [];
    setLoading(true);
    const ticket = goodsOrder.ticket();
    const rows = await fetchBlockGoods(block.id, id.value);
    // Lost in transport: the goods stay empty and the loading mark runs out by itself.
    if (rows === null || blockActive.value !== index || !goodsOrder.accept(ticket)) return;
    setLoading(false);
    goods_list.value = rows;
  }

  function chooseBlock(index: number): Promise<void> {
    blockActive.value = index;
    return loadGoods();
  }

  /** Each step waits for the one before; one whose request was lost ends the load there. */
  async function load(query: { id?: string; name?: string }): Promise<void> {
    id.value = query.id ?? '';
    if (query.name) setNavigationBarTitle(query.name);
    const venue = await fetchVenueDetail(id.value);
    if (!venue) return;
    detail.value = venue.detail;
    hall_list.value = venue.halls;
    const blocks = await fetchBlocks();
    if (!blocks) return;
    blockList.value = blocks;
    blockActive.value = blocks.length === 1 ? 0 : 1;
    await loadGoods();
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(loadingLimit));

  return {
    id,
    detail,
    hall_list,
    blockList,
    blockActive,
    goods_list,
    loading,
    load,
    loadGoods,
    chooseBlock,
  };
}
