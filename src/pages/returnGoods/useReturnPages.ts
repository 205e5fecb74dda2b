// One list of the returns, ten rows a page. The page number moves on with each page that came (an empty
// one too), so a page that failed is asked for again; there is no end of the list: each scroll to the
// bottom asks for the next page.
import { ref, shallowRef, type Ref } from 'vue';
import type { CallResult, ReturnPageBody } from '@/api';
import { Helper } from '@/common/helper';
import { store } from '@/common/store';

export const RETURN_PAGE_SIZE = 10;

export type ReturnPageFetch<Row extends object> = (body: ReturnPageBody) => Promise<CallResult<Row>>;

/** The body that asks for one page of either list; the fund account goes as `stock_account`. */
export function returnPageBody(fundAccount: string, page: number): ReturnPageBody {
  return { stock_account: fundAccount, current_page_num: page, request_num: RETURN_PAGE_SIZE };
}

export function useReturnPages<Row extends object>(fetch: ReturnPageFetch<Row>) {
  const list = shallowRef<Row[]>([]) as Ref<Row[]>;
  const current_page = ref(1);
  const fund_account = store.text('fund_account');
  // The empty state waits for the first answer.
  const answered = ref(false);

  async function getList(append: boolean): Promise<void> {
    Helper.showLoading();
    const page = current_page.value;
    const result = await fetch(returnPageBody(fund_account, page));
    Helper.hideLoading();
    answered.value = true;
    if (result.ok) {
      current_page.value = page + 1;
      list.value = append ? [...list.value, ...result.rows] : result.rows;
    } else if (!append) list.value = [];
  }

  /** Starts again at page 1. */
  function reload(): Promise<void> {
    current_page.value = 1;
    return getList(false);
  }

  return { list, current_page, answered, getList, reload };
}
