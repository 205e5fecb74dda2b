import assert from 'node:assert/strict';
import { appTest, screenshot } from './lib.mjs';

appTest('the hand-over page shows its two links at phone size', async ({ openApp }) => {
  const page = await openApp('#/pages/test');
  // The entry page is drawn first and the hash page then opens above it: wait for the page asked for.
  await page.getByRole('link', { name: '打开APP' }).waitFor();
  const links = page.getByRole('link');
  assert.equal(await links.count(), 2);
  assert.equal((await links.first().innerText()).trim(), '打开APP');
  await screenshot(page, 'test-page');
});
