// Sample answers of the treasure-hunt goods stock: the holdings of the sample account, custody in-storage,
// the figures of a consignment (goods detail, business rates, the highest price), consignment and sale
// requests, and the lists of the requests and of the deals.
//
// art001 (fund account 100001) holds five goods: a consigned one that can be sold and picked up, one
// bought at its first sale (no purchase date, so it is sold rather than consigned), one awaiting custody,
// one priced at its upper price (nothing to consign) and one whose code is not among the day's hunt
// goods. Every other account holds nothing. Requests the app sends are kept, so a consignment shows
// under the day's requests; a price above the highest price is refused, as the server would.
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { HUNT_GOODS } from '../catalogue.ts';
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { slice } from '../state.ts';

const RICH = '100001';

type Row = Record<string, string>;

interface StockState {
  /** Holdings by fund account. */
  holdings: Map<string, Row[]>;
  /** Requests by fund account, newest first. */
  requests: Map<string, Row[]>;
}

const json = (value: unknown): string => JSON.stringify(value);
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const goods = (i: number) => HUNT_GOODS[i]!;

/** yyyy-MM-dd of a time, days before it. */
function day(now: number, daysBefore = 0): string {
  const d = new Date(now - daysBefore * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function sampleHoldings(now: number): Row[] {
  const holding = (i: number, fields: Row): Row => ({
    stock_code: text(goods(i).stock_code),
    stock_name: text(goods(i).stock_name),
    store_name: text(goods(i).store_name),
    broker_code: `寄售服务商${i + 1}`,
    storage_rate: '1.5',
    all_amount: '0',
    un_receive_amount: '0',
    can_sell_amount: '0',
    can_delivery_amount: '0',
    ...fields,
  });
  return [
    holding(0, {
      price: '128800',
      upper_price: '1500.00',
      trans_date: day(now, 12),
      all_amount: '5',
      can_sell_amount: '3',
      can_delivery_amount: '2',
    }),
    holding(1, { price: '56600', upper_price: '800', trans_date: '', all_amount: '2', can_sell_amount: '2' }),
    holding(2, {
      price: '230000',
      upper_price: '2600',
      trans_date: day(now, 1),
      all_amount: '2',
      un_receive_amount: '2',
    }),
    holding(3, {
      price: '199900',
      upper_price: '1999.00',
      trans_date: day(now, 30),
      all_amount: '1',
      can_sell_amount: '1',
      can_delivery_amount: '1',
    }),
    {
      stock_code: 'J899999',
      stock_name: '旧藏松鹤图',
      store_name: '示例仓库一号',
      broker_code: '寄售服务商9',
      price: '45000',
      upper_price: '',
      trans_date: day(now, 60),
      all_amount: '1',
      un_receive_amount: '0',
      can_sell_amount: '1',
      can_delivery_amount: '0',
      storage_rate: '',
    },
  ];
}

function sampleRequests(now: number): Row[] {
  const request = (i: number, daysBefore: number, fields: Row): Row => ({
    stock_code: text(goods(i).stock_code),
    stock_name: text(goods(i).stock_name),
    apply_date: day(now, daysBefore),
    ...fields,
  });
  return [
    request(1, 0, {
      status: '3',
      buy_date: '',
      buy_price: '56600',
      apply_price: '56600',
      apply_amount: '1',
      real_amount: '1',
    }),
    request(0, 3, {
      status: '6',
      buy_date: day(now, 12),
      buy_price: '128800',
      apply_price: '139900',
      apply_amount: '1',
      real_amount: '0',
    }),
    request(3, 5, {
      status: '5',
      buy_date: day(now, 30),
      buy_price: '199900',
      apply_price: '199900',
      apply_amount: '1',
      real_amount: '1',
    }),
    request(4, 8, {
      status: '4',
      buy_date: day(now, 40),
      buy_price: '86000',
      apply_price: '98000',
      apply_amount: '2',
      real_amount: '2',
    }),
    request(5, 9, {
      status: '6',
      buy_date: '',
      buy_price: '33300',
      apply_price: '33300',
      apply_amount: '1',
      real_amount: '0',
    }),
  ];
}

function sampleDeals(now: number): Row[] {
  const deal = (i: number, daysBefore: number, seller: string, price: number, amount: number): Row => ({
    stock_code: text(goods(i).stock_code),
    stock_name: text(goods(i).stock_name),
    seller_account: seller,
    trans_date: day(now, daysBefore),
    buy_price: String(price),
    buy_amount: String(amount),
    buy_cost: String(price * amount),
  });
  return [
    deal(2, 0, '100777', 230000, 2),
    deal(5, 0, RICH, 33300, 1),
    deal(0, 12, '100777', 128800, 5),
    deal(0, 3, RICH, 139900, 1),
    deal(1, 20, '100888', 56600, 2),
  ];
}

const stockState = (ctx: HandlerContext) =>
  slice<StockState>(ctx.state, 'goodStock', () => {
    const now = ctx.now();
    return {
      holdings: new Map([[RICH, sampleHoldings(now)]]),
      requests: new Map([[RICH, sampleRequests(now)]]),
    };
  });

/** The account a request speaks for: the live session's, else the one the body names. */
function accountOf(body: Body, ctx: HandlerContext): string {
  return ctx.session()?.fund_account ?? text(body.fund_account);
}

/** A page block as the server writes it: one row as the record itself, none as empty text. */
function pageBlock(rows: readonly Row[]): { data: string } {
  const list = rows.length === 1 ? rows[0] : rows.length ? rows : '';
  return { data: json([{ total_count: String(rows.length), list }]) };
}

const whole = (value: unknown): number | null => (/^\d+$/.test(text(value)) ? Number(value) : null);

/** The highest consignment price of a holding, in fen: its upper price. */
function maxSellPrice(holding: Row): number | null {
  const upper = Number(holding.upper_price);
  return holding.upper_price && Number.isFinite(upper) ? Math.round(upper * 100) : null;
}

const RATES: Readonly<Record<string, string>> = { cs_trade_rate: '0.01', cs_platform_rate: '0.02' };

export default defineHandlers({
  [op.getHoldStock]: (body, ctx) => ok(pageBlock(stockState(ctx).holdings.get(accountOf(body, ctx)) ?? [])),

  [op.consignmentApplyInStorage]: (body, ctx) => {
    const held = stockState(ctx).holdings.get(accountOf(body, ctx)) ?? [];
    const holding = held.find(
      (h) => h.stock_code === body.stock_code && h.trans_date === text(body.trans_date),
    );
    if (!holding) return fail('-1', '未找到该持仓');
    const amount = whole(body.trans_amount);
    if (!amount || amount !== Number(holding.un_receive_amount))
      return fail('-1', '入库数量与待入库数量不符');
    holding.un_receive_amount = '0';
    holding.can_sell_amount = String(Number(holding.can_sell_amount) + amount);
    holding.can_delivery_amount = String(Number(holding.can_delivery_amount) + amount);
    // This operation's success carries an empty code.
    return ok({ error_no: '' });
  },

  [op.getJianlouGoodDetail]: (body) => {
    const found = HUNT_GOODS.find((g) => text(g.id) === text(body.id));
    return ok({ data: json(found ? [found] : []) });
  },

  [op.getBusinessParamsConfig]: (body) => {
    const code = text(body.biz_type);
    return ok({ error_info: Object.hasOwn(RATES, code) ? RATES[code] : '' });
  },

  [op.getMaxSellPrice]: (body, ctx) => {
    const held = stockState(ctx).holdings.get(accountOf(body, ctx)) ?? [];
    const holding = held.find((h) => h.stock_code === body.stock_code);
    const price = holding ? maxSellPrice(holding) : null;
    if (!holding || whole(body.price) === null) return fail('-1', '参数错误');
    return ok(price === null ? {} : { price: String(price) });
  },

  [op.newConsignmentApply]: (body, ctx) => {
    const account = accountOf(body, ctx);
    const { holdings, requests } = stockState(ctx);
    const holding = (holdings.get(account) ?? []).find(
      (h) => h.stock_code === body.stock_code && h.trans_date === text(body.buy_date),
    );
    if (!holding) return fail('-1', '未找到该持仓');
    const amount = whole(body.apply_amount);
    const price = whole(body.apply_price);
    if (!amount) return fail('-1', '申请数量有误');
    if (amount > Number(holding.can_sell_amount)) return fail('-1', '可售数量不足');
    if (!price) return fail('-1', '申请价格有误');
    const highest = maxSellPrice(holding);
    if (holding.trans_date && highest !== null && price > highest)
      return fail('-1', '寄售价格不能高于最高可寄售价格');
    holding.can_sell_amount = String(Number(holding.can_sell_amount) - amount);
    const list = requests.get(account) ?? [];
    requests.set(account, [
      {
        stock_code: holding.stock_code!,
        stock_name: holding.stock_name!,
        status: '1',
        apply_date: day(ctx.now()),
        buy_date: holding.trans_date ?? '',
        buy_price: holding.price!,
        apply_price: String(price),
        apply_amount: String(amount),
        real_amount: String(amount),
      },
      ...list,
    ]);
    return ok({ error_no: '' });
  },

  [op.queryConsignmentApplyPage]: (body, ctx) => {
    const today = day(ctx.now());
    const rows = (stockState(ctx).requests.get(accountOf(body, ctx)) ?? []).filter(
      (r) =>
        (body.query_flag === 'h' ? r.apply_date !== today : r.apply_date === today) &&
        (!body.status || r.status === body.status),
    );
    return ok(pageBlock(rows));
  },

  [op.queryConsignmentDealPage]: (body, ctx) => {
    if (accountOf(body, ctx) !== RICH) return ok(pageBlock([]));
    const today = day(ctx.now());
    const rows = sampleDeals(ctx.now()).filter((r) =>
      body.query_flag === 'h' ? r.trans_date !== today : r.trans_date === today,
    );
    return ok(pageBlock(rows));
  },
});
