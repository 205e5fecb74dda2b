// The hammer deals of one good, one auction mode at a time, in pages of 20 loaded as the user scrolls.
import { ref, shallowRef, type Ref } from 'vue';
import { api, numberOf, type HammerDealRecord } from '@/api';
import { Helper } from '@/common/helper';
import { useNewestReply } from '@/composables/newestReply';

/** 2 English auction, 1 Dutch auction: the `entrust_bs` of the request. */
export type HammerMode = 1 | 2;

export const HAMMER_PAGE_SIZE = 20;

export function useHammerPages(stockCode: Ref<string>) {
  const hammeractive = ref<HammerMode>(2);
  const pageNo = ref(1);
  const dealList = shallowRef<HammerDealRecord[]>([]);
  const count = ref(0);
  const order = useNewestReply();

  async function getList(mode: HammerMode, more: boolean): Promise<void> {
    // A later load makes every earlier one stale, a load-more of the same mode too.
    order.invalidate();
    const ticket = order.ticket();
    const asked = pageNo.value;
    Helper.showLoading();
    const result = await api.getOrderDeal(
      {
        entrust_bs: mode,
        is_limit_account: 'N',
        entrust_prop: 'D',
        request_num: HAMMER_PAGE_SIZE,
        current_page_num: asked,
        currentPageNum: asked,
        otc_code: stockCode.value,
      },
      { data: true },
    );
    if (order.isNewest(ticket)) Helper.hideLoading();
    if (!order.accept(ticket)) return;
    if (!result.ok) {
      // Lost: nothing changes. Refused or without data: a later page keeps what is shown and is asked for
      // again at the next bottom; a first page shows none.
      if (!result.transport && !more) dealList.value = [];
      return;
    }
    pageNo.value = asked + 1;
    const rows = result.rows;
    if (rows[0]) count.value = numberOf(rows[0].total_count) ?? 0;
    if (!more) dealList.value = rows;
    else if (dealList.value.length < count.value) dealList.value = [...dealList.value, ...rows];
  }

  function reset(): void {
    pageNo.value = 1;
    dealList.value = [];
  }

  /** A tap on a tab, the open one too, starts that mode again from its first page. */
  function changeHammerActive(mode: HammerMode): void {
    hammeractive.value = mode;
    reset();
    void getList(mode, false);
  }

  /** The bottom of the list was reached; there is no bottom while the list is empty. */
  function more(): void {
    if (!dealList.value.length) return;
    void getList(hammeractive.value, true);
  }

  return { hammeractive, pageNo, dealList, count, getList, changeHammerActive, more, reset };
}
