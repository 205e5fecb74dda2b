// The hall and the favourites are chunks of their own. A fetch that fails (offline) leaves its pane empty
// and is tried again the next time it is asked for, so one tap without a network does not leave the tab
// blank until the index is opened again.
import { shallowRef, type Component, type ShallowRef } from 'vue';

/** The chunks' loaders, looked up on every fetch (tests make one fail). */
export const paneChunks = {
  markets: () => import('@/pages/market/markets.vue'),
  collect: () => import('@/pages/collect/collect.vue'),
};

export function lazyPane(load: () => Promise<{ default: Component }>) {
  /** The pane's component once its chunk is here; null before and after a failed fetch. */
  const view: ShallowRef<Component | null> = shallowRef(null);
  let fetching: Promise<void> | null = null;

  /** Fetches the chunk unless it is here or on its way. Never rejects. */
  function fetchPane(): Promise<void> {
    if (view.value) return Promise.resolve();
    fetching ??= load()
      .then(
        (module) => void (view.value = module.default),
        () => undefined,
      )
      .finally(() => (fetching = null));
    return fetching;
  }

  return { view, fetchPane };
}

/**
 * Runs `task` once the browser is idle, at the latest after `waitMs`; the returned routine cancels it. For
 * what the first screen does not need, so it does not compete with what the user sees first.
 */
export function whenIdle(task: () => void, waitMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: waitMs });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}
