// The steps of a one-price purchase from the buy button: the login, the real-name gate, the checks of
// the pay method and the quantity, the proxy suggestion while the balance is chosen although a proxy
// could pay, the activity's notice, and then the order's confirmation.
import { ref } from 'vue';
import { pageUrl, type PagePath } from '@/app/paths';
import { Helper } from '@/common/helper';
import { useRealNameGate } from '@/common/routines/realName';
import { navigateTo } from '@/kit/navigation';
import { tradeProtocolUrl } from '@/shared/protocol/viewer';
import type { usePayMethod } from './usePayMethod';
import type { usePurchaseActivity } from './usePurchaseActivity';
import { usePurchaseOrder } from './usePurchaseOrder';
import type { usePurchaseQuantity } from './usePurchaseQuantity';

const LOGIN_PAGE: PagePath = 'pages/login/login';

export function usePurchaseSteps(
  loaded: Pick<ReturnType<typeof usePurchaseActivity>, 'running' | 'signedIn' | 'activityId'>,
  amounts: Pick<ReturnType<typeof usePurchaseQuantity>, 'quantity' | 'computeFee'>,
  pay: Pick<
    ReturnType<typeof usePayMethod>,
    'payMethod' | 'proxyPassedOver' | 'switchToProxy' | 'paidAccount'
  >,
) {
  const proxySuggestionShown = ref(false);
  const noticeShown = ref(false);
  const gate = useRealNameGate();
  const order = usePurchaseOrder(
    () => ({
      activityId: loaded.activityId.value,
      quantity: amounts.quantity.value,
      paidAccount: pay.paidAccount(),
    }),
    () => (noticeShown.value = false),
  );
  let loginOpening = false;

  function openLogin(): void {
    if (loginOpening) return;
    loginOpening = true;
    // Pushed above this page, which stays below it; the kit reports a page that cannot be opened.
    void navigateTo(pageUrl(LOGIN_PAGE))
      .catch(() => undefined)
      .finally(() => (loginOpening = false));
  }

  /** The buy button. */
  async function buy(): Promise<void> {
    if (!loaded.running.value) return;
    if (!loaded.signedIn.value) {
      openLogin();
      return;
    }
    if (!(await gate.guard())) return;
    if (pay.payMethod.value === 'none') {
      Helper.failToast('请选择支付方式');
      return;
    }
    if (amounts.quantity.value <= 0) {
      Helper.failToast('购买数量必须大于0');
      return;
    }
    amounts.computeFee();
    if (pay.proxyPassedOver.value) proxySuggestionShown.value = true;
    else noticeShown.value = true;
  }

  function keepBalance(): void {
    proxySuggestionShown.value = false;
    noticeShown.value = true;
  }

  function changeToProxy(): void {
    proxySuggestionShown.value = false;
    pay.switchToProxy();
  }

  function noticeSure(): void {
    noticeShown.value = false;
    order.confirmShown.value = true;
  }

  function closeNotice(): void {
    noticeShown.value = false;
  }

  function openProtocol(tradeCode: string): void {
    Helper.navigateTo(tradeProtocolUrl(tradeCode));
  }

  return {
    ...order,
    gate,
    proxySuggestionShown,
    noticeShown,
    buy,
    keepBalance,
    changeToProxy,
    noticeSure,
    closeNotice,
    openProtocol,
  };
}
