/*
 * Checks that the search entry is a plain button and not an input, and that it reports a tap but
 * drops a second one made at once; a fake clock stands in for the wait between taps.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import SearchEntry from './SearchEntry.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('is one button with its placeholder; a tap opens the search, a second tap at once does not', async () => {
  const w = mount(SearchEntry, { props: { placeholder: '搜索拍品' } });
  expect(w.findAll('button')).toHaveLength(1);
  expect(w.get('button').text()).toBe('搜索拍品');
  expect(w.find('input').exists()).toBe(false);
  await w.get('button').trigger('click');
  await w.get('button').trigger('click');
  expect(w.emitted('searchBarClick')).toEqual([[]]);
  // After 600 ms on the fake clock the guard must have ended, so the third tap gives the second
  // event.
  vi.advanceTimersByTime(600);
  await w.get('button').trigger('click');
  expect(w.emitted('searchBarClick')).toEqual([[], []]);
});

it('says "点击输入" when given no placeholder', () => {
  expect(mount(SearchEntry).text()).toBe('点击输入');
});
