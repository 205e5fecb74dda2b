// The SMS count-down behind every "发送验证码" button: one code request at a time, then 60 seconds before the next.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { Helper } from '@/common/helper';
import { useCountDown } from '@/composables/countDown';
import { call, passes, text, type OperationName, type ReplyEnvelope } from '@/api/start';

export const SMS_IDLE = -1;
export const SMS_SECONDS = 60;
export const SMS_LABEL = '发送验证码';
const SENT_TEXT = '验证码已发送';
// A failure reply without any text would otherwise show an empty box or nothing at all.
const FALLBACK_FAILURE = '验证码发送失败';

/** What a page knows at the moment of the tap and the code request needs. */
export interface SmsInput {
  /** The typed mobile number. */
  cell_phone?: string;
  stock_account?: string;
  /** The card's channel bank code. */
  channel_bank_no?: string;
  bank_account?: string;
}

/** How a page's code request goes; each page passes the preset of its feature. */
export interface SmsSettings {
  operation: OperationName;
  body: (input: SmsInput) => Record<string, unknown>;
  /** Registration checks the typed mobile before anything else. */
  checkMobile?: boolean;
  loading: boolean;
  /**
   * The sending flag is released by the reply or this many ms after the send, whichever comes first. Pages
   * under the loading indicator use its own 20000 ms, so a reply the request layer swallows cannot lock the button.
   */
  holdMs: number;
  /** 'warning': the page's one-button dialog; 'toast': a fail toast. */
  failure: 'warning' | 'toast';
  /** Reply fields tried in order for the failure text. */
  failureFields: readonly string[];
  /** Further reply fields that must hold these texts for a send to count as done. */
  also?: Readonly<Record<string, string>>;
  /** A reply field the page keeps for its later confirmation. */
  keep?: 'yzmxh';
  /** The failure text when the reply names none. */
  fallback?: string;
}

/** The hold of pages under the loading indicator: the indicator's own limit. */
export const LOADING_HOLD_MS = 20000;

export interface SmsDeps {
  /** The page's current values for the request body. */
  input: () => SmsInput;
  /** The page's own form check; it shows its own message and answers false to end the tap. */
  check?: () => boolean;
  /** The page's one-button warning dialog. */
  warn?: (text: string) => void;
  /** Called with a reply that counted as sent. */
  onSent?: (reply: ReplyEnvelope) => void;
}

/** A code counts as sent on an error number of "0" or none, and the further fields the page names. */
export function smsSent(reply: ReplyEnvelope, row: SmsSettings): boolean {
  if (!passes(reply, 'emptyCode')) return false;
  return Object.entries(row.also ?? {}).every(([field, expected]) => text(reply[field]) === expected);
}

export function smsFailureText(reply: ReplyEnvelope, row: SmsSettings): string {
  for (const field of row.failureFields) {
    const message = text(reply[field]);
    if (message) return message;
  }
  return row.fallback ?? FALLBACK_FAILURE;
}

export function useSmsCountdown(row: SmsSettings, deps: SmsDeps) {
  const countDown = useCountDown({ idle: SMS_IDLE });
  /** Seconds left before another code may be asked for; `SMS_IDLE` while none is counted. */
  const leftTime = countDown.left;
  const isSendingSMS = ref(false);
  const yzmxh = ref('');
  const label = computed(() => (leftTime.value === SMS_IDLE ? SMS_LABEL : String(leftTime.value)));
  let holdTimer: ReturnType<typeof setTimeout> | undefined;
  let sendId = 0;
  let disposed = false;

  function warn(message: string): void {
    if (deps.warn) deps.warn(message);
    else Helper.failToast(message);
  }

  const stop = countDown.stop;

  function release(id: number): void {
    if (id !== sendId) return;
    clearTimeout(holdTimer);
    holdTimer = undefined;
    isSendingSMS.value = false;
  }

  function passesChecks(): boolean {
    if (row.checkMobile) {
      const mobile = text(deps.input().cell_phone);
      if (mobile === '') {
        warn('请输入手机号码');
        return false;
      }
      if (!Helper.isPhoneNumber(mobile)) {
        warn('请输入正确的手机号码');
        return false;
      }
    }
    return deps.check ? deps.check() : true;
  }

  async function sendSMS(): Promise<void> {
    if (!passesChecks()) return;
    if (leftTime.value !== SMS_IDLE || isSendingSMS.value) return;
    const id = ++sendId;
    isSendingSMS.value = true;
    holdTimer = setTimeout(() => release(id), row.holdMs);
    if (row.loading) Helper.showLoading();
    // The rule is the page's own (`smsSent`), so every answer comes back as a reply to read.
    const result = await call(row.operation, row.body(deps.input()), { success: 'flag' });
    if (row.loading) Helper.hideLoading();
    release(id);
    // The request layer has reported a transport failure; the button is usable again.
    if (!result.ok && result.transport) return;
    const { reply } = result;
    if (disposed) return;
    if (!smsSent(reply, row)) {
      const message = smsFailureText(reply, row);
      if (row.failure === 'warning') warn(message);
      else Helper.failToast(message);
      return;
    }
    if (row.keep) yzmxh.value = text(reply[row.keep]);
    Helper.successToast(SENT_TEXT);
    countDown.start(SMS_SECONDS);
    deps.onSent?.(reply);
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      stop();
      clearTimeout(holdTimer);
    });
  }

  return { leftTime, label, isSendingSMS, yzmxh, sendSMS, stop };
}
