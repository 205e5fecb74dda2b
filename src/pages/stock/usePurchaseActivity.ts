// The one-price activity as the purchase page opens it: its fields and count-down, and for a signed-in
// user the proxy accounts that may pay and the quantity a white list fixes. A failed reply leaves what
// the page shows as it was.
import { computed, reactive, ref } from 'vue';
import { api, type CallResult, type ProxyBinding, type SubscribeActivity } from '@/api';
import { getAllGoods } from '@/common/caches';
import { store } from '@/common/store';
import type { Query } from '@/kit/types';
import {
  payingAccounts,
  readActivity,
  whiteListQuantity,
  type ActivityFields,
} from '@/shared/oneprice/purchase';
import { useActivityCountDown } from './useActivityCountDown';

/** The activity as the page shows it; its times and status are the count-down's. */
export type ShownActivity = Required<Omit<ActivityFields, 'startTime' | 'endTime' | 'activity_status'>>;

export function usePurchaseActivity() {
  const activity = reactive<ShownActivity>({
    stock_pic: '',
    stock_code: '',
    sort_name: '',
    share_price: 0,
    share_num: 0,
    trade_success_num: 0,
    pre_capture_rate: 0,
    patch_info: '',
    buy_know: '',
    rate: 0,
    min_fee: 0,
  });
  const activityId = ref('');
  const signedIn = ref(false);
  const proxyAccounts = ref<string[]>([]);
  const countDown = useActivityCountDown();
  const running = computed(() => Number(countDown.activityStatus.value) === 1);

  // The purchase page is where a day without its goods extensions gets them.
  void getAllGoods();

  function takeActivity(result: CallResult<SubscribeActivity>): void {
    if (!result.ok) return;
    const { startTime, endTime, activity_status, ...shown } = readActivity(result.reply);
    // The reading holds only the fields the reply gives; the others keep what the page shows.
    Object.assign(activity, shown);
    if (startTime !== undefined) countDown.startTime.value = startTime;
    if (endTime !== undefined) countDown.endTime.value = endTime;
    if (activity_status !== undefined) countDown.activityStatus.value = activity_status;
    countDown.begin();
  }

  function takeAccounts(result: CallResult<ProxyBinding>): void {
    if (!result.ok) return;
    for (const account of payingAccounts(result.rows)) {
      if (!proxyAccounts.value.includes(account)) proxyAccounts.value.push(account);
    }
  }

  /** Asks for all of it at the page's load; `fix` takes the quantity a white list fixes. */
  function open(query: Query, fix: (quantity: number) => void): void {
    activityId.value = String(query.activity_id ?? '');
    activity.stock_code = String(query.stock_code ?? '');
    signedIn.value = store.text('session_token') !== '';
    const tradeAccount = signedIn.value ? store.text('fund_account') : '';
    if (signedIn.value) {
      void api
        .queryPaidAccountList(
          { stock_account: store.text('stock_account'), stock_code: activity.stock_code, status: '1' },
          { data: true },
        )
        .then(takeAccounts);
      void api
        .queryActivityWhiteListCanBuy(
          { activity_id: activityId.value, trade_account: tradeAccount },
          { data: true },
        )
        .then((result) => {
          if (result.ok) fix(whiteListQuantity(result.rows));
        });
    }
    void api.querySubscribeInfo({ activity_id: `${activityId.value}#${tradeAccount}` }).then(takeActivity);
  }

  return { activity, activityId, signedIn, proxyAccounts, countDown, running, open };
}
