import { inPage, onShow } from '@/kit/lifecycle';

/** A second tap on the same widget within this many milliseconds is a double tap and is dropped. */
export const TAP_GUARD_MS = 500;

/**
 * Returns a wrapper that runs its action at most once per guard window. It compares clock readings instead
 * of arming a timer, so nothing is left to clear when the widget goes. The distance is taken both ways so
 * that a clock set back does not lock the widget.
 *
 * Inside a page the window ends when the page comes on screen again: a tap that opened another page must
 * not swallow the first tap after the user comes back, however quickly that is.
 *
 * A page that hands one guard to a button and to the boxes its answer opens keeps the second tap of a double
 * tap off a box that a quick answer put under the finger.
 */
export function useTapGuard(ms = TAP_GUARD_MS): (action: () => void) => void {
  let last = Number.NEGATIVE_INFINITY;
  if (inPage()) {
    onShow(() => {
      last = Number.NEGATIVE_INFINITY;
    });
  }
  return (action) => {
    const now = Date.now();
    if (Math.abs(now - last) < ms) return;
    last = now;
    action();
  };
}
