// Sample answers of the one-price and merchant operations: one activity in full (with times that follow
// the clock, so that running, not-started and ended activities always exist), the purchase, the account's
// purchase records, the merchants (channel parties and consignors) and their goods. Activities and goods
// come from the invented catalogue; the activity list, white lists and proxy bindings are served by
// handlers/market.ts.
//
// Pay password of every sample account: "123456". The exchange compares cipher texts, as the login does.
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { ACTIVITIES, CATALOGUE, PIC_BASE, goodsByCode, quoteOf, type Activity } from '../catalogue.ts';
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { slice } from '../state.ts';
import { fixtureCipher } from './login.ts';

export const SAMPLE_PAY_PASSWORD = '123456';
/** The paying accounts of the fixture's proxy bindings. */
const PAYING_ACCOUNTS = new Set(['880016']);

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');
function clock(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const json = (value: unknown) => JSON.stringify(value);

/**
 * An activity's period around now, wide enough (days) that no time zone between the exchange and the
 * phone turns a running activity into an ended one.
 */
export function activityPeriod(activity: Activity, now: number): { gmt_start: string; gmt_end: string } {
  const nth = Number(activity.activity_id) % 10;
  if (activity.activity_status === 1) {
    return { gmt_start: clock(now - (nth + 1) * DAY), gmt_end: clock(now + (nth + 2) * DAY + 5 * HOUR) };
  }
  if (activity.activity_status === 2) {
    return { gmt_start: clock(now + (nth - 3) * DAY), gmt_end: clock(now + (nth + 2) * DAY) };
  }
  return { gmt_start: clock(now - 9 * DAY), gmt_end: clock(now - 2 * DAY) };
}

/** The activity's offer: a few pieces, some already sold. */
function shareNum(activity: Activity): number {
  return 5 + (Number(activity.activity_id) % 4) * 5;
}

interface Purchase {
  activity_id: string;
  trade_num: number;
  trade_price: number;
  gmt_create: string;
  paid_account: string;
}

interface OnePriceState {
  /** Pieces sold per activity, beyond the ones sold before the exchange started. */
  sold: Map<string, number>;
  purchases: Map<string, Purchase[]>;
}

const onePrice = (ctx: HandlerContext) =>
  slice<OnePriceState>(ctx.state, 'oneprice', () => ({ sold: new Map(), purchases: new Map() }));

function soldOf(ctx: HandlerContext, activity: Activity): number {
  const before = activity.activity_status === 3 ? shareNum(activity) : Number(activity.activity_id) % 3;
  return before + (onePrice(ctx).sold.get(activity.activity_id) ?? 0);
}

function accountOf(body: Body, ctx: HandlerContext, named: string): string {
  return ctx.session()?.fund_account ?? text(body[named]);
}

const NOTICE =
  '<p style="font-weight:bold">一口价须知</p><p>1. 一口价活动按活动价购买，数量以库存为限。</p>' +
  '<p>2. 成交后不支持退换货，请在购买前充分了解拍品。</p><p>3. 交易手续费按成交金额计收，不足最低手续费的按最低手续费收取。</p>';

function activityInfo(activity: Activity, ctx: HandlerContext): Record<string, unknown> {
  const goods = goodsByCode(activity.stock_code);
  const now = ctx.now();
  return {
    activity_id: activity.activity_id,
    activity_name: activity.activity_name,
    stock_code: activity.stock_code,
    stock_name: activity.stock_name,
    sort_name: activity.sort_name,
    desc_image: activity.list_image,
    share_price: String(activity.share_price),
    ...activityPeriod(activity, now),
    activity_status: String(activity.activity_status),
    share_num: String(shareNum(activity)),
    trade_success_num: String(soldOf(ctx, activity)),
    patch_info:
      `<p><img src="${activity.list_image}" alt=""></p>` +
      `<p>${goods?.stock_name ?? activity.sort_name}，品相完好，附鉴定卡。</p>`,
    buy_know: NOTICE,
    rate: '0.003',
    min_fee: String(activity.min_fee),
  };
}

/** The purchase records every account starts with, one per state worth seeing. */
function seededRecords(): Record<string, string>[] {
  const pick = (i: number) => ACTIVITIES[i % ACTIVITIES.length];
  return [
    ['5', '2', '1234.5'],
    ['1', '1', '880'],
    ['9', '3', '2460'],
    ['4', '1', '0'],
  ].map(([status, num, price], i) => {
    const a = pick(i + 1);
    return {
      activity_name: a.activity_name,
      stock_code: a.stock_code,
      trade_status: status,
      trade_price: price,
      trade_amount: String(Number(price) * Number(num)),
      trade_num: num,
      gmt_create: `2025-0${i + 3}-1${i} 10:2${i}:05`,
      sort_name: a.sort_name,
      // The server writes this one with a raw tab inside the text.
      stock_source: i === 0 ? '合作上拍方\t直供' : '合作上拍方',
      error_code: '',
      error_info: '',
    };
  });
}

// ---- merchants -----------------------------------------------------------------------------------

interface Member {
  company_code: string;
  company_code2: string;
  company_cn: string;
  creator_code: string;
  query_type: '1' | '2';
  comp_desc: string;
  contract_mobile: string;
  img_background: string;
  img_attach9: string;
  sort_num: number;
}

const member = (m: Omit<Member, 'img_background' | 'img_attach9'>, n: number): Member => ({
  ...m,
  img_background: `${PIC_BASE}activity/preview-${(n % 4) + 1}.svg`,
  img_attach9: `${PIC_BASE}avatar.svg`,
});

export const CHANNEL_PARTIES: readonly Member[] = [
  ['Q01', '松涧艺术渠道', '专注书画与文房的渠道方，联结多家上拍方。', '021-60001001'],
  ['Q02', '云窑文化渠道', '以瓷器与紫砂为主的渠道方。', '021-60001002'],
].map(([code, name, desc, tel], i) =>
  member(
    {
      company_code: code,
      company_code2: '',
      company_cn: name,
      creator_code: '',
      query_type: '1',
      comp_desc: desc,
      contract_mobile: tel,
      sort_num: i + 1,
    },
    i,
  ),
);

/** Consignors; `company_code2` is the broker code their goods carry in the catalogue. */
export const CONSIGNORS: readonly Member[] = [
  ['C01', 'B001', '墨韵斋', 'Q01'],
  ['C02', 'B002', '听松阁', 'Q01'],
  ['C03', 'B003', '青瓷坊', 'Q02'],
  ['C04', 'B004', '砚香居', 'Q02'],
  ['C05', 'B005', '拾古堂', 'Q01'],
].map(([code, broker, name, creator], i) =>
  member(
    {
      company_code: code,
      company_code2: broker,
      company_cn: name,
      creator_code: creator,
      query_type: '2',
      comp_desc: `${name}为合作上拍方，提供艺术品的征集、鉴定与上拍服务。`,
      contract_mobile: `1390000000${i + 1}`,
      sort_num: i + 1,
    },
    i + 1,
  ),
);

/** A consignor's goods that are not (or no longer) in the market list. */
const OFF_MARKET = (broker: string) => ({
  stock_code: `X${broker.slice(1)}9`,
  stock_name: '待上拍藏品',
  match_price: 1250,
  change_price: 0,
  market_value: 12500,
  broker_code: broker,
});

/** The channel goods of some consignors: market rows with prices and market value in yuan. */
function channelStocks(brokers: readonly string[], now: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = CATALOGUE.filter((g) => brokers.includes(g.broker_code))
    .slice(0, 6 * brokers.length)
    .filter((_g, i) => i % 5 < 2)
    .map((g) => {
      const q = quoteOf(g, now);
      return {
        ...q,
        close_price: q.close_price === undefined ? undefined : q.close_price / 100,
        match_price: q.match_price / 100,
        change_price: q.change_price / 100,
        market_value: q.market_value / 100,
      };
    });
  return [...rows, ...brokers.map(OFF_MARKET)];
}

function membersOf(body: Body): Member[] {
  const type = text(body.query_type);
  const creator = text(body.creator_code);
  const agent = text(body.agent_code);
  const pool =
    type === '1' ? CHANNEL_PARTIES : type === '2' ? CONSIGNORS : [...CHANNEL_PARTIES, ...CONSIGNORS];
  return pool.filter((m) => {
    if (agent) return m.company_code2 === agent || m.company_code === agent;
    // A channel party's own record is asked for with its code as the creator.
    if (creator) return type === '1' ? m.company_code === creator : m.creator_code === creator;
    return true;
  });
}

function pageOf<T>(rows: readonly T[], body: Body): T[] {
  const size = Number(body.page_size) || rows.length || 1;
  const page = Number(body.page_no) || 1;
  return rows.slice((page - 1) * size, page * size);
}

function activityOf(id: string): Activity | undefined {
  return ACTIVITIES.find((a) => a.activity_id === id);
}

export default defineHandlers({
  [op.querySubscribeInfo]: (body, ctx) => {
    const id = text(body.activity_id).split('#')[0];
    const activity = activityOf(id);
    if (!activity) return fail('-1', '活动不存在');
    return ok(activityInfo(activity, ctx));
  },

  [op.preAuction]: (body, ctx) => {
    const account = accountOf(body, ctx, 'trade_account');
    if (!account) return fail('-1', '请先登录');
    const activity = activityOf(text(body.activity_id));
    if (!activity) return fail('-1', '活动不存在');
    const now = ctx.now();
    const { gmt_start, gmt_end } = activityPeriod(activity, now);
    // The verdicts come as a successful envelope with their own error code, as the real server's do.
    const refuse = (info: string) => ok({ error_code: '-1', error_info: info });
    if (activity.activity_status !== 1 || clock(now) < gmt_start || clock(now) > gmt_end) {
      return refuse('活动未在进行中');
    }
    if (text(body.activity_password) !== fixtureCipher(SAMPLE_PAY_PASSWORD)) return refuse('支付密码错误');
    const num = Number(body.trade_num);
    if (!Number.isInteger(num) || num < 1) return refuse('购买数量必须大于0');
    const left = shareNum(activity) - soldOf(ctx, activity);
    if (num > left) return refuse(`库存不足，剩余${left}件`);
    const paid = text(body.paid_account);
    if (paid && !PAYING_ACCOUNTS.has(paid)) return refuse('代参拍账号无效');
    const state = onePrice(ctx);
    state.sold.set(activity.activity_id, (state.sold.get(activity.activity_id) ?? 0) + num);
    const list = state.purchases.get(account) ?? [];
    list.unshift({
      activity_id: activity.activity_id,
      trade_num: num,
      trade_price: activity.share_price,
      gmt_create: clock(now),
      paid_account: paid,
    });
    state.purchases.set(account, list);
    return ok({ error_code: '0', error_info: '' });
  },

  [op.queryPreAuction]: (body, ctx) => {
    const account = accountOf(body, ctx, 'tradeAccount');
    if (!account) return fail('-1', '请先登录');
    const bought = (onePrice(ctx).purchases.get(account) ?? []).map((p) => {
      const a = activityOf(p.activity_id);
      return {
        activity_name: a?.activity_name ?? '',
        stock_code: a?.stock_code ?? '',
        trade_status: p.paid_account ? '8' : '1',
        trade_price: String(p.trade_price),
        trade_amount: String(p.trade_price * p.trade_num),
        trade_num: String(p.trade_num),
        gmt_create: p.gmt_create,
        sort_name: a?.sort_name ?? '',
        stock_source: p.paid_account ? '代参拍' : '余额支付',
        error_code: '',
        error_info: '',
      };
    });
    const TAB = '__TAB__';
    const data = json(
      [...bought, ...seededRecords()].map((r) => ({ ...r, stock_source: r.stock_source.replace('\t', TAB) })),
    );
    return ok({ data: data.replace(TAB, '\t') });
  },

  [op.queryMemberInfoPage]: (body) => {
    const rows = membersOf(body);
    return ok({ list: pageOf(rows, body), total_count: String(rows.length) });
  },

  [op.getChannelStocks]: (body, ctx) => {
    const creator = text(body.creator_code);
    const agent = text(body.agent_code);
    const brokers = creator
      ? CONSIGNORS.filter((m) => m.creator_code === creator).map((m) => m.company_code2)
      : CONSIGNORS.filter((m) => m.company_code === agent).map((m) => m.company_code2);
    return ok({ data: brokers.length ? json(channelStocks(brokers, ctx.now())) : '' });
  },
});
