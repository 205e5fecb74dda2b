// The user's pending orders and their withdrawal. The withdrawal sends the stored cipher of the login
// password, read from the protected store at the moment of sending; it goes into the request body only.
import { ref, shallowRef, type Ref } from 'vue';
import { api, type PendingOrder } from '@/api';
import { Helper } from '@/common/helper';
import { useNewestReply } from '@/composables/newestReply';
import { credentials } from '@/kit/credentials';

export type { PendingOrder } from '@/api';

export const PENDING_ROWS = 10000;

export function useWithdraw() {
  const list = shallowRef<PendingOrder[]>([]) as Ref<PendingOrder[]>;
  /** Some reply has come: before it, an empty list says nothing about the user's orders. */
  const answered = ref(false);
  const current_page = ref(1);
  const page_size = PENDING_ROWS;
  const fund_account = ref('');
  const showDialog = ref(false);
  const showSuccess = ref(false);
  const returnItem = shallowRef<PendingOrder | null>(null);
  const order = useNewestReply();
  let withdrawing = false;

  async function getList(): Promise<void> {
    order.invalidate();
    const ticket = order.ticket();
    const result = await api.queryEntrustList({
      fund_account: fund_account.value,
      current_page_num: current_page.value,
      request_num: page_size,
    });
    if (order.isNewest(ticket)) Helper.hideLoading();
    if (!order.accept(ticket)) return;
    current_page.value += 1;
    // A lost request leaves the list as it was.
    if (!result.ok && result.transport) return;
    answered.value = true;
    list.value = result.ok ? result.rows : [];
  }

  /** The "撤拍" of a row; while the confirm box is open, the order chosen first stays chosen. */
  function returnAction(order: PendingOrder): void {
    if (showDialog.value) return;
    returnItem.value = order;
    showDialog.value = true;
  }

  function cancelClick(): void {
    if (withdrawing) return;
    showDialog.value = false;
  }

  async function sureClick(): Promise<void> {
    const chosen = returnItem.value;
    if (!chosen || withdrawing) return;
    withdrawing = true;
    Helper.showLoading('请求中');
    try {
      const password = await credentials.get('password');
      const result = await api.cancelEntrust({
        fund_account: fund_account.value,
        stock_code: chosen.otc_code,
        entrust_no: chosen.entrust_no,
        buy_id: chosen.buy_id,
        password,
      });
      if (!result.ok) {
        // The box stays open on the same order: "确认" sends it again, "取消" gives up.
        Helper.hideLoading();
        if (!result.transport) Helper.failToast(result.message);
        return;
      }
      current_page.value = 1;
      // The withdrawal is done whatever becomes of the reload: the box must not offer it again.
      await getList();
      showSuccess.value = true;
      showDialog.value = false;
    } finally {
      withdrawing = false;
    }
  }

  function close(): void {
    showSuccess.value = false;
  }

  return {
    list,
    answered,
    current_page,
    page_size,
    fund_account,
    showDialog,
    showSuccess,
    returnItem,
    getList,
    returnAction,
    cancelClick,
    sureClick,
    close,
  };
}
