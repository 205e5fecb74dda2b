// The exhibition hall: its sessions of the day judged by the device clock, the count-down of the current
// session, reservations, the name filter and price sort, and the current session's goods page by page.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue';
import { getAllJSGoods } from '@/common/caches';
import { Helper } from '@/common/helper';
import { LOADING_LIMIT_MS, useActionLock } from '@/composables/actionLock';
import { useTicker } from '@/composables/countDown';
import { useNewestReply } from '@/composables/newestReply';
import { RELOAD_AT_END, useRefresher, type RefresherSettings } from '@/composables/refresher';
import { api, hallOf, present, replyOf, sessionBlock, text, type HallRecord, type SessionGoods } from '@/api';
import {
  chooseSession,
  countDownTarget,
  endPassed,
  isReserved,
  namedSessions,
  sessionCountDown,
  sessionState,
  type SessionState,
} from './sessions';
import { dressRows, nextSort, orderStr, shuffleSpecialArray, type PriceSort } from './goods';

export const PAGE_SIZE = 20;
export const NAMES_SIZE = 200;
/** The hall is read again this long after a count-down reaches zero. */
export const REREAD_MS = 1100;

/** A pull resets the sort and reads the first page under the loading indicator. */
export const HALL_REFRESH: RefresherSettings = { ...RELOAD_AT_END, onPull: { priceDown: 0 } };

type NamedSession = ReturnType<typeof namedSessions>[number];

/** The device time in whole seconds. */
function nowSeconds(): Date {
  return new Date(Math.floor(Date.now() / 1000) * 1000);
}

