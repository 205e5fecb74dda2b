// Sample answers of the transfers between bank and exchange and of the fund records.
//
// art001 (fund account 100001, pay password 123456) has a few movements and transfers of the past. A
// withdrawal with the right pay password and an amount within the withdrawable funds goes through at once:
// the funds go down, and it is booked in the fund details (trans_code "102") and in the fund transfers. A
// channel recharge of at most 30000 is accepted as a request the bank has yet to answer; it moves no money.
// Record replies carry `error_no` "" on their first row, as the server's do.
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { slice } from '../state.ts';
import { SAMPLE_PAY_PASSWORD } from './account.ts';
import { fixtureCipher } from './login.ts';

const RICH = '100001';
/** What art001 may withdraw before anything has moved; the centre's funds reply starts from it too. */
const RICH_FETCH_FEN = 1255050;
const RECHARGE_LIMIT_FEN = 3000000;
const AMOUNT = /^(\d+\.?\d{0,2}|\.\d{1,2})$/;

interface Flow {
  flow_no: string;
  trans_code: string;
  occur_fen: number;
  post_fen: number;
  /** yyyyMMdd, for the date range. */
  day: string;
  occur_time: string;
}

interface Transfer {
  entrust_no: string;
  trans_name: string;
  inbktrans_status: string;
  occur_fen: number;
  init_date: string;
  entrust_time: string;
}

interface FundsState {
  /** Fen moved out of each account by withdrawals. */
  withdrawn: Map<string, number>;
  flows: Map<string, Flow[]>;
  transfers: Map<string, Transfer[]>;
  next: number;
}

const PAST_FLOWS: Flow[] = [
  {
    flow_no: '880001',
    trans_code: '101',
    occur_fen: 2000000,
    post_fen: 2000000,
    day: '20250301',
    occur_time: '2025-03-01 10:12:30',
  },
  {
    flow_no: '880002',
    trans_code: '02',
    occur_fen: 880000,
    post_fen: 1120000,
    day: '20250302',
    occur_time: '2025-03-02 14:05:11',
  },
  {
    flow_no: '880003',
    trans_code: '07',
    occur_fen: 4400,
    post_fen: 1115600,
    day: '20250302',
    occur_time: '2025-03-02 14:05:11',
  },
];

const PAST_TRANSFERS: Transfer[] = [
  {
    entrust_no: '660001',
    trans_name: '银行转入',
    inbktrans_status: '2',
    occur_fen: 2000000,
    init_date: '20250301',
    entrust_time: '101230',
  },
  {
    entrust_no: '660002',
    trans_name: '转出银行',
    inbktrans_status: '3',
    occur_fen: 50000,
    init_date: '20250305',
    entrust_time: '093512',
  },
];

const fundsState = (ctx: HandlerContext) =>
  slice<FundsState>(ctx.state, 'funds', () => ({
    withdrawn: new Map(),
    flows: new Map([[RICH, PAST_FLOWS.map((f) => ({ ...f }))]]),
    transfers: new Map([[RICH, PAST_TRANSFERS.map((t) => ({ ...t }))]]),
    next: 1,
  }));

/** Yuan moved out of the account by the withdrawals so far, for the funds reply. */
export function withdrawnYuan(ctx: HandlerContext, account: string): number {
  return (fundsState(ctx).withdrawn.get(account) ?? 0) / 100;
}

const yuan = (fen: number) => (fen / 100).toFixed(2);
const pad = (n: number) => String(n).padStart(2, '0');

/** The exchange keeps China's clock (UTC+8 all year), whatever the machine it runs on. */
const EXCHANGE_OFFSET_MS = 8 * 3600 * 1000;

