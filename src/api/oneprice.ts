// One-price sales, previews and proxy bidding.
import { operation } from './define';

/** A one-price activity of `querySubscribeList`; every field may be missing or odd. */
export interface SubscribeActivity {
  activity_id?: string | number;
  stock_code?: string;
  stock_name?: string;
  sort_name?: string;
  list_image?: string;
  activity_name?: string;
  /** 1 running, 2 not started, 3 ended; text or number. */
  activity_status?: string | number;
  gmt_start?: string;
  gmt_end?: string;
  total_num?: string | number;
  [field: string]: unknown;
}

/** A preview of goods to come (`getPreviewSeeList`). */
export interface PreviewSeeRecord {
  activityImg?: string;
  activityName?: string;
  /** The preview's picture addresses joined by ";". */
  descImage1?: string;
  total_num?: string | number;
  [field: string]: unknown;
}

/** One proxy-bidding binding, of the user as the bidder or as the proxy; every field is text. */
export interface ProxyBinding {
  paid_id?: string;
  paid_account?: string;
  paid_account_name?: string;
  stock_account?: string;
  stock_code?: string;
  stock_name?: string;
  sort_name?: string;
  total_paid_amount?: string;
  less_paid_amount?: string;
  expire_date?: string;
  status?: string;
  [field: string]: unknown;
}

/** Both spellings of the paging fields are read by one server or another; lists send what they need. */
export interface ActivityListBody {
  pageNo?: number;
  pageSize?: number;
  page_no?: number;
  page_size?: number;
  brokerCode?: string;
  plate_code?: string;
  activity_status?: string;
  activityStatus?: string;
  [field: string]: unknown;
}

export interface WhiteListBody {
  activity_id: unknown;
  trade_account: unknown;
}

export interface ProxyFlowBody {
  stock_account: unknown;
  status: string;
  stock_code?: unknown;
  /** The deal page's filters: the proxy's account and a range of expiry dates ("yyyy-MM-dd"). */
  paid_account?: string;
  start_expire_date?: string;
  end_expire_date?: string;
}

export const onePriceOperations = {
  querySubscribeList: operation<ActivityListBody, SubscribeActivity>('querySubscribeList'),
  getPreviewSeeList: operation<ActivityListBody, PreviewSeeRecord>('getPreviewSeeList'),
  querySubscribeInfo: operation<{ activity_id: string }, SubscribeActivity>('querySubscribeInfo'),
  queryActivityWhiteListCanBuy: operation<WhiteListBody>('queryActivityWhiteListCanBuy'),
  queryPaidAccountList: operation<ProxyFlowBody, ProxyBinding>('queryPaidAccountList'),
  searchInsteadSelfFlow: operation<ProxyFlowBody, ProxyBinding>('searchInsteadSelfFlow'),
  /** The one-price purchase went through only when all three codes say so. */
  preAuction: operation('preAuction', { success: 'errorCode' }),
  judgeApply: operation<{ stock_account: unknown; paid_id: string; opt_type: string; version: string }>(
    'judgeApply',
  ),
};
