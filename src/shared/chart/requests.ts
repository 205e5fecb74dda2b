// The chart's two server operations. Each resolves with the reply, or null when the request did not come
// back (the request layer has told the user why).
import { api, replyOf, type ReplyEnvelope } from '@/api';
import type { KLineType } from './feed';

export function getEchartsDataByStockCodeTrend(time: string, code: string): Promise<ReplyEnvelope | null> {
  return api
    .getEchartsDataByStockCodeTrend({ time, stock_code: code })
    .then((result) => replyOf(result) ?? null);
}

export function getEchartsDataByStockCodeKLine(type: KLineType, code: string): Promise<ReplyEnvelope | null> {
  return api
    .getEchartsDataByStockCodeKLine({ type, stock_code: code })
    .then((result) => replyOf(result) ?? null);
}
