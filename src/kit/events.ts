// App-wide events, and the emitter that the navigation channels are built from.
import type { Listener } from './types';

export interface Emitter {
  on(event: string, fn: Listener): void;
  once(event: string, fn: Listener): void;
  /** Without fn: every listener of the event. */
  off(event: string, fn?: Listener): void;
  /** Calls the event's listeners in the order they came; true when there was at least one. */
  emit(event: string, ...args: unknown[]): boolean;
  has(event: string): boolean;
  clear(): void;
}

interface Entry {
  fn: Listener;
  once: boolean;
}

/** `label` names the emitter in the console line of a listener that throws. */
export function createEmitter(label: string): Emitter {
  const listeners = new Map<string, Entry[]>();

  function off(event: string, fn?: Listener): void {
    const list = listeners.get(event);
    if (!list) return;
    const kept = fn ? list.filter((e) => e.fn !== fn) : [];
    if (kept.length) listeners.set(event, kept);
    else listeners.delete(event);
  }

  function add(event: string, fn: Listener, once: boolean): void {
    if (typeof fn !== 'function') return;
    const list = listeners.get(event) ?? [];
    list.push({ fn, once });
    listeners.set(event, list);
  }

  return {
    on: (event, fn) => add(event, fn, false),
    once: (event, fn) => add(event, fn, true),
    off,
    emit(event, ...args) {
      const list = listeners.get(event);
      if (!list?.length) return false;
      // A snapshot: listeners added or removed by a listener take effect from the next emit.
      for (const entry of [...list]) {
        if (entry.once) {
          const now = listeners.get(event);
          if (!now?.includes(entry)) continue;
          listeners.set(
            event,
            now.filter((e) => e !== entry),
          );
        }
        try {
          entry.fn(...args);
        } catch (err) {
          // One broken listener must not keep the others from hearing the event.
          console.error(`[kit] ${label} "${event}": a listener failed`, err);
        }
      }
      if (!listeners.get(event)?.length) listeners.delete(event);
      return true;
    },
    has: (event) => Boolean(listeners.get(event)?.length),
    clear: () => listeners.clear(),
  };
}

const bus = createEmitter('app event');

export const appEvents = {
  on: bus.on,
  once: bus.once,
  off: bus.off,
  emit(event: string, ...args: unknown[]): void {
    bus.emit(event, ...args);
  },
};

/** Test set-up: forget every app-wide listener. */
export function resetAppEvents(): void {
  bus.clear();
}
