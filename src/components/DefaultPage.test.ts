import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import DefaultPage from './DefaultPage.vue';

describe('DefaultPage', () => {
  it('shows the picture and the text, placed as told, and reports a tap on the text', async () => {
    const w = mount(DefaultPage, { props: { text: '请登录后查看' } });
    expect(w.get('img').attributes('src')).toBe('/static/images/default-page.png');
    expect(w.get('.default-page').attributes('style')).toContain('position: fixed');
    expect(w.get('.default-page-block').attributes('style')).toContain('top: 30%');
    await w.get('.default-page-text').trigger('click');
    expect(w.emitted('textClick')).toEqual([[]]);
  });

  it('defaults its text', () => {
    expect(mount(DefaultPage).text()).toBe('暂无数据！');
  });
});
