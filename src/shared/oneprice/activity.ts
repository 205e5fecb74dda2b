// One-price activities as the hall, the consignor page and the purchase page read them.
import { type PagePath } from '@/app/paths';
import type { SubscribeActivity } from '@/api/oneprice';

export type { SubscribeActivity };

export const PURCHASE_PAGE: PagePath = 'pages/stock/detail';

/** The badge of an activity's status; no text for a status the server has not told us of. */
export function activityBadge(status: unknown): string {
  const n = typeof status === 'string' && status.trim() === '' ? NaN : Number(status);
  if (n === 1) return '活动进行中';
  if (n === 2) return '活动未开始';
  if (n === 3) return '活动已结束';
  return '';
}
