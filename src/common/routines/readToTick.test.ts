/*
 * Plays taps and the agreement's buttons against the tick box under fake timers, so the delayed
 * clearing of a tap's tick can be stepped through exactly. Each box is created inside an effect
 * scope that stands in for the page, and stopping that scope is what cancels its pending resets.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DELIVERY_TICK, GOODS_STOCK_TICKS } from '@/shared/holdings/presets';
import { LOGIN_TICK } from '@/shared/login/market';
import { useReadToTick } from './readToTick';

let scope = effectScope();
beforeEach(() => {
  vi.useFakeTimers();
  scope = effectScope();
});
afterEach(() => {
  // Stopped while the fake clock is still installed, so a leftover reset is cleared on the clock
  // that created it.
  scope.stop();
  vi.useRealTimers();
});

describe('the read-to-tick box', () => {
  it('a tap on the unticked box opens the agreement and leaves the box unticked; agreeing ticks it', () => {
    const onOpen = vi.fn();
    const box = scope.run(() => useReadToTick(LOGIN_TICK, { onOpen }))!;
    // Without a name the tap applies to the first tick of the preset.
    box.change();
    expect(box.notice.value).toBe('remberUserProtocol');
    expect(onOpen).toHaveBeenCalledWith('remberUserProtocol');
    vi.advanceTimersByTime(100);
    expect(box.ticks.remberUserProtocol.value).toBe(false);

    box.agree();
    expect(box.ticks.remberUserProtocol.value).toBe(true);
    expect(box.notice.value).toBe('');
  });

  it('agreeing before the reset delay is not undone by it', () => {
    const box = scope.run(() => useReadToTick(LOGIN_TICK))!;
    box.change();
    // agree cancels the pending reset before it sets the tick; otherwise the timer would clear the
    // box after the user had agreed.
    box.agree();
    vi.advanceTimersByTime(100);
    expect(box.ticks.remberUserProtocol.value).toBe(true);
  });

  it('a tap on the ticked box unticks it without opening anything', () => {
    const box = scope.run(() => useReadToTick(DELIVERY_TICK))!;
    box.change();
    box.agree();
    // The box is ticked now, so this tap clears it and returns before the notice is set.
    box.change();
    expect(box.ticks.remberDiliveryNotice.value).toBe(false);
    expect(box.notice.value).toBe('');
  });

  it('refusing leaves the tick off; each tick of a page has its own agreement', () => {
    const onClose = vi.fn();
    const box = scope.run(() => useReadToTick(GOODS_STOCK_TICKS, { onClose }))!;
    box.change('remberDiliveryNotice');
    expect(box.notice.value).toBe('remberDiliveryNotice');
    box.refuse();
    // Runs whatever is still queued, to show that no late timer changes the refused tick.
    vi.runAllTimers();
    expect(box.ticks.remberDiliveryNotice.value).toBe(false);
    expect(onClose).toHaveBeenCalledWith('remberDiliveryNotice', false);

    box.change('remberConsignmentNotice');
    box.agree();
    expect(box.ticks.remberConsignmentNotice.value).toBe(true);
    expect(box.ticks.remberDiliveryNotice.value).toBe(false);
  });

  it('leaves no reset timer behind when the page goes', () => {
    const box = scope.run(() => useReadToTick(LOGIN_TICK))!;
    box.change();
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
