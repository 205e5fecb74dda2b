// The script time of one chart redraw: the auction panel's chart poll, from the moment its reply body has
// been read to the last stroke or fill on the canvas that follows it (reading the reply, the new option,
// the chart view's data and its drawing all fall in that span).
import { logInOrvane } from '../e2e/login.mjs';
import { fiveSamples, phoneBrowser } from './probe.mjs';

export const CHART_BUDGET_MS = 8;

const CHART_PROBE = `(() => {
  const samples = [];
  let since = null;
  let last = 0;
  let points = 0;
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ['stroke', 'fill']) {
    const draw = proto[name];
    proto[name] = function (...args) {
      if (since !== null) last = performance.now();
      return draw.apply(this, args);
    };
  }
  const original = window.fetch;
  window.fetch = async function (input, init) {
    const response = await original.call(this, input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (!url.endsWith('/310824.htm')) return response;
    const text = response.text.bind(response);
    response.text = async () => {
      const data = await text();
      const series = /"engPrice":"([^"]*)"/.exec(data);
      points = series && series[1] ? series[1].split(',').length : 0;
      since = performance.now();
      last = 0;
      setTimeout(() => {
        if (last) samples.push(last - since);
        since = null;
      }, 500);
      return data;
    };
    return response;
  };
  window.__chartSamples = () => samples.slice();
  window.__chartPoints = () => points;
})();`;

/**
 * A fixed-offset zone in which it is now about eight in the evening. A named city's zone gave an empty
 * chart after its midnight, when the day's minutes start again.
 * @param {Date} [now]
 */
export function eveningZone(now = new Date()) {
  let offset = (((20 - now.getUTCHours()) % 24) + 24) % 24;
  if (offset > 14) offset -= 24;
  // The zone names count the other way: UTC+4 is "Etc/GMT-4".
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

export async function chartRedrawOf(base, chromePath, flags) {
  const { browser, context } = await phoneBrowser(chromePath, flags, CHART_PROBE, {
    deviceScaleFactor: 2,
    // An evening clock, whatever the hour here: the intraday chart then holds the whole day of minutes.
    timezoneId: eveningZone(),
  });
  try {
    const page = await logInOrvane(async (path) => {
      const p = await context.newPage();
      await p.goto(base + path);
      return p;
    });
    await page.locator('.index-tabs-centre').tap();
    await page.locator('.auction').getByText('请选择拍品').tap();
    await page.locator('.search-list > *').first().tap();
    await page.locator('.auction .chart-view canvas').first().waitFor();
    // Five polls of the chart, 5000 ms apart.
    const samples = await fiveSamples(page, '__chartSamples');
    return { points: await page.evaluate(() => window.__chartPoints()), ...samples };
  } finally {
    await browser.close();
  }
}

export function reportChart(c, mark) {
  if (c.error) {
    console.log(`  Chart redraw could not be measured: ${c.error}`);
    return;
  }
  console.log(
    `  Auction panel, one chart redraw of ${c.points} points: ${c.medianMs.toFixed(2)} ms of script / ≤ ${CHART_BUDGET_MS} ms${mark(c.medianMs > CHART_BUDGET_MS)}`,
  );
  console.log(`    samples ${c.samplesMs.join(', ')} ms (this machine's CPU, not a phone's)`);
}
