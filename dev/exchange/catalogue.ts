// The invented catalogue of the fixture exchange: product types, the goods of the Orvane market with
// their quotes and extension records, the venue goods of the entry page, the treasure-hunt goods, the
// home pane's previews and one-price activities, and the banner. Every name, code and price is made up;
// every picture is one of our own drawings under public/static/pics/.
//
// Prices and market values are in fen. Quotes move with the clock: a quote is a pure function of the goods
// and the five-second step the time falls in, so two polls one step apart see different prices while two
// requests within one step agree, and no state has to be kept.
//
// Handlers that read this file: handlers/market.ts serves queryStockInfo, getStockExtend, listBlockInfos,
// getJianlouGoods, getTradeTime, getHoldInfo, querySubscribeList, getPreviewSeeList and
// queryActivityWhiteListCanBuy; handlers/hunt.ts serves the venues, their blocks and block goods; extend
// those rather than serving them twice.

/** Where the pictures are served from; the fixture picture base address. */
export const PIC_BASE = '/static/pics/';

export interface ProductType {
  name: string;
  code: string;
}

/** The product types in the order `listBlockInfos` answers them. */
export const PRODUCT_TYPES: readonly ProductType[] = [
  { name: '书画', code: 'SH' },
  { name: '瓷器', code: 'CQ' },
  { name: '玉器', code: 'YQ' },
  { name: '紫砂', code: 'ZS' },
  { name: '铜器', code: 'TQ' },
  { name: '文房', code: 'WF' },
  { name: '木雕', code: 'MD' },
  { name: '钱币', code: 'QB' },
  // A type without goods, so that an empty hall is always one tap away.
  { name: '漆器', code: 'QQ' },
];

/** How many drawings each product type has; a goods uses one of them. */
export const DRAWINGS_PER_TYPE = 6;

/** Name parts per type code: a motif and a form. */
const NAME_PARTS: Record<string, [motifs: string[], forms: string[]]> = {
  SH: [
    ['青绿山水', '墨竹', '松鹤', '寒江独钓', '梅兰', '秋山行旅', '荷塘', '春溪'],
    ['图', '立轴', '手卷', '册页'],
  ],
  CQ: [
    ['青花缠枝莲', '粉彩花卉', '天青釉', '霁蓝', '釉里红', '白釉刻花', '五彩鱼藻', '仿汝'],
    ['盘', '梅瓶', '茶盏', '玉壶春瓶'],
  ],
  YQ: [
    ['白玉', '青玉', '碧玉', '黄玉', '墨玉', '糖玉', '翡翠', '岫玉'],
    ['平安扣', '如意', '手镯', '山子'],
  ],
  ZS: [
    ['朱泥', '段泥', '紫泥', '绿泥', '红泥', '降坡泥', '底槽清', '本山'],
    ['石瓢壶', '西施壶', '仿古壶', '掇球壶'],
  ],
  TQ: [
    ['错金', '鎏金', '素面', '蟠螭纹', '云雷纹', '夔龙纹', '兽面纹', '弦纹'],
    ['香炉', '铜镜', '花觚', '水盂'],
  ],
  WF: [
    ['端', '歙', '洮河', '澄泥', '松烟', '油烟', '湖', '宣'],
    ['砚', '墨锭', '笔', '纸'],
  ],
  MD: [
    ['黄杨', '紫檀', '沉香', '樟木', '楠木', '花梨', '乌木', '竹根'],
    ['罗汉', '笔筒', '摆件', '香盒'],
  ],
  QB: [
    ['开元', '崇宁', '大观', '洪武', '永乐', '康熙', '光绪', '宣统'],
    ['通宝', '重宝', '元宝', '样钱'],
  ],
};

/** One goods of the Orvane market, before the clock moves its quote. */
export interface CatalogueGoods {
  id: number;
  stock_code: string;
  stock_name: string;
  artwork_type: string;
  /** The previous close, in fen; undefined while trading in the goods is stopped. */
  close_price: number | undefined;
  /** The price the quote swings around, in fen. */
  base_price: number;
  /** Units open for auction; the market value is units times price. */
  units: number;
  liveness: number;
  broker_code: string;
  /** Which of the type's drawings it shows, 1 to DRAWINGS_PER_TYPE. */
  drawing: number;
}

const GOODS_PER_TYPE = 25;

