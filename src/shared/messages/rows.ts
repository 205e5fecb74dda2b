// A message row as the lists and details show it: the record with its send time as local date text.
import { text, type MessageRecord } from '@/api';
import { timeFormat } from '@/common/utils';

export interface MessageRow extends MessageRecord {
  /** The send time as "yyyy-MM-dd hh:mm:ss", local time; empty when the record has none. */
  date: string;
}

/** The send time read as a whole number of milliseconds, as text or number. */
export function sendDate(gmtSendTime: unknown): string {
  const ms = parseInt(text(gmtSendTime), 10);
  return Number.isFinite(ms) ? timeFormat(ms, 'yyyy-MM-dd hh:mm:ss') : '';
}

export function withDate(record: MessageRecord): MessageRow {
  return { ...record, date: sendDate(record.gmtSendTime) };
}
