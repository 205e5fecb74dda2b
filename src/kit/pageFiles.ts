// Each page's scripts, as the start-up address script leaves them for the app (build/preloadAddress.ts):
// the page table's lazy imports carry only their style sheets, so that the first script that every start
// loads does not name every page's chunks a second time. Opening a page asks for its scripts from here,
// beside its own chunk, rather than one import after another.

/** The name under which the address script leaves its table on the window. */
export const PAGE_FILES_NAME = 'varnelPageFiles';

export interface PageFilesTable {
  /** Every file once, from the build's base. */
  files: string[];
  /** Indexes into `files`, by route. */
  routes: Record<string, number[]>;
  /** The base the file names are written from ("./"). */
  base: string;
}

function tableOf(scope: object): PageFilesTable | null {
  const table = (scope as Record<string, unknown>)[PAGE_FILES_NAME] as Partial<PageFilesTable> | undefined;
  if (!table || !Array.isArray(table.files) || !table.routes || typeof table.base !== 'string') return null;
  return table as PageFilesTable;
}

/**
 * Asks for the scripts of `route` that nothing has asked for yet. Without the table (its script lost or
 * not run yet) the browser finds them by itself as the page's chunk arrives, one import later.
 */
export function preloadPageScripts(route: string): void {
  const table = tableOf(globalThis);
  if (!table || !Object.prototype.hasOwnProperty.call(table.routes, route)) return;
  const own = table.routes[route];
  if (!Array.isArray(own)) return;
  const asked = new Set(
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')),
  );
  for (const index of own) {
    const file = table.files[index];
    if (typeof file !== 'string' || !file.endsWith('.js')) continue;
    const href = table.base + file;
    if (asked.has(href)) continue;
    asked.add(href);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    link.as = 'script';
    // The same request as the import's: scripts in cors mode.
    link.crossOrigin = '';
    document.head.appendChild(link);
  }
}
