// Station messages at phone size with the sample account signed in: an unread personal message opens
// with its text and comes back read; the treasure-hunt list with its own bar and tab strip.
import assert from 'node:assert/strict';
import { appTest, screenshot, signInSample } from './lib.mjs';

// signInSample takes the context, not a page, and runs before openApp, so the list's first load
// already happens with the account signed in.
appTest(
  'Orvane messages: an unread personal message opens and is read on return',
  async ({ openApp, context }) => {
    await signInSample(context);
    const page = await openApp('#/pages/messages/messages');
    await page.locator('.station-message').first().waitFor();
    await screenshot(page, 'messages-orvane-notices');
    await page.getByRole('tab', { name: '站内信' }).tap();
    // A locator is looked up again at each use, so this same row still works after the detail page
    // has been opened and left.
    const row = page.locator('.station-message', { hasText: '关于您账户的提示' });
    // The dot has to be seen now. Otherwise its absence at the end would prove nothing.
    await row.locator('.station-message-dot').waitFor();
    await screenshot(page, 'messages-orvane-personal');
    await row.tap();
    await page.waitForFunction(() =>
      location.hash.startsWith('#/pages/messages/detail?id=M9001&type=PERSONAL_MESSAGE'),
    );
    await page.getByText('您的代参拍申请已受理，请留意拍品活动时间。').waitFor();
    assert.equal(await page.locator('.message-detail-subject').innerText(), '关于您账户的提示');
    await screenshot(page, 'messages-orvane-detail');
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForFunction(() => location.hash === '#/pages/messages/messages');
    await row.waitFor();
    // count() does not wait, so the row is awaited first. On a list not yet drawn the count would
    // be 0 as well.
    assert.equal(await row.locator('.station-message-dot').count(), 0, 'the dot is gone');
  },
);

appTest('treasure-hunt messages: the own bar, the tabs and their new marks', async ({ openApp, context }) => {
  await signInSample(context);
  const page = await openApp('#/packageA/pages/messages/messages');
  await page.getByText('消息中心').waitFor();
  await page.locator('.station-message').first().waitFor();
  // At least one mark must show before everything is marked as read, or the last wait would pass
  // at once.
  await page.locator('.message-tab-new').first().waitFor();
  await screenshot(page, 'messages-hunt');
  await page.getByRole('tab', { name: /寻宝个人信/ }).tap();
  await page.getByText('J9401 通知').waitFor();
  await page.locator('.messages-nav-clean').tap();
  await page.getByText('确认全部消息标记为已读吗').waitFor();
  await screenshot(page, 'messages-hunt-mark-all');
  await page.getByRole('button', { name: '确定' }).tap();
  await page.getByText('全部消息已读成功').waitFor();
  // When the first mark goes, first() moves on to the next, so this wait ends only when no tab
  // carries a mark.
  await page.locator('.message-tab-new').first().waitFor({ state: 'detached' });
});
