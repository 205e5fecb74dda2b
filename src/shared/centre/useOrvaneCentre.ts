// The Orvane centre's own part: the fund figures, and the holdings summary with the list it hands to the
// custody page.
import { reactive, ref, shallowRef } from 'vue';
import { api, isRecord, jsonOf, present, type ReplyEnvelope } from '@/api';
import { openPage } from '@/app/paths';
import { getStationMessageUnReadCount } from '@/common/caches';
import { fundInfoOf } from '@/common/account';
import { Helper } from '@/common/helper';
import { store } from '@/common/store';
import { useNewestReply } from '@/composables/newestReply';
import { ORVANE_CENTRE } from './market';
import { hasSession, useCentre } from './useCentre';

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

/** The rows of a holdings `data`: an empty list for an empty text, null for anything that is no list. */
function holdingRows(reply: ReplyEnvelope): unknown[] | null {
  if (!present(reply.data)) return [];
  const rows = jsonOf(reply.data);
  return Array.isArray(rows) ? rows : null;
}

/** `covered`: while it holds (the auction panel is open), the gear and the bell do nothing. */
export function useOrvaneCentre(covered: () => boolean) {
  const centre = useCentre(ORVANE_CENTRE, {
    unreadCount: () => getStationMessageUnReadCount(),
    covered,
  });
  const figures = reactive(zeroFigures());
  const counts = reactive(zeroCounts());
  const hold_list = shallowRef<HoldInfo[]>([]);
  const fundsOrder = useNewestReply();
  const holdOrder = useNewestReply();
  const handingOver = ref(false);

  async function loadFunds(): Promise<void> {
    const ticket = fundsOrder.ticket();
    Helper.showLoading('请求中');
    const result = await api.getTradeFundInfo(
      { fund_account: centre.copies.fund_account },
      { success: 'flag' },
    );
    Helper.hideLoading();
    if (!fundsOrder.accept(ticket) || !result.ok) return;
    const funds = fundInfoOf(result.reply);
    for (const field of FUND_FIELDS) {
      const value = funds[field];
      if (value !== undefined) figures[field] = value;
    }
  }

  async function loadHoldings(): Promise<void> {
    const ticket = holdOrder.ticket();
    const result = await api.getHoldInfo(
      { stock_account: centre.copies.stock_account, fund_account: centre.copies.fund_account },
      { success: 'flag', rows: () => [] },
    );
    if (!holdOrder.accept(ticket) || !result.ok) return;
    const rows = holdingRows(result.reply);
    if (!rows) return;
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
    centre.gate.load(store.text('fund_account'));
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
      const channel = await openPage('pages/hold/holdnew');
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
    centre.gate.load(store.text('fund_account'));
  }

  return {
    ...centre,
    figures,
    counts,
    hold_list,
    init,
    clearData,
    getStationMessageUnReadCount: centre.refreshUnread,
    openHoldings,
  };
}
