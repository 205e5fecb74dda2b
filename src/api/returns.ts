// Goods won at auction that the user may give back, those given back, and the return itself. Amounts are
// in fen; the server decides what can be returned and at what price.
import { operation } from './define';
import { jsonRows } from './reply';

/** A purchase that can be returned (`returnList`). */
export interface ReturnableRow {
  stock_code?: string;
  match_price?: string | number;
  buy_amount?: string | number;
  buy_price?: string | number;
  match_time?: string;
  buy_id?: string | number;
  [field: string]: unknown;
}

/** A purchase that was returned (`queryReturnedList`). */
export interface ReturnedRow {
  stock_code?: string;
  match_price?: string | number;
  buy_amount?: string | number;
  buy_price?: string | number;
  buy_fund?: string | number;
  fee?: string | number;
  /** The time of the return. */
  match_time?: string;
  [field: string]: unknown;
}

export interface ReturnPageBody {
  stock_account: string;
  current_page_num: number;
  request_num: 10;
}

export interface DoReturnBody {
  stock_account: string;
  stock_code: string;
  buy_amount: string;
  buy_id: string;
}

// `data` is parsed as it comes, without the usual clean-up; a text that is no list of records is unusable.
export const returnOperations = {
  returnList: operation<ReturnPageBody, ReturnableRow>('returnList', {
    data: true,
    rows: (reply) => jsonRows<ReturnableRow>(reply.data),
  }),
  queryReturnedList: operation<ReturnPageBody, ReturnedRow>('queryReturnedList', {
    data: true,
    rows: (reply) => jsonRows<ReturnedRow>(reply.data),
  }),
  doReturn: operation<DoReturnBody>('doReturn'),
};
