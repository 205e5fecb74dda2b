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
  const guard = useKeyedTapGuard(ms);
  return (action) => guard('', action);
}

/**
 * One tap guard per key under one roof, for a list that guards its rows' taps in one place: a double tap is
 * dropped row by row, as each row's own guard would, and a tap on another row goes through.
 */
export function useKeyedTapGuard(ms = TAP_GUARD_MS): (key: string, action: () => void) => void {
  const last = new Map<string, number>();
  if (inPage()) onShow(() => last.clear());
  return (key, action) => {
    const now = Date.now();
    const before = last.get(key);
    if (before !== undefined && Math.abs(now - before) < ms) return;
    last.set(key, now);
    action();
  };
}
