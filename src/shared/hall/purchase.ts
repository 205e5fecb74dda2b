// The treasure-hunt purchase of one session row: the gate (a login, a delivery address, a complete real-name
// record), the two pop-ups, and the `buy` request under one lock. The hall and the goods detail page host it;
// a host descriptor holds where they differ.
import { ref, shallowRef } from 'vue';
import { LOADING_LIMIT_MS, useActionLock } from '@/composables/actionLock';
import { GENERIC_FAILURE } from '@/composables/form';
import { Helper } from '@/common/helper';
import { encryptDes } from '@/common/password';
import { authStatusOf, realNameGate, type AuthStatus } from '@/common/routines/realName';
import { api, numberOf, sessionBlock, text, type SessionGoods } from '@/api';
import { pageUrl, type PagePath } from '@/app/paths';

export const ADDRESS_PAGE: PagePath = 'packageA/pages/manageAddress/manageAddressNew';
export const PROTOCOL_PAGE: PagePath = 'packageA/pages/protocol/regProtocol';

export const ADDRESS_TEXT =
  '用户您好！您尚未填写收货信息，为保证您能够顺利参与购买，请您根据提示填写真实有效的收货信息。您也可以通过以下方式填写或修改您的收货信息：';
export const ADDRESS_STEPS = '进入寻宝--点击我的--点击右上角齿轮进入设置页面--点击维护收件地址。';
export const NO_QUANTITY = '数量不能小于0';
export const NO_PASSWORD = '支付密码不能为空';
export const BOUGHT = '购买成功';
/** After a purchase whose reply was lost, when neither the stock nor the holdings tell whether it went through. */
export const UNKNOWN_OUTCOME = '未能确认上次购买是否成功，请核对持仓后再次确认';

/** The lock's own limit, for a request the request layer never settles; the request times out at the same. */
export const PURCHASE_LOCK_MS = LOADING_LIMIT_MS;

export type GateOutcome = 'login' | 'showd' | 'showx' | 'showy' | 'buy';

function hasAddress(): boolean {
  const held = Helper.getStorage('addresss');
  if (Array.isArray(held)) return held.length > 0;
  return held !== '' && held !== null && held !== undefined;
}

/**
 * The buy gate at a tap. The session is tested at the tap; a real-name state not decided yet (the host's
 * query still out, or the record passed) is asked of the server.
 */
export async function buyGate(authStatus: AuthStatus): Promise<GateOutcome> {
  if (!Helper.checkLogin()) return 'login';
  if (!hasAddress()) return 'showd';
  const status = authStatus === '' ? authStatusOf(await realNameGate()) : authStatus;
  if (status === '1') return 'showx';
  return status === '2' ? 'showy' : 'buy';
}

/** Where the hall and the detail page differ. */
export interface PurchaseHost {
  /** The toast of a tick left off at the second "确认". */
  secondTickText: string;
  /**
   * The second "确认" tests the quantity before the ticks (the hall). The detail page's pop-up cannot change
   * the quantity, so it tests it last, only so that no purchase ever goes out without one.
   */
  quantityBeforeTicks: boolean;
  /** "取消" of the first pop-up empties the quantity (the detail page) instead of setting it back to 1. */
  cancelEmptiesQuantity: boolean;
  /** The first pop-up opens with a quantity of 1 (the hall); else with the quantity left from before. */
  openWithOne: boolean;
  /** After a purchase went through: the host's own refresh. */
  bought(row: SessionGoods, amount: number): void;
}

/** A purchase whose reply never came: the next "确认" of the same row learns its outcome first. */
interface Unsettled {
  row: SessionGoods;
  amount: number;
  soldBefore: number;
  heldBefore: number | null;
}

/** The pieces of a goods the user holds, summed over its holdings; null when they cannot be read. */
async function heldOf(code: string): Promise<number | null> {
  const result = await api.getHoldStock(
    {},
    {
      data: true,
      rows: (reply) => sessionBlock<Record<string, unknown>>(reply.data, 'stock_code')?.rows ?? null,
    },
  );
  if (!result.ok) return null;
  return result.rows
    .filter((r) => text(r.stock_code) === code)
    .reduce((sum, r) => sum + (numberOf(r.all_amount) ?? 0) + (numberOf(r.un_receive_amount) ?? 0), 0);
}

/** The row's sold quantity as its session lists it now; null when the row cannot be found. */
async function soldNow(row: SessionGoods): Promise<number | null> {
  const session = text(row.session_info_id);
  if (!session) return null;
  const result = await api.querySessionGoods({
    session_info_id: session,
    sessionInfoId: session,
    order_str: '',
    page_no: 1,
    page_size: 20,
    stock_name: text(row.stock_name),
  });
  const found = result.ok ? result.rows.find((r) => text(r.id) === text(row.id)) : undefined;
  return found ? numberOf(found.sell_amount) : null;
}

