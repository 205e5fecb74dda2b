// @ts-check
// What a fingertip and a weaker eye need at phone size: tap targets of 44 px or more and text, placeholders
// included, at 4.5:1 or more against what lies under it.
import assert from 'node:assert/strict';
import { appTest, logInOrvane, post, signInSample } from './lib.mjs';

/** @typedef {import('./lib.mjs').Page} Page */

/**
 * Width and height of each element that `selector` finds.
 * @param {Page} page
 * @param {string} selector
 */
async function sizes(page, selector) {
  // evaluateAll() does not wait and gives an empty list when nothing matches, so a first element
  // is awaited. Without it assertTargets could pass having measured nothing.
  await page.locator(selector).first().waitFor();
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // Whole pixels absorb fractional layout: 43.6 counts as 44, while 43.4 counts as 43 and
      // fails.
      return { w: Math.round(r.width), h: Math.round(r.height) };
    }),
  );
}

/**
 * @param {Page} page
 * @param {string} selector
 */
async function assertTargets(page, selector) {
  // Every match is measured, and one that is not drawn comes out as 0 × 0 and fails. Callers add
  // :visible where such elements may be in the document.
  for (const { w, h } of await sizes(page, selector)) {
    assert.ok(w >= 44 && h >= 44, `${selector} is ${w} × ${h} px`);
  }
}

/**
 * The contrast of the first element `selector` finds: its text colour, or with `placeholder` its
 * placeholder's, against the solid colours under it, composed over white.
 * @param {Page} page
 * @param {string} selector
 * @param {{ placeholder?: boolean }} [options]
 */
async function contrast(page, selector, { placeholder = false } = {}) {
  await page.locator(selector).first().waitFor();
  return page
    .locator(selector)
    .first()
    .evaluate((el, placeholder) => {
      // Turns a computed colour into numbers. "rgba(0, 0, 0, 0.5)" splits into 0, 0, 0 and 0.5;
      // "rgb(255, 0, 0)" has no fourth part, so its alpha becomes 1. Text without brackets counts
      // as fully transparent black.
      const rgba = (/** @type {string} */ c) => {
        const p = (c.match(/\(([^)]+)\)/)?.[1] ?? '0,0,0,0')
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return { r: p[0] ?? 0, g: p[1] ?? 0, b: p[2] ?? 0, a: p[3] ?? 1 };
      };
      // Lays one colour over an opaque one, channel by channel. Black at alpha 0.5 over white
      // gives 0 × 0.5 + 255 × 0.5 = 127.5 per channel. The result is opaque, so it can serve as
      // the ground for the next layer.
      const over = (
        /** @type {ReturnType<typeof rgba>} */ top,
        /** @type {ReturnType<typeof rgba>} */ under,
      ) => ({
        r: top.r * top.a + under.r * (1 - top.a),
        g: top.g * top.a + under.g * (1 - top.a),
        b: top.b * top.a + under.b * (1 - top.a),
        a: 1,
      });
      const layers = [];
      // Walks from the element up through its ancestors, collecting backgrounds that show. The
      // first opaque one hides what lies behind it, so the walk stops there. Only background
      // colours are read; pictures and gradients do not count.
      for (let e = /** @type {Element | null} */ (el); e; e = e.parentElement) {
        const c = rgba(window.getComputedStyle(e).backgroundColor);
        if (c.a > 0) layers.push(c);
        if (c.a >= 1) break;
      }
      // The layers were collected from the top down, so they are reversed and painted from the
      // deepest up. White is the start for a page where nothing opaque was found.
      const background = layers.reverse().reduce((under, top) => over(top, under), rgba('rgb(255,255,255)'));
      // The text colour can be translucent too, so it is blended with the ground before it is
      // compared. Passing null reads the element itself instead of its placeholder.
      const colour = over(
        rgba(window.getComputedStyle(el, placeholder ? '::placeholder' : null).color),
        background,
      );
      // Relative luminance as WCAG defines it: each channel is made linear, then weighted, green
      // the most. White gives 1 and black gives 0. The grey rgb(118, 118, 118) gives about 0.181.
      const lum = (/** @type {ReturnType<typeof rgba>} */ c) =>
        [c.r, c.g, c.b]
          .map((v) => v / 255)
          .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
      // Sorting puts the lighter colour on top, so the ratio is at least 1 for dark on light and
      // light on dark alike. That grey on white reaches 1.05 / 0.231, about 4.54, and just passes.
      const [hi, lo] = [lum(colour), lum(background)].sort((a, b) => b - a);
      return (hi + 0.05) / (lo + 0.05);
    }, placeholder);
}

