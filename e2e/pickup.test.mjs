// Holdings and pickup at phone size, after a real login of the sample account art001: a holding put into
// custody storage from the home tile, a self-pickup of the Orvane market found in its records, and a
// treasure-hunt pickup from goods stock found in its records with its logistics.
import assert from 'node:assert/strict';
import { BASE_URL, appTest, logInOrvane, screenshot } from './lib.mjs';

const HOLDINGS = '619008.htm';

appTest(
  'custody in-storage: a holding waiting for storage is applied for and reads 0 afterwards',
  async ({ openApp }) => {
    // Not quiet, because the test does its own reload below and has to listen for the holdings
    // reply during it.
    const page = await logInOrvane(openApp, { quiet: false });
    // The tile hands over the holdings the home last loaded, an empty list before their reply, and the
    // home asks for them only after its banner and the day's goods: a quicker tap would find none.
    // The page before the reload asks for them too; its request goes with it.
    let reloaded = false;
    // The flag turns true once the new document is parsed, so a holdings reply that still belongs
    // to the old page does not satisfy the wait below.
    page.once('domcontentloaded', () => (reloaded = true));
    // Left unawaited until the reload is under way: a wait set up only after it could miss the
    // reply.
    const holdings = page.waitForResponse((res) => reloaded && res.url().endsWith(`/${HOLDINGS}`));
    await page.reload();
    await holdings;
    await page.getByText('托管入库').first().tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/hold/holdnew'));
    // A locator is looked up anew at each use. Once this holding loses its 入库 button, the same
    // locator would point to the next holding that has one, or to none.
    const waiting = page.locator('.holding', { has: page.getByRole('button', { name: '入库' }) }).first();
    await waiting.waitFor();
    // The heading is kept as plain text so that this very holding can be found again after the
    // application, when its button is gone.
    const head = (await waiting.locator('.holding-head').innerText()).trim();
    await waiting.getByRole('button', { name: '入库' }).tap();
    await page.getByText('托管入库申请').waitFor();
    // Confirmed on purpose with no warehouse ticked: the form must answer with the prompt awaited
    // next and stay open for the choice.
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('请勾选托管仓库').waitFor();
    await page.getByText(/托管仓库：第\d仓储中心/).tap();
    await page.getByText('《委托保管协议》').tap();
    await page.getByRole('button', { name: '我已阅读并同意' }).tap();
    await screenshot(page, 'custody-form');
    // With the warehouse ticked and the agreement accepted, the same button now leads on to a
    // second question, which has its own 确定.
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('（卖出需入库，提货无需入库）').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('您的托管入库申请已提交').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    const card = page.locator('.holding', { hasText: head });
    // This wait has to come before the count below, which reads once and could still see the
    // button of the card before its update.
    await card.getByText('未入库 0').waitFor();
    assert.equal(await card.getByRole('button', { name: '入库' }).count(), 0);
    await screenshot(page, 'custody-done');
  },
);

appTest('Orvane pickup: self-pickup of a chosen goods, then its record by code', async ({ openApp }) => {
  const page = await logInOrvane(openApp);
  await page.goto(`${BASE_URL}#/pages/tihuo/apply`);
  // The goto changes only the hash, which loads no new document; the reload starts the app afresh
  // on that path.
  await page.reload();
  await page.getByRole('tab', { name: '自提' }).tap();
  await page.getByPlaceholder('请输入拍品编号').fill('830012');
  const suggestion = page.locator('.pickup-suggestion').first();
  await suggestion.waitFor();
  // Read before the tap chooses the suggestion; the record search further down needs this code.
  const code = (await suggestion.locator('span').first().innerText()).trim();
  await suggestion.tap();
  // The first digit must be 1 to 9, so 可提货量：0 keeps waiting while 可提货量：10 passes. One piece is
  // then within the available quantity.
  await page.getByText(/可提货量：[1-9]/).waitFor();
  await page.getByPlaceholder('请输入数量').fill('1');
  // fill() leaves the focus in the field, so leaving it is a step of its own, before the wait for
  // the custody number to appear.
  await page.getByPlaceholder('请输入数量').blur();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('input')].some((i) => i.placeholder === '请输入保管单号' && i.value),
  );
  await page.locator('.date-slot').tap();
  // The picker is confirmed without being turned, so the entry it opens on is taken; the next one
  // is handled the same way.
  await page.locator('.van-picker__confirm').tap();
  await page.locator('.choice-value').tap();
  await page.locator('.van-picker__confirm').tap();
  await page.getByPlaceholder('请输入提货人姓名').fill('林小满');
  await page.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');
  await page.getByPlaceholder('请输入手机号码').fill('13800000001');
  await page.getByRole('button', { name: '《提货须知》' }).tap();
  await page.getByRole('button', { name: '我已阅读并同意' }).tap();
  await screenshot(page, 'pickup-orvane-filled');
  await page.getByRole('button', { name: '提交' }).tap();
  await page.getByText('提货申请已提交').waitFor();
  assert.equal(await page.getByPlaceholder('请输入拍品编号').inputValue(), '');

  await page.goto(`${BASE_URL}#/pages/tihuo/record`);
  // Placeholders match by substring, so the search below would also fit the form's 请输入拍品编号. The
  // reload drops the form page and leaves one match.
  await page.reload();
  await page.getByPlaceholder('输入拍品编号').fill(code);
  const record = page.locator('.record', { hasText: code }).first();
  await record.waitFor();
  await screenshot(page, 'pickup-orvane-record');
});

appTest(
  'treasure-hunt pickup from goods stock to a saved address, then its record and logistics',
  async ({ openApp }) => {
    const page = await logInOrvane(openApp, { hunt: true });
    await page.goto(`${BASE_URL}#/packageA/pages/goodStock/goodStock`);
    await page.reload();
    await page.getByRole('button', { name: '提货' }).first().tap();
    await page.waitForFunction(() => location.hash.startsWith('#/packageA/pages/tihuo/apply'));
    const name = await page.getByPlaceholder('请输入拍品编号').inputValue();
    // A missing element gives undefined and a blank line gives an empty string, both falsy, so the
    // wait ends only when an address is shown. The recipient checked next was never typed by the
    // test.
    await page.waitForFunction(() => document.querySelector('.pickup-address-line')?.textContent?.trim());
    assert.notEqual(await page.getByPlaceholder('请输入收件人').inputValue(), '');
    await page.getByPlaceholder('请输入提货数量').fill('1');
    await page.getByRole('button', { name: '《提货须知》' }).tap();
    await page.getByRole('button', { name: '我已阅读并同意' }).tap();
    await screenshot(page, 'pickup-hunt-filled');
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('提货申请成功').waitFor();
    // The app goes back to the stock page by itself after the success message. Waiting for that
    // keeps its navigation from cutting across the goto below.
    await page.waitForFunction(() => location.hash.startsWith('#/packageA/pages/goodStock/goodStock'));

    await page.goto(`${BASE_URL}#/packageA/pages/tihuo/record`);
    await page.reload();
    const record = page.locator('.record', { hasText: name }).first();
    await record.waitFor();
    await record.locator('.record-tracking').tap();
    await page.locator('.timeline-entry').first().waitFor();
    await screenshot(page, 'pickup-hunt-logistics');
  },
);
