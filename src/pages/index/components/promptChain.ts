// The prompts the Orvane index walks a user through after a login, one after the other: a proxy-bidding
// request waiting for an answer, a running one-price activity of goods bound for the user, an unread
// personal message, and the reminders to give a personal address and to set a pay password.
import { pageUrl, type PagePath } from '@/app/paths';
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import {
  api,
  isRecord,
  jsonOf,
  parseDataText,
  text,
  type CallOptions,
  type CallResult,
  type MessageRecord,
  type ProxyBinding,
} from '@/api';
import { Helper } from '@/common/helper';
import { store } from '@/common/store';
import { appEvents } from '@/kit/events';
import { navigateTo } from '@/kit/navigation';

export type { MessageRecord, ProxyBinding };

export interface ActivityRow {
  activity_id?: string | number;
  stock_code?: string;
  stock_name?: string;
  sort_name?: string;
  [field: string]: unknown;
}

export const PROMPT_DELAY_MS = 100;
export const MESSAGE_SECONDS = 3;
export const REFUSE_NEEDS_TICK = '拒绝绑定请勾选勾选框';
export const PURCHASE_PAGE = 'pages/stock/detail';
export const ADDRESS_PAGE: PagePath = 'pages/center/editPersonAddressNew';
export const SET_PAY_PAGE: PagePath = 'pages/password/setPay';
export const GO_STOCK_DETAIL = 'goStockDetail';

export interface ChainDeps {
  /** The pane on screen is asked to refresh its bell after a message was read; none while the panel is up. */
  refreshBell: () => void;
}

/** A text of the chain's replies, never the text "undefined". */
export const goodsName = (row: { stock_name?: unknown; sort_name?: unknown }) =>
  text(row.stock_name) || text(row.sort_name);

/** Success for the chain: a reply that says so and carries a `data`. */
const WITH_DATA: CallOptions = { data: true };

/** Parsed rows of a `data`; throws on a text that is no JSON, which ends the chain. */
function rowsOf<T>(data: unknown, lenient: boolean): T[] {
  const value: unknown = typeof data === 'string' ? (lenient ? parseDataText(data) : JSON.parse(data)) : data;
  if (Array.isArray(value)) return value.filter(isRecord) as T[];
  return isRecord(value) ? [value as T] : [];
}

class ChainEnded extends Error {}

