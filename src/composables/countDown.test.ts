/*
 * Runs the count-down on a fake clock inside an effect scope, which stands in for the component
 * that owns the timer.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountDown } from './countDown';

describe('the count-down', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down a second at a time, shows idle once it has run out, and starts anew on a second start', () => {
    const onEnd = vi.fn();
    const scope = effectScope();
    const count = scope.run(() => useCountDown({ idle: -1, onEnd }))!;
    expect(count.left.value).toBe(-1);
    count.start(3);
    vi.advanceTimersByTime(1000);
    expect(count.left.value).toBe(2);
    // Restarting at 2 puts the count back to 3, so two seconds later it reads 1, not 0.
    count.start(3);
    vi.advanceTimersByTime(2000);
    expect(count.left.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([count.left.value, count.running.value, onEnd.mock.calls.length]).toEqual([-1, false, 1]);
    count.start(5);
    scope.stop();
    // Stopping the scope mid-count must clear the interval, leaving no timer pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
