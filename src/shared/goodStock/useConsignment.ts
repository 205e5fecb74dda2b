// The consignment or sale request of a holding: the opening with the rates, the fee ratio and the highest
// price; the two ticks of a consignment; the checks in their order and the request itself.
import { ref, shallowRef } from 'vue';
import {
  api,
  businessParamValue,
  numberOf,
  present,
  replyOf,
  text,
  type ConsignmentApplyBody,
  type ConsignmentRequestRecord,
} from '@/api';
import { Helper } from '@/common/helper';
import { moneyFormat } from '@/common/routines';
import { store } from '@/common/store';
import {
  consignmentFailure,
  modeWord,
  otcPart,
  ratePercent,
  readablePrice,
  serviceFee,
  wholeFen,
  yuanOfFen,
  type StockItem,
} from './holdings';
import type { ActionLock } from '@/composables/actionLock';
import { POPUP_DELAY_MS, RETRY_LATER, usePageTimers } from './useGoodStock';

export const CONSIGNMENT_FAILED = '寄售申请提交出错了';

/**
 * Null means the request itself was lost and the opening must stop. A refusal by the server still
 * yields a percentage, read from whatever its reply holds: "0.015" becomes 1.5, and empty or
 * unreadable text becomes 0.
 */
async function businessRate(code: string): Promise<number | null> {
  const result = await api.getBusinessParamsConfig({ biz_type: code, Biz_type: code });
  return result.ok || !result.transport ? ratePercent(businessParamValue(replyOf(result))) : null;
}

/** What a lost request left to find out: what it asked for and what the holding could sell before it. */
interface LostRequest {
  /**
   * Kept exactly as it was sent, because the later comparison with the day's requests is text
   * against text.
   */
  body: ConsignmentApplyBody;
  /**
   * The quantity from before the request; null when it did not read as a number, and then a drop
   * in the holding proves nothing.
   */
  sellable: number | null;
}

/**
 * All four fields must agree. The price is compared in fen: 12.5 typed yuan went out as "1250", so
 * the row has to read "1250" as well.
 */
const sameRequest = (row: ConsignmentRequestRecord, body: ConsignmentApplyBody): boolean =>
  text(row.stock_code) === body.stock_code &&
  text(row.buy_date) === body.buy_date &&
  text(row.apply_price) === body.apply_price &&
  text(row.apply_amount) === body.apply_amount;

/**
 * Whether a lost request went through: the day's requests hold one like it, or the holding can sell less
 * by its quantity. Null when either could not be read.
 */
async function requestWentThrough(lost: LostRequest): Promise<boolean | null> {
  const day = await api.queryConsignmentApplyPage({
    query_flag: 't',
    current_page: 1,
    page_size: 10000,
    status: '',
  });
  if (!day.ok && day.transport) return null;
  const held = await api.getHoldStock({}, { data: true });
  // Both reads must have arrived before anything is decided, so even a matching row in the day's
  // requests does not count when the holdings were lost.
  if (!held.ok && held.transport) return null;
  if (day.ok && day.rows.some((row) => sameRequest(row, lost.body))) return true;
  const now = held.ok
    ? held.rows.find(
        (h) => text(h.stock_code) === lost.body.stock_code && text(h.trans_date) === lost.body.buy_date,
      )
    : undefined;
  // With 10 sellable before and 3 asked for, 7 or fewer now means the request went through.
  // Without a number on both sides the answer is false, and the caller sends a new request.
  const sellable = numberOf(now?.can_sell_amount);
  return (
    lost.sellable !== null && sellable !== null && sellable <= lost.sellable - Number(lost.body.apply_amount)
  );
}

function emptyItem(): StockItem {
  return { number: '', sell_price: '' };
}

