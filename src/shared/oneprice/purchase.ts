// The one-price purchase page's rules that need no screen: reading the activity reply, the count-down,
// the fee and the goods value. Money is computed with exact decimals, never with binary fractions.
import { Helper } from '@/common/helper';
import { isRecord, numberOf, type ReplyEnvelope } from '@/api';

/** The reply copies a field only when it holds a value: not absent, not empty text, not the number 0. */
export function holds(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The fields of the activity reply as the page keeps them; a field the reply does not hold is absent. */
export interface ActivityFields {
  stock_pic?: string;
  stock_code?: string;
  sort_name?: string;
  share_price?: number | string;
  startTime?: string;
  endTime?: string;
  activity_status?: number | string;
  share_num?: number;
  trade_success_num?: number | string;
  patch_info?: string;
  buy_know?: string;
  pre_capture_rate?: number;
  /** Always set: the reply's fee rate, 0 when it gives none that reads as a number. */
  rate: number;
  /** Always set: the minimum fee in yuan (the reply gives fen), 0 when unreadable. */
  min_fee: number;
}

const COPIED: [from: string, to: keyof ActivityFields][] = [
  ['desc_image', 'stock_pic'],
  ['stock_code', 'stock_code'],
  ['sort_name', 'sort_name'],
  ['share_price', 'share_price'],
  ['gmt_start', 'startTime'],
  ['gmt_end', 'endTime'],
  ['activity_status', 'activity_status'],
  ['trade_success_num', 'trade_success_num'],
  ['patch_info', 'patch_info'],
  ['buy_know', 'buy_know'],
];

export function readActivity(reply: ReplyEnvelope): ActivityFields {
  const out: ActivityFields = { rate: 0, min_fee: 0 };
  const fields = out as unknown as Record<string, unknown>;
  for (const [from, to] of COPIED) {
    const value = reply[from];
    if (!holds(value) || typeof value === 'object') continue;
    fields[to] = typeof value === 'string' || typeof value === 'number' ? value : String(value);
  }
  const shareNum = holds(reply.share_num) ? numberOf(reply.share_num) : null;
  if (shareNum !== null && shareNum >= 0) out.share_num = Math.floor(shareNum);
  const sold = holds(reply.trade_success_num) ? numberOf(reply.trade_success_num) : null;
  if (shareNum !== null && shareNum > 0 && sold !== null) {
    out.pre_capture_rate = Helper.mul(Helper.div(sold, shareNum), 100);
  }
  out.rate = numberOf(reply.rate) ?? 0;
  const fen = numberOf(reply.min_fee);
  out.min_fee = fen === null ? 0 : Helper.div(fen, 100);
  return out;
}

const LOCAL_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

/**
 * An activity time ("yyyy-MM-dd hh:mm:ss", the rest of the form the server's) read as local time, with
 * "/" for "-" as some engines want; null for a text that names no real moment.
 */
export function activityTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = LOCAL_TIME.exec(value.trim().replace(/-/g, '/'));
  if (!m) return null;
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  const real =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h;
  return real && mi < 60 && s < 60 ? date.getTime() : null;
}

/** Whole seconds from now to the target, rounded down. */
export function remainingSeconds(target: number, now: number): number {
  return Math.floor((target - now) / 1000);
}

/**
 * Quantity × price × rate, but never below the minimum fee; in yuan. A quantity of 0 buys nothing and
 * leaves the fee shown before (`previous`) as it was.
 */
export function tradeFee(
  quantity: number,
  price: unknown,
  rate: number,
  minFee: number,
  previous = 0,
): number {
  if (!(quantity > 0)) return previous;
  const value = Helper.mul(Helper.mul(quantity, price as number | string), rate);
  return value > minFee ? value : minFee;
}

export function goodsValue(quantity: number, price: unknown): number {
  return Helper.mul(quantity, price as number | string);
}

/** The quantity a white list fixes; 0 when it fixes none. */
export function whiteListQuantity(rows: Record<string, unknown>[]): number {
  const first = rows[0];
  if (!isRecord(first) || String(first.can_buy) !== '1' || String(first.directional) !== '1') return 0;
  const n = numberOf(first.trade_num);
  return n !== null && n > 0 ? Math.floor(n) : 0;
}

/** The distinct paying accounts of the proxy bindings, in reply order. */
export function payingAccounts(rows: Record<string, unknown>[]): string[] {
  const out: string[] = [];
  for (const row of rows) {
    const account = row.paid_account;
    if (!holds(account) || typeof account === 'object') continue;
    if (!out.includes(String(account))) out.push(String(account));
  }
  return out;
}