export function useHall() {
  const id = ref('');
  const detail = shallowRef<HallRecord>({});
  const prodTypeList = ref<NamedSession[]>([]);
  const prodTypeIndex = ref<number | null>(null);
  const tempIndex = ref<number | null>(null);
  const timeType = ref<SessionState | ''>('');
  const statusText = ref<'' | '距结束：' | '距开始：'>('');
  const times = ref('');
  const isExpiredLast = ref(false);
  const isAppointment = ref(false);
  const nameMoreList = ref<string[]>([]);
  const tempNameIdx = ref(0);
  const priceDown = ref<PriceSort>(0);
  const page_no = ref(1);
  const totalItem = ref(0);
  const goods_list = shallowRef<SessionGoods[]>([]);
  const sessionPopup = ref(false);
  const namesPopup = ref(false);

  /** The filter with which the list on show was read: the names pop-up's "取消" marks it again. */
  let listNameIdx = 0;
  const goodsOrder = useNewestReply();
  const namesOrder = useNewestReply();
  const hallOrder = useNewestReply();
  const reserveLock = useActionLock({ releaseAfterMs: LOADING_LIMIT_MS });
  let readsOut = 0;
  let lowerBusy = false;
  // The count-down reads the clock each second; `tick` is the current session's.
  let tick: () => void = () => {};
  const ticker = useTicker(() => tick());
  let reread: ReturnType<typeof setTimeout> | undefined;
  let gone = false;

  const current = computed<NamedSession | undefined>(() =>
    prodTypeIndex.value === null ? undefined : prodTypeList.value[prodTypeIndex.value],
  );

  function stopCountDown(): void {
    ticker.stop();
    clearTimeout(reread);
    reread = undefined;
  }

  /** The day is over: no session is current and nothing is on sale. */
  function dayOver(): void {
    stopCountDown();
    prodTypeIndex.value = tempIndex.value = null;
    timeType.value = 0;
    isAppointment.value = false;
    statusText.value = '';
    times.value = '';
    isExpiredLast.value = true;
    namesOrder.invalidate();
    nameMoreList.value = [];
    tempNameIdx.value = listNameIdx = 0;
    goodsOrder.invalidate();
    goods_list.value = [];
  }

  /** The count-down of the current session; without a state it is judged again by the clock. */
  function reBeginTime(given?: 1 | 2): void {
    isExpiredLast.value = false;
    stopCountDown();
    const session = current.value;
    const now = nowSeconds();
    let state: SessionState = given ?? sessionState(session, now);
    if (given === undefined) {
      const last = prodTypeList.value[prodTypeList.value.length - 1];
      // A session over while the day's last has also ended: "今日已结束", and no state of another session stays.
      if (state === 0 && last && endPassed(last, now)) isExpiredLast.value = true;
      timeType.value = state;
    }
    const target = state === 0 ? null : countDownTarget(session, state, now);
    if (target === null) state = 0;
    if (state === 0 || target === null) {
      statusText.value = '';
      times.value = '';
      return;
    }
    statusText.value = state === 1 ? '距结束：' : '距开始：';
    tick = (): void => {
      const at = nowSeconds();
      const left = target - at.getTime();
      times.value = sessionCountDown(left);
      if (left > 0) return;
      stopCountDown();
      if (!endPassed(current.value, at)) reread = setTimeout(() => void readAll(), REREAD_MS);
    };
    times.value = sessionCountDown(target - now.getTime());
    ticker.start();
  }

  /** Reads the hall and chooses the current session; false when the reply was lost on the way. */
  async function getDetail(): Promise<boolean> {
    const ticket = hallOrder.ticket();
    const reply = replyOf(await api.getExhibitionDetail({ id: id.value }));
    if (gone || !hallOrder.accept(ticket)) return false;
    if (!reply) return false;
    const { detail: record, sessions } = hallOf(reply);
    detail.value = record;
    prodTypeList.value = namedSessions(sessions);
    if (!sessions.length) {
      // No sessions: the head keeps its last text, and nothing stays on sale.
      stopCountDown();
      prodTypeIndex.value = tempIndex.value = null;
      goodsOrder.invalidate();
      goods_list.value = [];
      return true;
    }
    const chosen = chooseSession(sessions, nowSeconds());
    if (!chosen) {
      dayOver();
      return true;
    }
    prodTypeIndex.value = tempIndex.value = chosen.index;
    timeType.value = chosen.state;
    isAppointment.value = isReserved(sessions[chosen.index]);
    reBeginTime(chosen.state);
    return true;
  }

  /** The goods names of the current session for the filter; a reply for a session no longer current is dropped. */
  async function getNameMoreList(): Promise<void> {
    const session = current.value;
    if (!session) return;
    const ticket = namesOrder.ticket();
    const result = await api.querySessionNames({
      session_info_id: text(session.id),
      page_no: 1,
      page_size: NAMES_SIZE,
    });
    if (gone || !namesOrder.isNewest(ticket) || current.value?.id !== session.id) return;
    if (!result.ok && result.transport) return;
    tempNameIdx.value = listNameIdx = 0;
    nameMoreList.value = result.ok ? result.rows.map((r) => text(r.stock_name)).slice(0, NAMES_SIZE) : [];
  }

  /** One page of goods; only the reply to the newest read is applied. */
  async function getList(further = false): Promise<void> {
    const order_str = orderStr(priceDown.value);
    if (!further) {
      goods_list.value = [];
      page_no.value = 1;
    }
    const session = current.value;
    if (!session) {
      goodsOrder.invalidate();
      return;
    }
    const pageNo = page_no.value;
    const nameIdx = tempNameIdx.value;
    const ticket = goodsOrder.ticket();
    readsOut += 1;
    try {
      const result = await api.querySessionGoods({
        session_info_id: text(session.id),
        sessionInfoId: text(session.id),
        order_str,
        page_no: pageNo,
        page_size: PAGE_SIZE,
        stock_name: nameIdx === 0 ? '' : (nameMoreList.value[nameIdx - 1] ?? ''),
      });
      if (gone || !goodsOrder.isNewest(ticket)) return;
      if (!further) listNameIdx = nameIdx;
      if (!result.ok) {
        // A later page that failed keeps what is shown and is asked for again at the next bottom reach.
        if (further) page_no.value = pageNo - 1;
        else goods_list.value = [];
        return;
      }
      totalItem.value = sessionBlock(result.reply.data, 'id')?.total ?? 0;
      if (!result.rows.length) return;
      const rows = order_str === '' ? shuffleSpecialArray(result.rows) : result.rows;
      const dressed = await dressRows(rows, getAllJSGoods);
      if (gone || !goodsOrder.isNewest(ticket)) return;
      goods_list.value = further ? [...goods_list.value, ...dressed] : dressed;
    } finally {
      readsOut -= 1;
    }
  }

  /** The hall, then the names, then the first page: at load, and after a count-down reached zero. */
  async function readAll(): Promise<void> {
    if (!(await getDetail())) return;
    await getNameMoreList();
    await getList();
  }

  async function load(query: { id?: string }): Promise<void> {
    id.value = query.id ?? '';
    Helper.showLoading();
    try {
      await readAll();
    } finally {
      Helper.hideLoading();
    }
  }

  /** The page came on screen again: the first page with the sort and filter in force. */
  function shown(): void {
    if (present(current.value?.id)) void getList();
  }

  function lower(): void {
    if (lowerBusy || readsOut > 0 || !goods_list.value.length) return;
    if (!(totalItem.value > goods_list.value.length)) return;
    lowerBusy = true;
    page_no.value += 1;
    Helper.showLoading();
    void getList(true).finally(() => {
      lowerBusy = false;
      Helper.hideLoading();
    });
  }

  /** Makes the session at `index` current: its count-down, its names, its first page. */
  async function chooseSession_(index: number): Promise<void> {
    const session = prodTypeList.value[index];
    if (!session) return;
    prodTypeIndex.value = tempIndex.value = index;
    isAppointment.value = isReserved(session);
    reBeginTime();
    goodsOrder.invalidate();
    goods_list.value = [];
    tempNameIdx.value = listNameIdx = 0;
    await getNameMoreList();
    await getList();
  }

  function onProdTypeChange(event: { current: number }): void {
    void chooseSession_(event.current);
  }

  function toggleSessionPopup(): void {
    sessionPopup.value = !sessionPopup.value;
  }

  function markSession(index: number): void {
    tempIndex.value = index;
  }

  function sessionCancel(): void {
    tempIndex.value = prodTypeIndex.value;
    sessionPopup.value = false;
  }

  function sessionSure(): void {
    sessionPopup.value = false;
    if (tempIndex.value !== null) void chooseSession_(tempIndex.value);
  }

  /** A name of the filter row ("全部" is 0): the filter at once. */
  function chooseName(index: number): void {
    tempNameIdx.value = index;
    void getList();
  }

  function toggleNamesPopup(): void {
    namesPopup.value = !namesPopup.value;
  }

  function markName(index: number): void {
    tempNameIdx.value = index;
  }

  function namesCancel(): void {
    tempNameIdx.value = listNameIdx;
    namesPopup.value = false;
  }

  function namesSure(): void {
    namesPopup.value = false;
    void getList();
  }

  function changePriceArrow(): void {
    priceDown.value = nextSort(priceDown.value);
    void getList();
  }

  /** Reserves the current session. Only a success marks it, and the head only while it is still current. */
  function appointment(): Promise<void> {
    const session = current.value;
    if (!session || !present(session.id)) return Promise.resolve();
    return reserveLock
      .run(async () => {
        const result = await api.makeAppointment({ id: text(session.id) });
        if (gone || (!result.ok && result.transport)) return;
        if (!result.ok) {
          Helper.failToast(result.message);
          return;
        }
        prodTypeList.value = prodTypeList.value.map((s) =>
          s.id === session.id ? { ...s, reserved: true } : s,
        );
        if (current.value?.id === session.id) isAppointment.value = true;
        Helper.successToast('预约成功');
      })
      .then(() => undefined);
  }

  const refresher = useRefresher(HALL_REFRESH, () => getList(), {
    priceDown,
  });

  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true;
      stopCountDown();
    });
  }

  return {
    id,
    detail,
    prodTypeList,
    prodTypeIndex,
    tempIndex,
    timeType,
    statusText,
    times,
    isExpiredLast,
    isAppointment,
    nameMoreList,
    tempNameIdx,
    priceDown,
    page_no,
    totalItem,
    goods_list,
    sessionPopup,
    namesPopup,
    current,
    load,
    shown,
    getList,
    lower,
    onProdTypeChange,
    toggleSessionPopup,
    markSession,
    sessionCancel,
    sessionSure,
    chooseName,
    toggleNamesPopup,
    markName,
    namesCancel,
    namesSure,
    changePriceArrow,
    appointment,
    ...refresher,
  };
}

export type Hall = ReturnType<typeof useHall>;