/** A small deterministic generator, so that the catalogue is the same on every start. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function buildGoods(): CatalogueGoods[] {
  const rnd = seeded(20240613);
  const goods: CatalogueGoods[] = [];
  let id = 1000;
  PRODUCT_TYPES.forEach((type, t) => {
    const parts = NAME_PARTS[type.code];
    if (!parts) return;
    const [motifs, forms] = parts;
    for (let n = 0; n < GOODS_PER_TYPE; n++) {
      const motif = motifs[n % motifs.length];
      const form = forms[Math.floor(n / motifs.length) % forms.length];
      // 200 to 48,200 yuan in steps of ten, in fen.
      const base = Math.round((200 + rnd() * 48000) / 10) * 10 * 100;
      const stopped = n % 13 === 12; // one goods in thirteen has trading stopped
      goods.push({
        id: ++id,
        stock_code: `8${t + 1}${String(n + 1).padStart(4, '0')}`,
        stock_name: `${motif}${form}`,
        artwork_type: type.code,
        close_price: stopped ? undefined : base,
        base_price: base,
        units: 10 + Math.floor(rnd() * 190),
        liveness: Math.floor(rnd() * 10000),
        broker_code: `B${String((n % 5) + 1).padStart(3, '0')}`,
        drawing: (n % DRAWINGS_PER_TYPE) + 1,
      });
    }
  });
  return goods;
}

/** The whole Orvane market: 200 goods over eight product types (the ninth has none). */
export const CATALOGUE: readonly CatalogueGoods[] = buildGoods();

const byCode = new Map(CATALOGUE.map((g) => [g.stock_code, g]));

export function goodsByCode(code: string): CatalogueGoods | undefined {
  return byCode.get(code);
}

/** The drawing of a goods, as a full picture address. */
export function goodsPicture(goods: CatalogueGoods, kind: 'list' | 'desc' = 'list'): string {
  return `${PIC_BASE}goods/${goods.artwork_type.toLowerCase()}-${goods.drawing}${kind === 'desc' ? '-desc' : ''}.svg`;
}

/** The length of one quote step: quotes change once per poll period. */
export const QUOTE_STEP_MS = 5000;

/** A number from the goods code and the step, so that goods move independently. */
function wobble(code: string, step: number): number {
  let h = step * 2654435761;
  for (let i = 0; i < code.length; i++) h = Math.imul(h ^ code.charCodeAt(i), 16777619);
  return ((h >>> 0) % 2001) / 1000 - 1; // -1 .. 1
}

export interface Quote {
  id: number;
  stock_code: string;
  stock_name: string;
  artwork_type: string;
  close_price?: number;
  match_price: number;
  change_price: number;
  market_value: number;
  liveness: number;
  status: number;
  hide_flag: number;
  publish_type: number;
  broker_code: string;
}

/** The quote of a goods at a moment. A stopped goods keeps its base price and carries no `close_price`. */
export function quoteOf(goods: CatalogueGoods, now: number): Quote {
  const step = Math.floor(now / QUOTE_STEP_MS);
  const quote: Quote = {
    id: goods.id,
    stock_code: goods.stock_code,
    stock_name: goods.stock_name,
    artwork_type: goods.artwork_type,
    match_price: goods.base_price,
    change_price: 0,
    market_value: goods.base_price * goods.units,
    liveness: goods.liveness,
    status: 1,
    hide_flag: 0,
    publish_type: 1,
    broker_code: goods.broker_code,
  };
  if (goods.close_price === undefined) return quote;
  // Within ±8 % of the close, in whole fen of ten.
  const swing = wobble(goods.stock_code, step) * 0.08;
  const price = Math.max(10, Math.round((goods.close_price * (1 + swing)) / 10) * 10);
  quote.close_price = goods.close_price;
  quote.match_price = price;
  quote.change_price = price - goods.close_price;
  quote.market_value = price * goods.units;
  quote.liveness = goods.liveness + Math.round(wobble(goods.stock_code, step + 7) * 300);
  return quote;
}

/** The market list as `queryStockInfo` gives it: filtered by type, ordered by liveness (then id) when asked. */
export function marketList(
  now: number,
  options: { artworkType?: string; orderByLiveness?: boolean; limit?: number } = {},
): Quote[] {
  let rows = CATALOGUE.filter((g) => !options.artworkType || g.artwork_type === options.artworkType).map(
    (g) => quoteOf(g, now),
  );
  if (options.orderByLiveness) rows = rows.sort((a, b) => b.liveness - a.liveness || b.id - a.id);
  return options.limit !== undefined ? rows.slice(0, options.limit) : rows;
}

const MATERIAL: Record<string, string> = {
  SH: '纸本设色',
  CQ: '瓷',
  YQ: '玉',
  ZS: '紫砂',
  TQ: '铜',
  WF: '综合材质',
  MD: '木',
  QB: '铜',
};

