// The counter-order book of one goods and the taking of its orders (delisting), as the trade page calls them.
import { operation } from './define';

/** One standing order of the other side; the server's order is the book's order. */
export interface CounterOrder {
  entrust_no?: unknown;
  amount?: unknown;
  level_price?: unknown;
  client_name?: unknown;
  /** Set by the page: the row stands at the best level price. */
  active?: boolean;
  [field: string]: unknown;
}

export interface EntrustListQuery {
  stock_code: string;
  /** The side of the asker: 2 buy, 1 sell. */
  entrust_bs: number;
  minLevelPrice: number | '';
  min_level_price: number | '';
  max_level_price: number | '';
  maxLevelPrice: number | '';
  amount: '';
}

/** The code of the statement whose id an order or a delisting sends as `protocol_id`. */
export const ORDER_STATEMENT = 'entrust';

/** The asker's side named by a trade page's address: 2 buys, anything else sells. */
export function bookSide(value: unknown): 1 | 2 {
  return Number(value) === 2 ? 2 : 1;
}

/** The whole book of one goods for the asker's side, or the orders within a price range of it. */
export function bookQuery(
  stock_code: string,
  entrust_bs: number,
  range?: { low: number; high: number },
): EntrustListQuery {
  return {
    stock_code,
    entrust_bs,
    minLevelPrice: range ? range.low : '',
    min_level_price: range ? range.low : '',
    max_level_price: range ? range.high : '',
    maxLevelPrice: range ? range.high : '',
    amount: '',
  };
}

export interface DelistBody {
  account: string;
  /** The stored cipher of the login password; never shown or logged. */
  login_pwd: string;
  stock_code: string;
  level_price: unknown;
  entrust_bs: number;
  anonymous: 'Y' | 'N';
  protocol_id: string;
  entrust_no: unknown;
  entrust_amount: number;
  entrustAmount: number;
}

export const tradeOperations = {
  getEntrustList: operation<EntrustListQuery, CounterOrder>('getEntrustList'),
  toDelist: operation<DelistBody>('toDelist'),
};
