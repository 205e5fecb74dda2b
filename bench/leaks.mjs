// @ts-check
// Open-and-back rounds over the heaviest pages: afterwards no timer, listener or page node may be left
// behind, and the JS heap may have grown by less than 2 MB. The engine's compiled code is a cache that
// one warm-up round does not fill (functions grown hot over the rounds are compiled again, optimised):
// a heap snapshot on either side tells it apart, and the budget holds for what the app keeps, the rest.
import { logInOrvane } from '../e2e/login.mjs';
import { phoneBrowser } from './probe.mjs';

export const LEAK_BUDGET = { rounds: 200, heapGrowthMb: 2 };

// The Orvane index with its auction panel: the middle tab, a good picked through the picker (which
// starts the panel's chart poll), then back, which must take the panel and its poll down with the index.
const PANEL = { hash: '#/pages/index/index', panel: true };

const PAGES = [
  '#/pages/index/index',
  PANEL,
  '#/pages/search/search',
  '#/pages/preview/preview',
  '#/pages/stock/detail?activity_id=3100&stock_code=810004',
  '#/packageA/pages/index/index',
  `#/packageA/pages/venue/detail?id=52&name=${encodeURIComponent('东城馆')}`,
  `#/packageA/pages/exhibitionHall/exhibitionHall?id=521&name=${encodeURIComponent('一号厅')}`,
  '#/pages/trade/trade?auctionActive=2&code=810001',
  '#/pages/goods/detail?index=0',
  '#/pages/center/editPhone',
  '#/pages/center/bankCard',
  '#/pages/center/balanceCardManage',
];

// Counts the intervals and pending time-outs the app holds, so a timer outliving its page shows.
const TIMER_PROBE = `(() => {
  const live = new Set();
  const wrap = (set, clear, once) => {
    const s = window[set], c = window[clear];
    window[set] = function (fn, ms, ...rest) {
      let id;
      const run = typeof fn === 'function' && once ? (...a) => { live.delete(id); return fn(...a); } : fn;
      id = s.call(window, run, ms, ...rest);
      live.add(id);
      return id;
    };
    window[clear] = function (id) { live.delete(id); return c.call(window, id); };
  };
  wrap('setTimeout', 'clearTimeout', true);
  wrap('setInterval', 'clearInterval', false);
  window.__liveTimers = () => live.size;
})();`;

export async function leaksOf(base, chromePath, flags) {
  const { browser, context } = await phoneBrowser(chromePath, flags, TIMER_PROBE);
  try {
    const page = await context.newPage();
    // The panel's tab wants a login; the rounds then start from the entry page alone.
    await logInOrvane(async (path) => {
      await page.goto(base + path);
      return page;
    });
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => document.querySelectorAll('.kit-page').length === 1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const snapshot = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
      return {
        heapMb: m.JSHeapUsedSize / 2 ** 20,
        codeMb: (await compiledCodeBytes(cdp)) / 2 ** 20,
        nodes: m.Nodes,
        listeners: m.JSEventListeners,
        pages: await page.locator('.kit-page').count(),
        timers: await page.evaluate(() => window.__liveTimers()),
      };
    };
    const pagesAre = (n) =>
      page.waitForFunction((k) => document.querySelectorAll('.kit-page').length === k, n);
    const pickInPanel = async () => {
      const top = page.locator('.kit-page').last();
      await top.locator('.index-tabs-centre').tap();
      await top.locator('.auction').getByText('请选择拍品').tap();
      await pagesAre(3);
      await page.locator('.kit-page').last().locator('.search-list > *').first().tap();
      await pagesAre(2);
      await page.waitForFunction(
        () => !document.querySelector('.auction')?.textContent?.includes('请选择拍品'),
      );
    };
    const round = async (entry) => {
      const hash = typeof entry === 'string' ? entry : entry.hash;
      await page.evaluate((h) => (location.hash = h), hash);
      await pagesAre(2);
      if (entry.panel) await pickInPanel();
      await page.evaluate(() => history.back());
      await page.waitForFunction(() => document.querySelectorAll('.kit-page').length === 1);
    };
    // One warm-up round loads every chunk and fills the caches the app keeps on purpose.
    for (const hash of PAGES) await round(hash);
    await page.waitForTimeout(500);
    const before = await snapshot();
    for (let i = 0; i < LEAK_BUDGET.rounds; i++) await round(PAGES[i % PAGES.length]);
    // The loading indicator's own 20000 ms limit may still be pending for the last pages; it ends by itself.
    await page.waitForTimeout(21000);
    const after = await snapshot();
    return { rounds: LEAK_BUDGET.rounds, before, after };
  } finally {
    await browser.close();
  }
}

/**
 * The bytes of compiled code in the page's heap, from a heap snapshot (which collects garbage first).
 * @param {import('playwright-core').CDPSession} cdp
 */
async function compiledCodeBytes(cdp) {
  /** @type {string[]} */
  const parts = [];
  /** @param {{ chunk: string }} e */
  const collect = (e) => void parts.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  /** @type {{ snapshot: { meta: { node_fields: string[], node_types: [string[]] } }, nodes: number[] }} */
  const heap = JSON.parse(parts.join(''));
  const {
    node_fields: fields,
    node_types: [types],
  } = heap.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (types[heap.nodes[i + type] ?? -1] === 'code') bytes += heap.nodes[i + size] ?? 0;
  }
  return bytes;
}

export function reportLeaks(r, mark) {
  const { before: b, after: a } = r;
  const growth = a.heapMb - b.heapMb;
  const code = a.codeMb - b.codeMb;
  const kept = growth - code;
  console.log(
    `  ${r.rounds} open-and-back rounds: heap ${b.heapMb.toFixed(2)} → ${a.heapMb.toFixed(2)} MB, growth ${growth.toFixed(2)} MB: compiled code ${code.toFixed(2)}, the rest ${kept.toFixed(2)} / < ${LEAK_BUDGET.heapGrowthMb} MB${mark(kept >= LEAK_BUDGET.heapGrowthMb)}`,
  );
  console.log(
    `    page elements ${b.pages} → ${a.pages}${mark(a.pages > b.pages)}, timers ${b.timers} → ${a.timers}${mark(a.timers > b.timers)}, listeners ${b.listeners} → ${a.listeners}${mark(a.listeners > b.listeners)}, DOM nodes ${b.nodes} → ${a.nodes}`,
  );
}
