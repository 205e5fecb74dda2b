// Sample answers of custody in-storage and of the pickup requests of both markets.
//
// Orvane: an account's holdings are those of market.ts; an in-storage application puts a holding's whole
// unreceived quantity into storage, so its `unreceive_amount` reads 0 afterwards. The quantity that may be
// picked up is what the account holds less what it has asked to pick up; the custody number is made from
// the code and the quantity. A pickup request answers its outcome in the first row of `data`.
// Treasure hunt: the goods-stock page says what may be picked up; a pickup answers in the envelope with an
// empty code and gets a tracking number at once.
// Every request accepted here is booked, newest first, in the pickup records (pickupRecords.ts).
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { slice } from '../state.ts';
import { HUNT_GOODS } from '../catalogue.ts';
import { holdingsOf } from './market.ts';
import { bookHuntPickup, bookOrvanePickup } from './pickupRecords.ts';

interface PickupState {
  /** Goods codes put into storage, by account. */
  stored: Map<string, Set<string>>;
  /** Quantities asked for, by account and goods code. */
  picked: Map<string, Map<string, number>>;
}

const pickupState = (ctx: HandlerContext) =>
  slice<PickupState>(ctx.state, 'pickup', () => ({
    stored: new Map(),
    picked: new Map(),
  }));

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const WHOLE = /^[1-9]\d*$/;
const MOBILE = /^1[3-9]\d{9}$/;

/** The codes of the account's holdings that went into storage, for its holdings reply. */
export function storedCodes(ctx: HandlerContext, account: string): ReadonlySet<string> {
  return pickupState(ctx).stored.get(account) ?? new Set();
}

function pickedOf(ctx: HandlerContext, account: string, code: string): number {
  return pickupState(ctx).picked.get(account)?.get(code) ?? 0;
}

function pick(ctx: HandlerContext, account: string, code: string, amount: number): void {
  const { picked } = pickupState(ctx);
  const byCode = picked.get(account) ?? new Map<string, number>();
  byCode.set(code, (byCode.get(code) ?? 0) + amount);
  picked.set(account, byCode);
}

/** What the account may still pick up of a goods. */
function availableOf(ctx: HandlerContext, account: string, code: string): number {
  const held = holdingsOf(account, ctx.now(), code)[0];
  return held ? Number(held.current_amount) - pickedOf(ctx, account, code) : 0;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The exchange keeps China's clock (UTC+8 all year). */
function today(now: number): { day: string; stamp: string } {
  const d = new Date(now + 8 * 3600 * 1000);
  const day = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
  const stamp = `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return { day, stamp };
}

/** The Orvane pickup's answer: the outcome in the first row of `data`. */
const outcome = (error_no: string, error_info: string) =>
  ok({ data: JSON.stringify([{ error_no, error_info }]) });

function takeGoods(body: Body, ctx: HandlerContext) {
  const account = ctx.session()?.fund_account;
  if (!account) return fail('-1', '请先登录');
  const code = text(body.otc_code);
  const amount = text(body.occur_amount);
  const self = body.picking_type === 'SelfDilivery';
  if (!self && body.picking_type !== 'DispatchingDilivery') return outcome('-1', '提货方式不正确');
  if (!WHOLE.test(amount)) return outcome('-1', '提货数量不正确');
  if (Number(amount) > availableOf(ctx, account, code)) return outcome('-1', '可提货数量不足');
  if (!/^\d{8}$/.test(text(body.picking_date))) return outcome('-1', '提货日期不正确');
  if (!text(body.picking_name) || !MOBILE.test(text(body.phone_code)) || !text(body.picking_address))
    return outcome('-1', '提货信息不完整');
  if (self && (!/^\d{17}[\dX]$/.test(text(body.id_card)) || body.idCard !== body.id_card))
    return outcome('-1', '身份证号码有误');
  pick(ctx, account, code, Number(amount));
  bookOrvanePickup(ctx.state, account, {
    otc_code: code,
    picking_type: self ? '01' : '02',
    occur_amount: amount,
    init_date: today(ctx.now()).day,
    otc_business_amount: '0',
    picking_date: text(body.picking_date),
    sdcpropapply_status: '0',
    picking_address: text(body.picking_address),
    picking_name: text(body.picking_name),
    id_card: self ? text(body.id_card) : '',
    phone_code: text(body.phone_code),
    logistic: '',
    courier_no: '',
  });
  return outcome('0', '提货申请已提交');
}

function huntPickup(body: Body, ctx: HandlerContext) {
  const account = ctx.session()?.fund_account;
  if (!account) return fail('-1', '请先登录');
  const code = text(body.stock_code);
  const amount = text(body.dilivery_amount);
  const goods = HUNT_GOODS.find((g) => text(g.stock_code) === code);
  if (!goods) return fail('-1', '未持有该商品');
  if (!WHOLE.test(amount)) return fail('-1', '提货数量不正确');
  if (!text(body.receiver) || !MOBILE.test(text(body.contact)) || !text(body.express_address))
    return fail('-1', '收货信息不完整');
  if (body.dilivery_date !== '') return fail('-1', '参数错误');
  pick(ctx, account, code, Number(amount));
  const { day } = today(ctx.now());
  bookHuntPickup(ctx.state, account, {
    stock_name: text(goods.stock_name),
    stock_code: code,
    status: '0',
    picking_type: '02',
    dilivery_amount: amount,
    dilivery_apply_date: today(ctx.now()).stamp,
    express_address: text(body.express_address),
    receiver: text(body.receiver),
    contact: text(body.contact),
    memo: text(body.memo),
    logistic: '示例快递',
    courier_no: `SL${day}${pickedOf(ctx, account, code)}`,
  });
  // The server's success code of this request is empty.
  return ok({ error_no: '', error_info: '' });
}

export default defineHandlers({
  [op.applyBatchInStorage]: (body, ctx) => {
    const account = ctx.session()?.fund_account;
    if (!account) return fail('-1', '请先登录');
    const code = text(body.stock_code);
    if (code !== text(body.stockCode) || text(body.stock_account) !== text(body.stockAccount))
      return fail('-1', '参数错误');
    const held = holdingsOf(account, ctx.now(), code)[0];
    const stored = pickupState(ctx).stored.get(account) ?? new Set<string>();
    if (!held || Number(held.unreceive_amount) <= 0 || stored.has(code))
      return fail('-1', '该拍品没有待入库数量');
    stored.add(code);
    pickupState(ctx).stored.set(account, stored);
    return ok();
  },

  [op.getPickHoldInfo]: (body, ctx) => {
    const account = ctx.session()?.fund_account ?? text(body.fund_account);
    const code = text(body.otc_code);
    if (!holdingsOf(account, ctx.now(), code).length) return ok({ data: '[]' });
    return ok({
      data: JSON.stringify([{ otc_code: code, delivery_amount: String(availableOf(ctx, account, code)) }]),
    });
  },

  [op.queryCustodyNote]: (body) => {
    const code = text(body.StockCode);
    const amount = text(body.amount);
    if (!code || !WHOLE.test(amount) || !text(body.StockAccount)) return ok({ storage_order_no: '' });
    return ok({ storage_order_no: `BG${code}${amount.padStart(3, '0')}` });
  },

  [op.takeGoodsApply]: takeGoods,
  [op.applyConsignmentPick]: huntPickup,
});
