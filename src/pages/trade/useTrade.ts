// The trade page's state and steps: the counter-order book with its poll, the order panel in its two
// modes, the confirmation, one order or one delisting walk per "确认", and the result dialogs.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, watch } from 'vue';
import { pageUrl } from '@/app/paths';
import { Helper } from '@/common/helper';
import { credentials } from '@/kit/credentials';
import { holdFirstScreenFor } from '@/kit/firstScreen';
import { setNavigationBarTitle } from '@/kit/navigation';
import { fetchStatementId } from '@/shared/protocol/statements';
import { useNewestReply } from '@/composables/newestReply';
import { usePagePoll } from '@/composables/pagePoll';
import { useActionLock } from '@/composables/actionLock';
import {
  entrustSeen,
  pendingNumbers,
  UNKNOWN_OUTCOME,
  type EntrustTrace,
  type Seen,
} from '@/shared/auction/uncertain';
import { bookRows, levelTotals, markActive, totalAmount, type CounterOrder, type LevelTotal } from './book';
import { feeOf, sendable } from '@/shared/auction/order';
import { api, type CallResult } from '@/api';
import { bookQuery, bookSide, ORDER_STATEMENT } from '@/api/trade';
import { dataRowsOptions } from '@/shared/trade/exchange';
import {
  takenSeen,
  validateDelist,
  validateEntrust,
  walkDelist,
  walkReport,
  type Side,
  type TakeResult,
} from './delist';
import { useDelistEntry } from './useDelistEntry';
import { useOrderEntry } from './useOrderEntry';

export type PanelMode = 'entrust' | 'delist';

export const PANEL_OPEN_DELAY_MS = 1000;

export interface SideTexts {
  title: string;
  word: string;
  counterWord: string;
  auctionKind: string;
  rowButton: string;
}

const SIDES: Record<Side, SideTexts> = {
  2: { title: '举牌（购）', word: '举牌', counterWord: '委拍', auctionKind: '荷式', rowButton: '购' },
  1: { title: '委拍（售）', word: '委拍', counterWord: '举牌', auctionKind: '英式', rowButton: '售' },
};