export function usePromptChain(deps: ChainDeps) {
  const state = reactive({
    paidItem: {} as ProxyBinding,
    refuseBindRadio: false,
    activityItem: {} as ActivityRow,
    messageItem: {} as MessageRecord,
    messageSecond: 0,
    showBind: false,
    showRefuse: false,
    showActivity: false,
    showMessage: false,
    showDialog: false,
    showDialogPayPassword: false,
    /** A request of the prompt on screen is on its way: taps wait for it. */
    busy: false,
  });

  let run = 0;
  let gone = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let countdown: ReturnType<typeof setInterval> | undefined;
  let openingPurchase = false;

  const fundAccount = () => store.text('fund_account');
  const loggedIn = () => store.text('session_token') !== '';

  function later(mine: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      if (mine === run && !gone) fn();
    }, PROMPT_DELAY_MS);
    timers.add(t);
  }

  function stopCountdown(): void {
    if (countdown !== undefined) clearInterval(countdown);
    countdown = undefined;
  }

  function closeAll(): void {
    state.showBind = state.showRefuse = state.showActivity = state.showMessage = false;
    state.showDialog = state.showDialogPayPassword = false;
    state.busy = false;
    appEvents.off(GO_STOCK_DETAIL, onGoStockDetail);
    stopCountdown();
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  /** The result, or ChainEnded when the transport failed (the request layer has said so) or the run is over. */
  async function ask<Row extends object>(
    mine: number,
    call: Promise<CallResult<Row>>,
  ): Promise<CallResult<Row>> {
    const result = await call;
    if ((!result.ok && result.transport) || mine !== run || gone) throw new ChainEnded();
    return result;
  }

  /** Runs a step; a step that ends the chain simply stops, an unexpected fault is logged without data. */
  function step(fn: (mine: number) => Promise<void>): void {
    const mine = run;
    fn(mine).catch((err: unknown) => {
      if (!(err instanceof ChainEnded) && !(err instanceof SyntaxError)) {
        console.error('[index] prompt chain stopped:', err instanceof Error ? err.message : 'unknown');
      }
    });
  }

  // ---- 1. the binding request ---------------------------------------------------------------------

  const doInsteadSelfFlow = () =>
    step(async (mine) => {
      const pending = await ask(
        mine,
        api.searchInsteadSelfFlow({ stock_account: fundAccount(), status: '-1' }, WITH_DATA),
      );
      const rows = pending.ok ? rowsOf<ProxyBinding>(pending.reply.data, false) : [];
      if (!rows.length) return dealPreBuy();
      later(mine, () => {
        state.paidItem = rows[0];
        Helper.hideLoading();
        state.showBind = true;
      });
    });

  function closeBind(): void {
    state.showBind = false;
    dealPreBuy();
  }

  function toggleRefuseTick(): void {
    state.refuseBindRadio = !state.refuseBindRadio;
  }

  /** Sends the answer; true when the server took it. A failed transport leaves the indicator to time out. */
  async function answer(optType: '1' | '0'): Promise<boolean> {
    if (state.busy) return false;
    state.busy = true;
    const mine = run;
    Helper.showLoading();
    const result = await api.judgeApply({
      stock_account: fundAccount(),
      paid_id: text(state.paidItem.paid_id),
      opt_type: optType,
      version: '1',
    });
    if (!result.ok && result.transport) {
      if (mine === run) state.busy = false;
      return false;
    }
    if (mine !== run || gone) return false;
    state.busy = false;
    Helper.hideLoading();
    if (result.ok) return true;
    Helper.failToast(result.message);
    return false;
  }

  async function agreeBind(): Promise<void> {
    if (!(await answer('1'))) return;
    state.showBind = false;
    dealPreBuy();
  }

  function refuseBind(): void {
    if (state.busy) return;
    if (!state.refuseBindRadio) {
      Helper.failToast(REFUSE_NEEDS_TICK);
      return;
    }
    state.showBind = false;
    state.showRefuse = true;
  }

  function thinkAgain(): void {
    if (state.busy) return;
    state.showRefuse = false;
    state.showBind = true;
  }

  async function refuseBindSure(): Promise<void> {
    if (!(await answer('0'))) return;
    state.showRefuse = false;
    dealPreBuy();
  }

  // ---- 2. a one-price activity of bound goods ------------------------------------------------------

  const dealPreBuy = () =>
    step(async (mine) => {
      const account = fundAccount();
      const bound = await ask(
        mine,
        api.searchInsteadSelfFlow({ stock_account: account, status: '1' }, WITH_DATA),
      );
      if (!bound.ok) return getPersonalMessage();
      const bindings = rowsOf<ProxyBinding>(bound.reply.data, false);
      const list = await ask(
        mine,
        api.querySubscribeList(
          {
            page_size: 200,
            activity_status: '1',
            page_no: 1,
            activityStatus: '1',
            pageSize: 200,
            pageNo: 1,
          },
          WITH_DATA,
        ),
      );
      if (!list.ok) return getPersonalMessage();
      const activities = rowsOf<ActivityRow>(list.reply.data, true);
      const taken: ActivityRow[] = [];
      for (const b of bindings) {
        for (const a of activities) if (text(a.stock_code) === text(b.stock_code)) taken.push(a);
      }
      for (const activity of taken) {
        const whiteList = await ask(
          mine,
          api.queryActivityWhiteListCanBuy(
            { activity_id: activity.activity_id, trade_account: account },
            WITH_DATA,
          ),
        );
        if (!whiteList.ok) continue;
        const first = rowsOf<Record<string, unknown>>(whiteList.reply.data, false)[0];
        if (first && text(first.directional) === '1' && text(first.can_buy) === '0') continue;
        later(mine, () => {
          state.activityItem = activity;
          Helper.hideLoading();
          appEvents.off(GO_STOCK_DETAIL, onGoStockDetail);
          appEvents.on(GO_STOCK_DETAIL, onGoStockDetail);
          state.showActivity = true;
        });
        return;
      }
      getPersonalMessage();
    });

  function leaveActivity(): void {
    appEvents.off(GO_STOCK_DETAIL, onGoStockDetail);
    state.showActivity = false;
    getPersonalMessage();
  }

  // Registered only while the activity prompt waits, so the chain goes on once per prompt.
  function onGoStockDetail(): void {
    leaveActivity();
  }

  const cancelActivity = leaveActivity;

  function sureToStockDetail(): void {
    if (openingPurchase) return;
    openingPurchase = true;
    const { activity_id, stock_code } = state.activityItem;
    navigateTo(pageUrl(PURCHASE_PAGE, { activity_id, stock_code })).then(
      () => {
        openingPurchase = false;
        if (gone) return;
        state.showActivity = false;
        appEvents.emit(GO_STOCK_DETAIL);
      },
      () => {
        openingPurchase = false;
      },
    );
  }

  // ---- 3. an unread personal message ---------------------------------------------------------------

  const getPersonalMessage = () =>
    step(async (mine) => {
      const messages = await ask(
        mine,
        api.messagesList(
          { type: 'PERSONAL_MESSAGE', page_size: 10, current_page: 1, fund_account: fundAccount() },
          WITH_DATA,
        ),
      );
      if (!messages.ok) return dealAddress();
      const unread = rowsOf<MessageRecord>(messages.reply.data, true).filter((m) => text(m.isRead) === '0');
      if (!unread.length) return dealAddress();
      later(mine, () => {
        state.messageItem = unread[0];
        state.messageSecond = MESSAGE_SECONDS;
        stopCountdown();
        countdown = setInterval(() => {
          state.messageSecond = Math.max(0, state.messageSecond - 1);
          if (state.messageSecond === 0) stopCountdown();
        }, 1000);
        Helper.hideLoading();
        state.showMessage = true;
      });
    });

  async function submitAgree(): Promise<void> {
    if (state.messageSecond > 0 || state.busy) return;
    state.busy = true;
    const mine = run;
    Helper.showLoading();
    // Whatever came back, the message counts as seen.
    await api.readUcUserMsg({ fund_account: fundAccount(), id: text(state.messageItem.id) });
    Helper.hideLoading();
    if (mine !== run || gone) return;
    state.busy = false;
    deps.refreshBell();
    state.showMessage = false;
  }

  // ---- 4. the personal address, 5. the pay password -----------------------------------------------

  function dealAddress(): void {
    const mine = run;
    const broker = jsonOf(store.get('broker_info'));
    const address = isRecord(broker) ? text(broker.personAddr) : '';
    Helper.hideLoading();
    if (address) {
      dealPayPasswordSet();
      return;
    }
    later(mine, () => (state.showDialog = true));
  }

  const dealPayPasswordSet = () =>
    step(async (mine) => {
      const broker = await ask(mine, api.queryBroker({ search_account: fundAccount() }, { success: 'flag' }));
      if (broker.ok && text(broker.reply.payType) === '1') {
        later(mine, () => (state.showDialogPayPassword = true));
      }
    });

  function addressCancel(): void {
    state.showDialog = false;
  }

  function addressSure(): void {
    state.showDialog = false;
    Helper.navigateTo(pageUrl(ADDRESS_PAGE));
  }

  function payPasswordSure(): void {
    state.showDialogPayPassword = false;
    Helper.navigateTo(pageUrl(SET_PAY_PAGE));
  }

  /** After "loginSuccess": a new run replaces any run still under way. */
  function start(): boolean {
    if (gone || !loggedIn()) return false;
    closeAll();
    run += 1;
    doInsteadSelfFlow();
    return true;
  }

  function dispose(): void {
    gone = true;
    run += 1;
    closeAll();
  }
  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    state,
    start,
    dispose,
    closeBind,
    toggleRefuseTick,
    agreeBind,
    refuseBind,
    thinkAgain,
    refuseBindSure,
    cancelActivity,
    sureToStockDetail,
    submitAgree,
    addressCancel,
    addressSure,
    payPasswordSure,
  };
}

export type PromptChain = ReturnType<typeof usePromptChain>;
