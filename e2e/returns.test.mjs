// The pickup records with the courier tracking, and the returns of goods won at auction, at phone size for
// the sample account: the records from the treasure-hunt side by path, the returns from their menu.
import assert from 'node:assert/strict';
import { appTest, getLog, screenshot, signInSample } from './lib.mjs';

appTest(
  'treasure-hunt pickup records: the detail pop-up, then the courier tracking',
  async ({ openApp, context }) => {
    await signInSample(context);
    const page = await openApp('#/packageA/pages/tihuo/record');
    const rows = page.locator('.record');
    await rows.first().waitFor();
    assert.equal(await rows.count(), 4);
    await screenshot(page, 'pickup-records');

    // The tap goes to the row's body because the row also holds a separate tracking control, used
    // further down.
    await rows.first().locator('.record-body').tap();
    const slip = page.locator('.slip');
    await slip.waitFor();
    // The anchor makes the slip's text begin with its title, followed by whitespace and the goods
    // name label.
    assert.match(await slip.innerText(), /^提货单\s+拍品名称/);
    await screenshot(page, 'pickup-record-slip');
    await slip.getByRole('button', { name: '确定' }).tap();
    await slip.waitFor({ state: 'detached' });

    // The first row with an active tracking control is taken, which need not be the first record.
    await rows.locator('.record-tracking:not(.inactive)').first().tap();
    await page.locator('.timeline-entry').first().waitFor();
    assert.equal(await page.locator('.timeline-entry').count(), 3);
    assert.match(await page.locator('.logistics-head').innerText(), /中通快递 ZT\d+/);
    await screenshot(page, 'pickup-logistics');
  },
);

appTest(
  'returns: the menu, a return confirmed, "退货成功", and the returned list',
  async ({ openApp, context }) => {
    await signInSample(context);
    const page = await openApp('#/pages/returnGoods/index');
    await page.getByRole('button', { name: '可退货商品' }).tap();
    const items = page.locator('.return-item');
    await items.first().waitFor();
    assert.equal(await items.count(), 10);
    // The code is kept as text now, because the locator is resolved again on each use and will
    // point to another item once this one is returned.
    const code = (await items.first().locator('.return-item-code').innerText()).trim();
    await screenshot(page, 'returns-list');

    await items.first().getByRole('button', { name: '退货' }).tap();
    await page.getByText('是否确认退货？').waitFor();
    await screenshot(page, 'returns-confirm');
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('退货成功').waitFor();
    // Read after the success message, the log must hold exactly one return request, so a
    // confirmation sent twice fails here.
    assert.equal((await getLog()).filter((e) => e.path === '331107.htm').length, 1);
    await page.getByRole('button', { name: '确认' }).tap();
    // This reads the first row once, without retrying, so the list must already have moved on when
    // the message is closed.
    assert.notEqual((await items.first().locator('.return-item-code').innerText()).trim(), code);

    await page.goBack();
    await page.getByRole('button', { name: '已退货商品' }).tap();
    const returned = page.locator('.return-item');
    await returned.first().waitFor();
    // The returned goods must come first in the list; the pattern spans line breaks, so the fee
    // label may stand anywhere after the code.
    assert.match(await returned.first().innerText(), new RegExp(`${code}[\\s\\S]*退货服务费`));
    await screenshot(page, 'returns-returned');
  },
);
