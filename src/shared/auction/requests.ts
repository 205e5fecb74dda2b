// The server operations of the Orvane order forms and the reading of their replies. A request that got
// no answer resolves with null (the request layer has told the user where it does); the step that waited
// for it goes no further. Readers never throw: a reply they cannot use counts as a failed one.
import { api, numberOf, text, type CallResult, type ReplyEnvelope } from '@/api';
import { Helper } from '@/common/helper';
import type { FeeRecord, OrderSide } from './order';

export const ENTRUST_PROTOCOL = 'entrust';

/** What came back: a pass or a refusal. Null: nothing came back. */
export type Answer<Row extends object = Record<string, unknown>> = Exclude<
  CallResult<Row>,
  { transport: true }
> | null;

async function answered<Row extends object>(result: Promise<CallResult<Row>>): Promise<Answer<Row>> {
  const r = await result;
  return !r.ok && r.transport ? null : (r as Answer<Row>);
}

/** The `id` of the statement, sent with every order; empty text while none came. */
export async function getStatementId(protocolCode: string): Promise<string> {
  const r = await api.getStatements({ protocol_code: protocolCode }, { success: 'flag', rows: () => [] });
  return r.ok ? text(r.reply.id) : '';
}

/** The real-name record, with an empty body: the server answers for the session's user. */
export async function queryBroker(): Promise<ReplyEnvelope | null> {
  const r = await answered(api.queryBroker({}, { success: 'flag', rows: () => [] }));
  return r ? r.reply : null;
}

export interface GoodDetail {
  otc_percent: number;
  [field: string]: unknown;
}

/** The trading detail of a goods, its points rate a number (0 when absent, empty or unreadable). */
export async function queryGoodDetail(code: string): Promise<GoodDetail | null> {
  const r = await api.queryGoodDetail({ otc_code: code }, { data: true });
  const row = r.ok ? r.rows[0] : undefined;
  if (!row) return null;
  return { ...row, otc_percent: numberOf(row.otc_percent) ?? 0 };
}

/**
 * The buy maximum at a price (`entrust_price` with exactly two decimals): the whole part of
 * `enable_amount`. A refusal, or a maximum that is no number, is a failure with the message to show.
 */
export async function getMaxCanBuy(
  code: string,
  price: number,
): Promise<{ max: number } | { failure: string } | null> {
  const r = await answered(
    api.getMaxCanBuy(
      { otc_code: code, entrust_price: price.toFixed(2) },
      { success: 'numeric', rows: () => [] },
    ),
  );
  if (!r) return null;
  const amount = decimal(r.reply.enable_amount);
  if (r.ok && amount !== null) return { max: Math.trunc(amount) };
  return { failure: text(r.reply.error_info) || '获取最大交易量失败' };
}

export interface Holding {
  enable_amount: number;
  unreceive_amount: number;
}

/** The holding of a goods; nothing held (both 0) for a failed or unreadable reply. */
export async function getHoldInfo(code: string): Promise<Holding | null> {
  const r = await answered(api.getHoldInfo({ otc_code: code }, { data: true }));
  if (!r) return null;
  const row = r.ok ? r.rows[0] : undefined;
  return {
    enable_amount: decimal(row?.enable_amount) ?? 0,
    unreceive_amount: decimal(row?.unreceive_amount) ?? 0,
  };
}

/** The fee record of the side; null inside when the server gave none. */
export async function getCommissionRate(
  code: string,
  side: OrderSide,
): Promise<{ record: FeeRecord | null } | null> {
  const r = await answered(
    api.getCommissionRateByAccountAndStockCode(
      {
        stockcode: code,
        stock_code: code,
        stockCode: code,
        buy: side === 'buy' ? 'true' : 'false',
        account: Helper.getFundAccount(),
      },
      { data: true },
    ),
  );
  if (!r) return null;
  return { record: r.ok ? ((r.rows[0] as FeeRecord | undefined) ?? null) : null };
}

/** The order: placed, or refused with the server's `error_info`, else its `error_msg`. */
export async function toEntrust(
  body: Record<string, string>,
): Promise<{ placed: true } | { placed: false; message: string } | null> {
  const r = await answered(api.toEntrust(body, { rows: () => [] }));
  if (!r) return null;
  return r.ok ? { placed: true } : { placed: false, message: r.message };
}

/** A decimal number of a reply field; null when it does not read as a plain one. */
function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/.test(value)) return null;
  return Number(value);
}
