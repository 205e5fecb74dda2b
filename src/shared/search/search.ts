// Goods search: the filter, the search history and what tells the three screens of the search apart.
import { type PagePath } from '@/app/paths';
import { getStorage, removeStorage, setStorage } from '@/kit/storage';
import type { GoodsRecord } from '@/shared/goods/quotes';

export const HISTORY_KEY = 'searchHistory';
export const SEARCH_PAGE: PagePath = 'pages/search/search';

/** The codes of the goods picked, most recent first; anything unreadable counts as no history. */
export function readHistory(): string[] {
  const stored = getStorage(HISTORY_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.filter((code) => code !== null && code !== undefined && code !== '').map(String);
}

/** Puts the code at the head of the history, once, and returns the new history. */
export function rememberPick(code: string): string[] {
  const history = [code, ...readHistory().filter((c) => c !== code)];
  setStorage(HISTORY_KEY, history);
  return history;
}

export function clearHistory(): void {
  removeStorage(HISTORY_KEY);
}

/**
 * The goods whose code or name holds the typed text anywhere, in list order. Both sides are lower-cased,
 * so capitals typed or stored never decide a match; the text is compared as it stands, never as a pattern.
 */
export function matchGoods(list: readonly GoodsRecord[], typed: string): GoodsRecord[] {
  const want = typed.toLowerCase();
  if (!want) return [];
  return list.filter(
    (g) =>
      String(g.stock_code ?? '')
        .toLowerCase()
        .includes(want) ||
      String(g.stock_name ?? '')
        .toLowerCase()
        .includes(want),
  );
}

export type SearchVariantName = 'page' | 'component' | 'list';

export interface SearchVariant {
  /** The typed filter and the search history. */
  filter: boolean;
  /** A pick within this many ms of the accepted one is dropped; 0: a pick is only held off while it navigates. */
  guardMs: number;
  /** Picker mode hands the pick to the opener's channel when the page has an opener. */
  pickThroughChannel: boolean;
  /** Pages the back control closes. */
  backDelta: number;
  /** Cards show the trading count-down. */
  countDown: boolean;
  emptyText: string;
  /** The empty state waits for the first load to finish. */
  emptyAfterLoad: boolean;
  /** The opener may hand over the list to search in. */
  hearsOpener: boolean;
  /** The search bar only opens the search page with this screen's list. */
  barOpensSearch: boolean;
  dark: boolean;
  label: string;
}

export const SEARCH_VARIANTS: Readonly<Record<SearchVariantName, SearchVariant>> = {
  page: {
    filter: true,
    guardMs: 500,
    pickThroughChannel: true,
    backDelta: 1,
    countDown: true,
    emptyText: '没有查询到的拍品',
    emptyAfterLoad: false,
    hearsOpener: true,
    barOpensSearch: false,
    dark: false,
    label: '',
  },
  component: {
    filter: true,
    guardMs: 0,
    pickThroughChannel: false,
    backDelta: 2,
    countDown: true,
    emptyText: '没有查询到的拍品',
    emptyAfterLoad: false,
    hearsOpener: false,
    barOpensSearch: false,
    dark: false,
    label: '',
  },
  list: {
    filter: false,
    guardMs: 0,
    pickThroughChannel: false,
    backDelta: 1,
    countDown: false,
    emptyText: '暂无拍品！',
    emptyAfterLoad: true,
    hearsOpener: false,
    barOpensSearch: true,
    dark: true,
    label: '请选中拍品',
  },
};
