/*
 * Checks the message bell: how a count becomes badge text, which picture goes with the background,
 * and that a tap is reported without arguments.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import Message from './Message.vue';

describe('Message', () => {
  // The count is shown as it is up to 99 and as '99+' from 100 on. Zero and negative counts give
  // no badge, and a numeric string is accepted.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
    ['7', '7'],
    [-3, null],
  ])('msg_num %o shows badge %o', (num, badge) => {
    const w = mount(Message, { props: { bgColor: 'black', msg_num: num } });
    const el = w.find('.message-badge');
    // Null stands for a badge that is not drawn, which keeps it apart from one drawn with empty
    // text.
    expect(el.exists() ? el.text() : null).toBe(badge);
  });

  it.each([
    ['black', 'message-dark.svg'],
    ['', 'message-light.svg'],
  ])('bgColor %o draws %s', (bgColor, file) => {
    const w = mount(Message, { props: { bgColor, msg_num: 0 } });
    expect(w.get('img').attributes('src')).toBe(`/static/images/${file}`);
  });

  it('reports a tap on the bell', async () => {
    const w = mount(Message, { props: { bgColor: 'black', msg_num: 3 } });
    await w.get('button').trigger('click');
    expect(w.emitted('goMessage')).toEqual([[]]);
  });
});
