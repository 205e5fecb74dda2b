// The user's pending orders and their withdrawal. The withdrawal sends the stored cipher of the login
// password, read from the protected store at the moment of sending; it goes into the request body only.
import { ref, shallowRef, type Ref } from 'vue';
import { api, type CallResult, type PendingOrder } from '@/api';
import { Helper } from '@/common/helper';
import { useConfirmedAction } from '@/composables/confirmedAction';
import { useNewestReply } from '@/composables/newestReply';
import { credentials } from '@/kit/credentials';
import { UNKNOWN_OUTCOME, withdrawalSeen } from '@/shared/auction/uncertain';

export type { PendingOrder } from '@/api';

export const PENDING_ROWS = 10000;

export function useWithdraw() {
  const list = shallowRef<PendingOrder[]>([]) as Ref<PendingOrder[]>;
  /** Some reply has come: before it, an empty list says nothing about the user's orders. */
  const answered = ref(false);
  const current_page = ref(1);
  const page_size = PENDING_ROWS;
  const fund_account = ref('');
  const order = useNewestReply();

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

  /**
   * The order of a withdrawal whose answer was lost: it may have gone through, so before it is sent again
   * the pending orders are read, and an order no longer among them is reported as withdrawn.
   */
  let lostFor: string | null = null;

  async function cancelEntrust(chosen: PendingOrder): Promise<CallResult<object>> {
    const no = String(chosen.entrust_no ?? '');
    if (lostFor === no) {
      const seen = await withdrawalSeen(no);
      if (seen === 'unknown') return { ok: false, transport: false, message: UNKNOWN_OUTCOME, reply: {} };
      lostFor = null;
      if (seen === 'placed') return { ok: true, reply: {}, rows: [] };
    }
    const result = await api.cancelEntrust({
      fund_account: fund_account.value,
      stock_code: chosen.otc_code,
      entrust_no: chosen.entrust_no,
      buy_id: chosen.buy_id,
      password: await credentials.get('password'),
    });
    if (!result.ok && result.transport) lostFor = no;
    return result;
  }

  const withdrawal = useConfirmedAction<PendingOrder>({
    send: cancelEntrust,
    after: () => {
      current_page.value = 1;
      return getList();
    },
  });

  return {
    list,
    answered,
    current_page,
    page_size,
    fund_account,
    /** The "是否确认撤拍？" box is open. */
    showDialog: withdrawal.asking,
    /** The "撤拍成功" box is open. */
    showSuccess: withdrawal.done,
    returnItem: withdrawal.target,
    getList,
    /** The "撤拍" of a row. */
    returnAction: withdrawal.ask,
    cancelClick: withdrawal.cancel,
    sureClick: withdrawal.confirm,
    close: withdrawal.dismiss,
  };
}