export function usePurchase(host: PurchaseHost) {
  const buyGood = shallowRef<SessionGoods | null>(null);
  /** The quantity as the box holds it; empty text after the detail page's "取消". */
  const apply_amount = ref<number | ''>(1);
  const payPassword = ref('');
  const remberUserProtocol = ref(false);
  const remberUserProtocol2 = ref(false);
  const firstShown = ref(false);
  const secondShown = ref(false);
  const successShown = ref(false);
  const addressShown = ref(false);
  // Each purchase holds the lock until it ends, however it ends; only a request the request layer never
  // settles waits for the lock's own limit, and an earlier purchase's limit never opens a later one's lock.
  const lock = useActionLock({ releaseAfterMs: PURCHASE_LOCK_MS });
  // Each opening of the first pop-up has its number: a purchase acts on the pop-up it was sent from only.
  let opening = 0;
  let unsettled: Unsettled | null = null;
  let heldBaseline: Promise<number | null> | null = null;

  function resetEntries(quantity: number | ''): void {
    apply_amount.value = quantity;
    payPassword.value = '';
    remberUserProtocol.value = false;
    remberUserProtocol2.value = false;
  }

  function open(row: SessionGoods): void {
    opening += 1;
    buyGood.value = row;
    if (host.openWithOne || apply_amount.value === '') apply_amount.value = host.openWithOne ? 1 : '';
    secondShown.value = false;
    firstShown.value = true;
  }

  /** The quantity as a whole number; 0 for an empty or unreadable box. */
  function quantity(): number {
    const n = numberOf(apply_amount.value);
    return n === null ? 0 : Math.floor(n);
  }

  function sureBuy(): void {
    if (quantity() <= 0) {
      Helper.failToast(NO_QUANTITY);
      return;
    }
    if (!remberUserProtocol.value || !remberUserProtocol2.value) {
      Helper.failToast('请先阅读并勾选协议');
      return;
    }
    firstShown.value = false;
    secondShown.value = true;
    // What the user holds before the purchase, to tell later whether a purchase whose reply was lost went through.
    const code = text(buyGood.value?.stock_code);
    heldBaseline = code ? heldOf(code).catch(() => null) : null;
  }

  function cancelBuy(): void {
    firstShown.value = false;
    resetEntries(host.cancelEmptiesQuantity ? '' : 1);
  }

  /** A tap on the mask of either pop-up. */
  function maskTap(): void {
    firstShown.value = false;
    secondShown.value = false;
    resetEntries(1);
  }

  function closePopup3(): void {
    secondShown.value = false;
    resetEntries(1);
  }

  function succeeded(mine: number, row: SessionGoods, amount: number): void {
    host.bought(row, amount);
    successShown.value = true;
    if (mine !== opening) return;
    secondShown.value = false;
    buyGood.value = null;
    resetEntries(1);
  }

  /** Whether the unsettled purchase of this row went through; null when nothing can tell. */
  async function settledBefore(before: Unsettled): Promise<boolean | null> {
    const [sold, held] = await Promise.all([
      soldNow(before.row).catch(() => null),
      heldOf(text(before.row.stock_code)).catch(() => null),
    ]);
    if (sold !== null && sold >= before.soldBefore + before.amount) return true;
    if (held !== null && before.heldBefore !== null && held > before.heldBefore) return true;
    return null;
  }

  async function send(row: SessionGoods, amount: number): Promise<void> {
    const mine = opening;
    const before = unsettled;
    if (before && text(before.row.id) === text(row.id)) {
      unsettled = null;
      Helper.showLoading();
      const went = await settledBefore(before);
      Helper.hideLoading();
      if (went) succeeded(mine, row, before.amount);
      else Helper.failToast(UNKNOWN_OUTCOME);
      return;
    }
    unsettled = null;
    const body = {
      apply_id: text(row.id),
      buy_amount: amount,
      trade_password: encryptDes(payPassword.value),
    };
    const baseline = heldBaseline;
    Helper.showLoading();
    const result = await api.buy(body);
    Helper.hideLoading();
    if (result.ok) {
      succeeded(mine, row, amount);
      return;
    }
    if (result.transport) {
      unsettled = {
        row,
        amount,
        soldBefore: numberOf(row.sell_amount) ?? 0,
        heldBefore: baseline ? await baseline : null,
      };
      return;
    }
    // A refusal that names no reason still tells the user that nothing was bought.
    Helper.failToast(result.message || GENERIC_FAILURE);
  }

  async function confirm(): Promise<void> {
    const row = buyGood.value;
    if (!row) return;
    if (payPassword.value === '') {
      Helper.failToast(NO_PASSWORD);
      return;
    }
    const amount = quantity();
    const ticks = remberUserProtocol.value && remberUserProtocol2.value;
    if (host.quantityBeforeTicks && amount <= 0) {
      Helper.failToast(NO_QUANTITY);
      return;
    }
    if (!ticks) {
      Helper.failToast(host.secondTickText);
      return;
    }
    if (amount <= 0) {
      Helper.failToast(NO_QUANTITY);
      return;
    }
    if (lock.busy.value) {
      // The running purchase hides the indicator when it ends.
      Helper.showLoading();
      return;
    }
    await lock.run(() => send(row, amount));
  }

  function openAgreement(code: 'PurchaseAgree' | 'Purchasenotice' | 'riskbook'): void {
    Helper.navigateTo(pageUrl(PROTOCOL_PAGE, { tradeCode: code }));
  }

  function addressSure(): void {
    if (!addressShown.value) return;
    addressShown.value = false;
    Helper.navigateTo(pageUrl(ADDRESS_PAGE));
  }

  /** Leaving the page: nothing typed stays behind. */
  function forget(): void {
    firstShown.value = false;
    secondShown.value = false;
    buyGood.value = null;
    resetEntries(1);
  }

  return {
    buyGood,
    apply_amount,
    payPassword,
    remberUserProtocol,
    remberUserProtocol2,
    firstShown,
    secondShown,
    successShown,
    addressShown,
    isBuying: lock.busy,
    open,
    sureBuy,
    cancelBuy,
    maskTap,
    closePopup3,
    confirm,
    openAgreement,
    addressSure,
    forget,
  };
}

export type Purchase = ReturnType<typeof usePurchase>;
