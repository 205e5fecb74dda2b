// What the small account forms share: their rows, the first-failure checks, the reading of a failed reply
// and the guards that keep a form from sending twice or leaving twice.
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { Helper } from '@/common/helper';
import { navigateBack } from '@/kit/navigation';

export type FieldKind = 'password' | 'text' | 'digits' | 'decimal';

export interface FieldRow<F extends string = string> {
  field: F;
  label: string;
  placeholder: string;
  kind: FieldKind;
  maxlength?: number;
  /** Shown but not editable (the mobile number an SMS code goes to). */
  readonly?: boolean;
}

/** A rule that fails when `fails` answers true, shown with its message. */
export interface Check {
  fails: () => boolean;
  message: string;
}

/** The message of the first failing rule, or '' when all pass. */
export function firstFailure(checks: readonly Check[]): string {
  return checks.find((c) => c.fails())?.message ?? '';
}

export const GENERIC_FAILURE = '操作失败，请稍后重试';

/** Limit of the loading indicator: a reply the request layer keeps to itself never settles the request. */
const HOLD_MS = 20000;

/**
 * One submission at a time. The flag is released when the task settles, or after the loading indicator's
 * own limit should the request never settle, so the form never locks for good. `finish()` keeps it set for
 * good once the page is on its way out.
 */
export function useSubmitGuard() {
  const busy = ref(false);
  let finished = false;
  let hold: ReturnType<typeof setTimeout> | undefined;
  let run = 0;

  function release(id: number): void {
    if (id !== run || finished) return;
    clearTimeout(hold);
    hold = undefined;
    busy.value = false;
  }

  async function guard(task: () => Promise<void> | void): Promise<void> {
    if (busy.value || finished) return;
    const id = ++run;
    busy.value = true;
    hold = setTimeout(() => release(id), HOLD_MS);
    try {
      await task();
    } catch {
      // A transport failure has been reported by the request layer; the form stays as it was.
    } finally {
      release(id);
    }
  }

  function finish(): void {
    finished = true;
    busy.value = true;
    clearTimeout(hold);
  }

  /** Lets the form submit again (the page came back on screen). */
  function reopen(): void {
    finished = false;
    run++;
    clearTimeout(hold);
    busy.value = false;
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(hold));
  return { busy, guard, finish, reopen };
}

/** Goes back `delta` pages after `ms`; the timer belongs to the page and goes with it. */
export function useLeaveLater() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer));
  return (delta: number, ms: number): void => {
    clearTimeout(timer);
    timer = setTimeout(() => void navigateBack(delta).catch(() => undefined), ms);
  };
}

/** The common tail of every new-password check: both filled, equal, and of the password's form. */
export function newPasswordChecks(
  fields: { password: string; passwordAgain: string },
  format: 'login' | 'pay',
): Check[] {
  const valid = format === 'login' ? Helper.isPassword : Helper.isPayPassword;
  return [
    { fails: () => fields.password === '', message: '请输入新密码' },
    { fails: () => fields.passwordAgain === '', message: '请输入确认新密码' },
    { fails: () => fields.password !== fields.passwordAgain, message: '新密码与确认新密码不一致' },
    {
      fails: () => !valid(fields.password) || !valid(fields.passwordAgain),
      message: format === 'login' ? '登录密码6-20位，必须由数字和字母组成' : '支付密码为6位数字',
    },
  ];
}
