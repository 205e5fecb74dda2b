/*
 * Puts a guarded button on a page of the test app and counts how often its action runs. The action
 * also opens a second page, so the guard window can be ended by coming back.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { navigateTo } from '@/kit/navigation';
import type { PageTable } from '@/kit/types';
import { mountApp } from '../../test/mount';
import { useTapGuard } from './tapGuard';

let opened = 0;

const Home = defineComponent({
  setup() {
    const tap = useTapGuard();
    const open = () =>
      tap(() => {
        opened += 1;
        void navigateTo('/pages/b');
      });
    return () => h('button', { type: 'button', onClick: open }, 'open b');
  },
});

const pages: PageTable = {
  'pages/a': { title: 'a', bar: 'default', load: async () => Home },
  'pages/b': { title: 'b', bar: 'default', load: async () => () => h('p', 'page b') },
};

describe('the tap guard', () => {
  it('drops a second tap within its window, but not the first tap after the user comes back', async () => {
    opened = 0;
    const app = await mountApp({ pages, entry: 'pages/a' });
    await app.open('pages/a');
    const button = app.pageElement()?.querySelector('button');
    button?.click();
    // The distance to the first click is far below 500 ms, so this click returns before the
    // action.
    button?.click();
    await app.flush();
    expect(opened).toBe(1);
    expect(app.stack()).toEqual(['pages/a', 'pages/b']);

    // Back and tap again at once, well within the window: a new intent, not a double tap.
    await app.browserBack();
    // Showing the page put the last tap back to minus infinity, so this tap is outside the window.
    await app.tap('open b');
    expect(opened).toBe(2);
    expect(app.stack()).toEqual(['pages/a', 'pages/b']);
  });
});
