// Sample answers of the user's auction records: the auction orders, the day's and past hammer deals, the
// hammer deals of one good by auction mode, the pending orders and their withdrawal, and the proxy-bidding
// lists in which the user is the proxy, with the payment records of both sides. The bindings in which the
// user is the bidder, and their answer, are served with the index's prompt chain in market.ts.
//
// Every account gets the same shape of data from its own goods; a withdrawal is kept until a reset. It
// needs the cipher of the login password that the login sent.
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { CATALOGUE, goodsByCode, type CatalogueGoods } from '../catalogue.ts';
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { slice } from '../state.ts';
import { fixtureCipher, SAMPLE_PASSWORD } from './login.ts';
import { auctionState } from './auction.ts';
import { dealsOf } from './trade.ts';

type Row = Record<string, string>;

interface AccountRecords {
  orders: Row[];
  todayDeals: Row[];
  historyDeals: Row[];
  /** Bindings in which the account is the proxy. */
  proxyBindings: Row[];
  flows: Row[];
}

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const compact = (d: Date) => day(d).replace(/-/g, '');
const json = (value: unknown) => JSON.stringify(value);
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const yuan = (fen: number) => (fen / 100).toFixed(2);
/** hhmmss as the server writes it: a morning hour has no leading zero. */
const clock = (h: number, m: number, s: number) => `${h}${pad(m)}${pad(s)}`;

function accountOf(body: Body, ctx: HandlerContext): string {
  return (
    ctx.session()?.fund_account ??
    (text(body.fund_account) || text(body.login_account) || text(body.paid_account))
  );
}

function goodsOf(fundAccount: string, count: number): CatalogueGoods[] {
  const seed = [...fundAccount].reduce((n, c) => n + c.charCodeAt(0), 0);
  return Array.from({ length: count }, (_, i) => CATALOGUE[(seed * 11 + i * 17) % CATALOGUE.length]!);
}

function freshRecords(fundAccount: string, now: number): AccountRecords {
  const goods = goodsOf(fundAccount, 8);
  const [g0, g1, g2, g3, g4, g5, g6, g7] = goods;
  const order = (g: CatalogueGoods, i: number, prop: string, status: string, dealt: number): Row => ({
    otc_name: g.stock_name,
    otc_code: g.stock_code,
    stock_code: '',
    otc_prop: prop,
    entrust_price: yuan(g.base_price),
    entrust_amount: String(2 + (i % 3)),
    business_amount: String(dealt),
    report_time: clock(9 + i, 15 + i, 30),
    entrust_time: `${pad(9 + i)}${pad(15 + i)}30`,
    report_no: String(5001 + i),
    entrust_no: String(5001 + i),
    buy_id: `BID${5001 + i}`,
    entrust_status: status,
  });
  const deal = (g: CatalogueGoods, i: number, prop: string, date: Date): Row => ({
    otc_name: g.stock_name,
    otc_code: g.stock_code,
    otc_prop: prop,
    business_name: prop === '0B0' ? '买入' : '卖出',
    business_price: yuan(g.base_price),
    business_amount: String(1 + (i % 3)),
    business_balance: yuan(g.base_price * (1 + (i % 3))),
    business_time: clock(9 + (i % 9), 30 + (i % 20), 15),
    init_date: compact(date),
    business_no: String(7001 + i),
  });
  const expire = (days: number) => day(new Date(now + days * DAY_MS));
  const binding = (i: number, g: CatalogueGoods, bidder: string, status: string): Row => ({
    paid_id: `Q${8001 + i}`,
    stock_code: g.stock_code,
    stock_name: g.stock_name,
    stock_account: bidder,
    paid_account: fundAccount,
    total_paid_amount: '30000.00',
    less_paid_amount: (30000 - i * 2500).toFixed(2),
    expire_date: expire(10 + i * 20),
    status,
  });
  const flow = (i: number, g: CatalogueGoods, businessType: string, paidType: string): Row => {
    const when = new Date(now - (i + 1) * 3 * DAY_MS);
    // The user paid for itself ("0"), or paid as the proxy of bidder 100002 ("1").
    const [bidder, proxy] = paidType === '0' ? [fundAccount, '880016'] : ['100002', fundAccount];
    return {
      match_id: `F${9001 + i}`,
      stock_code: g.stock_code,
      paid_account: proxy,
      stock_account: bidder,
      match_balance: yuan(g.base_price),
      match_commission: yuan(Math.round(g.base_price / 100)),
      match_time: `${day(when)} 10:${pad(10 + i)}:00`,
      match_amount: '1',
      business_type: businessType,
      paid_type: paidType,
    };
  };
  const today = new Date(now);
  return {
    orders: [
      order(g0!, 0, '0B0', '2', 0),
      order(g1!, 1, '0S0', '7', 1),
      order(g2!, 2, '0B0', '2', 0),
      order(g3!, 3, '0S0', '8', 2),
      order(g4!, 4, '0B0', '9', 0),
    ],
    todayDeals: [deal(g1!, 0, '0S0', today), deal(g3!, 1, '0S0', today), deal(g5!, 2, '0B0', today)],
    historyDeals: [3, 12, 40, 75, 130, 200, 300].map((daysAgo, i) =>
      deal(goods[i % goods.length]!, i + 10, i % 2 ? '0S0' : '0B0', new Date(now - daysAgo * DAY_MS)),
    ),
    proxyBindings: [
      binding(0, g5!, '100002', '1'),
      binding(1, g6!, '100003', '-1'),
      binding(2, g7!, '100002', '0'),
      binding(3, g0!, '100004', '2'),
    ],
    flows: [flow(0, g5!, '1', '1'), flow(1, g6!, '0', '0'), flow(2, g7!, '1', '0')],
  };
}

