// The treasure-hunt market at phone size, against the fixture exchange's venues.
import assert from 'node:assert/strict';
import { appTest, screenshot } from './lib.mjs';

/**
 * "Detached" means the node has left the document, not merely that it is hidden. The wait ends at
 * once when the splash has already gone.
 */
async function splashGone(page) {
  await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * The predicate runs in the browser and cannot see this module's variables, so the path goes in as
 * an argument. Comparing only the start leaves room for a query behind the path.
 */
const hashStarts = (page, path) =>
  page.waitForFunction((want) => location.hash.startsWith(`#/${want}`), path);

appTest(
  'the entry page opens the treasure-hunt index; a venue opens with its halls and goods',
  async ({ openApp }) => {
    const page = await openApp('');
    await splashGone(page);
    await page.locator('.entry-card', { hasText: '寻宝' }).tap();
    await hashStarts(page, 'packageA/pages/index/index');

    // The home: banner, the agreements, the six venues changed last, and the bar.
    await page.locator('.venue-item').nth(5).waitFor();
    // The wait above is for index 5, the sixth card. count() reads once without retrying, so asked
    // any earlier it could find too few; here it rules out a seventh.
    assert.equal(await page.locator('.venue-item').count(), 6);
    assert.equal(await page.locator('.venue-name').first().innerText(), '东城馆');
    assert.equal(await page.locator('.hunt-home-rule').count(), 8);
    await page.getByText('更多场馆').waitFor();
    for (const label of ['首页', '快速出/寄售', '我的'])
      await page.getByRole('button', { name: label }).waitFor();
    await screenshot(page, 'hunt-home');

    await page.locator('.venue-item', { hasText: '东城馆' }).tap();
    await hashStarts(page, 'packageA/pages/venue/detail');
    await page.locator('.exhibition-new').first().waitFor();
    assert.equal(await page.title(), '东城馆');
    assert.equal(await page.locator('.hall-item').count(), 3);
    assert.deepEqual(await page.getByRole('tab').allInnerTexts(), ['精品推荐', '热门推荐', '新品上架']);
    assert.equal(await page.getByRole('tab', { selected: true }).innerText(), '热门推荐');
    assert.equal(await page.locator('.exhibition-new').count(), 8);
    // A name with a blank inside keeps it.
    assert.equal(await page.locator('.venue-page').getByText('松风 竹韵').count(), 1);
    await screenshot(page, 'hunt-venue');

    await page.getByRole('tab', { name: '新品上架' }).tap();
    // The tab before showed eight cards, so a count of six cannot hold until the new list has
    // replaced the old one. Waiting for a first card could be met by the old list.
    await page.waitForFunction(() => document.querySelectorAll('.exhibition-new').length === 6);
    await page.locator('.exhibition-name').first().tap();
    await hashStarts(page, 'packageA/pages/venue/info');
    // innerText keeps line breaks as rendered, so the \n demands that this note starts a line of
    // its own.
    assert.match(await page.locator('.venue-info-text').innerText(), /\n尺寸与品相以实物为准/);
    await screenshot(page, 'hunt-venue-info');
    await page.goBack();
    await hashStarts(page, 'packageA/pages/venue/detail');
    // The venue opened on 热门推荐, so 新品上架 still being selected shows that going back kept the tab
    // chosen before.
    assert.equal(await page.getByRole('tab', { selected: true }).innerText(), '新品上架');
  },
);

appTest('the venue list searches by name, and the rules open from the home', async ({ openApp }) => {
  const page = await openApp('#/packageA/pages/index/index');
  // A splash that outlasts the wait does not fail the test here: the tap below waits for its own
  // target.
  await splashGone(page).catch(() => {});
  await page.getByText('更多场馆').tap();
  await hashStarts(page, 'packageA/pages/venue/list');
  // The home's cards are .venue-item too; the scope keeps them out of the counts.
  const cards = page.locator('.venue-list .venue-item');
  await cards.nth(9).waitFor();
  assert.equal(await cards.count(), 10);
  await page.getByPlaceholder('输入场馆名称').fill('松涛');
  await page.waitForFunction(() => document.querySelectorAll('.venue-list .venue-item').length === 1);
  assert.equal(await page.locator('.venue-list .venue-name').innerText(), '松涛馆');
  await page.getByPlaceholder('输入场馆名称').fill('无此馆');
  await page.locator('.venue-list').getByText('暂无数据').waitFor();
  await screenshot(page, 'hunt-venue-list');

  await page.goBack();
  await page.locator('.venue-list').waitFor({ state: 'detached' });
  // At once, within the tap guard's window of the tap that left the page: coming back opens a new one.
  await page.getByRole('button', { name: '规则公示' }).tap();
  await hashStarts(page, 'packageA/pages/publicity/publicitys');
  assert.equal(await page.locator('.publicity-row').count(), 8);
  // Index 6 is the seventh of the eight rows, the one whose title and text are checked below.
  await page.locator('.publicity-row').nth(6).tap();
  await hashStarts(page, 'packageA/pages/protocol/regProtocol');
  await page.getByText('示例仓库一号').waitFor();
  assert.equal(await page.title(), '合作仓库列表');
  await screenshot(page, 'hunt-rule');
});
