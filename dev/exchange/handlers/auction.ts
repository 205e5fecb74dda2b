// Sample answers of the auction operations: the trading detail of a goods, the most that may be bought at
// a price, the commission, orders, and the intraday and K-line charts. Holdings (the sell side's maximum)
// are served by market.ts.
//
// Every account may spend 500,000 yuan on one bid, and at most the goods' units. The commission is 0.3 %
// on the buy side and 0.5 % on the sell side, at least 5 yuan. Orders are checked as a server would:
// session, password cipher, goods, whole positive quantity within the maximum (the holding when selling)
// and a price of at most two decimals; goods 810003 refuses every order, so a refusal is one pick away.
//
// Charts are pure functions of the goods and the clock: the intraday series runs from 09:30 to the minute
// the request names (at most 16:00), the K-lines cover the last 30 days, 20 weeks or 12 months up to
// today. Prices are in yuan, swinging around the goods' base price.
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { goodsByCode, type CatalogueGoods } from '../catalogue.ts';
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { slice } from '../state.ts';
import { fixtureCipher, SAMPLE_PASSWORD, STATEMENTS } from './login.ts';
import { holdingsOf } from './market.ts';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** -1 .. 1 from the goods code and a step number, the same on every call. */
function swing(code: string, step: number): number {
  let h = (step + 1) * 2246822519;
  for (let i = 0; i < code.length; i++) h = Math.imul(h ^ code.charCodeAt(i), 16777619);
  return ((h >>> 0) % 2001) / 1000 - 1;
}

const yuan = (fen: number) => Math.max(0.1, Math.round(fen) / 100);
const money = (value: number) => value.toFixed(2);

const FIRST_MINUTE = 9 * 60 + 30;
const LAST_MINUTE = 16 * 60;

/** The minutes from 09:30 to the "hh:mm" asked for, at most 16:00; none before 09:30 or for unreadable text. */
function minutesUpTo(time: string): number {
  const m = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!m) return 0;
  const minute = Math.min(Number(m[1]) * 60 + Number(m[2]), LAST_MINUTE);
  return Math.max(0, minute - FIRST_MINUTE + 1);
}

function minuteLabel(i: number): string {
  const t = FIRST_MINUTE + i;
  return `${pad(Math.floor(t / 60))}:${pad(t % 60)}`;
}

function intraday(goods: CatalogueGoods, time: string): Record<string, string> {
  const n = minutesUpTo(time);
  const code = goods.stock_code;
  const base = goods.base_price;
  const eng: string[] = [];
  const hol: string[] = [];
  const low: string[] = [];
  const high: string[] = [];
  const amount: string[] = [];
  let level = base;
  for (let i = 0; i < n; i++) {
    level = Math.max(base * 0.8, Math.min(base * 1.2, level * (1 + swing(code, i) * 0.01)));
    const spread = Math.abs(swing(code, i + 500)) * 0.02 * base;
    eng.push(money(yuan(level)));
    hol.push(money(yuan(level - spread / 2)));
    low.push(money(yuan(level - spread)));
    high.push(money(yuan(level + spread)));
    amount.push(String(Math.round(Math.abs(swing(code, i + 900)) * 6)));
  }
  return {
    times: Array.from({ length: n }, (_v, i) => minuteLabel(i)).join(','),
    engPrice: eng.join(','),
    holPrice: hol.join(','),
    lowestPrice: low.join(','),
    highestPrice: high.join(','),
    minuteBusinessAmount: amount.join(','),
  };
}

type KLineType = 'day' | 'week' | 'month';
const PERIODS: Record<KLineType, number> = { day: 30, week: 20, month: 12 };

/** A day "yyyy-MM-dd", the Sunday a week starts on, or a month "yyyy-MM", `back` periods before now. */
function periodLabel(type: KLineType, now: number, back: number): string {
  const d = new Date(now);
  if (type === 'month') {
    const month = d.getFullYear() * 12 + d.getMonth() - back;
    return `${Math.floor(month / 12)}-${pad((month % 12) + 1)}`;
  }
  d.setDate(d.getDate() - (type === 'week' ? d.getDay() + 7 * back : back));
  return dayText(d);
}

function kLine(goods: CatalogueGoods, type: KLineType, now: number): Record<string, string> {
  const count = PERIODS[type];
  const code = goods.stock_code;
  const labels: string[] = [];
  const amounts: [string, number][] = [];
  const rows: [string, number, number, number][] = [];
  for (let back = count - 1; back >= 0; back--) {
    const label = periodLabel(type, now, back);
    const step = back * 3 + (type === 'day' ? 0 : type === 'week' ? 1 : 2);
    const price = goods.base_price * (1 + swing(code, step) * 0.1);
    const spread = Math.abs(swing(code, step + 700)) * 0.05 * goods.base_price;
    labels.push(label);
    amounts.push([label, Math.round(Math.abs(swing(code, step + 300)) * 40)]);
    rows.push([label, yuan(price), yuan(price - spread), yuan(price + spread)]);
  }
  return {
    [`${type}_date`]: JSON.stringify(labels),
    [`${type}_businessAmount`]: JSON.stringify(amounts),
    [`${type}_hqKLineData`]: JSON.stringify(rows),
  };
}

