// The treasure-hunt holdings and what a holder asks of them: custody in-storage, consignment and sale
// requests with the figures they need (business rates, the highest price; the goods detail is the hall's), and the lists of
// the requests and of the deals. Prices travel in fen, except a holding's `upper_price`, in yuan.
import type { ReplyEnvelope } from './http';
import { operation } from './define';
import { pageBlockRows, parseDataText, text } from './reply';

/** One holding as `getHoldStock` gives it; the page copies the day's hunt goods record over it. */
export interface HoldStock {
  stock_code?: string;
  stock_name?: string;
  /** Purchase price in fen. */
  price?: string | number;
  /** Purchase date; empty or absent for goods bought at their first sale. */
  trans_date?: string;
  all_amount?: string | number;
  un_receive_amount?: string | number;
  can_sell_amount?: string | number;
  can_delivery_amount?: string | number;
  /** In yuan. */
  upper_price?: string | number;
  store_name?: string;
  broker_code?: string;
  storage_rate?: string | number;
  otc_amount?: string | number;
  id?: string | number;
  [field: string]: unknown;
}

export interface InStorageBody {
  stock_account: string;
  stockAccount: string;
  stockCode: string;
  stockNo: string;
  stock_code: string;
  stock_no: string;
  price: string;
  trans_date: string;
  trans_amount: string;
}

/** The server reads every field of a request under both of its names. */
export interface ConsignmentApplyBody {
  stock_account: string;
  stockAccount: string;
  apply_price: string;
  applyPrice: string;
  apply_amount: string;
  applyAmount: string;
  buy_price: string;
  buyPrice: string;
  buy_date: string;
  buyDate: string;
  stock_code: string;
  stockCode: string;
}

export interface MaxSellPriceBody {
  /** The purchase price in whole fen. */
  price: number;
  stock_code: string;
  stockCode: string;
}

export interface BusinessParamBody {
  biz_type: string;
  Biz_type: string;
}

/** "t" the day's entries, "h" the history. */
export type QueryFlag = 't' | 'h';

export interface ConsignmentApplyPageBody {
  query_flag: QueryFlag;
  current_page: number;
  page_size: number;
  /** Empty text for every status, else the status code 1 to 7. */
  status: '' | number;
}

export interface ConsignmentDealPageBody {
  query_flag: QueryFlag;
  queryFlag: QueryFlag;
  current_page: number;
  page_size: number;
}

/** One consignment or sale request. */
export interface ConsignmentRequestRecord {
  stock_code?: string;
  stock_name?: string;
  status?: string | number;
  apply_date?: string;
  /** Non-empty for a consignment, empty or absent for a sale. */
  buy_date?: string;
  buy_price?: string | number;
  apply_price?: string | number;
  apply_amount?: string | number;
  real_amount?: string | number;
  [field: string]: unknown;
}

/** One treasure-hunt deal. */
export interface HuntDealRecord {
  stock_code?: string;
  stock_name?: string;
  seller_account?: string | number;
  trans_date?: string;
  buy_price?: string | number;
  buy_amount?: string | number;
  buy_cost?: string | number;
  [field: string]: unknown;
}

/**
 * The entries of a page-block `data` text: the `list` of its first element, a single record recognised by
 * its `stock_code`; a text that does not parse, an empty block array or an empty list give none.
 */
export function stockBlockRows<T extends object>(reply: ReplyEnvelope): T[] {
  let parsed: unknown;
  try {
    parsed = parseDataText(reply.data);
  } catch {
    return [];
  }
  return pageBlockRows<T>(parsed, 'stock_code');
}

/** The value of a business parameter: the reply's `error_info` text, empty when there is no reply. */
export function businessParamValue(reply: ReplyEnvelope | undefined): string {
  return text(reply?.error_info);
}

const PAGE_BLOCK = { data: true, rows: stockBlockRows } as const;

export const consignmentOperations = {
  // The goods stock asks for a `data` too; the account cancellation reads an empty one as nothing held.
  getHoldStock: operation<Record<string, never>, HoldStock>('getHoldStock', {
    rows: stockBlockRows<HoldStock>,
  }),
  consignmentApplyInStorage: operation<InStorageBody>('consignmentApplyInStorage', {
    success: 'emptyCode',
    rows: () => [],
  }),
  // The value comes in `error_info`, whatever `is_success` says.
  getBusinessParamsConfig: operation<BusinessParamBody>('getBusinessParamsConfig', { rows: () => [] }),
  getMaxSellPrice: operation<MaxSellPriceBody>('getMaxSellPrice', { rows: () => [] }),
  newConsignmentApply: operation<ConsignmentApplyBody>('newConsignmentApply', {
    success: 'emptyCode',
    rows: () => [],
  }),
  queryConsignmentApplyPage: operation<ConsignmentApplyPageBody, ConsignmentRequestRecord>(
    'queryConsignmentApplyPage',
    { ...PAGE_BLOCK, rows: stockBlockRows<ConsignmentRequestRecord> },
  ),
  queryConsignmentDealPage: operation<ConsignmentDealPageBody, HuntDealRecord>('queryConsignmentDealPage', {
    ...PAGE_BLOCK,
    rows: stockBlockRows<HuntDealRecord>,
  }),
};
