// The two hosts of the purchase and the road between them: the hall's card opens the goods detail page
// with the row's own values.
import { text, type SessionGoods } from '@/api';
import type { PurchaseHost } from './purchase';

type HostSettings = Omit<PurchaseHost, 'bought'>;

export const HALL_PURCHASE: HostSettings = {
  secondTickText: '请先阅读并勾选协议',
  quantityBeforeTicks: true,
  cancelEmptiesQuantity: false,
  openWithOne: true,
};

export const DETAIL_PURCHASE: HostSettings = {
  secondTickText: '请阅读并勾选协议',
  quantityBeforeTicks: false,
  cancelEmptiesQuantity: true,
  openWithOne: false,
};

/** The detail page's query from a row, in its order; a value the row lacks goes empty. */
export function detailQuery(row: SessionGoods, timeType: unknown): Record<string, string> {
  return {
    good_id: text(row.good_id),
    id: text(row.id),
    session_info_id: text(row.session_info_id),
    timeType: text(timeType),
    apply_price: text(row.apply_price),
    sell_amount: text(row.sell_amount),
    apply_amount: text(row.apply_amount),
    buy_date: text(row.buy_date),
  };
}
