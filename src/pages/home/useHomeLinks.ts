// Where the home pane's taps lead: its halls and pages, the custody page with the last holdings (or the
// login page for a logged-out user), and the search and messages pages unless the auction panel covers
// the pane. One tap guard serves the tiles and the two small swipes.
import { shallowRef } from 'vue';
import { api, jsonRows, type HoldInfo } from '@/api';
import { openPage, pageUrl, type PagePath } from '@/app/paths';
import { Helper } from '@/common/helper';
import { store } from '@/common/store';
import { useTapGuard } from '@/composables/tapGuard';
import { MESSAGES_PAGE, SEARCH_PAGE } from '@/shared/market/panes';

export type HomeTile = 'previewHall' | 'directHall' | 'auctionHall' | 'merchants' | 'custody';

export interface HomeLinkOptions {
  /** The auction panel covers the pane. */
  panelShown: () => boolean;
  /** Switches the index to its auction hall. */
  openAuctionHall: () => void;
}

const loggedIn = () => store.text('session_token') !== '';

/** Opens a page; a page that cannot be opened has been reported by the kit. */
function open(path: PagePath, query?: Record<string, unknown>): Promise<void> {
  return openPage(path, query).then(
    () => undefined,
    () => undefined,
  );
}

export function useHomeLinks(options: HomeLinkOptions) {
  const holdings = shallowRef<HoldInfo[]>([]);
  const tapOnce = useTapGuard();

  /** The holdings that the custody page is handed; asked only for a logged-in user. */
  async function loadHoldings(): Promise<void> {
    if (!loggedIn()) return;
    const result = await api.getHoldInfo(
      { stock_account: store.get('stock_account'), fund_account: store.get('fund_account') },
      { success: 'flag', data: true, rows: (reply) => jsonRows<HoldInfo>(reply.data) },
    );
    if (result.ok) holdings.value = result.rows;
  }

  function openCustody(): void {
    if (!loggedIn()) {
      void open('pages/login/login');
      return;
    }
    const data = holdings.value;
    openPage('pages/hold/holdnew').then(
      (channel) => channel.emit('hold_list', { data }),
      () => {},
    );
  }

  const tileActions: Record<HomeTile, () => void> = {
    previewHall: () => void open('pages/preview/previewsee'),
    directHall: () => void open('pages/preview/preview'),
    auctionHall: options.openAuctionHall,
    merchants: () => void open('pages/channel/channel'),
    custody: openCustody,
  };

  return {
    loadHoldings,
    openTile: (tile: HomeTile) => tapOnce(tileActions[tile]),
    openPreviews: () => tapOnce(() => void open('pages/preview/previewsee')),
    openOnePrice: () => tapOnce(() => void open('pages/preview/preview', { plate_code: 0 })),
    openSearch(): void {
      if (!options.panelShown()) Helper.navigateTo(pageUrl(SEARCH_PAGE));
    },
    openMessages(): void {
      if (!options.panelShown()) Helper.navigateTo(pageUrl(MESSAGES_PAGE));
    },
  };
}
