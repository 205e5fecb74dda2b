// The auction panel at phone size against the fixture exchange: a bid placed from the middle tab of the
// Orvane index, with the goods picked through the search page.
import assert from 'node:assert/strict';
import { appTest, clearLog, getLog, logInOrvane, screenshot, setMode } from './lib.mjs';

/**
 * Request paths as the exchange's log and setMode name them: the order sent on confirmation, and
 * below it the data behind the panel's chart.
 */
const ORDER = '619003.htm';
const CHART = '310824.htm';

appTest(
  'a bid from the auction panel: pick, price, quantity, agreement, confirmation, "下单成功"',
  async ({ openApp }) => {
    const page = await logInOrvane(openApp);
    await page.locator('.hot-card').first().waitFor();
    await page.locator('.index-tabs-centre').tap();
    const panel = page.locator('.auction');
    await panel.getByText('请选择拍品').waitFor();
    await screenshot(page, 'auction-fresh');

    await panel.getByText('请选择拍品').tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/search/search'));
    await page.getByPlaceholder('请输入拍品名称、编号搜索').fill('810001');
    await page.locator('.search-list').getByText('青绿山水图').tap();
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
    // The route went to the search page and back; the locator looks the panel up again, so it
    // finds whichever element is on screen now.
    await panel.getByText('810001').waitFor();
    // The quantity on offer arrives after the good is picked. The pattern wants a first digit from
    // 1 to 9, so an empty value or 0 keeps waiting while 120 passes.
    await page.waitForFunction(() =>
      /可举牌数量：[1-9]/.test(document.querySelector('.auction')?.textContent ?? ''),
    );

    await panel.getByLabel('举牌价格', { exact: true }).fill('25000');
    await panel.getByLabel('举牌数量', { exact: true }).fill('3');
    await panel.locator('.protocol-tick').tap();
    await screenshot(page, 'auction-filled');

    // Emptied just before the submission, so that the count of orders further down covers this bid
    // and nothing earlier.
    await clearLog();
    await panel.getByRole('button', { name: '确定' }).tap();
    const confirm = page.locator('.confirm-popup');
    await confirm.waitFor();
    const summary = await confirm.innerText();
    // Quantity and price appear as 3/25000, the goods come to 3 × 25000 = 75000.00, and the fee of
    // 225 is 0.3% of that.
    for (const line of [
      '买方举牌确认提示',
      '青绿山水图(810001)',
      '3/25000',
      '货款: 75000.00',
      '交易手续费: 225',
    ]) {
      assert.ok(summary.includes(line), `the confirmation shows "${line}"`);
    }
    await screenshot(page, 'auction-confirm');
    await confirm.getByRole('button', { name: '确认' }).tap();
    await page.getByText('下单成功').waitFor();
    await screenshot(page, 'auction-placed');

    // Exactly one entry is expected: a confirmation that submitted twice would show up here as
    // two.
    const orders = (await getLog()).filter((e) => e.path === ORDER);
    assert.equal(orders.length, 1);
    assert.equal(orders[0].outcome, 'handled');
    assert.equal(orders[0].error_no, '0');
    // The password is overwritten with undefined on both sides, because strict deepEqual also
    // compares keys and would fail if one side lacked it. Amount and price are compared as
    // strings, the form in which they are sent.
    assert.deepEqual(
      { ...orders[0].body, password: undefined },
      {
        otc_account: '100001',
        fund_account: '100001',
        otc_code: '810001',
        entrust_amount: '3',
        entrust_price: '25000',
        otc_prop: '1',
        anonymous: 'Y',
        password: undefined,
        protocol_id: '15',
      },
    );
  },
);

appTest('the panel polls its chart while a good is picked and stops when it closes', async ({ openApp }) => {
  const page = await logInOrvane(openApp);
  await page.locator('.hot-card').first().waitFor();
  await page.locator('.index-tabs-centre').tap();
  const panel = page.locator('.auction');
  await panel.getByText('请选择拍品').tap();
  // No search text is typed here, so the name may stand in several rows; the first is taken.
  await page.locator('.search-list').getByText('青绿山水图').first().tap();
  await panel.getByText('810001').waitFor();
  await page.locator('.chart-view canvas').first().waitFor();

  // Cleared once the chart is drawn, so its first load doesn't count. At one request every 5 s,
  // the 11 s wait covers the ticks at about 5 and 10 s, hence at least 2.
  await clearLog();
  await page.waitForTimeout(11000);
  const polled = (await getLog()).filter((e) => e.path === CHART).length;
  assert.ok(polled >= 2, `the chart is asked every 5 s (${polled})`);

  await panel.getByRole('button', { name: '关闭' }).tap();
  // The log is cleared only after the panel has left the page, so a last request sent before that
  // isn't held against it. The 6 s that follow exceed one 5 s period, enough for a surviving timer
  // to show itself.
  await panel.waitFor({ state: 'detached' });
  await clearLog();
  await page.waitForTimeout(6000);
  assert.equal((await getLog()).filter((e) => e.path === CHART).length, 0, 'no chart request after closing');
});

appTest(
  'while an order is out the mask covers the tab bar too, and its answer shows on the panel',
  async ({ openApp }) => {
    const page = await logInOrvane(openApp);
    await page.locator('.hot-card').first().waitFor();
    await page.locator('.index-tabs-centre').tap();
    const panel = page.locator('.auction');
    await panel.getByText('请选择拍品').tap();
    await page.locator('.search-list').getByText('青绿山水图').first().tap();
    await page.waitForFunction(() =>
      /可举牌数量：[1-9]/.test(document.querySelector('.auction')?.textContent ?? ''),
    );
    await panel.getByLabel('举牌数量', { exact: true }).fill('1');
    await panel.locator('.protocol-tick').tap();
    await panel.getByRole('button', { name: '确定' }).tap();
    await page.locator('.confirm-popup').waitFor();

    // Set before the confirmation is tapped and for one request only: the 2.5 s leave time to
    // examine the mask while the order is unanswered.
    await setMode(ORDER, 'delay', { delayMs: 2500, times: 1 });
    await page.locator('.confirm-popup').getByRole('button', { name: '确认' }).tap();
    await page.locator('.kit-mask').waitFor();
    const home = page.locator('.index-tabs-item').first();
    const box = await home.boundingBox();
    assert.ok(box, 'the tab bar is on screen');
    // Asks the browser which element is topmost at the centre of the first tab; boundingBox and
    // elementFromPoint both count from the viewport's corner.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className ?? '', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    assert.equal(hit, 'kit-mask', 'a tap on the tab bar lands on the mask');
    // A raw click at the coordinates, since a locator's tap would wait until the tab itself could
    // receive it and so outlast the mask.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('下单成功').waitFor();
    assert.equal(await panel.count(), 1, 'the panel is still there');
  },
);