export function useTrade(refreshChart: () => void = () => {}) {
  const auctionActive = ref<Side>(2);
  const stock_code = ref('');
  const texts = computed(() => SIDES[auctionActive.value]);

  const entrustList = shallowRef<CounterOrder[]>([]);
  const statisticsList = shallowRef<LevelTotal[]>([]);
  const activePrice = ref<unknown>(-1);
  const type = ref<PanelMode>('entrust');
  const panelOpen = ref(false);
  const isMaskShow = ref(false);
  const confirmShown = ref(false);
  const successShown = ref(false);
  const failureShown = ref(false);
  const dialogContent = ref('下单成功');
  const tradeFee = ref<string>('0');
  const protocol_id = ref('');
  const remberUserNameRadio = ref(true);
  const remberUserProtocol = ref(false);
  const isUp = ref(true);

  function dealFailDialog(message: string): void {
    dialogContent.value = message;
    failureShown.value = true;
  }

  function sureClick(): void {
    successShown.value = false;
    failureShown.value = false;
  }

  const entry = useOrderEntry(() => auctionActive.value, dealFailDialog);
  const delist = useDelistEntry({
    good: entry.good,
    goodDetail: entry.goodDetail,
    maxAmount: entry.maxAmount,
    getMaxAmount: entry.getMaxAmount,
    loadRange: async (low, high) => {
      const outcome = await getEntrustList({ low, high });
      return outcome.ok || !outcome.transport;
    },
  });

  const wholeOrder = useNewestReply();

  /** The whole book, or a price range whose total feeds the continuous delisting. Never rejects. */
  async function getEntrustList(range?: { low: number; high: number }): Promise<CallResult<CounterOrder>> {
    const ticket = range ? 0 : wholeOrder.ticket();
    const outcome = await api.getEntrustList(bookQuery(stock_code.value, auctionActive.value, range), {
      success: 'numeric',
      data: true,
      rows: bookRows,
    });
    if (!outcome.ok && outcome.transport) return outcome;
    if (!range && !wholeOrder.accept(ticket)) return outcome;
    const rows = outcome.ok ? outcome.rows : null;
    if (!rows) {
      delist.maxAmountLX.value = 0;
      delist.numberLX.value = 0;
      if (!range) {
        entrustList.value = [];
        statisticsList.value = [];
      }
      return outcome;
    }
    if (range) {
      if (range.low !== 0 || range.high !== 0) delist.maxAmountLX.value = totalAmount(rows);
      return outcome;
    }
    if (rows.length) activePrice.value = rows[0]?.level_price;
    entrustList.value = markActive(rows, activePrice.value);
    statisticsList.value = levelTotals(rows);
    return outcome;
  }

  // ---- the page's life: first book reply, then the poll and the panel ---------------------------

  let left = false;
  let panelTimer: ReturnType<typeof setTimeout> | undefined;
  // Opened by its address, the page's first screen is its open panel: what waits for the first screen
  // (the day caches, the update check, the entry page's lists below) waits for the panel too.
  const firstContentShown = holdFirstScreenFor();
  // The book and the chart go on while another page covers this one, until the page is left.
  const poll = usePagePoll(() => getEntrustList().then(refreshChart), { manual: true, whileCovered: true });

  function stopInterval(): void {
    left = true;
    poll.stop();
    clearTimeout(panelTimer);
    firstContentShown();
  }

  function openPanel(): void {
    isMaskShow.value = true;
    panelOpen.value = true;
  }

  /** The panel reports that it has closed: the counter orders show again. */
  function popupChange2(): void {
    panelOpen.value = false;
    isMaskShow.value = false;
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    auctionActive.value = bookSide(query.auctionActive);
    setNavigationBarTitle(texts.value.title);
    stock_code.value = typeof query.code === 'string' ? query.code : '';
    void fetchStatementId(ORDER_STATEMENT).then((id) => (protocol_id.value = id));
    const first = await getEntrustList();
    // A first book lost on the way starts nothing; so does a page left before its answer.
    if (left || (!first.ok && first.transport)) {
      firstContentShown();
      return;
    }
    poll.start();
    panelTimer = setTimeout(() => {
      openPanel();
      refreshChart();
      firstContentShown();
    }, PANEL_OPEN_DELAY_MS);
  }

  if (getCurrentScope()) onScopeDispose(stopInterval);

  // ---- counter orders, validation and the fee ----------------------------------------------------

  async function goTrade(row: CounterOrder): Promise<void> {
    if (!row.active) return;
    type.value = 'delist';
    // A range query lost on the way leaves the panel closed; the request layer has said why.
    if ((await delist.takeRow(row)) && !left) openPanel();
  }

  async function fetchFee(payment: string): Promise<boolean> {
    tradeFee.value = '0.00';
    const outcome = await api.getCommissionRateByAccountAndStockCode(
      {
        stockcode: entry.code(),
        stock_code: entry.code(),
        stockCode: entry.code(),
        buy: auctionActive.value === 2 ? 'true' : 'false',
        account: Helper.getFundAccount(),
      },
      dataRowsOptions(),
    );
    if (!outcome.ok && outcome.transport) return false;
    const row = outcome.ok ? outcome.rows[0] : undefined;
    if (row) tradeFee.value = feeOf(payment, row);
    return true;
  }

  /** What a confirmation is for: the mode and the figures that were validated. */
  const figures = () =>
    JSON.stringify([
      type.value,
      entry.code(),
      entry.number.value,
      entry.price.value,
      delist.priceLX1.value,
      delist.priceLX2.value,
      delist.numberLX.value,
      delist.numberDELIST.value,
      delist.delistItem.value?.entrust_no,
    ]);
  let confirmedFigures: string | null = null;
  /** The user's pending orders when an order was validated, to tell a lost order from none. */
  let pendingBefore: ReadonlySet<string> | null = null;

  // A change of mode or figures under the open confirmation closes it: nothing is sent that was not validated.
  watch(figures, (now) => {
    if (confirmShown.value && now !== confirmedFigures) cancelProtocol();
  });

  function validateNow(): string | null {
    if (type.value === 'delist') {
      return validateDelist({
        priceLX1: delist.priceLX1.value,
        priceLX2: delist.priceLX2.value,
        numberLX: delist.numberLX.value,
        numberDELIST: delist.numberDELIST.value,
      });
    }
    return validateEntrust(auctionActive.value, { number: entry.number.value, price: entry.price.value });
  }

  let asking = false;

  /** "确定" of the panel, in the mode it is in. */
  async function trade(): Promise<void> {
    if (!remberUserProtocol.value || asking) return;
    const message = validateNow();
    if (message) return dealFailDialog(message);
    const validated = figures();
    const payment = type.value === 'delist' ? delist.huoKuandelist.value : entry.huoKuan.value;
    asking = true;
    try {
      const [fee, before] = await Promise.all([
        fetchFee(payment),
        type.value === 'entrust' ? pendingNumbers() : Promise.resolve(null),
      ]);
      // A lost fee keeps the confirmation closed; so does a change made while it was out.
      if (!fee || left || figures() !== validated) return;
      pendingBefore = before;
      confirmedFigures = validated;
      confirmShown.value = true;
    } finally {
      asking = false;
    }
  }

  function cancelProtocol(): void {
    confirmShown.value = false;
    confirmedFigures = null;
  }

  // ---- "确认": one order or one walk at a time ---------------------------------------------------

  const lock = useActionLock();

  /**
   * A money step whose answer was lost: before anything is sent again, what would show it is read, and a
   * step that is there is reported as done (`done`). It is cleared once it is told either way.
   */
  let uncertain: { seen: () => Promise<Seen>; done: () => void } | null = null;

  function succeeded(): void {
    cancelProtocol();
    popupChange2();
    dialogContent.value = '下单成功';
    successShown.value = true;
  }

  function refreshAfterDelist(): void {
    void getEntrustList();
    void getEntrustList({ low: delist.priceLX1.value, high: delist.priceLX2.value });
    void entry.getMaxAmount(entry.price.value);
  }

  function entrustPlaced(): void {
    succeeded();
    void entry.getMaxAmount(entry.price.value);
  }

  async function sendEntrust(common: { anonymous: 'Y' | 'N'; password: string }): Promise<void> {
    const body = {
      otc_account: Helper.getFundAccount(),
      fund_account: Helper.getFundAccount(),
      otc_code: entry.code(),
      entrust_amount: Math.trunc(entry.number.value),
      entrust_price: entry.price.value,
      otc_prop: auctionActive.value === 2 ? 1 : 2,
      anonymous: common.anonymous,
      password: common.password,
      protocol_id: protocol_id.value,
    };
    if (!sendable(body)) return;
    const trace: EntrustTrace = {
      code: body.otc_code,
      side: auctionActive.value === 2 ? 'buy' : 'sell',
      price: body.entrust_price,
      quantity: body.entrust_amount,
      before: pendingBefore,
    };
    Helper.showLoading();
    const outcome = await api.toEntrust(body);
    Helper.hideLoading();
    if (!outcome.ok && outcome.transport) {
      uncertain = { seen: () => entrustSeen(trace), done: entrustPlaced };
      return;
    }
    if (outcome.ok) return entrustPlaced();
    cancelProtocol();
    dealFailDialog(outcome.message);
  }

  async function beforeDelist(common: { anonymous: 'Y' | 'N'; password: string }): Promise<void> {
    const single = delist.numberDELIST.value !== 0;
    const body = {
      account: Helper.getFundAccount(),
      login_pwd: common.password,
      stock_code: entry.code(),
      level_price: single ? delist.priceDelist.value : delist.priceLX1.value,
      entrust_bs: auctionActive.value,
      anonymous: common.anonymous,
      protocol_id: protocol_id.value,
    };
    /** The row a lost request was for, and the amount it asked. */
    let lost: { row: CounterOrder; amount: number } | null = null;
    const take = async (row: CounterOrder, amount: number): Promise<TakeResult> => {
      const outcome = await api.toDelist({
        ...body,
        entrust_no: row.entrust_no,
        entrust_amount: amount,
        entrustAmount: amount,
      });
      if (outcome.ok) return { ok: true };
      if (outcome.transport) lost = { row, amount };
      return { ok: false, message: outcome.message, transport: outcome.transport };
    };
    const lookFirst = (taken: { row: CounterOrder; amount: number }, done: () => void) => {
      uncertain = { seen: () => takenSeen(body, taken.row, taken.amount), done };
    };
    if (single) {
      const row = delist.delistItem.value ?? {};
      if (!sendable({ ...body, entrust_amount: delist.numberDELIST.value })) return;
      Helper.showLoading('摘单中');
      const result = await take(row, delist.numberDELIST.value);
      Helper.hideLoading();
      if (result.ok || lost) {
        const done = () => {
          refreshAfterDelist();
          succeeded();
        };
        if (lost) return lookFirst(lost, done);
        return done();
      }
      cancelProtocol();
      return dealFailDialog(result.message);
    }
    const quantity = delist.numberLX.value;
    Helper.showLoading('批量摘单中');
    const end = await walkDelist(entrustList.value, delist.priceLX1.value, quantity, take);
    Helper.hideLoading();
    if (end.kind === 'failed' && lost) {
      // The lost request may have taken its row: the next "确认" looks before it sends anything.
      const amount = (lost as { amount: number }).amount;
      lookFirst(lost, () => {
        refreshAfterDelist();
        const taken = end.taken + amount;
        if (taken >= quantity) return succeeded();
        cancelProtocol();
        dealFailDialog(walkReport({ kind: 'exhausted', taken, left: quantity - taken }) ?? '');
      });
      if (end.taken === 0) return;
    }
    const report = walkReport(end);
    if (end.taken > 0 || end.kind === 'exhausted') refreshAfterDelist();
    if (end.kind === 'done') return succeeded();
    cancelProtocol();
    if (end.kind === 'exhausted') popupChange2();
    dealFailDialog(report ?? '');
  }

  async function agreeProtocol(): Promise<void> {
    if (lock.busy.value || !confirmShown.value) return;
    if (!remberUserProtocol.value) return dealFailDialog('请阅读并勾选须知');
    await lock.run(async () => {
      if (uncertain) {
        const step = uncertain;
        Helper.showLoading();
        const seen = await step.seen();
        Helper.hideLoading();
        if (left) return;
        if (seen === 'unknown') return dealFailDialog(UNKNOWN_OUTCOME);
        uncertain = null;
        if (seen === 'placed') return step.done();
      }
      // What was validated must still hold: a quantity may have fallen to 0 under the confirmation.
      const message = validateNow();
      if (message || figures() !== confirmedFigures) {
        cancelProtocol();
        return dealFailDialog(message ?? '请重新确认');
      }
      const common = {
        anonymous: remberUserNameRadio.value ? ('Y' as const) : ('N' as const),
        password: await credentials.get('password'),
      };
      if (type.value === 'delist') await beforeDelist(common);
      else await sendEntrust(common);
    });
  }

  function readProtocol(code: string): void {
    Helper.navigateTo(pageUrl('pages/protocol/regProtocol', { tradeCode: code }));
  }

  return {
    auctionActive,
    stock_code,
    texts,
    entrustList,
    statisticsList,
    activePrice,
    type,
    panelOpen,
    isMaskShow,
    confirmShown,
    successShown,
    failureShown,
    dialogContent,
    tradeFee,
    protocol_id,
    remberUserNameRadio,
    remberUserProtocol,
    isUp,
    sending: lock.busy,
    entry,
    delist,
    load,
    stopInterval,
    getEntrustList,
    openPanel,
    popupChange2,
    goTrade,
    trade,
    cancelProtocol,
    agreeProtocol,
    dealFailDialog,
    sureClick,
    readProtocol,
  };
}
