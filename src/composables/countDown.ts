// The one-second tickers of the pages: a count of seconds down to 0 (a prompt's wait, the SMS code), or a
// tick that reads the clock each second (an activity's or a session's time left). The timer belongs to the
// component that started it and goes with it.
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue';

export const TICK_MS = 1000;

/** Calls `tick` once a second from `start()` until `stop()`; a second start begins the seconds anew. */
export function useTicker(tick: () => void) {
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    running.value = false;
  }

  function start(): void {
    stop();
    running.value = true;
    timer = setInterval(tick, TICK_MS);
  }

  if (getCurrentScope()) onScopeDispose(stop);
  return { running: readonly(running), start, stop };
}

/**
 * Seconds left, one fewer each second; at 0 it stops and calls `onEnd`. `left` is `idle` while nothing is
 * counted: before the first start, after a stop and once the count has run out.
 */
export function useCountDown(options: { idle?: number; onEnd?: () => void } = {}) {
  const idle = options.idle ?? 0;
  const left = ref(idle);
  const ticker = useTicker(() => {
    left.value = Math.max(0, left.value - 1);
    if (left.value > 0) return;
    stop();
    options.onEnd?.();
  });

  function start(seconds: number): void {
    left.value = seconds;
    ticker.start();
  }

  /** Stops counting and shows `idle`. */
  function stop(): void {
    ticker.stop();
    left.value = idle;
  }

  return { left, running: ticker.running, start, stop };
}
