// The trade page's and the goods detail page's calls to the exchange, in one place, each read with its
// own success rule, and the readers of their reply fields. A call never rejects: a request that did not come back is `{ transport }` (the
// request layer has already told the user), so every caller can end its step and free its locks.
import { request, type ReplyEnvelope } from '@/common/http';
import { interfaceSource } from '@/common/interfaces';
import { jsonOf, recordList } from '@/common/tradeTime';

export type Outcome =
  | { ok: true; reply: ReplyEnvelope }
  | { ok: false; reply: ReplyEnvelope; message: string }
  | { ok: false; transport: true; message: string };

/** "0" only, or anything that reads as the number 0 (an empty `error_no` passes). */
export type SuccessRule = 'text' | 'numeric';

export type Operation = keyof typeof interfaceSource;

export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

/** A number read from a reply field: text that does not read gives NaN, never a value. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value);
}

export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function passes(reply: ReplyEnvelope, rule: SuccessRule): boolean {
  if (reply.is_success !== 'true') return false;
  const code = reply.error_no;
  if (rule === 'text') return code === '0';
  if (code === undefined || code === null) return true;
  return (typeof code === 'string' || typeof code === 'number') && Number(code) === 0;
}

/** The server's message of a refused reply: `error_info`, else `error_msg`. */
export function messageOf(reply: ReplyEnvelope): string {
  return text(reply.error_info) || text(reply.error_msg);
}

export async function call(
  operation: Operation,
  body: Record<string, unknown>,
  rule: SuccessRule = 'text',
): Promise<Outcome> {
  let reply: ReplyEnvelope;
  try {
    reply = await request({ path: interfaceSource[operation], body });
  } catch (error) {
    return { ok: false, transport: true, message: error instanceof Error ? error.message : '' };
  }
  return passes(reply, rule) ? { ok: true, reply } : { ok: false, reply, message: messageOf(reply) };
}

/** The rows of a JSON `data` text; null when it is absent, empty, no JSON or no list of records. */
export function dataRows<T extends object = Record<string, unknown>>(reply: ReplyEnvelope): T[] | null {
  if (!present(reply.data)) return null;
  return recordList<T>(jsonOf(reply.data));
}

/** The first row of `data`, or null when there is none. */
export function firstRow<T extends object = Record<string, unknown>>(reply: ReplyEnvelope): T | null {
  return dataRows<T>(reply)?.[0] ?? null;
}
