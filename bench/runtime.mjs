// @ts-check
// Runtime budgets, measured on the built app served with the fixture exchange:
//   - Lighthouse (mobile) performance and accessibility of the pages a user opens by their address (the
//     entry page, the Orvane index, the trade page, a goods detail page, the treasure-hunt index), served
//     gzip-encoded as a deployment serves them, the median of three runs each;
//   - the script time of one poll update of the auction hall with its 200 goods;
//   - the script time of one redraw of the auction panel's chart;
//   - what 200 rounds of open and back over the heaviest pages leave behind.
// Both run Debian's Chromium (or CHROME_PATH) and never download a browser; nothing leaves 127.0.0.1.
import { findChrome, INSTALL_HINT, LOCAL_ONLY } from '../e2e/chrome.mjs';
import { serveFixture } from '../e2e/serve.mjs';
import { chartRedrawOf, reportChart } from './chart.mjs';
import { fiveSamples, phoneBrowser } from './probe.mjs';
import { leaksOf, reportLeaks } from './leaks.mjs';

export const RUNTIME_BUDGET = { performance: 95, accessibility: 100, lcpMs: 2000, cls: 0, pollMs: 5 };

const LIGHTHOUSE_PAGES = [
  { name: 'entry page', hash: '' },
  { name: 'Orvane index', hash: '#/pages/index/index' },
  { name: 'trade page', hash: '#/pages/trade/trade?auctionActive=2&code=810001' },
  { name: 'goods detail page', hash: '#/pages/goods/detail?index=0' },
  { name: 'treasure-hunt index', hash: '#/packageA/pages/index/index' },
];
const LIGHTHOUSE_RUNS = 3;

const ROOT_FLAGS = typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : [];

async function lighthouseOf(url, chromePath) {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', LOCAL_ONLY, ...ROOT_FLAGS],
  });
  try {
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      },
      // The default configuration is the mobile one: a mid-range phone on a throttled network.
      undefined,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const failing = Object.values(audits)
      .filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0)
      .map((a) => a.id);
    return {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
      lcpMs: Math.round(audits['largest-contentful-paint']?.numericValue ?? 0),
      tbtMs: Math.round(audits['total-blocking-time']?.numericValue ?? 0),
      cls: Number((audits['cumulative-layout-shift']?.numericValue ?? 0).toFixed(3)),
      failing,
    };
  } finally {
    await chrome.kill();
  }
}

/** The run with the median performance of three; one run is too noisy to read. */
async function medianLighthouse(url, chromePath) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    try {
      runs.push(await lighthouseOf(url, chromePath));
    } catch (err) {
      return { error: err instanceof Error ? err.message : String(err) };
    }
  }
  runs.sort((a, b) => a.performance - b.performance);
  const median = runs[Math.floor(runs.length / 2)];
  return { ...median, performances: runs.map((r) => r.performance) };
}

/**
 * Times one poll update inside the page: from the moment the poll's reply body has been read to the end
 * of the DOM patch it causes (the first mutation batch after it). Reading the reply, merging the rows and
 * Vue's patch of the 200 cards all fall in that span; the count-down ticks do not.
 */
const POLL_PROBE = `(() => {
  const samples = [];
  let since = null;
  let rows = 0;
  new MutationObserver(() => {
    if (since !== null) {
      samples.push(performance.now() - since);
      since = null;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  const original = window.fetch;
  window.fetch = async function (input, init) {
    const response = await original.call(this, input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (!url.endsWith('/310981.htm')) return response;
    const text = response.text.bind(response);
    response.text = async () => {
      const data = await text();
      rows = (data.match(/stock_code/g) ?? []).length;
      since = performance.now();
      return data;
    };
    return response;
  };
  window.__pollSamples = () => samples.slice();
  window.__pollRows = () => rows;
})();`;

