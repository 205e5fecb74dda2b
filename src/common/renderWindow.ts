// Long polled lists draw only the rows the user has scrolled near: a poll then patches tens of cards, not
// hundreds. The list itself stays whole; the window grows by a step whenever its end comes into view.
import { computed, onScopeDispose, ref, watch, type Ref } from 'vue';

export function useRenderWindow<T>(list: Ref<readonly T[]>, root: Ref<HTMLElement | null>, step = 30) {
  const sentinel = ref<HTMLElement | null>(null);
  // Without an observer (older engines, test DOMs) every row is drawn, as a plain list would.
  const observable = typeof IntersectionObserver === 'function';
  const whole = observable ? step : Number.POSITIVE_INFINITY;
  const count = ref(whole);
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
  /**
   * Draws only the first `rows` for now (a pane under a panel); the window still grows from there as the
   * user scrolls, so nothing that covers a list can leave it stuck short.
   */
  const limit = (rows: number) => {
    count.value = Math.max(0, rows);
  };
  /** Back to the ordinary window, as when the list is first drawn. */
  const release = () => {
    count.value = Math.max(count.value, whole);
  };
  return { shown, more, setSentinel, limit, release };
}
