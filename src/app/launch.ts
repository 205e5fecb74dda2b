// Start-up of the app: what runs before the first page (the bottom padding record), and the launch handler that runs once per start.
import { askEarly } from '@/api/start';
import { bookQuery, bookSide, ORDER_STATEMENT } from '@/api/trade';
import { getAllGoods, getAllJSGoods } from '@/common/caches';
import { recordBottomPadding } from '@/common/routines/bottomPadding';
import { afterFirstScreen } from '@/kit/firstScreen';
import { parseUrl } from '@/kit/navigation';
import { askHomeBannerEarly } from '@/shared/market/homeBanner';
import type { PagePath } from './paths';

export function installServices(): void {
  void recordBottomPadding();
}

/**
 * What the page named in the address shows first and must ask the server for, asked as the app starts,
 * beside that page's chunk rather than after it.
 */
const FIRST_ASKS: Partial<Record<PagePath, (query: Record<string, unknown>) => void>> = {
  'pages/index/index': askHomeBannerEarly,
  // The book and the order statement, which its panel waits on.
  'pages/trade/trade': (query) => {
    if (typeof query.code !== 'string') return;
    askEarly('getEntrustList', bookQuery(query.code, bookSide(query.auctionActive)));
    askEarly('getStatements', { protocol_code: ORDER_STATEMENT });
  },
};

/**
 * Refreshes both day caches and asks for updates side by side, once the first screen is painted; the
 * first page opens without waiting for them.
 */
export function onLaunch(): void {
  const { route, query } = parseUrl(location.hash);
  FIRST_ASKS[route as PagePath]?.(query);
  afterFirstScreen(() => {
    void getAllJSGoods(true);
    void getAllGoods(true);
    // Its code comes only then, out of the first script; a lost chunk is the next start's check.
    void import('./update').then(({ checkForUpdate }) => checkForUpdate()).catch(() => undefined);
  });
}
