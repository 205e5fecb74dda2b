/*
 * Checks which picture and buttons the dialog draws for its `dialog` and `cancel` flags, then
 * which event each button emits. The two small helpers reduce a mounted dialog to its button
 * labels and picture path, so that a case can be compared in one line.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import Dialog from './Dialog.vue';

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text());
const picture = (w: ReturnType<typeof mount>) => w.get('img').attributes('src');

describe('Dialog', () => {
  it('shows the defaults as a one-button result note with the success picture', () => {
    const w = mount(Dialog);
    expect(w.get('.dialog-text').text()).toBe('成功');
    expect(buttons(w)).toEqual(['确认']);
    expect(picture(w)).toBe('/static/images/dialog-success.svg');
  });

  // The success picture needs `dialog` false and `cancel` true, while the cancel button needs both
  // to be true. With `dialog` false, `cancel` therefore changes only the picture.
  it.each([
    { dialog: false, cancel: true, pic: 'dialog-success.svg', shown: ['确认'] },
    { dialog: false, cancel: false, pic: 'dialog-attention.svg', shown: ['确认'] },
    { dialog: true, cancel: true, pic: 'dialog-attention.svg', shown: ['取消', '确认'] },
    { dialog: true, cancel: false, pic: 'dialog-attention.svg', shown: ['确认'] },
  ])('dialog $dialog, cancel $cancel: $pic with $shown', ({ dialog, cancel, pic, shown }) => {
    const w = mount(Dialog, { props: { dialog, cancel } });
    expect(picture(w)).toBe(`/static/images/${pic}`);
    expect(buttons(w)).toEqual(shown);
  });

  it("shows the host's text and labels", () => {
    const w = mount(Dialog, {
      props: { dialog: true, text: '确定删除?', cancelText: '再想想', sureText: '删除' },
    });
    expect(w.get('.dialog-text').text()).toBe('确定删除?');
    expect(buttons(w)).toEqual(['再想想', '删除']);
  });

  it.each([
    ['.prompt-cancel', 'cancelClick', 'sureClick'],
    ['.prompt-sure', 'sureClick', 'cancelClick'],
  ])('%s emits %s only', async (selector, event, other) => {
    const w = mount(Dialog, { props: { dialog: true } });
    await w.get(selector).trigger('click');
    // `[[]]` means one emission with no arguments, so this also fails if the click event is passed
    // on or the event is sent twice.
    expect(w.emitted(event)).toEqual([[]]);
    expect(w.emitted(other)).toBeUndefined();
  });

  it('drops a double tap but takes a later tap', async () => {
    // The fake clock is in place before the first tap, so no time passes between the two taps
    // below, however slow the machine.
    vi.useFakeTimers();
    const w = mount(Dialog);
    await w.get('.prompt-sure').trigger('click');
    await w.get('.prompt-sure').trigger('click');
    expect(w.emitted('sureClick')).toHaveLength(1);
    // Half a second on the fake clock must be enough for the button to take taps again.
    vi.advanceTimersByTime(500);
    await w.get('.prompt-sure').trigger('click');
    expect(w.emitted('sureClick')).toHaveLength(2);
  });
});
