import assert from 'node:assert/strict';
import { appTest, screenshot } from './lib.mjs';

appTest('the hand-over page shows its two links at phone size', async ({ openApp }) => {
  const page = await openApp('#/pages/test');
  const links = page.getByRole('link');
  await links.first().waitFor();
  assert.equal(await links.count(), 2);
  assert.equal((await links.first().innerText()).trim(), '打开APP');
  await screenshot(page, 'test-page');
});
