// Goods stock at phone size, after a real login of the sample account art001: consign a holding at a
// price, then find the request under "当天" of the requests page, reached from the treasure-hunt "my" pane.
import assert from 'node:assert/strict';
import { appTest, logInOrvane, screenshot } from './lib.mjs';

appTest('consign a holding from goods stock and find it among the day’s requests', async ({ openApp }) => {
  const page = await logInOrvane(openApp, { hunt: true });
  await page.getByText('我的', { exact: true }).last().tap();
  const pane = page.locator('.centre-pane');
  await pane.getByText('申请出/寄售').tap();
  await page.waitForFunction(() => location.hash.startsWith('#/packageA/pages/goodStock/goodStock'));

  const card = page.locator('.stock-card', { hasText: '寒江独钓图' });
  await card.getByText('可提货').waitFor();
  await screenshot(page, 'goodstock');
  await card.getByRole('button', { name: '寄售' }).tap();
  const box = page.locator('.request-box');
  await box.getByText('本次申请的最高可寄售价格为').waitFor();
  assert.match(await box.innerText(), /1,500\.00\s*元/);
  await box.getByPlaceholder('请输入寄售数量').fill('2');
  await box.getByPlaceholder('请输入寄售价格').fill('1399.5');
  await box.getByRole('checkbox', { name: /寄售服务商/ }).tap();
  await box.getByRole('checkbox', { name: '《委托寄售协议》' }).tap();
  await page.getByRole('button', { name: '我已阅读并同意' }).tap();
  await screenshot(page, 'goodstock-consign');
  await box.getByRole('button', { name: '确定' }).tap();
  await page.getByText('您的寄售申请已提交').waitFor();
  await screenshot(page, 'goodstock-consigned');
  await page.getByRole('button', { name: '确认' }).tap();
  // The reloaded card can sell what is left.
  await card.locator('dd').nth(2).filter({ hasText: '1' }).waitFor();

  await page.goBack();
  await pane.getByText('出/寄售查询').tap();
  await page.waitForFunction(() => location.hash.startsWith('#/packageA/pages/consignmentRecord/'));
  const request = page.locator('.record-card', { hasText: '寒江独钓图' });
  await request.waitFor();
  assert.match(
    (await request.innerText()).replace(/\s+/g, ' '),
    /寒江独钓图 申请中 申请日期：\S+ 购买价格 1,288\.00 寄售价格 1,399\.50 寄售数量 2 剩余数量 2/,
  );
  await screenshot(page, 'consignment-records');
});
