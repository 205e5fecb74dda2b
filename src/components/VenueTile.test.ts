/*
 * Checks the venue tile with a full item and with its default one; a tap has to report the item's
 * id.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import VenueTile from './VenueTile.vue';

describe('VenueTile', () => {
  it('shows the picture over the name and reports the id on a tap', async () => {
    const w = mount(VenueTile, {
      props: { item: { id: 42, pic_url: 'https://pics.example/v.jpg', name: '一号馆' } },
    });
    expect(w.get('img').attributes('src')).toBe('https://pics.example/v.jpg');
    expect(w.get('.venue-name').text()).toBe('一号馆');
    await w.trigger('click');
    // Exactly one event with the id 42, and not the native click event as its payload.
    expect(w.emitted('click')).toEqual([[42]]);
  });

  it('draws an empty tile for the default item', () => {
    const w = mount(VenueTile);
    // The default item has no picture to show, so the `img` is left out while the name element
    // stays, empty.
    expect(w.find('img').exists()).toBe(false);
    expect(w.get('.venue-name').text()).toBe('');
  });
});
