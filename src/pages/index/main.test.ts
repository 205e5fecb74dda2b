/*
 * Opens the entry page with a given platform, venue reply, consent and address, and checks the
 * splash, the consent box, the goods swiper and the ways into the two markets. openEntry puts a
 * splash element in the document and mounts the page, which is either launched directly or reached
 * through navigation started from an address. cells then reads the swiper back as rows of text.
 */
import { describe, expect, it } from 'vitest';
import { startNavigation } from '@/kit/navigation';
import { getPrivacyState, setPrivacyState } from '@/kit/runtime';
import { expectConsole } from '../../../test/console';
import { mountApp } from '../../../test/mount';
import { dataOf, standInPages } from '../../../test/fakes/market';

/**
 * Four goods need two rows, the second with two fillers. The one without a picture sits in the
 * middle of the first row, where a dropped cell would shift its neighbour.
 */
const VENUE = [
  { id: 1, list_image: '/g/1.svg', stock_name: '寒江 独钓' },
  { id: 2, list_image: '', stock_name: '无图' },
  { id: 3, list_image: '/g/3.svg', stock_name: '青玉' },
  { id: 4, list_image: '/g/4.svg', stock_name: '紫砂' },
];

/**
 * Passing undefined for venue takes the default goods, so a test can set the later arguments
 * alone.
 */
async function openEntry(
  platform: 'ios' | 'android',
  venue: unknown = dataOf([{ list: VENUE }]),
  agreed = false,
  address = '',
) {
  // The consent box is a chunk of its own; loaded once here, it comes up within the fake clock.
  await import('@/shared/privacy/MPrivacy.vue');
  // The test supplies the splash itself, before mounting, so that there is one to take down.
  const splash = document.createElement('div');
  splash.id = 'kit-splash';
  document.body.appendChild(splash);
  const app = await mountApp({
    pages: standInPages([]),
    entry: 'pages/index/main',
    systemInfo: { platform },
    replies: { queryBlockGoods: venue as never },
    install: () => agreed && setPrivacyState('agree'),
    launch: !address,
  });
  if (address) {
    // The address has to be in place before navigation starts, which is why the launch is held
    // back above.
    history.replaceState(null, '', address);
    await startNavigation();
    await app.flush();
  }
  return app;
}

/**
 * A filler and a goods without a picture both read as a dash here.
 */
const cells = (app: Awaited<ReturnType<typeof openEntry>>) =>
  [...app.pageElement()!.querySelectorAll('.entry-hot-row')].map((row) =>
    [...row.querySelectorAll('.entry-hot-cell')].map((c) => c.textContent?.trim() || '-'),
  );

describe('entry page', () => {
  it('takes the splash down after 3000 ms and loads the venue goods once', async () => {
    const app = await openEntry('android');
    // At 2900 ms the splash must still stand; the next 100 ms complete the 3000.
    await app.advance(2900);
    expect(document.getElementById('kit-splash')).not.toBeNull();
    await app.advance(100);
    expect(document.getElementById('kit-splash')).toBeNull();
    expect(app.requests('queryBlockGoods').map((r) => r.body)).toEqual([
      { section_id: '3', page_no: '1', venue_id: '52', page_size: '1000' },
    ]);
    // Rows of three; a goods without a picture keeps its place unseen; a filler completes the last row.
    expect(cells(app)).toEqual([
      ['寒江 独钓', '-', '青玉'],
      ['紫砂', '-', '-'],
    ]);
    expect(app.text()).toContain('创新拍卖交易模式');
  });

  it('under a page opened by its address, takes the splash down at once and still loads its goods', async () => {
    const app = await openEntry('android', undefined, false, '#/pages/search/search');
    expect(app.stack()).toEqual(['pages/index/main', 'pages/search/search']);
    // The clock has not been advanced, so the splash did not wait for its 3000 ms.
    expect(document.getElementById('kit-splash')).toBeNull();
    expect(app.requests('queryBlockGoods')).toHaveLength(1);
    // The covered page exists but renders nothing inside; its goods, already requested, show once
    // the user goes back.
    expect(document.querySelector('.entry')?.children).toHaveLength(0);
    await app.back();
    expect(cells(app)).toEqual([
      ['寒江 独钓', '-', '青玉'],
      ['紫砂', '-', '-'],
    ]);
  });

  it('on iOS without consent shows only the consent box until the user agrees', async () => {
    const app = await openEntry('ios');
    expect(app.text()).toContain('用户服务协议与隐私政策');
    // This label belongs to the content, so it serves as the sign that the page is still held
    // back.
    expect(app.text()).not.toContain('立即前往');
    await app.tap('同意并接受');
    expect(getPrivacyState()).toBe('agree');
    expect(app.text()).toContain('立即前往');
    expect(app.text()).not.toContain('用户服务协议与隐私政策');
  });

  it('on iOS with consent recorded shows its content at once', async () => {
    const app = await openEntry('ios', undefined, true);
    expect(app.text()).toContain('热门推荐');
  });

  // The second case carries goods that could be read, so it shows that the refusal decides and not
  // the data.
  it.each([
    { name: 'a failed block', venue: { is_success: 'false', error_no: '-1', data: '[]' } },
    {
      name: 'a refusal that carries goods',
      venue: { is_success: 'false', error_no: '-1', data: JSON.stringify([{ list: VENUE }]) },
    },
    { name: 'an empty data', venue: { is_success: 'true', error_no: '0', data: '' } },
  ])('$name leaves the heading over an empty swiper', async ({ venue }) => {
    const app = await openEntry('android', venue);
    expect(app.text()).toContain('热门推荐');
    expect(cells(app)).toEqual([]);
  });

  it('a lost request leaves the swiper empty and is told to the user', async () => {
    // The failed request is expected to log an error.
    expectConsole('error');
    const app = await openEntry('android', { status: 502, data: '<html>Bad Gateway</html>' });
    expect(cells(app)).toEqual([]);
    expect(app.toasts().all).not.toEqual([]);
  });

  it('opens a new market index on each tap; "首页" keeps the page', async () => {
    const app = await openEntry('android');
    await app.tap('首页');
    expect(app.stack()).toEqual(['pages/index/main']);
    await app.advance(600);
    await app.tap('创新拍卖交易模式');
    expect(app.stack()).toEqual(['pages/index/main', 'pages/index/index']);
    await app.back();
    await app.advance(600);
    await app.tap('艺术品抢购与交易');
    // The second link leads to an index page in packageA, not to the one opened before.
    expect(app.stack()).toEqual(['pages/index/main', 'packageA/pages/index/index']);
    await app.back();
    await app.advance(600);
    const footer = [...app.pageElement()!.querySelectorAll<HTMLElement>('.entry-footer-item')];
    // The second footer item opens the same index as the first link.
    footer[1]!.click();
    await app.flush();
    expect(app.stack()).toEqual(['pages/index/main', 'pages/index/index']);
  });
});
