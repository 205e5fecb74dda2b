// Long polled lists draw only the rows the user has scrolled near: a poll then patches tens of cards, not
// hundreds. The list itself stays whole; the window grows by a step whenever its end comes into view.
import { computed, onScopeDispose, ref, watch, type Ref } from 'vue';

export function useRenderWindow<T>(list: Ref<readonly T[]>, root: Ref<HTMLElement | null>, step = 30) {
  const sentinel = ref<HTMLElement | null>(null);
  // Without an observer (older engines, test DOMs) every row is drawn, as a plain list would.
  const observable = typeof IntersectionObserver === 'function';
  const count = ref(observable ? step : Number.POSITIVE_INFINITY);
  const shown = computed(() =>
    list.value.length > count.value ? list.value.slice(0, count.value) : list.value,
  );
  const more = computed(() => list.value.length > count.value);

  // An emptied list (another product type) starts the window again from the top.
  watch(
    () => list.value.length === 0,
    (empty) => {
      if (empty && observable) count.value = step;
    },
  );

  let observer: IntersectionObserver | null = null;
  if (observable) {
    watch(
      [sentinel, root],
      ([el, scroller]) => {
        observer?.disconnect();
        observer = null;
        if (!el) return;
        observer = new IntersectionObserver(
          (entries) => {
            if (entries.some((e) => e.isIntersecting)) count.value += step;
          },
          { root: scroller, rootMargin: '0px 0px 600px 0px' },
        );
        observer.observe(el);
      },
      { flush: 'post' },
    );
  }
  onScopeDispose(() => observer?.disconnect());

  /** Template ref of the element after the last drawn row. */
  const setSentinel = (el: unknown) => {
    sentinel.value = el instanceof HTMLElement ? el : null;
  };
  return { shown, more, setSentinel };
}
