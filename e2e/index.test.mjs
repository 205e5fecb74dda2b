// The entry page and the Orvane index at phone size, against the fixture exchange's live market.
import assert from 'node:assert/strict';
import { appTest, clearLog, getLog, logInOrvane, screenshot } from './lib.mjs';

const QUOTES = '310981.htm';

/** The entry page takes the splash screen down after its 3000 ms. */
async function splashGone(page) {
  await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
}

/** Which list a goods-list request was for, read from its body. */
function listOf(entry) {
  const b = entry.body ?? {};
  if (b.page_size === '10' && b.order_str === 'liveness desc, id desc') return 'home';
  if (b.order_str === 'liveness desc') return 'markets';
  return 'other';
}

async function pollsOver(ms) {
  await clearLog();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const counts = { home: 0, markets: 0, other: 0 };
  for (const entry of await getLog()) if (entry.path === QUOTES) counts[listOf(entry)] += 1;
  return counts;
}

appTest('the entry page offers both markets and opens the Orvane index', async ({ openApp }) => {
  const page = await openApp('');
  await splashGone(page);
  await page.getByText('热门推荐').waitFor();
  // Eight venue goods make three rows of three cells, the last with one filler.
  await page.locator('.entry-hot-row').nth(2).waitFor({ state: 'attached' });
  assert.equal(await page.locator('.entry-hot-row').count(), 3);
  assert.equal(await page.locator('.entry-hot-cell').count(), 9);
  assert.equal(await page.locator('.entry-hot-picture').count(), 8);
  // A name with a blank inside keeps it.
  assert.equal(await page.getByText('松风 竹韵').count(), 1);
  await screenshot(page, 'entry');

  await page.locator('.entry-card', { hasText: 'Orvane' }).tap();
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
  await page.getByText('热门拍品').waitFor();
  await page.locator('.hot-card').first().waitFor();
  assert.equal(await page.locator('.hot-card').count(), 10);
  assert.equal(await page.title(), 'Orvane');
  await screenshot(page, 'index-home');
});

appTest(
  'only the pane on screen polls the market',
  async ({ openApp }) => {
    const page = await openApp('#/pages/index/index');
    await splashGone(page).catch(() => {});
    await page.locator('.hot-card').first().waitFor();

    const onHome = await pollsOver(12000);
    assert.ok(onHome.home >= 2, `home polls on its tab (${JSON.stringify(onHome)})`);
    assert.equal(onHome.markets, 0, 'the hidden auction hall does not poll');

    await page.locator('.index-tabs-item', { hasText: '拍卖大厅' }).tap();
    await page.locator('.markets-pane .goods-card').first().waitFor();
    const onHall = await pollsOver(12000);
    assert.ok(onHall.markets >= 2, `the auction hall polls on its tab (${JSON.stringify(onHall)})`);
    assert.equal(onHall.home, 0, 'the hidden home does not poll');
    await screenshot(page, 'index-markets');
    // The hall draws the rows near the screen and more as the user scrolls: all 200 at the end.
    const cards = page.locator('.markets-pane .goods-card');
    assert.ok((await cards.count()) < 200, 'the hall does not draw every row at once');
    for (let i = 0; i < 20 && (await cards.count()) < 200; i++) {
      await cards.last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(100);
    }
    assert.equal(await cards.count(), 200);
    await page.locator('.markets-list').evaluate((el) => (el.scrollTop = 0));

    await page.locator('.markets-filter').tap();
    await page.locator('.markets-chip', { hasText: '瓷器' }).tap();
    await screenshot(page, 'index-markets-filter');
    await page.getByRole('button', { name: '确定' }).tap();
    await page.waitForFunction(() => document.querySelectorAll('.markets-pane .goods-card').length === 25);
    await page.locator('.m-tabbar-current', { hasText: '瓷器' }).waitFor();

    await page.locator('.index-tabs-item', { hasText: '收藏' }).tap();
    await page.getByText('仍未添加收藏拍品！').waitFor();
    await screenshot(page, 'index-collect-empty');
  },
  { timeout: 60000 },
);

appTest('after a login the prompt chain asks about the pending proxy binding', async ({ openApp }) => {
  const page = await logInOrvane(openApp, { quiet: false });
  const prompt = page.getByRole('dialog', { name: '提示' });
  await prompt.waitFor();
  assert.match(await prompt.innerText(), /参拍人林清和（账户880016）正在申请为您代付款购买/);
  await screenshot(page, 'index-binding-prompt');

  await page.getByRole('button', { name: '拒绝绑定' }).tap();
  const toast = page.getByText('拒绝绑定请勾选勾选框');
  await toast.waitFor();
  // The toast's mask takes taps until it goes.
  await toast.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '同意绑定' }).tap();
  // The binding goes for review; the next step finds a running activity of bound goods.
  await page.getByText('的代参拍绑定申请，即将为您跳转该拍品活动页面').waitFor();
  await screenshot(page, 'index-activity-prompt');
  const judged = (await getLog()).filter((e) => e.path === '313004.htm');
  assert.equal(judged.length, 1);
  assert.equal(judged[0].body.opt_type, '1');
});
