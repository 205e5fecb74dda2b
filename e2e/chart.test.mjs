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
