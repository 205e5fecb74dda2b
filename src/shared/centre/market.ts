// What the two markets' centres show differently: the figures of the funds block, the holdings summary,
// the grid and the pages that the gear and the bell open. Everything else is one pane.
import { pageUrl, type PagePath, type PageUrl } from '@/app/paths';

/**
 * The two session keys a grid entry can pass on. `useCentre` keeps a copy of both, so `entryUrl`
 * can look one up by its `from`.
 */
export type AccountKey = 'stock_account' | 'fund_account';

/**
 * One labelled value. `field` is a plain string, so the compiler does not tie it to the figure
 * objects of the two centres; renaming a key there means renaming it here by hand.
 */
export interface Figure {
  label: string;
  field: string;
}

/**
 * An entry without `query` opens its page bare. The page does not identify an entry: two entries
 * of the treasure-hunt grid open the same one.
 */
export interface GridEntry {
  label: string;
  /** The picture under static/images/. */
  icon: string;
  page: PagePath;
  /** The pane's copy that the page gets in the query, and the query name it goes by. */
  query?: { name: 'account' | 'fund_account'; from: AccountKey };
}

/**
 * Pure data, one constant per market. `useCentre` itself uses the two page paths and the grid
 * entry it is handed, and passes the whole descriptor on in its result.
 */
export interface CentreDescriptor {
  settingsPage: 'pages/center/settings' | 'packageA/pages/center/settings';
  messagesPage: 'pages/messages/messages' | 'packageA/pages/messages/messages';
  figures: readonly Figure[];
  summary: { title: string; counts: readonly Figure[] };
  grid: { title: string; entries: readonly GridEntry[] };
}

/**
 * `as const` keeps the two names as literals; widened to string they would not fit the `query`
 * type of `GridEntry`. Here the query name differs from the key: the stock account travels as
 * `account`.
 */
const byStockAccount = { name: 'account', from: 'stock_account' } as const;
const byFundAccount = { name: 'fund_account', from: 'fund_account' } as const;

/**
 * The figure fields are the names in `FUND_FIELDS`, and the count fields are the keys of
 * `COUNT_SOURCES`, not the row fields: `buy_amount`, for one, is summed from `today_buy_amount`.
 */
export const ORVANE_CENTRE: CentreDescriptor = {
  settingsPage: 'pages/center/settings',
  messagesPage: 'pages/messages/messages',
  figures: [
    { label: '我的账户资金', field: 'current_balance' },
    { label: '冻结资金', field: 'frozen_balance' },
    { label: '持有拍品预估价值统计', field: 'market_value' },
    { label: '当日卖出金额', field: 'trade_in_balance' },
    { label: '当日购买金额', field: 'trade_out_balance' },
  ],
  summary: {
    title: '拍品库存',
    counts: [
      { label: '总库存量', field: 'current_amount' },
      { label: '可用库存总量', field: 'enable_amount' },
      { label: '新增库存', field: 'buy_amount' },
      { label: '新减库存', field: 'sell_amount' },
    ],
  },
  grid: {
    title: '拍卖信息',
    entries: [
      { label: '撤拍', icon: 'cp.svg', page: 'pages/withdraw/index' },
      { label: '提货', icon: 'th.svg', page: 'pages/tihuo/apply' },
      { label: '提货记录', icon: 'thr.svg', page: 'pages/tihuo/record', query: byStockAccount },
      { label: '一口价', icon: 'yp.svg', page: 'pages/stock/myPreAuction', query: byStockAccount },
      { label: '拍卖记录', icon: 'pm.svg', page: 'pages/auction/auctionRecords', query: byFundAccount },
      { label: '当日落槌', icon: 'dlc.svg', page: 'pages/representManage/todayDeal', query: byFundAccount },
      {
        label: '历史落槌',
        icon: 'llc.svg',
        page: 'pages/representManage/historyDeal',
        query: byFundAccount,
      },
      { label: '资金流程', icon: 'zjr.svg', page: 'pages/fund/fundTrans', query: byFundAccount },
      { label: '资金明细', icon: 'zjm.svg', page: 'pages/fund/fundDetails', query: byFundAccount },
    ],
  },
};

/**
 * These fields match the keys of `zeroFigures` and `zeroSummary` in `useHuntCentre`. Two are not
 * plain fund fields: `market_value` is filled from the consignment income and `total_balance` from
 * `asset_balance`.
 */
export const HUNT_CENTRE: CentreDescriptor = {
  settingsPage: 'packageA/pages/center/settings',
  messagesPage: 'packageA/pages/messages/messages',
  figures: [
    { label: '可用余额', field: 'enable_balance' },
    { label: '冻结资金', field: 'frozen_balance' },
    { label: '出/寄售总收入', field: 'market_value' },
    { label: '资产总额', field: 'total_balance' },
  ],
  summary: {
    title: '库存管理',
    counts: [
      { label: '总商品数', field: 'all_amount' },
      { label: '出/寄售中数量', field: 'selling_amount' },
      { label: '当日购买数', field: 'today_buy' },
      { label: '当日成功出/寄售数量', field: 'today_sell' },
    ],
  },
  grid: {
    title: '其他操作',
    entries: [
      { label: '申请出/寄售', icon: 'sqjs.svg', page: 'packageA/pages/goodStock/goodStock' },
      {
        label: '出/寄售查询',
        icon: 'jscx.svg',
        page: 'packageA/pages/consignmentRecord/consignmentRecord',
      },
      { label: '申请提货', icon: 'sqth.svg', page: 'packageA/pages/goodStock/goodStock' },
      { label: '提货查询', icon: 'thcx.svg', page: 'packageA/pages/tihuo/record', query: byStockAccount },
      { label: '成交查询', icon: 'gmcx.svg', page: 'packageA/pages/consignmentDeal/consignmentDeal' },
      { label: '资金明细', icon: 'zjmx.svg', page: 'packageA/pages/fund/fundDetails', query: byFundAccount },
      { label: '充值提现', icon: 'cztx.svg', page: 'packageA/pages/fund/fundTrans', query: byFundAccount },
    ],
  },
};

/** The page a grid entry opens, with the pane's copies in its query. */
export function entryUrl(entry: GridEntry, copies: Record<AccountKey, string>): PageUrl {
  // With a stock account copy of "A7", an entry using `byStockAccount` passes { account: 'A7' }.
  // The copy is read at the moment of the call, so before `copySessionKeys` has run the value is
  // still empty text.
  return pageUrl(entry.page, entry.query ? { [entry.query.name]: copies[entry.query.from] } : undefined);
}
