/*
 * Mounts the shared button row with a cancel and a sure button, checking order, classes and the
 * `press` event, which carries the key of the tapped button.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PopupButtons from './PopupButtons.vue';

const buttons = [
  { key: 'cancel', label: '取消' },
  { key: 'sure', label: '确认', primary: true },
];

describe('PopupButtons', () => {
  it('draws the buttons in order, marks the primary one and names each for its key', () => {
    const w = mount(PopupButtons, { props: { buttons, buttonClass: 'prompt' } });
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确认']);
    expect(w.get('.prompt-sure').classes()).toContain('popup-primary');
    expect(w.get('.prompt-cancel').classes()).not.toContain('popup-primary');
  });

  // The taps fall on different buttons, so the guarded case shows that one guard covers the whole
  // row: after 'cancel', a quick 'sure' is dropped as well.
  it.each([
    { guarded: true, presses: [['cancel']] },
    { guarded: false, presses: [['cancel'], ['sure']] },
  ])('guarded $guarded: two quick taps give $presses', async ({ guarded, presses }) => {
    // With the clock standing still, both taps happen at the same moment.
    vi.useFakeTimers();
    const w = mount(PopupButtons, { props: { buttons, guarded } });
    await w.findAll('button')[0]!.trigger('click');
    await w.findAll('button')[1]!.trigger('click');
    expect(w.emitted('press')).toEqual(presses);
    vi.useRealTimers();
  });
});
