// The server calls of the record, withdrawal and proxy-bidding pages, in one place so that they move onto
// the typed operations in one edit. Every reply of these operations passes by the text test ("true" and
// "0"); a list sits in `data` as JSON text.
import { getCurrentScope, onScopeDispose } from 'vue';
import { request, type ReplyEnvelope } from '@/common/http';
import { isRecord } from '@/common/tradeTime';

export type Row = Record<string, unknown>;

export type Outcome<R extends object = Row> =
  /** `rows` is null when the reply carries no `data`, or a `data` that is not a JSON list. */
  | { ok: true; reply: ReplyEnvelope; rows: R[] | null }
  | { ok: false; reply: ReplyEnvelope; message: string }
  /** The request did not come back; the request layer has told the user why. */
  | { ok: false; transport: true };

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The rows of a `data` text, parsed as JSON only; null for an absent or unreadable text. */
export function dataRows<R extends object = Row>(data: unknown): R[] | null {
  if (typeof data !== 'string' || data === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  return Array.isArray(parsed) ? (parsed.filter(isRecord) as R[]) : null;
}

/** The server's message of a failed reply: `error_info`, and with `orMsg` `error_msg` when that is empty. */
export function failureText(reply: ReplyEnvelope, orMsg = false): string {
  const info = text(reply.error_info);
  return info || !orMsg ? info : text(reply.error_msg);
}

export async function call<R extends object = Row>(
  path: string,
  body: Record<string, unknown>,
): Promise<Outcome<R>> {
  let reply: ReplyEnvelope;
  try {
    reply = await request({ path, body });
  } catch {
    return { ok: false, transport: true };
  }
  if (reply.is_success !== 'true' || text(reply.error_no) !== '0') {
    return { ok: false, reply, message: failureText(reply) };
  }
  return { ok: true, reply, rows: dataRows<R>(reply.data) };
}

/** One load's place among the loads of its list. */
export interface Ticket {
  /** No later load has started and the page is still open: the reply may change the page. */
  current(): boolean;
  /** A later load has started; it owns the loading indicator now. */
  overtaken(): boolean;
}

/**
 * The newest-reply guard of a page's list: each load takes a ticket, and only the ticket of the latest load
 * is current, so a reply that a later load has overtaken changes nothing. Once the page is left, no ticket is.
 */
export function useNewestReply(): { next(): Ticket } {
  let latest = 0;
  let closed = false;
  if (getCurrentScope()) onScopeDispose(() => (closed = true));
  return {
    next() {
      const mine = ++latest;
      return { current: () => !closed && mine === latest, overtaken: () => mine !== latest };
    },
  };
}
