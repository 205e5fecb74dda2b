// The settings pages' work: the pay-password flag renewed at every show, the account cancellation
// behind its three checks, and the logout.
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import {
  BROKER_RULE,
  api,
  failureText,
  isRecord,
  jsonOf,
  pageBlock,
  present,
  text,
  type CallResult,
} from '@/api';
import { Config } from '@/app/config';
import { redirectToPage } from '@/app/paths';
import { Helper } from '@/common/helper';
import { removeSessionToken } from '@/common/session';
import { store } from '@/common/store';
import { useNewestReply } from '@/composables/newestReply';
import { hideLoading, showLoading } from '@/kit/overlays';
import { REFUSAL_TEXT, type SettingsDescriptor } from './market';

const RETRY_LATER = '请稍后重试';
const LOGIN_DELAY_MS = 1000;

/** Why a check stops the cancellation: a holding or a balance, or a reply that says nothing usable. */
type CheckOutcome = 'pass' | 'refuse' | { message: string } | 'lost';

type Checked = CallResult<object>;

/** A check that did not succeed stops with the reply's message; one lost in transport, with none of its own. */
function unsuccessful(result: Checked & { ok: false }): CheckOutcome {
  return result.transport ? 'lost' : { message: result.message || RETRY_LATER };
}

/** Check 1: treasure-hunt holdings, a page block whose first element's `list` is one holding or many. */
export function huntHoldings(result: Checked): CheckOutcome {
  if (!result.ok) return unsuccessful(result);
  const { reply } = result;
  if (!present(reply.data)) return 'pass';
  const block = jsonOf(reply.data);
  if (!Array.isArray(block)) return { message: failureText(reply, 'info-first', RETRY_LATER) };
  const list = pageBlock(block)?.list;
  if (isRecord(list)) return 'stock_code' in list ? 'refuse' : 'pass';
  return Array.isArray(list) && list.length > 0 ? 'refuse' : 'pass';
}

/** Check 2: Orvane holdings; any `data` that is not empty text refuses, "[]" included. */
export function orvaneHoldings(result: Checked): CheckOutcome {
  if (!result.ok) return unsuccessful(result);
  return present(result.reply.data) ? 'refuse' : 'pass';
}

/** Check 3: the balance; empty text and a decimal zero pass, a missing or any other balance refuses. */
export function balance(result: Checked): CheckOutcome {
  if (!result.ok) return unsuccessful(result);
  const value = result.reply.current_balance;
  if (value === '') return 'pass';
  if (typeof value !== 'string' && typeof value !== 'number') return 'refuse';
  return Helper.sub(value, 0) === 0 ? 'pass' : 'refuse';
}

export function useSettings(descriptor: SettingsDescriptor) {
  const payPwdSetted = ref(true);
  const showDialog = ref(false);
  /** From "确认" until a refusal or the cancellation's reply. */
  const cancelling = ref(false);
  const loggingOut = ref(false);
  const payOrder = useNewestReply();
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
    const result = await api.queryBroker({ search_account: Helper.getFundAccount() }, BROKER_RULE.anyCode);
    if ((!result.ok && result.transport) || gone || !payOrder.accept(ticket)) return;
    payPwdSetted.value = !(result.ok && text(result.reply.payType) === '1');
  }

  /**
   * The run under way; "取消" ends it at once, and every reply of an ended run is dropped, so nothing
   * more is sent after it, whatever was in flight.
   */
  let run = 0;

  function askCancellation(): void {
    if (cancelling.value) return;
    showDialog.value = true;
  }

  function cancelClick(): void {
    if (cancelling.value) {
      run += 1;
      end();
      return;
    }
    showDialog.value = false;
  }

  function end(): void {
    hideLoading();
    showDialog.value = false;
    cancelling.value = false;
  }

  /** Ends the run on a check that did not pass; true when the run goes on. */
  function judged(outcome: CheckOutcome, mine: number): boolean {
    if (gone || mine !== run) return false;
    if (outcome === 'pass') return true;
    end();
    if (outcome === 'refuse') Helper.failToast(REFUSAL_TEXT, 3000);
    else if (typeof outcome === 'object') Helper.failToast(outcome.message);
    return false;
  }

  async function sureClick(): Promise<void> {
    if (cancelling.value || !showDialog.value) return;
    cancelling.value = true;
    const mine = ++run;
    // The question's "取消" stays live while the checks run: the indicator masks nothing, and goes by
    // itself after the time a request may take, as the masked one does.
    showLoading({ title: '请求中', mask: false });
    void later(Config.requestTimeout).then(() => {
      if (mine === run && cancelling.value) hideLoading();
    });
    const noRows = { rows: () => [] };
    if (!judged(huntHoldings(await api.getHoldStock({}, noRows)), mine)) return;
    const orvane = await api.getHoldInfo(
      { stock_account: store.text('stock_account'), fund_account: store.text('fund_account') },
      noRows,
    );
    if (!judged(orvaneHoldings(orvane), mine)) return;
    if (!judged(balance(await api.getTradeFundInfo({}, noRows)), mine)) return;
    // The cancellation itself cannot be called back once sent: the question and its "取消" go, and the
    // mask holds the screen until the answer, which is always told.
    showDialog.value = false;
    Helper.showLoading();
    const result = await api.accountForbidden({}, noRows);
    if (gone) return;
    end();
    if (result.ok) {
      Helper.successToast('注销成功');
      removeSessionToken();
      await later(LOGIN_DELAY_MS);
      if (!gone) void redirectToPage(descriptor.loginPage).catch(() => undefined);
      return;
    }
    if (!result.transport) Helper.failToast(result.message || RETRY_LATER);
  }

  /** Logs out locally whatever the server answers; a reply the request layer keeps waits no longer than a request may. */
  async function logout(): Promise<void> {
    if (loggingOut.value) return;
    loggingOut.value = true;
    Helper.showLoading();
    await Promise.race([
      api.userLoginOut({
        stock_account: store.text('stock_account'),
        biz_type: Config.biz_type,
        session_token: store.text('session_token'),
      }),
      later(Config.requestTimeout),
    ]);
    timers.forEach(clearTimeout);
    timers.clear();
    Helper.hideLoading();
    removeSessionToken();
    if (!gone) void redirectToPage(descriptor.loginPage).catch(() => undefined);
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