/**
 * @param {Page} page
 * @param {string} selector
 * @param {{ placeholder?: boolean }} [options]
 */
async function assertContrast(page, selector, options) {
  const ratio = await contrast(page, selector, options);
  // The unrounded ratio is compared and only the message is rounded, so 4.497 fails although it is
  // reported as 4.50.
  assert.ok(
    ratio >= 4.5,
    `${selector}${options?.placeholder ? '::placeholder' : ''} reaches ${ratio.toFixed(2)}:1`,
  );
}

/**
 * A tap 22 px above and 21 px below the middle of what `selector` finds (its first line, for a link that
 * wraps) lands on that same element: a fingertip's 44 px, whatever the drawn size.
 * @param {Page} page
 * @param {string} selector
 */
async function assertTapsAround(page, selector) {
  // Unlike the helpers above, this one takes no first(): Playwright throws when a selector matches
  // several elements, so callers must narrow theirs to exactly one.
  await page.locator(selector).waitFor();
  const misses = await page.locator(selector).evaluate((el, selector) => {
    // A link that wraps has one rectangle per line, and the box around them all may have its
    // middle outside the text. The first line's rectangle avoids that.
    const r = el.getClientRects()[0] ?? el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    // With the middle at y 100 the probes fall at 78 and 121, the first and last pixel rows of a
    // 44 px target reaching from 78 to 122. The lower offset is 21 because the bottom edge itself
    // is already outside.
    return [r.top + r.height / 2 - 22, r.top + r.height / 2 + 21]
      .filter((y) => !el.contains(document.elementFromPoint(x, y)))
      .map((y) => `a tap at y ${Math.round(y)} misses ${selector} (${Math.round(r.height)} px high)`);
  }, selector);
  assert.deepEqual(misses, []);
}

appTest('the binding prompt takes a fingertip on its cross and its tick', async ({ openApp }) => {
  const page = await logInOrvane(openApp, { quiet: false });
  await page.getByRole('dialog', { name: '提示' }).waitFor();
  await assertTargets(page, '.chain-close');
  await assertTargets(page, '.chain-tick-hit');
  // A tap beside the small box, inside its square, ticks it.
  const box = await page.locator('.chain-tick-hit').boundingBox();
  assert.ok(box);
  // Three pixels in from the corner is inside the hit square but beside the drawn box, so the tick
  // must come from the larger area.
  await page.touchscreen.tap(box.x + 3, box.y + 3);
  assert.equal(await page.locator('.chain-tick').isChecked(), true);
});

