// What the trade page and the goods detail page share of the reply reader, and the one reading of the
// replies whose `data` must hold JSON rows: a text that does not parse counts as a failed reply.
import { jsonRows, numberOf as finiteOrNull, type CallOptions, type ReplyEnvelope } from '@/api';

export { present, text } from '@/api';

/** A number read from a reply field or a figure; anything that does not read is NaN, never a value. */
export function numberOf(value: unknown): number {
  return finiteOrNull(value) ?? Number.NaN;
}

/** Success also needs a `data` text that parses into rows. */
export function dataRowsOptions<Row extends object = Record<string, unknown>>(): CallOptions<Row> {
  return { data: true, rows: (reply: ReplyEnvelope) => jsonRows<Row>(reply.data) };
}
