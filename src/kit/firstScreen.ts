// What the first screen does not show waits until that screen has been painted: the day caches' refresh,
// the update check, the lists below the banner. On a phone's network they would otherwise share the
// bandwidth and the main thread with the first page and its largest picture.
//
// The gate is open unless the app's start holds it, so a page mounted on its own (tests, a later visit)
// asks at once as it always did.

/** A page whose frames never come (a hidden tab) must not hold the others back longer than this. */
const LONGEST_HOLD_MS = 1500;

let held = false;
let opening: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

function open(): void {
  if (!held) return;
  held = false;
  clearTimeout(opening);
  opening = undefined;
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) {
    try {
      task();
    } catch (error) {
      console.error('[kit] a task held for the first screen failed:', error);
    }
  }
}

/** At the app's start, before anything asks: tasks given to `afterFirstScreen` wait. */
export function holdForFirstScreen(): void {
  if (held) return;
  held = true;
  opening = setTimeout(open, LONGEST_HOLD_MS);
}

function afterPaint(): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(open, 0));
  else setTimeout(open, 0);
}

/**
 * The first page has been drawn. The tasks run once the frame that shows it has been painted (the frame's
 * callback comes before its paint, the timer set there after it) and the pictures it shows have arrived:
 * a banner is drawn a frame or more after its page, and the document's load waits for the pictures that
 * the first page placed while it was loading.
 */
export function firstScreenDrawn(): void {
  if (!held) return;
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
}

/**
 * Runs `task` now when the first screen is painted (or nothing holds it), else once it is. The returned
 * routine cancels a task that has not run yet.
 */
export function afterFirstScreen(task: () => void): () => void {
  if (!held) {
    task();
    return () => {};
  }
  const entry = () => task();
  waiting.add(entry);
  return () => void waiting.delete(entry);
}

/** Test set-up: nothing is held. */
export function resetFirstScreen(): void {
  // Tests that run outside a document reset too.
  if (typeof window !== 'undefined') window.removeEventListener('load', afterPaint);
  held = false;
  clearTimeout(opening);
  opening = undefined;
  waiting.clear();
}
