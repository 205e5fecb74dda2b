// Step 2: a running one-price activity of goods for which a binding of the user is in force. Its prompt
// offers the purchase page; the chain goes on under that page once it has opened, or at once on "取消".
import { reactive } from 'vue';
import { api, text, type ProxyBinding, type SubscribeActivity } from '@/api';
import { pageUrl } from '@/app/paths';
import { Helper } from '@/common/helper';
import { appEvents } from '@/kit/events';
import { navigateTo } from '@/kit/navigation';
import { WITH_DATA, fundAccount, rowsOf, type ChainRun, type ChainRuns } from './chainRun';

export const PURCHASE_PAGE = 'pages/stock/detail';
export const GO_STOCK_DETAIL = 'goStockDetail';

/** Every running activity of a bound goods, in the order of the bindings; one bound twice comes twice. */
export function activitiesOfBindings(
  bindings: ProxyBinding[],
  activities: SubscribeActivity[],
): SubscribeActivity[] {
  return bindings.flatMap((binding) =>
    activities.filter((activity) => text(activity.stock_code) === text(binding.stock_code)),
  );
}

/** The first activity the user may buy in, asked one after the other; none when a list fails. */
async function firstBuyableActivity(run: ChainRun): Promise<SubscribeActivity | undefined> {
  const account = fundAccount();
  const bound = await run.ask(api.searchInsteadSelfFlow({ stock_account: account, status: '1' }, WITH_DATA));
  if (!bound.ok) return undefined;
  const bindings = rowsOf<ProxyBinding>(bound.reply.data, false);
  const running = await run.ask(
    api.querySubscribeList(
      { page_size: 200, activity_status: '1', page_no: 1, activityStatus: '1', pageSize: 200, pageNo: 1 },
      WITH_DATA,
    ),
  );
  if (!running.ok) return undefined;
  for (const activity of activitiesOfBindings(
    bindings,
    rowsOf<SubscribeActivity>(running.reply.data, true),
  )) {
    const whiteList = await run.ask(
      api.queryActivityWhiteListCanBuy(
        { activity_id: activity.activity_id, trade_account: account },
        WITH_DATA,
      ),
    );
    if (!whiteList.ok) continue;
    const first = rowsOf<Record<string, unknown>>(whiteList.reply.data, false)[0];
    const refused = first && text(first.directional) === '1' && text(first.can_buy) === '0';
    if (!refused) return activity;
  }
  return undefined;
}

export function useBoundActivity(runs: ChainRuns, next: () => void) {
  const noActivity: SubscribeActivity = {};
  const state = reactive({ activity: noActivity, shown: false });
  let openingPurchase = false;

  function leave(): void {
    appEvents.off(GO_STOCK_DETAIL, leave);
    state.shown = false;
    next();
  }

  const begin = () =>
    runs.step(async (run) => {
      const activity = await firstBuyableActivity(run);
      if (!activity) return next();
      run.later(() => {
        state.activity = activity;
        Helper.hideLoading();
        // Heard only while the prompt waits, so the chain goes on once per prompt.
        appEvents.off(GO_STOCK_DETAIL, leave);
        appEvents.on(GO_STOCK_DETAIL, leave);
        state.shown = true;
      });
    });

  return {
    state,
    begin,
    close(): void {
      state.shown = false;
      appEvents.off(GO_STOCK_DETAIL, leave);
    },
    cancel: leave,
    /** Opens the purchase page; the prompt stays when it cannot be opened. */
    openPurchase(): void {
      if (openingPurchase) return;
      openingPurchase = true;
      const { activity_id, stock_code } = state.activity;
      navigateTo(pageUrl(PURCHASE_PAGE, { activity_id, stock_code })).then(
        () => {
          openingPurchase = false;
          if (!runs.pageLive()) return;
          state.shown = false;
          appEvents.emit(GO_STOCK_DETAIL);
        },
        () => {
          openingPurchase = false;
        },
      );
    },
  };
}

export type BoundActivity = ReturnType<typeof useBoundActivity>;
