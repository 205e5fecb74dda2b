// The chart's two server operations. Each resolves with the reply, whether it passes or not (the drawing
// reads a refusal as an empty chart), or null when no answer came back: the chart then stays as it was.
import { api, type CallResult, type ReplyEnvelope } from '@/api';
import type { KLineType } from './feed';

async function replyOf(result: Promise<CallResult>): Promise<ReplyEnvelope | null> {
  const r = await result;
  return r.ok || !r.transport ? r.reply : null;
}

// The chart operations count an empty error number as success.
const NUMERIC = { success: 'numeric', rows: () => [] } as const;

export function getEchartsDataByStockCodeTrend(time: string, code: string): Promise<ReplyEnvelope | null> {
  return replyOf(api.getEchartsDataByStockCodeTrend({ time, stock_code: code }, NUMERIC));
}

export function getEchartsDataByStockCodeKLine(type: KLineType, code: string): Promise<ReplyEnvelope | null> {
  return replyOf(api.getEchartsDataByStockCodeKLine({ type, stock_code: code }, NUMERIC));
}
