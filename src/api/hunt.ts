// The treasure-hunt market's venues, their blocks and block goods, and the message details its publicity
// shows. The readers here never throw: a reply they cannot use gives an empty result.
import type { ReplyEnvelope } from './http';
import { operation } from './define';
import { isRecord, oneOrMany, pageBlockRows, parseDataText, present, text } from './reply';
import type { MessageRecord } from './session';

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
  /** One hall as the record itself, several as a list, none as empty text or no field. */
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

export interface VenueListBody {
  /** The search text; the home sends none. */
  name?: string;
  page_no: number;
  page_size: number;
  order_str: string;
}

export interface BlockGoodsBody {
  section_id: unknown;
  page_no: number;
  venue_id: string;
  page_size: number;
}

/** The venues of a list reply: a non-empty `list` array; anything else is none. */
export function venueListRows(reply: ReplyEnvelope | null | undefined): VenueRecord[] {
  const list = reply?.list;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A venue detail reply: the record when it carries an `id`, with its halls read one-or-many. */
export function venueDetail(reply: ReplyEnvelope | null | undefined): {
  detail: VenueRecord;
  halls: HallEntry[];
} {
  if (!reply || !present(reply.id)) return { detail: {}, halls: [] };
  return { detail: reply, halls: oneOrMany<HallEntry>(reply.hall_list, 'id') };
}

/** The blocks of a `queryBlocks` reply; none for a `data` that does not parse. */
export function blockRows(reply: ReplyEnvelope): VenueBlock[] {
  let parsed: unknown;
  try {
    parsed = parseDataText(reply.data);
  } catch {
    return [];
  }
  return pageBlockRows<VenueBlock>(parsed, 'id');
}

/**
 * The goods of a `queryBlockGoods` reply. Raw breaks and tabs are escaped and runs of blanks fold into one
 * (names, descriptions and picture addresses keep their inner blanks); a text that does not parse gives
 * none.
 */
export function blockGoodsRows(reply: ReplyEnvelope): BlockGoods[] {
  const { data } = reply;
  const parsed: unknown = typeof data === 'string' ? parseDataText(data, 'stripTabs') : data;
  return pageBlockRows<Record<string, unknown>>(parsed, 'id').map((g) => ({
    ...g,
    list_image: text(g.list_image),
    stock_name: text(g.stock_name),
  }));
}

export const huntOperations = {
  getVenueList: operation<VenueListBody, VenueRecord>('getVenueList', { rows: venueListRows }),
  getVenueDetail: operation<{ id: string }>('getVenueDetail'),
  queryBlocks: operation<Record<string, never>, VenueBlock>('queryBlocks', { rows: blockRows }),
  queryBlockGoods: operation<BlockGoodsBody, BlockGoods>('queryBlockGoods', {
    data: true,
    rows: blockGoodsRows,
  }),
  messageDetail: operation<{ id: string; fund_account: string }, MessageRecord>('messageDetail'),
  messageDetailNotice: operation<{ id: string; fund_account: string }, MessageRecord>('messageDetailNotice'),
};
