// The chart's two server operations. Each resolves with the reply, or null when the request did not come
// back (the request layer has told the user why).
import type { ReplyEnvelope } from '@/common/http';
import { interfaceSource } from '@/common/interfaces';
import { send } from '@/shared/goods/quotes';
import type { KLineType } from './feed';

export function getEchartsDataByStockCodeTrend(time: string, code: string): Promise<ReplyEnvelope | null> {
  return send(interfaceSource.getEchartsDataByStockCodeTrend, { time, stock_code: code });
}

export function getEchartsDataByStockCodeKLine(type: KLineType, code: string): Promise<ReplyEnvelope | null> {
  return send(interfaceSource.getEchartsDataByStockCodeKLine, { type, stock_code: code });
}
