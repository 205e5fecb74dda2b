// Step 4: the reminder to give a personal address, when the stored broker record has none. It ends the
// chain; with an address the pay-password step follows.
import { reactive } from 'vue';
import { text } from '@/api';
import { storedBroker } from '@/common/account';
import { pageUrl, type PagePath } from '@/app/paths';
import { Helper } from '@/common/helper';
import type { ChainRuns } from './chainRun';

export const ADDRESS_PAGE: PagePath = 'pages/center/editPersonAddressNew';

export function useAddressReminder(runs: ChainRuns, next: () => void) {
  const state = reactive({ shown: false });

  function close(): void {
    state.shown = false;
  }

  return {
    state,
    begin(): void {
      const run = runs.current();
      const address = text(storedBroker().personAddr);
      Helper.hideLoading();
      if (address) return next();
      run.later(() => (state.shown = true));
    },
    close,
    cancel: close,
    openAddressPage(): void {
      state.shown = false;
      Helper.navigateTo(pageUrl(ADDRESS_PAGE));
    },
  };
}
