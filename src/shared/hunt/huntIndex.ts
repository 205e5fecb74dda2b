// The treasure-hunt index as a tab host: which pane is on screen, what each pane is asked to do when it
// comes on screen, and the pay-password reminder after a login. The index itself starts no poll.
import { getCurrentScope, nextTick, onScopeDispose, ref, watch } from 'vue';
import { Helper } from '@/common/helper';
import { onShow } from '@/kit/lifecycle';
import { setNavigationBarTitle } from '@/kit/navigation';
import { getStorage } from '@/kit/storage';
import { useLoginSuccess } from '@/shared/login/loginSuccess';
import { payPasswordMissing } from './api';

/** "0" the home, "4" the account pane. */
export type HuntTab = '0' | '4';

/** What the index calls on its panes; a pane not built yet answers nothing. */
export interface HuntPane {
  intervalStart?: () => void;
  init?: () => void;
  getStationMessageUnReadCount?: () => void;
}

export const HUNT_TAB_TITLES: Record<HuntTab, string> = { '0': '首页', '4': '个人中心' };
export const SET_PAY_PAGE = '/pages/password/setPay';
export const GOOD_STOCK_PAGE = '/packageA/pages/goodStock/goodStock';
const REMINDER_DELAY_MS = 100;

export const loggedIn = (): boolean => {
  const token = getStorage('session_token');
  return token !== '' && token !== null && token !== undefined;
};

export function useHuntIndex(panes: { home: () => HuntPane | null; center: () => HuntPane | null }) {
  const active = ref<HuntTab>('0');
  const showDialogPayPassword = ref(false);
  let reminderTimer: ReturnType<typeof setTimeout> | undefined;

  // The home refreshes its badge whenever it comes back on screen, once it is drawn.
  watch(active, (value) => {
    if (value === '0') void nextTick(() => panes.home()?.intervalStart?.());
  });

  /** Only the bar calls it, and it sends "4" only once the login check has passed. */
  function changeTab(key: string): void {
    if (key !== '0' && key !== '4') return;
    setNavigationBarTitle(HUNT_TAB_TITLES[key]);
    active.value = key;
    if (key === '4') panes.center()?.init?.();
  }

  // At the first show the panes are still coming up and load by themselves.
  let firstShow = true;
  onShow(() => {
    if (firstShow) {
      firstShow = false;
      return;
    }
    if (active.value === '0') {
      panes.home()?.intervalStart?.();
      return;
    }
    panes.center()?.getStationMessageUnReadCount?.();
    panes.center()?.init?.();
    if (!loggedIn()) active.value = '0';
  });

  async function dealPayPasswordSet(): Promise<void> {
    if (!(await payPasswordMissing())) return;
    clearTimeout(reminderTimer);
    reminderTimer = setTimeout(() => (showDialogPayPassword.value = true), REMINDER_DELAY_MS);
  }

  useLoginSuccess(() => {
    if (loggedIn()) void dealPayPasswordSet();
  });

  /** The reminder's only way out. */
  function surePayPasswordClick(): void {
    showDialogPayPassword.value = false;
    Helper.navigateTo(SET_PAY_PAGE);
  }

  /** The raised centre item: goods stock, after the login check. */
  function addPaiPai(): void {
    Helper.checkLogin(() => Helper.navigateTo(GOOD_STOCK_PAGE));
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(reminderTimer));

  return { active, showDialogPayPassword, changeTab, dealPayPasswordSet, surePayPasswordClick, addPaiPai };
}
