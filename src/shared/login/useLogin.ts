// The login's way from the checked form to the market's index: the login request, the risk letter whose
// agreement keeps the session, the user's records, and the hand-over with "loginSuccess".
import { ref } from 'vue';
import { api, text, type ReplyEnvelope } from '@/api';
import { Config } from '@/app/config';
import { pageUrl } from '@/app/paths';
import { getAllGoods, getAllJSGoods } from '@/common/caches';
import { Helper } from '@/common/helper';
import { loginRedirectGuard } from '@/api';
import { encryptDes } from '@/common/password';
import { appEvents } from '@/kit/events';
import { redirectTo } from '@/kit/navigation';
import { useStatement } from '@/shared/protocol';
import { LOGIN_SUCCESS } from './loginSuccess';
import type { LoginMarket } from './market';
import {
  brokerStep,
  loginValues,
  rememberName,
  removeLogin,
  setLoginInfo,
  storeAgreement,
  SESSION_RULE,
  type LoginValues,
} from './session';
import type { CheckCode } from './useCheckCode';
import type { LoginForm } from './useLoginForm';

export interface LoginParts {
  form: LoginForm;
  checkCode: CheckCode;
  /** Runs the form's checks, showing the first that fails; true when the login may be sent. */
  passesChecks: () => boolean;
}

/** How long after a show the request layer's guard key of that minute is removed. */
const GUARD_KEY_DELAY_MS = 1000;

export function useLogin(descriptor: LoginMarket, { form, checkCode, passesChecks }: LoginParts) {
  const { statement: riskLetter, load: loadRiskLetter } = useStatement('riskLetter');
  const riskLetterShown = ref(false);
  /** From the tap on "我已阅读并同意" until the hand-over: the agreement runs once. */
  const agreeing = ref(false);

  /** The whole reply of the login that succeeded. */
  let loginReply: ReplyEnvelope = {};
  /** The six values written at that reply, written again at the agreement. */
  let sessionValues: LoginValues | null = null;
  let submitting = false;
  let pageLeft = false;
  /** Keys of a login reply whose risk letter is not agreed yet: they go on any way out but agreement. */
  let sessionAwaitingAgreement = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  // Creation: the risk letter is asked for once per page.
  Helper.removeStorage('payPasswordSet');
  void loadRiskLetter();

  function shown(): void {
    void checkCode.startAfresh();
    const key = loginRedirectGuard();
    later(() => Helper.removeStorage(key), GUARD_KEY_DELAY_MS);
  }

  /** True keeps the user on the page. */
  function backPressed(): boolean {
    // The agreement is under way: leaving now would hand over to the index from a page no longer there.
    if (agreeing.value) return true;
    dropPendingSession();
    return false;
  }

  function unloaded(): void {
    pageLeft = true;
    dropPendingSession();
    timers.forEach(clearTimeout);
    timers.clear();
  }

  function failLogin(message: string): void {
    void checkCode.renewCode();
    if (message) Helper.failToast(message);
  }

  async function submit(): Promise<void> {
    if (submitting || agreeing.value || !passesChecks()) return;
    const name = form.name;
    const cipher = encryptDes(form.password);
    submitting = true;
    Helper.showLoading('请求中');
    const result = await api.login(
      {
        stock_account: name,
        login_password: cipher,
        check_code: form.code,
        biz_type: Config.biz_type,
        token_id: checkCode.token(),
      },
      SESSION_RULE,
    );
    submitting = false;
    Helper.hideLoading();
    if (pageLeft || (!result.ok && result.transport)) return;
    if (!result.ok) {
      failLogin(text(result.reply.error_info));
      return;
    }
    const { reply } = result;
    // A success without a session would store an empty login and hand over to the index logged out.
    if (!text(reply.session_token)) {
      failLogin(text(reply.error_info) || '登录失败');
      return;
    }
    loginReply = reply;
    sessionValues = loginValues(reply, cipher, name);
    sessionAwaitingAgreement = true;
    await setLoginInfo(sessionValues);
    rememberName(form.nameRemembered, name);
    showRiskLetter();
  }

  function showRiskLetter(): void {
    if (riskLetter.value.title && riskLetter.value.content) {
      riskLetterShown.value = true;
      return;
    }
    dropPendingSession();
    failLogin('登录失败');
  }

  function dropPendingSession(): void {
    riskLetterShown.value = false;
    if (!sessionAwaitingAgreement) return;
    sessionAwaitingAgreement = false;
    void removeLogin();
  }

  /** A tap on the risk letter's mask. */
  function dismissRiskLetter(): void {
    if (agreeing.value) return;
    dropPendingSession();
  }

  async function agreeRiskLetter(): Promise<void> {
    const values = sessionValues;
    if (agreeing.value || !values) return;
    agreeing.value = true;
    sessionAwaitingAgreement = false;
    await setLoginInfo(values);
    const bank = await api.queryBankAccount({ fund_account: Helper.getFundAccount() }, SESSION_RULE);
    riskLetterShown.value = false;
    if (!bank.ok) {
      await removeLogin();
      Helper.hideLoading();
      Helper.failToast('风险告知函签署失败');
      agreeing.value = false;
      return;
    }
    storeAgreement(loginReply, bank.reply, values.stock_account);
    rememberName(form.nameRemembered, values.stock_account);
    await getAllGoods().catch(() => undefined);
    void getAllJSGoods().catch(() => undefined);
    await brokerStep(values.stock_account);
    if (pageLeft) return;
    try {
      await redirectTo(pageUrl(descriptor.indexPage));
    } catch {
      // The kit has said why on the console; the user is logged in and may go on from here.
      agreeing.value = false;
      return;
    }
    appEvents.emit(LOGIN_SUCCESS);
  }

  return {
    riskLetter,
    riskLetterShown,
    agreeing,
    shown,
    backPressed,
    unloaded,
    submit,
    dismissRiskLetter,
    agreeRiskLetter,
  };
}
