// The goods detail page and the trade page at phone size, against the fixture exchange: stepping through
// the auction hall's goods, a favourite found on the favourites tab, and delisting from the book.
import assert from 'node:assert/strict';
import { appTest, clearLog, getLog, post, screenshot, signInSample } from './lib.mjs';

async function splashGone(page) {
  await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
}

/** From the auction hall of the Orvane index to the detail page of its first goods. */
async function openFirstDetail(page) {
  await page.getByRole('navigation', { name: 'Orvane' }).getByRole('button', { name: '拍卖大厅' }).tap();
  await page.locator('.goods-card').first().waitFor();
  await page.locator('.goods-card').first().tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods/detail'));
  await page.locator('.detail-code').waitFor();
}

const sent = (log, fn) => log.filter((e) => e.path === `${fn}.htm`).map((e) => e.body);

appTest(
  'goods detail: the next goods of the hall becomes a favourite found on the favourites tab',
  async ({ openApp }) => {
    const page = await openApp('#/pages/index/index');
    await splashGone(page).catch(() => {});
    await openFirstDetail(page);
    const first = await page.locator('.detail-code').textContent();
    await page.getByLabel('下一个拍品').tap();
    await page.waitForFunction((code) => document.querySelector('.detail-code')?.textContent !== code, first);
    const second = ((await page.locator('.detail-code').textContent()) ?? '').trim();
    await page.locator('.grid-value').first().waitFor();
    await page.locator('.hammer-record').first().waitFor();
    await screenshot(page, 'goods-detail');

    await page.getByText('加入收藏').tap();
    await page.getByText('取消收藏').waitFor();
    await page.getByText('返回').tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
    await page.getByRole('navigation', { name: 'Orvane' }).getByRole('button', { name: '收藏' }).tap();
    const card = page.locator('.collect-pane .goods-code', { hasText: second });
    await card.waitFor();
    assert.equal(await page.locator('.collect-pane .goods-code').count(), 1);
    await screenshot(page, 'favourites-after-detail');
  },
);

/** The sample account's holding with the most pieces free to sell. */
async function largestHolding(session) {
  const reply = await post('619008', {}, { session_token: session.session_token });
  const rows = JSON.parse(reply.data);
  return rows.sort((a, b) => Number(b.enable_amount) - Number(a.enable_amount))[0];
}

/**
 * Signs in, opens a goods of the hall, finds the held goods through the detail page's search and opens
 * its trade page on the sell side, where the holding gives the maximum.
 */
async function openTradeFromDetail(context, openApp) {
  const session = await signInSample(context);
  const holding = await largestHolding(session);
  const page = await openApp('#/pages/index/index');
  await splashGone(page).catch(() => {});
  await openFirstDetail(page);
  await page.getByLabel('搜索').tap();
  await page.getByPlaceholder('请输入拍品名称、编号搜索').fill(holding.otc_code);
  await page.locator('.goods-card', { hasText: holding.otc_code }).first().tap();
  await page.waitForFunction(
    (code) => document.querySelector('.kit-page:last-of-type .detail-code')?.textContent === code,
    holding.otc_code,
  );
  await page.getByText('委拍（售）', { exact: true }).last().tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/trade/trade'));
  // The entrust panel opens a second after the first book; it is closed to reach the book.
  await page.locator('.bottom-sheet').waitFor();
  await page.getByLabel('关闭').tap();
  await page.locator('.book-take.active').first().waitFor();
  return { page, holding };
}

async function confirmDelisting(page) {
  await page.locator('.bottom-sheet').getByLabel('我知悉并同意').tap();
  await page.locator('.panel-sure').tap();
  await page.locator('.confirm').waitFor();
  await screenshot(page, 'delist-confirmation');
  await page.locator('.confirm-sure').tap();
  await page.getByText('下单成功').waitFor();
}

appTest('trade page: one counter order delisted from the goods detail page', async ({ openApp, context }) => {
  const { page } = await openTradeFromDetail(context, openApp);
  await screenshot(page, 'trade-book');
  const firstBox = page.locator('.book-row').first();
  assert.match(await firstBox.textContent(), /数量：2/);
  await page.locator('.book-take.active').first().tap();
  await page.getByText('单次摘牌').waitFor();
  await page.getByLabel('单次摘牌数量', { exact: true }).fill('1');
  await clearLog();
  await confirmDelisting(page);
  const taken = sent(await getLog(), '310971');
  assert.equal(taken.length, 1);
  assert.deepEqual([taken[0].entrust_amount, taken[0].entrust_bs], ['1', '1']);
  await page.getByText('确认', { exact: true }).tap();
  await page.waitForFunction(() => /数量：1/.test(document.querySelector('.book-row')?.textContent ?? ''));
});

appTest(
  'trade page: a continuous delisting walks the two orders of the best level',
  async ({ openApp, context }) => {
    const { page } = await openTradeFromDetail(context, openApp);
    await page.locator('.book-take.active').first().tap();
    await page.getByText('连续摘牌').waitFor();
    // The best level holds orders of 2 and 3: 3 takes the first whole and 1 of the second.
    await page.getByLabel('连续摘牌数量', { exact: true }).fill('3');
    await clearLog();
    await confirmDelisting(page);
    const taken = sent(await getLog(), '310971').map((b) => b.entrust_amount);
    assert.deepEqual(taken, ['2', '1']);
    await screenshot(page, 'delist-done');
  },
);

appTest(
  'trade page: the order panel’s ticks, links and steps are whole tap targets',
  async ({ openApp, context }) => {
    await signInSample(context);
    const page = await openApp('#/pages/index/index');
    await splashGone(page).catch(() => {});
    await openFirstDetail(page);
    await page.getByText('举牌（购）', { exact: true }).last().tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/trade/trade'));
    const sheet = page.locator('.bottom-sheet');
    await sheet.locator('.protocol-link').first().waitFor();
    await screenshot(page, 'trade-entrust-panel');
    const targets = sheet.locator('.protocol-link, .protocol-tick, .name-tick, .step-button, .panel-close');
    const sizes = await targets.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { what: el.textContent?.trim() || el.getAttribute('aria-label'), w: r.width, h: r.height };
      }),
    );
    assert.ok(sizes.length >= 9, `the panel's targets (${sizes.length})`);
    for (const s of sizes) assert.ok(s.w >= 44 && s.h >= 44, `"${s.what}" is ${s.w}×${s.h}`);
    // The words of the agreement tick it.
    await sheet.getByText('我知悉并同意').tap();
    assert.equal(await sheet.locator('.protocol-tick').getAttribute('aria-checked'), 'true');
  },
);
