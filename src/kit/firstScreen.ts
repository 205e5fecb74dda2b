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
/** The first screen's frame has been painted, its pictures arrived. */
let painted = false;
/** Pages whose first content comes after their first frame, still to show it. */
const pageHolds = new Set<object>();

function open(): void {
  if (!held) return;
  held = false;
  painted = false;
  pageHolds.clear();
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

function openWhenDone(): void {
  if (painted && pageHolds.size === 0) open();
}

/** Runs `then` once the next frame has been painted (its callback comes before the paint, its timer after). */
function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(then, 0));
  else setTimeout(then, 0);
}

/** The pictures within the window: what the screen shows of them. */
function picturesOnScreen(): HTMLImageElement[] {
  return [...document.querySelectorAll('img')].filter((image) => {
    const box = image.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  });
}

/**
 * Runs `then` once the pictures on screen have arrived (or failed) and are decoded: a picture is painted a
 * frame or more after its load, once it has been decoded.
 */
function whenPicturesShown(then: () => void): void {
  const decoded = picturesOnScreen().map((image) => image.decode().catch(() => undefined));
  void Promise.all(decoded).then(() => afterNextPaint(then));
}

function afterPaint(): void {
  afterNextPaint(() => {
    painted = true;
    openWhenDone();
  });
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
 * For a first page whose main content comes after its first frame (the trade page's order panel opens a
 * second after its book): the gate also waits until the returned routine is called, or its 1.5 s cap.
 * Calling it again does nothing; while nothing holds the gate, taking a hold does nothing either.
 */
export function holdFirstScreenFor(): () => void {
  if (!held) return () => {};
  const hold = {};
  pageHolds.add(hold);
  let said = false;
  return () => {
    if (said || !pageHolds.has(hold)) return;
    said = true;
    // The hold stands until the content is painted: the first page's own paint must not open the gate
    // in between. The paint's report comes a frame after the frame that drew it.
    afterNextPaint(() =>
      whenPicturesShown(() =>
        afterNextPaint(() => {
          pageHolds.delete(hold);
          openWhenDone();
        }),
      ),
    );
  };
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
  painted = false;
  pageHolds.clear();
  clearTimeout(opening);
  opening = undefined;
  waiting.clear();
}
