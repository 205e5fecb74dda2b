// The treasure-hunt centre's own part: the business row from the user record, the holdings summary,
// the consignment income beside the funds, and the invitation link of the user's QR code.
import { reactive, ref, shallowRef } from 'vue';
import { getStationMessageUnReadCount2 } from '@/common/caches';
import { fundInfoOf } from '@/common/account';
import { Helper } from '@/common/helper';
import { moneyFormat } from '@/common/routines/money';
import { api, text, type ReplyEnvelope } from '@/api';
import { store } from '@/common/store';
import { useNewestReply } from '@/composables/newestReply';
import { answerOf } from './answer';
import { invitationLink } from './invitation';
import { HUNT_CENTRE } from './market';
import { hasSession, useCentre } from './useCentre';

/**
 * Written with its leading slash because `openGoodsStock` hands it straight to `navigateTo`,
 * without `pageUrl`.
 */
export const GOODS_STOCK_PAGE = '/packageA/pages/goodStock/goodStock';

/**
 * A function, so that each reset gets fresh zeros to assign over the reactive object, which itself
 * stays the same for whoever holds it. Text is allowed because the income arrives formatted.
 */
const zeroFigures = () =>
  ({ enable_balance: 0, frozen_balance: 0, market_value: 0, total_balance: 0 }) as Record<
    'enable_balance' | 'frozen_balance' | 'market_value' | 'total_balance',
    number | string
  >;
/**
 * The keys also serve as the list of fields that `loadSummary` copies from the reply.
 */
const zeroSummary = () =>
  ({ selling_amount: 0, all_amount: 0, today_buy: 0, today_sell: 0 }) as Record<
    'selling_amount' | 'all_amount' | 'today_buy' | 'today_sell',
    unknown
  >;

/** The consignment income in fen as formatted yuan; undefined when the reply leaves the figure as it is. */
export function incomeText(buyMoney: unknown): string | undefined {
  // Only the number 0 is skipped here; the text "0" goes on and is formatted like any other
  // amount.
  if (buyMoney === undefined || buyMoney === null || buyMoney === '' || buyMoney === 0) return undefined;
  if (typeof buyMoney !== 'string' && typeof buyMoney !== 'number') return undefined;
  // Fen to yuan: 12345 is divided to 123.45 before formatting.
  return moneyFormat(Helper.div(buyMoney, 100));
}

