// The Orvane centre's own part: the fund figures, the holdings summary with the list it hands to the
// custody page, and the auction panel that takes the grid's place.
import { reactive, ref, shallowRef } from 'vue';
import { Helper } from '@/common/helper';
import { navigateTo } from '@/kit/navigation';
import { useAuctionPanel, useReplyOrder } from '@/pages/index/components/panes';
import { isRecord, parsedData, send, text } from './exchange';
import { ORVANE_CENTRE } from './market';
import { figureOf, hasSession, storedText, useCentre } from './useCentre';

export const HOLDINGS_PAGE = '/pages/hold/holdnew';

const FUND_FIELDS = [
  'current_balance',
  'frozen_balance',
  'trade_in_balance',
  'trade_out_balance',
  'market_value',
] as const;
type FundField = (typeof FUND_FIELDS)[number];

/** The four counts and the row field each sums. */
const COUNT_SOURCES = {
  current_amount: 'current_amount',
  enable_amount: 'enable_amount',
  buy_amount: 'today_buy_amount',
  sell_amount: 'today_sell_amount',
} as const;
type CountField = keyof typeof COUNT_SOURCES;

export type HoldInfo = Record<string, unknown>;

const zeroFigures = () =>
  Object.fromEntries(FUND_FIELDS.map((f) => [f, 0])) as Record<FundField, number | string>;
const zeroCounts = () =>
  Object.fromEntries(Object.keys(COUNT_SOURCES).map((f) => [f, 0])) as Record<CountField, number | string>;

/** The four counts over the rows, each summed exactly and shown as a whole number. */
export function holdingCounts(rows: readonly unknown[]): Record<CountField, string> {
  const out = {} as Record<CountField, string>;
  for (const [count, field] of Object.entries(COUNT_SOURCES) as [CountField, string][]) {
    let sum: number | string = 0;
    for (const row of rows) {
      if (!isRecord(row)) continue;
      const value = row[field];
      const n: number = typeof value === 'number' || typeof value === 'string' ? Helper.add(sum, value) : NaN;
      if (Number.isFinite(n)) sum = n;
    }
    out[count] = String(Helper.toFixed(sum, 0));
  }
  return out;
}

export function useOrvaneCentre(active: () => string | undefined, closed: () => void) {
  const panel = useAuctionPanel(active, closed);
  const centre = useCentre(ORVANE_CENTRE, {
    unreadCount: () => Helper.getStationMessageUnReadCount(),
    covered: () => panel.showAction.value,
  });
  const figures = reactive(zeroFigures());
  const counts = reactive(zeroCounts());
  const hold_list = shallowRef<HoldInfo[]>([]);
  const fundsOrder = useReplyOrder();
  const holdOrder = useReplyOrder();
  const handingOver = ref(false);

  async function loadFunds(): Promise<void> {
    const ticket = fundsOrder.ticket();
    Helper.showLoading('请求中');
    const reply = await send('getTradeFundInfo', { fund_account: centre.copies.fund_account });
    Helper.hideLoading();
    if (!reply || !fundsOrder.accept(ticket) || reply.is_success !== 'true') return;
    for (const field of FUND_FIELDS) {
      const value = figureOf(reply[field]);
      if (value !== undefined) figures[field] = value;
    }
  }

  async function loadHoldings(): Promise<void> {
    const ticket = holdOrder.ticket();
    const reply = await send('getHoldInfo', {
      stock_account: centre.copies.stock_account,
      fund_account: centre.copies.fund_account,
    });
    if (!reply || !holdOrder.accept(ticket) || reply.is_success !== 'true') return;
    if (!isRecord(reply.data) && !Array.isArray(reply.data) && text(reply.data) === '') {
      hold_list.value = [];
      Object.assign(counts, zeroCounts());
      return;
    }
    const rows = parsedData(reply.data);
    if (!Array.isArray(rows)) return;
    hold_list.value = rows.filter(isRecord);
    Object.assign(counts, holdingCounts(rows));
  }

  function startOver(): void {
    centre.reset();
    fundsOrder.invalidate();
    holdOrder.invalidate();
    Object.assign(figures, zeroFigures());
    Object.assign(counts, zeroCounts());
    hold_list.value = [];
  }

  function init(): void {
    if (!hasSession()) return;
    if (centre.accountChanged()) startOver();
    void centre.refreshUnread();
    centre.copySessionKeys();
    void loadFunds();
    void loadHoldings();
    centre.gate.load(storedText('fund_account'));
    void centre.loadPayFlag();
  }

  function clearData(): void {
    centre.clearCopies();
    Object.assign(figures, zeroFigures());
    Object.assign(counts, zeroCounts());
    hold_list.value = [];
  }

  /** Opens the custody page and hands it the last holdings list once it is open. */
  async function openHoldings(): Promise<void> {
    if (handingOver.value) return;
    handingOver.value = true;
    const data = hold_list.value;
    try {
      const channel = await navigateTo(HOLDINGS_PAGE);
      channel.emit('hold_list', { data });
    } catch {
      // The kit has reported a page that cannot open.
    } finally {
      handingOver.value = false;
    }
  }

  // Created with a session, the pane learns the account state before the host asks for the rest.
  if (hasSession()) {
    centre.noteLoaded();
    centre.gate.load(storedText('fund_account'));
  }

  return {
    ...centre,
    ...panel,
    figures,
    counts,
    hold_list,
    init,
    clearData,
    getStationMessageUnReadCount: centre.refreshUnread,
    openHoldings,
  };
}
