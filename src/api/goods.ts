// The goods lists of both markets and the day's goods extensions.
import { operation } from './define';

/** One goods row of the Orvane market; prices and market value in fen. */
export interface StockQuote {
  stock_code?: string;
  stock_name?: string;
  /** Set (not absent, empty text or the number 0) while the goods is enabled for trading. */
  close_price?: string | number;
  match_price?: string | number;
  change_price?: string | number;
  market_value?: string | number;
  liveness?: string | number;
  [field: string]: unknown;
}

/** Pictures and texts of one Orvane goods, keyed by `otc_code`. */
export interface GoodsExtension {
  otc_code?: string;
  list_image?: string;
  desc_image?: string;
  [field: string]: unknown;
}

/** One treasure-hunt goods, keyed by `stock_code`. */
export interface HuntGoods {
  id?: string | number;
  stock_code?: string;
  stock_name?: string;
  author?: string;
  artwork_url?: string;
  author_url?: string;
  broker_name?: string;
  store_name?: string;
  max_can_buy_amount?: string | number;
  buy_times?: string | number;
  otc_amount?: string | number;
  [field: string]: unknown;
}

/** One holding of the user, as `getHoldInfo` gives it. */
export interface HoldInfo {
  otc_code?: string;
  otc_name?: string;
  current_amount?: string | number;
  enable_amount?: string | number;
  unreceive_amount?: string | number;
  today_buy_amount?: string | number;
  today_sell_amount?: string | number;
  market_value?: string | number;
  income_balance?: string | number;
  cost_price?: string | number;
  last_price?: string | number;
  otc_amount?: string | number;
  [field: string]: unknown;
}

export interface StockInfoQuery {
  artwork_type?: string;
  current_page: number;
  page_size: number;
  status: number;
  hide_flag?: number;
  publish_type: number;
  order_str?: string;
}

/** The whole Orvane market in the server's order, as the caches and the market panes ask for it. */
export const QUOTE_QUERY = {
  artwork_type: '',
  current_page: 1,
  page_size: 10000,
  status: 1,
  hide_flag: 0,
  publish_type: 1,
} as const satisfies StockInfoQuery;

export interface AccountBody {
  stock_account?: unknown;
  fund_account?: unknown;
  /** One goods only (the trade page's sell maximum). */
  otc_code?: unknown;
}

/** The holdings of the session's account, or its holding of one goods. */
export interface HoldInfoBody extends AccountBody {
  otc_code?: string;
}

export const goodsOperations = {
  queryStockInfo: operation<StockInfoQuery, StockQuote>('queryStockInfo'),
  getStockExtend: operation<Record<string, never>, GoodsExtension>('getStockExtend'),
  getJianlouGoods: operation<Record<string, never>, HuntGoods>('getJianlouGoods'),
  getHoldInfo: operation<HoldInfoBody, HoldInfo>('getHoldInfo'),
  getChannelStocks: operation<{ agent_code?: string; [field: string]: unknown }, StockQuote>(
    'getChannelStocks',
  ),
};
