/*
 * Drives the lock with steps whose end the test decides, on a fake clock, so "in flight" can last
 * as long as a case needs. The cases follow a lock through its ways of opening again: the step
 * settles, it throws, the release time passes, or the page reopens it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useActionLock } from './actionLock';

/**
 * The promise executor runs at once, so `resolve` is set before it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the action lock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds off every further step until the first settles, then lets the next one through', async () => {
    const lock = useActionLock();
    const first = deferred();
    const sent: string[] = [];
    // Not awaited: run marks the lock busy before it first yields, so the next call is already
    // held off.
    const running = lock.run(async () => {
      sent.push('first');
      await first.promise;
      return 'placed';
    });
    expect(await lock.run(() => sent.push('second'))).toBeUndefined();
    expect(lock.busy.value).toBe(true);
    // Well past LOADING_LIMIT_MS; without `releaseAfterMs` no timer is set that could free the
    // lock.
    await vi.advanceTimersByTimeAsync(60000);
    expect(lock.busy.value).toBe(true);
    first.resolve();
    expect(await running).toBe('placed');
    await lock.run(() => sent.push('third'));
    expect(sent).toEqual(['first', 'third']);
  });

  it('a step that throws frees the lock and resolves with nothing', async () => {
    const lock = useActionLock();
    expect(
      await lock.run(() => {
        throw new Error('offline');
      }),
    ).toBeUndefined();
    expect(lock.busy.value).toBe(false);
  });

  it('with a release time, a step that never settles frees the lock, and its late end frees no later step', async () => {
    const lock = useActionLock({ releaseAfterMs: 20000 });
    const hung = deferred();
    void lock.run(() => hung.promise);
    await vi.advanceTimersByTimeAsync(19999);
    expect(lock.busy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(lock.busy.value).toBe(false);
    const second = deferred();
    void lock.run(() => second.promise);
    // The first step ends as number 1 while number 2 is current, so its release is ignored.
    hung.resolve();
    // Advancing by 0 ms lets the pending promise callbacks run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(lock.busy.value).toBe(true);
  });

  it('stays shut once finished, until reopened', async () => {
    const lock = useActionLock();
    lock.finish();
    expect(await lock.run(() => 'sent')).toBeUndefined();
    lock.reopen();
    expect(await lock.run(() => 'sent')).toBe('sent');
  });
});
