// What the search screen does, whichever of its three variants it is: the market list and the typed filter
// on it, the search history, and where a pick goes (back to whoever asked for a goods, or to the goods).
import { computed, onBeforeUnmount, ref, watch } from 'vue';
import { pageUrl } from '@/app/paths';
import { Helper } from '@/common/helper';
import { useHqtime } from '@/common/hqtime';
import { moneyFormat } from '@/common/routines/money';
import { isRecord } from '@/common/tradeTime';
import { appEvents } from '@/kit/events';
import { onShow, useOpenerChannel, usePage } from '@/kit/lifecycle';
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/navigation';
import { dressGoods, fetchMarketRows, storedExtensions, type GoodsRecord } from '@/shared/goods/quotes';
import { openGoodsDetail } from '@/shared/goods/open';
import {
  SEARCH_PAGE,
  clearHistory,
  matchGoods,
  readHistory,
  rememberPick,
  type SearchVariant,
} from './search';

export function useSearchScreen(variant: SearchVariant) {
  const page = usePage();
  const channel = useOpenerChannel();
  const clock = variant.countDown ? useHqtime() : null;

  const goods_list = ref<GoodsRecord[]>([]);
  const search_result_list = ref<GoodsRecord[]>([]);
  const lowerCaseInput = ref('');
  const searched_list = ref<string[]>([]);
  const auctionActive = String(page.query.auctionActive ?? '');
  const allGoods = storedExtensions();
  const showDialog = ref(false);
  const loaded = ref(false);

  let choosing = false;
  let guardTimer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;

  const shown = computed<GoodsRecord[]>(() => {
    if (search_result_list.value.length) return search_result_list.value;
    return lowerCaseInput.value === '' ? goods_list.value : [];
  });
  const showHistory = computed(
    () => variant.filter && searched_list.value.length > 0 && lowerCaseInput.value === '',
  );
  const showEmpty = computed(() => !variant.emptyAfterLoad || loaded.value);

  function valueText(item: GoodsRecord): string {
    return moneyFormat(Helper.div(item.market_value as number | string, 100));
  }

  async function getList(): Promise<void> {
    Helper.showLoading();
    const rows = await fetchMarketRows();
    Helper.hideLoading();
    if (disposed) return;
    goods_list.value = rows ? dressGoods(rows, allGoods) : [];
    loaded.value = true;
  }

  function searchInput(value: unknown): void {
    if (!variant.filter) return;
    lowerCaseInput.value = typeof value === 'string' ? value : String(value ?? '');
    if (lowerCaseInput.value === '') {
      searched_list.value = readHistory();
      search_result_list.value = [];
      return;
    }
    search_result_list.value = matchGoods(goods_list.value, lowerCaseInput.value);
  }

  // A list that arrives after the text was typed is searched as well.
  watch(goods_list, () => {
    if (lowerCaseInput.value !== '') searchInput(lowerCaseInput.value);
  });

  /** Whether a page below this one opened it and holds the other end of its channel. */
  function hasOpener(): boolean {
    return getCurrentPages().findIndex((p) => p.id === page.id) > 0;
  }

  async function handOver(record: GoodsRecord): Promise<void> {
    const payload = { data: record, auctionActive };
    if (variant.pickThroughChannel && hasOpener()) {
      try {
        channel.emit('actionChooseGood', payload);
        await navigateBack(1);
        return;
      } catch {
        // The channel could not take it: fall back to the app-wide event below.
      }
    }
    await navigateBack(1);
    appEvents.emit('chooseGood', payload);
  }

  function chooseGood(position: number): void {
    if (choosing) return;
    const record = search_result_list.value[position] ?? goods_list.value[position];
    if (!record) return;
    choosing = true;
    if (variant.guardMs > 0) {
      guardTimer = setTimeout(() => (choosing = false), variant.guardMs);
    }
    if (variant.filter) rememberPick(String(record.stock_code ?? ''));
    const going = auctionActive !== '' ? handOver(record) : openGoodsDetail(position, [record]);
    // The kit has reported a navigation that failed; the screen stays as it was.
    void going
      .catch(() => undefined)
      .finally(() => {
        if (variant.guardMs === 0) choosing = false;
      });
  }

  function delHistory(): void {
    showDialog.value = true;
  }

  function sureClick(): void {
    clearHistory();
    searched_list.value = [];
    showDialog.value = false;
    goods_list.value = [...goods_list.value];
  }

  function cancelClick(): void {
    showDialog.value = false;
  }

  function clickLeft(): void {
    Helper.navigateBack(variant.backDelta);
  }

  let openingSearch = false;

  /** The picker list's bar is only a way into the search page, with the list already loaded. */
  function openSearch(): void {
    if (openingSearch) return;
    openingSearch = true;
    const query = auctionActive !== '' ? { auctionActive } : undefined;
    const list = goods_list.value;
    navigateTo(pageUrl(SEARCH_PAGE, query))
      .then((end) => end.emit('goodListSearch', { data: list }))
      .catch(() => undefined)
      .finally(() => (openingSearch = false));
  }

  if (variant.hearsOpener) {
    channel.on('goodListSearch', (message: unknown) => {
      const data = isRecord(message) ? message.data : undefined;
      const list = Array.isArray(data) ? (data.filter(isRecord) as GoodsRecord[]) : [];
      if (list.length) goods_list.value = list;
      else void getList();
    });
  }

  onShow(() => {
    if (variant.filter) searched_list.value = readHistory();
  });

  onBeforeUnmount(() => {
    disposed = true;
    clearTimeout(guardTimer);
    if (variant.hearsOpener) channel.off('goodListSearch');
  });

  if (variant.filter) searched_list.value = readHistory();
  void getList();

  return {
    clock,
    lowerCaseInput,
    searched_list,
    showDialog,
    shown,
    showHistory,
    showEmpty,
    valueText,
    searchInput,
    chooseGood,
    delHistory,
    sureClick,
    cancelClick,
    clickLeft,
    openSearch,
  };
}
