// What both centres keep alike: the user row with its copies of the session keys, the bell, the
// pay-password flag behind the gear, the account state with its gates, the grid, and the start from
// scratch when another account has logged in since the pane last loaded.
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue';
import { Helper } from '@/common/helper';
import { BROKER_RULE, api, text, type ReplyEnvelope } from '@/api';
import { pageUrl } from '@/app/paths';
import { store } from '@/common/store';
import { useNewestReply } from '@/composables/newestReply';
import { useAccountGate } from './accountGate';
import { answerOf } from './answer';
import { entryUrl, type AccountKey, type CentreDescriptor, type GridEntry } from './market';

/** The bell's count before the first answer: it shows "99+". */
export const UNREAD_START = 111;

export function hasSession(): boolean {
  return store.text('session_token') !== '';
}

export interface CentreOptions {
  /** The unread count of the market; undefined without a session. */
  unreadCount: () => Promise<number | undefined>;
  /** While it holds, the gear and the bell do nothing. */
  covered?: () => boolean;
}

export function useCentre(descriptor: CentreDescriptor, options: CentreOptions) {
  const copies = reactive<Record<AccountKey | 'user_name', string>>({
    user_name: '',
    fund_account: '',
    stock_account: '',
  });
  const msg_num = ref<number | undefined>(UNREAD_START);
  const payPwdSetted = ref(true);
  const gate = useAccountGate();
  const unreadOrder = useNewestReply();
  const payOrder = useNewestReply();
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
    copies.stock_account = store.text('stock_account');
    copies.user_name = store.text('user_name');
    copies.fund_account = store.text('fund_account');
  }

  /**
   * True when the store now holds another account than the one loaded: the caller then starts from its
   * initial values. Remembers the stored account as the loaded one.
   */
  function accountChanged(): boolean {
    const stored = store.text('fund_account');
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
    const result = await api.queryBroker({ search_account: store.text('fund_account') }, BROKER_RULE.anyCode);
    const reply = answerOf(result);
    if (!reply || gone || !payOrder.accept(ticket)) return null;
    payPwdSetted.value = !(result.ok && text(reply.payType) === '1');
    return reply;
  }

  async function copyAccount(): Promise<void> {
    const written = await Helper.setClipboardData(copies.fund_account);
    if (written) Helper.successToast('复制成功');
    else Helper.failToast('复制失败');
  }

  function openSettings(): void {
    if (options.covered?.()) return;
    Helper.navigateTo(
      pageUrl(descriptor.settingsPage, { payPwdSetted: payPwdSetted.value ? 'true' : 'false' }),
    );
  }

  function openMessages(): void {
    if (options.covered?.()) return;
    Helper.navigateTo(pageUrl(descriptor.messagesPage));
  }

  function openEntry(entry: GridEntry): void {
    Helper.navigateTo(entryUrl(entry, copies));
  }

  /** Remembers the account that creation loads for. */
  function noteLoaded(): void {
    loadedAccount = store.text('fund_account');
  }

  return {
    descriptor,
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
