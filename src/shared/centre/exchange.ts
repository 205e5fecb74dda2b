// The centre's road to the exchange, kept in one place so that it moves onto the typed operations in
// one edit. A reply resolves as it came; a transport failure resolves with null once the request layer
// has said so; the replies that layer answers itself never settle, as everywhere in the app.
import { parseDataText, request, type ReplyEnvelope } from '@/common/http';
import { interfaceSource, type OperationName } from '@/common/interfaces';
import { getStorage } from '@/kit/storage';

export type { ReplyEnvelope };

export async function send(
  operation: OperationName,
  body: Record<string, unknown> = {},
): Promise<ReplyEnvelope | null> {
  try {
    return await request({ path: interfaceSource[operation], body });
  } catch {
    return null;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field as text: absent, null, records and lists are empty text. */
export function text(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value);
}

/** The text test of these replies: "true" and an error number of "0". */
export function succeeded(reply: ReplyEnvelope | null | undefined): reply is ReplyEnvelope {
  return !!reply && reply.is_success === 'true' && text(reply.error_no) === '0';
}

/** The reply's failure text: `error_info`, else `error_msg`, else the fallback. */
export function failureText(reply: ReplyEnvelope, fallback = ''): string {
  return text(reply.error_info) || text(reply.error_msg) || fallback;
}

/** A JSON text field parsed leniently; undefined when it is empty or no JSON. */
export function parsedData(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (value === '') return undefined;
  try {
    return parseDataText(value);
  } catch {
    return undefined;
  }
}

/** A stored session key as text; a record or an absent key is empty text. */
export function storedText(key: string): string {
  const value = getStorage(key);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
