// The station-message list of either market: one page of twenty per tab and scroll, the login gate of the
// user's own tabs, the read mark of a row as it opens and, in the treasure-hunt market, the new marks, the
// reload of every tab at every show and mark-all-read.
//
// Each tab's requests have a generation: a tab tap or a reload starts a new one, and a reply of an older
// one moves neither rows nor page number. A scroll to the end sends nothing while the tab's page is out.
import { computed, getCurrentScope, onScopeDispose, shallowReactive, shallowRef } from 'vue';
import { api, failureText, MESSAGE_PAGE, numberOf, replyOf, text, type MessageRecord } from '@/api';
import { pageUrl } from '@/app/paths';
import { Helper } from '@/common/helper';
import { store } from '@/common/store';
import {
  MARK_ALL_DONE,
  MARK_ALL_QUESTION,
  PAGE_SIZE,
  RELOAD_ORDER,
  type MessagesDescriptor,
  type MessageTab,
} from './market';
import { withDate, type MessageRow } from './rows';

interface TabState {
  rows: MessageRow[];
  pageNo: number;
  hasNew: boolean;
  pending: boolean;
  generation: number;
}

/** How a page load ended: it ran, it was not sent, its reply no longer counted, or nothing came back. */
type LoadOutcome = 'done' | 'skipped' | 'dropped' | 'lost';

export function useMessageList(descriptor: MessagesDescriptor) {
  const hammeractive = shallowRef<MessageTab['value']>(descriptor.startTab);
  const isLogin = shallowRef(false);
  let fundAccount = '';
  const tabs = new Map<MessageTab['value'], TabState>(
    descriptor.tabs.map((tab) => [
      tab.value,
      shallowReactive<TabState>({ rows: [], pageNo: 1, hasNew: false, pending: false, generation: 0 }),
    ]),
  );
  let reloads = 0;
  let opening = false;
  let marking = false;
  let gone = false;
  if (getCurrentScope()) onScopeDispose(() => (gone = true));

  const tabOf = (value: MessageTab['value']) => descriptor.tabs.find((tab) => tab.value === value)!;
  const stateOf = (value: MessageTab['value']) => tabs.get(value)!;

  function takeSession(): void {
    isLogin.value = store.text('session_token') !== '';
  }

  function takeAccount(): void {
    fundAccount = Helper.getFundAccount();
  }

  /** Starts the tab again from page 1; what is still on its way for it no longer counts. */
  function restart(state: TabState): void {
    state.generation++;
    state.pending = false;
    state.pageNo = 1;
  }

  async function getList(value: MessageTab['value'], append: boolean): Promise<LoadOutcome> {
    const tab = tabOf(value);
    const state = stateOf(value);
    if (tab.login && (!isLogin.value || store.text('session_token') === '')) return 'skipped';
    if (state.pending) return 'skipped';
    const generation = state.generation;
    state.pending = true;
    const result = await api[tab.list](
      {
        type: tab.type,
        page_size: PAGE_SIZE,
        current_page: state.pageNo,
        fund_account: fundAccount || Helper.getFundAccount(),
      },
      MESSAGE_PAGE,
    );
    if (gone || generation !== state.generation) return 'dropped';
    state.pending = false;
    Helper.hideLoading();
    if (!result.ok && result.transport) return 'lost';
    if (result.ok) {
      const rows = result.rows.map(withDate);
      if (tab.newMark) state.hasNew = rows.some((row) => text(row.isRead) === '0');
      state.pageNo++;
      state.rows = append ? [...state.rows, ...rows] : rows;
    } else if (!append) {
      state.rows = [];
    }
    return 'done';
  }

  /** The page is opened: the announcements of the first tab. */
  function load(): void {
    takeSession();
    takeAccount();
    void getList(hammeractive.value, false);
  }

  /** Every tab from page 1, one after the other; a request lost in transport ends the round. */
  async function reload(): Promise<void> {
    const round = ++reloads;
    takeSession();
    takeAccount();
    for (const value of RELOAD_ORDER) {
      if (gone || round !== reloads) return;
      const state = stateOf(value);
      restart(state);
      if ((await getList(value, false)) === 'lost') return;
    }
  }

  function tapTab(value: MessageTab['value']): void {
    hammeractive.value = value;
    if (descriptor.hunt) return;
    const state = stateOf(value);
    restart(state);
    state.rows = [];
    void getList(value, false);
  }

  function nextPage(): void {
    void getList(hammeractive.value, true);
  }

  /** Marks an unread personal row read on the server (whatever it answers) and opens its detail. */
  async function goDetail(row: MessageRow): Promise<void> {
    if (opening) return;
    const type = text(row.type);
    if (descriptor.personalTypes.includes(type) && text(row.isRead) === '0') {
      opening = true;
      const result = await api.readUcUserMsg(
        { fund_account: fundAccount, id: text(row.id) },
        { success: 'flag', rows: () => [] },
      );
      opening = false;
      if (gone || (!result.ok && result.transport)) return;
      for (const state of tabs.values()) {
        if (state.rows.includes(row))
          state.rows = state.rows.map((r) => (r === row ? { ...r, isRead: '1' } : r));
      }
    }
    Helper.navigateTo(pageUrl(descriptor.detailPage, { id: text(row.id), type }));
  }

  async function markAllRead(): Promise<void> {
    if (marking) return;
    marking = true;
    try {
      const choice = await Helper.showModal(MARK_ALL_QUESTION, '提示');
      if (!choice.confirm || gone) return;
      const reply = replyOf(await api.readAllUcUserMsg({ stock_account: store.text('stock_account') }));
      if (!reply || gone) return;
      if (numberOf(reply.error_no) === 0) {
        Helper.successToast(MARK_ALL_DONE);
        void reload();
      } else {
        Helper.failToast(failureText(reply, 'msg-first'));
      }
    } finally {
      marking = false;
    }
  }

  function openLogin(): void {
    Helper.navigateTo(pageUrl(descriptor.loginPage));
  }

  const active = computed(() => stateOf(hammeractive.value));
  const rows = computed(() => active.value.rows);
  const isLoading = computed(() => [...tabs.values()].some((state) => state.pending));
  /** The active tab holds the user's own rows and no session is taken. */
  const loginNeeded = computed(() => tabOf(hammeractive.value).login && !isLogin.value);
  const hasNew = (value: MessageTab['value']) => stateOf(value).hasNew;

  return {
    hammeractive,
    isLogin,
    rows,
    isLoading,
    loginNeeded,
    hasNew,
    load,
    reload,
    takeSession,
    tapTab,
    nextPage,
    goDetail,
    markAllRead,
    openLogin,
  };
}

export type MessageList = ReturnType<typeof useMessageList>;
export type { MessageRecord };
