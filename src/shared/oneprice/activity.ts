// One-price activities as the hall, the consignor page and the purchase page read them.

/** A one-price activity of `querySubscribeList`; every field may be missing or odd. */
export interface SubscribeActivity {
  activity_id?: string | number;
  stock_code?: string;
  stock_name?: string;
  sort_name?: string;
  list_image?: string;
  activity_name?: string;
  /** 1 running, 2 not started, 3 ended; text or number. */
  activity_status?: string | number;
  gmt_start?: string;
  gmt_end?: string;
  total_num?: string | number;
  [field: string]: unknown;
}

export const PURCHASE_PAGE = '/pages/stock/detail';

/** The badge of an activity's status; no text for a status the server has not told us of. */
export function activityBadge(status: unknown): string {
  const n = typeof status === 'string' && status.trim() === '' ? NaN : Number(status);
  if (n === 1) return '活动进行中';
  if (n === 2) return '活动未开始';
  if (n === 3) return '活动已结束';
  return '';
}
