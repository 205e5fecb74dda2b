// Start-up of the app: what runs before the first page (the bottom padding record), and the launch handler that runs once per start.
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
const FIRST_ASKS: Partial<Record<PagePath, () => void>> = {
  'pages/index/index': askHomeBannerEarly,
};

/**
 * Refreshes both day caches and asks for updates side by side, once the first screen is painted; the
 * first page opens without waiting for them.
 */
export function onLaunch(): void {
  FIRST_ASKS[parseUrl(location.hash).route as PagePath]?.();
  afterFirstScreen(() => {
    void getAllJSGoods(true);
    void getAllGoods(true);
    // Its code comes only then, out of the first script; a lost chunk is the next start's check.
    void import('./update').then(({ checkForUpdate }) => checkForUpdate()).catch(() => undefined);
  });
}
