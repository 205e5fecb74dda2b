// The venue goods of the entry page, cut into rows of three for its "热门推荐" swiper.
import type { BlockGoods as VenueGoods } from '@/api';

/** One goods of a venue block, with the price and goods id the entry page's cards carry. */
export interface BlockGoods extends VenueGoods {
  list_price?: number;
  list_id?: number;
}

/** Keeps a row's place without showing anything. */
export function fillerCell(): BlockGoods {
  return { list_image: '', stock_name: '', list_price: 0, list_id: 0 };
}

/** Rows of exactly three cells; a short last row is made up with fillers. */
export function venueRows(goods: readonly BlockGoods[]): BlockGoods[][] {
  const rows: BlockGoods[][] = [];
  for (let i = 0; i < goods.length; i += 3) {
    const row: BlockGoods[] = goods.slice(i, i + 3);
    while (row.length < 3) row.push(fillerCell());
    rows.push(row);
  }
  return rows;
}
