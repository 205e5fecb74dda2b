// Goods search, the one-price hall and a one-price purchase at phone size, against the fixture exchange.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  BASE_URL,
  PHONE,
  appTest,
  clearLog,
  getBrowser,
  getLog,
  post,
  resetExchange,
  screenshot,
  signInSample,
} from './lib.mjs';

/** The entry page below every page opened by address takes the splash screen down after its 3000 ms. */
async function open(openApp, path) {
  const page = await openApp(`#/${path}`);
  await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
  return page;
}

/** The market list as the search pages get it. */
async function marketGoods() {
  // The reply carries its data as JSON text, hence the second parse here. The large page size asks
  // for the whole list in one page.
  const reply = await post('310981', { current_page: '1', page_size: '10000', status: '1' });
  return JSON.parse(reply.data);
}

/**
 * Returns as soon as the text is filled in, without waiting for results. The locator is looked up
 * when used, so callers wait for a card or for the empty text before they count or list anything.
 */
async function searchFor(page, text) {
  const bar = page.getByPlaceholder('请输入拍品名称、编号搜索');
  await bar.fill(text);
  return page.locator('.goods-card');
}

appTest(
  'goods search as the auction panel’s picker: by name and by code, the pick goes back',
  async ({ openApp }) => {
    // Both the order and the number matter: the market needs at least two goods for the steps
    // below.
    const [first, second] = await marketGoods();
    // Any page to come back to: the picker is opened on top of it, as the panel opens it.
    const page = await open(openApp, 'pages/preview/previewsee');
    // Changing only the hash keeps the loaded document, so the preview page stays underneath for
    // the pick to go back to. A fresh load would leave nothing to return to.
    await page.evaluate(() => (location.hash = '#/pages/search/search?auctionActive=2'));
    const bar = page.getByPlaceholder('请输入拍品名称、编号搜索');
    await bar.waitFor();
    // The search field must have the focus on arrival, without a tap.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('placeholder')),
      '请输入拍品名称、编号搜索',
    );
    await page.locator('.goods-card').first().waitFor();
    await screenshot(page, 'search-all');

    const byName = await searchFor(page, second.stock_name);
    await byName.first().waitFor();
    // all() takes the matches as they stand and does not wait, so the first card is awaited before
    // it.
    for (const card of await byName.all())
      assert.match(await card.innerText(), new RegExp(second.stock_name));
    await screenshot(page, 'search-by-name');

    // Drops the first character and lowers the case, so 810004 is searched as 10004. This proves
    // that part of a code is enough and that case does not matter.
    const byCode = await searchFor(page, first.stock_code.slice(1).toLowerCase());
    assert.match(await byCode.first().innerText(), new RegExp(first.stock_code));
    const none = await searchFor(page, '没有这样的拍品');
    // The empty text is awaited first because count() reads at once and could otherwise catch the
    // cards of the previous search.
    await page.getByText('没有查询到的拍品').waitFor();
    assert.equal(await none.count(), 0);

    await searchFor(page, first.stock_code);
    await page.locator('.goods-card').first().tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/preview/previewsee'));
    // Four searches were typed, by name, by partial code, without result and by full code, yet the
    // history may hold only the last, the one whose goods was picked. A missing entry reads as an
    // empty list, so the comparison fails with a clear difference.
    const history = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('varnel:searchHistory') ?? '[]'),
    );
    assert.deepEqual(history, [first.stock_code]);

    // The same page without auctionActive, with the field still empty, has to offer the stored
    // history.
    await page.evaluate(() => (location.hash = '#/pages/search/search'));
    await page.getByText('历史搜索').waitFor();
    await screenshot(page, 'search-history');
  },
);

// Browse mode opens the goods detail page. Until that page is part of the app the kit reports the page it
// could not open on the console, so this road runs in a context of its own that lets that one line pass.
test('goods search in browse mode opens the goods it shows', async () => {
  const browser = await getBrowser();
  // The exchange goes back to its starting state before anything is read from it, so goods and
  // list order do not depend on earlier tests.
  await resetExchange();
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(10000);
  // Any entry here fails the test at the end. The report about the detail page is kept apart in
  // missingDetail, because it is one of the two accepted outcomes.
  const problems = [];
  const missingDetail = [];
  // Only requests to the local machine go through. The rest are aborted, so the test does not
  // depend on outside hosts.
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1'
      ? route.continue()
      : route.abort('blockedbyclient'),
  );
  // Listening on the context before newPage() attaches the handlers as the page is created, so
  // errors from its very first scripts are caught too.
  context.on('page', (p) => {
    p.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
    p.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      if (/\[kit\] page "pages\/goods\/detail" failed to load/.test(msg.text()))
        missingDetail.push(msg.text());
      else problems.push(`console error: ${msg.text()}`);
    });
  });
  try {
    const [, , third] = await marketGoods();
    const page = await context.newPage();
    await page.goto(`${BASE_URL}#/pages/search/search`);
    await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
    const cards = await searchFor(page, third.stock_code);
    await cards.first().tap();
    // Two endings are possible and neither can be awaited alone, so both are polled: a report in
    // missingDetail, or the hash moving to the detail page. At 100 ms a round this gives up after
    // 50 rounds, about 5 seconds, and leaves the verdict to the checks below.
    for (let waited = 0; waited < 5000 && !missingDetail.length; waited += 100) {
      if ((await page.evaluate(() => location.hash)).startsWith('#/pages/goods/detail')) break;
      await page.waitForTimeout(100);
    }
    const hash = await page.evaluate(() => location.hash);
    if (hash.startsWith('#/pages/goods/detail')) {
      // The index counts within the search result, not the market: the third goods of the market
      // is the first card here, hence 0.
      assert.equal(hash, '#/pages/goods/detail?index=0');
    } else {
      // Exactly one report is allowed, so a single tap must not ask for the page twice, and the
      // address has to stay on the search.
      assert.equal(missingDetail.length, 1, 'the search asked for the goods detail page');
      assert.match(hash, /^#\/pages\/search\/search/);
    }
    const history = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('varnel:searchHistory') ?? '[]'),
    );
    // The searched code is stored whichever way the tap ended.
    assert.deepEqual(history, [third.stock_code]);
    assert.deepEqual(problems, []);
  } finally {
    // Runs after a failed check as well, so the shared browser keeps no stray context.
    await context.close();
  }
});

