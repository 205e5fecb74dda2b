/*
 * Runs the address preload from build to browser: a small bundle is turned into each route's list
 * of files, the lists are packed into one table, and the function that reads the table is called
 * on the test's own document. The bundle is shared by several tests, which is sound because the
 * functions given it only read it. The remaining tests cover the filter for lazy imports' preload
 * lists and the place of the script tag in the HTML.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import {
  filesByRoute,
  packFiles,
  pageTableDependencies,
  preload,
  preloadAddressPage,
} from './preloadAddress.ts';
import { PAGE_FILES_NAME, preloadPageScripts } from '../src/kit/pageFiles.ts';

/**
 * What a fixture leaves out gets a default in `bundleOf`. `page` sets the facade module, by which
 * a page's own chunk is found; `modules` sets the module list and also empties the exports, which
 * a style-only chunk must have.
 */
type Chunk = { imports?: string[]; css?: string[]; page?: string; entry?: boolean; modules?: string[] };

/** An output bundle as the bundler hands it over: chunks with their imports and the styles they import. */
function bundleOf(chunks: Record<string, Chunk>): Rollup.OutputBundle {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, c] of Object.entries(chunks)) {
    // The key and `fileName` must agree, since the walk over imports looks each name up in the
    // bundle.
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      imports: c.imports ?? [],
      isEntry: c.entry ?? false,
      isDynamicEntry: c.page !== undefined,
      facadeModuleId: c.page ? `/app/src/${c.page}.vue` : null,
      viteMetadata: { importedCss: new Set(c.css ?? []) },
      exports: c.modules ? [] : ['t'],
      modules: Object.fromEntries((c.modules ?? ['/app/src/x.ts']).map((id) => [id, {}])),
    };
  }
  return bundle as Rollup.OutputBundle;
}

/**
 * The two routes ending in `pages/index/index` are told apart only because a page is looked up
 * with `/src/` before its route. Both `index.js` and `app.js` count as the entry's files, so no
 * page lists them.
 */
const bundle = bundleOf({
  'assets/index.js': { entry: true, imports: ['assets/app.js'] },
  'assets/app.js': {},
  'assets/main.js': { page: 'pages/index/main', imports: ['assets/entry-page.js', 'assets/app.js'] },
  'assets/entry-page.js': { css: ['assets/entry-page.css'] },
  'assets/orvane.js': { page: 'pages/index/index', imports: ['assets/group.js', 'assets/entry-page.js'] },
  'assets/group.js': { css: ['assets/group.css'] },
  'assets/hunt.js': {
    page: 'packageA/pages/index/index',
    css: ['assets/hunt.css'],
    imports: ['assets/spin.js'],
  },
  // Only a style import: the build drops its script and hands its sheet to the importer.
  'assets/spin.js': { modules: ['/app/node_modules/vant/es/loading/index.css'], css: ['assets/spin.css'] },
  'assets/lazy.js': {},
  'assets/chart.js': {
    modules: ['/app/src/kit/Chart.vue'],
    css: ['assets/chart.css'],
    imports: ['assets/app.js'],
  },
  // A group's chunk that holds two pages and a piece of one.
  'assets/market-group.js': {
    modules: [
      '/app/src/pages/market/market.vue',
      '/app/src/pages/market/hall.vue',
      '/app/src/pages/market/components/HallHead.vue',
    ],
    css: ['assets/market-group.css'],
    imports: ['assets/entry-page.js'],
  },
});

