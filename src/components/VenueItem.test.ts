/*
 * Checks a venue card with a full item and with its default one: picture, caption, name, and the
 * id sent on a tap.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import VenueItem from './VenueItem.vue';

describe('VenueItem', () => {
  it('shows the picture with "点击进入" over it, the name under it, and reports the id on a tap', async () => {
    const w = mount(VenueItem, {
      props: { item: { id: 42, pic_url: 'https://pics.example/v.jpg', name: '一号馆' } },
    });
    expect(w.get('.venue-frame img').attributes('src')).toBe('https://pics.example/v.jpg');
    expect(w.get('.venue-frame').text()).toBe('点击进入');
    expect(w.get('.venue-name').text()).toBe('一号馆');
    await w.trigger('click');
    // The payload is the bare id. A single entry also shows that the native click is not reported
    // a second time beside the component's own event.
    expect(w.emitted('click')).toEqual([[42]]);
  });

  it('draws an empty card for the default item', () => {
    const w = mount(VenueItem);
    // Without a picture address no `img` is drawn at all, so there is no broken picture.
    expect(w.find('img').exists()).toBe(false);
    expect(w.get('.venue-name').text()).toBe('');
  });
});
