// The server operations of the Orvane order forms and the reading of their replies. Each request resolves
// with the reply, or null when it did not come back (the request layer has told the user why). Readers
// never throw: a reply they cannot use counts as a failed one.
import { Helper } from '@/common/helper';
import type { ReplyEnvelope } from '@/common/http';
import { interfaceSource } from '@/common/interfaces';
import { jsonRows, present, send, succeeded, text } from '@/shared/goods/quotes';
import type { FeeRecord, OrderSide } from './order';

export const ENTRUST_PROTOCOL = 'entrust';

export function getStatements(protocolCode: string): Promise<ReplyEnvelope | null> {
  return send(interfaceSource.getStatements, { protocol_code: protocolCode });
}

/** The real-name record, with an empty body: the server answers for the session's user. */
export function queryBroker(): Promise<ReplyEnvelope | null> {
  return send(interfaceSource.queryBroker, {});
}

export function queryGoodDetail(code: string): Promise<ReplyEnvelope | null> {
  return send(interfaceSource.queryGoodDetail, { otc_code: code });
}

/** `entrust_price` carries exactly two decimals. */
export function getMaxCanBuy(code: string, price: number): Promise<ReplyEnvelope | null> {
  return send(interfaceSource.getMaxCanBuy, { otc_code: code, entrust_price: price.toFixed(2) });
}

export function getHoldInfo(code: string): Promise<ReplyEnvelope | null> {
  return send(interfaceSource.getHoldInfo, { otc_code: code });
}

export function getCommissionRate(code: string, side: OrderSide): Promise<ReplyEnvelope | null> {
  return send(interfaceSource.getCommissionRateByAccountAndStockCode, {
    stockcode: code,
    stock_code: code,
    stockCode: code,
    buy: side === 'buy' ? 'true' : 'false',
    account: Helper.getFundAccount(),
  });
}

export function toEntrust(body: Record<string, string>): Promise<ReplyEnvelope | null> {
  return send(interfaceSource.toEntrust, body);
}

/** The `id` of a statement reply; empty text for a failed one. */
export function readStatementId(reply: ReplyEnvelope | null): string {
  return reply?.is_success === 'true' ? text(reply.id) : '';
}

/** The first row of a `data` list, for the replies that must succeed and carry one. */
function firstDataRow<T extends object>(reply: ReplyEnvelope | null): T | null {
  if (!succeeded(reply) || !present(reply.data)) return null;
  return jsonRows<T>(reply.data)?.[0] ?? null;
}

export interface GoodDetail {
  otc_percent: number;
  [field: string]: unknown;
}

/** The trading detail of a goods; its points rate a number, 0 when absent, empty or unreadable. */
export function readGoodDetail(reply: ReplyEnvelope | null): GoodDetail | null {
  const row = firstDataRow<Record<string, unknown>>(reply);
  if (!row) return null;
  const rate = present(row.otc_percent) ? Number(row.otc_percent) : 0;
  return { ...row, otc_percent: Number.isFinite(rate) ? rate : 0 };
}

/** A decimal number of a reply field; null when it does not read as one. */
function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/.test(value)) return null;
  return Number(value);
}

/**
 * The buy maximum: the whole part of `enable_amount`. A refusal, or a maximum that is no number, is a
 * failure with the message to show.
 */
export function readMaxBuy(reply: ReplyEnvelope | null): { max: number } | { failure: string } {
  const errorNo = text(reply?.error_no);
  const amount = decimal(reply?.enable_amount);
  if (reply?.is_success === 'true' && (errorNo === '0' || errorNo === '') && amount !== null) {
    return { max: Math.trunc(amount) };
  }
  return { failure: text(reply?.error_info) || '获取最大交易量失败' };
}

export interface Holding {
  enable_amount: number;
  unreceive_amount: number;
}

/** The holding of a goods; nothing held (both 0) for a failed or unreadable reply. */
export function readHolding(reply: ReplyEnvelope | null): Holding {
  const row = firstDataRow<Record<string, unknown>>(reply);
  return {
    enable_amount: decimal(row?.enable_amount) ?? 0,
    unreceive_amount: decimal(row?.unreceive_amount) ?? 0,
  };
}

export function readFeeRecord(reply: ReplyEnvelope | null): FeeRecord | null {
  return firstDataRow<FeeRecord>(reply);
}

/** The order's outcome: placed, or refused with the server's message. */
export function readEntrust(reply: ReplyEnvelope): { placed: true } | { placed: false; message: string } {
  const message = text(reply.error_info) || text(reply.error_msg);
  return succeeded(reply) ? { placed: true } : { placed: false, message };
}
