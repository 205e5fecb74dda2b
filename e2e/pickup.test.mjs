// Holdings and pickup at phone size, after a real login of the sample account art001: a holding put into
// custody storage from the home tile.
import assert from 'node:assert/strict';
import { appTest, logInOrvane, screenshot } from './lib.mjs';

appTest(
  'custody in-storage: a holding waiting for storage is applied for and reads 0 afterwards',
  async ({ openApp }) => {
    const page = await logInOrvane(openApp);
    await page.getByText('托管入库').first().tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/hold/holdnew'));
    const waiting = page.locator('.holding', { has: page.getByRole('button', { name: '入库' }) }).first();
    await waiting.waitFor();
    const head = (await waiting.locator('.holding-head').innerText()).trim();
    await waiting.getByRole('button', { name: '入库' }).tap();
    await page.getByText('托管入库申请').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('请勾选托管仓库').waitFor();
    await page.getByText(/托管仓库：第\d仓储中心/).tap();
    await page.getByText('《委托保管协议》').tap();
    await page.getByRole('button', { name: '我已阅读并同意' }).tap();
    await screenshot(page, 'custody-form');
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('（卖出需入库，提货无需入库）').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('您的托管入库申请已提交').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    const card = page.locator('.holding', { hasText: head });
    await card.getByText('未入库 0').waitFor();
    assert.equal(await card.getByRole('button', { name: '入库' }).count(), 0);
    await screenshot(page, 'custody-done');
  },
);
