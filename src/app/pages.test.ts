/*
 * Checks the page table row by row where a title or colour is special, and checks that each listed
 * path has its file. It also covers the two ways a page fails to open: a listed page without a
 * file, tried through a mounted app, and a chunk that does not arrive, passed straight to
 * pageUnavailable.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountApp } from '../../test/mount';
import { overlayState } from '@/kit/overlays';
import { ENTRY, builtPages, pageTable, pageUnavailable } from './pages';

describe('page table', () => {
  it('lists the pages of both markets, each at its path and loaded on demand', () => {
    const paths = Object.keys(pageTable);
    expect(paths.filter((p) => !/^(packageA\/)?pages\//.test(p))).toEqual([]);
    expect(ENTRY).toBe('pages/index/main');
    expect(pageTable['pages/test']!.title).toBe('打开app');
    expect(pageTable['pages/center/bankCard']!.title).toBe('');
    expect(pageTable['pages/goods/detail']).toMatchObject({ title: undefined, bar: 'own' });
    expect(pageTable['packageA/pages/venue/detail']).toMatchObject({
      barColor: 'var(--color-brand-bar)',
      titleColor: 'var(--color-on-brand)',
    });
    for (const def of Object.values(pageTable)) expect(typeof def.load).toBe('function');
  });

  // Undefined once every listed path has a file; skipIf below then passes over the test that needs
  // such a page.
  const unbuilt = Object.keys(pageTable).find((p) => !(builtPages() as string[]).includes(p));

  it('builds every page it lists', () => {
    expect(builtPages()).toEqual(Object.keys(pageTable));
  });

  // Only while some listed page has no file yet.
  it.skipIf(!unbuilt)(
    'leaves the stack as it was when a page that is listed but not built is opened',
    async () => {
      const app = await mountApp({ entry: 'pages/test' });
      await app.open('pages/test');
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      await expect(app.open(unbuilt as string)).rejects.toThrow();
      expect(errors).toHaveBeenCalled();
      expect(app.stack()).toEqual(['pages/test']);
      expect(app.toasts().current).toBe('优化中，敬请期待。');
    },
  );

  it("tells the user in the network's words when a page's chunk does not arrive", () => {
    // A plain TypeError is no PageNotBuilt, so the toast takes its text from transportMessage
    // instead of the not-built wording.
    pageUnavailable('pages/goods/detail', new TypeError('Failed to fetch dynamically imported module: x'));
    expect(overlayState.toast).toMatchObject({ title: '您的网络不给力，请稍后重试', icon: 'none' });
  });
});
