// Sample answers of the exhibition halls: each hall's sessions of the day, laid out around the clock so that
// running, upcoming and finished sessions exist whenever the exchange is asked; the goods each session sells,
// whose stock runs down with every purchase and whose sold-out rows leave the list; reservations; the
// purchase itself. The goods record of the detail page is the goods stock's (goodStock.ts).
//
// Halls by their place in the venue: the first has a finished, a running and an upcoming session; the
// second's sessions have all ended (the day is over); the third's are both still to come. Session times are
// the exchange's local time (Asia/Shanghai, or FIXTURE_TZ), as the phones of its users show it.
//
// Purchases need a session and the pay password "123456" (the one-price sample's); a wrong one is refused
// with "支付密码错误".
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { goodsByCode, HUNT_GOODS } from '../catalogue.ts';
import { slice } from '../state.ts';
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { fixtureCipher } from './login.ts';
import { VENUES } from './hunt.ts';
import { SAMPLE_PAY_PASSWORD } from './oneprice.ts';

const TIME_ZONE = process.env.FIXTURE_TZ || 'Asia/Shanghai';
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const json = (value: unknown) => JSON.stringify(value);

/** Minutes since the exchange's local midnight. */
export function minuteOfDay(now: number): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(now));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return part('hour') * 60 + part('minute');
}

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

type Kind = 'over' | 'running' | 'upcoming';

interface Session {
  id: number;
  hallId: number;
  start: number;
  end: number;
  kind: Kind;
  /** How many goods the session offers. */
  goods: number;
}

/** Every hall of the sample venues with its place (1, 2 or 3) in its venue. */
const HALLS = new Map<number, number>(
  VENUES.flatMap((venue) => {
    const list = venue.hall_list;
    const halls = Array.isArray(list) ? list : typeof list === 'object' ? [list] : [];
    return halls.map((hall, i) => [hall.id, i + 1] as [number, number]);
  }),
);

/** The first hall of the first venue: its running session pages three times (20, 20 and 5 goods). */
export const MAIN_HALL = 521;

/** A hall's sessions at the given time, in time order; windows are whole hours around the current one. */
export function sessionsOf(hallId: number, now: number): Session[] {
  const place = HALLS.get(hallId);
  if (!place) return [];
  const hour = Math.floor(minuteOfDay(now) / 60);
  const at = (slot: number, start: number, end: number, kind: Kind, goods = 6): Session => ({
    id: hallId * 10 + slot,
    hallId,
    start,
    end,
    kind,
    goods,
  });
  const out: Session[] = [];
  if (place === 1) {
    if (hour >= 2) out.push(at(1, (hour - 2) * 60, (hour - 1) * 60 + 30, 'over'));
    out.push(at(2, hour * 60, Math.min(hour + 1, 23) * 60 + 59, 'running', hallId === MAIN_HALL ? 45 : 8));
    if (hour + 2 <= 23) {
      const end = hour + 3 <= 23 ? (hour + 3) * 60 : 23 * 60 + 59;
      out.push(at(3, (hour + 2) * 60, end, 'upcoming'));
    }
  } else if (place === 2) {
    if (hour >= 2) {
      out.push(at(1, (hour - 2) * 60, (hour - 2) * 60 + 30, 'over'));
      out.push(at(2, (hour - 1) * 60, (hour - 1) * 60 + 30, 'over'));
    }
  } else if (hour + 2 <= 23) {
    out.push(at(1, (hour + 1) * 60, (hour + 1) * 60 + 30, 'upcoming'));
    out.push(at(2, (hour + 2) * 60, (hour + 2) * 60 + 30, 'upcoming'));
  }
  return out;
}

function sessionById(id: string, now: number): Session | undefined {
  const hallId = Math.floor(Number(id) / 10);
  return sessionsOf(hallId, now).find((s) => String(s.id) === id);
}

/** Where the session stands at the time, judged again rather than by its layout. */
function kindAt(session: Session, now: number): Kind {
  const minute = minuteOfDay(now);
  if (minute < session.start) return 'upcoming';
  return minute > session.end ? 'over' : 'running';
}

interface HallState {
  /** Pieces bought since the start, by sale entry. */
  sold: Map<number, number>;
  /** "account:session" of every reservation. */
  reserved: Set<string>;
}

const hallState = (ctx: HandlerContext) =>
  slice<HallState>(ctx.state, 'hall', () => ({ sold: new Map(), reserved: new Set() }));

interface Row {
  id: number;
  stock_code: string;
  stock_name: string;
  apply_price: number;
  apply_amount: number;
  sell_amount: number;
  buy_date: string;
  session_info_id: number;
}