appTest(
  "the hall's type tabs, its filter chips and the dialog buttons take a fingertip",
  async ({ openApp }) => {
    const page = await logInOrvane(openApp);
    await page.locator('.index-tabs-item', { hasText: '拍卖大厅' }).tap();
    await assertTargets(page, '.markets-pane .m-tabbar-entry');
    // The chips and the pop-up's buttons are measured only after this tap has opened the filter.
    await page.locator('.markets-filter').tap();
    await assertTargets(page, '.markets-chip');
    await assertTargets(page, '.markets-popup-buttons button');

    // Only the part from the # on is replaced, so the document stays loaded and the login is kept.
    await page.goto(page.url().replace(/#.*$/, '#/pages/withdraw/index'));
    await page.locator('.withdraw-item-button').first().tap();
    await assertTargets(page, '.popup-buttons-pill .popup-button');
  },
);

appTest(
  'placeholders that name their field, the red links and the labels on pictures reach 4.5:1',
  async ({ openApp }) => {
    const page = await openApp('#/pages/login/login');
    await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
    await assertContrast(page, '.login-input', { placeholder: true });
    await assertContrast(page, '.login-code');

    // Each entry gives a page, what to measure there and whether its placeholder is meant. The
    // const cast keeps every entry a fixed triple for the type checker, so the options are not
    // mixed up with the strings.
    for (const [hash, selector, options] of /** @type {const} */ ([
      ['#/pages/search/search', '.search-head input', { placeholder: true }],
      ['#/pages/representManage/deal', '.search-top input', { placeholder: true }],
      ['#/pages/login/register', '.register-link', {}],
      ['#/pages/stock/detail?activity_id=3100&stock_code=810004', '.stock-time.active', {}],
      ['#/packageA/pages/home/home', '.venue-enter', {}],
    ])) {
      await page.evaluate((h) => (location.hash = h), hash);
      await assertContrast(page, selector, options);
    }
  },
);

appTest(
  'the settings page is drawn light, and its cancellation question leaves no character alone',
  async ({ openApp }) => {
    const page = await logInOrvane(openApp);
    await page.evaluate(() => (location.hash = '#/pages/center/settings'));
    const row = page.locator('.settings-row', { hasText: '注销账户' });
    await assertContrast(page, '.settings-row');
    const surface = await row.evaluate((el) => window.getComputedStyle(el).backgroundColor);
    // The surface is compared exactly, since dark text on another light ground would also pass the
    // contrast check.
    assert.equal(surface, 'rgb(255, 255, 255)');

    await row.tap();
    const text = page.locator('.dialog-text');
    await text.waitFor();
    // A range over the contents yields rectangles for the lines of text, whereas the element's own
    // box would only give the full width.
    const lines = await text.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      /** @type {Map<number, number>} */
      const widths = new Map();
      for (const r of range.getClientRects()) {
        // Pieces of one line can differ by a fraction of a pixel: tops of 300.2 and 300.4 both
        // become 300, and their widths are added up as one line.
        const top = Math.round(r.top);
        widths.set(top, (widths.get(top) ?? 0) + r.width);
      }
      // Returned as a plain array in insertion order, which runs down the page, so its last entry
      // is the last line.
      return { widths: [...widths.values()], size: parseFloat(window.getComputedStyle(el).fontSize) };
    });
    assert.ok(lines.widths.length >= 1);
    // Chinese characters are as wide as the font size, so the limit of four sizes means four
    // characters: at 16 px the last line must hold at least 64 px.
    const last = lines.widths.at(-1) ?? 0;
    // "户？" alone is the orphan: the last line holds a few characters at least.
    assert.ok(last >= lines.size * 4, `the last line holds ${last} px of ${JSON.stringify(lines.widths)}`);
  },
);

appTest(
  'the red texts on grey of the money, password and hall pages reach 4.5:1',
  async ({ openApp, context }) => {
    await signInSample(context);
    const page = await openApp('#/pages/fund/withdrawal');
    // The first entry is the page already open, so setting its hash changes nothing and the check
    // runs at once.
    for (const [hash, selector] of [
      ['#/pages/fund/withdrawal', '.transfer-link-button'],
      ['#/pages/password/editPay', '.password-link-button'],
      ['#/pages/password/forget', '.code-box'],
      // A form's button before its fields are filled still takes taps: its text is read.
      ['#/pages/password/edit', '.form-button-idle:visible'],
      // A hall without sessions says so in red on the page's grey.
      ['#/packageA/pages/exhibitionHall/exhibitionHall', '.default-page-new-text'],
    ]) {
      await page.evaluate((h) => (location.hash = h), hash);
      await assertContrast(page, selector);
    }
  },
);

