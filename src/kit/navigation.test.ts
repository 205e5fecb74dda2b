/* eslint-disable vue/one-component-per-file -- small page components built for the test */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { mountApp } from '../../test/mount';
import { loggingPage, loggingTable } from '../../test/fixtures';
import { onBackPress } from './lifecycle';
import {
  buildUrl,
  navigateBack,
  navigateTo,
  parseUrl,
  reLaunch,
  redirectTo,
  registerPages,
  setModuleImport,
  setNavigationBarTitle,
  startNavigation,
  topRoute,
  usePageOnTop,
} from './navigation';
import type { PageTable } from './types';

/**
 * A caller that brings its own table must build it on the same `log` array, or the returned log
 * stays empty.
 */
async function setup(log: string[] = [], table?: PageTable) {
  const app = await mountApp({ pages: table ?? loggingTable(log), entry: 'pages/a/a' });
  return { app, log };
}

describe('lifecycle order', () => {
  it('open, replace, relaunch and back by n', async () => {
    const { app, log } = await setup();
    await app.open('pages/a/a');
    await app.open('pages/b/b', { x: '1' });
    // `splice(0)` returns the log and empties it, so each check covers only the steps since the
    // last one. The covered page hears hide before the new one loads.
    expect(log.splice(0)).toEqual(['a:load {}', 'a:show', 'a:hide', 'b:load {"x":"1"}', 'b:show']);

    await redirectTo('/pages/c/c');
    await app.flush();
    // The replaced page goes straight to unload without a hide, and page a, covered throughout,
    // hears nothing.
    expect(log.splice(0)).toEqual(['b:unload', 'c:load {}', 'c:show']);
    expect(app.stack()).toEqual(['pages/a/a', 'pages/c/c']);

    await navigateTo('pages/b/b');
    await navigateTo('pages/d/d');
    log.splice(0);
    await navigateBack(2);
    await app.flush();
    // Pages are unloaded from the top down. Page b, covered by d, was already hidden, and only the
    // page finally uncovered hears show.
    expect(log.splice(0)).toEqual(['d:unload', 'b:unload', 'c:show']);
    expect(topRoute()).toBe('pages/c/c');

    await reLaunch('pages/d/d?y=2');
    await app.flush();
    // A relaunch unloads the covered pages too, top first, before the new page loads.
    expect(log.splice(0)).toEqual(['c:unload', 'a:unload', 'd:load {"y":"2"}', 'd:show']);
    expect(app.stack()).toEqual(['pages/d/d']);
  });

  it('going back by more pages than the stack holds stops at the first page; at one page nothing happens', async () => {
    const { app, log } = await setup();
    await app.open('pages/a/a');
    await app.open('pages/b/b');
    await app.open('pages/c/c');
    log.splice(0);
    await navigateBack(10);
    expect(app.stack()).toEqual(['pages/a/a']);
    // Asked for 10 with three pages open, it removes two and keeps the first.
    expect(log.splice(0)).toEqual(['c:unload', 'b:unload', 'a:show']);
    await navigateBack();
    expect(app.stack()).toEqual(['pages/a/a']);
    expect(log).toEqual([]);
    expect(app.html()).toContain('page a');
  });

  it('queues an operation behind one that is still loading its chunk', async () => {
    const log: string[] = [];
    // Set when the loader is called; the chunk stays pending until the test calls it.
    let release!: () => void;
    const table = loggingTable(log);
    table['pages/slow/slow'] = {
      title: 'Slow',
      load: () => new Promise((resolve) => (release = () => resolve(loggingPage('slow', log)))),
    };
    const { app } = await setup(log, table);
    await app.open('pages/a/a');
    // None of the three is awaited here, so the second and third are asked for while the first
    // still waits for its chunk.
    const slow = navigateTo('pages/slow/slow');
    const fast = navigateTo('pages/b/b');
    const back = navigateBack();
    // Lets the queue start the first operation; `release` has no value until the loader has been
    // called.
    await Promise.resolve();
    expect(app.stack()).toEqual(['pages/a/a']);
    release();
    await Promise.all([slow, fast, back]);
    expect(app.stack()).toEqual(['pages/a/a', 'pages/slow/slow']);
    // The back step was asked for last, so it removes b and not the slow page: each operation acts
    // on the stack the previous one left.
    expect(log.filter((l) => l.startsWith('slow') || l.startsWith('b'))).toEqual([
      'slow:load {}',
      'slow:show',
      'slow:hide',
      'b:load {}',
      'b:show',
      'b:unload',
      'slow:show',
    ]);
  });
});

