// Sample answers of the auction operations: the intraday and K-line charts of a goods.
//
// Charts are pure functions of the goods and the clock: the intraday series runs from 09:30 to the minute
// the request names (at most 16:00), the K-lines cover the last 30 days, 20 weeks or 12 months up to
// today. Prices are in yuan, swinging around the goods' base price.
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { goodsByCode, type CatalogueGoods } from '../catalogue.ts';
import { defineHandlers, fail, ok, type Body } from '../core.ts';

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

export default defineHandlers({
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
