// What the treasure-hunt index, home, venues and publicity ask of the exchange, as their pages use it.
// Each resolves with what the page shows; a reply lost in transport (the request layer has said so)
// resolves with null, so the page keeps what it showed. A session the server has ended never answers:
// the request layer takes the user to the login page.
import {
  BROKER_RULE,
  api,
  venueDetail,
  venueListRows,
  text,
  type BlockGoods,
  type CallResult,
  type ReplyEnvelope,
  type HallEntry,
  type MessageRecord,
  type VenueBlock,
  type VenueRecord,
} from '@/api';
import { Helper } from '@/common/helper';
import { timeFormat } from '@/common/utils';

/** The reply whatever its flags say; null when none came. */
function answered(result: CallResult<object>): ReplyEnvelope | null {
  if (result.ok) return result.reply;
  return result.transport ? null : result.reply;
}

const VENUE_ORDER = 't.gmt_modify desc';
/** The home shows the six venues changed last. */
export const HOME_VENUES = 6;
/** Lists are fetched whole, in one page of up to this many rows. */
export const WHOLE_LIST = 1000;

/**
 * Venues, newest changed first; with `name`, those whose name matches it. The reply's flags are not
 * read: a reply with a list of venues shows them, any other shows none.
 */
export async function fetchVenues(query: {
  name?: string;
  page_size: number;
}): Promise<VenueRecord[] | null> {
  const body = { page_no: 1, page_size: query.page_size, order_str: VENUE_ORDER };
  const reply = answered(
    await api.getVenueList(query.name === undefined ? body : { name: query.name, ...body }),
  );
  return reply ? venueListRows(reply) : null;
}

/** The venue by id; a reply without an `id` (a refusal too) is no venue and no halls. */
export async function fetchVenueDetail(
  id: string,
): Promise<{ detail: VenueRecord; halls: HallEntry[] } | null> {
  const reply = answered(await api.getVenueDetail({ id }));
  return reply ? venueDetail(reply) : null;
}

export async function fetchBlocks(): Promise<VenueBlock[] | null> {
  const result = await api.queryBlocks({});
  if (result.ok) return result.rows;
  return result.transport ? null : [];
}

export async function fetchBlockGoods(sectionId: unknown, venueId: string): Promise<BlockGoods[] | null> {
  const result = await api.queryBlockGoods({
    section_id: sectionId,
    page_no: 1,
    venue_id: venueId,
    page_size: WHOLE_LIST,
  });
  if (result.ok) return result.rows;
  return result.transport ? null : [];
}

/** Whether the logged-in user has yet to set a pay password; false for any reply but a success. */
export async function payPasswordMissing(): Promise<boolean> {
  const result = await api.queryBroker({ search_account: Helper.getFundAccount() }, BROKER_RULE.anyCode);
  return result.ok && text(result.reply.payType) === '1';
}

/** A message as the publicity detail shows it: with its send time as text. */
export interface ShownMessage extends MessageRecord {
  date?: string;
}

const PERSONAL_TYPES = new Set(['PERSONAL_MESSAGE', 'TRADE_SUCCESS']);

/**
 * One message by id, under the loading indicator: personal messages and trade notes from the user's own
 * messages, anything else from the announcements. Anything but a success gives an empty record.
 */
export async function fetchMessageDetail(id: string, type: string): Promise<ShownMessage> {
  const body = { id, fund_account: Helper.getFundAccount() };
  Helper.showLoading();
  const result = await (PERSONAL_TYPES.has(type) ? api.messageDetail(body) : api.messageDetailNotice(body));
  Helper.hideLoading();
  if (!result.ok) return {};
  const record: ShownMessage = { ...result.reply };
  const sent = Number.parseInt(text(result.reply.gmtSendTime), 10);
  if (Number.isFinite(sent)) record.date = timeFormat(sent, 'yyyy-MM-dd hh:mm:ss');
  return record;
}