/** The day's extension record of a goods (`getStockExtend`), keyed by `otc_code`. */
export function extensionOf(goods: CatalogueGoods): Record<string, string> {
  const size = 10 + (goods.id % 50);
  return {
    otc_code: goods.stock_code,
    otc_name: goods.stock_name,
    list_image: goodsPicture(goods, 'list'),
    desc_image: goodsPicture(goods, 'desc'),
    material: MATERIAL[goods.artwork_type] ?? '',
    size: `${size}×${size + 6}cm`,
    author: `工作室${(goods.id % 9) + 1}号`,
    // What the goods detail page shows of a goods.
    change_image: goodsPicture(goods, 'list'),
    stock_image_address: goodsPicture(goods, 'desc'),
    desc_image1: goodsPicture(goods, 'list'),
    sale: '线上拍卖',
    lot: `P${goods.stock_code}`,
    payment: '落槌后当日16:00前',
    stock_param: `${MATERIAL[goods.artwork_type] ?? ''} ${size}×${size + 6}cm`,
    live_address: '',
  };
}

export const EXTENSIONS: readonly Record<string, string>[] = CATALOGUE.map(extensionOf);

/**
 * The venue goods of the entry page's block (`queryBlockGoods`, venue 52, section 3). Two names keep a
 * blank inside, so the entry page's reading of them is seen on screen.
 */
export const VENUE_GOODS: readonly Record<string, string | number>[] = CATALOGUE.filter(
  (g) => g.id % 23 === 0,
)
  .slice(0, 8)
  .map((g, i) => ({
    id: 5200 + i,
    stock_name: i === 1 ? '松风 竹韵' : i === 4 ? '青花 缠枝莲' : g.stock_name,
    list_image: goodsPicture(g, 'list'),
    detail_image: goodsPicture(g, 'desc'),
    stock_info: `${g.stock_name}：热门推荐拍品。`,
    list_price: g.base_price,
    list_id: g.id,
    stock_code: g.stock_code,
  }));

/** The treasure-hunt goods (`getJianlouGoods`), keyed by `stock_code`. */
export const HUNT_GOODS: readonly Record<string, string | number>[] = CATALOGUE.filter(
  (g) => g.id % 4 === 0,
).map((g, i) => ({
  id: 9000 + i,
  stock_code: `J${g.stock_code}`,
  stock_name: g.stock_name,
  // The card picture of the exhibition hall.
  author: goodsPicture(g, 'list'),
  artwork_url: goodsPicture(g, 'list'),
  author_url: `${PIC_BASE}avatar.svg`,
  broker_name: `寻宝商户${(g.id % 5) + 1}`,
  store_name: `寻宝商户${(g.id % 5) + 1}`,
  max_can_buy_amount: 5,
  buy_times: i % 7,
  otc_amount: (g.id % 30) + 1,
}));

/** Banner paths under the picture base address, as the front-end setting "h5_banner" holds them. */
export const BANNER_VALUE = 'banner/banner-1.svg,banner/banner-2.svg,,banner/banner-3.svg,';

/** The preview hall's latest records (`getPreviewSeeList`). */
export const PREVIEWS: readonly Record<string, string | number>[] = [1, 2, 3, 4].map((n) => ({
  id: 700 + n,
  activityName: `春季预展第${n}场`,
  activityImg: `${PIC_BASE}activity/preview-${n}.svg`,
  start_time: '2025-01-01 09:00:00',
}));

export interface Activity {
  activity_id: string;
  activity_name: string;
  stock_code: string;
  stock_name: string;
  sort_name: string;
  list_image: string;
  /** 1 running, 2 not started, 3 ended. */
  activity_status: number;
  share_price: number;
  min_fee: number;
  /** "1" when only the white list may buy. */
  directional: string;
}

/** One-price activities (`querySubscribeList`); the first few are running. */
export const ACTIVITIES: readonly Activity[] = CATALOGUE.filter((g) => g.close_price !== undefined)
  .filter((_g, i) => i % 17 === 3)
  .slice(0, 8)
  .map((g, i) => ({
    activity_id: String(3100 + i),
    activity_name: `${g.stock_name}一口价`,
    stock_code: g.stock_code,
    stock_name: i === 2 ? '' : g.stock_name,
    sort_name: g.stock_name,
    list_image: goodsPicture(g, 'list'),
    activity_status: i < 5 ? 1 : i < 7 ? 2 : 3,
    share_price: Math.round(g.base_price / 100),
    min_fee: 500,
    directional: i % 2 === 0 ? '1' : '0',
  }));
