// The exhibition hall of the treasure-hunt market: a hall's sessions of the day, the goods each session
// sells, reservations, and the purchase of a session's goods. The readers never throw: a reply they cannot
// use gives an empty result (or null where the caller must tell "unusable" from "empty").
import type { ReplyEnvelope } from './http';
import { operation } from './define';
import type { HuntGoods } from './goods';
import { isRecord, oneOrMany, pageBlock, pageBlockRows, parseDataText, present } from './reply';

/** One sale session of a hall; times are hours and minutes of the day ("10:00"). */
export interface HallSession {
  id?: string | number;
  start_time_str?: string;
  end_time_str?: string;
  /** Any true value marks a session the user has reserved. */
  reserved?: unknown;
  [field: string]: unknown;
}

/** A hall as `getExhibitionDetail` gives it at the reply's top level. */
export interface HallRecord {
  id?: string | number;
  /** One session as the record itself, several as a list. */
  session_list?: unknown;
  [field: string]: unknown;
}

/** One goods row of a session, before and after it is dressed with the day's goods record. */
export interface SessionGoods extends HuntGoods {
  /** The row's own sale entry: what a purchase sends as `apply_id`. */
  id?: string | number;
  /** Unit price in fen. */
  apply_price?: string | number;
  apply_amount?: string | number;
  sell_amount?: string | number;
  /** Non-empty on consigned goods, empty or absent on a first sale. */
  buy_date?: string;
  session_info_id?: string | number;
  /** The `id` of the day's goods record, once merged. */
  good_id?: string | number;
}

export interface SessionNamesBody {
  session_info_id: string;
  page_no: number;
  page_size: number;
}

export interface SessionGoodsBody {
  session_info_id: string;
  sessionInfoId: string;
  order_str: string;
  page_no: number;
  page_size: number;
  stock_name: string;
}

export interface BuyBody {
  apply_id: string;
  buy_amount: number;
  /** The pay password, enciphered. */
  trade_password: string;
}

/** The hall when the reply carries an `id`, with its sessions read one-or-many; else none. */
export function hallOf(reply: ReplyEnvelope | null | undefined): {
  detail: HallRecord;
  sessions: HallSession[];
} {
  if (!reply || !present(reply.id)) return { detail: {}, sessions: [] };
  return { detail: reply, sessions: oneOrMany<HallSession>(reply.session_list, 'id') };
}

/** A page block of a `data` text: its `list` read one-or-many by `key` and its total; null when it does not parse. */
export function sessionBlock<T extends object>(
  data: unknown,
  key: string,
): { rows: T[]; total: number } | null {
  let parsed: unknown;
  try {
    parsed = parseDataText(data);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return { rows: pageBlockRows<T>(parsed, key), total: pageBlock(parsed)?.total ?? 0 };
}

/** The first record of a goods-detail `data` (a JSON array); null when there is none. */
export function goodsRecordOf(reply: ReplyEnvelope | null | undefined): HuntGoods | null {
  if (!reply) return null;
  let parsed: unknown;
  try {
    parsed = parseDataText(reply.data);
  } catch {
    return null;
  }
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
  return isRecord(first) ? first : null;
}

const none = () => [];

export const hallOperations = {
  /** Judged by the record alone: a reply with an `id` is the hall, whatever its flags say. */
  getExhibitionDetail: operation<{ id: string }>('getExhibitionDetail', { success: 'flag', rows: none }),
  makeAppointment: operation<{ id: string }>('makeAppointment', { success: 'emptyCode', rows: none }),
  querySessionNames: operation<SessionNamesBody, { stock_name?: string }>('querySessionNames', {
    rows: (reply) => sessionBlock<{ stock_name?: string }>(reply.data, 'stock_name')?.rows ?? null,
  }),
  querySessionGoods: operation<SessionGoodsBody, SessionGoods>('querySessionGoods', {
    data: true,
    rows: (reply) => sessionBlock<SessionGoods>(reply.data, 'id')?.rows ?? null,
  }),
  /** A purchase succeeds only with an empty error number; "0" is a refusal. */
  buy: operation<BuyBody>('buy', { success: 'purchase', rows: none }),
  getJianlouGoodDetail: operation<{ id: string; need_times?: number }, HuntGoods>('getJianlouGoodDetail', {
    success: 'flag',
    rows: (reply) => {
      const record = goodsRecordOf(reply);
      return record ? [record] : [];
    },
  }),
};
