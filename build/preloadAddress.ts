// A start at another page's address (a link, a reload) loads that page's chunks only once the app's own
// script has arrived and run: one long wait more before it can draw. A small script of its own, loaded
// beside the app's, reads the address and asks at once for that page's chunks and style sheets, and for
// the largest picture of the pages that name one (the entry page's and the treasure-hunt index's banners),
// which would otherwise be asked only once the page is drawn.
import type { Plugin, Rollup } from 'vite';
import { modulesOf, pageFiles, styleOnly } from './preloadEntry.ts';
import { PAGE_FILES_NAME } from '../src/kit/pageFiles.ts';

/** The modules of the page table, named by their route as the table names them (its pieces aside). */
const PAGE_MODULE = /[\\/]src[\\/]((?:packageA[\\/])?pages[\\/].+)\.vue$/;
const PIECE = /[\\/]components[\\/]/;

export interface AddressPreload {
  /** Route of the entry page ("pages/index/main"). */
  entry: string;
  /** The largest picture of a page, by route: from the base, or an address of its own ("/…", "https://…"). */
  pictures: Record<string, string>;
  /**
   * Modules that a page loads lazily but draws on its first screen (the chart of the trade page), by
   * route, as the end of their path: asked for beside the page's own files rather than after them.
   */
  lazy?: Record<string, string[]>;
}

/** Each page's scripts and style sheets that the entry page does not load already, by route. */
export function filesByRoute(
  bundle: Rollup.OutputBundle,
  entry: string,
  lazy: Record<string, string[]> = {},
): Record<string, string[]> {
  const entryPage = pageFiles(bundle, `/src/${entry}.vue`);
  const loaded = new Set([...entryPage.js, ...entryPage.css]);
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && styleOnly(chunk)) loaded.add(chunk.fileName);
  }
  const pages: Record<string, string[]> = {};
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || chunk.isEntry) continue;
    for (const id of modulesOf(chunk)) {
      const route = PIECE.test(id) ? undefined : PAGE_MODULE.exec(id)?.[1]?.replace(/\\/g, '/');
      if (!route || route === entry) continue;
      const own = [pageFiles(bundle, `/src/${route}.vue`)];
      for (const module of lazy[route] ?? []) own.push(pageFiles(bundle, module));
      const files = [...own.flatMap((f) => f.js), ...own.flatMap((f) => f.css)];
      pages[route] = [...new Set(files)].filter((f) => !loaded.has(f));
    }
  }
  return pages;
}

/**
 * The files of every route, each file named once: the pages share most of their chunks, and the script is
 * loaded at every start, so its table is kept to what it must say.
 */
export interface PackedFiles {
  files: string[];
  /** Indexes into `files`, in the route's order. */
  routes: Record<string, number[]>;
}

export function packFiles(pages: Record<string, string[]>): PackedFiles {
  const files: string[] = [];
  const index = new Map<string, number>();
  const routes: Record<string, number[]> = {};
  for (const [route, list] of Object.entries(pages)) {
    routes[route] = list.map((f) => {
      let i = index.get(f);
      if (i === undefined) {
        i = files.push(f) - 1;
        index.set(f, i);
      }
      return i;
    });
  }
  return { files, routes };
}

/**
 * The script's body, run as the page loads: the route is read as the kit reads it (the hash without its
 * query, no slashes at either end; the entry page when empty).
 */
export function preload(
  pages: PackedFiles,
  entry: string,
  pictures: Record<string, string>,
  base: string,
  tableName: string,
) {
  // Left for the app, which asks for a page's scripts from it as the page opens.
  (window as unknown as Record<string, unknown>)[tableName] = {
    files: pages.files,
    routes: pages.routes,
    base,
  };
  const hash = location.hash.trim().replace(/^#/, '');
  const route = hash.split('?')[0]!.replace(/^\/+/, '').replace(/\/+$/, '') || entry;
  const add = (rel: string, href: string, as: string) => {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = /^(?:[a-z]+:|\/)/i.test(href) ? href : base + href;
    link.as = as;
    // The same request as the one the app makes later: scripts and style sheets in cors mode.
    if (as !== 'image') link.crossOrigin = '';
    else link.fetchPriority = 'high';
    document.head.appendChild(link);
  };
  const picture = Object.prototype.hasOwnProperty.call(pictures, route) ? pictures[route] : undefined;
  if (picture) add('preload', picture, 'image');
  if (route === entry) return;
  const own = Object.prototype.hasOwnProperty.call(pages.routes, route) ? pages.routes[route] : undefined;
  for (const f of (own ?? []).map((i) => pages.files[i]!)) {
    if (f.endsWith('.css')) add('preload', f, 'style');
    else add('modulepreload', f, 'script');
  }
}

export function preloadAddressPage(options: AddressPreload): Plugin {
  let script = '';
  return {
    name: 'varnel-preload-address-page',
    apply: 'build',
    generateBundle: {
      // Before the page's HTML is written, which names the script.
      order: 'pre',
      handler(_options, bundle) {
        const args = [
          packFiles(filesByRoute(bundle, options.entry, options.lazy)),
          options.entry,
          options.pictures,
          './',
          PAGE_FILES_NAME,
        ];
        const source = `(${preload.toString()})(${args.map((a) => JSON.stringify(a)).join(',')});\n`;
        script = this.getFileName(this.emitFile({ type: 'asset', name: 'address.js', source }));
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html: string): string {
        if (!script) return html;
        // Asynchronous, so it holds nothing up; high, so it is not queued behind pictures; first of the
        // files the page names, so that it has a connection of its own before the app's scripts take them
        // all, yet after the page's policy, which must govern it.
        const tag = `<script src="./${script}" async fetchpriority="high"></script>`;
        const policy = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i.exec(html);
        if (!policy) return html.replace('</head>', `  ${tag}\n  </head>`);
        const at = policy.index + policy[0].length;
        return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
      },
    },
  };
}

/**
 * The preload lists of the lazy imports that the app's own chunk makes (the page table's): without their
 * scripts, which the address script's table names already and the kit asks for as a page opens. They were
 * a second copy of that table, in the first script that every start loads. Style sheets stay, for the
 * bundler's loader applies them; the lists of other chunks' imports and of the page itself stay whole.
 */
export function pageTableDependencies(appChunk: RegExp) {
  return (_file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }): string[] =>
    context.hostType === 'js' && appChunk.test(context.hostId) ? [] : deps;
}
