// What the small forms share: their rows, the first-failure checks, the text of a failure the reply does
// not name, the lock that keeps a form from sending twice and the timer that leaves the page after success.
import { getCurrentScope, onScopeDispose } from 'vue';
import { navigateBack } from '@/kit/navigation';
import { LOADING_LIMIT_MS, type ActionLockOptions } from './actionLock';

/** 'pin' is a masked field of digits (a pay password): hidden, with the number keyboard. */
export type FieldKind = 'password' | 'pin' | 'text' | 'digits' | 'decimal';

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

/**
 * The action lock of a form's submit: one submission at a time, freed when the request settles or after the
 * loading indicator's own limit should it never settle, so the form never locks for good.
 */
export const FORM_LOCK: ActionLockOptions = { releaseAfterMs: LOADING_LIMIT_MS };

/** Goes back `delta` pages after `ms`; the timer belongs to the page and goes with it. */
export function useLeaveLater() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer));
  return (delta: number, ms: number): void => {
    clearTimeout(timer);
    timer = setTimeout(() => void navigateBack(delta).catch(() => undefined), ms);
  };
}
