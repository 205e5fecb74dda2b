// The user's auction orders and hammer deals, the withdrawal of pending orders, and proxy bidding from
// the proxy's side. Every field the server sends here is text.
import { operation } from './define';
import type { ProxyBinding } from './oneprice';

/** One of the user's auction orders (`queryAuctionRecords`). */
export interface AuctionOrderRecord {
  otc_name?: string;
  otc_code?: string;
  /** "0B0" an ordinary bid, "0S0" an ordinary consignment. */
  otc_prop?: string;
  entrust_price?: string;
  entrust_amount?: string;
  /** hhmmss */
  report_time?: string;
  report_no?: string;
  business_amount?: string;
  entrust_status?: string;
  [field: string]: unknown;
}

/** One hammer deal (`getOrderDeal`, `getHistoryDeal`). */
export interface HammerDealRecord {
  otc_name?: string;
  otc_code?: string;
  otc_prop?: string;
  business_name?: string;
  business_price?: string;
  business_amount?: string;
  business_balance?: string;
  /** hhmmss */
  business_time?: string;
  /** yyyyMMdd */
  init_date?: string;
  business_no?: string;
  entrust_no?: string;
  /** The number of deals the query matches, in every row of a page. */
  total_count?: string;
  [field: string]: unknown;
}

/** One pending order (`queryEntrustList`). */
export interface PendingOrder {
  stock_code?: string;
  otc_code?: string;
  otc_prop?: string;
  entrust_price?: string;
  entrust_amount?: string;
  entrust_status?: string;
  /** hhmmss */
  entrust_time?: string;
  entrust_no?: string;
  buy_id?: string;
  [field: string]: unknown;
}

/** A payment record of proxy bidding (`searchPaidFlow`). */
export interface ProxyFlowRecord {
  match_id?: string;
  stock_code?: string;
  paid_account?: string;
  stock_account?: string;
  match_balance?: string;
  match_commission?: string;
  match_time?: string;
  match_amount?: string;
  /** "0" subscription, "1" trade. */
  business_type?: string;
  /** "0" the bidder paid, "1" the proxy paid. */
  paid_type?: string;
  [field: string]: unknown;
}

/** The user's deals of the day (no goods code), or one goods' deals of one auction mode page by page. */
export type OrderDealBody =
  | { fund_account: string; request_num: number }
  | {
      entrust_bs: number | string;
      is_limit_account: 'N';
      entrust_prop: 'D';
      request_num: number;
      current_page_num: number;
      currentPageNum: number;
      otc_code: string;
    };

export interface CancelEntrustBody {
  fund_account: string;
  /** The order's `otc_code`. */
  stock_code: unknown;
  entrust_no: unknown;
  buy_id: unknown;
  /** The stored cipher of the login password; it goes into this body only. */
  password: string;
}

export interface ProxyApplyBody {
  paid_account: string;
  stock_code: string;
  stock_account: string;
  current_page_num: number;
  request_num: number;
  start_expire_date: string;
  end_expire_date: string;
  status: string;
}

export interface PaidFlowBody {
  login_account: string;
  stock_code: string;
  start_match_time: string;
  end_match_time: string;
  business_type: string;
  paid_type: string;
  stock_account: string;
  paid_account: string;
}

export const recordOperations = {
  queryAuctionRecords: operation<{ fund_account: string; request_num: number }, AuctionOrderRecord>(
    'queryAuctionRecords',
  ),
  getOrderDeal: operation<OrderDealBody, HammerDealRecord>('getOrderDeal'),
  getHistoryDeal: operation<{ fund_account: string; start_date: string; end_date: string }, HammerDealRecord>(
    'getHistoryDeal',
  ),
  queryEntrustList: operation<
    { fund_account: string; current_page_num: number; request_num: number },
    PendingOrder
  >('queryEntrustList'),
  cancelEntrust: operation<CancelEntrustBody>('cancelEntrust'),
  searchSelfInsteadFlow: operation<ProxyApplyBody, ProxyBinding>('searchSelfInsteadFlow'),
  searchPaidFlow: operation<PaidFlowBody, ProxyFlowRecord>('searchPaidFlow'),
};
