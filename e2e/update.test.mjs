// @ts-check
import assert from 'node:assert/strict';
import { appTest, clearLog, getLog, screenshot, setUpdateOffer } from './lib.mjs';

/**
 * Counts by exact path, so other requests in the log do not matter; the total runs from the last
 * clearLog.
 */
async function updateChecks() {
  const log = await getLog();
  return log.filter((entry) => entry.path === 'update/getUpdateData').length;
}

appTest('the app asks for updates once at start and shows an offered installer', async ({ openApp }) => {
  await clearLog();
  await setUpdateOffer('app');
  const page = await openApp('#/pages/test');
  const prompt = page.locator('.kit-update');
  await prompt.waitFor();
  assert.match(await prompt.innerText(), /发现新版本[\s\S]*1\.1\.7/);
  assert.equal(await updateChecks(), 1);
  await screenshot(page, 'update-prompt');
});

appTest('nothing is shown when no update is offered', async ({ openApp }) => {
  await clearLog();
  const page = await openApp('#/pages/test');
  await page.getByRole('link').first().waitFor();
  // Polls up to 20 times, 100 ms apart, because the first link can appear before the request is
  // logged.
  for (let i = 0; i < 20 && (await updateChecks()) === 0; i++) await page.waitForTimeout(100);
  assert.equal(await updateChecks(), 1);
  // count() does not wait, so this pause gives a late prompt time to appear before its absence is
  // asserted.
  await page.waitForTimeout(300);
  assert.equal(await page.locator('.kit-update').count(), 0);
});
