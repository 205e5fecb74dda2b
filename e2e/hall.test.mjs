// The exhibition hall at phone size: from the treasure-hunt index to a venue and its first hall, a purchase
// from a hall card, and one from the goods detail page, against the fixture exchange's halls.
import assert from 'node:assert/strict';
import { appTest, screenshot } from './lib.mjs';
import { logInOrvane } from './login.mjs';

const hashStarts = (page, path) =>
  page.waitForFunction((want) => location.hash.startsWith(`#/${want}`), path);

/** Ticks both agreements of the open pop-up, confirms it, and confirms the second with the pay password. */
async function buyOne(page) {
  const first = page.locator('.purchase-body', { hasText: '确认抢购' });
  await first.waitFor();
  for (const tick of await first.locator('.purchase-tick').all()) await tick.tap();
  await page.locator('.purchase-first-sure').tap();
  await page.getByPlaceholder('请输入支付密码').fill('123456');
  await page.locator('.purchase-second-sure').tap();
  await page.locator('.prompt-box', { hasText: '购买成功' }).waitFor();
}

const remaining = async (page) =>
  Number((await page.locator('.goods-remaining').innerText()).replace('剩余可买数：', '').trim());

appTest('a hall card and the goods detail page each buy one with the pay password', async ({ openApp }) => {
  const page = await logInOrvane(openApp, { hunt: true });
  await page.locator('.venue-item', { hasText: '东城馆' }).tap();
  await hashStarts(page, 'packageA/pages/venue/detail');
  await page.locator('.hall-item', { hasText: '一号厅' }).tap();
  await hashStarts(page, 'packageA/pages/exhibitionHall/exhibitionHall');
  assert.equal(await page.title(), '一号厅');
  await page.locator('.exhibition-item').nth(19).waitFor();
  assert.match(await page.locator('.hall-head-state').innerText(), /距结束：\d+时\d+分\d+秒/);
  assert.equal(await page.locator('.m-tabbar-new-entry.active').count(), 1);
  await screenshot(page, 'hall');

  // A wrong pay password is refused with the server's text, and the pop-up stays.
  await page.locator('.exhibition-item-buy').first().tap();
  const first = page.locator('.purchase-body', { hasText: '确认抢购' });
  await first.waitFor();
  await screenshot(page, 'hall-purchase');
  for (const tick of await first.locator('.purchase-tick').all()) await tick.tap();
  await page.locator('.purchase-first-sure').tap();
  await page.getByPlaceholder('请输入支付密码').fill('654321');
  await page.locator('.purchase-second-sure').tap();
  await page.getByText('支付密码错误').waitFor();
  assert.equal(await page.locator('.purchase-body', { hasText: '请再次确认购买信息' }).count(), 1);
  await screenshot(page, 'hall-purchase-confirm');
  await page.getByPlaceholder('请输入支付密码').fill('123456');
  await page.waitForTimeout(600);
  await page.locator('.purchase-second-sure').tap();
  await page.locator('.prompt-box', { hasText: '购买成功' }).waitFor();
  await screenshot(page, 'hall-bought');
  await page.locator('.prompt-sure').tap();

  // A goods opens its detail page; a purchase there lowers what remains.
  await page.locator('.exhibition-item-name').nth(1).tap();
  await hashStarts(page, 'packageA/pages/exhibitionHall/detail');
  await page.locator('.goods-name').filter({ hasText: /\S/ }).waitFor();
  const before = await remaining(page);
  assert.ok(before >= 1);
  await screenshot(page, 'hall-goods');
  await page.getByRole('button', { name: '我要购买' }).tap();
  await buyOne(page);
  assert.equal(await remaining(page), before - 1);
  await page.locator('.prompt-sure').tap();
  await page.goBack();
  await hashStarts(page, 'packageA/pages/exhibitionHall/exhibitionHall');
});
