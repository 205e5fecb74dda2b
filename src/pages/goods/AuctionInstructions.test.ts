// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { mountApp } from '../../../test/mount';

// The margins are read from the elements' own style, so a stylesheet rule could not satisfy these
// checks.
it('shows the bidding notice as rich text with its own margins', async () => {
  const app = await mountApp();
  await app.open('pages/goods/AuctionInstructions');
  const paragraphs = [...app.pageElement()!.querySelectorAll<HTMLElement>('.rich-text p')];
  // Pins the length of the notice: a paragraph lost or split during rendering changes the count.
  expect(paragraphs).toHaveLength(31);
  expect(paragraphs[0]!.textContent).toBe('Varnel拍卖会竞买须知');
  expect(paragraphs[0]!.style.textAlign).toBe('center');
  expect(paragraphs[1]!.style.marginBottom).toBe('6pt');
  expect(paragraphs[1]!.style.marginTop).toBe('0pt');
  expect(app.pageElement()!.querySelector('.rich-text b span')?.getAttribute('style')).toContain('underline');
});
