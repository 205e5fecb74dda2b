/*
 * Tests the app-wide event bus: order of delivery, removal of listeners, and what happens when a
 * listener throws or adds another while an emit is running. All cases share one bus, so each uses
 * its own event name.
 */
import { describe, expect, it, vi } from 'vitest';
import { appEvents } from './events';

describe('appEvents', () => {
  it('a listener that throws does not stop the others, and is logged', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard: unknown[] = [];
    appEvents.on('loginSuccess', () => {
      throw new Error('broken');
    });
    appEvents.on('loginSuccess', (...args) => heard.push(args));
    appEvents.emit('loginSuccess', 1, 'two');
    expect(heard).toEqual([[1, 'two']]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('once hears one emit; off drops one listener or all of an event', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    appEvents.once('x', a);
    appEvents.on('x', b);
    appEvents.emit('x');
    appEvents.emit('x');
    expect(calls).toEqual(['a', 'b', 'b']);
    appEvents.once('x', a);
    // Removal compares the function alone, so a listener added with once can be dropped before it
    // has ever fired.
    appEvents.off('x', a);
    appEvents.emit('x');
    expect(calls.slice(3)).toEqual(['b']);
    appEvents.off('x');
    appEvents.emit('x');
    expect(calls).toHaveLength(4);
  });

  it('a listener added during an emit hears the next one, not the current one', () => {
    const calls: string[] = [];
    appEvents.on('y', () => {
      calls.push('first');
      // This lands in the live list while emit walks a copy; walking the live list would call
      // 'late' in the same round.
      appEvents.on('y', () => calls.push('late'));
    });
    appEvents.emit('y');
    expect(calls).toEqual(['first']);
  });
});
