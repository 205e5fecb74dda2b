// @ts-check
// The chart view at phone size, in the browser that draws it.
import assert from 'node:assert/strict';
import { appTest, logInOrvane } from './lib.mjs';

appTest(
  "a chart's pointer listeners go with the page, even where its plot outlives it",
  async ({ openApp, context }) => {
    const page = await logInOrvane(openApp);
    await page.evaluate(() => (location.hash = '#/pages/trade/trade?auctionActive=2&code=810001'));
    await page.locator('.chart-view .u-over').waitFor({ state: 'attached' });
    const cdp = await context.newCDPSession(page);
    // Held on purpose, as the engine may hold a destroyed plot's elements.
    await page.evaluate(() => {
      const w = /** @type {Window & { heldPlot?: Element | null }} */ (window);
      w.heldPlot = document.querySelector('.chart-view .u-over');
    });
    const listenersOfHeld = async () => {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.heldPlot' });
      assert.ok(result.objectId);
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
      return listeners.map((l) => l.type);
    };
    assert.ok((await listenersOfHeld()).includes('mousemove'), 'the plot listens while on screen');

    await page.evaluate(() => history.back());
    await page.waitForFunction(() => !document.querySelector('.chart-view'));
    assert.deepEqual(await listenersOfHeld(), []);
  },
);

/**
 * The plot roots in a heap snapshot of the page (taken after a collection): every plot the page still
 * holds, on screen or not.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function plotRootsInHeap(cdp) {
  /** @type {string[]} */
  const parts = [];
  /** @param {{ chunk: string }} e */
  const collect = (e) => void parts.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  /** @type {{ snapshot: { meta: { node_fields: string[] } }, nodes: number[], strings: string[] }} */
  const heap = JSON.parse(parts.join(''));
  const fields = heap.snapshot.meta.node_fields;
  const name = fields.indexOf('name');
  let roots = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (heap.strings[heap.nodes[i + name] ?? -1]?.startsWith('<div class="uplot')) roots++;
  }
  return roots;
}

// The engine once kept one destroyed plot for good after some ten visits of a chart page: its elements,
// its canvas and the click listener the plot's destroy leaves behind.
appTest(
  'no plot outlives its page, however often a chart page is opened and left',
  async ({ openApp, context }) => {
    const page = await logInOrvane(openApp);
    const cdp = await context.newCDPSession(page);
    for (let round = 0; round < 15; round++) {
      await page.evaluate(() => (location.hash = '#/pages/trade/trade?auctionActive=2&code=810001'));
      await page.locator('.chart-view .uplot').waitFor({ state: 'attached' });
      await page.evaluate(() => history.back());
      await page.waitForFunction(() => !document.querySelector('.chart-view'));
    }
    assert.equal(await plotRootsInHeap(cdp), 0);
  },
);
