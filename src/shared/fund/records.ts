// The fund records of both markets: the movements of a date range and every transfer since the account began.
// All rows come in one reply.
import { shallowRef } from 'vue';
import { Helper } from '@/common/helper';
import { DATES_OPEN, useDateRange } from '@/common/routines/dateRange';
import { timeFormat } from '@/common/utils';
import { api, text, type CallResult, type FundFlowRecord, type FundTransferRecord } from '@/api';
import { useListPage } from '@/composables/listPage';

/** What differs between the two markets' fund-detail pages. */
export interface FundDetailsDescriptor {
  /** Sent as `query_type`; the treasure-hunt market's records are asked with 2. */
  queryType?: 2;
}

export const ORVANE_FUND_DETAILS: FundDetailsDescriptor = {};
export const HUNT_FUND_DETAILS: FundDetailsDescriptor = { queryType: 2 };

export const FLOW_LABELS: Readonly<Record<string, string>> = {
  '01': '交易转入',
  '02': '交易转出',
  '03': '冻结',
  '04': '解冻',
  '07': '交易所手续费',
  '101': '充值',
  '102': '提现',
};

export const TRANSFER_STATES: Readonly<Record<string, string>> = {
  '0': '未报',
  '1': '已报',
  '2': '成功',
  '3': '失败',
  '4': '待撤',
  '5': '撤销',
  '7': '待冲正',
  '8': '已冲正',
};

/** The label of a code, or none for a code the table does not hold. */
export function labelOf(table: Readonly<Record<string, string>>, code: unknown): string {
  const key = text(code);
  return Object.hasOwn(table, key) ? table[key]! : '';
}

/** From the beginning of the account on. */
export const TRANSFERS_FROM = '19700101';

const compact = (date: string) => date.replace(/[-/]/g, '');

/**
 * The outcome of a record query as the list takes it: the first row carries the query's own outcome, an
 * empty code for success, so a first row with any other code, or none, is a refusal with its reason.
 */
export function judgedByFirstRow<Row extends { error_no?: unknown; error_info?: unknown }>(
  result: CallResult<Row>,
): CallResult<Row> {
  if (!result.ok) return result.transport ? result : { ...result, message: text(result.reply.error_info) };
  const first = result.rows[0];
  if (!first || first.error_no === '') return result;
  return { ok: false, transport: false, message: text(first.error_info), reply: result.reply };
}

/** The list of one record page: emptied when a query starts, filled only by the last query's reply. */
function useRecordList<Row extends { error_no?: unknown; error_info?: unknown }>() {
  const list = useListPage<Row>();

  function query(ask: () => Promise<CallResult<Row>>): Promise<void> {
    return list.load(async () => {
      Helper.showLoading();
      try {
        return judgedByFirstRow(await ask());
      } finally {
        Helper.hideLoading();
      }
    });
  }

  return { fund_list: list.list, empty: list.empty, query, clear: list.clear };
}

export function useFundDetails(descriptor: FundDetailsDescriptor) {
  const fund_account = shallowRef('');
  const list = useRecordList<FundFlowRecord>();
  const { startDate, endDate, startDateChange, endDateChange } = useDateRange(DATES_OPEN);

  function query(): Promise<void> {
    if (!startDate.value || !endDate.value) {
      list.clear();
      return Promise.resolve();
    }
    const body = {
      fund_account: fund_account.value,
      search_start_date: compact(startDate.value),
      search_end_date: compact(endDate.value),
      ...(descriptor.queryType ? { query_type: descriptor.queryType } : {}),
    };
    return list.query(() => api.queryFundFlow(body));
  }

  function search(): void {
    if (!startDate.value || !endDate.value) {
      Helper.failToast('请选择查询日期区间');
      return;
    }
    void query();
  }

  function open(account: string): Promise<void> {
    fund_account.value = account;
    const today = timeFormat(new Date(), 'yyyy-MM-dd');
    startDate.value = today;
    endDate.value = today;
    return query();
  }

  return {
    fund_list: list.fund_list,
    empty: list.empty,
    startDate,
    endDate,
    startDateChange,
    endDateChange,
    search,
    open,
  };
}

export function useFundTransfers() {
  const fund_account = shallowRef('');
  const list = useRecordList<FundTransferRecord>();

  function open(account: string): Promise<void> {
    fund_account.value = account;
    // Today by the device clock when the query runs, so a transfer of today shows after midnight too.
    const body = {
      fund_account: account,
      start_date: TRANSFERS_FROM,
      end_date: timeFormat(new Date(), 'yyyyMMdd'),
    };
    return list.query(() => api.queryFundTrans(body));
  }

  return { fund_list: list.fund_list, empty: list.empty, open };
}
