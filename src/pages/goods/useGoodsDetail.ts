// The goods detail page's state and steps: the list from the opener with previous and next, a full load
// per good shown and a poll tick every five seconds while the page is on screen, favourites, and the
// roads to the trade page, the search page, the hammer list and the notice.
import { pageUrl, type PagePath } from '@/app/paths';
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue';
import { Helper } from '@/common/helper';
import { useHqtime } from '@/common/hqtime';
import { useRealNameGate } from '@/common/routines/realName';
import { usePagePoll } from '@/composables/pagePoll';
import { navigateTo } from '@/kit/navigation';
import { BROKER_RULE, api } from '@/api';
import { dataRowsOptions, present, text } from '@/shared/trade/exchange';
import { collect as storeFavourite, dealsWanted, isLiked, maskContact } from './goodsDetail';

export type GoodsRecord = Record<string, unknown>;
export type DealRow = Record<string, unknown>;

export const TRADE_PAGE: PagePath = 'pages/trade/trade';
export const SEARCH_PAGE: PagePath = 'pages/search/search';
export const HAMMER_LIST_PAGE: PagePath = 'pages/goods/hammerList';
export const PROTOCOL_PAGE: PagePath = 'pages/protocol/regProtocol';

/** What the chart block of the page does at a full load, a tick and a style change. */
export interface DetailChart {
  reset(): void;
  fetch(): Promise<void> | void;
}

export interface ChartStyle {
  /** The auction style in force: 2 English, 1 Dutch; also the mode of the hammer records. */
  echartTypeActive: number;
}

