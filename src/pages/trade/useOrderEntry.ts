// The entrust side of the order panel: the goods record from the opener, its trading detail, the price
// and quantity with their slider, and the maximum the server allows at that price.
import { computed, ref, shallowRef } from 'vue';
import { Helper } from '@/common/helper';
import { api } from '@/api';
import { dataRowsOptions, text } from '@/shared/trade/exchange';
import {
  cappedQuantity,
  goodsPayment,
  numberOf,
  percentOf,
  pointsOf,
  priceOfFen,
  priceText,
  sliderQuantity,
  stepPrice,
  stepQuantity,
  typedPrice,
  typedQuantity,
} from '@/shared/auction/order';
import type { Side } from './delist';

export interface TradeGood {
  stock_code?: unknown;
  stock_name?: unknown;
  match_price?: unknown;
  change_image?: unknown;
  [field: string]: unknown;
}

/**
 * otc_percent is a real number here because getGoodDetail converts it before storing; the other
 * fields pass through as the reply gave them.
 */
export interface GoodDetail {
  otc_percent: number;
  [field: string]: unknown;
}

/** Tells the page that a failed buy maximum wants the failure dialog. */
export type FailureDialog = (text: string) => void;

/**
 * The side comes in as a function and is read at each maximum query, so a change of side takes
 * effect without building the entry again.
 */
export function useOrderEntry(side: () => Side, failureDialog: FailureDialog) {
  const good = shallowRef<TradeGood | null>(null);
  const goodDetail = shallowRef<GoodDetail | null>(null);
  const price = ref(0);
  const number = ref(0);
  const process = ref(0);
  const maxAmount = ref(0);
  const unreceive_amount = ref(0);

  const code = () => text(good.value?.stock_code);

  async function getGoodDetail(): Promise<void> {
    Helper.showLoading();
    const outcome = await api.queryGoodDetail({ otc_code: code() }, dataRowsOptions());
    // However the request ends, the indicator goes: a failed detail only leaves the points unshown.
    Helper.hideLoading();
    const row = outcome.ok ? outcome.rows[0] : undefined;
    if (!row) return;
    // A rate that is not finite is stored as 0, so the points calculation always gets a finite
    // factor.
    const rate = numberOf(row.otc_percent);
    goodDetail.value = { ...row, otc_percent: Number.isFinite(rate) ? rate : 0 };
  }

  // At price 0 nothing is asked and the last maximum stays. A request lost on the way also keeps
  // it, while a refusal opens the dialog and sets the maximum to 0.
  async function getMaxBuyAmount(at: number): Promise<void> {
    if (at === 0) return;
    const outcome = await api.getMaxCanBuy(
      { otc_code: code(), entrust_price: priceText(at) },
      { success: 'numeric' },
    );
    if (!outcome.ok && outcome.transport) return;
    if (outcome.ok) {
      const n = numberOf(outcome.reply.enable_amount);
      // The maximum is cut to a whole number, so a reply of 12.7 allows 12; an amount that is not
      // finite allows 0.
      maxAmount.value = Number.isFinite(n) ? Math.trunc(n) : 0;
      return;
    }
    failureDialog(text(outcome.reply.error_info) || '获取最大交易量失败');
    maxAmount.value = 0;
  }

  // Unlike the buy side, a refusal here opens no dialog. Figures that do not come out finite are
  // stored as 0.
  async function getMaxSellAmount(): Promise<void> {
    const outcome = await api.getHoldInfo({ otc_code: code() }, dataRowsOptions());
    if (!outcome.ok && outcome.transport) return;
    const row = outcome.ok ? outcome.rows[0] : undefined;
    const amount = numberOf(row?.enable_amount);
    const unreceived = numberOf(row?.unreceive_amount);
    maxAmount.value = Number.isFinite(amount) ? amount : 0;
    unreceive_amount.value = Number.isFinite(unreceived) ? unreceived : 0;
  }

  /** The maximum at a price (the holding on the sell side, where the price plays no part). */
  function getMaxAmount(at: number): Promise<void> {
    return side() === 2 ? getMaxBuyAmount(at) : getMaxSellAmount();
  }

  // This stores the quantity without a check, so callers cap it against maxAmount first.
  function setNumber(quantity: number): void {
    number.value = quantity;
    process.value = percentOf(quantity, maxAmount.value);
  }

  // The price is set before the await, so the payment follows at once. The percentage waits for
  // the reply because it depends on the new maximum; the quantity itself is not changed.
  async function setPrice(next: number): Promise<void> {
    price.value = next;
    await getMaxAmount(next);
    process.value = percentOf(number.value, maxAmount.value);
  }

  // The goods record must be in place before the two requests start, because both read their code
  // from it. They run side by side, and neither waits for the other.
  function listenGood(message: unknown): void {
    const data = (message as { data?: unknown } | null)?.data;
    if (!data || typeof data !== 'object') return;
    good.value = data as TradeGood;
    number.value = 0;
    process.value = 0;
    void getGoodDetail();
    void setPrice(priceOfFen(good.value.match_price));
  }

  function priceInput(typed: string): void {
    const next = typedPrice(typed);
    if (next !== null) void setPrice(next);
  }

  function priceIncreaseReduce(up: boolean): void {
    if (!good.value) return;
    // A step that leaves the price where it was sends no maximum query.
    const next = stepPrice(price.value, up);
    if (next !== price.value) void setPrice(next);
  }

  function numberInput(typed: string): void {
    const quantity = typedQuantity(typed);
    if (quantity !== null) setNumber(cappedQuantity(quantity, maxAmount.value));
  }

  function numberIncreaseReduce(up: boolean): void {
    if (!good.value) return;
    setNumber(stepQuantity(number.value, maxAmount.value, up));
  }

  // The percentage is the one sliderQuantity returns with the quantity, so setNumber, which would
  // compute its own, is not used.
  function sliderChange(position: number): void {
    const { quantity, percent } = sliderQuantity(position, maxAmount.value);
    number.value = quantity;
    process.value = percent;
  }

  const huoKuan = computed(() => goodsPayment(number.value, price.value));
  // Without a goods record or its detail there is no rate to compute with, so the text is '--'.
  // The inner points is the plain result and hides the computed of the same name.
  const points = computed(() => {
    const points =
      good.value && goodDetail.value
        ? pointsOf(number.value, price.value, goodDetail.value.otc_percent)
        : null;
    return points === null ? '--' : String(points);
  });

  // The goods, detail and maximum go out as refs because useTrade hands the same ones to the
  // delist side. A price typed there calls getMaxAmount too and so rewrites this maxAmount.
  return {
    good,
    goodDetail,
    price,
    number,
    process,
    maxAmount,
    unreceive_amount,
    huoKuan,
    points,
    code,
    listenGood,
    getMaxAmount,
    priceInput,
    priceIncreaseReduce,
    numberInput,
    numberIncreaseReduce,
    sliderChange,
  };
}
