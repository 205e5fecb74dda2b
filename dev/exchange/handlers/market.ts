// Sample answers of the market operations: the goods list with moving quotes, the day's goods extensions,
// product types, the treasure-hunt goods, the trading day, holdings,
// and what the Orvane index asks after a login (proxy bindings, one-price activities and their white
// lists, personal messages). Everything comes from the invented catalogue.
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { slice } from '../state.ts';
import {
  ACTIVITIES,
  CATALOGUE,
  EXTENSIONS,
  HUNT_GOODS,
  PREVIEWS,
  PRODUCT_TYPES,
  goodsByCode,
  marketList,
  quoteOf,
} from '../catalogue.ts';
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { activityPeriod } from './oneprice.ts';
import { storedCodes } from './pickup.ts';

/** Per account: the proxy bindings in which it is the bidder, and its station messages. */
interface AccountMarket {
  bindings: Record<string, string>[];
  messages: Record<string, string>[];
}

interface MarketState {
  accounts: Map<string, AccountMarket>;
}

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const clock = (d: Date) => `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const compact = (d: Date) => day(d).replace(/-/g, '');

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The account a request speaks for: the live session's, else the one the body names. */
function accountOf(body: Body, ctx: HandlerContext): string {
  return ctx.session()?.fund_account ?? (text(body.fund_account) || text(body.stock_account));
}

function freshAccount(fundAccount: string, now: number): AccountMarket {
  const [running, second] = ACTIVITIES.filter((a) => a.activity_status === 1 && a.directional === '0');
  const pending = goodsByCode(ACTIVITIES[0]!.stock_code) ?? CATALOGUE[0];
  const expire = day(new Date(now + 30 * 86_400_000));
  const binding = (
    id: string,
    status: string,
    code: string,
    name: string,
    amount: string,
  ): Record<string, string> => ({
    paid_id: id,
    paid_account: '880016',
    paid_account_name: '林清和',
    stock_account: fundAccount,
    stock_code: code,
    stock_name: name,
    sort_name: name,
    total_paid_amount: amount,
    less_paid_amount: amount,
    expire_date: expire,
    status,
  });
  return {
    bindings: [
      binding('P7001', '-1', pending!.stock_code, pending!.stock_name, '50000.00'),
      binding('P7002', '1', running!.stock_code, running!.sort_name, '20000.00'),
      ...(second ? [binding('P7003', '1', second.stock_code, second.sort_name, '8000.00')] : []),
    ],
    messages: [
      {
        id: 'M9001',
        type: 'PERSONAL_MESSAGE',
        subject: '关于您账户的提示',
        title: '',
        isRead: '0',
        gmtSendTime: String(now - 3_600_000),
        text: '<p>尊敬的客户：</p><p style="color:#d43c33">您的<b>代参拍</b>申请已受理，请留意拍品活动时间。</p>',
      },
      {
        id: 'M9002',
        type: 'PERSONAL_MESSAGE',
        subject: '欢迎使用',
        title: '',
        isRead: '1',
        gmtSendTime: String(now - 86_400_000),
        text: '<p>欢迎来到拍卖大厅。</p>',
      },
      ...huntAndHammerMessages(now),
    ],
  };
}

/** Hammer notices and the treasure-hunt market's own messages of a fresh account. */
function huntAndHammerMessages(now: number): Record<string, string>[] {
  const message = (id: string, type: string, subject: string, isRead: string, hoursAgo: number) => ({
    id,
    type,
    subject,
    title: subject ? '' : `${id} 通知`,
    isRead,
    gmtSendTime: String(now - hoursAgo * 3_600_000),
    text: `<p>${subject || '通知'}：详情请见账户记录。</p>`,
  });
  return [
    message('M9101', 'TRADE_SUCCESS', '您委托的青花缠枝纹盘已落槌', '1', 5),
    message('J9201', 'JS_TRADE_SUCCESS', '订单已支付成功', '0', 2),
    message('J9202', 'JS_TRADE_SUCCESS', '订单已发货', '1', 30),
    message('J9301', 'JS_APPLY_MESSAGE', '寄售申请已通过', '1', 8),
    message('J9401', 'JS_PERSONAL_MESSAGE', '', '0', 1),
  ];
}

/** The station messages of an account, the treasure-hunt market's among them. */
export function accountMessages(ctx: HandlerContext, fundAccount: string): Record<string, string>[] {
  return accountMarket(ctx, fundAccount).messages;
}

function accountMarket(ctx: HandlerContext, fundAccount: string): AccountMarket {
  const state = slice<MarketState>(ctx.state, 'market', () => ({ accounts: new Map() }));
  let held = state.accounts.get(fundAccount);
  if (!held) {
    held = freshAccount(fundAccount, ctx.now());
    state.accounts.set(fundAccount, held);
  }
  return held;
}

const json = (value: unknown) => JSON.stringify(value);

/** The server puts the list's total into its first row. */
function withTotal<T extends object>(rows: T[], total: number): T[] {
  return rows.map((row, i) => (i === 0 ? { ...row, total_num: String(total) } : row));
}

function pageOf<T>(rows: readonly T[], body: Body): T[] {
  const size = Number(body.page_size ?? body.pageSize) || rows.length || 1;
  const page = Number(body.current_page ?? body.page_no ?? body.pageNo) || 1;
  return rows.slice((page - 1) * size, page * size);
}

/** The trading day: every day from 09:00 to 22:00, so that a demo at any sensible hour sees a live market. */
function tradeTime(now: number): Record<string, string>[] {
  const d = new Date(now);
  const tomorrow = new Date(now + 86_400_000);
  return [
    {
      current_system_time: clock(d),
      start_trade_time: `${day(d)} 09:00:00`,
      end_trade_time: `${day(d)} 22:00:00`,
      current_trade_day: compact(d),
      next_trade_day: compact(tomorrow),
    },
  ];
}

/** The holdings of an account, or its holding of one goods. */
export function holdingsOf(fundAccount: string, now: number, otcCode?: string): Record<string, string>[] {
  // A few goods per account, picked from its number so that accounts differ.
  const seed = [...fundAccount].reduce((n, c) => n + c.charCodeAt(0), 0);
  const picked = [0, 1, 2, 3].map((i) => CATALOGUE[(seed * 7 + i * 31) % CATALOGUE.length]);
  // Each holding keeps its figures whether it is asked for alone or with the others.
  return picked
    .map((g, i) => {
      const q = quoteOf(g!, now);
      const amount = 2 + ((seed + i) % 5);
      const cost = g!.base_price / 100;
      const last = q.match_price / 100;
      return {
        otc_code: g!.stock_code,
        otc_name: g!.stock_name,
        current_amount: String(amount),
        enable_amount: String(amount - 1),
        unreceive_amount: String(i % 2),
        today_buy_amount: '0',
        today_sell_amount: '0',
        market_value: (last * amount).toFixed(2),
        income_balance: ((last - cost) * amount).toFixed(2),
        cost_price: cost.toFixed(2),
        last_price: last.toFixed(2),
        otc_amount: String(amount * 10),
      };
    })
    .filter((h) => !otcCode || h.otc_code === otcCode);
}

export default defineHandlers({
  [op.getTradeTime]: (_body, ctx) => ok({ data: json(tradeTime(ctx.now())) }),

  [op.queryStockInfo]: (body, ctx) => {
    const order = text(body.order_str);
    const rows = marketList(ctx.now(), {
      artworkType: text(body.artwork_type),
      orderByLiveness: order.includes('liveness'),
    });
    return ok({ data: json(pageOf(rows, body)), total_count: String(rows.length) });
  },

  [op.getStockExtend]: () => ok({ data: json(EXTENSIONS) }),

  [op.listBlockInfos]: () => ok({ data: json(PRODUCT_TYPES) }),

  [op.getJianlouGoods]: () => ok({ list: HUNT_GOODS, total_count: String(HUNT_GOODS.length) }),

  [op.getHoldInfo]: (body, ctx) => {
    const account = accountOf(body, ctx);
    if (!account) return ok({ data: '' });
    const otcCode = text(body.otc_code) || undefined;
    // What went into custody storage is no longer waiting for it.
    const stored = storedCodes(ctx, account);
    const rows = holdingsOf(account, ctx.now(), otcCode).map((h) =>
      stored.has(h.otc_code ?? '') ? { ...h, unreceive_amount: '0' } : h,
    );
    return ok({ data: json(rows) });
  },

  [op.countUnReadUserMsgNum]: (body, ctx) => {
    const account = accountOf(body, ctx);
    if (!account) return ok({ num: '0' });
    const unread = accountMarket(ctx, account).messages.filter(
      (m) => m.isRead === '0' && !m.type!.startsWith('JS_'),
    ).length;
    return ok({ num: String(unread) });
  },

  [op.messagesList]: (body, ctx) => {
    const account = accountOf(body, ctx);
    if (!account) return fail('-1', '请先登录');
    const type = text(body.type);
    const rows = accountMarket(ctx, account).messages.filter((m) => !type || m.type === type);
    return ok({ data: json(pageOf(rows, body)), total_count: String(rows.length) });
  },

  [op.readUcUserMsg]: (body, ctx) => {
    const account = accountOf(body, ctx);
    const message = account
      ? accountMarket(ctx, account).messages.find((m) => m.id === text(body.id))
      : undefined;
    if (!message) return fail('-1', '消息不存在');
    message.isRead = '1';
    return ok();
  },

  // Both operations of this number: the user's bindings as bidder by status, or one goods' bindings.
  [op.searchInsteadSelfFlow]: (body, ctx) => {
    const account = accountOf(body, ctx);
    if (!account) return fail('-1', '请先登录');
    const status = text(body.status);
    const code = text(body.stock_code);
    const proxy = text(body.paid_account);
    const from = text(body.start_expire_date);
    const to = text(body.end_expire_date);
    // The deal page also filters by the proxy's account and a range of expiry dates.
    const rows = accountMarket(ctx, account).bindings.filter(
      (b) =>
        (!status || b.status === status) &&
        (!code || b.stock_code === code) &&
        (!proxy || b.paid_account === proxy) &&
        (!from || b.expire_date! >= from) &&
        (!to || b.expire_date! <= to),
    );
    return ok({ data: json(rows) });
  },

  [op.judgeApply]: (body, ctx) => {
    const account = accountOf(body, ctx);
    const binding = account
      ? accountMarket(ctx, account).bindings.find((b) => b.paid_id === text(body.paid_id))
      : undefined;
    if (!binding || binding.status !== '-1') return fail('-1', '该绑定申请已处理或不存在');
    const opt = text(body.opt_type);
    if (opt !== '1' && opt !== '0') return fail('-1', '操作类型有误');
    // Agreed bindings wait for the administrator's review.
    binding.status = opt === '1' ? '0' : '4';
    return ok();
  },

  [op.querySubscribeList]: (body, ctx) => {
    const status = text(body.activity_status ?? body.activityStatus);
    const rows = ACTIVITIES.filter((a) => !status || String(a.activity_status) === status).map((a) => ({
      ...a,
      ...activityPeriod(a, ctx.now()),
    }));
    return ok({ data: json(withTotal(pageOf(rows, body), rows.length)), total_count: String(rows.length) });
  },

  [op.queryActivityWhiteListCanBuy]: (body) => {
    const activity = ACTIVITIES.find((a) => a.activity_id === text(body.activity_id));
    if (!activity) return fail('-1', '活动不存在');
    // Directed activities let nobody of the fixture's accounts buy; open ones say nothing.
    if (activity.directional !== '1') return ok({ data: json([]) });
    return ok({ data: json([{ activity_id: activity.activity_id, directional: '1', can_buy: '0' }]) });
  },

  [op.getPreviewSeeList]: (body) => {
    // Each preview shows its own drawing and two goods pictures on its pictures page.
    const rows = PREVIEWS.map((p, i) => ({
      ...p,
      descImage1: [p.activityImg, EXTENSIONS[i * 2]!.list_image, EXTENSIONS[i * 2 + 1]!.list_image].join(';'),
    }));
    return ok({ data: json(withTotal(pageOf(rows, body), rows.length)), total_count: String(rows.length) });
  },
});