appTest(
  'buttons drawn smaller than a fingertip take a tap just above and below what they show',
  async ({ openApp, context }) => {
    await signInSample(context);
    const page = await openApp('#/pages/center/unionCardManage');
    // Entries that share a page stand together, so the hash changes once for the group. The three
    // login entries are all checked on one visit.
    for (const [hash, selector] of [
      ['#/pages/center/unionCardManage', '.sms-button'],
      ['#/pages/password/editPay', '.password-link-button'],
      ['#/pages/password/forget', '.code-box'],
      ['#/pages/login/login', '.login-code'],
      ['#/pages/login/login', '.login-link:first-child'],
      ['#/pages/login/login', '.login-link:last-child'],
      ['#/pages/login/register', '.register-tick'],
      // The links inside the agreement's sentence, its line heights as they were.
      ['#/pages/login/register', '.register-link:first-of-type'],
      ['#/pages/login/register', '.register-link:last-of-type'],
    ]) {
      await page.evaluate((h) => (location.hash = h), hash);
      // The tap check accepts a single match only; :visible leaves out elements that are in the
      // document without being drawn.
      await assertTapsAround(page, `${selector}:visible`);
    }
  },
);

appTest(
  "a one-price activity's pay choices, quantity and buy button, and its confirmation's field and links, take a fingertip; the inert button is read",
  async ({ openApp, context }) => {
    await signInSample(context);
    // Fetches the activities of one status. The list arrives as JSON text within the reply, so it
    // is parsed here.
    const activities = async (/** @type {string} */ status) =>
      /** @type {{ activity_id: string, stock_code: string, directional: string }[]} */ (
        JSON.parse((await post('319220', { activityStatus: status, pageNo: '1', pageSize: '200' })).data)
      );
    const path = (/** @type {{ activity_id: string, stock_code: string }} */ a) =>
      `#/pages/stock/detail?activity_id=${a.activity_id}&stock_code=${a.stock_code}`;
    const running = (await activities('1')).find((a) => a.directional === '0');
    // Status 2 gives the activities not yet started, whose buy button is inert. Both kinds are
    // required before any page opens, so a lack of either is reported as such.
    const waiting = (await activities('2'))[0];
    assert.ok(running && waiting, 'a running open activity and one not yet started');

    const page = await openApp(path(running));
    await page.getByRole('button', { name: '代参拍购买' }).waitFor();
    for (const selector of ['.stock-choice', '.number-box-input', '.stock-buy']) {
      await assertTargets(page, `${selector}:visible`);
    }
    // The choices take their height without making the pay row taller than its label's line.
    const row = await page.locator('.stock-pay:visible').boundingBox();
    // The choices have just been measured at 44 px or more, so a lower row means that they reach
    // beyond it instead of stretching it.
    assert.ok(row && row.height < 44, `the pay row is ${row?.height} px high`);

    // From here the purchase goes only as far as the confirmation, which is measured and then
    // cancelled, so nothing is bought.
    await page.locator('.number-box-plus:visible').tap();
    await page.getByRole('button', { name: '我要购买' }).tap();
    await page.getByRole('button', { name: '不更换' }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('请再次确认购买信息').waitFor();
    await assertTargets(page, '.confirm-password');
    await assertTapsAround(page, '.confirm-link:first-child');
    await assertTapsAround(page, '.confirm-link:last-child');
    // The confirmation has to close first, because the button that opens the account sheet is on
    // the page underneath.
    await page.getByRole('button', { name: '取消' }).tap();

    await page.getByRole('button', { name: '代参拍购买' }).tap();
    await assertTargets(page, '.sheet-account');

    const later = await openApp(path(waiting));
    // The class active marks a button that can be used, so its absence picks out the inert state.
    const inert = later.locator('.stock-buy:not(.active)');
    await inert.waitFor();
    await assertContrast(later, '.stock-buy:not(.active)');
    await assertTargets(later, '.stock-buy');
    const fill = await inert.evaluate((el) => window.getComputedStyle(el).backgroundColor);
    // "rgb(200, 200, 200)" gives three equal numbers, which is what makes a colour grey whatever
    // its brightness; a red fill would differ between channels.
    const [r, g, b] = (fill.match(/\d+/g) ?? []).map(Number);
    assert.ok(r === g && g === b, `the inert button is drawn grey, not ${fill}`);
  },
);

appTest(
  "the order panels' 确定 before the agreement is ticked reads at 4.5:1 on its grey",
  async ({ openApp, context }) => {
    await signInSample(context);
    const page = await openApp('#/pages/index/index');
    await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
    await page.locator('.index-tabs-centre').tap();
    await page.locator('.auction').getByText('请选择拍品').waitFor();
    // The panel is measured as it opens, with no goods chosen and the agreement not ticked, which
    // is when the button carries is-off.
    await assertContrast(page, '.auction-sure.is-off');

    const trade = await openApp('#/pages/index/index');
    await trade.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
    // The search is limited to the navigation bar of this name, so the same words elsewhere on the
    // page cannot be tapped by mistake.
    await trade.getByRole('navigation', { name: 'Orvane' }).getByRole('button', { name: '拍卖大厅' }).tap();
    await trade.locator('.goods-card').first().tap();
    // exact keeps out longer texts that merely contain these words, and last() settles on one
    // element where several match.
    await trade.getByText('举牌（购）', { exact: true }).last().tap();
    await trade.waitForFunction(() => location.hash.startsWith('#/pages/trade/trade'));
    await assertContrast(trade, '.bottom-sheet .panel-sure:not(.active)');
  },
);

appTest("the login's consent pop-up takes a fingertip on its links and its buttons", async ({ openApp }) => {
  const page = await openApp('#/pages/login/login');
  await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
  // The consent pop-up appears on tapping the tick, so nothing in it can be measured before this.
  await page.locator('.login-agree .login-tick').tap();
  await assertTargets(page, '.consent-buttons button');
  await assertTapsAround(page, '.consent-link:first-child');
  await assertTapsAround(page, '.consent-link:last-child');
});

appTest(
  "the hunt banner's dot, the index's 拍卖 and the hall purchase's field and links take a fingertip",
  async ({ openApp }) => {
    // The index is checked without a login in a page of its own, which is closed before the login
    // opens another.
    const index = await openApp('#/pages/index/index');
    await index.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
    await assertTargets(index, '.index-tabs-centre:visible');
    await index.close();

    const page = await logInOrvane(openApp, { hunt: true });
    await assertTargets(page, '.hunt-home-dot:visible');
    // The purchase box lies several steps down: venue, hall, then an item's buy button. Each tap
    // waits for its target, and the box is awaited before its field and links are measured.
    await page.locator('.venue-item', { hasText: '东城馆' }).tap();
    await page.locator('.hall-item', { hasText: '一号厅' }).tap();
    await page.locator('.exhibition-item-buy').first().tap();
    await page.locator('.purchase-body', { hasText: '确认抢购' }).waitFor();
    await assertTargets(page, '.quantity-hit:visible');
    for (const selector of ['.purchase-link:first-of-type', '.purchase-link:last-of-type']) {
      await assertTapsAround(page, `${selector}:visible`);
    }
  },
);

appTest(
  "the search history's bin takes a fingertip, up to the row of codes below it",
  async ({ context, openApp }) => {
    // An init script runs before the page's own scripts, so the two codes are stored by the time
    // the search page reads its history. The protocol test skips documents such as about:blank,
    // where using localStorage throws.
    await context.addInitScript(() => {
      if (location.protocol.startsWith('http'))
        localStorage.setItem('varnel:searchHistory', JSON.stringify(['810004', '810001']));
    });
    const page = await openApp('#/pages/search/search');
    await assertTargets(page, '.search-history-delete:visible');
    const box = await page.locator('.search-history-delete:visible').boundingBox();
    assert.ok(box);
    // Measuring the box does not tell whether something lies over it. For a bin at y 100 and 44 px
    // high this probes y 143, its last row of pixels, where the codes below could cover it.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.search-history-delete') !== null,
      [box.x + box.width / 2, box.y + box.height - 1],
    );
    assert.ok(hit, 'a tap at the bottom edge of the bin misses it');
  },
);
