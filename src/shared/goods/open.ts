// Opening the goods detail page on a list of goods: the position as the query, the list on its channel.
import { openDetail, type DetailTarget } from '@/composables/detailOpener';

export const GOODS_DETAIL: DetailTarget = { page: 'pages/goods/detail', event: 'stockCodeList' };

/** Resolves once the page has the list; rejects when it cannot be opened (the kit has said why). */
export function openGoodsDetail(position: number, list: readonly object[]): Promise<void> {
  return openDetail(GOODS_DETAIL, position, list);
}