function goodsOf(body: Body): CatalogueGoods | undefined {
  return goodsByCode(text(body.stock_code ?? body.otc_code));
}

export const BID_BUDGET_YUAN = 500_000;
export const REFUSING_GOODS = '810003';

/** The most that may be bought at a price: what the budget pays for, at most the goods' units. */
export function maxCanBuy(goods: CatalogueGoods, price: number): number {
  return Math.min(goods.units, Math.floor(BID_BUDGET_YUAN / price));
}

const PRICE_TEXT = /^\d+(?:\.\d{1,2})?$/;

export interface PlacedOrder {
  entrust_no: string;
  fund_account: string;
  otc_code: string;
  otc_prop: string;
  entrust_amount: string;
  entrust_price: string;
  anonymous: string;
  protocol_id: string;
  time: number;
  /** Withdrawn by the user (`cancelEntrust`); it no longer stands among the pending orders. */
  withdrawn?: boolean;
}

interface AuctionState {
  orders: PlacedOrder[];
  next: number;
}

export const auctionState = (ctx: HandlerContext) =>
  slice<AuctionState>(ctx.state, 'auction', () => ({ orders: [], next: 70001 }));

function entrust(body: Body, ctx: HandlerContext): Record<string, unknown> {
  const account = ctx.session()?.fund_account;
  if (!account) return fail('-1', '请先登录');
  if (text(body.fund_account) !== account || text(body.otc_account) !== account)
    return fail('-1', '资金账号有误');
  if (text(body.password) !== fixtureCipher(SAMPLE_PASSWORD)) return fail('-1', '交易密码校验失败');
  const goods = goodsByCode(text(body.otc_code));
  if (!goods) return fail('-1', '拍品不存在');
  if (goods.stock_code === REFUSING_GOODS) return fail('-1', '', { error_msg: '该拍品暂停委托' });
  const side = text(body.otc_prop);
  if (side !== '1' && side !== '2') return fail('-1', '委托方向有误');
  const amountText = text(body.entrust_amount);
  const priceText = text(body.entrust_price);
  if (!/^[1-9]\d*$/.test(amountText)) return fail('-1', '委托数量有误');
  if (!PRICE_TEXT.test(priceText) || Number(priceText) <= 0) return fail('-1', '委托价格有误');
  const amount = Number(amountText);
  if (side === '1' && amount > maxCanBuy(goods, Number(priceText))) return fail('-1', '可用资金不足');
  if (side === '2') {
    const held = holdingsOf(account, ctx.now(), goods.stock_code)[0];
    if (!held || amount > Number(held.enable_amount)) return fail('-1', '可委拍数量不足');
  }
  const protocol = text(body.protocol_id);
  if (protocol && protocol !== STATEMENTS.entrust!.id) return fail('-1', '协议有误');
  const state = auctionState(ctx);
  const order: PlacedOrder = {
    entrust_no: String(state.next++),
    fund_account: account,
    otc_code: goods.stock_code,
    otc_prop: side,
    entrust_amount: amountText,
    entrust_price: priceText,
    anonymous: text(body.anonymous) === 'Y' ? 'Y' : 'N',
    protocol_id: protocol,
    time: ctx.now(),
  };
  state.orders.push(order);
  return ok({ entrust_no: order.entrust_no });
}

export default defineHandlers({
  [op.queryGoodDetail]: (body) => {
    const goods = goodsOf(body);
    if (!goods) return fail('-1', '拍品不存在');
    const detail = {
      otc_code: goods.stock_code,
      otc_name: goods.stock_name,
      otc_percent: (((goods.id % 5) + 1) / 100).toFixed(2),
      units: String(goods.units),
      broker_code: goods.broker_code,
    };
    return ok({ data: JSON.stringify([detail]) });
  },

  [op.getMaxCanBuy]: (body, ctx) => {
    if (!ctx.session()) return fail('-1', '请先登录');
    const goods = goodsOf(body);
    if (!goods) return fail('-1', '拍品不存在');
    const price = text(body.entrust_price);
    if (!PRICE_TEXT.test(price) || Number(price) <= 0) return fail('-1', '委托价格有误');
    return ok({ enable_amount: maxCanBuy(goods, Number(price)).toFixed(2) });
  },

  [op.getCommissionRateByAccountAndStockCode]: (body) => {
    const goods = goodsByCode(text(body.stock_code));
    if (!goods) return fail('-1', '拍品不存在');
    const rate = text(body.buy) === 'false' ? '0.005' : '0.003';
    return ok({ data: JSON.stringify([{ commissionRate: rate, miniPoundage: '500' }]) });
  },

  [op.toEntrust]: entrust,

  [op.getEchartsDataByStockCodeTrend]: (body) => {
    const goods = goodsOf(body);
    if (!goods) return fail('-1', '拍品不存在');
    return ok(intraday(goods, text(body.time)));
  },

  [op.getEchartsDataByStockCodeKLine]: (body, ctx) => {
    const goods = goodsOf(body);
    if (!goods) return fail('-1', '拍品不存在');
    const asked = text(body.type);
    const type: KLineType = asked === 'week' || asked === 'month' ? asked : 'day';
    return ok(kLine(goods, type, ctx.now()));
  },
});
