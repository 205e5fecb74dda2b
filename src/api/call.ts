// One call of a server operation: the request layer sends it and answers the codes it handles itself; what
// comes back here is a result the caller switches on, so no caller tests `is_success` by hand.
import { request, type ReplyEnvelope, type RequestBody } from './http';
import { interfaceSource, type OperationName } from '@/common/interfaces';
import { failureText, jsonRows, present, text, type FailureOrder } from './reply';
import { hasEarly, keepEarly, takeEarlyReply } from './early';

/**
 * What counts as success; pages differ where the server's operations do.
 * - 'text': `is_success` "true" and `error_no` "0" (most operations)
 * - 'numeric': `is_success` "true" and an `error_no` that reads as the number 0 ("0", "00", 0), or none
 * - 'emptyCode': `is_success` "true" and an `error_no` of exactly "0" or none (absent or empty)
 * - 'purchase': `is_success` "true" and an empty `error_no` (the treasure-hunt purchase)
 * - 'flag': `is_success` "true", whatever the code
 * - 'errorCode': as 'text', and `error_code` "0" as well (the one-price purchase)
 */
export type SuccessRule = 'text' | 'numeric' | 'emptyCode' | 'purchase' | 'flag' | 'errorCode';

export interface CallOptions<Row extends object = ReplyRow> {
  /** Default 'text'. */
  success?: SuccessRule;
  /** Success also needs a `data` field that holds something (not absent, null or empty text). */
  data?: boolean;
  /** Where the failure message is read first; default 'info-first'. */
  failureOrder?: FailureOrder;
  /**
   * The rows of a successful reply; by default the JSON of `data`, else of `list`. Null says the reply
   * cannot be used: the call fails as a refusal would.
   */
  rows?: (reply: ReplyEnvelope) => Row[] | null;
  method?: 'POST' | 'GET';
  timeout?: number;
}

export type ReplyRow = Record<string, unknown>;

export type CallResult<Row extends object = ReplyRow> =
  | { ok: true; reply: ReplyEnvelope; rows: Row[] }
  /** The server answered and refused (or gave a reply the rule does not accept). */
  | { ok: false; transport: false; message: string; reply: ReplyEnvelope }
  /** No answer came back; the request layer has told the user where it does. */
  | { ok: false; transport: true; message: string };

export function passes(reply: ReplyEnvelope, rule: SuccessRule = 'text'): boolean {
  if (text(reply.is_success) !== 'true') return false;
  const code = text(reply.error_no);
  switch (rule) {
    case 'flag':
      return true;
    case 'numeric': {
      const given = reply.error_no;
      if (given === undefined || given === null) return true;
      return (typeof given === 'string' || typeof given === 'number') && Number(given) === 0;
    }
    case 'emptyCode':
      return code === '' || code === '0';
    case 'purchase':
      return code === '';
    case 'errorCode':
      return code === '0' && text(reply.error_code) === '0';
    default:
      return code === '0';
  }
}

/** The rows a reply carries: the JSON of `data`, else of `list`; none when neither holds records. */
export function replyRows<Row extends object = ReplyRow>(reply: ReplyEnvelope): Row[] {
  if (present(reply.data)) return jsonRows<Row>(reply.data) ?? [];
  return jsonRows<Row>(reply.list) ?? [];
}

/** The reply of a result, when the server sent one (success or refusal); undefined when none came back. */
export function replyOf(result: CallResult<object>): ReplyEnvelope | undefined {
  return result.ok || !result.transport ? result.reply : undefined;
}

/** The one road from an operation's name to its request, for a call and for a reply asked early. */
function send(
  operation: OperationName,
  body: RequestBody,
  options: Pick<CallOptions<object>, 'method' | 'timeout'> = {},
): Promise<ReplyEnvelope> {
  return request({
    path: interfaceSource[operation],
    body,
    method: options.method,
    timeout: options.timeout,
  });
}

export async function call<Row extends object = ReplyRow>(
  operation: OperationName,
  body?: RequestBody,
  options: CallOptions<Row> = {},
): Promise<CallResult<Row>> {
  let reply: ReplyEnvelope;
  try {
    const early = options.method || options.timeout ? undefined : takeEarly(operation, body);
    reply = await (early ?? send(operation, body, options));
  } catch (error) {
    return { ok: false, transport: true, message: error instanceof Error ? error.message : '' };
  }
  const refused = () =>
    ({ ok: false, transport: false, message: failureText(reply, options.failureOrder), reply }) as const;
  if (!passes(reply, options.success) || (options.data && !present(reply.data))) return refused();
  const rows = options.rows ? options.rows(reply) : replyRows<Row>(reply);
  return rows ? { ok: true, reply, rows } : refused();
}

// ---- asked as the app starts ------------------------------------------------------------------------

const earlyKey = (operation: OperationName, body: RequestBody) =>
  `${operation} ${JSON.stringify(body ?? null)}`;

/**
 * Sends `operation` now, as the app starts, for the first page the address names, beside that page's
 * chunks rather than after them. The first call of it with the same body takes this reply instead of
 * sending again: once, and only while it is fresh.
 */
export function askEarly(operation: OperationName, body: object): void {
  const form = { ...body };
  const key = earlyKey(operation, form);
  if (hasEarly(key)) return;
  const reply = send(operation, form);
  // A reply nobody takes must not count as unhandled; the call that takes it reads the failure.
  reply.catch(() => undefined);
  keepEarly(key, reply);
}

function takeEarly(operation: OperationName, body: RequestBody): Promise<ReplyEnvelope> | undefined {
  return takeEarlyReply<ReplyEnvelope>(earlyKey(operation, body));
}
