// The delivery-notice tick of the holdings, custody and pickup pages, and the two notices of the
// treasure-hunt goods stock.
import type { ReadToTickSettings } from '@/common/routines/readToTick';

export const DELIVERY_TICK: ReadToTickSettings<'remberDiliveryNotice'> = {
  ticks: ['remberDiliveryNotice'],
  resetDelay: 0,
};

export const GOODS_STOCK_TICKS: ReadToTickSettings<'remberConsignmentNotice' | 'remberDiliveryNotice'> = {
  ticks: ['remberConsignmentNotice', 'remberDiliveryNotice'],
  resetDelay: 0,
};
