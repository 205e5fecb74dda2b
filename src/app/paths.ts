// Page paths as the page table writes them ('pages/login/login', no leading slash) and the URLs built
// from them ('/pages/login/login?from=index'). Only a path of the table type-checks, so a mistyped one
// fails to compile instead of failing to open.
import { buildUrl, navigateTo, redirectTo } from '@/kit/navigation';
import type { ChannelEnd } from '@/kit/types';
import type { PagePath } from './pages';

export type { PagePath };

/** The URL of a page of the table: its path with the leading slash, and the query if any. */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`;

/** The URL that opens the page with the query; every query value is percent-encoded. */
export function pageUrl(path: PagePath, query?: Record<string, unknown>): PageUrl {
  return buildUrl(`/${path}`, query) as PageUrl;
}

/** The login page of the market a route belongs to. */
export function loginPageOf(route: string): PagePath {
  return route.includes('packageA') ? 'packageA/pages/login/login' : 'pages/login/login';
}

/** Opens the page on top; resolves with the channel to it, rejects when it cannot be opened. */
export function openPage(path: PagePath, query?: Record<string, unknown>): Promise<ChannelEnd> {
  return navigateTo(pageUrl(path, query));
}

/** Replaces the top page with the page. */
export function redirectToPage(path: PagePath, query?: Record<string, unknown>): Promise<void> {
  return redirectTo(pageUrl(path, query));
}
