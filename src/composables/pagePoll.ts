// The one poll of a page: a load every few seconds while the page is on screen. It starts when the page
// shows, stops when the page is hidden and ends with the page, so no timer outlives it.
import { getCurrentScope, onScopeDispose } from 'vue';
import { Config } from '@/app/config';
import { onHide, onShow, onUnload } from '@/kit/lifecycle';

export interface PagePollOptions {
  /** ms between loads; the app's poll interval by default. */
  every?: number;
  /** Each start also loads at once, before the first interval. */
  immediate?: boolean;
  /**
   * Keeps polling while another page covers this one (the poll still stops when the whole app goes to
   * the background, and when the page is left).
   */
  whileCovered?: boolean;
  /**
   * The caller starts and stops the poll itself (a pane that its index page switches); by default the
   * poll follows the page's show and hide.
   */
  manual?: boolean;
  /** A tick while the previous load is still pending is skipped rather than sent beside it. */
  skipWhilePending?: boolean;
}

export interface PagePoll {
  /** (Re)starts the poll; a running poll is stopped first, so one runs at most. */
  start(): void;
  stop(): void;
  running(): boolean;
  /** The page (or component) is gone: nothing starts any more. */
  gone(): boolean;
}

function documentHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * Polls `load`. Call it in the setup of a page or of a component inside one. The app's poll switch turns
 * the interval off (an `immediate` load still runs). A failed load has been reported by the request layer;
 * the page keeps what it shows and the poll goes on.
 */
export function usePagePoll(load: () => unknown, options: PagePollOptions = {}): PagePoll {
  let timer: ReturnType<typeof setInterval> | undefined;
  let gone = false;
  let pending = false;
  /** Started and not stopped: a covered poll paused by the app going to the background resumes with it. */
  let wanted = false;

  function tick(): void {
    if (options.skipWhilePending && pending) return;
    pending = true;
    void Promise.resolve()
      .then(load)
      .catch(() => {})
      .finally(() => (pending = false));
  }

  function pause(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function stop(): void {
    wanted = false;
    pause();
  }

  function start(): void {
    stop();
    if (gone) return;
    wanted = true;
    if (options.immediate) {
      pending = false;
      tick();
    }
    if (!Config.intervalSwitch) return;
    timer = setInterval(tick, options.every ?? Config.intervalTime);
  }

  // A covered page hears no hide when the app goes to the background (only the top page does).
  function onVisibility(): void {
    if (documentHidden()) pause();
    else if (wanted && timer === undefined) start();
  }

  function end(): void {
    gone = true;
    stop();
    if (options.whileCovered) document.removeEventListener('visibilitychange', onVisibility);
  }

  if (!options.manual) {
    onShow(start);
    onHide(() => {
      if (options.whileCovered && !documentHidden()) return;
      stop();
    });
    onUnload(end);
  }
  if (options.whileCovered) document.addEventListener('visibilitychange', onVisibility);
  if (getCurrentScope()) onScopeDispose(end);

  return { start, stop, running: () => timer !== undefined, gone: () => gone };
}