export function useConsignment(reload: () => Promise<void>, lock: ActionLock) {
  const later = usePageTimers();
  const consignmentItem = ref<StockItem>(emptyItem());
  const shown = ref(false);
  const opening = ref(false);
  const remberConsignment = ref(false);
  const remberConsignmentNotice = ref(false);
  const noticeShown = ref(false);
  const consignTitle = ref('您的寄售申请已提交');
  const showConsignmentSuccess = ref(false);
  // Closing the pop-up does not clear this. It waits for the next submission of the same holding,
  // and a newer lost request replaces it.
  const lost = shallowRef<LostRequest | null>(null);
  // The last price the price rule accepted.
  let acceptedPrice = '';

  /** The highest price of the item; false when the request layer failed it. */
  async function getPrice(item: StockItem): Promise<boolean> {
    // Emptied before the call, so a price from an earlier opening cannot remain if this one brings
    // none.
    item.up_price = '';
    const code = text(item.stock_code);
    const result = await api.getMaxSellPrice({
      price: wholeFen(item.show_price),
      stock_code: code,
      stockCode: code,
    });
    // A refusal by the server still counts as true: the pop-up opens with no highest price. Only a
    // lost request gives false.
    if (!result.ok) return !result.transport;
    if (present(result.reply.price)) item.up_price = moneyFormat((numberOf(result.reply.price) ?? NaN) / 100);
    return true;
  }

  async function open(item: StockItem): Promise<void> {
    // Neither the highest price nor a sale's price can be had without a purchase price.
    if (!readablePrice(item.price)) {
      Helper.failToast(RETRY_LATER);
      return;
    }
    // Every lost request below ends the opening with the pop-up still hidden. This one comes
    // before the item is changed at all.
    const detail = await api.getJianlouGoodDetail({ id: text(item.id) });
    if (!detail.ok && detail.transport) return;
    // Has to precede the next steps: a sale copies it as its price, and `getPrice` converts it
    // back to fen for its request.
    item.show_price = yuanOfFen(item.price);
    const trade = await businessRate('cs_trade_rate');
    if (trade === null) return;
    const platform = await businessRate('cs_platform_rate');
    if (platform === null) return;
    // A sale goes at the purchase price: 12345 fen shows as "123.45", and `wholeFen` turns that
    // back into 12345 when the request is built.
    if (modeWord(item) === '出售') item.sell_price = item.show_price;
    const first = detail.ok ? detail.rows[0] : undefined;
    // With a platform rate of 1, a trade rate of 0.5, storage "0.25%" and a goods part of 0.25,
    // the ratio is 2.
    item.real_service_fee = serviceFee(platform, trade, item.storage_rate, otcPart(first, item));
    consignmentItem.value = item;
    // Sets the fallback for the first keystroke, so a rejected text returns to this item's price
    // and not to the previous item's.
    acceptedPrice = text(item.sell_price);
    // Passes the ref's value rather than `item`, so the price written to it is seen by the view.
    if (!(await getPrice(consignmentItem.value))) return;
    // Awaited so that `opening` stays true until the pop-up is actually visible.
    await new Promise<void>((resolve) => later(POPUP_DELAY_MS, resolve));
    shown.value = true;
  }

  /** The card's "寄售"/"出售": taps while an opening runs are ignored. */
  async function openConsignment(item: StockItem): Promise<void> {
    if (opening.value) return;
    opening.value = true;
    try {
      await open(item);
    } finally {
      // Runs after the early returns of `open` and after an exception too; otherwise one failed
      // opening would block later taps.
      opening.value = false;
    }
  }

  /** Keeps the field at the last accepted price when the typed text breaks the price rule. */
  function sellPriceOnInput(value: string): string {
    const accepted = Helper.inputPriceRule(value, acceptedPrice);
    acceptedPrice = accepted;
    consignmentItem.value.sell_price = accepted;
    return accepted;
  }

  function numberOnInput(value: string): void {
    consignmentItem.value.number = value;
  }

  function remberConsignmentChange(): void {
    remberConsignment.value = !remberConsignment.value;
  }

  function remberConsignmentNoticeChange(): void {
    // Clearing the tick is immediate, but setting it goes through the notice: only
    // `submitAgreeConsignmentNotice` makes it true.
    if (remberConsignmentNotice.value) remberConsignmentNotice.value = false;
    else noticeShown.value = true;
  }

  function submitAgreeConsignmentNotice(): void {
    remberConsignmentNotice.value = true;
    noticeShown.value = false;
  }

  function closeNotice(): void {
    noticeShown.value = false;
  }

  function closeConsignment(): void {
    // A fresh object takes the place of the holding, so clearing the fields does not touch the
    // list entry.
    consignmentItem.value = emptyItem();
    remberConsignment.value = false;
    remberConsignmentNotice.value = false;
    later(POPUP_DELAY_MS, () => (shown.value = false));
  }

  function succeeded(sale: boolean): void {
    // Not awaited: the success message appears without waiting for the list.
    void reload();
    consignTitle.value = sale ? '您的出售申请已提交' : '您的寄售申请已提交';
    closeConsignment();
    showConsignmentSuccess.value = true;
  }

  // Each value is sent under both spellings of its key. The typed price is converted from yuan,
  // while `buy_price` is already in fen and goes as it is.
  function requestOf(item: StockItem): ConsignmentApplyBody {
    const account = store.text('stock_account');
    const price = String(wholeFen(item.sell_price));
    const amount = text(item.number);
    const buyPrice = text(item.price);
    const buyDate = text(item.trans_date);
    const code = text(item.stock_code);
    return {
      stock_account: account,
      stockAccount: account,
      apply_price: price,
      applyPrice: price,
      apply_amount: amount,
      applyAmount: amount,
      buy_price: buyPrice,
      buyPrice,
      buy_date: buyDate,
      buyDate,
      stock_code: code,
      stockCode: code,
    };
  }

  async function send(item: StockItem): Promise<void> {
    const sale = modeWord(item) === '出售';
    // An earlier lost request for the same holding is settled first, since sending again blindly
    // could apply twice.
    const pending = lost.value;
    if (
      pending &&
      pending.body.stock_code === text(item.stock_code) &&
      pending.body.buy_date === text(item.trans_date)
    ) {
      const through = await requestWentThrough(pending);
      // Still unknown: nothing is sent and the record stays, so the next submission asks again.
      if (through === null) return;
      // Either answer settles the record. If the request did not go through, the code goes on to
      // send one with the present values.
      lost.value = null;
      if (through) {
        succeeded(sale);
        return;
      }
    }
    const body = requestOf(item);
    const result = await api.newConsignmentApply(body);
    if (result.ok) succeeded(sale);
    else if (!result.transport) Helper.failToast(text(result.reply.error_info) || CONSIGNMENT_FAILED);
    else lost.value = { body, sellable: numberOf(item.can_sell_amount) };
  }

  function beforeSureConsignment(): Promise<void> {
    const item = consignmentItem.value;
    // The checks run before the lock is taken, so a failed one only shows its toast and no request
    // starts.
    const failure = consignmentFailure(item, {
      remberConsignment: remberConsignment.value,
      remberConsignmentNotice: remberConsignmentNotice.value,
    });
    if (failure) {
      Helper.failToast(failure);
      return Promise.resolve();
    }
    return lock.run(() => send(item));
  }

  function closeConsignment2(): void {
    showConsignmentSuccess.value = false;
  }

  return {
    consignmentItem,
    shown,
    opening,
    remberConsignment,
    remberConsignmentNotice,
    noticeShown,
    consignTitle,
    showConsignmentSuccess,
    openConsignment,
    getPrice,
    sellPriceOnInput,
    numberOnInput,
    remberConsignmentChange,
    remberConsignmentNoticeChange,
    submitAgreeConsignmentNotice,
    closeNotice,
    closeConsignment,
    beforeSureConsignment,
    closeConsignment2,
  };
}
