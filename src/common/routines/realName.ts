// The real-name gate: the server's word on whether the user's real-name record lets an action go on. The gate
// only spares the user a refusal further on; the server checks the record again for every action it accepts.
import { api, replyOf, text } from '@/api';
import { pageUrl, type PagePath } from '@/app/paths';
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { Helper } from '@/common/helper';

export type RealNameOutcome = 'pass' | 'pending' | 'incomplete';

/** The decided state as pages that decide ahead keep it: "1" pending, "2" incomplete, empty text otherwise. */
export type AuthStatus = '' | '1' | '2';

export const COMPLETE_PAGE: PagePath = 'pages/center/complete';

/** The pending-review box: a one-button `Dialog` with the attention picture. */
export const REAL_NAME_PENDING = {
  dialog: false,
  cancel: false,
  sureText: '确定',
  text: '实名信息待审核中，请稍后再试！',
} as const;

/** The real-name prompt: the two-button `Modal`. */
export const REAL_NAME_PROMPT = {
  modal: true,
  title: '实名',
  sureText: '确定',
  cancelText: '取消',
  text: '请先补充实名信息后进行签约！',
} as const;

/** Reads the outcome from a `queryBroker` reply; anything unreadable passes. */
export function realNameOutcome(reply: unknown): RealNameOutcome {
  if (typeof reply !== 'object' || reply === null) return 'pass';
  const { status, certNo } = reply as Record<string, unknown>;
  if (status === undefined || status === null) return 'pass';
  if (text(status) === '2' && text(certNo) !== '') return 'pending';
  return text(status) === '3' ? 'pass' : 'incomplete';
}

/** Asks the server; a failed request or an empty reply passes, as the action itself is checked again there. */
export async function realNameGate(): Promise<RealNameOutcome> {
  const reply = replyOf(await api.queryBroker({}));
  return reply ? realNameOutcome(reply) : 'pass';
}

const STATUS_OF: Record<RealNameOutcome, AuthStatus> = { pass: '', pending: '1', incomplete: '2' };

export function authStatusOf(outcome: RealNameOutcome): AuthStatus {
  return STATUS_OF[outcome];
}

export function outcomeOfAuthStatus(status: string): RealNameOutcome {
  if (status === '1') return 'pending';
  return status === '2' ? 'incomplete' : 'pass';
}

/** The gate; its host draws the two boxes with `RealNameBoxes`. */
export function useRealNameGate() {
  const pendingShown = ref(false);
  const promptShown = ref(false);
  const authStatus = ref<AuthStatus>('');
  let asking = false;
  let decision = 0;
  let disposed = false;
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
    });
  }

  /** Shows the box for the outcome; true when the action may go on. */
  function show(outcome: RealNameOutcome): boolean {
    if (outcome === 'pending') pendingShown.value = true;
    if (outcome === 'incomplete') promptShown.value = true;
    return outcome === 'pass';
  }

  /** Runs the gate at the action. A tap while the gate is still asking does not start the action a second time. */
  async function guard(): Promise<boolean> {
    if (asking) return false;
    asking = true;
    try {
      const outcome = await realNameGate();
      return !disposed && show(outcome);
    } finally {
      asking = false;
    }
  }

  /** Decides ahead (at load or show); only the latest decision is kept. */
  async function decide(): Promise<AuthStatus> {
    authStatus.value = '';
    const mine = ++decision;
    const status = authStatusOf(await realNameGate());
    if (mine === decision && !disposed) authStatus.value = status;
    return status;
  }

  /** The action of a page that decided ahead: no request; an undecided state passes. */
  function guardDecided(): boolean {
    return show(outcomeOfAuthStatus(authStatus.value));
  }

  function closePending(): void {
    pendingShown.value = false;
  }

  function promptCancel(): void {
    promptShown.value = false;
  }

  function promptSure(): void {
    if (!promptShown.value) return;
    promptShown.value = false;
    Helper.navigateTo(pageUrl(COMPLETE_PAGE));
  }

  return {
    pendingShown,
    promptShown,
    authStatus,
    show,
    guard,
    decide,
    guardDecided,
    closePending,
    promptCancel,
    promptSure,
  };
}

export type RealNameGate = ReturnType<typeof useRealNameGate>;
