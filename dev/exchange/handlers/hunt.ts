// Sample answers of the treasure-hunt market's venues: the venue list with its name search, a venue with
// its merchant data and halls, the blocks (the same for every venue) and each block's goods on show. The
// entry page's "热门推荐" reads venue 52, block 3, whose goods are the catalogue's venue goods.
import { defineHandlers, fail, ok, type Body } from '../core.ts';
import { CATALOGUE, PIC_BASE, VENUE_GOODS, goodsPicture } from '../catalogue.ts';
import { interfaceSource as op } from '../../../src/common/interfaces.ts';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const json = (value: unknown) => JSON.stringify(value);

/** The blocks of every venue; the venue page opens on the second. */
export const BLOCKS: readonly { id: number; name: string }[] = [
  { id: 2, name: '精品推荐' },
  { id: 3, name: '热门推荐' },
  { id: 4, name: '新品上架' },
];

const VENUE_NAMES = [
  '东城馆',
  '西山馆',
  '南湖馆',
  '北岭馆',
  '临江馆',
  '望海馆',
  '松涛馆',
  '竹溪馆',
  '云岫馆',
  '石泉馆',
];
const HALL_NAMES = ['一号厅', '二号厅', '三号厅'];

interface Hall {
  id: number;
  name: string;
  pic_url: string;
  introduce: string;
}

/**
 * Ten venues, newest changed first. Venue 52 has three halls; the fourth venue has one, which the server
 * writes as the record itself; the fifth has none and sends empty text.
 */
export const VENUES = VENUE_NAMES.map((name, i) => {
  const id = 52 + i;
  const halls: Hall[] = HALL_NAMES.slice(0, i === 3 ? 1 : i === 4 ? 0 : i === 0 ? 3 : 2).map((hall, h) => ({
    id: id * 10 + h + 1,
    name: hall,
    pic_url: `${PIC_BASE}halls/hall-${h + 1}.svg`,
    introduce: h === 0 ? '每日场次' : '',
  }));
  return {
    id,
    name,
    pic_url: `${PIC_BASE}venues/venue-${(i % 6) + 1}.svg`,
    introduce: `${name}汇集各地名家作品，每日开设寻宝场次。（示例文本）`,
    business_name: `${name.slice(0, 2)}寻宝商行`,
    consignee_name: `${name.slice(0, 2)}寄售服务有限公司`,
    consignee_tel: `400-800-${String(1000 + i * 111).slice(0, 4)}`,
    gmt_modify: `2025-03-${String(20 - i).padStart(2, '0')} 10:00:00`,
    hall_list: halls.length === 0 ? '' : halls.length === 1 ? halls[0] : halls,
  };
});

function pageOf<T>(rows: readonly T[], body: Body): T[] {
  const size = Number(body.page_size) || rows.length || 1;
  const page = Number(body.page_no) || 1;
  return rows.slice((page - 1) * size, page * size);
}

/** Goods of one block of one venue: a few catalogue goods picked by the two ids. */
function blockGoods(venueId: number, sectionId: number): Record<string, unknown>[] {
  if (venueId === 52 && sectionId === 3) return [...VENUE_GOODS];
  if (!VENUES.some((v) => v.id === venueId) || !BLOCKS.some((b) => b.id === sectionId)) return [];
  const start = (venueId * 7 + sectionId * 13) % (CATALOGUE.length - 6);
  return CATALOGUE.slice(start, start + 6).map((g, i) => ({
    id: venueId * 1000 + sectionId * 100 + i,
    stock_code: g.stock_code,
    stock_name: g.stock_name,
    list_image: goodsPicture(g, 'list'),
    detail_image: goodsPicture(g, 'desc'),
    stock_info: `${g.stock_name}\n尺寸与品相以实物为准。（示例文本）`,
  }));
}

/** The server writes its texts' line breaks raw into the JSON of `data`. */
const rawBreaks = (data: string) => data.replace(/\\n/g, '\n');

export default defineHandlers({
  [op.getVenueList]: (body) => {
    const name = text(body.name).trim();
    const rows = VENUES.filter((v) => !name || v.name.includes(name));
    return ok({ list: pageOf(rows, body), total_count: String(rows.length) });
  },

  [op.getVenueDetail]: (body) => {
    const venue = VENUES.find((v) => String(v.id) === text(body.id));
    return venue ? ok({ ...venue }) : fail('-1', '场馆不存在');
  },

  [op.queryBlocks]: () => ok({ data: json([{ total_count: BLOCKS.length, list: BLOCKS }]) }),

  [op.queryBlockGoods]: (body) => {
    const rows = pageOf(blockGoods(Number(body.venue_id), Number(body.section_id)), body);
    return ok({ data: rawBreaks(json([{ total_count: rows.length, list: rows }])) });
  },
});
