// The settings pages' work: the pay-password flag renewed at every show, the account cancellation
// behind its three checks, and the logout.
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { Config } from '@/app/config';
import { Helper } from '@/common/helper';
import { removeSessionToken } from '@/common/session';
import { useReplyOrder } from '@/pages/index/components/panes';
import {
  failureText,
  isRecord,
  parsedData,
  send,
  storedText,
  succeeded,
  text,
  type ReplyEnvelope,
} from '@/shared/centre/exchange';
import { REFUSAL_TEXT, type SettingsMarket } from './market';

const RETRY_LATER = '请稍后重试';
const LOGIN_DELAY_MS = 1000;

/** Why a check stops the cancellation: a holding or a balance, or a reply that says nothing usable. */
type CheckOutcome = 'pass' | 'refuse' | { message: string } | 'lost';

function stopped(reply: ReplyEnvelope): CheckOutcome {
  return { message: failureText(reply, RETRY_LATER) };
}

/** Check 1: treasure-hunt holdings, a page block whose first element's `list` is one holding or many. */
export function huntHoldings(reply: ReplyEnvelope | null): CheckOutcome {
  if (!reply) return 'lost';
  if (!succeeded(reply)) return stopped(reply);
  if (text(reply.data) === '' && !Array.isArray(reply.data)) return 'pass';
  const block = parsedData(reply.data);
  if (!Array.isArray(block)) return stopped(reply);
  const first: unknown = block[0];
  const list = isRecord(first) ? first.list : undefined;
  if (isRecord(list)) return 'stock_code' in list ? 'refuse' : 'pass';
  return Array.isArray(list) && list.length > 0 ? 'refuse' : 'pass';
}

/** Check 2: Orvane holdings; any `data` that is not empty text refuses, "[]" included. */
export function orvaneHoldings(reply: ReplyEnvelope | null): CheckOutcome {
  if (!reply) return 'lost';
  if (!succeeded(reply)) return stopped(reply);
  const data = reply.data;
  return data === undefined || data === null || data === '' ? 'pass' : 'refuse';
}

/** Check 3: the balance; empty text and a decimal zero pass, a missing or any other balance refuses. */
export function balance(reply: ReplyEnvelope | null): CheckOutcome {
  if (!reply) return 'lost';
  if (!succeeded(reply)) return stopped(reply);
  const value = reply.current_balance;
  if (value === '') return 'pass';
  if (typeof value !== 'string' && typeof value !== 'number') return 'refuse';
  return Helper.sub(value, 0) === 0 ? 'pass' : 'refuse';
}

export function useSettings(market: SettingsMarket) {
  const payPwdSetted = ref(true);
  const showDialog = ref(false);
  /** From "确认" until a refusal or the cancellation's reply. */
  const cancelling = ref(false);
  const loggingOut = ref(false);
  const payOrder = useReplyOrder();
  let abandoned = false;
  let gone = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true;
      timers.forEach(clearTimeout);
    });
  }

  function later(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  function load(query: Record<string, string>): void {
    payPwdSetted.value = query.payPwdSetted !== 'false';
  }

  async function dealPayPasswordSetted(): Promise<void> {
    const ticket = payOrder.ticket();
    const reply = await send('queryBroker', { search_account: Helper.getFundAccount() });
    if (!reply || gone || !payOrder.accept(ticket)) return;
    payPwdSetted.value = !(reply.is_success === 'true' && text(reply.payType) === '1');
  }

  function askCancellation(): void {
    if (cancelling.value) return;
    abandoned = false;
    showDialog.value = true;
  }

  function cancelClick(): void {
    abandoned = true;
    showDialog.value = false;
  }

  function end(): void {
    Helper.hideLoading();
    showDialog.value = false;
    cancelling.value = false;
  }

  /** Ends the run on a check that did not pass; true when the run goes on. */
  function judged(outcome: CheckOutcome): boolean {
    if (gone) return false;
    if (outcome === 'pass' && !abandoned) return true;
    end();
    if (abandoned) return false;
    if (outcome === 'refuse') Helper.failToast(REFUSAL_TEXT, 3000);
    else if (typeof outcome === 'object') Helper.failToast(outcome.message);
    return false;
  }

  async function sureClick(): Promise<void> {
    if (cancelling.value || !showDialog.value) return;
    cancelling.value = true;
    Helper.showLoading();
    if (!judged(huntHoldings(await send('getHoldStock', {})))) return;
    const orvane = await send('getHoldInfo', {
      stock_account: storedText('stock_account'),
      fund_account: storedText('fund_account'),
    });
    if (!judged(orvaneHoldings(orvane))) return;
    if (!judged(balance(await send('getTradeFundInfo', {})))) return;
    const reply = await send('accountForbidden', {});
    if (gone) return;
    end();
    if (!reply) return;
    if (succeeded(reply)) {
      Helper.successToast('注销成功');
      removeSessionToken();
      await later(LOGIN_DELAY_MS);
      if (!gone) Helper.redirectTo(market.loginPage);
      return;
    }
    Helper.failToast(failureText(reply, RETRY_LATER));
  }

  /** Logs out locally whatever the server answers; a reply the request layer keeps waits no longer than a request may. */
  async function logout(): Promise<void> {
    if (loggingOut.value) return;
    loggingOut.value = true;
    Helper.showLoading();
    await Promise.race([
      send('userLoginOut', {
        stock_account: storedText('stock_account'),
        biz_type: Config.biz_type,
        session_token: storedText('session_token'),
      }),
      later(Config.requestTimeout),
    ]);
    timers.forEach(clearTimeout);
    timers.clear();
    Helper.hideLoading();
    removeSessionToken();
    if (!gone) Helper.redirectTo(market.loginPage);
  }

  return {
    payPwdSetted,
    showDialog,
    cancelling,
    load,
    dealPayPasswordSetted,
    askCancellation,
    cancelClick,
    sureClick,
    logout,
  };
}
