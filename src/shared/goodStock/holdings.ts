// What a holding of the goods stock offers and how its figures read: the mode word, the card's buttons,
// the service-fee ratio of a consignment and the checks of a request, each as the server's fields give
// them. Prices are in fen, except `upper_price`, in yuan; typed prices are in yuan.
import { numberOf, present, text, type HoldStock, type HuntGoods } from '@/api';
import { Helper } from '@/common/helper';
import type { GoodsMap } from '@/common/caches';

/** A holding with the working fields of its pop-ups. */
export interface StockItem extends HoldStock {
  /** The purchase price in yuan, two decimals. */
  show_price?: string;
  /** The typed consignment price in yuan; a sale's purchase price. */
  sell_price?: string;
  /** The typed quantity. */
  number?: string;
  /** The highest consignment price as formatted yuan, empty until known. */
  up_price?: string;
  /** The service-fee ratio in percent. */
  real_service_fee?: number;
}

export type ModeWord = '寄售' | '出售';

/** "寄售" for goods with a purchase date, "出售" for goods bought at their first sale. */
export function modeWord(item: { trans_date?: unknown }): ModeWord {
  return text(item.trans_date) ? '寄售' : '出售';
}

/** Every field of the day's hunt goods record copied over the holding; a code the map lacks leaves it as it came. */
export function withHuntGoods(rows: HoldStock[], goods: GoodsMap<HuntGoods>): StockItem[] {
  return rows.map((row) => {
    const code = text(row.stock_code);
    const found = code && Object.hasOwn(goods, code) ? goods[code] : undefined;
    return found ? { ...row, ...found } : { ...row };
  });
}

/** `price` / 100 with two decimals: "NaN" for a price that is not a number, as the card shows it. */
export function yuanOfFen(value: unknown): string {
  const fen = numberOf(value);
  return fen === null ? 'NaN' : (fen / 100).toFixed(2);
}

function above0(value: unknown): boolean {
  return (numberOf(value) ?? 0) > 0;
}

/** A whole number of fen from a yuan amount: the exact product, rounded. NaN for one that is not a number. */
export function wholeFen(yuan: unknown): number {
  return Math.round(Helper.mul(text(yuan), 100));
}

/**
 * "寄售"/"出售" shows while something can be sold, unless the purchase price is the upper price: goods
 * bought at their upper price have no room to be offered. An upper price that is not a number hides nothing.
 */
export function offersSale(item: HoldStock): boolean {
  if (!above0(item.can_sell_amount)) return false;
  const upper = numberOf(item.upper_price);
  return upper === null || wholeFen(upper) !== numberOf(item.price);
}

export type StockAction = 'inStorage' | 'consign' | 'takeGoods';

/** The buttons of a card, in their order; none when nothing awaits custody, can be sold or picked up. */
export function stockButtons(item: HoldStock): { action: StockAction; label: string }[] {
  const buttons: { action: StockAction; label: string }[] = [];
  if (above0(item.un_receive_amount)) buttons.push({ action: 'inStorage', label: '入库' });
  if (offersSale(item)) buttons.push({ action: 'consign', label: modeWord(item) });
  if (above0(item.can_delivery_amount)) buttons.push({ action: 'takeGoods', label: '提货' });
  return buttons;
}

/** The entries whose `stock_name` holds the text exactly; all of them for an empty text. */
export function byName<T extends { stock_name?: unknown }>(rows: readonly T[], search: string): T[] {
  return search ? rows.filter((row) => text(row.stock_name).includes(search)) : [...rows];
}

/** A price fit to send: a number, and a whole number of fen for the requests that carry it as it is. */
export function readablePrice(value: unknown): boolean {
  return present(value) && numberOf(value) !== null;
}

/** A business rate as a percentage: the whole text read as a number; empty text is 0, other text 0 too. */
export function ratePercent(value: string): number {
  const n = Number(value);
  return Number.isFinite(n) ? 100 * n : 0;
}

/** The leading decimal number of a field ("1.5%" is 1.5); 0 when it has none. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const match = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/.exec(text(value));
  return match ? Number(match[0]) : 0;
}

/**
 * The service-fee ratio in percent: the platform and trade percentages, the holding's storage rate and
 * the goods' own part, rounded to two decimals with halves going up.
 */
export function serviceFee(platform: number, trade: number, storage: unknown, otc: unknown): number {
  return Math.round((platform + trade + leadingNumber(storage) + leadingNumber(otc)) * 100) / 100;
}

/** The goods' part of the fee: the detail record's when it holds one that is not empty or 0, else the holding's. */
export function otcPart(detail: HuntGoods | undefined, item: HoldStock): unknown {
  const own = detail?.otc_amount;
  return own !== undefined && own !== null && own !== '' && own !== 0 ? own : item.otc_amount;
}

export function feeText(fee: number): string {
  return `服务费比例：≤${fee}%（以实际结算为准）`;
}

/** A quantity the user may ask for: plain digits reading as 1 or more. */
function wholeQuantity(value: string): number | null {
  return /^\d+$/.test(value) && Number(value) >= 1 ? Number(value) : null;
}

export interface ConsignmentTicks {
  remberConsignment: boolean;
  remberConsignmentNotice: boolean;
}

/** The first check a request fails, as its toast; null when it may be sent. */
export function consignmentFailure(item: StockItem, ticks: ConsignmentTicks): string | null {
  const word = modeWord(item);
  const quantity = wholeQuantity(text(item.number));
  if (quantity === null) return `请输入${word}数量`;
  // A sellable quantity that does not read as a number leaves the decision to the server.
  const sellable = numberOf(item.can_sell_amount);
  if (sellable !== null && sellable < quantity) return `${word}数量不能大于可售数量`;
  const price = numberOf(item.sell_price);
  if (price === null || !(price > 0) || !(wholeFen(item.sell_price) > 0)) return `请输入${word}价格`;
  if (word === '寄售') {
    if (!ticks.remberConsignment) return '请勾选寄售服务商';
    if (!ticks.remberConsignmentNotice) return '请阅读勾选委托寄售协议';
  }
  return null;
}
