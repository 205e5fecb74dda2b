// What the in-browser benchmarks share: a phone-sized browser with a probe script in every page, and the
// median of five samples that a probe collects.
import { chromium } from 'playwright-core';

/** Chromium at phone size with `probe` run before any page script; close the browser when done. */
export async function phoneBrowser(chromePath, flags, probe, contextOptions = {}) {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', ...flags] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ...contextOptions,
  });
  await context.addInitScript(probe);
  return { browser, context };
}

/** Waits for five samples more of the probe's `window[reader]()` list and gives them with their median. */
export async function fiveSamples(page, reader) {
  const read = () => page.evaluate((name) => window[name](), reader);
  const first = (await read()).length;
  await page.waitForFunction(([name, n]) => window[name]().length >= n + 5, [reader, first], {
    timeout: 40000,
  });
  const samples = (await read()).slice(first, first + 5).sort((a, b) => a - b);
  return {
    samplesMs: samples.map((s) => Number(s.toFixed(2))),
    medianMs: samples[Math.floor(samples.length / 2)],
  };
}
