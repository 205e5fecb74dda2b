// The delist side of the order panel: the tapped counter order, the continuous price range with the
// total the server reports for it, and the two quantities with their own maxima and sliders.
import { computed, ref, shallowRef, watch, type Ref } from 'vue';
import type { CounterOrder } from './book';
import {
  cappedQuantity,
  goodsPayment,
  numberOf,
  percentOf,
  pointsOf,
  sliderQuantity,
  stepQuantity,
  typedPrice,
  typedQuantity,
} from '@/shared/auction/order';
import type { GoodDetail, TradeGood } from './useOrderEntry';

export interface DelistDeps {
  good: Ref<TradeGood | null>;
  goodDetail: Ref<GoodDetail | null>;
  maxAmount: Ref<number>;
  getMaxAmount: (price: number) => Promise<void>;
  /** The book in range form; resolves once its reply has been applied, false when the request was lost. */
  loadRange: (low: number, high: number) => Promise<boolean>;
}

const smaller = (a: number, b: number) => (a <= b ? a : b);

export function useDelistEntry(deps: DelistDeps) {
  const delistItem = shallowRef<CounterOrder | null>(null);
  const priceDelist = ref<unknown>(0);
  const priceLX1 = ref(0);
  const priceLX2 = ref(0);
  const numberLX = ref(0);
  const numberDELIST = ref(0);
  const processLX = ref(0);
  const processDELIST = ref(0);
  const maxAmountLX = ref(0);
  const getEntrustListIng = ref(false);
  /** Which quantity the points were last computed for. */
  const pointsOfSingle = ref(false);

  const maxAmountDELISTLX = computed(() => smaller(deps.maxAmount.value, maxAmountLX.value));
  const maxAmountDELIST = computed(() => {
    const amount = numberOf(delistItem.value?.amount);
    return delistItem.value && Number.isFinite(amount)
      ? smaller(deps.maxAmount.value, amount)
      : deps.maxAmount.value;
  });

  const huoKuandelist = computed(() => {
    if (numberDELIST.value !== 0) return goodsPayment(numberDELIST.value, numberOf(priceDelist.value));
    if (numberLX.value !== 0) return goodsPayment(numberLX.value, priceLX1.value);
    return '0';
  });

  const BTJF = computed(() => {
    const detail = deps.goodDetail.value;
    if (!deps.good.value || !detail || priceLX1.value === 0) return '--';
    if (numberLX.value === 0 && numberDELIST.value === 0) return '--';
    const single = numberDELIST.value > 0 && (pointsOfSingle.value || numberLX.value <= 0);
    const points = single
      ? pointsOf(numberDELIST.value, numberOf(priceDelist.value), detail.otc_percent)
      : pointsOf(numberLX.value, priceLX1.value, detail.otc_percent);
    return points === null ? '--' : String(points);
  });

  function setNumberLX(quantity: number): void {
    numberLX.value = quantity;
    processLX.value = percentOf(quantity, maxAmountDELISTLX.value);
    pointsOfSingle.value = quantity <= 0;
  }

  function setNumberDELIST(quantity: number): void {
    numberDELIST.value = quantity;
    processDELIST.value = percentOf(quantity, maxAmountDELIST.value);
    pointsOfSingle.value = quantity > 0;
  }

  // A smaller total lowers a continuous quantity that no longer fits, unless there was no total before.
  watch(maxAmountLX, (total, previous) => {
    if (total < numberLX.value && previous > 0) setNumberLX(total);
    processLX.value = percentOf(numberLX.value, total);
  });

  /** A tap on a counter order at the best level; resolves once the range total is in, false when it was lost. */
  async function takeRow(row: CounterOrder): Promise<boolean> {
    const level = numberOf(row.level_price);
    priceDelist.value = row.level_price;
    priceLX1.value = Number.isFinite(level) ? level : 0;
    priceLX2.value = priceLX1.value;
    delistItem.value = row;
    numberDELIST.value = 0;
    numberLX.value = 0;
    processDELIST.value = 0;
    processLX.value = 0;
    getEntrustListIng.value = true;
    try {
      return await deps.loadRange(priceLX1.value, priceLX2.value);
    } finally {
      // However the query ends: a lost one must not keep typed prices from asking again.
      getEntrustListIng.value = false;
    }
  }

  function priceInputLX(which: 'lx1' | 'lx2', typed: string): void {
    const field = which === 'lx1' ? priceLX1 : priceLX2;
    const next = typedPrice(typed) ?? field.value;
    field.value = next;
    if (!getEntrustListIng.value) void deps.loadRange(priceLX1.value, priceLX2.value);
    void deps.getMaxAmount(next).then(() => {
      processLX.value = percentOf(numberLX.value, maxAmountDELISTLX.value);
    });
  }

  const typedAgainst = (typed: string, max: number, previous: number) => {
    const quantity = typedQuantity(typed);
    return quantity === null ? previous : cappedQuantity(quantity, max);
  };
  const numberInputLX = (typed: string) =>
    setNumberLX(typedAgainst(typed, maxAmountDELISTLX.value, numberLX.value));
  const numberInputDELIST = (typed: string) =>
    setNumberDELIST(typedAgainst(typed, maxAmountDELIST.value, numberDELIST.value));

  function numberLXIncreaseReduce(up: boolean): void {
    if (deps.good.value) setNumberLX(stepQuantity(numberLX.value, maxAmountDELISTLX.value, up));
  }

  function numberDELISTIncreaseReduce(up: boolean): void {
    if (deps.good.value) setNumberDELIST(stepQuantity(numberDELIST.value, maxAmountDELIST.value, up));
  }

  function sliderChangeLX(position: number): void {
    const { quantity, percent } = sliderQuantity(position, maxAmountDELISTLX.value);
    setNumberLX(quantity);
    processLX.value = percent;
  }

  function sliderChangeDELIST(position: number): void {
    const { quantity, percent } = sliderQuantity(position, maxAmountDELIST.value);
    setNumberDELIST(quantity);
    processDELIST.value = percent;
  }

  /** What the confirmation shows as the delisting's quantity and price. */
  const figuresLine = computed(() =>
    numberDELIST.value !== 0
      ? `${numberDELIST.value}/${String(priceDelist.value)}`
      : `${numberLX.value}/${priceLX1.value}~${priceLX2.value}`,
  );

  return {
    delistItem,
    priceDelist,
    priceLX1,
    priceLX2,
    numberLX,
    numberDELIST,
    processLX,
    processDELIST,
    maxAmountLX,
    maxAmountDELISTLX,
    maxAmountDELIST,
    getEntrustListIng,
    huoKuandelist,
    BTJF,
    figuresLine,
    takeRow,
    priceInputLX,
    numberInputLX,
    numberInputDELIST,
    numberLXIncreaseReduce,
    numberDELISTIncreaseReduce,
    sliderChangeLX,
    sliderChangeDELIST,
  };
}
