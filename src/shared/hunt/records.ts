// What the treasure-hunt market's replies carry for its venues, blocks and rules, and the readers that
// turn a reply into them. Readers never throw: a reply they cannot use gives an empty result.
import { parseDataText, type ReplyEnvelope } from '@/common/http';
import { isRecord } from '@/common/tradeTime';

/** A hall of a venue; its card opens the exhibition hall. */
export interface HallEntry {
  id?: string | number;
  name?: string;
  pic_url?: string;
  introduce?: string;
  [field: string]: unknown;
}

/** One venue, from the venue list (rows of `list`) or its detail (the reply's top level). */
export interface VenueRecord {
  id?: string | number;
  name?: string;
  pic_url?: string;
  introduce?: string;
  business_name?: string;
  consignee_name?: string;
  consignee_tel?: string;
  hall_list?: unknown;
  [field: string]: unknown;
}

/** A tab of the venue page; the same blocks serve every venue. */
export interface VenueBlock {
  id?: string | number;
  name?: string;
  [field: string]: unknown;
}

/** One goods on show in a block. */
export interface BlockGoods {
  id?: string | number;
  list_image: string;
  stock_name: string;
  detail_image?: string;
  stock_info?: string;
  [field: string]: unknown;
}

export const textOf = (v: unknown): string =>
  v === undefined || v === null || typeof v === 'object' ? '' : String(v);

/** `is_success` "true" and `error_no` "0". */
export function replySucceeded(reply: ReplyEnvelope | null | undefined): reply is ReplyEnvelope {
  return !!reply && textOf(reply.is_success) === 'true' && textOf(reply.error_no) === '0';
}

/**
 * A list field that holds one record when there is one entry: an array keeps its records, a record with
 * the key field is a list of one, anything else (empty text, no field, a record without the key) is none.
 */
export function oneOrMany<T extends object>(value: unknown, key: string): T[] {
  if (Array.isArray(value)) return value.filter(isRecord) as T[];
  if (isRecord(value) && value[key] !== undefined && value[key] !== null) return [value as T];
  return [];
}

/** The `list` of the first element of a page block, read one-or-many by `key`. */
function pageBlockList<T extends object>(parsed: unknown, key: string): T[] {
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
  return isRecord(first) ? oneOrMany<T>(first.list, key) : [];
}

/** The venues of a list reply: a non-empty `list` array; anything else is none. */
export function venueListRows(reply: ReplyEnvelope | null | undefined): VenueRecord[] {
  const list = reply?.list;
  return Array.isArray(list) ? (list.filter(isRecord) as VenueRecord[]) : [];
}

/** A venue detail reply: the record when it carries an `id`, with its halls read one-or-many. */
export function venueDetail(reply: ReplyEnvelope | null | undefined): {
  detail: VenueRecord;
  halls: HallEntry[];
} {
  if (!reply || reply.id === undefined || reply.id === null || reply.id === '') {
    return { detail: {}, halls: [] };
  }
  return { detail: reply as VenueRecord, halls: oneOrMany<HallEntry>(reply.hall_list, 'id') };
}

/** The blocks of a `queryBlocks` reply; none for a refusal or a `data` that does not parse. */
export function blockRows(reply: ReplyEnvelope | null | undefined): VenueBlock[] {
  if (!replySucceeded(reply)) return [];
  let parsed: unknown;
  try {
    parsed = parseDataText(reply.data);
  } catch {
    return [];
  }
  return pageBlockList<VenueBlock>(parsed, 'id');
}

/**
 * The goods of a `queryBlockGoods` reply. Raw breaks and tabs are escaped and runs of blanks fold into one
 * (names, descriptions and picture addresses keep their inner blanks); a text that does not parse gives no
 * goods. A refusal or an empty `data` gives none.
 */
export function blockGoodsRows(reply: ReplyEnvelope | null | undefined): BlockGoods[] {
  if (!replySucceeded(reply)) return [];
  const { data } = reply;
  if (data === undefined || data === null || data === '') return [];
  const parsed: unknown = typeof data === 'string' ? parseDataText(data, 'stripTabs') : data;
  return pageBlockList<Record<string, unknown>>(parsed, 'id').map((g) => ({
    ...g,
    list_image: textOf(g.list_image),
    stock_name: textOf(g.stock_name),
  }));
}
