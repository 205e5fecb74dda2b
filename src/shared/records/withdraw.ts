// The user's pending orders and their withdrawal. The withdrawal sends the stored cipher of the login
// password, read from the protected store at the moment of sending; it goes into the request body only.
import { ref, shallowRef, type Ref } from 'vue';
import { Helper } from '@/common/helper';
import { interfaceSource } from '@/common/interfaces';
import { credentials } from '@/kit/credentials';
import { call, failureText, useNewestReply, type Row } from './exchange';

export interface PendingOrder extends Row {
  stock_code?: string;
  otc_code?: string;
  otc_prop?: string;
  entrust_price?: string;
  entrust_amount?: string;
  entrust_status?: string;
  entrust_time?: string;
  entrust_no?: string;
  buy_id?: string;
}

export const PENDING_ROWS = 10000;

export function useWithdraw() {
  const list = shallowRef<PendingOrder[]>([]) as Ref<PendingOrder[]>;
  const current_page = ref(1);
  const page_size = PENDING_ROWS;
  const fund_account = ref('');
  const showDialog = ref(false);
  const showSuccess = ref(false);
  const returnItem = shallowRef<PendingOrder | null>(null);
  const guard = useNewestReply();
  let withdrawing = false;

  async function getList(): Promise<void> {
    const ticket = guard.next();
    const outcome = await call<PendingOrder>(interfaceSource.queryEntrustList, {
      fund_account: fund_account.value,
      current_page_num: current_page.value,
      request_num: page_size,
    });
    if (!ticket.overtaken()) Helper.hideLoading();
    if (!ticket.current()) return;
    current_page.value += 1;
    // A lost request leaves the list as it was.
    if ('transport' in outcome) return;
    list.value = outcome.ok && outcome.rows ? outcome.rows : [];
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
    const order = returnItem.value;
    if (!order || withdrawing) return;
    withdrawing = true;
    Helper.showLoading('请求中');
    try {
      const password = await credentials.get('password');
      const outcome = await call(interfaceSource.cancelEntrust, {
        fund_account: fund_account.value,
        stock_code: order.otc_code,
        entrust_no: order.entrust_no,
        buy_id: order.buy_id,
        password,
      });
      if (!outcome.ok) {
        // The box stays open on the same order: "确认" sends it again, "取消" gives up.
        Helper.hideLoading();
        if ('reply' in outcome) Helper.failToast(failureText(outcome.reply, true));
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