function recordsOf(ctx: HandlerContext, fundAccount: string): AccountRecords {
  const state = slice<Map<string, AccountRecords>>(ctx.state, 'records', () => new Map());
  let held = state.get(fundAccount);
  if (!held) {
    held = freshRecords(fundAccount, ctx.now());
    state.set(fundAccount, held);
  }
  return held;
}

/** Hammer deals of one good: a good has a few dozen English and a dozen Dutch ones. */
function hammerDeals(goods: CatalogueGoods, mode: string, now: number): Row[] {
  const total = mode === '2' ? 25 + (goods.id % 30) : mode === '1' ? 12 : 0;
  return Array.from({ length: total }, (_, i) => {
    const at = new Date(now - i * 7 * 60_000);
    return {
      otc_name: goods.stock_name,
      otc_code: goods.stock_code,
      entrust_bs: mode,
      entrust_no: `H${goods.id}${mode}${String(i).padStart(3, '0')}`,
      business_price: yuan(goods.base_price + ((i * 37) % 11) * 100 - 500),
      business_amount: String(1 + (i % 4)),
      business_time: clock(at.getHours(), at.getMinutes(), at.getSeconds()),
      total_count: String(total),
    };
  });
}

const within = (value: string, from: string, to: string) => (!from || value >= from) && (!to || value <= to);
const matches = (value: unknown, wanted: unknown) => !text(wanted) || text(value) === text(wanted);

function pageOf<T>(rows: readonly T[], pageText: unknown, sizeText: unknown): T[] {
  const size = Number(sizeText) || rows.length || 1;
  const page = Number(pageText) || 1;
  return rows.slice((page - 1) * size, page * size);
}

/** The orders the user placed here (`toEntrust`) and has not withdrawn, as pending orders: none has a deal. */
function placedOrders(ctx: HandlerContext, account: string): Row[] {
  return auctionState(ctx)
    .orders.filter((o) => o.fund_account === account && !o.withdrawn)
    .map((o) => {
      const at = new Date(o.time);
      return {
        stock_code: '',
        otc_code: o.otc_code,
        otc_name: goodsByCode(o.otc_code)?.stock_name ?? '',
        otc_prop: o.otc_prop === '1' ? '0B0' : '0S0',
        entrust_price: o.entrust_price,
        entrust_amount: o.entrust_amount,
        business_amount: '0',
        entrust_status: '2',
        entrust_time: `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`,
        entrust_no: o.entrust_no,
        buy_id: `BID${o.entrust_no}`,
      };
    });
}

