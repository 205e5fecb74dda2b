/*
 * Runs one suite over both popup components through a small host that owns `show`, so that
 * opening, closing, focus and swipes are checked alike for the two. A test sets the host's ref or
 * taps its opener, waits for the redraw, acts on the mask, the dialog or the slot content, and
 * then reads the ref to see whether the component asked to close. The remaining groups mount a
 * component directly with `show` already true and look at its layer class, title and footer.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import BottomSheet from './BottomSheet.vue';
import CentredPopup from './CentredPopup.vue';

// The two boxes share the mask, the focus handling and the closing rule; only their defaults differ.
const kinds = [
  { name: 'CentredPopup', piece: CentredPopup, closesOnMask: false },
  { name: 'BottomSheet', piece: BottomSheet, closesOnMask: true },
] as const;

/** A host that owns `show` through v-model and has a button that had the focus before. */
function host(piece: (typeof kinds)[number]['piece'], props: Record<string, unknown> = {}) {
  // The ref lives outside the component, so a test can open the box by writing it and see a close
  // request as a change back to false. In the props below, `show` and its listener come after the
  // spread, so `props` cannot displace them.
  const shown = ref(false);
  // The setup function returns the render function, and reading `shown.value` inside it makes each
  // change of the ref redraw the host.
  const Host = defineComponent(() => () => [
    h('button', { class: 'opener', onClick: () => (shown.value = true) }, 'open'),
    h(
      piece,
      { ...props, show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v) },
      { default: () => h('p', { class: 'content' }, '内容') },
    ),
  ]);
  // Focus works only on elements that are in the document, so without `attachTo` the checks on
  // `document.activeElement` could not pass. It also means that the tests must unmount, or their
  // boxes would stay in the body.
  const w = mount(Host, { attachTo: document.body });
  return { w, shown };
}

describe.each(kinds)('$name', ({ piece, closesOnMask }) => {
  it('draws its slot only while shown, as a labelled modal dialog', async () => {
    const { w, shown } = host(piece, { label: '确认' });
    expect(w.find('[role="dialog"]').exists()).toBe(false);
    shown.value = true;
    await w.vm.$nextTick();
    const dialog = w.get('[role="dialog"]');
    expect(dialog.attributes('aria-modal')).toBe('true');
    expect(dialog.attributes('aria-label')).toBe('确认');
    expect(dialog.get('.content').text()).toBe('内容');
    w.unmount();
  });

  // The first row leaves the choice to the component's default, false for CentredPopup and true
  // for BottomSheet; the other two override it in both directions.
  it.each([
    { closeOnMask: undefined, closes: closesOnMask },
    { closeOnMask: true, closes: true },
    { closeOnMask: false, closes: false },
  ])(
    'with closeOnMask $closeOnMask a mask tap or Escape closes: $closes',
    async ({ closeOnMask, closes }) => {
      // For undefined the prop is left out altogether, so the row tests the true default and not
      // an explicit undefined.
      const { w, shown } = host(piece, closeOnMask === undefined ? {} : { closeOnMask });
      shown.value = true;
      await w.vm.$nextTick();
      await w.get('.popup-mask').trigger('click');
      expect(shown.value).toBe(!closes);
      // Opens the box again if the mask tap closed it. Where it stayed open this writes the value
      // it already has, so Escape meets an open box in both cases.
      shown.value = true;
      await w.vm.$nextTick();
      await w.get('[role="dialog"]').trigger('keydown', { key: 'Escape' });
      expect(shown.value).toBe(!closes);
      w.unmount();
    },
  );

  it('keeps a tap inside the box from closing it', async () => {
    const { w, shown } = host(piece, { closeOnMask: true });
    shown.value = true;
    await w.vm.$nextTick();
    await w.get('.content').trigger('click');
    expect(shown.value).toBe(true);
    w.unmount();
  });

  it('takes the focus when it opens and gives it back when it closes', async () => {
    const { w, shown } = host(piece, { closeOnMask: true });
    const opener = w.get('.opener').element as HTMLButtonElement;
    // A triggered click is only an event and does not move the focus, so the opener has to be
    // focused by hand for there to be something to give back.
    opener.focus();
    await w.get('.opener').trigger('click');
    // The trigger has already waited for one redraw. The further ticks leave room for a focus call
    // that is made only once the dialog is in the DOM.
    await w.vm.$nextTick();
    await w.vm.$nextTick();
    expect(document.activeElement).toBe(w.get('[role="dialog"]').element);
    await w.get('.popup-mask').trigger('click');
    expect(shown.value).toBe(false);
    await w.vm.$nextTick();
    expect(document.activeElement).toBe(opener);
    w.unmount();
  });

  it('keeps the page below from scrolling on a swipe over the mask, not over the box', async () => {
    const { w, shown } = host(piece);
    shown.value = true;
    await w.vm.$nextTick();
    // The event must be cancelable, or `preventDefault` would do nothing and the result would be
    // false everywhere. Listeners run before `dispatchEvent` returns, so the flag can be read at
    // once.
    const swipe = (el: Element) => {
      const e = new Event('touchmove', { bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(swipe(w.get('.popup-mask').element)).toBe(true);
    expect(swipe(w.get('.content').element)).toBe(false);
    w.unmount();
  });
});

describe('layers', () => {
  it.each(['popup', 'notice', 'prompt', 'top'] as const)(
    'a box on the %s layer says so on its mask',
    (layer) => {
      // `show` is true from the first render, so the mask is there without waiting a tick.
      const w = mount(CentredPopup, { props: { show: true, layer } });
      expect(w.get('.popup-mask').classes()).toContain(`popup-mask-${layer}`);
    },
  );
});

describe('BottomSheet', () => {
  it('shows its title and draws the footer only when the host gives one', () => {
    const bare = mount(BottomSheet, { props: { show: true, title: '选择账号' } });
    expect(bare.get('.bottom-sheet-title').text()).toBe('选择账号');
    expect(bare.get('[role="dialog"]').attributes('aria-label')).toBe('选择账号');
    expect(bare.find('.bottom-sheet-footer').exists()).toBe(false);
    // This mount has a footer but no title, the reverse of the one above, so each part is seen
    // both present and absent.
    const footed = mount(BottomSheet, { props: { show: true }, slots: { footer: '<button>确认</button>' } });
    expect(footed.get('.bottom-sheet-footer').text()).toBe('确认');
    expect(footed.find('.bottom-sheet-title').exists()).toBe(false);
  });
});
