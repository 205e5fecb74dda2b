// The pickup applications of both markets as the user follows them, and the courier tracking of one
// treasure-hunt application (`queryLogistics`, whose whole reply is the trace). Nothing here is stored.
import { operation } from './define';
import { isRecord, jsonOf, pageBlockRows, parseDataText } from './reply';
import type { ReplyEnvelope } from './http';

/** One Orvane pickup application (`queryPickList`). */
export interface PickupRecord {
  otc_code?: string;
  /** "01" self pickup, any other value delivery. */
  picking_type?: string;
  occur_amount?: string;
  /** yyyyMMdd */
  init_date?: string;
  otc_business_amount?: string;
  /** yyyyMMdd, sometimes with a time behind it. */
  picking_date?: string;
  sdcpropapply_status?: string | number;
  picking_address?: string;
  picking_name?: string;
  id_card?: string;
  phone_code?: string;
  logistic?: string;
  courier_no?: string;
  [field: string]: unknown;
}

/** One treasure-hunt pickup application (`queryConsignmentApplyRecord`). */
export interface HuntPickupRecord {
  id?: string | number;
  stock_name?: string;
  stock_code?: string;
  status?: string | number;
  picking_type?: string;
  dilivery_amount?: string;
  dilivery_apply_date?: string;
  express_address?: string;
  receiver?: string;
  contact?: string;
  memo?: string;
  logistic?: string;
  /** Empty while there is no logistics information. */
  courier_no?: string;
  [field: string]: unknown;
}

/** One event of a courier's tracking. */
export interface TraceEntry {
  status?: string;
  time?: string;
  [field: string]: unknown;
}

export interface PickListBody {
  otc_account: string;
  request_num: 1000;
  current_page_num: 1;
  /** Only while the search text is not empty. */
  otc_code?: string;
}

/**
 * The Orvane records: line breaks inside values are kept as breaks and blanks folded before parsing; a
 * `data` that parses to null shows no records; empty `data` shows none; a text that is no JSON leaves the
 * caller's list as it was (null).
 */
export function pickupRecordRows(reply: ReplyEnvelope): PickupRecord[] | null {
  const data = reply.data;
  if (data === undefined || data === null || data === '') return [];
  let parsed: unknown;
  try {
    parsed = typeof data === 'string' ? parseDataText(data, 'strip') : data;
  } catch {
    return null;
  }
  if (parsed === null) return [];
  if (Array.isArray(parsed)) return parsed.filter(isRecord);
  return isRecord(parsed) ? [parsed] : null;
}

/**
 * The treasure-hunt records: `data` as it comes holds a page block whose first element carries `list`, a
 * single record (known by its `id`) when there is one. Empty `data` is no records; a text that is no JSON
 * leaves the caller's list as it was (null).
 */
export function huntPickupRows(reply: ReplyEnvelope): HuntPickupRecord[] | null {
  const data = reply.data;
  if (data === undefined || data === null || data === '') return [];
  const parsed = jsonOf(data);
  return parsed === undefined ? null : pageBlockRows<HuntPickupRecord>(parsed, 'id');
}

export const pickupRecordOperations = {
  queryPickList: operation<PickListBody, PickupRecord>('queryPickList', {
    success: 'flag',
    rows: pickupRecordRows,
  }),
  queryConsignmentApplyRecord: operation<{ page_size: 1000; page_no: 1 }, HuntPickupRecord>(
    'queryConsignmentApplyRecord',
    { success: 'flag', rows: huntPickupRows },
  ),
};
