// What both centres keep alike: the user row with its copies of the session keys, the bell, the
// pay-password flag behind the gear, the account state with its gates, the grid, and the start from
// scratch when another account has logged in since the pane last loaded.
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue';
import { Helper } from '@/common/helper';
import { useReplyOrder } from '@/pages/index/components/panes';
import { useAccountGate } from './accountGate';
import { send, storedText, text, type ReplyEnvelope } from './exchange';

export { storedText };
import { entryUrl, type AccountKey, type CentreMarket, type GridEntry } from './market';

/** The bell's count before the first answer: it shows "99+". */
export const UNREAD_START = 111;

export function hasSession(): boolean {
  return storedText('session_token') !== '';
}

export interface CentreOptions {
  /** The unread count of the market; undefined without a session. */
  unreadCount: () => Promise<number | undefined>;
  /** While it holds, the gear and the bell do nothing. */
  covered?: () => boolean;
}

export function useCentre(market: CentreMarket, options: CentreOptions) {
  const copies = reactive<Record<AccountKey | 'user_name', string>>({
    user_name: '',
    fund_account: '',
    stock_account: '',
  });
  const msg_num = ref<number | undefined>(UNREAD_START);
  const payPwdSetted = ref(true);
  const gate = useAccountGate();
  const unreadOrder = useReplyOrder();
  const payOrder = useReplyOrder();
  /** The fund account whose figures the pane holds; empty before the first load. */
  let loadedAccount = '';
  let gone = false;
  if (getCurrentScope()) onScopeDispose(() => (gone = true));

  async function refreshUnread(): Promise<void> {
    const ticket = unreadOrder.ticket();
    let count: number | undefined;
    try {
      count = await options.unreadCount();
    } catch {
      return;
    }
    if (!gone && unreadOrder.accept(ticket)) msg_num.value = count;
  }

  function copySessionKeys(): void {
    copies.stock_account = storedText('stock_account');
    copies.user_name = storedText('user_name');
    copies.fund_account = storedText('fund_account');
  }

  /**
   * True when the store now holds another account than the one loaded: the caller then starts from its
   * initial values. Remembers the stored account as the loaded one.
   */
  function accountChanged(): boolean {
    const stored = storedText('fund_account');
    const changed = loadedAccount !== '' && stored !== loadedAccount;
    loadedAccount = stored;
    return changed;
  }

  function reset(): void {
    unreadOrder.invalidate();
    payOrder.invalidate();
    msg_num.value = UNREAD_START;
    payPwdSetted.value = true;
    gate.reset();
  }

  function clearCopies(): void {
    msg_num.value = 0;
    copies.user_name = '';
    copies.fund_account = '';
    copies.stock_account = '';
  }

  /** The pay-password flag; the reply comes back for what else the caller reads of it. */
  async function loadPayFlag(): Promise<ReplyEnvelope | null> {
    const ticket = payOrder.ticket();
    const reply = await send('queryBroker', { search_account: storedText('fund_account') });
    if (!reply || gone || !payOrder.accept(ticket)) return null;
    payPwdSetted.value = !(reply.is_success === 'true' && text(reply.payType) === '1');
    return reply;
  }

  async function copyAccount(): Promise<void> {
    const written = await Helper.setClipboardData(copies.fund_account);
    if (written) Helper.successToast('复制成功');
    else Helper.failToast('复制失败');
  }

  function openSettings(): void {
    if (options.covered?.()) return;
    Helper.navigateTo(`${market.settingsPage}?payPwdSetted=${payPwdSetted.value ? 'true' : 'false'}`);
  }

  function openMessages(): void {
    if (options.covered?.()) return;
    Helper.navigateTo(market.messagesPage);
  }

  function openEntry(entry: GridEntry): void {
    Helper.navigateTo(entryUrl(entry, copies));
  }

  /** Remembers the account that creation loads for. */
  function noteLoaded(): void {
    loadedAccount = storedText('fund_account');
  }

  return {
    market,
    copies,
    msg_num,
    payPwdSetted,
    gate,
    refreshUnread,
    copySessionKeys,
    accountChanged,
    noteLoaded,
    reset,
    clearCopies,
    loadPayFlag,
    copyAccount,
    openSettings,
    openMessages,
    openEntry,
  };
}

export type Centre = ReturnType<typeof useCentre>;

/** A figure from a reply replaces the shown one only when the reply carries it and it is neither "" nor 0. */
export function figureOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? undefined : String(value);
  return undefined;
}
