// The lists of the consignment and sale requests and of the deals: the day or the history, the name
// filter and, for the requests, the status filter. Only the reply to the latest load is shown.
import { computed, ref } from 'vue';
import {
  api,
  text,
  type CallResult,
  type ConsignmentRequestRecord,
  type HuntDealRecord,
  type QueryFlag,
} from '@/api';
import { Helper } from '@/common/helper';
import { useNewestReply } from '@/composables/newestReply';
import { fenText } from '@/common/routines';
import { byName } from './holdings';

/** 1 the day's entries, 2 the history. */
export type DayTab = 1 | 2;

export const LIST_SIZE = 10000;

/** The status labels; a picker index is the status code, 0 standing for every status. */
export const statusArray = [
  '全部',
  '申请中',
  '申请失效',
  '寄售中',
  '已上架',
  '申请退回',
  '寄售成功',
  '寄售超期',
] as const;

const flagOf = (tab: DayTab): QueryFlag => (tab === 1 ? 't' : 'h');

/** The status a request shows: codes 3 and 6 read by its mode, other codes by the table, none outside it. */
export function statusText(row: ConsignmentRequestRecord): string {
  const code = Number(row.status);
  const consigned = Boolean(row.buy_date);
  if (code === 3) return consigned ? '寄售中' : '出售中';
  if (code === 6) return consigned ? '寄售成功' : '出售成功';
  return Number.isInteger(code) && code >= 1 && code <= 7 && String(row.status).trim() !== ''
    ? statusArray[code]!
    : '';
}

/** "卖" for a deal in which the user sold, "买" for one in which they bought. */
export function dealSide(row: HuntDealRecord, fundAccount: string): '卖' | '买' {
  return String(row.seller_account ?? '') === fundAccount && fundAccount !== '' ? '卖' : '买';
}

export interface Figure {
  label: string;
  value: string;
}

/** A request's figures; its mode word comes from its purchase date. */
export function requestFigures(row: ConsignmentRequestRecord): Figure[] {
  const word = row.buy_date ? '寄售' : '出售';
  return [
    { label: '购买价格', value: fenText(row.buy_price) },
    { label: `${word}价格`, value: fenText(row.apply_price) },
    { label: `${word}数量`, value: text(row.apply_amount) },
    { label: '剩余数量', value: text(row.real_amount) },
  ];
}

export function dealFigures(row: HuntDealRecord): Figure[] {
  return [
    { label: '成交价格', value: fenText(row.buy_price) },
    { label: '数量', value: text(row.buy_amount) },
    { label: '总金额', value: fenText(row.buy_cost) },
  ];
}

type Load<Row extends object> = (tab: DayTab, status: '' | number) => Promise<CallResult<Row>>;

function useDayList<Row extends object & { stock_name?: unknown }>(
  load: Load<Row>,
  status: () => '' | number,
) {
  const active_no = ref<DayTab>(1);
  const all_goods_list = ref<Row[]>([]);
  const goods_list = ref<Row[]>([]);
  const searchText = ref('');
  const answered = ref(false);
  const order = useNewestReply();

  async function getList(): Promise<void> {
    // A load for another tab or status makes every earlier reply stale.
    order.invalidate();
    const ticket = order.ticket();
    Helper.showLoading();
    const result = await load(active_no.value, status());
    // Loads may overlap (a show and a pull): the newest one takes the indicator down.
    if (order.isNewest(ticket)) Helper.hideLoading();
    if (!order.accept(ticket) || (!result.ok && result.transport)) return;
    all_goods_list.value = result.ok ? result.rows : [];
    goods_list.value = all_goods_list.value;
    answered.value = true;
  }

  function query(n: DayTab): Promise<void> {
    active_no.value = n;
    return getList();
  }

  function searchInput(value: string): void {
    searchText.value = value;
    goods_list.value = byName(all_goods_list.value, value);
  }

  async function search(): Promise<void> {
    await getList();
    searchInput(searchText.value);
  }

  const empty = computed(() => answered.value && goods_list.value.length === 0);

  return { active_no, all_goods_list, goods_list, searchText, empty, getList, query, searchInput, search };
}

/** The consignment and sale requests with their status filter. */
export function useRequestList() {
  /** The picked status index, empty until one is picked. */
  const status = ref<'' | number>('');
  const filter = ref(false);
  const list = useDayList<ConsignmentRequestRecord>(
    (tab, picked) =>
      api.queryConsignmentApplyPage({
        query_flag: flagOf(tab),
        current_page: 1,
        page_size: LIST_SIZE,
        status: picked,
      }),
    () => (status.value === '' || status.value === 0 ? '' : status.value),
  );

  function changePriceArrow(): void {
    filter.value = !filter.value;
  }

  function bindPickerChange(index: number): void {
    status.value = index;
  }

  function sureFilter(): Promise<void> {
    filter.value = false;
    return list.search();
  }

  function cancelFilter(): void {
    filter.value = false;
  }

  return { ...list, status, filter, changePriceArrow, bindPickerChange, sureFilter, cancelFilter };
}

/** The user's treasure-hunt deals. */
export function useDealList() {
  return useDayList<HuntDealRecord>(
    (tab) =>
      api.queryConsignmentDealPage({
        query_flag: flagOf(tab),
        queryFlag: flagOf(tab),
        current_page: 1,
        page_size: LIST_SIZE,
      }),
    () => '',
  );
}