export function useHuntCentre() {
  // No `covered` is given, so the gear and the bell of this centre respond at any time.
  const centre = useCentre(HUNT_CENTRE, { unreadCount: () => getStationMessageUnReadCount2() });
  const figures = reactive(zeroFigures());
  const stockSummary = reactive(zeroSummary());
  const accountOpen = ref(false);
  const noConsignmentPermission = ref(false);
  const myInviteItem = shallowRef<ReplyEnvelope>({});
  const inviteCodeSee = ref('');
  const dataUrl = ref('');
  const isShangjia = ref(false);
  // One order per request, so that a newer call of one kind does not discard the pending reply of
  // another.
  const userOrder = useNewestReply();
  const summaryOrder = useNewestReply();
  const incomeOrder = useNewestReply();
  const fundsOrder = useNewestReply();

  /** The business row from a user record; null (a transport failure) tells the caller to stop. */
  async function loadUserInfo(): Promise<boolean> {
    const ticket = userOrder.ticket();
    // Read whatever its success flag says: an identity other than "Y" or "N" leaves the opening offered.
    const reply = answerOf(await api.getUserInfo({}));
    if (!reply) return false;
    // A refused ticket still returns true: the reply is dropped, but `init` goes on. Only a
    // missing reply stops it.
    if (!userOrder.accept(ticket)) return true;
    // Cleared before the identity is read, so a record that no longer says "Y" takes back an
    // opening shown earlier.
    accountOpen.value = false;
    inviteCodeSee.value = '';
    const identity = text(reply.identity);
    if (identity === 'Y') {
      dataUrl.value = invitationLink(store.text('fund_account'));
      myInviteItem.value = reply;
      inviteCodeSee.value = text(reply.invitation_code);
      accountOpen.value = true;
    } else if (identity === 'N') {
      noConsignmentPermission.value = true;
    }
    return true;
  }

  async function loadSummary(): Promise<boolean> {
    const ticket = summaryOrder.ticket();
    const result = await api.getHoldStockSummary({}, { success: 'flag' });
    if (!answerOf(result)) return false;
    // A reply that came back without success leaves the old summary standing, yet the function
    // still returns true and `init` continues.
    if (summaryOrder.accept(ticket) && result.ok) {
      for (const field of Object.keys(stockSummary) as (keyof typeof stockSummary)[]) {
        stockSummary[field] = result.reply[field];
      }
    }
    return true;
  }

  /** The income, then the funds; a failed income request still lets the funds be asked. */
  async function loadIncomeAndFunds(): Promise<void> {
    // Both tickets are taken before the first await. If `startOver` runs while the income is
    // pending, the funds asked for afterwards are refused as well.
    const incomeTicket = incomeOrder.ticket();
    const fundsTicket = fundsOrder.ticket();
    Helper.showLoading('请求中');
    // The income is read whatever its success flag says.
    const income = answerOf(await api.queryConsignmentIncome({ fund_account: centre.copies.fund_account }));
    if (income && incomeOrder.accept(incomeTicket)) {
      const shown = incomeText(income.buy_money);
      // Undefined means the reply has no usable amount; the figure then keeps its last value.
      if (shown !== undefined) figures.market_value = shown;
    }
    // Each `showLoading` here is paired with one `hideLoading`: without an income reply the
    // indicator is closed and opened anew for the second request.
    if (!income) {
      Helper.hideLoading();
      Helper.showLoading('请求中');
    }
    const funds = await api.getTradeFundInfo(
      { fund_account: centre.copies.fund_account },
      { success: 'flag' },
    );
    // Hidden before the checks below, so that an early return cannot leave the indicator up.
    Helper.hideLoading();
    if (!fundsOrder.accept(fundsTicket) || !funds.ok) return;
    const info = fundInfoOf(funds.reply);
    // Pairs of shown figure and source field. `market_value` is absent because the income above
    // fills it.
    for (const [field, source] of [
      ['enable_balance', 'enable_balance'],
      ['frozen_balance', 'frozen_balance'],
      ['total_balance', 'asset_balance'],
    ] as const) {
      const value = info[source];
      if (value !== undefined) figures[field] = value;
    }
  }

  async function loadPayFlag(): Promise<void> {
    // Null comes back for no reply, a disposed scope or an overtaken request; the flag then stays
    // as it was.
    const reply = await centre.loadPayFlag();
    if (reply) isShangjia.value = text(reply.partCategories) === 'creatorType';
  }

  function startOver(): void {
    centre.reset();
    // Invalidated together with the zeroing, so that replies still under way for the previous
    // account cannot fill the fresh values.
    for (const order of [userOrder, summaryOrder, incomeOrder, fundsOrder]) order.invalidate();
    Object.assign(figures, zeroFigures());
    Object.assign(stockSummary, zeroSummary());
    accountOpen.value = false;
    noConsignmentPermission.value = false;
    myInviteItem.value = {};
    inviteCodeSee.value = '';
    dataUrl.value = '';
    isShangjia.value = false;
  }

  async function getStationMessageUnReadCount(): Promise<void> {
    // `init` calls this before `copySessionKeys`, and `clearData` empties the name, so it is
    // filled here when blank.
    if (centre.copies.user_name === '') centre.copies.user_name = store.text('user_name');
    await centre.refreshUnread();
  }

  async function init(): Promise<void> {
    if (!hasSession()) return;
    // Must come before the loads: `accountChanged` also records the stored account as loaded, so a
    // second call in the same pass would report no change.
    if (centre.accountChanged()) startOver();
    void getStationMessageUnReadCount();
    // The income and funds requests send the copied fund account, so the copies must be set before
    // them.
    centre.copySessionKeys();
    // User record, then summary, then the rest: a missing reply to either of the first two ends
    // the load, and funds, gate and pay flag are not asked for.
    if (!(await loadUserInfo())) return;
    if (!(await loadSummary())) return;
    void loadIncomeAndFunds();
    centre.gate.load(store.text('fund_account'));
    void loadPayFlag();
  }

  // Milder than `startOver`: the identity flags and the loaded account stay, so the next `init`
  // can still notice a change of account.
  function clearData(): void {
    centre.clearCopies();
    Object.assign(figures, zeroFigures());
    Object.assign(stockSummary, zeroSummary());
  }

  function openGoodsStock(): void {
    Helper.navigateTo(GOODS_STOCK_PAGE);
  }

  return {
    ...centre,
    figures,
    stockSummary,
    accountOpen,
    noConsignmentPermission,
    myInviteItem,
    inviteCodeSee,
    dataUrl,
    isShangjia,
    init,
    clearData,
    getStationMessageUnReadCount,
    refreshUserInfo: loadUserInfo,
    openGoodsStock,
  };
}
