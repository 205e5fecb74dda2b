import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useRenderWindow } from './renderWindow';

type Callback = (entries: { isIntersecting: boolean }[]) => void;

function fakeObserver() {
  const live: { cb: Callback; disconnected: boolean }[] = [];
  class FakeObserver {
    entry: { cb: Callback; disconnected: boolean };
    constructor(cb: Callback) {
      this.entry = { cb, disconnected: false };
      live.push(this.entry);
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    // Disconnected observers are skipped, as a real one would no longer report.
    seeEnd: () => live.filter((o) => !o.disconnected).forEach((o) => o.cb([{ isIntersecting: true }])),
    live,
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('render window', () => {
  it('draws a step of rows, grows when the end is seen, and starts again for an emptied list', async () => {
    const io = fakeObserver();
    const scope = effectScope();
    const list = ref(Array.from({ length: 200 }, (_, i) => i));
    const w = scope.run(() => useRenderWindow(list, ref(null), 30))!;
    w.setSentinel(document.createElement('div'));
    // The observer is created by a post-flush watcher, so it does not exist until this tick has
    // passed.
    await nextTick();
    expect(w.shown.value).toHaveLength(30);
    io.seeEnd();
    expect(w.shown.value).toHaveLength(60);
    // A poll's new list keeps the window the user has scrolled to.
    list.value = Array.from({ length: 200 }, (_, i) => i + 1);
    expect(w.shown.value).toHaveLength(60);
    list.value = [];
    // The watcher must see the list empty; refilled in the same tick, the window would stay at 60.
    await nextTick();
    list.value = Array.from({ length: 200 }, (_, i) => i);
    expect(w.shown.value).toHaveLength(30);
    scope.stop();
    expect(io.live.every((o) => o.disconnected)).toBe(true);
  });

  it('a list cut short under a cover keeps growing as the user scrolls, and is whole again after', async () => {
    const io = fakeObserver();
    const scope = effectScope();
    const list = ref(Array.from({ length: 25 }, (_, i) => i));
    const w = scope.run(() => useRenderWindow(list, ref(null), 30))!;
    w.setSentinel(document.createElement('div'));
    await nextTick();
    w.limit(3);
    expect(w.shown.value).toHaveLength(3);
    expect(w.more.value).toBe(true);
    io.seeEnd();
    // The window grows from 3 to 33, which covers all 25 rows.
    expect(w.shown.value).toHaveLength(25);
    w.limit(3);
    w.release();
    expect(w.shown.value).toHaveLength(25);
    scope.stop();
  });

  it('draws every row where no observer exists', () => {
    // Stubbed before the call, because support is tested once at setup; the step of 2 then has no
    // effect.
    vi.stubGlobal('IntersectionObserver', undefined);
    const scope = effectScope();
    const w = scope.run(() => useRenderWindow(ref([1, 2, 3]), ref(null), 2))!;
    expect(w.shown.value).toEqual([1, 2, 3]);
    expect(w.more.value).toBe(false);
    scope.stop();
  });
});
