// The venue goods of the entry page, cut into rows of three for its "热门推荐" swiper.
import { parseDataText, type ReplyEnvelope } from '@/common/http';
import { isRecord } from '@/common/tradeTime';

/** One goods of a venue block. */
export interface BlockGoods {
  id?: string | number;
  list_image: string;
  stock_name: string;
  detail_image?: string;
  stock_info?: string;
  list_price?: number;
  list_id?: number;
  [field: string]: unknown;
}

/** Keeps a row's place without showing anything. */
export function fillerCell(): BlockGoods {
  return { list_image: '', stock_name: '', list_price: 0, list_id: 0 };
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The list of the reply's first block: a single record (it has an `id`) counts as a list of one. */
function blockList(data: unknown): Record<string, unknown>[] {
  // Blanks inside names and picture addresses are folded, never removed, and a text that does not
  // parse gives no goods.
  const parsed: unknown = typeof data === 'string' ? parseDataText(data, 'stripTabs') : data;
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
  if (!isRecord(first)) return [];
  const list = first.list;
  if (Array.isArray(list)) return list.filter(isRecord);
  return isRecord(list) && list.id !== undefined ? [list] : [];
}

/** Rows of exactly three cells; a short last row is made up with fillers. Empty for a failed reply. */
export function venueRows(reply: ReplyEnvelope | undefined): BlockGoods[][] {
  if (!reply || reply.is_success !== 'true' || reply.error_no !== '0') return [];
  if (reply.data === undefined || reply.data === null || reply.data === '') return [];
  const goods = blockList(reply.data).map((g) => ({
    ...g,
    list_image: textOf(g.list_image),
    stock_name: textOf(g.stock_name),
  }));
  const rows: BlockGoods[][] = [];
  for (let i = 0; i < goods.length; i += 3) {
    const row: BlockGoods[] = goods.slice(i, i + 3);
    while (row.length < 3) row.push(fillerCell());
    rows.push(row);
  }
  return rows;
}