describe('preloads of the page in the address', () => {
  // `replaceState` changes the address without a navigation, so the hash of one case is gone
  // before the next and the document stays the same.
  afterEach(() => {
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    history.replaceState(null, '', location.pathname);
  });

  it("lists each page's own files, or its group's, leaving out the entry's and the entry page's", () => {
    // For `pages/index/index` the walk finds `orvane.js`, `group.js` and `entry-page.js`; the last
    // and its sheet are dropped as already loaded. `spin.js` is dropped as style-only while
    // `spin.css` stays. `HallHead.vue` lies under `components`, so it makes no route.
    expect(filesByRoute(bundle, 'pages/index/main')).toEqual({
      'pages/index/index': ['assets/orvane.js', 'assets/group.js', 'assets/group.css'],
      'packageA/pages/index/index': ['assets/hunt.js', 'assets/hunt.css', 'assets/spin.css'],
      'pages/market/market': ['assets/market-group.js', 'assets/market-group.css'],
      'pages/market/hall': ['assets/market-group.js', 'assets/market-group.css'],
    });
  });

  it("adds the files of a lazy module that a page draws on its first screen, after the page's own", () => {
    // The lazy module is matched by the end of its path. Scripts of all the chunks come before any
    // sheet, so `chart.js` precedes `group.css`.
    const pages = filesByRoute(bundle, 'pages/index/main', { 'pages/index/index': ['/src/kit/Chart.vue'] });
    expect(pages['pages/index/index']).toEqual([
      'assets/orvane.js',
      'assets/group.js',
      'assets/chart.js',
      'assets/group.css',
      'assets/chart.css',
    ]);
    // A route without a lazy entry keeps its list as it was.
    expect(pages['pages/market/market']).toEqual(['assets/market-group.js', 'assets/market-group.css']);
  });

  it('names each file once, and every route still reads its own files in order', () => {
    const pages = filesByRoute(bundle, 'pages/index/main');
    // The eight distinct files take indexes 0 to 7 in order of first use, so both market routes
    // become [6, 7].
    const packed = packFiles(pages);
    expect(packed.files).toEqual([...new Set(Object.values(pages).flat())]);
    const read = Object.fromEntries(
      Object.entries(packed.routes).map(([route, ids]) => [route, ids.map((i) => packed.files[i])]),
    );
    expect(read).toEqual(pages);
  });

  // The attribute gives the address as it was written; the `href` property would give it resolved
  // against the document's address.
  const links = () =>
    [...document.head.querySelectorAll('link')].map(
      (l) => `${l.rel} ${l.getAttribute('as')} ${l.getAttribute('href')}`,
    );

  // An empty hash stands for the entry page, which gets its picture and no files. The `__proto__`
  // case needs the own-property checks: a plain lookup would find the object prototype and take it
  // for a picture.
  it.each([
    [
      '#/pages/index/index?tab=1',
      ['modulepreload script ./assets/orvane.js', 'preload style ./assets/group.css'],
    ],
    ['#pages/index/index/', ['modulepreload script ./assets/orvane.js', 'preload style ./assets/group.css']],
    ['', ['preload image ./static/banner.png']],
    ['#/pages/index/main', ['preload image ./static/banner.png']],
    [
      '#/packageA/pages/index/index',
      ['preload image https://pics.example/images/hunt.png', 'modulepreload script ./assets/hunt.js'],
    ],
    ['#/pages/gone/gone', []],
    ['#/__proto__', []],
  ])('at %j asks for %j', (address, expected) => {
    // The address must be set first, because `preload` reads the hash as soon as it is called.
    history.replaceState(null, '', location.pathname + address);
    const pages = packFiles({
      'pages/index/index': ['assets/orvane.js', 'assets/group.css'],
      'packageA/pages/index/index': ['assets/hunt.js'],
    });
    const pictures = {
      'pages/index/main': 'static/banner.png',
      'packageA/pages/index/index': 'https://pics.example/images/hunt.png',
    };
    // The build writes this function into the page as source text, so its body may use only its
    // parameters and browser globals; an imported helper would work here and be undefined there.
    preload(pages, 'pages/index/main', pictures, './', PAGE_FILES_NAME);
    expect(links()).toEqual(expected);
  });

  it('leaves its table for the app, which asks for the scripts of a page it opens from there', () => {
    history.replaceState(null, '', location.pathname);
    const pages = packFiles({ 'pages/index/index': ['assets/orvane.js', 'assets/group.css'] });
    // At the entry page's address the function returns before it asks for any page files, but the
    // table is already on `window` by then.
    preload(pages, 'pages/index/main', {}, './', PAGE_FILES_NAME);
    preloadPageScripts('pages/index/index');
    expect(links()).toEqual(['modulepreload script ./assets/orvane.js']);
    Reflect.deleteProperty(window, PAGE_FILES_NAME);
  });
});

describe('the preload lists of the lazy imports', () => {
  // The list is emptied only when the host is a script and its name matches this pattern.
  const lists = pageTableDependencies(/(?:^|\/)app-\w+\.js$/);
  it.each([
    ['the page table in the app chunk', 'assets/app-x1.js', 'js', []],
    ["another chunk's import", 'assets/quote-x1.js', 'js', ['assets/a.js', 'assets/b.js']],
    ['the page itself', 'index.html', 'html', ['assets/a.js', 'assets/b.js']],
  ] as const)('%s: %j', (_case, hostId, hostType, expected) => {
    expect(lists('assets/page.js', ['assets/a.js', 'assets/b.js'], { hostId, hostType })).toEqual(expected);
  });
});

describe('the address script in the page', () => {
  // The policy tag is spread over several lines, so the search for it has to accept line breaks
  // between its attributes.
  const html = [
    '<head>',
    '<meta charset="UTF-8" />',
    '<meta\n  http-equiv="Content-Security-Policy"\n  content="script-src \'self\'"\n/>',
    '<script type="module" src="./assets/index.js"></script>',
    '</head>',
  ].join('\n');

  // The order of the two hooks matters: `generateBundle` stores the script's file name in the
  // plugin, and `transformIndexHtml` returns the HTML unchanged while that name is empty.
  function pageWith(source: string): string {
    const plugin = preloadAddressPage({ entry: 'pages/index/main', pictures: {} });
    const generate = plugin.generateBundle as unknown as {
      handler: (this: unknown, options: unknown, bundle: Rollup.OutputBundle) => void;
    };
    // Stands in for the bundler's plugin context, of which the hook uses just these two methods.
    const build = { emitFile: () => 'ref', getFileName: () => 'assets/address-x.js' };
    generate.handler.call(build, {}, bundle);
    const transform = plugin.transformIndexHtml as unknown as { handler: (html: string) => string };
    return transform.handler(source);
  }

  it("comes under the page's policy and before the app's scripts, so it has a connection of its own", () => {
    const page = pageWith(html);
    // A tag that is missing gives -1, which the first comparison below refuses.
    const at = page.indexOf('<script src="./assets/address-x.js" async fetchpriority="high"></script>');
    expect(at).toBeGreaterThan(page.indexOf('Content-Security-Policy'));
    expect(at).toBeLessThan(page.indexOf('assets/index.js'));
  });

  // With no policy to follow, the tag goes in just before `</head>`.
  it('a page without a policy still names it, at the end of its head', () => {
    const page = pageWith('<head>\n<title>x</title>\n</head>');
    expect(page).toMatch(
      /<title>x<\/title>\s*<script src="\.\/assets\/address-x\.js"[^>]*><\/script>\s*<\/head>/,
    );
  });
});
