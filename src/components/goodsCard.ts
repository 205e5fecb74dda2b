// How a goods row of the Orvane lists reads on its card. Rows come from the server merged with their day
// extension, so every field is read leniently: a missing or odd field shows as empty or "--", never as an
// error.
import { NO_GOODS_PICTURE } from '@/app/pictures';
import type { QuoteCardProps } from './QuoteCard.vue';

/** The fields of a merged market row that the card reads; rows carry many more. */
export interface GoodsCardRow {
  stock_code?: string | number;
  stock_name?: string;
  close_price?: string | number | null;
  match_price?: string | number | null;
  change_price?: string | number | null;
  list_image?: string | null;
}

/** What a card shows of its row alone, and whether the goods trades (which the clock texts depend on). */
export type GoodsCardTexts = Pick<
  QuoteCardProps,
  'trend' | 'picture' | 'code' | 'name' | 'valueText' | 'priceText' | 'changeText'
> & { tradable: boolean };

/** What the market's clock puts on a card. */
export type GoodsCardClock = Pick<QuoteCardProps, 'statusText' | 'labelTone' | 'countDownText'>;

const NBSP = '\u00a0';

function fen(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Trading in a goods is enabled while it has a closing price; an empty text or the number 0 means stopped. */
function isTradable(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0;
}

/** The texts of a row's card; `moneyFormat` is its value as the list shows it. */
export function goodsCardTexts(item: GoodsCardRow, moneyFormat: string): GoodsCardTexts {
  const change = fen(item.change_price) ?? 0;
  const price = fen(item.match_price);
  return {
    tradable: isTradable(item.close_price),
    trend: change > 0 ? 'up' : change < 0 ? 'down' : 'flat',
    picture: item.list_image || NO_GOODS_PICTURE,
    code: String(item.stock_code ?? ''),
    name: item.stock_name ?? '',
    valueText: `可拍拍品价值${NBSP}${NBSP}${moneyFormat}元 `,
    priceText: `¥${NBSP}${price === null ? '--' : (price / 100).toFixed(2)}`,
    changeText: (change / 100).toFixed(2),
  };
}

/** The trading state and count-down of a card: every tradable goods shares them, a stopped one has its own. */
export function goodsCardClock(
  tradable: boolean,
  tradeStatus: number,
  textStatus: string,
  countDown: string,
): GoodsCardClock {
  if (!tradable) return { statusText: '停拍中', labelTone: 'stopped', countDownText: '距开始 -时-分-秒' };
  return {
    statusText: tradeStatus === 2 ? '拍卖中' : '预展中',
    labelTone: tradeStatus === 2 ? 'trading' : 'waiting',
    countDownText: `${textStatus} ${countDown}`,
  };
}