function clock(now: number) {
  const d = new Date(now + EXCHANGE_OFFSET_MS);
  const day = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
  const time = `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
  const stamp = `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)} ${time.slice(0, 2)}:${time.slice(2, 4)}:${time.slice(4)}`;
  return { day, time, stamp };
}

/** The account a request speaks for: only a live session's. */
const accountOf = (ctx: HandlerContext) => ctx.session()?.fund_account ?? '';

/** A record reply: the rows as JSON text, the first carrying the query's outcome. */
function records(rows: Record<string, unknown>[]) {
  const [first, ...rest] = rows;
  return ok({ data: JSON.stringify(first ? [{ error_no: '', error_info: '', ...first }, ...rest] : []) });
}

function transfer(body: Body, ctx: HandlerContext) {
  const account = accountOf(ctx);
  if (!account) return fail('-1', '请先登录');
  const amount = body.occur_balance ?? '';
  if (!AMOUNT.test(amount) || Number(amount) <= 0) return fail('-1', '转账金额不正确');
  if (body.fund_password !== fixtureCipher(SAMPLE_PAY_PASSWORD)) return fail('-1', '支付密码错误');
  const fen = Math.round(Number(amount) * 100);
  const state = fundsState(ctx);
  const { day, time, stamp } = clock(ctx.now());
  const entrust_no = String(670000 + state.next++);

  if (body.transfer_direction === '1') {
    if (body.terminal !== '102') return fail('-1', '渠道参数错误');
    if (fen > RECHARGE_LIMIT_FEN) return fail('-1', '单笔充值超过限额');
    const list = state.transfers.get(account) ?? [];
    list.push({
      entrust_no,
      trans_name: '银行转入',
      inbktrans_status: '1',
      occur_fen: fen,
      init_date: day,
      entrust_time: time,
    });
    state.transfers.set(account, list);
    return ok({ entrust_no });
  }
  if (body.transfer_direction !== '2') return fail('-1', '转账方向错误');
  const withdrawn = state.withdrawn.get(account) ?? 0;
  const fetch = (account === RICH ? RICH_FETCH_FEN : 0) - withdrawn;
  if (fen > fetch) return fail('-1', '可取金额不足');
  state.withdrawn.set(account, withdrawn + fen);
  const flows = state.flows.get(account) ?? [];
  flows.push({
    flow_no: String(890000 + state.next),
    trans_code: '102',
    occur_fen: fen,
    post_fen: fetch - fen,
    day,
    occur_time: stamp,
  });
  state.flows.set(account, flows);
  const list = state.transfers.get(account) ?? [];
  list.push({
    entrust_no,
    trans_name: '转出银行',
    inbktrans_status: '2',
    occur_fen: fen,
    init_date: day,
    entrust_time: time,
  });
  state.transfers.set(account, list);
  // The server's own success code for a booked transfer is empty.
  return ok({ error_no: '', entrust_no });
}

const DAY = /^\d{8}$/;

export default defineHandlers({
  [op.recharge]: transfer,

  [op.queryFundFlow]: (body, ctx) => {
    const account = accountOf(ctx);
    if (!account) return fail('-1', '请先登录');
    const from = body.search_start_date ?? '';
    const to = body.search_end_date ?? '';
    if (!DAY.test(from) || !DAY.test(to)) return fail('-1', '查询日期格式不正确');
    const rows = (fundsState(ctx).flows.get(account) ?? [])
      .filter((f) => f.day >= from && f.day <= to)
      .reverse()
      .map((f) => ({
        flow_no: f.flow_no,
        trans_code: f.trans_code,
        occur_balance: yuan(f.occur_fen),
        post_balance: yuan(f.post_fen),
        occur_time: f.occur_time,
      }));
    return records(rows);
  },

  [op.queryFundTrans]: (body, ctx) => {
    const account = accountOf(ctx);
    if (!account) return fail('-1', '请先登录');
    const from = body.start_date ?? '';
    const to = body.end_date ?? '';
    if (!DAY.test(from) || !DAY.test(to)) return fail('-1', '查询日期格式不正确');
    const rows = (fundsState(ctx).transfers.get(account) ?? [])
      .filter((t) => t.init_date >= from && t.init_date <= to)
      .reverse()
      .map((t) => ({
        entrust_no: t.entrust_no,
        trans_name: t.trans_name,
        inbktrans_status: t.inbktrans_status,
        occur_balance: yuan(t.occur_fen),
        init_date: t.init_date,
        entrust_time: t.entrust_time,
      }));
    return records(rows);
  },
});
