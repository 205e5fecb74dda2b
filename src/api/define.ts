// The typed function of one operation: its body type, its row type and the call options it always uses.
import type { RequestBody } from '@/common/http';
import type { OperationName } from '@/common/interfaces';
import { call, type CallOptions, type CallResult, type ReplyRow } from './call';

/** The form fields of a body the server reads; values are sent as text. */
export type RequestFields = Record<string, unknown>;

/** An operation whose body has no required field may be called without one. */
type Args<Body, Row extends object> = [Body] extends [undefined]
  ? [body?: undefined, options?: CallOptions<Row>]
  : Record<never, never> extends Body
    ? [body?: Body, options?: CallOptions<Row>]
    : [body: Body, options?: CallOptions<Row>];

export type Operation<Body = RequestFields, Row extends object = ReplyRow> = (
  ...args: Args<Body, Row>
) => Promise<CallResult<Row>>;

export interface OperationDefaults<Row extends object> extends CallOptions<Row> {
  /** The server reads no body: none is sent. Otherwise a call without a body sends an empty form. */
  bodyless?: boolean;
}

/**
 * Defines an operation by its name in the server-function table. `defaults` are options every call of it
 * takes (a caller's own options win), for an operation whose replies the server always shapes one way.
 */
export function operation<Body = RequestFields, Row extends object = ReplyRow>(
  name: OperationName,
  { bodyless = false, ...defaults }: OperationDefaults<Row> = {},
): Operation<Body, Row> {
  return ((body?: Body, options?: CallOptions<Row>) =>
    call<Row>(name, (body ?? (bodyless ? undefined : {})) as RequestBody, {
      ...defaults,
      ...options,
    })) as Operation<Body, Row>;
}
