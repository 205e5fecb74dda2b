// Sample answers of the pickup records of both markets and the courier tracking of a treasure-hunt
// pickup. Every account starts with the same few applications of its own goods: a self pickup and a
// delivery, every status, one with a tracking number, one still without, and one whose tracking reply is no
// JSON. The pickup requests of both markets add theirs through `bookOrvanePickup` and `bookHuntPickup`.
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { CATALOGUE, type CatalogueGoods } from '../catalogue.ts';
import { defineHandlers, fail, ok, textReply, type Body, type HandlerContext } from '../core.ts';
import { slice, type ExchangeState } from '../state.ts';

type Row = Record<string, string>;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function accountOf(body: Body, ctx: HandlerContext): string {
  return ctx.session()?.fund_account ?? text(body.otc_account);
}

function goodsOf(account: string, count: number): CatalogueGoods[] {
  const seed = [...account].reduce((n, c) => n + c.charCodeAt(0), 0);
  return Array.from({ length: count }, (_, i) => CATALOGUE[(seed * 7 + i * 13) % CATALOGUE.length]!);
}

const STATUSES = ['0', '3', '2', '-1', '1'];

function sampleOrvanePickups(account: string): Row[] {
  return goodsOf(account, 5).map((g, i) => {
    const self = i % 2 === 0;
    return {
      otc_code: g.stock_code,
      picking_type: self ? '01' : '02',
      occur_amount: String(1 + (i % 3)),
      init_date: `2025030${i + 1}`,
      otc_business_amount: String(100 * (i + 1)),
      picking_date: i === 1 ? `2025031${i}093000` : `2025031${i}`,
      sdcpropapply_status: STATUSES[i]!,
      picking_address: self ? '' : '浙江省 杭州市 西湖区 文三路 90 号',
      picking_name: self ? '林 一' : '周 二',
      id_card: self ? '330106199001011234' : '',
      phone_code: '13800000001',
      logistic: i === 2 ? '顺丰速运' : '',
      courier_no: i === 2 ? 'SF1234567890' : '',
    };
  });
}

function sampleHuntPickups(account: string): Row[] {
  return goodsOf(account, 4).map((g, i) => ({
    id: String(7001 + i),
    stock_name: g.stock_name,
    stock_code: g.stock_code,
    status: STATUSES[i]!,
    picking_type: i === 1 ? '01' : '02',
    dilivery_amount: String(1 + i),
    dilivery_apply_date: `2025-03-0${i + 1} 10:2${i}:00`,
    express_address: i === 1 ? '' : '上海市 黄浦区 南京东路 100 号',
    receiver: '陈三',
    contact: '13800000001',
    memo: i === 0 ? '工作日送达' : '',
    logistic: i >= 2 ? '中通快递' : '',
    courier_no: i === 2 ? 'ZT9876543210' : i === 3 ? BROKEN_TRACE : '',
  }));
}

/** The tracking number whose tracking reply is no JSON. */
const BROKEN_TRACE = 'ZT0000000000';

interface AccountPickups {
  orvane: Row[];
  hunt: Row[];
}

function pickupsOf(state: ExchangeState, account: string): AccountPickups {
  const all = slice(state, 'pickupRecords', () => new Map<string, AccountPickups>());
  let mine = all.get(account);
  if (!mine) {
    mine = { orvane: sampleOrvanePickups(account), hunt: sampleHuntPickups(account) };
    all.set(account, mine);
  }
  return mine;
}

/** Books an Orvane pickup application, newest first, awaiting review. */
export function bookOrvanePickup(state: ExchangeState, account: string, record: Row): void {
  pickupsOf(state, account).orvane.unshift({ sdcpropapply_status: '0', ...record });
}

/** Books a treasure-hunt pickup application, newest first, awaiting review, with a fresh id. */
export function bookHuntPickup(state: ExchangeState, account: string, record: Row): void {
  const hunt = pickupsOf(state, account).hunt;
  const id = String(Math.max(7000, ...hunt.map((r) => Number(r.id) || 0)) + 1);
  hunt.unshift({ status: '0', ...record, id });
}

const TRACE = [
  { status: '【杭州市】快件已签收，签收人：本人', time: '2025-03-05 14:20:11' },
  { status: '【杭州市】快件正在派送中', time: '2025-03-05 08:02:40' },
  { status: '【上海市】快件已发出', time: '2025-03-04 19:45:03' },
];

export default defineHandlers({
  [op.queryPickList]: (body, ctx) => {
    const account = accountOf(body, ctx);
    if (!account) return fail('-1', '请先登录');
    const code = text(body.otc_code);
    const rows = pickupsOf(ctx.state, account).orvane.filter((r) => !code || r.otc_code!.includes(code));
    // The server writes its JSON with blanks between the fields, as the page must cope with; raw line
    // feeds it has only inside values, where the reader escapes them.
    return ok({ data: JSON.stringify(rows, null, 1).replace(/\n/g, ' ') });
  },
  [op.queryConsignmentApplyRecord]: (_body, ctx) => {
    const account = ctx.session()?.fund_account;
    if (!account) return fail('-1', '请先登录');
    const rows = pickupsOf(ctx.state, account).hunt;
    return ok({ data: JSON.stringify([{ total_count: String(rows.length), list: rows }]) });
  },
  [op.queryLogistics]: (body, ctx) => {
    const account = ctx.session()?.fund_account;
    if (!account) return fail('-1', '请先登录');
    const record = pickupsOf(ctx.state, account).hunt.find((r) => r.id === text(body.id));
    if (!record?.courier_no) return fail('-1', '暂无物流信息');
    if (record.courier_no === BROKEN_TRACE) return textReply('<html>502 Bad Gateway</html>');
    return ok({ exp_name: record.logistic, number: record.courier_no, list: TRACE });
  },
});
