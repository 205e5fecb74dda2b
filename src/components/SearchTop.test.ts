/*
 * Checks the editable search bar: when it reports being used, in what order it passes on typed
 * text, and which parts and styles it draws. Some checks look for Vant's own class names, so they
 * depend on the markup of that library.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import SearchTop from './SearchTop.vue';

describe('SearchTop', () => {
  // The tap comes first and must leave no event, so the one event found afterwards can come only
  // from the focus.
  it('editable: taking the focus reports the bar, a tap on the head does not', async () => {
    const w = mount(SearchTop, { props: { placeholder: '搜索拍品' } });
    await w.get('.search-top').trigger('click');
    expect(w.emitted('searchBarClick')).toBeUndefined();
    await w.get('input').trigger('focus');
    expect(w.emitted('searchBarClick')).toEqual([[]]);
  });

  it('emits update:modelValue and then input with each typed text', async () => {
    // Both listeners write to one array, because `emitted` keeps a separate list for each event
    // and would not show which came first.
    const order: string[] = [];
    const w = mount(SearchTop, {
      props: {
        modelValue: '',
        'onUpdate:modelValue': (v: string) => order.push(`update:${v}`),
        onInput: (v: string) => order.push(`input:${v}`),
      },
    });
    await w.get('input').setValue('瓷');
    expect(order).toEqual(['update:瓷', 'input:瓷']);
  });

  it('shows the text it is given, a clear button with it, and no cancel button', () => {
    const w = mount(SearchTop, { props: { modelValue: '瓷' } });
    expect((w.get('input').element as HTMLInputElement).value).toBe('瓷');
    // The clear button is looked for without focusing the field, so text alone has to be enough to
    // show it.
    expect(w.find('.van-field__clear').exists()).toBe(true);
    expect(w.find('.van-search__action').exists()).toBe(false);
  });

  it.each([
    ['black', true],
    ['', false],
  ])('bgColor %o gives the dark field: %s', (bgColor, dark) => {
    expect(mount(SearchTop, { props: { bgColor } }).get('.search-top').classes('dark')).toBe(dark);
  });
});
