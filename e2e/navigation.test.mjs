// @ts-check
// A tap on a page whose chunk does not arrive, at phone size, against the fixture exchange.
import assert from 'node:assert/strict';
import { appTest } from './lib.mjs';

appTest(
  "a page whose script does not arrive is told in the app's words, and the next tap fetches it afresh",
  async ({ openApp, context }) => {
    const page = await openApp('');
    await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
    const card = page.locator('.entry-card', { hasText: '寻宝' });

    /** @type {string[]} */
    const scripts = [];
    // The route handler reads this variable at each request, so setting it to false later restores
    // the scripts without registering another route.
    let offline = true;
    // Registered after the entry page is up, so that page loads normally and only later script
    // requests are recorded. The closing star lets the pattern match addresses with a query, such
    // as one ending in .js?retry=1.
    await context.route('**/*.js*', (route) => {
      scripts.push(route.request().url());
      // fallback() hands the request to handlers registered earlier, where continue() would send
      // it straight to the network past them.
      return offline ? route.abort('internetdisconnected') : route.fallback();
    });
    await card.tap();
    await page.locator('.kit-toast', { hasText: '您的网络不给力，请稍后重试' }).waitFor();
    // A failed page load must leave the address on the entry page.
    assert.equal(await page.evaluate(() => location.hash), '#/pages/index/main');
    assert.ok(scripts.length > 0, 'the tap asks for the page script');

    offline = false;
    // Emptied so that the check below sees only what the second tap asks for.
    scripts.length = 0;
    // The user reads the toast first: a second tap within the card's double-tap window is dropped.
    await page.waitForTimeout(600);
    await card.tap();
    await page.waitForFunction(() => location.hash.startsWith('#/packageA/pages/index/index'));
    assert.ok(
      scripts.some((url) => new URL(url).searchParams.get('retry') === '1'),
      `a fresh address among ${scripts.join(', ')}`,
    );
  },
  {
    allowedConsole: [
      /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
      /\[kit\] page "packageA\/pages\/index\/index" failed to load/,
    ],
  },
);

appTest(
  'goods pictures that do not arrive show the no-goods picture, not the broken-image icon',
  async ({ openApp, context }) => {
    // Set up before the page opens, so that even the first picture requests get the 404.
    await context.route('**/static/pics/goods/**', (route) => route.fulfill({ status: 404, body: '' }));
    const page = await openApp('');
    await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
    const pictures = page.locator('.entry-hot-row').first().locator('.entry-hot-picture');
    await pictures.first().waitFor();
    // complete is also true for a broken image, so naturalWidth above 0 is what shows that a
    // picture was drawn. every() holds for an empty list too, which is why a first picture is
    // awaited before this.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.entry-hot-row:first-child .entry-hot-picture')].every(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      ),
    );
    const sources = await pictures.evaluateAll((imgs) =>
      imgs.map((img) => /** @type {HTMLImageElement} */ (img).src),
    );
    // With no pictures the loop below would check nothing and pass.
    assert.ok(sources.length > 0);
    for (const src of sources) assert.match(src, /\/static\/images\/nogood\.svg$/);
  },
  { allowedConsole: [/Failed to load resource: the server responded with a status of 404/] },
);
