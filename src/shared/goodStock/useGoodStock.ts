// The goods stock: the holdings with the day's hunt goods copied over them, the name filter, custody
// in-storage of what awaits it, and the hand-over to the pickup page.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue';
import { api, text, type HoldStock, type HuntGoods } from '@/api';
import { getAllJSGoods, type GoodsMap } from '@/common/caches';
import { Helper } from '@/common/helper';
import { store } from '@/common/store';
import { openPage } from '@/app/paths';
import type { ActionLock } from '@/composables/actionLock';
import { useNewestReply } from '@/composables/newestReply';
import { byName, readablePrice, withHuntGoods, yuanOfFen, type StockItem } from './holdings';

export const RETRY_LATER = '请稍后重试';
/** Pop-ups open and close a moment after the tap, as the page's layers always have. */
export const POPUP_DELAY_MS = 100;

/** Timers of the page's pop-ups; they go with the page. */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  function later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  }
  if (getCurrentScope()) onScopeDispose(() => timers.forEach(clearTimeout));
  return later;
}

/** The holdings of the goods-stock page and their name filter. */
export function useStockList() {
  // Deep: the pop-ups write the typed quantity and price onto the list entry itself.
  const all_goods_list = ref<StockItem[]>([]);
  const goods_list = ref<StockItem[]>([]);
  const searchText = ref('');
  /** A reply has come since the page opened: until then no empty state shows. */
  const answered = ref(false);
  const order = useNewestReply();
  let huntGoods: Promise<GoodsMap<HuntGoods>> | undefined;

  /** The day's hunt goods, asked once for the page; a failed fetch leaves the holdings as they come. */
  function dayGoods(): Promise<GoodsMap<HuntGoods>> {
    huntGoods ??= getAllJSGoods().catch(() => ({}));
    return huntGoods;
  }

  async function getList(): Promise<void> {
    const goods = await dayGoods();
    const ticket = order.ticket();
    Helper.showLoading();
    const result = await api.getHoldStock({}, { data: true });
    // Loads may overlap (a show and a pull): the newest one takes the indicator down.
    if (order.isNewest(ticket)) Helper.hideLoading();
    // A lost request leaves the list as it was; the request layer has told the user.
    if (!order.accept(ticket) || (!result.ok && result.transport)) return;
    const rows = result.ok ? withHuntGoods(result.rows, goods) : [];
    all_goods_list.value = rows;
    goods_list.value = all_goods_list.value;
    answered.value = true;
  }

  function searchInput(value: string): void {
    searchText.value = value;
    goods_list.value = byName(all_goods_list.value, value);
  }

  async function search(): Promise<void> {
    await getList();
    searchInput(searchText.value);
  }

  const empty = computed(() => answered.value && goods_list.value.length === 0);

  return { all_goods_list, goods_list, searchText, empty, dayGoods, getList, searchInput, search };
}

/** Opens the treasure-hunt pickup page for the holding. */
export function takeGoods(item: HoldStock): void {
  void openPage('packageA/pages/tihuo/apply', {
    stock_code: text(item.stock_code),
    stock_name: text(item.stock_name),
    num: text(item.can_delivery_amount),
    date: text(item.trans_date),
    price: text(item.price),
  }).catch(() => undefined);
}

export interface ReadToTick {
  ticked: boolean;
}

/** What a lost in-storage request left to find out: the holding and what awaited custody before it. */
interface LostInStorage {
  stock_code: string;
  trans_date: string;
  awaiting: number;
}

/** Whether a lost in-storage request went through: the holding no longer awaits what it did. */
async function inStorageWentThrough(lost: LostInStorage): Promise<boolean | null> {
  const result = await api.getHoldStock({}, { data: true });
  if (!result.ok) return result.transport ? null : false;
  const now = result.rows.find(
    (h) => text(h.stock_code) === lost.stock_code && text(h.trans_date) === lost.trans_date,
  );
  return now !== undefined && Number(now.un_receive_amount) < lost.awaiting;
}

/** Custody in-storage of the whole quantity a holding awaits. */
export function useInStorage(reload: () => Promise<void>, lock: ActionLock) {
  const later = usePageTimers();
  const inStorageItem = ref<StockItem | null>(null);
  const shown = ref(false);
  const remberStorageName = ref(false);
  const remberDiliveryNotice = ref(false);
  const noticeShown = ref(false);
  const showInStorageSuccess = ref(false);
  const lost = shallowRef<LostInStorage | null>(null);

  function openInStorage(item: StockItem): void {
    // A request with no price the server can read would only come back refused.
    if (!readablePrice(item.price)) {
      Helper.failToast(RETRY_LATER);
      return;
    }
    item.show_price = yuanOfFen(item.price);
    inStorageItem.value = item;
    later(POPUP_DELAY_MS, () => (shown.value = true));
  }

  function remberStorageNameChange(): void {
    remberStorageName.value = !remberStorageName.value;
  }

  function remberDiliveryNoticeChange(): void {
    if (remberDiliveryNotice.value) remberDiliveryNotice.value = false;
    else noticeShown.value = true;
  }

  function submitAgreeDiliveryNotice(): void {
    remberDiliveryNotice.value = true;
    noticeShown.value = false;
  }

  function closeNotice(): void {
    noticeShown.value = false;
  }

  function clearTicks(): void {
    remberStorageName.value = false;
    remberDiliveryNotice.value = false;
  }

  function closeShowAction2(): void {
    clearTicks();
    later(POPUP_DELAY_MS, () => (shown.value = false));
  }

  function succeeded(): void {
    later(POPUP_DELAY_MS, () => (shown.value = false));
    void reload();
    clearTicks();
    showInStorageSuccess.value = true;
  }

  async function send(item: StockItem): Promise<void> {
    const code = text(item.stock_code);
    const trans_date = text(item.trans_date);
    const pending = lost.value;
    if (pending && pending.stock_code === code && pending.trans_date === trans_date) {
      const through = await inStorageWentThrough(pending);
      if (through === null) return;
      lost.value = null;
      if (through) {
        succeeded();
        return;
      }
    }
    const amount = text(item.un_receive_amount);
    const account = store.text('stock_account');
    const result = await api.consignmentApplyInStorage({
      stock_account: account,
      stockAccount: account,
      stockCode: code,
      stockNo: code,
      stock_code: code,
      stock_no: code,
      price: text(item.price),
      trans_date,
      trans_amount: amount,
    });
    if (result.ok) succeeded();
    else if (!result.transport) Helper.failToast(result.message);
    else lost.value = { stock_code: code, trans_date, awaiting: Number(amount) };
  }

  function beforeSureInStorage(): Promise<void> {
    const item = inStorageItem.value;
    if (!item) return Promise.resolve();
    if (!remberStorageName.value) {
      Helper.failToast('请勾选托管仓库');
      return Promise.resolve();
    }
    if (!remberDiliveryNotice.value) {
      Helper.failToast('请阅读勾选委托保管协议');
      return Promise.resolve();
    }
    return lock.run(() => send(item));
  }

  function closeInStorage(): void {
    showInStorageSuccess.value = false;
  }

  return {
    inStorageItem,
    shown,
    remberStorageName,
    remberDiliveryNotice,
    noticeShown,
    showInStorageSuccess,
    openInStorage,
    remberStorageNameChange,
    remberDiliveryNoticeChange,
    submitAgreeDiliveryNotice,
    closeNotice,
    closeShowAction2,
    beforeSureInStorage,
    closeInStorage,
  };
}
