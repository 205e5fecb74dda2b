// Opening the goods detail page on a list of goods: the position as the query, the list on its channel.
import { buildUrl, navigateTo } from '@/kit/navigation';

export const GOODS_DETAIL_PAGE = '/pages/goods/detail';

/** Resolves once the page has the list; rejects when it cannot be opened (the kit has said why). */
export async function openGoodsDetail(position: number, list: readonly object[]): Promise<void> {
  const end = await navigateTo(buildUrl(GOODS_DETAIL_PAGE, { index: position }));
  end.emit('stockCodeList', { data: [...list] });
}