describe('a page the table lacks', () => {
  it('rejects, logs one console error and leaves the stack and the hash alone', async () => {
    const { app } = await setup();
    await app.open('pages/a/a');
    // Kept for comparison, as a failed navigation must not touch the address.
    const hash = location.hash;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(navigateTo('/pages/nowhere/nowhere?x=1')).rejects.toThrow(Error);
    await expect(redirectTo('pages/nowhere')).rejects.toThrow(Error);
    // One report for each of the two failed calls, beside the rejection its caller gets.
    expect(error).toHaveBeenCalledTimes(2);
    expect(app.stack()).toEqual(['pages/a/a']);
    expect(location.hash).toBe(hash);
    // The queue still works afterwards.
    await app.open('pages/b/b');
    expect(app.stack()).toEqual(['pages/a/a', 'pages/b/b']);
  });

  it('a chunk that fails to load is the same: an error, the stack unchanged', async () => {
    const table = loggingTable([]);
    table['pages/broken/broken'] = { load: () => Promise.reject(new Error('chunk missing')) };
    const { app } = await setup([], table);
    await app.open('pages/a/a');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The caller gets the loader's own error message, not a general one.
    await expect(app.open('pages/broken/broken')).rejects.toThrow('chunk missing');
    expect(error).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual(['pages/a/a']);
  });
});

