/* eslint-disable vue/one-component-per-file -- small page components built for the test */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { mountApp } from '../../test/mount';
import { loggingTable } from '../../test/fixtures';
import { onLoad, onReachBottom, onShow, useOpenerChannel, usePage } from './lifecycle';
import { navigateBack, navigateTo } from './navigation';
import type { PageTable } from './types';

describe('pages below the top', () => {
  it('stay mounted and hidden with their state, and come back as they were', async () => {
    const app = await mountApp({ pages: loggingTable([]), entry: 'pages/a/a' });
    await app.open('pages/a/a');
    await app.tap('a tapped 0');
    await app.tap('a tapped 1');
    // The element itself is kept, so the later check can tell the same page from one rebuilt to
    // look alike.
    const pageA = app.pageElement();
    await app.open('pages/b/b');
    expect(pageA?.isConnected).toBe(true);
    expect(pageA?.style.display).toBe('none');
    // The button now reads "a tapped 2" and is still in the document, but hidden, so a tap must
    // not find it.
    await expect(app.tap('a tapped 2')).rejects.toThrow(/nothing visible/);
    await navigateBack();
    await app.flush();
    expect(app.pageElement()).toBe(pageA);
    expect(app.html()).toContain('a tapped 2');
  });
});

describe('the channel between opener and page', () => {
  it('carries messages both ways and keeps one sent before the other side listens', async () => {
    const heardByPage: unknown[] = [];
    // Filled in by the page's setup, which has run by the time `navigateTo` resolves.
    let pageEnd!: ReturnType<typeof useOpenerChannel>;
    const table: PageTable = {
      ...loggingTable([]),
      'pages/detail/detail': {
        load: async () =>
          defineComponent({
            setup() {
              pageEnd = useOpenerChannel();
              return () => h('p', 'detail');
            },
          }),
      },
    };
    const app = await mountApp({ pages: table });
    await app.open('pages/a/a');
    const opener = await navigateTo('pages/detail/detail?index=1');
    // Nobody listens on either side yet: two messages wait for the page and one for the opener.
    opener.emit('stockCodeList', { data: [1, 2] });
    opener.emit('stockCodeList', { data: [3] });
    pageEnd.emit('actionChooseGood', 'pick');

    pageEnd.on('stockCodeList', (m) => heardByPage.push(m));
    // Checked without any wait: `on` hands over the kept messages at once, in the order they were
    // sent.
    expect(heardByPage).toEqual([{ data: [1, 2] }, { data: [3] }]);
    opener.emit('stockCodeList', 'live');
    expect(heardByPage.at(-1)).toBe('live');

    const heardByOpener: unknown[] = [];
    // The kept "pick" uses up this one-time listener, so "second" goes unheard.
    opener.once('actionChooseGood', (m) => heardByOpener.push(m));
    pageEnd.emit('actionChooseGood', 'second');
    expect(heardByOpener).toEqual(['pick']);

    // Once the page is gone its channel is dropped: nothing is heard, nothing is kept.
    await navigateBack();
    opener.emit('stockCodeList', 'late');
    expect(heardByPage.at(-1)).toBe('live');
  });

  it('a page opened by the fixture page hears the opener greeting', async () => {
    const app = await mountApp({ pages: loggingTable([]) });
    await app.open('pages/a/a');
    // Like `navigateTo`, the helper gives back the opener's end of the channel.
    const end = await app.open('pages/b/b');
    end.emit('hello', 'there');
    await app.flush();
    expect(app.html()).toContain('heard there');
  });
});

describe('reach bottom and hooks of components inside a page', () => {
  it('fires once per arrival near the end of the page element, and a removed child takes its hooks along', async () => {
    const events: string[] = [];
    const Child = defineComponent({
      setup() {
        onShow(() => events.push('child:show'));
        return () => h('i', 'child');
      },
    });
    const table: PageTable = {
      ...loggingTable([]),
      'pages/list/list': {
        title: 'List',
        load: async () =>
          defineComponent({
            setup() {
              // Lets the test remove the child while its page lives on.
              const withChild = ref(true);
              const page = usePage();
              onReachBottom(() => events.push('bottom'));
              onShow(() => events.push(`show ${page.route}`));
              return () =>
                h('div', [
                  withChild.value ? h(Child) : null,
                  h('button', { type: 'button', onClick: () => (withChild.value = false) }, 'drop child'),
                ]);
            },
          }),
      },
    };
    const app = await mountApp({ pages: table });
    await app.open('pages/list/list');
    const body = app.pageElement()?.querySelector('.kit-page-body') as HTMLElement;
    // With 2000 of content in a view of 800, the end is reached at a `scrollTop` of 1200.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true });
    const scrollTo = (top: number) => {
      body.scrollTop = top;
      body.dispatchEvent(new Event('scroll'));
    };
    // Distances to the end are 700, 40, 0, 800 and 0. The 40 is within the 50 px zone and fires;
    // the 0 after it is the same arrival. Moving 800 away arms the hook again, so the last step
    // fires a second time.
    scrollTo(500);
    scrollTo(1160);
    scrollTo(1200);
    scrollTo(400);
    scrollTo(1200);
    expect(events.filter((e) => e === 'bottom')).toHaveLength(2);

    // The offset survives a trip to another page.
    await app.open('pages/a/a');
    await navigateBack();
    await app.flush();
    expect(body.scrollTop).toBe(1200);

    await app.tap('drop child');
    // Forgets what was heard so far, so that only the return to the page is judged.
    events.splice(0);
    await app.open('pages/a/a');
    await navigateBack();
    // Unmounting the child took its handler off the page's list; otherwise "child:show" would be
    // here too.
    expect(events).toEqual(['show pages/list/list']);
  });

  it('outside a page the composables say so', () => {
    // Keeps Vue's own warnings about the failing setup out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const Lost = defineComponent({
      setup() {
        onShow(() => {});
        return () => h('p');
      },
    });
    // Mounted alone, the component has no ancestor that provides a page, so the injection yields
    // null and the hook throws.
    expect(() => mount(Lost)).toThrow(/inside a page/);
  });
});

describe('a handler that fails', () => {
  // The two ways take different paths: a throw is caught around the call, a rejection through a
  // `catch` put on the returned promise.
  const failures = {
    throws: () => {
      throw new Error('broken');
    },
    rejects: async () => {
      await Promise.resolve();
      throw new Error('broken');
    },
  };

  it.each(['throws', 'rejects'] as const)(
    'a load or show handler that %s is reported as an error of its page; the others still run',
    async (how) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const heard: string[] = [];
      const table: PageTable = {
        ...loggingTable([]),
        'pages/odd/odd': {
          load: async () =>
            defineComponent({
              setup() {
                onLoad(failures[how]);
                // Registered ahead of the working show handler on purpose: a failure that ended
                // the loop would keep that one from running.
                onShow(failures[how]);
                onShow(() => void heard.push('show'));
                return () => h('p', 'odd page');
              },
            }),
        },
      };
      const app = await mountApp({ pages: table });
      await app.open('pages/odd/odd');
      // Gives a rejected handler time to be reported, since that happens after the call has
      // returned.
      await app.flush();
      expect(heard).toEqual(['show']);
      expect(app.html()).toContain('odd page');
      // One report for each failing handler, load before show, with the route in the text and the
      // error itself as second argument.
      expect(error.mock.calls.map((c) => [c[0], (c[1] as Error).message])).toEqual([
        ['[kit] load handler of pages/odd/odd failed', 'broken'],
        ['[kit] show handler of pages/odd/odd failed', 'broken'],
      ]);
    },
  );
});
