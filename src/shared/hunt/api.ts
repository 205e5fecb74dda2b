// The treasure-hunt market's server calls of its index, home, venues and publicity. Each resolves with
// what its page shows; a transport failure (already reported by the request layer) resolves with null,
// so the page keeps what it showed. A session the server has ended never answers: the request layer
// takes the user to the login page.
import { Helper } from '@/common/helper';
import { request, type ReplyEnvelope, type RequestBody } from '@/common/http';
import { interfaceSource, type OperationName } from '@/common/interfaces';
import { timeFormat } from '@/common/utils';
import {
  blockGoodsRows,
  blockRows,
  replySucceeded,
  textOf,
  venueDetail,
  venueListRows,
  type BlockGoods,
  type HallEntry,
  type VenueBlock,
  type VenueRecord,
} from './records';

async function send(operation: OperationName, body: RequestBody = {}): Promise<ReplyEnvelope | null> {
  try {
    return await request({ path: interfaceSource[operation], body });
  } catch {
    return null;
  }
}

const VENUE_ORDER = 't.gmt_modify desc';
/** The home shows the six venues changed last. */
export const HOME_VENUES = 6;
/** Lists are fetched whole, in one page of up to this many rows. */
export const WHOLE_LIST = 1000;

/** Venues, newest changed first; with `name`, those whose name matches it. */
export async function fetchVenues(query: {
  name?: string;
  page_size: number;
}): Promise<VenueRecord[] | null> {
  const body: Record<string, unknown> =
    query.name === undefined
      ? { page_no: 1, page_size: query.page_size, order_str: VENUE_ORDER }
      : { name: query.name, page_no: 1, page_size: query.page_size, order_str: VENUE_ORDER };
  const reply = await send('getVenueList', body);
  return reply ? venueListRows(reply) : null;
}

export async function fetchVenueDetail(
  id: string,
): Promise<{ detail: VenueRecord; halls: HallEntry[] } | null> {
  const reply = await send('getVenueDetail', { id });
  return reply ? venueDetail(reply) : null;
}

export async function fetchBlocks(): Promise<VenueBlock[] | null> {
  const reply = await send('queryBlocks', {});
  return reply ? blockRows(reply) : null;
}

export async function fetchBlockGoods(sectionId: unknown, venueId: string): Promise<BlockGoods[] | null> {
  const reply = await send('queryBlockGoods', {
    section_id: sectionId,
    page_no: 1,
    venue_id: venueId,
    page_size: WHOLE_LIST,
  });
  return reply ? blockGoodsRows(reply) : null;
}

/** Whether the logged-in user has yet to set a pay password; false for any reply but a success. */
export async function payPasswordMissing(): Promise<boolean> {
  const reply = await send('queryBroker', { search_account: Helper.getFundAccount() });
  return !!reply && textOf(reply.is_success) === 'true' && textOf(reply.payType) === '1';
}

/** A station message or announcement as the publicity detail shows it. */
export interface MessageRecord {
  subject?: string;
  text?: string;
  gmtSendTime?: unknown;
  date?: string;
  [field: string]: unknown;
}

const PERSONAL_TYPES = new Set(['PERSONAL_MESSAGE', 'TRADE_SUCCESS']);

/**
 * One message by id, under the loading indicator: personal messages and trade notes from the user's own
 * messages, anything else from the announcements. Anything but a success gives an empty record.
 */
export async function fetchMessageDetail(id: string, type: string): Promise<MessageRecord> {
  Helper.showLoading();
  let reply: ReplyEnvelope | null;
  try {
    reply = await send(PERSONAL_TYPES.has(type) ? 'messageDetail' : 'messageDetailNotice', {
      id,
      fund_account: Helper.getFundAccount(),
    });
  } finally {
    Helper.hideLoading();
  }
  if (!replySucceeded(reply)) return {};
  const record: MessageRecord = { ...reply };
  const sent = Number.parseInt(textOf(reply.gmtSendTime), 10);
  if (Number.isFinite(sent)) record.date = timeFormat(sent, 'yyyy-MM-dd hh:mm:ss');
  return record;
}
