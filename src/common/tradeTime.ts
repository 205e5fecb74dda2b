// The day's trading periods and the server's clock. The periods are kept under `TradeTime` so that every
// count-down reads the same list, and an earlier good read still serves when the server cannot be reached.
import { api, isRecord, jsonOf, recordList, type TradeTimeRecord } from '@/api';
import { getStorage, setStorage } from '@/kit/storage';
import { timeFormat } from './utils';

export type { TradeTimeRecord };
export { isRecord, jsonOf, recordList };

export const TRADE_TIME_KEY = 'TradeTime';
export const CLOCK_PATTERN = 'yyyy-MM-dd hh:mm:ss';

const TIME_FORM = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * A server time ("yyyy-MM-dd hh:mm:ss", local) in milliseconds, cut to the whole second; null for anything
 * that is not such a time, a date like the 30th of February included. The engine's own date parse is not
 * used: it reads all sorts of text as some date.
 */
export function parseTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = TIME_FORM.exec(text.trim());
  if (!m) return null;
  // The date parts always match; an absent time of day is midnight.
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date.getTime() : null;
}

/** The periods of the last good read; an empty list when none was ever stored or what is stored is no list. */
export function storedTradeTime(): TradeTimeRecord[] {
  return recordList<TradeTimeRecord>(jsonOf(getStorage(TRADE_TIME_KEY))) ?? [];
}

function localTime(): string {
  return timeFormat(new Date(), CLOCK_PATTERN);
}

/** A trade-time reply that claims success but whose `data` holds no list: the count-down cannot go on. */
export class TradeTimeUnreadable extends Error {
  constructor() {
    super('交易时间数据无法解析');
    this.name = 'TradeTimeUnreadable';
  }
}

/**
 * Reads the day's trading periods and stores them under `TradeTime`; resolves with the server's clock, or
 * the device's when the server gives none (a failed or refused read, an empty list, a time that is none).
 * Rejects with `TradeTimeUnreadable` when a successful reply carries no readable list.
 */
export async function getTradeTime(): Promise<string> {
  const result = await api.getTradeTime();
  if (!result.ok) return localTime();
  const list = recordList<TradeTimeRecord>(jsonOf(result.reply.data));
  if (!list) throw new TradeTimeUnreadable();
  setStorage(TRADE_TIME_KEY, list);
  const serverTime = list[0]?.current_system_time;
  return typeof serverTime === 'string' && parseTime(serverTime) !== null ? serverTime : localTime();
}
