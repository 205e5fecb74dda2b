// The last step of a one-price purchase: the pay password and the tick for the notices, then one request.
// Only the server's acceptance shows success; a refusal shows its reason, and a refused or lost request
// leaves what was typed for the next try.
import { ref } from 'vue';
import { api } from '@/api';
import { Helper } from '@/common/helper';
import { encryptDes } from '@/common/password';
import { LOADING_LIMIT_MS, useActionLock } from '@/composables/actionLock';

/** What is bought: the activity, how many, and the proxy account that pays ('' for the balance). */
export interface PurchaseOrder {
  activityId: string;
  quantity: number;
  paidAccount: string;
}

export function usePurchaseOrder(order: () => PurchaseOrder, onBought: () => void) {
  const confirmShown = ref(false);
  const payPassword = ref('');
  const noticesAccepted = ref(false);
  const successShown = ref(false);
  // A purchase reply that never comes frees the button after the loading indicator's own limit.
  const lock = useActionLock({ releaseAfterMs: LOADING_LIMIT_MS });

  function forgetInput(): void {
    noticesAccepted.value = false;
    payPassword.value = '';
  }

  function cancel(): void {
    forgetInput();
    confirmShown.value = false;
  }

  async function confirm(): Promise<void> {
    await lock.run(buy);
  }

  async function buy(): Promise<void> {
    if (payPassword.value === '') {
      Helper.failToast('支付密码不能为空');
      return;
    }
    if (!noticesAccepted.value) {
      Helper.failToast('请阅读并勾选须知');
      return;
    }
    const { activityId, quantity, paidAccount } = order();
    const body = {
      activity_id: activityId,
      trade_account: Helper.getFundAccount(),
      trade_num: quantity,
      paid_account: paidAccount,
      activity_password: encryptDes(payPassword.value),
    };
    Helper.showLoading('请求中');
    const result = await api.preAuction(body);
    Helper.hideLoading();
    if (result.ok) {
      onBought();
      confirmShown.value = false;
      successShown.value = true;
      forgetInput();
      return;
    }
    // A request that did not come back has been reported by the request layer; what was typed stays.
    if (!result.transport) Helper.failToast(result.message);
  }

  /** The page is left: no hold outlives it, and the password goes with it. */
  function leave(): void {
    lock.reopen();
    forgetInput();
  }

  return { confirmShown, payPassword, noticesAccepted, successShown, confirm, cancel, leave };
}
