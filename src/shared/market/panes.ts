// What the panes of the Orvane index share: the operations the index calls on them, and the reading and
// dressing of a market goods list.
import { pageUrl, type PagePath } from '@/app/paths';
import { ref, watch } from 'vue';
import { dataRows, type CallOptions, type StockQuote } from '@/api';
import {
  getAllGoods,
  getStationMessageUnReadCount as readUnreadCount,
  storedGoods,
  type GoodsExtension,
  type GoodsMap,
  type GoodsRecord,
} from '@/common/caches';
import { Helper } from '@/common/helper';

/** The operations the index calls on a pane; each pane offers those its tab needs. */
export interface PaneApi {
  intervalStart?: () => void;
  intervalStop?: () => void;
  initAndInterval?: (flag?: unknown) => void;
  init?: (arg?: unknown) => void;
  clearData?: () => void;
  auctionShow?: () => void;
  getStationMessageUnReadCount?: () => void;
}

export type GoodsRow = GoodsRecord;

/** The day's map: from the store, else fetched under the loading indicator. Never rejects. */
export async function dayGoodsMap(): Promise<GoodsMap<GoodsExtension>> {
  const held = storedGoods();
  if (held) return held;
  Helper.showLoading();
  try {
    return await getAllGoods();
  } catch {
    return {};
  } finally {
    Helper.hideLoading();
  }
}

/** The goods lists succeed with a `data` that holds something; a `data` that is no list gives no rows. */
export const MARKET_LIST: CallOptions<StockQuote> = {
  data: true,
  rows: (reply) => dataRows<StockQuote>(reply.data),
};

/** The unread count on a pane's bell; a logged-out user gets no badge. */
export function useUnreadCount() {
  const msg_num = ref(0);
  async function getStationMessageUnReadCount(): Promise<void> {
    try {
      const n = await readUnreadCount();
      msg_num.value = n ?? 0;
    } catch {
      // The bell keeps what it showed.
    }
  }
  return { msg_num, getStationMessageUnReadCount };
}

export const SEARCH_PAGE: PagePath = 'pages/search/search';
export const MESSAGES_PAGE: PagePath = 'pages/messages/messages';

/**
 * The auction panel over a pane: `auctionShow` opens it, its close clears the flag and tells the index,
 * and the index leaving the middle tab hides it without a word back.
 */
export function useAuctionPanel(active: () => string | undefined, closed: () => void) {
  const showAction = ref(false);
  function auctionShow(): void {
    showAction.value = true;
  }
  function closeShowAction(): void {
    showAction.value = false;
    closed();
  }
  watch(active, (value) => {
    if (value !== '2' && showAction.value) showAction.value = false;
  });
  return { showAction, auctionShow, closeShowAction };
}

/**
 * The state every pane of the index keeps: the bell's count, the auction panel over it, and the search and
 * message pages, which open only while the panel does not cover the pane.
 */
export function usePane(active: () => string | undefined, closed: () => void) {
  const { msg_num: unreadCount, getStationMessageUnReadCount } = useUnreadCount();
  const {
    showAction: panelShown,
    auctionShow,
    closeShowAction: closePanel,
  } = useAuctionPanel(active, closed);
  const openUncovered = (path: PagePath) => {
    if (!panelShown.value) Helper.navigateTo(pageUrl(path));
  };
  return {
    unreadCount,
    getStationMessageUnReadCount,
    panelShown,
    auctionShow,
    closePanel,
    openSearch: () => openUncovered(SEARCH_PAGE),
    openMessages: () => openUncovered(MESSAGES_PAGE),
  };
}