/** The goods a session offers, with what has been bought of them. */
function rowsOf(session: Session, state: HallState): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < session.goods; i++) {
    const goods = HUNT_GOODS[(session.id * 7 + i) % HUNT_GOODS.length]!;
    const code = text(goods.stock_code);
    const base = goodsByCode(code.slice(1))?.base_price ?? 100000;
    const id = session.id * 100 + i + 1;
    // The first row has one piece left, so one purchase sells it out.
    const offered = i === 0 ? 2 : 3 + (i % 4);
    const soldBefore = i === 0 ? 1 : i % 3;
    rows.push({
      id,
      stock_code: code,
      stock_name: text(goods.stock_name),
      apply_price: Math.round(base / 10),
      apply_amount: offered,
      sell_amount: Math.min(offered, soldBefore + (state.sold.get(id) ?? 0)),
      buy_date: i % 3 === 2 ? '20250301' : '',
      session_info_id: session.id,
    });
  }
  return rows;
}

/** What a session lists: nothing once it is over, and no sold-out row. */
function listed(session: Session, state: HallState, now: number): Row[] {
  if (kindAt(session, now) === 'over') return [];
  return rowsOf(session, state).filter((r) => r.apply_amount > r.sell_amount);
}

const block = (rows: readonly unknown[], total = rows.length) =>
  ok({ data: json([{ total_count: String(total), list: rows.length === 1 ? rows[0] : rows }]) });

function account(ctx: HandlerContext): string | undefined {
  return ctx.session()?.fund_account;
}

function findRow(applyId: string, state: HallState, now: number): { session: Session; row: Row } | undefined {
  const session = sessionById(String(Math.floor(Number(applyId) / 100)), now);
  const row = session && rowsOf(session, state).find((r) => String(r.id) === applyId);
  return session && row ? { session, row } : undefined;
}

export default defineHandlers({
  [op.getExhibitionDetail]: (body, ctx) => {
    const hallId = Number(body.id);
    if (!HALLS.has(hallId)) return fail('-1', '展厅不存在');
    const who = account(ctx);
    const { reserved } = hallState(ctx);
    const sessions = sessionsOf(hallId, ctx.now()).map((s) => ({
      id: s.id,
      start_time_str: hhmm(s.start),
      end_time_str: hhmm(s.end),
      reserved: Boolean(who && reserved.has(`${who}:${s.id}`)),
    }));
    return ok({ id: hallId, session_list: sessions.length === 1 ? sessions[0] : sessions });
  },

  [op.makeAppointment]: (body, ctx) => {
    const who = account(ctx);
    if (!who) return fail('-1', '请先登录');
    const session = sessionById(text(body.id), ctx.now());
    if (!session) return fail('-1', '场次不存在');
    if (kindAt(session, ctx.now()) !== 'upcoming') return fail('-1', '本场次已开始，无需预约');
    hallState(ctx).reserved.add(`${who}:${session.id}`);
    return ok({ error_info: '预约成功' });
  },

  [op.querySessionNames]: (body, ctx) => {
    const session = sessionById(text(body.session_info_id), ctx.now());
    if (!session) return block([]);
    const names = listed(session, hallState(ctx), ctx.now()).map((r) => ({ stock_name: r.stock_name }));
    return block(names.slice(0, Number(body.page_size) || 200));
  },

  [op.querySessionGoods]: (body, ctx) => {
    const session = sessionById(text(body.session_info_id), ctx.now());
    if (!session) return block([]);
    const name = text(body.stock_name).trim();
    let rows = listed(session, hallState(ctx), ctx.now()).filter((r) => !name || r.stock_name.includes(name));
    const order = text(body.order_str);
    if (order === 't.apply_price asc') rows = [...rows].sort((a, b) => a.apply_price - b.apply_price);
    if (order === 't.apply_price desc') rows = [...rows].sort((a, b) => b.apply_price - a.apply_price);
    const size = Number(body.page_size) || 20;
    const page = Number(body.page_no) || 1;
    return block(rows.slice((page - 1) * size, page * size), rows.length);
  },

  [op.buy]: (body: Body, ctx) => {
    if (!account(ctx)) return fail('-1', '请先登录');
    if (text(body.trade_password) !== fixtureCipher(SAMPLE_PAY_PASSWORD)) return fail('-1', '支付密码错误');
    const state = hallState(ctx);
    const found = findRow(text(body.apply_id), state, ctx.now());
    if (!found) return fail('-1', '商品不存在');
    const kind = kindAt(found.session, ctx.now());
    if (kind === 'upcoming') return fail('-1', '本场暂未开始');
    if (kind === 'over') return fail('-1', '本场已结束');
    const amount = Number(body.buy_amount);
    if (!Number.isInteger(amount) || amount < 1) return fail('-1', '购买数量有误');
    const { row } = found;
    if (amount > row.apply_amount - row.sell_amount) return fail('-1', '剩余可买数量不足');
    const goods = HUNT_GOODS.find((g) => g.stock_code === row.stock_code);
    if (amount > Number(goods?.max_can_buy_amount ?? Infinity)) return fail('-1', '超过单次最大购买数量');
    state.sold.set(row.id, (state.sold.get(row.id) ?? 0) + amount);
    // The purchase's success carries an empty error number.
    return ok({ error_no: '', error_info: '' });
  },
});
