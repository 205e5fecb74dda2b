// The auction panel's state and rules: two sides, each with its own goods, price, quantity, maximum, fee,
// ticks and chart settings; the pick through the goods picker; the fee and the order.
import { computed, getCurrentScope, onScopeDispose, reactive, ref, watch } from 'vue';
import { Config } from '@/app/config';
import { pageUrl, type PagePath } from '@/app/paths';
import type { GoodsRecord } from '@/common/caches';
import { Helper } from '@/common/helper';
import { realNameOutcome, useRealNameGate } from '@/common/routines/realName';
import { credentials } from '@/kit/credentials';
import { appEvents } from '@/kit/events';
import { usePagePoll } from '@/composables/pagePoll';
import { useNewestReply } from '@/composables/newestReply';
import { navigateTo } from '@/kit/navigation';
import type { ChannelEnd } from '@/kit/types';
import { tradeProtocolUrl } from '@/shared/protocol/viewer';
import {
  cappedQuantity,
  entrustBody,
  feeOf,
  goodsPayment,
  percentOf,
  pointsOf,
  priceOfFen,
  sliderQuantity,
  stepPrice,
  stepQuantity,
  typedPrice,
  typedQuantity,
  sendable,
  usableMaximum,
  validateEntrust,
  type OrderSide,
} from '@/shared/auction/order';
import {
  entrustSeen,
  pendingNumbers,
  UNKNOWN_OUTCOME,
  type EntrustTrace,
  type Seen,
} from '@/shared/auction/uncertain';
import { useActionLock } from '@/composables/actionLock';
import {
  ENTRUST_PROTOCOL,
  getCommissionRate,
  getHoldInfo,
  getMaxCanBuy,
  getStatementId,
  queryBroker,
  queryGoodDetail,
  toEntrust,
  type GoodDetail,
} from '@/shared/auction/requests';
import { freshSettings, type ChartSettings } from '@/shared/chart/feed';
import { useChartFeed } from '@/shared/chart/useChartFeed';

export const SEARCH_PICKER: PagePath = 'pages/search/search';

/** The side value of page queries and picker messages: 2 buy ("举牌"), 1 sell ("委拍"). */
export type AuctionActive = 2 | 1;
export const sideOf = (value: unknown): OrderSide => (Number(value) === 2 ? 'buy' : 'sell');
export const activeOf = (side: OrderSide): AuctionActive => (side === 'buy' ? 2 : 1);

export interface SideState {
  good: GoodsRecord | null;
  detail: GoodDetail | null;
  /** Yuan, a decimal number. */
  price: number;
  /** What the price field shows: the price, or the text being typed. */
  priceText: string;
  quantity: number;
  quantityText: string;
  /** The slider's percentage, a whole number (may stand above 100 when the maximum fell). */
  percent: number;
  /** -1 hides the available-quantity text and counts as 0. */
  maximum: number;
  fee: string;
  agreed: boolean;
  showName: boolean;
  chart: ChartSettings;
}

function freshSide(): SideState {
  return {
    good: null,
    detail: null,
    price: 0,
    priceText: '0',
    quantity: 0,
    quantityText: '0',
    percent: 0,
    maximum: 0,
    fee: '0',
    agreed: false,
    showName: true,
    chart: freshSettings(),
  };
}

export interface PickMessage {
  data?: GoodsRecord;
  auctionActive?: unknown;
}

/** The newest request of a kind per side wins; an older reply arriving later is dropped. */
function perSide() {
  return { buy: useNewestReply(), sell: useNewestReply() };
}

