/*
 * Counts the loads of a polling page in the test app while it is shown, covered, left or in the
 * background. The count and the promise a load waits for are shared by the whole file, so they are
 * put back after each test. Time moves in whole poll intervals, which makes the expected count the
 * number of ticks.
 */
import { defineComponent, h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/app/config';
import type { PageTable } from '@/kit/types';
import { mountApp } from '../../test/mount';
import { usePagePoll, type PagePollOptions } from './pagePoll';

let loads = 0;
/**
 * When set, a load returns this promise and stays pending until the test settles it.
 */
let pending: Promise<void> | null = null;

function pages(options: PagePollOptions): PageTable {
  const Polling = defineComponent({
    setup() {
      usePagePoll(() => {
        loads += 1;
        return pending ?? undefined;
      }, options);
      return () => h('p', 'polling');
    },
  });
  const Other = () => h('p', 'other');
  return {
    'pages/a': { title: 'a', bar: 'default', load: async () => Polling },
    'pages/b': { title: 'b', bar: 'default', load: async () => Other },
  };
}

/**
 * The poll's handler reads `visibilityState` when the event arrives, so the getter must be
 * replaced first.
 */
function setDocumentHidden(hidden: boolean): void {
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  loads = 0;
  pending = null;
  vi.restoreAllMocks();
});

describe('the page poll', () => {
  it('polls while the page is on screen, pauses under another page and stops for good when left', async () => {
    const app = await mountApp({ pages: pages({}), entry: 'pages/b' });
    await app.open('pages/b');
    await app.open('pages/a');
    await app.advance(Config.intervalTime * 2);
    expect(loads).toBe(2);
    await app.open('pages/b');
    await app.advance(Config.intervalTime * 3);
    expect(loads).toBe(2);
    // Going back shows the page and starts a fresh interval, so a full interval passes before load
    // 3.
    await app.back();
    await app.advance(Config.intervalTime);
    expect(loads).toBe(3);
    await app.back();
    expect(app.stack()).toEqual(['pages/b']);
    expect(vi.getTimerCount()).toBe(0);
    await app.advance(Config.intervalTime * 3);
    expect(loads).toBe(3);
  });

  it('can keep polling under another page, but not while the app is in the background', async () => {
    const app = await mountApp({ pages: pages({ whileCovered: true }), entry: 'pages/a' });
    await app.open('pages/a');
    await app.open('pages/b');
    await app.advance(Config.intervalTime * 2);
    expect(loads).toBe(2);
    // Hiding clears the timer but keeps the poll wanted, so becoming visible again starts it.
    setDocumentHidden(true);
    await app.advance(Config.intervalTime * 2);
    expect(loads).toBe(2);
    setDocumentHidden(false);
    await app.back();
    await app.advance(Config.intervalTime);
    // The return starts the poll that visibility had already resumed; a start stops the running
    // timer first, so one interval adds one load, not two.
    expect(loads).toBe(3);
  });

  it('loads at once on each start when asked, and skips ticks while a load is pending when asked', async () => {
    let settle!: () => void;
    pending = new Promise<void>((resolve) => (settle = resolve));
    const app = await mountApp({
      pages: pages({ immediate: true, skipWhilePending: true }),
      entry: 'pages/a',
    });
    await app.open('pages/a');
    expect(loads).toBe(1);
    await app.advance(Config.intervalTime * 3);
    expect(loads).toBe(1);
    settle();
    // Later loads return undefined and settle at once; with the first promise settled too, the
    // next tick is no longer skipped.
    pending = null;
    await app.advance(Config.intervalTime);
    expect(loads).toBe(2);
  });

  it('runs no interval when polling is switched off, only the load at start', async () => {
    vi.spyOn(Config, 'intervalSwitch', 'get').mockReturnValue(false);
    const app = await mountApp({ pages: pages({ immediate: true }), entry: 'pages/a' });
    await app.open('pages/a');
    await app.advance(Config.intervalTime * 3);
    expect(loads).toBe(1);
  });
});