/** The one place that asks for a session: every list here is the user's own. */
function withAccount(handler: (account: string, body: Body, ctx: HandlerContext) => ReturnType<typeof ok>) {
  return (body: Body, ctx: HandlerContext) => {
    const account = accountOf(body, ctx);
    return account ? handler(account, body, ctx) : fail('-1', '请先登录');
  };
}

export default defineHandlers({
  [op.queryAuctionRecords]: withAccount((account, _body, ctx) =>
    ok({ data: json(recordsOf(ctx, account).orders) }),
  ),

  // Two questions under one number: the user's deals of the day, or one good's deals of one auction mode.
  [op.getOrderDeal]: (body, ctx) => {
    if (text(body.otc_code)) {
      const goods = goodsByCode(text(body.otc_code));
      // The goods detail page asks for the day's deals with no mode, and for hammer deals by mode.
      const mode = text(body.entrust_bs);
      const rows = !goods ? [] : mode ? hammerDeals(goods, mode, ctx.now()) : dealsOf(goods, ctx.now());
      return ok({ data: json(pageOf(rows, body.current_page_num, body.request_num)) });
    }
    const account = accountOf(body, ctx);
    if (!account) return fail('-1', '请先登录');
    return ok({ data: json(recordsOf(ctx, account).todayDeals) });
  },

  [op.getHistoryDeal]: withAccount((account, body, ctx) => {
    const from = text(body.start_date);
    const to = text(body.end_date);
    if (from && to && from > to) return fail('-1', '开始日期不能大于结束日期');
    const rows = recordsOf(ctx, account).historyDeals.filter((d) => within(d.init_date!, from, to));
    return ok({ data: json(rows) });
  }),

  [op.queryEntrustList]: withAccount((account, body, ctx) => {
    const pending = [
      ...recordsOf(ctx, account).orders.filter((o) => o.entrust_status === '2' || o.entrust_status === '7'),
      ...placedOrders(ctx, account),
    ];
    return ok({ data: json(pageOf(pending, body.current_page_num, body.request_num)) });
  }),

  [op.cancelEntrust]: withAccount((account, body, ctx) => {
    if (text(body.password) !== fixtureCipher(SAMPLE_PASSWORD)) return fail('-1', '交易密码校验失败');
    const order = recordsOf(ctx, account).orders.find(
      (o) => o.entrust_no === text(body.entrust_no) && o.otc_code === text(body.stock_code),
    );
    const placed = auctionState(ctx).orders.find(
      (o) => o.fund_account === account && !o.withdrawn && o.entrust_no === text(body.entrust_no),
    );
    if (!order && placed && placed.otc_code === text(body.stock_code)) {
      if (text(body.buy_id) !== `BID${placed.entrust_no}`) return fail('-1', '委托信息有误');
      placed.withdrawn = true;
      return ok();
    }
    if (!order || (order.entrust_status !== '2' && order.entrust_status !== '7')) {
      return fail('-1', '该委托已成交或已撤销');
    }
    if (order.buy_id !== text(body.buy_id)) return fail('-1', '委托信息有误');
    order.entrust_status = order.business_amount === '0' ? '6' : '5';
    return ok();
  }),

  [op.searchSelfInsteadFlow]: withAccount((account, body, ctx) => {
    const rows = recordsOf(ctx, account).proxyBindings.filter(
      (b) =>
        matches(b.stock_code, body.stock_code) &&
        matches(b.stock_account, body.stock_account) &&
        matches(b.status, body.status) &&
        within(b.expire_date!, text(body.start_expire_date), text(body.end_expire_date)),
    );
    return ok({ data: json(pageOf(rows, body.current_page_num, body.request_num)) });
  }),

  [op.searchPaidFlow]: withAccount((account, body, ctx) => {
    const from = text(body.start_match_time);
    const to = text(body.end_match_time);
    const rows = recordsOf(ctx, account).flows.filter(
      (f) =>
        matches(f.stock_code, body.stock_code) &&
        matches(f.business_type, body.business_type) &&
        matches(f.paid_type, body.paid_type) &&
        matches(f.stock_account, body.stock_account) &&
        matches(f.paid_account, body.paid_account) &&
        within(f.match_time!.slice(0, 10), from, to),
    );
    return ok({ data: json(rows) });
  }),
});