export function useGoodsDetail(chart: DetailChart, style: () => ChartStyle) {
  const stockCodeList = shallowRef<GoodsRecord[]>([]);
  const goodIndex = ref(0);
  const good = shallowRef<GoodsRecord | null>(null);
  const goodHQ = shallowRef<Record<string, unknown> | null>(null);
  const dealList = shallowRef<DealRow[]>([]);
  const dealListType = shallowRef<DealRow[]>([]);
  const detailactive = ref(0);
  const collected = ref(false);
  const broker_info = shallowRef<Record<string, unknown>>({});
  const contactor = ref('');
  const company = shallowRef<Record<string, unknown>>({});
  const searchBroker_info = shallowRef<Record<string, unknown>>({});

  const hq = useHqtime({ autoStart: false, followPage: false });
  const gate = useRealNameGate();

  // Started by each full load, stopped when the page is hidden or left.
  const poll = usePagePoll(() => Promise.allSettled(setGoodDetail()).then(() => chart.fetch()), {
    manual: true,
  });
  let favouriteFlip: ReturnType<typeof setTimeout> | undefined;
  /** Moves on with each good shown: replies asked for an earlier good are dropped. */
  let shownGood = 0;
  let gone = false;

  const code = () => text(good.value?.stock_code);

  function stopPoll(): void {
    poll.stop();
  }

  // ---- the requests of a load --------------------------------------------------------------------

  async function getOrderHis(mode: '' | number, atBottom = false): Promise<void> {
    const asked = shownGood;
    const shown = mode === '' ? dealList.value.length : 0;
    const outcome = await api.getOrderDeal(
      {
        entrust_bs: mode,
        is_limit_account: 'N',
        entrust_prop: 'D',
        request_num: mode === '' ? dealsWanted(shown, atBottom) : 10,
        current_page_num: 1,
        currentPageNum: 1,
        otc_code: code(),
      },
      dataRowsOptions<DealRow>(),
    );
    if ((!outcome.ok && outcome.transport) || asked !== shownGood) return;
    const rows = outcome.ok ? outcome.rows : [];
    if (mode === '') dealList.value = rows;
    else dealListType.value = rows;
  }

  async function getStockHq(): Promise<void> {
    const asked = shownGood;
    const outcome = await api.getStockHq({ stock_code: code() }, { success: 'flag' });
    // A failed reply keeps the last good quote of this goods; its empty figures are no prices.
    if (outcome.ok && asked === shownGood) goodHQ.value = outcome.reply;
  }

  async function searchBroker(): Promise<void> {
    const asked = shownGood;
    const account = text(good.value?.broker_code);
    const outcome = await api.queryBroker({ search_account: account }, BROKER_RULE.numericCode);
    if ((!outcome.ok && outcome.transport) || asked !== shownGood) return;
    broker_info.value = outcome.ok ? outcome.reply : {};
    contactor.value = outcome.ok ? maskContact(outcome.reply.contactor) : '';
    const member = await api.queryMemberInfoPage({
      page_no: 1,
      page_size: 5,
      query_type: 2,
      order_str: 'sort_num asc',
      agent_code: account,
    });
    if ((!member.ok && member.transport) || asked !== shownGood) return;
    company.value = (member.ok && member.rows[0]) || {};
  }

  async function searchBrokerInfo(): Promise<void> {
    const asked = shownGood;
    const outcome = await api.searchBroker(
      { stock_code: code() },
      { success: 'numeric', ...dataRowsOptions() },
    );
    if ((!outcome.ok && outcome.transport) || asked !== shownGood) return;
    searchBroker_info.value = (outcome.ok && outcome.rows[0]) || {};
  }

  /** A full load with no poll running, a tick otherwise. */
  function setGoodDetail(): Promise<unknown>[] {
    const work: Promise<unknown>[] = [];
    if (!poll.running()) {
      good.value = stockCodeList.value[goodIndex.value] ?? null;
      Helper.setStorage('good', good.value);
      work.push(searchBroker(), searchBrokerInfo());
    }
    work.push(getOrderHis(''), getOrderHis(style().echartTypeActive), getStockHq());
    return work;
  }

  function startInterval(): void {
    if (gone) return;
    stopPoll();
    hq.stopHqTimeInterval();
    Helper.showLoading();
    const work = setGoodDetail();
    // The first reply of the load, or the load's end, hides the indicator.
    void Promise.race([...work, Promise.allSettled(work)]).finally(() => Helper.hideLoading());
    void chart.fetch();
    void hq.reBegin();
    poll.start();
  }

  /** A good is shown afresh: its kept figures go with the previous one. */
  function showGood(index: number): void {
    goodIndex.value = index;
    shownGood++;
    goodHQ.value = null;
    dealList.value = [];
    dealListType.value = [];
    collected.value = isLiked(text(stockCodeList.value[index]?.stock_code));
    chart.reset();
    startInterval();
  }

  // ---- the page's life ---------------------------------------------------------------------------

  function load(query: Record<string, unknown>): void {
    void gate.decide();
    const index = Math.trunc(Number(query.index));
    goodIndex.value = Number.isFinite(index) && index >= 0 ? index : 0;
  }

  function listenList(message: unknown): void {
    const data = (message as { data?: unknown } | null)?.data;
    if (!Array.isArray(data) || !data.length) return;
    stockCodeList.value = data.filter((r): r is GoodsRecord => !!r && typeof r === 'object');
    const index =
      stockCodeList.value.length === 1 ? 0 : Math.min(goodIndex.value, stockCodeList.value.length - 1);
    showGood(index);
  }

  let hidden = false;

  function shown(): void {
    if (!hidden) return;
    hidden = false;
    if (good.value) {
      shownGood++;
      startInterval();
    }
  }

  function hide(): void {
    hidden = true;
    stopPoll();
    hq.stopHqTimeInterval();
  }

  function leave(): void {
    gone = true;
    stopPoll();
    clearTimeout(favouriteFlip);
    hq.stopHqTimeInterval();
  }

  if (getCurrentScope()) onScopeDispose(leave);

  // ---- controls ------------------------------------------------------------------------------------

  function step(by: 1 | -1): void {
    const count = stockCodeList.value.length;
    if (count <= 1) return;
    showGood((goodIndex.value + by + count) % count);
  }

  const leftArrowClick = () => step(-1);
  const rightArrowClick = () => step(1);

  function scrolltolower(): void {
    if (good.value) void getOrderHis('', true);
  }

  /** The hammer records of the newly chosen style, then the chart. */
  async function styleChanged(): Promise<void> {
    if (!good.value) return;
    await getOrderHis(style().echartTypeActive);
    await chart.fetch();
  }

  function toggleFavourite(): void {
    if (!good.value) return;
    const add = !collected.value;
    storeFavourite(code(), add);
    clearTimeout(favouriteFlip);
    favouriteFlip = setTimeout(() => (collected.value = add), 1);
  }

  async function goTrade(side: 2 | 1): Promise<void> {
    if (!good.value) return;
    if (!Helper.checkLogin()) return;
    if (!gate.guardDecided()) return;
    const record = good.value;
    try {
      const end = await navigateTo(pageUrl(TRADE_PAGE, { auctionActive: side, code: code() }));
      end.emit('tradeEmit', { data: record });
    } catch {
      // The kit has said why the page could not open.
    }
  }

  async function gotoGoodsDetailSearch(): Promise<void> {
    if (!good.value) return;
    try {
      const end = await navigateTo(pageUrl(SEARCH_PAGE));
      end.emit('goodListSearch', { data: [] });
    } catch {
      // As above.
    }
  }

  function seeMore(): void {
    if (good.value) Helper.navigateTo(pageUrl(HAMMER_LIST_PAGE, { stock_code: code() }));
  }

  function readNotice(): void {
    Helper.navigateTo(pageUrl(PROTOCOL_PAGE, { tradeCode: 'risk_notice' }));
  }

  const hammerRecords = computed(() => dealListType.value.slice(0, 5));
  const hasVideo = computed(() => present(good.value?.live_address));
  const videoSource = computed(() => text(good.value?.live_address).trim());

  return {
    stockCodeList,
    goodIndex,
    good,
    goodHQ,
    dealList,
    dealListType,
    hammerRecords,
    detailactive,
    collected,
    broker_info,
    contactor,
    company,
    searchBroker_info,
    hasVideo,
    videoSource,
    hq,
    gate,
    load,
    listenList,
    shown,
    hide,
    leave,
    leftArrowClick,
    rightArrowClick,
    scrolltolower,
    styleChanged,
    toggleFavourite,
    goTrade,
    gotoGoodsDetailSearch,
    seeMore,
    readNotice,
  };
}
