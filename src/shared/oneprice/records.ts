// The user's one-price purchases (`queryPreAuction`).
import { isRecord, parseDataText, type ReplyEnvelope } from '@/api';

export interface PreAuctionRecord {
  activity_name?: string;
  stock_code?: string;
  trade_status?: string | number;
  trade_price?: string | number;
  trade_amount?: string | number;
  trade_num?: string | number;
  gmt_create?: string;
  sort_name?: string;
  stock_source?: string;
  error_code?: string;
  error_info?: string;
  [field: string]: unknown;
}

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  '1': '待确认',
  '2': '已失效',
  '3': '待审核',
  '4': '审核驳回',
  '5': '完成',
  '6': '审核通过',
  '7': '已取消',
  '8': '代采商审核',
  '9': '代采商驳回',
};

/** The state of a purchase, compared by value; no text for a state the server has not told us of. */
export function tradeStatusText(status: unknown): string {
  if (typeof status !== 'string' && typeof status !== 'number') return '';
  const key = String(Number(status));
  return Object.hasOwn(STATUS_TEXTS, key) && String(status).trim() !== '' ? (STATUS_TEXTS[key] ?? '') : '';
}

export type RecordsOutcome = { rows: PreAuctionRecord[] } | { message: string };

/**
 * What a successful reply gives the page: its rows, or the message of a refusal inside them. The `data`
 * text may carry raw tabs inside its values; they are escaped before it is parsed, so every row of a valid
 * text is kept.
 */
export function readRecords(reply: ReplyEnvelope): RecordsOutcome {
  const { data } = reply;
  if (data === undefined || data === null || data === '') return { rows: [] };
  const parsed: unknown = typeof data === 'string' ? parseDataText(data, 'stripTabs') : data;
  const rows = Array.isArray(parsed) ? (parsed.filter(isRecord) as PreAuctionRecord[]) : [];
  const first = rows[0];
  if (first && first.error_code !== undefined && first.error_code !== null && first.error_code !== '') {
    return { message: typeof first.error_info === 'string' ? first.error_info : '' };
  }
  return { rows };
}
