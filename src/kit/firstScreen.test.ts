/*
 * Checks when tasks handed to afterFirstScreen run: at once while the gate is open, otherwise
 * after the first page's paint or at the 1.5 s cap. Timers are faked and requestAnimationFrame
 * only queues callbacks, so a test moves clock and frames separately and can stop between a
 * frame's callback and the timer that stands for its paint. The gate's state lives in the imported
 * module and outlasts a test, so it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import {
  afterFirstScreen,
  firstScreenDrawn,
  holdFirstScreenFor,
  holdForFirstScreen,
  resetFirstScreen,
} from './firstScreen';

/** Frames the test draws by hand. */
let frames: FrameRequestCallback[] = [];
/**
 * splice empties the queue before the callbacks run, so a frame requested by one of them waits for
 * the next draw.
 */
const drawFrame = () => frames.splice(0).forEach((frame) => frame(performance.now()));

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
});
afterEach(() => {
  // Runs while the fake clock is still in place, because the cap's timer was created there and has
  // to be cleared there.
  resetFirstScreen();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('runs a task at once when nothing holds the first screen, as a page mounted on its own expects', () => {
  const task = vi.fn();
  afterFirstScreen(task);
  expect(task).toHaveBeenCalledOnce();
});

it('holds tasks until the frame of the drawn first page has been painted, then runs them in order', async () => {
  holdForFirstScreen();
  const order: string[] = [];
  afterFirstScreen(() => order.push('caches'));
  afterFirstScreen(() => order.push('lists'));
  firstScreenDrawn();
  // 100 ms is far below the cap, and no frame has been drawn, so neither way of opening the gate
  // has happened.
  await vi.advanceTimersByTimeAsync(100);
  expect(order).toEqual([]);
  // The frame's callback comes before its paint; the tasks follow the paint.
  drawFrame();
  expect(order).toEqual([]);
  await vi.advanceTimersByTimeAsync(0);
  expect(order).toEqual(['caches', 'lists']);
  // From then on a task runs at once.
  afterFirstScreen(() => order.push('later'));
  expect(order).toEqual(['caches', 'lists', 'later']);
});

it('a cancelled task never runs; one that throws is reported and the others still run', async () => {
  holdForFirstScreen();
  const cancelled = vi.fn();
  const after = vi.fn();
  // The trailing call invokes the returned cancel routine at once, while the task is still
  // waiting.
  afterFirstScreen(cancelled)();
  afterFirstScreen(() => {
    throw new Error('boom');
  });
  afterFirstScreen(after);
  const errors = expectConsole('error');
  firstScreenDrawn();
  drawFrame();
  await vi.advanceTimersByTimeAsync(0);
  expect(cancelled).not.toHaveBeenCalled();
  expect(after).toHaveBeenCalledOnce();
  expect(errors.mock.calls).toHaveLength(1);
});

it('a first page that is never drawn holds nothing longer than 1.5 s', async () => {
  holdForFirstScreen();
  const task = vi.fn();
  afterFirstScreen(task);
  await vi.advanceTimersByTimeAsync(1499);
  expect(task).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(task).toHaveBeenCalledOnce();
});

it("while the document is still loading, waits for its load too: the first page's pictures come first", async () => {
  const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
  try {
    holdForFirstScreen();
    const task = vi.fn();
    afterFirstScreen(task);
    firstScreenDrawn();
    // Draws nothing: before the load event, firstScreenDrawn has only added a listener and
    // requested no frame.
    drawFrame();
    await vi.advanceTimersByTimeAsync(100);
    expect(task).not.toHaveBeenCalled();

    readyState.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
  } finally {
    readyState.mockRestore();
  }
});

it('a load that never comes holds nothing longer than 1.5 s either', async () => {
  const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
  try {
    holdForFirstScreen();
    const task = vi.fn();
    afterFirstScreen(task);
    firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(1500);
    expect(task).toHaveBeenCalledOnce();
  } finally {
    readyState.mockRestore();
  }
});

describe('a first page whose main content comes later', () => {
  /** Runs the frames and timers that come after a paint, as often as asked. */
  const paints = async (n: number) => {
    for (let i = 0; i < n; i++) {
      drawFrame();
      await vi.advanceTimersByTimeAsync(0);
    }
  };

  it('holds the tasks until the page says it shows it, its pictures decoded and a frame painted', async () => {
    holdForFirstScreen();
    const task = vi.fn();
    afterFirstScreen(task);
    const shown = holdFirstScreenFor();
    firstScreenDrawn();
    await paints(3);
    expect(task).not.toHaveBeenCalled();

    shown();
    // Exactly enough with no picture on the page: one paint after shown(), one after the empty
    // picture check, and one more before the hold is dropped.
    await paints(3);
    expect(task).toHaveBeenCalledOnce();
    // Said twice, or after the gate opened: nothing more.
    shown();
    await paints(2);
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits for a picture on screen that is still being decoded', async () => {
    let decoded!: () => void;
    const picture = document.createElement('img');
    picture.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    // Only pictures whose box has a size and overlaps the window are waited for, so the test
    // supplies a 60 by 60 box.
    vi.spyOn(picture, 'getBoundingClientRect').mockReturnValue({
      ...{ x: 0, y: 0, top: 0, left: 0, width: 60, height: 60, bottom: 60, right: 60 },
      toJSON: () => ({}),
    });
    document.body.appendChild(picture);
    try {
      holdForFirstScreen();
      const task = vi.fn();
      afterFirstScreen(task);
      const shown = holdFirstScreenFor();
      firstScreenDrawn();
      shown();
      // The first round also calls decode, which assigns decoded; calling it before then would
      // fail.
      await paints(3);
      expect(task).not.toHaveBeenCalled();
      decoded();
      // The first round finds no frame, since the decode promise's callbacks run only after
      // drawFrame. The second and third finish the wait, leaving one spare.
      await paints(4);
      expect(task).toHaveBeenCalledOnce();
    } finally {
      picture.remove();
    }
  });

  it('holds nothing past the 1.5 s cap, and a page taking a hold while nothing is held changes nothing', async () => {
    holdForFirstScreen();
    const task = vi.fn();
    afterFirstScreen(task);
    holdFirstScreenFor();
    firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(1500);
    expect(task).toHaveBeenCalledOnce();

    // The cap has already opened the gate, so this registers no hold and the next task runs
    // synchronously.
    holdFirstScreenFor();
    const later = vi.fn();
    afterFirstScreen(later);
    expect(later).toHaveBeenCalledOnce();
  });
});
