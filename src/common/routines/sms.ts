// The SMS count-down behind every "发送验证码" button: one code request at a time, then 60 seconds before the next.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { Helper } from '@/common/helper';
import { request, type ReplyEnvelope } from '@/common/http';
import { interfaceSource } from '@/common/interfaces';
import { rowOf, type SmsInput, type SmsPage, type SmsRow } from './table';

export const SMS_IDLE = -1;
export const SMS_SECONDS = 60;
export const SMS_LABEL = '发送验证码';
const SENT_TEXT = '验证码已发送';
// A failure reply without any text would otherwise show an empty box or nothing at all.
const FALLBACK_FAILURE = '验证码发送失败';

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

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function smsSent(reply: ReplyEnvelope, row: SmsRow): boolean {
  if (text(reply.is_success) !== 'true') return false;
  const code = text(reply.error_no);
  if (code !== '' && code !== '0') return false;
  return Object.entries(row.also ?? {}).every(([field, expected]) => text(reply[field]) === expected);
}

export function smsFailureText(reply: ReplyEnvelope, row: SmsRow): string {
  for (const field of row.failureFields) {
    const message = text(reply[field]);
    if (message) return message;
  }
  return FALLBACK_FAILURE;
}

export function useSmsCountdown(page: SmsPage, deps: SmsDeps) {
  const row = rowOf(page, 'sms');
  const leftTime = ref(SMS_IDLE);
  const isSendingSMS = ref(false);
  const yzmxh = ref('');
  const label = computed(() => (leftTime.value === SMS_IDLE ? SMS_LABEL : String(leftTime.value)));
  let ticker: ReturnType<typeof setInterval> | undefined;
  let holdTimer: ReturnType<typeof setTimeout> | undefined;
  let sendId = 0;
  let disposed = false;

  function warn(message: string): void {
    if (deps.warn) deps.warn(message);
    else Helper.failToast(message);
  }

  function stop(): void {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
    leftTime.value = SMS_IDLE;
  }

  function start(): void {
    stop();
    leftTime.value = SMS_SECONDS;
    ticker = setInterval(() => {
      leftTime.value -= 1;
      if (leftTime.value <= 0) stop();
    }, 1000);
  }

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
    let reply: ReplyEnvelope;
    try {
      reply = await request({ path: interfaceSource[row.operation], body: row.body(deps.input()) });
    } catch {
      // The request layer has reported the transport failure; the button is usable again.
      return;
    } finally {
      if (row.loading) Helper.hideLoading();
      release(id);
    }
    if (disposed) return;
    if (!smsSent(reply, row)) {
      const message = smsFailureText(reply, row);
      if (row.failure === 'warning') warn(message);
      else Helper.failToast(message);
      return;
    }
    if (row.keep) yzmxh.value = text(reply[row.keep]);
    Helper.successToast(SENT_TEXT);
    start();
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