appTest('one-price purchase with the pay password, then the record', async ({ openApp, context }) => {
  await signInSample(context);
  const { data } = await post('319220', { activityStatus: '1', pageNo: '1', pageSize: '200' });
  // Status 1 asks for the running activities; among them a directional value of 0 marks one open
  // to this account. The list comes from the exchange, so the test is not tied to a fixed
  // activity.
  const activity = JSON.parse(data).find((a) => a.directional === '0');
  assert.ok(activity, 'an open running activity');

  const page = await open(
    openApp,
    `pages/stock/detail?activity_id=${activity.activity_id}&stock_code=${activity.stock_code}`,
  );
  await page.getByText('距结束：').waitFor();
  // The label can stand there before the countdown has a value. The 天 shows that the time is
  // filled in, and a missing element counts as not ready instead of throwing.
  await page.waitForFunction(() => /天/.test(document.querySelector('.stock-time')?.textContent ?? ''));
  await page.getByRole('button', { name: '代参拍购买' }).waitFor();
  await screenshot(page, 'purchase-page');

  // The quantity is raised before buying, and the suggestion to switch to the proxy is declined
  // further down, so the purchase stays with the signed-in account.
  await page.locator('.number-box-plus').tap();
  await page.getByRole('button', { name: '我要购买' }).tap();
  await page.getByText('检测到您有有效的代参拍绑定').waitFor();
  await screenshot(page, 'purchase-proxy-suggestion');
  await page.getByRole('button', { name: '不更换' }).tap();
  await page.getByText('一口价须知').first().waitFor();
  await screenshot(page, 'purchase-notice');
  await page.getByRole('button', { name: '确认' }).tap();

  await page.getByText('请再次确认购买信息').waitFor();
  await page.getByPlaceholder('请输入支付密码').fill('123456');
  await page.getByRole('checkbox', { name: '我知悉并同意' }).tap();
  await screenshot(page, 'purchase-confirmation');
  await page.locator('.popup-primary', { hasText: '确认' }).tap();
  await page.getByText('购买成功').waitFor();
  // Checked only after the success text, since count() does not wait. The password field must have
  // left the document, not merely be hidden.
  assert.equal(
    await page.getByPlaceholder('请输入支付密码').count(),
    0,
    'the pay password is gone with its box',
  );
  await screenshot(page, 'purchase-success');

  const records = await open(openApp, 'pages/stock/myPreAuction?account=art001');
  await records.locator('.record').first().waitFor();
  // The first record has to carry the code just bought, so the newest purchase must stand at the
  // top.
  assert.match(await records.locator('.record').first().innerText(), new RegExp(activity.stock_code));
  await screenshot(records, 'my-one-price-records');
});

/** A finger drawn 200 px down from near the top of the page. */
async function pullDown(page, context) {
  // Playwright's touchscreen offers only a tap, so the drag is sent through the Chromium DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await context.newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, so the y given with it is not used.
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 120);
  // Twenty moves of 10 px, from 130 to 320, let the page follow the finger as in a real drag. One
  // jump would skip the positions in between.
  for (let y = 130; y <= 320; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 320);
  await cdp.detach();
}

appTest(
  'the one-price hall leads to an activity; the merchants to a consignor and its activities',
  async ({ openApp, context }) => {
    const hall = await open(openApp, 'pages/preview/preview');
    await hall.locator('.activity-card').first().waitFor();
    await screenshot(hall, 'one-price-hall');
    // A pull from the top of the list past the threshold loads page 1 again.
    await clearLog();
    await pullDown(hall, context);
    await hall.waitForFunction(() => document.querySelectorAll('.activity-card').length > 0);
    const pulled = (await getLog()).filter((r) => r.path === '319220.htm');
    // Exactly one request for page 1: the pull must neither load twice nor ask for the next page.
    assert.equal(pulled.length, 1);
    assert.equal(pulled[0].body.pageNo, '1');
    await hall.locator('.activity-card').first().tap();
    await hall.waitForFunction(() => location.hash.startsWith('#/pages/stock/detail'));
    await hall.getByText('活动价：').waitFor();

    const merchants = await open(openApp, 'pages/channel/channel');
    await merchants.locator('.member-card').first().waitFor();
    await screenshot(merchants, 'merchants');
    await merchants.locator('.member-card').first().tap();
    await merchants.waitForFunction(() => location.hash.startsWith('#/pages/upPaiFang/info'));
    await merchants.locator('.goods-card').first().waitFor();
    await screenshot(merchants, 'consignor-goods');
    // The consignor opens on its goods; the activities appear after this tab is chosen.
    await merchants.getByRole('tab', { name: '一口价' }).tap();
    await merchants.locator('.activity-card').first().waitFor();
    await screenshot(merchants, 'consignor-activities');

    const previews = await open(openApp, 'pages/preview/previewsee');
    await previews.locator('.preview-card').first().waitFor();
    await screenshot(previews, 'previews');
  },
);