async function pollUpdateOf(base, chromePath) {
  const { browser, context } = await phoneBrowser(chromePath, [LOCAL_ONLY], POLL_PROBE, {
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${base}#/pages/index/index`);
    await page.locator('.index-tabs-item', { hasText: '拍卖大厅' }).tap();
    await page.locator('.markets-pane .goods-card').first().waitFor();
    // Five polls of the shown list, 5000 ms apart.
    const samples = await fiveSamples(page, '__pollSamples');
    return { rows: await page.evaluate(() => window.__pollRows()), ...samples };
  } finally {
    await browser.close();
  }
}

export async function runtimeBenches(root, outDir) {
  const chromePath = findChrome();
  if (!chromePath) return { skipped: INSTALL_HINT };
  const { server, base } = await serveFixture(root, outDir, { compress: true });
  try {
    const lighthouse = [];
    for (const { name, hash } of LIGHTHOUSE_PAGES) {
      lighthouse.push({ page: name, ...(await medianLighthouse(base + hash, chromePath)) });
    }
    // BENCH_LIGHTHOUSE_ONLY=1: the first-load figures alone, when a change touches only them.
    if (process.env.BENCH_LIGHTHOUSE_ONLY === '1') return { lighthouse };
    const poll = await pollUpdateOf(base, chromePath).catch((err) => ({
      error: String(err?.message ?? err),
    }));
    const chart = await chartRedrawOf(base, chromePath, [LOCAL_ONLY, ...ROOT_FLAGS]).catch((err) => ({
      error: String(err?.message ?? err),
    }));
    const leaks = await leaksOf(base, chromePath, [LOCAL_ONLY, ...ROOT_FLAGS]).catch((err) => ({
      error: String(err?.message ?? err),
    }));
    return { lighthouse, poll, chart, leaks };
  } finally {
    await server.close();
  }
}

export function reportRuntime(r) {
  console.log('\nRuntime budgets');
  if (r.skipped) {
    console.log(`  skipped: ${r.skipped}`);
    return 0;
  }
  let over = 0;
  const mark = (bad) => (bad ? (over++, '  OVER') : '');
  for (const lh of r.lighthouse) {
    const label = `  Lighthouse (mobile, gzip), ${lh.page}`;
    if (lh.error) {
      console.log(`${label} could not run: ${lh.error}`);
      continue;
    }
    console.log(
      `${label}: performance ${lh.performance} / ≥ ${RUNTIME_BUDGET.performance}${mark(lh.performance < RUNTIME_BUDGET.performance)} (runs ${lh.performances.join(', ')})`,
    );
    console.log(
      `${label}: accessibility ${lh.accessibility} / ≥ ${RUNTIME_BUDGET.accessibility}${mark(lh.accessibility < RUNTIME_BUDGET.accessibility)}`,
    );
    console.log(
      `${label}: LCP ${lh.lcpMs} ms / ≤ ${RUNTIME_BUDGET.lcpMs} ms${mark(lh.lcpMs > RUNTIME_BUDGET.lcpMs)}; TBT ${lh.tbtMs} ms; CLS ${lh.cls} / ${RUNTIME_BUDGET.cls}${mark(lh.cls > RUNTIME_BUDGET.cls)}${lh.failing.length ? `; failing audits: ${lh.failing.join(', ')}` : ''}`,
    );
  }
  const p = r.poll;
  if (!p) return over;
  if (p.error) console.log(`  Poll update could not be measured: ${p.error}`);
  else {
    console.log(
      `  Auction hall, one poll update of ${p.rows} rows: ${p.medianMs.toFixed(2)} ms of script / ≤ ${RUNTIME_BUDGET.pollMs} ms${mark(p.medianMs > RUNTIME_BUDGET.pollMs)}`,
    );
    console.log(`    samples ${p.samplesMs.join(', ')} ms (this machine's CPU, not a phone's)`);
  }
  if (r.chart) reportChart(r.chart, mark);
  if (r.leaks.error) console.log(`  Open-and-back rounds could not run: ${r.leaks.error}`);
  else reportLeaks(r.leaks, mark);
  return over;
}
