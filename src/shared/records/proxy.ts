// The proxy-bidding lists: bindings where the user is the bidder (deal) or the proxy (apply), and the
// payment records (flow). Each list loads at once, again on every change of the search text and on "确认"
// of the filter panel; every load replaces the whole list.
import { ref, shallowRef, type Ref } from 'vue';
import { api, type CallResult, type ProxyBinding, type ProxyFlowRecord } from '@/api';
import { Helper } from '@/common/helper';
import { DATES_DEAL, DATES_DUE, useDateRange } from '@/common/routines/dateRange';
import { useNewestReply } from '@/composables/newestReply';

export type { ProxyBinding, ProxyFlowRecord } from '@/api';

/** The status filter's entries in order, with the code each sends; "全部" is the filter's only. */
export const statusArray: readonly { code: string; label: string }[] = [
  { code: '', label: '全部' },
  { code: '-1', label: '待被绑方审核' },
  { code: '0', label: '待管理员审核' },
  { code: '1', label: '已绑定' },
  { code: '2', label: '已到期' },
  { code: '3', label: '已撤销' },
  { code: '4', label: '拒绝绑定' },
];

export type Labels = Readonly<Record<string, string>>;

export const statusEnum: Labels = Object.fromEntries(statusArray.slice(1).map((s) => [s.code, s.label]));
export const businessTypes = ['认购', '交易'] as const;
export const paidTypes = ['支付', '代支付'] as const;
export const businessEnum: Labels = { '0': '认购', '1': '交易' };
export const paidEnum: Labels = { '0': '支付', '1': '代支付' };

/** A code's label; nothing for a code outside its table. */
export function labelOf(labels: Labels, code: unknown): string {
  const key = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
  return Object.hasOwn(labels, key) ? (labels[key] ?? '') : '';
}

/** What the user has set on a list page, as its request reads it. */
export interface ProxyFilters {
  fund_account: string;
  stockCode: string;
  startDate: string;
  endDate: string;
  buyerAccount: string;
  paidAccount: string;
  /** Position in `statusArray`. */
  status: number;
  /** Positions in `businessTypes` and `paidTypes`; -1 while none is picked. */
  businessStatus: number;
  auctionStatus: number;
}

/** What tells the three lists apart: the page's date message and its request. */
export interface ProxyListKind<Row extends object> {
  page: 'pages/representManage/deal' | 'pages/representManage/apply' | 'pages/representManage/flow';
  ask: (f: ProxyFilters) => Promise<CallResult<Row>>;
  /** The message of the list's date filter. */
  dates: string;
}

const statusCode = (f: ProxyFilters) => statusArray[f.status]?.code ?? '';
const pickedCode = (position: number) => (position >= 0 ? String(position) : '');

export const DEAL_LIST: ProxyListKind<ProxyBinding> = {
  page: 'pages/representManage/deal',
  dates: DATES_DUE,
  ask: (f) =>
    api.searchInsteadSelfFlow({
      stock_account: f.fund_account,
      stock_code: f.stockCode,
      paid_account: f.paidAccount,
      start_expire_date: f.startDate,
      end_expire_date: f.endDate,
      status: statusCode(f),
    }),
};

export const APPLY_PAGE_SIZE = 10;

export const APPLY_LIST: ProxyListKind<ProxyBinding> = {
  page: 'pages/representManage/apply',
  dates: DATES_DUE,
  ask: (f) =>
    api.searchSelfInsteadFlow({
      paid_account: f.fund_account,
      stock_code: f.stockCode,
      stock_account: f.buyerAccount,
      current_page_num: 1,
      request_num: APPLY_PAGE_SIZE,
      start_expire_date: f.startDate,
      end_expire_date: f.endDate,
      status: statusCode(f),
    }),
};

export const FLOW_LIST: ProxyListKind<ProxyFlowRecord> = {
  page: 'pages/representManage/flow',
  dates: DATES_DEAL,
  ask: (f) => {
    const paid_type = pickedCode(f.auctionStatus);
    // The user's own account stands on the side that paid.
    return api.searchPaidFlow({
      login_account: f.fund_account,
      stock_code: f.stockCode,
      start_match_time: f.startDate,
      end_match_time: f.endDate,
      business_type: pickedCode(f.businessStatus),
      paid_type,
      stock_account: paid_type === '0' ? f.fund_account : f.buyerAccount,
      paid_account: paid_type === '1' ? f.fund_account : f.paidAccount,
    });
  },
};

export function useProxyList<Row extends object>(kind: ProxyListKind<Row>) {
  const list = shallowRef<Row[]>([]) as Ref<Row[]>;
  const filtered = ref(false);
  const stockCode = ref('');
  const { startDate, endDate, startDateChange, endDateChange } = useDateRange(kind.dates);
  const buyerAccount = ref('');
  const paidAccount = ref('');
  const status = ref(0);
  const businessStatus = ref(-1);
  const auctionStatus = ref(-1);
  const fund_account = Helper.getFundAccount();
  const order = useNewestReply();

  async function getList(): Promise<void> {
    order.invalidate();
    const ticket = order.ticket();
    Helper.showLoading();
    const result = await kind.ask({
      fund_account,
      stockCode: stockCode.value,
      startDate: startDate.value,
      endDate: endDate.value,
      buyerAccount: buyerAccount.value,
      paidAccount: paidAccount.value,
      status: status.value,
      businessStatus: businessStatus.value,
      auctionStatus: auctionStatus.value,
    });
    if (order.isNewest(ticket)) Helper.hideLoading();
    if (!order.accept(ticket) || (!result.ok && result.transport)) return;
    list.value = result.ok ? result.rows : [];
  }

  function searchBarInput(value: string): void {
    stockCode.value = value;
    void getList();
  }

  function changeFilter(open: boolean): void {
    filtered.value = open;
  }

  /** Closes the panel; what was set stays for the next load. */
  function cancelFilter(): void {
    filtered.value = false;
  }

  function sureFilter(): void {
    filtered.value = false;
    void getList();
  }

  return {
    list,
    filtered,
    stockCode,
    startDate,
    endDate,
    buyerAccount,
    paidAccount,
    status,
    businessStatus,
    auctionStatus,
    fund_account,
    getList,
    searchBarInput,
    changeFilter,
    cancelFilter,
    sureFilter,
    startDateChange,
    endDateChange,
  };
}

export type ProxyList = ReturnType<typeof useProxyList<object>>;
