// The two markets the entry page leads to.
import { pageUrl, type PagePath } from '@/app/paths';
import { Helper } from '@/common/helper';
import { navigateTo } from '@/kit/navigation';

export type EntryMarket = 'orvane' | 'hunt';

const ORVANE_INDEX: PagePath = 'pages/index/index';
const HUNT_INDEX: PagePath = 'packageA/pages/index/index';

/** Opens the market's index. */
export function openMarket(market: EntryMarket): void {
  if (market === 'orvane') Helper.navigateTo(pageUrl(ORVANE_INDEX));
  else navigateTo(pageUrl(HUNT_INDEX)).catch(() => {});
}