describe('URLs', () => {
  // Each value would be damaged without proper encoding: `&` would split the pair, `#` and `?`
  // would be taken for parts of the address, a bare `%` is a broken escape, and `+` would become a
  // blank under form decoding.
  const tricky = {
    amp: 'a&b',
    eq: 'x=y',
    hash: '#top',
    ask: 'why?',
    blank: ' two  words ',
    cjk: '寻宝 拍品·一口价',
    pct: '100%',
    plus: '1+1',
    empty: '',
  };

  it('query values round-trip through buildUrl and parseUrl, and reach onLoad decoded', async () => {
    const url = buildUrl('pages/b/b', tricky);
    expect(url.startsWith('/pages/b/b?')).toBe(true);
    // Looks behind the first `?` only, where no raw `#`, `?`, blank or Chinese character may be
    // left.
    expect(url.slice(url.indexOf('?') + 1)).not.toMatch(/[#? \u4e00-\u9fa5]/);
    expect(parseUrl(url)).toEqual({ route: 'pages/b/b', query: tricky });

    const { app, log } = await setup();
    await app.open('pages/b/b', tricky);
    // Compared as JSON text, so the order of the keys has to survive as well.
    expect(log[0]).toBe(`b:load ${JSON.stringify(tricky)}`);
    expect(decodeURIComponent(location.hash)).toContain('寻宝');
  });

  // A key without `=` gets an empty value. The cut-off escape `%E0%A4%A` is kept as written while
  // `%41` beside it still becomes "A". Pairs without a name and the key `__proto__` are dropped.
  it.each([
    ['', { route: '', query: {} }],
    ['?a=1', { route: '', query: { a: '1' } }],
    ['/', { route: '', query: {} }],
    ['#/pages/x/y?k', { route: 'pages/x/y', query: { k: '' } }],
    ['pages/x?bad=%E0%A4%A&ok=%41', { route: 'pages/x', query: { bad: '%E0%A4%A', ok: 'A' } }],
    ['pages/x?&&=v&__proto__=p', { route: 'pages/x', query: {} }],
  ])('parseUrl(%j) does not throw', (url, expected) => {
    expect(parseUrl(url)).toEqual(expected);
  });

  it('parseUrl survives what is not text', () => {
    // The cast stands for a caller that passes undefined in spite of the types.
    expect(parseUrl(undefined as unknown as string)).toEqual({ route: '', query: {} });
  });

  it('buildUrl adds to a query already in the path and leaves out undefined values', () => {
    // The existing query is continued with `&`. Undefined drops the key altogether, while null
    // keeps it with an empty value, hence `d=`.
    expect(buildUrl('/pages/x?a=1', { b: 2, c: undefined, d: null })).toBe('/pages/x?a=1&b=2&d=');
  });
});

describe('the browser', () => {
  it('mirrors the top page in the hash and the title', async () => {
    // Set before the app is mounted: this is the title expected back on a page that has none of
    // its own.
    document.title = 'Varnel';
    const { app } = await setup();
    await app.open('pages/a/a');
    await app.open('pages/b/b', { q: 'a b' });
    // The blank is written as `%20`, not as `+`.
    expect(location.hash).toBe('#/pages/b/b?q=a%20b');
    expect(document.title).toBe('B');
    setNavigationBarTitle('New title');
    await app.flush();
    expect(document.title).toBe('New title');
    expect(app.html()).toContain('New title');
    await app.open('pages/own/own');
    expect(document.title).toBe('Varnel');
    expect(app.pageElement()?.querySelector('.kit-bar')).toBeNull();
    await navigateBack();
    expect(location.hash).toBe('#/pages/b/b?q=a%20b');
    // The changed title belongs to its page: it comes back with the page instead of the "B" from
    // the table.
    expect(document.title).toBe('New title');
  });

  it('the back button goes back one page, through onBackPress', async () => {
    const log: string[] = [];
    // Read at each press, so the test can let the page go later without building it again.
    let keep = true;
    const table = loggingTable(log);
    table['pages/guard/guard'] = {
      title: 'Guard',
      load: async () =>
        defineComponent({
          setup() {
            onBackPress((e) => {
              log.push(`backpress ${e.from}`);
              return keep;
            });
            return () => h('p', 'guarded');
          },
        }),
    };
    const { app } = await setup(log, table);
    await app.open('pages/a/a');
    await app.open('pages/b/b');
    await app.open('pages/guard/guard');
    await app.browserBack();
    // The browser has already gone back when the handler asks to stay, so the hash has to return
    // to the guarded page as well.
    expect(app.stack()).toEqual(['pages/a/a', 'pages/b/b', 'pages/guard/guard']);
    expect(location.hash).toBe('#/pages/guard/guard');
    // The same handler answers the bar's arrow, and its event says which of the two was used.
    await app.back();
    expect(log.filter((l) => l.startsWith('backpress'))).toEqual(['backpress browser', 'backpress navbar']);
    keep = false;
    await app.browserBack();
    expect(app.stack()).toEqual(['pages/a/a', 'pages/b/b']);
    expect(location.hash).toBe('#/pages/b/b');
    log.splice(0);
    // Page b has no back-press handler, so one press is enough to leave it.
    await app.browserBack();
    expect(app.stack()).toEqual(['pages/a/a']);
    expect(log).toEqual(['b:unload', 'a:show']);
    // The kit's own history.go after this is not taken for another press.
    await app.open('pages/c/c');
    await app.open('pages/d/d');
    await navigateBack();
    await app.flush();
    // Taken for a press, that history step would have removed c as well and left only page a.
    expect(app.stack()).toEqual(['pages/a/a', 'pages/c/c']);
    expect(location.hash).toBe('#/pages/c/c');
  });

  it('the forward button opens again the page it goes to', async () => {
    const { app, log } = await setup();
    await app.open('pages/a/a');
    await app.open('pages/b/b', { k: '宝' });
    await app.browserBack();
    // Drops the lines of the way there and back, so that only the forward step is judged.
    log.splice(0);
    history.forward();
    await app.flush();
    expect(app.stack()).toEqual(['pages/a/a', 'pages/b/b']);
    // Page b was unloaded on the way back, so it is built anew, with its query read from the
    // address.
    expect(log).toEqual(['a:hide', 'b:load {"k":"宝"}', 'b:show']);
    // Shows that stack and history are still in step after going forward: one press removes one
    // page.
    await app.browserBack();
    expect(app.stack()).toEqual(['pages/a/a']);
  });

  it('the kit bar: a back arrow above the first page only, and it goes back one page', async () => {
    const { app } = await setup();
    await app.open('pages/a/a');
    expect(app.pageElement()?.querySelector('.kit-bar-back')).toBeNull();
    await app.open('pages/b/b');
    // If the arrow were missing, `?.` would click nothing and the stack check below would fail.
    app.pageElement()?.querySelector<HTMLElement>('.kit-bar-back')?.click();
    await app.flush();
    expect(app.stack()).toEqual(['pages/a/a']);
  });

  it('a reload rebuilds the entry page with the hash page on top', async () => {
    const log: string[] = [];
    const app = await mountApp({ pages: loggingTable(log), entry: 'pages/a/a' });
    // `replaceState` changes the address without firing an event, so the hash is first read by
    // `startNavigation`.
    history.replaceState(null, '', '#/pages/c/c?k=%E5%AE%9D');
    await startNavigation();
    await app.flush();
    expect(app.stack()).toEqual(['pages/a/a', 'pages/c/c']);
    // The entry page is loaded but hears no show, since it is covered from the start.
    expect(log).toEqual(['a:load {}', 'c:load {"k":"宝"}', 'c:show']);
    await navigateBack();
    expect(app.stack()).toEqual(['pages/a/a']);
    // The entry page has a history entry of its own below the hash page, so going back lands on
    // its address.
    expect(location.hash).toBe('#/pages/a/a');
  });

  it('on a reload the entry page is mounted under the hash page, never drawn on top by itself', async () => {
    const log: string[] = [];
    const onTopAtMount: boolean[] = [];
    const entry = defineComponent({
      setup() {
        const onTop = usePageOnTop();
        // Asked at the moment of mounting, so even a short time on top would be recorded as true.
        onMounted(() => onTopAtMount.push(onTop()));
        return () => h('p', 'entry');
      },
    });
    const table = { ...loggingTable(log), 'pages/a/a': { load: async () => entry } };
    const app = await mountApp({ pages: table, entry: 'pages/a/a' });
    history.replaceState(null, '', '#/pages/c/c');
    await startNavigation();
    await app.flush();
    expect(app.stack()).toEqual(['pages/a/a', 'pages/c/c']);
    // A single false also proves that the entry page was mounted just once.
    expect(onTopAtMount).toEqual([false]);
    // The entry component built here writes no log, so only the lines of c can appear.
    expect(log).toEqual(['c:load {}', 'c:show']);
  });

  it('a hash page whose chunk fails leaves the entry page alone and shown', async () => {
    const log: string[] = [];
    const table = { ...loggingTable(log), 'pages/c/c': { load: () => Promise.reject(new Error('offline')) } };
    const app = await mountApp({ pages: table, entry: 'pages/a/a' });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    history.replaceState(null, '', '#/pages/c/c');
    // Resolves although the hash page fails: the start goes on with the entry page alone.
    await startNavigation();
    await app.flush();
    expect(app.stack()).toEqual(['pages/a/a']);
    // With nothing above it, the entry page now gets the show it would miss under a hash page.
    expect(log).toEqual(['a:load {}', 'a:show']);
    expect(errors).toHaveBeenCalledWith('[kit] page "pages/c/c" failed to load', expect.any(Error));
  });

  it('a page that cannot load is told once per tap, and the next tap fetches its script under a fresh address', async () => {
    const log: string[] = [];
    // An address of the page's own origin; the loader's error names it, and the retries below are
    // built on it.
    const script = `${location.origin}/assets/c-Ab12.js`;
    let load = vi.fn(() =>
      Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${script}`)),
    );
    // Calls `load` through an arrow function, so a replacement put in the variable later is the
    // one that runs.
    const table = { ...loggingTable(log), 'pages/c/c': { load: () => load() } };
    const app = await mountApp({ pages: table, entry: 'pages/a/a' });
    const told: string[] = [];
    // Registers the same table again, this time with a callback that is told of each failed page.
    registerPages(table, 'pages/a/a', (route, error) => told.push(`${route}: ${error.message}`));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await app.open('pages/a/a');
    const imports: string[] = [];
    const fetchAgain = vi.fn(async (url: string) => {
      imports.push(url);
      // The first retry fails too, so the test sees the address change once more on the next one.
      if (imports.length === 1) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
      return { default: loggingPage('c', log) };
    });
    setModuleImport(fetchAgain);

    // The first tap uses the table's loader, the second already the import function with
    // `?retry=1`. Both fail and both are told.
    for (let tap = 0; tap < 2; tap++) await expect(navigateTo('/pages/c/c')).rejects.toThrow();
    expect(app.stack()).toEqual(['pages/a/a']);
    expect(told).toEqual([
      `pages/c/c: Failed to fetch dynamically imported module: ${script}`,
      expect.any(String),
    ]);
    await navigateTo('/pages/c/c');
    await app.flush();
    expect(app.stack()).toEqual(['pages/a/a', 'pages/c/c']);
    expect(imports).toEqual([`${script}?retry=1`, `${script}?retry=2`]);
    // After the first failure the table's loader is not asked again; the retries go through the
    // import function only.
    expect(load).toHaveBeenCalledTimes(1);

    // A failure that names no script of ours (a page not built, a foreign address) asks the loader again.
    for (const message of [
      'page pages/d/d is not built yet',
      'Failed to fetch: https://elsewhere.example/d.js',
    ]) {
      load = vi.fn(() => Promise.reject(new Error(message)));
      const d = { ...table, 'pages/d/d': { load: () => load() } };
      // With null there is no callback: these failures only reach the caller and the console.
      registerPages(d, 'pages/a/a', null);
      for (let tap = 0; tap < 2; tap++) await expect(navigateTo('/pages/d/d')).rejects.toThrow(message);
      // Both taps ran the table's loader, as neither message gives an address that could be
      // retried.
      expect(load).toHaveBeenCalledTimes(2);
    }
    // Still the two retries of page c: the four failed taps on page d added none.
    expect(imports).toHaveLength(2);
  });

  it('a hash that is not in the table, or is the entry, starts at the entry alone', async () => {
    const log: string[] = [];
    const app = await mountApp({ pages: loggingTable(log), entry: 'pages/a/a' });
    // Both hashes start the same app in turn, so the second start also has to replace the stack
    // left by the first.
    for (const hash of ['#/pages/gone/gone', '#/pages/a/a?z=1']) {
      history.replaceState(null, '', hash);
      await startNavigation();
      await app.flush();
      expect(app.stack()).toEqual(['pages/a/a']);
    }
    // The last two lines are the load and show of the second start; the entry page gets the query
    // from the hash.
    expect(log.at(-2)).toBe('a:load {"z":"1"}');
  });

  it('show and hide follow the document, never show twice in a row', async () => {
    const { app, log } = await setup();
    await app.open('pages/a/a');
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    // The event does not carry the state, so the value behind the mocked getter changes before the
    // event is fired.
    const flip = (s: DocumentVisibilityState) => {
      state = s;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    log.splice(0);
    flip('hidden');
    flip('hidden');
    flip('visible');
    flip('visible');
    // Four events give two lines: a repeated state is ignored.
    expect(log).toEqual(['a:hide', 'a:show']);
    flip('hidden');
    await app.open('pages/b/b');
    // Skips the first hide and show. The document is hidden, so page b loads without a show, and
    // page a, hidden already, hears no second hide.
    expect(log.slice(2)).toEqual(['a:hide', 'b:load {}']);
    flip('visible');
    expect(log.at(-1)).toBe('b:show');
  });
});

describe('usePageOnTop', () => {
  it('tells the page on top from the same page kept below it', async () => {
    // One function for each mounted page, in the order of their setups.
    const tests: (() => boolean)[] = [];
    const page = defineComponent({
      setup() {
        tests.push(usePageOnTop());
        return () => h('p', 'page');
      },
    });
    const { app } = await setup([], { 'pages/p/p': { load: async () => page } });
    await app.open('pages/p/p');
    // The same route twice, so comparing routes could not tell the two pages apart.
    await app.open('pages/p/p');
    expect(tests.map((onTop) => onTop())).toEqual([false, true]);
    await app.back();
    // The function kept from setup answers for the present moment: false while covered, true once
    // the upper page is gone.
    expect(tests[0]!()).toBe(true);
  });
});
