// Step 5: the reminder to set a pay password, when the broker record says there is none. It ends the chain.
import { reactive } from 'vue';
import { BROKER_RULE, api, text } from '@/api';
import { pageUrl, type PagePath } from '@/app/paths';
import { Helper } from '@/common/helper';
import { fundAccount, type ChainRuns } from './chainRun';

export const SET_PAY_PAGE: PagePath = 'pages/password/setPay';

export function usePayPasswordReminder(runs: ChainRuns) {
  const state = reactive({ shown: false });

  const begin = () =>
    runs.step(async (run) => {
      const broker = await run.ask(api.queryBroker({ search_account: fundAccount() }, BROKER_RULE.anyCode));
      if (broker.ok && text(broker.reply.payType) === '1') run.later(() => (state.shown = true));
    });

  function close(): void {
    state.shown = false;
  }

  return {
    state,
    begin,
    close,
    openSetPayPage(): void {
      state.shown = false;
      Helper.navigateTo(pageUrl(SET_PAY_PAGE));
    },
  };
}
