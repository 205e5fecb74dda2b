// The user's auction records and the withdrawal of a pending order at phone size, after a real login of
// the sample account art001: both are reached from the grid of the Orvane "my" pane. The pages that the
// pane does not open are opened by path. The login goes through the login page, so that the protected
// store holds the password cipher.
import assert from 'node:assert/strict';
import { BASE_URL, appTest, getLog, logInOrvane, screenshot } from './lib.mjs';

/** A fresh start of the app on the page: a change of the hash alone would keep the pages already open. */
async function openByPath(page, path) {
  await page.goto(`${BASE_URL}#/${path}`);
  await page.reload();
  await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
}

// The grid drops a second tap within its double-tap window (half a second), whichever entry it hits; a
// person coming back to the pane takes longer than that, the test must wait it out.
const TAP_WINDOW_MS = 500;

/** Back from an entry's page to the pane, as a person would come back and tap again. */
async function backToPane(page, pane) {
  await page.goBack();
  await pane.waitFor();
  await page.waitForTimeout(TAP_WINDOW_MS);
}

/** The Orvane index started afresh on its "个人中心" tab, so the prompt chain after a login stays away. */
async function openCentre(page) {
  await page.reload();
  await page.locator('#kit-splash').waitFor({ state: 'detached', timeout: 10000 });
  await page.locator('.index-tabs-item', { hasText: '个人中心' }).tap();
  const pane = page.locator('.centre-pane');
  await pane.locator('.entry-cell').first().waitFor();
  return pane;
}

/** A tap on the grid entry `label`, which must open `path` with its query. */
async function openEntry(page, pane, label, path) {
  await pane.locator('.entry-cell', { hasText: label }).tap();
  await page.waitForFunction((want) => location.hash === `#/${want}`, path);
}

appTest(
  'from "my": auction records, then withdrawing one pending order shows "撤拍成功"',
  async ({ openApp }) => {
    const page = await logInOrvane(openApp, { quiet: false });
    const pane = await openCentre(page);
    await screenshot(page, 'records-centre');

    await openEntry(page, pane, '拍卖记录', 'pages/auction/auctionRecords?fund_account=100001');
    const orders = page.locator('.record-card');
    await orders.first().waitFor();
    assert.equal(await orders.count(), 5);
    assert.match(await orders.first().innerText(), /普通举牌[\s\S]*委托状态：已报/);
    await screenshot(page, 'records-auction');

    await backToPane(page, pane);
    await openEntry(page, pane, '撤拍', 'pages/withdraw/index');
    const pending = page.locator('.withdraw-item');
    await pending.first().waitFor();
    assert.equal(await pending.count(), 3);
    const code = (await pending.first().locator('.withdraw-item-code').innerText()).trim();
    await pending.first().getByRole('button', { name: '撤拍' }).tap();
    await page.getByText('是否确认撤拍？').waitFor();
    await screenshot(page, 'records-withdraw-confirm');
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('撤拍成功').waitFor();
    assert.equal(await page.getByText('是否确认撤拍？').count(), 0);
    assert.equal(await pending.count(), 2);
    await screenshot(page, 'records-withdraw-done');
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('撤拍成功').waitFor({ state: 'detached' });

    const withdrawal = (await getLog()).filter((e) => e.path === '619004.htm');
    assert.equal(withdrawal.length, 1);
    assert.equal(withdrawal[0].body.stock_code, code);
    assert.equal(withdrawal[0].body.password, '***', 'the cipher was sent and is masked in the log');

    // Back on the pane, the records opened again show the order withdrawn.
    await backToPane(page, pane);
    await openEntry(page, pane, '拍卖记录', 'pages/auction/auctionRecords?fund_account=100001');
    await orders.first().waitFor();
    assert.match(await orders.first().innerText(), /委托状态：已撤/);
  },
);

appTest('past hammer deals and the proxy-bidding pages at phone size', async ({ openApp }) => {
  const page = await logInOrvane(openApp, { quiet: false });
  await openByPath(page, 'pages/representManage/historyDeal?fund_account=100001');
  await page.locator('.record-card').first().waitFor();
  await screenshot(page, 'records-history');
  await page.getByRole('button', { name: '近1年' }).tap();
  await page.waitForFunction(() => document.querySelectorAll('.record-card').length === 7);

  await openByPath(page, 'pages/representManage/index');
  await page.getByRole('button', { name: '代参拍处理' }).tap();
  await page.locator('.binding-card').first().waitFor();
  await screenshot(page, 'records-proxy-deal');
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByText('确认同意代参拍申请？').waitFor();
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByText('确认同意代参拍申请？').waitFor({ state: 'detached' });
  // The reload after the answer shows the binding waiting for the administrator, without its buttons.
  await page.getByRole('button', { name: '同意', exact: true }).waitFor({ state: 'detached' });
  await page.getByText('待管理员审核').first().waitFor();

  await page.goBack();
  await page.getByRole('button', { name: '代参拍申请' }).tap();
  await page.locator('.binding-card').first().waitFor();
  await page.getByRole('button', { name: '更多筛选' }).first().tap();
  await screenshot(page, 'records-proxy-apply-filters');
  await page.locator('.choice-value').tap();
  await page.locator('.van-picker').waitFor();
  await screenshot(page, 'records-proxy-status-picker');
  await page.locator('.van-picker__confirm').tap();
  await page.locator('.van-picker').waitFor({ state: 'detached' });
  await page.locator('.date-slot').first().tap();
  await page.locator('.van-picker').waitFor();
  await page.locator('.van-picker__confirm').tap();
  await page.waitForFunction(() =>
    /^\d{4}-\d{2}-\d{2}$/.test(document.querySelector('.date-slot')?.textContent?.trim() ?? ''),
  );

  await openByPath(page, 'pages/goods/hammerList?stock_code=810004');
  const deals = page.locator('.hammer-record');
  await page.waitForFunction(() => document.querySelectorAll('.hammer-record').length === 20);
  await screenshot(page, 'records-hammer-list');
  await deals.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await page.waitForFunction(() => document.querySelectorAll('.hammer-record').length > 20);
  await page.getByRole('tab', { name: '荷式拍卖' }).tap();
  // The other mode starts again from its first page, which holds all twelve of its deals.
  await page.waitForFunction(() => document.querySelectorAll('.hammer-record').length === 12);
});
