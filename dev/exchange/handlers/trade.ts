// Sample answers of the trade page and the goods detail page: a counter-order book per goods and side
// that moves between polls and shrinks as the user delists, the day's deals and hammer records, the
// quote, the warehouse that keeps a goods and the consignors' own records. Everything is invented.
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { slice } from '../state.ts';
import { CATALOGUE, QUOTE_STEP_MS, goodsByCode, quoteOf, type CatalogueGoods } from '../catalogue.ts';
import { interfaceSource as op } from '../../../src/common/interfaces.ts';

const CLIENTS = ['张*明', '李*华', '王*', '赵*芳', '陈*东方收藏馆', '刘*'];

export interface BookRow {
  entrust_no: string;
  amount: number;
  level_price: string;
  client_name: string;
}

/** Per account and order: what has been taken by delisting. */
interface TradeState {
  taken: Map<string, number>;
}

const stateOf = (ctx: HandlerContext) =>
  slice<TradeState>(ctx.state, 'trade', () => ({ taken: new Map<string, number>() }));

const yuan = (fen: number) => (fen / 100).toFixed(2);

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The standing orders of the other side, best level first: consignments above the price for a buyer
 * (`entrust_bs` 2), bids below it for a seller (1). The best level holds two orders of 2 and 3 pieces;
 * the deeper levels change with every five-second step, so two polls apart see a different book.
 */
export function counterBook(goods: CatalogueGoods, side: string, now: number, taken = new Map()): BookRow[] {
  const step = Math.floor(now / QUOTE_STEP_MS);
  const base = goods.close_price ?? goods.base_price;
  const sign = side === '1' ? -1 : 1;
  const rows: BookRow[] = [];
  for (let level = 0; level < 3; level++) {
    const price = yuan(Math.round(base * (1 + sign * 0.01 * level)));
    const orders = level === 0 ? [2, 3] : level === 1 ? [2 + (step % 3)] : step % 2 ? [3, 6] : [7];
    orders.forEach((amount, k) => {
      const entrust_no = `${goods.stock_code}${side}${level}${k}${level === 0 ? '' : step % 7}`;
      const left = amount - (taken.get(entrust_no) ?? 0);
      if (left > 0) {
        rows.push({
          entrust_no,
          amount: left,
          level_price: price,
          client_name: CLIENTS[(level * 2 + k + goods.id) % CLIENTS.length] ?? '',
        });
      }
    });
  }
  return rows;
}

function bookOf(body: Body, ctx: HandlerContext): BookRow[] | undefined {
  const goods = goodsByCode(text(body.stock_code));
  return goods && counterBook(goods, text(body.entrust_bs), ctx.now(), stateOf(ctx).taken);
}

function within(row: BookRow, low: string, high: string): boolean {
  const price = Number(row.level_price);
  return (low === '' || price >= Number(low)) && (high === '' || price <= Number(high));
}

const pad = (n: number) => String(n).padStart(2, '0');
const hhmmss = (d: Date) => `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;

/** The day's deals of a goods, latest first: 36 of them, alternating the two auction modes. */
export function dealsOf(goods: CatalogueGoods, now: number): Record<string, string>[] {
  const base = goods.close_price ?? goods.base_price;
  return Array.from({ length: 36 }, (_v, i) => {
    const at = new Date(now - (i + 1) * 97_000);
    return {
      entrust_no: `D${goods.stock_code}${pad(i)}`,
      entrust_bs: i % 2 ? '1' : '2',
      business_time: hhmmss(at),
      business_price: String((base * (1 + ((i % 7) - 3) / 200)) / 100),
      business_amount: String(1 + (i % 4)),
      otc_code: goods.stock_code,
      otc_name: goods.stock_name,
    };
  });
}

export default defineHandlers({
  [op.getEntrustList]: (body, ctx) => {
    const rows = bookOf(body, ctx);
    if (!rows) return ok({ data: '[]' });
    const low = text(body.min_level_price || body.minLevelPrice);
    const high = text(body.max_level_price || body.maxLevelPrice);
    return ok({ data: JSON.stringify(rows.filter((r) => within(r, low, high))) });
  },

  [op.toDelist]: (body, ctx) => {
    if (!ctx.session()) return fail('-1001', '登录信息过期');
    const row = bookOf(body, ctx)?.find((r) => r.entrust_no === text(body.entrust_no));
    if (!row) return fail('-1', '该委托已成交或已撤销');
    if (Number(row.level_price) !== Number(body.level_price)) return fail('-1', '摘牌价格与委托价格不符');
    const amount = Math.trunc(Number(body.entrust_amount));
    if (!(amount > 0) || amount > row.amount) return fail('-1', '摘牌数量超过委托剩余数量');
    const taken = stateOf(ctx).taken;
    taken.set(row.entrust_no, (taken.get(row.entrust_no) ?? 0) + amount);
    return ok();
  },

  [op.getStockHq]: (body, ctx) => {
    const goods = goodsByCode(text(body.stock_code));
    if (!goods) return fail('-1', '无此拍品');
    const quote = quoteOf(goods, ctx.now());
    const deals = dealsOf(goods, ctx.now());
    const amount = deals.reduce((sum, d) => sum + Number(d.business_amount), 0);
    return ok({
      stock_code: goods.stock_code,
      last_price: yuan(quote.match_price),
      change: yuan(quote.change_price),
      open_price: deals.at(-1)?.business_price ?? '',
      total_balance: String((quote.match_price / 100) * amount),
      total_amount: String(amount),
      last_close_price: goods.close_price === undefined ? '' : yuan(goods.close_price),
    });
  },

  // The warehouse that keeps a goods; the same number also serves `getWarehouseInfo`.
  [op.searchBroker]: (body) => {
    const goods = goodsByCode(text(body.stock_code || body.stockCode));
    if (!goods) return ok({ data: '[]' });
    const n = (goods.id % 3) + 1;
    const warehouse = (k: number) => ({
      partFullName: `第${k}仓储中心`,
      name: `仓管员${k}号`,
      orgAddress: `示例市文创园${k}号库`,
    });
    // Every third goods is kept in two warehouses.
    const rows = goods.id % 3 === 0 ? [warehouse(n), warehouse(n + 3)] : [warehouse(n)];
    return ok({ data: JSON.stringify(rows) });
  },
});

/** The consignors' participant records, as `queryBroker` answers them for `search_account`. */
export const CONSIGNOR_BROKERS: Readonly<Record<string, Record<string, string>>> = Object.fromEntries(
  [...new Set(CATALOGUE.map((g) => g.broker_code))].map((code, i) => [
    code,
    {
      partFullName: `示例上拍方${i + 1}文化有限公司`,
      contactor: ['王明', '李晓华', '周'][i % 3] ?? '',
      status: '3',
    },
  ]),
);
