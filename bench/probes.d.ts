// What the benchmarks' init scripts add to the page's window.
export {};

declare global {
  interface Window {
    /** Timers set and not yet cleared or run out. */
    __liveTimers(): number;
    /** Script milliseconds of each poll update so far. */
    __pollSamples(): number[];
    /** Rows of the list the last poll updated. */
    __pollRows(): number;
    /** Points of the chart the last redraw drew. */
    __chartPoints(): number;
  }
}
