// Addresses at phone size: a treasure-hunt delivery address added through the four region pickers (a
// district without streets) and shown in the list with its full address; the Orvane personal address
// opened with the participant record's region.
import assert from 'node:assert/strict';
import { BASE_URL, appTest, logInOrvane, screenshot, signInSample } from './lib.mjs';

/** Chooses an entry of the region picker with the label through its wheel. */
async function pick(page, label, entry) {
  // The label is matched as a substring, so the text has to fit a single slot: Playwright's tap
  // fails when its locator matches several elements.
  const slot = page.locator('.choice-slot', { has: page.locator('.choice-label', { hasText: label }) });
  await slot.locator('.choice-value').tap();
  // The filter is evaluated anew on each use, so pickers that are in the page but closed don't
  // match, and once this one closes the wait for 'hidden' below is met.
  const sheet = page.locator('.van-picker').filter({ visible: true });
  await sheet.locator('.van-picker-column__item', { hasText: entry }).first().tap();
  // Lets the wheel come to rest on the tapped entry before it is confirmed.
  await page.waitForTimeout(400);
  await sheet.locator('.van-picker__confirm').tap();
  await sheet.waitFor({ state: 'hidden' });
  // The next picker depends on this choice, so it must have reached the form before pick returns.
  await slot.locator('.choice-value', { hasText: entry }).waitFor();
}

appTest(
  'treasure-hunt delivery address: added through the pickers and listed in full',
  async ({ openApp }) => {
    const page = await logInOrvane(openApp, { name: 'art004', hunt: true, quiet: false });
    // Changing the hash alone loads no document; the reload makes the app start afresh on this
    // route.
    await page.goto(`${BASE_URL}#/packageA/pages/manageAddress/manageAddressNew`);
    await page.reload();
    // The test needs an account without addresses, since this text marks the empty list.
    await page.getByText('暂无数据').waitFor();
    await page.getByRole('button', { name: '新增地址' }).tap();
    await page.waitForFunction(() =>
      location.hash.startsWith('#/packageA/pages/center/editPersonAddressNew?type=add'),
    );
    await page.locator('.kit-bar-title', { hasText: '新增收件地址' }).waitFor();
    await pick(page, '省', '北京市');
    await pick(page, '市', '北京市');
    await pick(page, '区/县', '密云区');
    await page.getByPlaceholder('请输入收件人').fill('沈一');
    await page.getByPlaceholder('请输入联系电话').fill('13900000004');
    await page.getByPlaceholder('请输入收件地址').fill('鼓楼东大街8号');
    await screenshot(page, 'address-hunt-editor');
    await page.getByRole('button', { name: '新增' }).tap();
    await page.getByText('新增成功').waitFor();
    // Strict equality, so a leftover query such as the editor's ?type=add would fail; null fills
    // the argument slot ahead of the options.
    await page.waitForFunction(
      () => location.hash === '#/packageA/pages/manageAddress/manageAddressNew',
      null,
      { timeout: 5000 },
    );
    const card = page.locator('.address-card');
    // The municipality is picked as province and again as city, so its name stands twice: 北京市 +
    // 北京市 + 密云区 + the typed line.
    await card.getByText('北京市北京市密云区鼓楼东大街8号').waitFor();
    assert.match(await card.innerText(), /沈一\s*13900000004/);
    assert.equal(await page.getByRole('button', { name: '新增地址' }).count(), 0);
    await screenshot(page, 'address-hunt-list');
  },
);

appTest(
  'Orvane personal address: the pickers come preselected from the participant record',
  async ({ openApp, context }) => {
    await signInSample(context);
    const page = await openApp('#/pages/center/editPersonAddressNew');
    // allInnerTexts doesn't wait, so the street, the last of the four values, must be on screen
    // before they are read together.
    await page.locator('.choice-value', { hasText: '天平路街道' }).waitFor();
    assert.deepEqual(await page.locator('.choice-value').allInnerTexts(), [
      '上海市',
      '上海市',
      '徐汇区',
      '天平路街道',
    ]);
    assert.equal(await page.getByPlaceholder('请输入收件地址').inputValue(), '上海市徐汇区漕溪北路 88 号');
    await screenshot(page, 'address-orvane-editor');
  },
);