export function useAuctionPanel(close: () => void) {
  const side = ref<OrderSide>('buy');
  const sides = reactive({ buy: freshSide(), sell: freshSide() }) as Record<OrderSide, SideState>;
  const shown = computed(() => sides[side.value]);
  /** The sell side's goods held but not yet in storage. */
  const unreceiveAmount = ref(0);
  const protocolId = ref('');

  const dialogContent = ref('下单成功');
  const successShown = ref(false);
  const failureShown = ref(false);
  const confirmShown = ref(false);
  const gate = useRealNameGate();
  const lock = useActionLock();
  let gone = false;

  const feed = useChartFeed({
    code: () => String(shown.value.good?.stock_code ?? ''),
    settings: () => shown.value.chart,
    fill: 'flat',
  });
  // From the pick until the panel goes, also under the picker and the protocol pages it opens.
  const poll = usePagePoll(() => feed.getEchartsData(), { manual: true, whileCovered: true });

  const detailOrder = perSide();
  const maximumOrder = perSide();

  // ---- creation and removal ----------------------------------------------------------------------

  function listenChooseGood(message: unknown): void {
    if (gone || !message || typeof message !== 'object') return;
    const { data, auctionActive } = message as PickMessage;
    if (!data || typeof data !== 'object') return;
    takeGood(sideOf(auctionActive), data);
  }

  appEvents.off('chooseGood', listenChooseGood);
  appEvents.on('chooseGood', listenChooseGood);
  let pickerChannel: ChannelEnd | null = null;

  async function getEntrustProtocol(): Promise<void> {
    const id = await getStatementId(ENTRUST_PROTOCOL);
    if (id && !gone) protocolId.value = id;
  }
  void getEntrustProtocol();

  function dispose(): void {
    gone = true;
    poll.stop();
    appEvents.off('chooseGood', listenChooseGood);
    pickerChannel?.off('actionChooseGood', listenChooseGood);
    pickerChannel = null;
  }
  if (getCurrentScope()) onScopeDispose(dispose);

  function closeShowAction(): void {
    poll.stop();
    close();
  }

  function changeAuctionActive(next: OrderSide): void {
    side.value = next;
    feed.resetOption();
    void feed.getEchartsData();
  }

  // ---- the pick ------------------------------------------------------------------------------------

  let picking = false;

  /** The real-name gate, then the picker; a lost gate request ends the pick. */
  async function goSearchChooseGood(): Promise<void> {
    if (picking) return;
    picking = true;
    try {
      gate.authStatus.value = '';
      const reply = await queryBroker();
      if (reply === null || gone) return;
      const outcome = realNameOutcome(reply);
      gate.authStatus.value = outcome === 'pending' ? '1' : outcome === 'incomplete' ? '2' : '';
      if (!gate.show(outcome)) return;
      const channel = await navigateTo(pageUrl(SEARCH_PICKER, { auctionActive: activeOf(side.value) }));
      pickerChannel?.off('actionChooseGood', listenChooseGood);
      pickerChannel = channel;
      channel.on('actionChooseGood', listenChooseGood);
    } catch {
      // The kit has reported a navigation that failed; the panel stays as it was.
    } finally {
      picking = false;
    }
  }

  function takeGood(target: OrderSide, good: GoodsRecord): void {
    poll.stop();
    feed.resetOption();
    const s = sides[target];
    s.good = good;
    setPrice(s, priceOfFen(good.match_price));
    setQuantity(s, 0);
    const code = String(good.stock_code ?? '');
    void getGoodDetail(target, code);
    void fetchMaximum(target);
    void feed.getEchartsData();
    if (Config.intervalSwitch) poll.start();
  }

  async function getGoodDetail(target: OrderSide, code: string): Promise<void> {
    const ticket = detailOrder[target].ticket();
    Helper.showLoading('请求中');
    try {
      const detail = await queryGoodDetail(code);
      if (detail && !gone && detailOrder[target].accept(ticket)) sides[target].detail = detail;
    } finally {
      // However the request ends: a mask left up would block every tap for 20 s.
      Helper.hideLoading();
    }
  }

  // ---- maxima --------------------------------------------------------------------------------------

  async function getMaxBuyAmount(code: string, price: number): Promise<void> {
    if (!price) return;
    const ticket = maximumOrder.buy.ticket();
    const read = await getMaxCanBuy(code, price);
    if (read === null || gone || !maximumOrder.buy.accept(ticket)) return;
    const s = sides.buy;
    if ('max' in read) {
      s.maximum = read.max;
    } else {
      s.maximum = 0;
      dealFailDialog(read.failure);
    }
    s.percent = percentOf(s.quantity, s.maximum);
  }

  async function getMaxSellAmount(code: string): Promise<void> {
    const ticket = maximumOrder.sell.ticket();
    const holding = await getHoldInfo(code);
    if (holding === null || gone || !maximumOrder.sell.accept(ticket)) return;
    const s = sides.sell;
    s.maximum = holding.enable_amount;
    unreceiveAmount.value = holding.unreceive_amount;
    s.percent = percentOf(s.quantity, s.maximum);
  }

  function fetchMaximum(target: OrderSide): Promise<void> {
    const s = sides[target];
    const code = String(s.good?.stock_code ?? '');
    if (!s.good) return Promise.resolve();
    return target === 'buy' ? getMaxBuyAmount(code, s.price) : getMaxSellAmount(code);
  }

  // ---- price and quantity --------------------------------------------------------------------------

  function setPrice(s: SideState, price: number, typed?: string): void {
    s.price = price;
    s.priceText = typed ?? String(price);
  }

  function setQuantity(s: SideState, quantity: number, typed?: string): void {
    s.quantity = quantity;
    s.quantityText = typed ?? String(quantity);
    s.percent = percentOf(quantity, s.maximum);
  }

  /** A field whose text was refused shows the value it had. */
  function restore(field: { value: string } | null, text: string): void {
    if (field) field.value = text;
  }

  function priceInput(text: string, field: { value: string } | null = null): void {
    const s = shown.value;
    const before = s.price;
    const price = typedPrice(text);
    if (price === null) {
      restore(field, s.priceText);
      return;
    }
    const decimals = text.includes('.') ? text.trim().length - text.trim().indexOf('.') - 1 : 0;
    // More than two decimals: the field shows the rounded price at once.
    const shownText = decimals > 2 ? String(price) : text;
    setPrice(s, price, shownText);
    if (decimals > 2) restore(field, shownText);
    if (price !== before) void fetchMaximum(side.value);
  }

  function priceIncreaseReduce(up: boolean): void {
    const s = shown.value;
    if (!s.good) return;
    if (!up && s.price <= 0) return;
    setPrice(s, stepPrice(s.price, up));
    void fetchMaximum(side.value);
  }

  function numberInput(text: string, field: { value: string } | null = null): void {
    const s = shown.value;
    const typed = typedQuantity(text);
    if (typed === null) {
      restore(field, s.quantityText);
      return;
    }
    const quantity = cappedQuantity(typed, s.maximum);
    const shownText = text.trim() === '' ? '' : String(quantity);
    setQuantity(s, quantity, shownText);
    if (shownText !== text) restore(field, shownText);
  }

  function numberIncreaseReduce(up: boolean): void {
    const s = shown.value;
    if (!s.good) return;
    setQuantity(s, stepQuantity(s.quantity, s.maximum, up));
  }

  function sliderChange(position: number): void {
    const s = shown.value;
    if (!s.good || usableMaximum(s.maximum) === 0) {
      setQuantity(s, 0);
      return;
    }
    const { quantity } = sliderQuantity(position, s.maximum);
    setQuantity(s, quantity);
  }

  // ---- derived values ------------------------------------------------------------------------------

  const payment = computed(() => goodsPayment(shown.value.quantity, shown.value.price));
  /** The points line: "--" without a goods, its detail, a points rate or a quantity. */
  const pointsText = computed(() => {
    const s = shown.value;
    if (!s.good || !s.detail || !s.detail.otc_percent) return '--';
    const points = pointsOf(s.quantity, s.price, s.detail.otc_percent);
    return points === null ? '--' : String(points);
  });

  // ---- ticks, links, dialogs -----------------------------------------------------------------------

  function remberUserNameRadioChange(): void {
    shown.value.showName = !shown.value.showName;
  }

  function remberUserProtocolChange(): void {
    shown.value.agreed = !shown.value.agreed;
  }

  function readProtocol(code: string): void {
    Helper.navigateTo(tradeProtocolUrl(code));
  }

  function dealFailDialog(text: string): void {
    dialogContent.value = text;
    failureShown.value = true;
  }

  function sureClick(): void {
    successShown.value = false;
    failureShown.value = false;
  }

  // ---- validation, fee, order ----------------------------------------------------------------------

  /** The first rule that fails, or null. */
  function validate(): string | null {
    const s = shown.value;
    return validateEntrust(side.value, s.quantity, s.price);
  }

  /** The order the open confirmation is for: the side, goods, price and quantity that were validated. */
  interface Confirmed {
    side: OrderSide;
    good: GoodsRecord | null;
    code: string;
    price: number;
    quantity: number;
    /** The user's pending orders when it was validated, to tell a lost order from none. */
    before: ReadonlySet<string> | null;
  }
  const confirmed = ref<Confirmed | null>(null);

  function stillAsConfirmed(order: Confirmed): boolean {
    const s = sides[order.side];
    return (
      side.value === order.side &&
      s.good === order.good &&
      s.price === order.price &&
      s.quantity === order.quantity
    );
  }

  // A change of side, goods, price or quantity under the open confirmation closes it: it is for what was
  // validated, and nothing else is sent from it.
  watch(
    () => [side.value, shown.value.good, shown.value.price, shown.value.quantity],
    () => {
      if (confirmed.value && !stillAsConfirmed(confirmed.value)) cancelProtocol();
    },
  );

  let trading = false;

  async function trade(): Promise<void> {
    if (trading || !shown.value.agreed) return;
    const failure = validate();
    if (failure) {
      dealFailDialog(failure);
      return;
    }
    trading = true;
    try {
      const target = side.value;
      const s = sides[target];
      const order: Omit<Confirmed, 'before'> = {
        side: target,
        good: s.good,
        code: String(s.good?.stock_code ?? ''),
        price: s.price,
        quantity: s.quantity,
      };
      const [answer, before] = await Promise.all([getCommissionRate(order.code, target), pendingNumbers()]);
      // A lost fee request keeps the confirmation from opening; so does a change made while it was out.
      if (answer === null || gone || !stillAsConfirmed({ ...order, before })) return;
      s.fee = feeOf(goodsPayment(order.quantity, order.price), answer.record);
      confirmed.value = { ...order, before };
      confirmShown.value = true;
    } finally {
      trading = false;
    }
  }

  function cancelProtocol(): void {
    confirmShown.value = false;
    confirmed.value = null;
  }

  /** An order whose answer was lost: before another goes out, the pending orders are read for it. */
  let uncertain: EntrustTrace | null = null;

  function placed(): void {
    cancelProtocol();
    dialogContent.value = '下单成功';
    successShown.value = true;
  }

  async function agreeProtocol(): Promise<void> {
    const order = confirmed.value;
    if (!order) return;
    const s = sides[order.side];
    if (!s.agreed) {
      dealFailDialog('请阅读并勾选须知');
      return;
    }
    await lock.run(async () => {
      if (uncertain) {
        Helper.showLoading('请求中');
        let seen: Seen;
        try {
          seen = await entrustSeen(uncertain);
        } finally {
          Helper.hideLoading();
        }
        if (gone) return;
        if (seen === 'unknown') return dealFailDialog(UNKNOWN_OUTCOME);
        uncertain = null;
        if (seen === 'placed') return placed();
      }
      const body = entrustBody({
        fundAccount: Helper.getFundAccount(),
        code: order.code,
        quantity: order.quantity,
        price: order.price,
        side: order.side,
        showName: s.showName,
        password: await credentials.get('password'),
        protocolId: protocolId.value,
      });
      const invalid = validateEntrust(order.side, order.quantity, order.price);
      if (invalid || !sendable(body)) {
        cancelProtocol();
        dealFailDialog(invalid ?? `请选择拍品`);
        return;
      }
      Helper.showLoading('请求中');
      let outcome;
      try {
        outcome = await toEntrust(body);
      } finally {
        Helper.hideLoading();
      }
      // A lost order may still have been taken: the confirmation stays, and the next "确认" looks first.
      if (outcome === null) {
        uncertain = { ...order };
        return;
      }
      // The panel went while the order was out: its dialogs went with it, so the kit's toast tells.
      if (gone) {
        if (outcome.placed) Helper.successToast('下单成功');
        else Helper.failToast(outcome.message);
        return;
      }
      if (outcome.placed) return placed();
      cancelProtocol();
      dealFailDialog(outcome.message);
    });
  }

  return {
    side,
    sides,
    shown,
    unreceiveAmount,
    protocolId,
    dialogContent,
    successShown,
    failureShown,
    confirmShown,
    confirmed,
    gate,
    sending: lock.busy,
    feed,
    poll,
    payment,
    pointsText,
    closeShowAction,
    changeAuctionActive,
    goSearchChooseGood,
    listenChooseGood,
    priceInput,
    priceIncreaseReduce,
    numberInput,
    numberIncreaseReduce,
    sliderChange,
    remberUserNameRadioChange,
    remberUserProtocolChange,
    readProtocol,
    dealFailDialog,
    sureClick,
    trade,
    cancelProtocol,
    agreeProtocol,
    dispose,
  };
}

export type AuctionPanel = ReturnType<typeof useAuctionPanel>;
