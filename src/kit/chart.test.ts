/*
 * Checks how an option record becomes the plain data a chart is drawn from, with no canvas
 * involved. Several cases take the default option, overwrite its labels, series or template, and
 * compare what plotOf returns; tooltipLines then reads that same plot. Value parsing and label
 * placement are tested directly from tables.
 */
import { describe, expect, it } from 'vitest';
import { Helper } from '@/common/helper';
import { plotOf, plotValue, tooltipLines, labelStart } from './chart';

describe('chart view reading of an option', () => {
  // Number() alone would turn '0x10' into 16 and blank text into 0, so the decimal pattern has to
  // reject both before any conversion.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['0', 0],
    [3, 3],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['12a', null],
    ['0x10', null],
    ['Infinity', null],
    [Number.NaN, null],
    [undefined, null],
    [null, null],
  ])('piece %j draws as %j', (piece, value) => {
    expect(plotValue(piece)).toBe(value);
  });

  it('the default option draws every minute label from 09:30 to 15:30 and no line', () => {
    const plot = plotOf(Helper.getDefaultOption());
    expect(plot.labels).toHaveLength(361);
    expect([plot.labels[0], plot.labels[360]]).toEqual(['09:30', '15:30']);
    expect(plot.ys.every((v) => v === null)).toBe(true);
    expect(plot.line).toBe('#d0142c');
    expect([plot.fillTop, plot.fillBottom]).toEqual(['rgba(255,70,70,0.49)', '#fff']);
    expect(plot.grid).toEqual({ top: 20, bottom: 0, left: 20, right: 20 });
    expect([plot.xFontSize, plot.yFontSize]).toEqual([7, 7]);
  });

  it('a short series fills the first labels; empty and non-numeric pieces are gaps, never 0', () => {
    const option = Helper.getDefaultOption();
    option.series[0].data = ['10', '', 'x', '8', '0'];
    const plot = plotOf(option);
    expect(plot.xs).toHaveLength(361);
    expect(plot.ys.slice(0, 6)).toEqual([10, null, null, 8, 0, null]);
    // The y axis starts at the data's minimum.
    expect(plot.yRange).toEqual([0, 10]);
    // Gaps are dropped before the minimum is taken; an empty piece counted as 0 would make this
    // range [0, 12].
    option.series[0].data = ['10', '', '12'];
    expect(plotOf(option).yRange).toEqual([10, 12]);
  });

  it('a flat series still gets a range to draw in', () => {
    const option = Helper.getDefaultOption();
    option.series[0].data = ['5', '5'];
    const [lo, hi] = plotOf(option).yRange;
    expect(lo).toBe(5);
    // Equal ends would leave the axis no height, so hi becomes 5 + max(1, 0.05) = 6.
    expect(hi).toBeGreaterThan(5);
  });

  it('the tooltip breaks only at the template’s own breaks and keeps server text as text', () => {
    const option = Helper.getDefaultOption();
    option.xAxis.data = ['<b>09:30</b>', '09:31'];
    option.series[0].data = ['1<br />2', '<img src=x onerror=alert(1)>'];
    option.tooltip.formatter = '{b0}<br />荷式拍: {c0}';
    const plot = plotOf(option);
    // The template is split before label and value are put in, so a break inside the value stays
    // literal text.
    expect(tooltipLines(plot, 0)).toEqual(['<b>09:30</b>', '荷式拍: 1<br />2']);
    expect(tooltipLines(plot, 1)).toEqual(['09:31', '荷式拍: <img src=x onerror=alert(1)>']);
  });

  it('a missing or broken option draws an empty chart', () => {
    for (const option of [null, undefined, {}, { series: [] }, { xAxis: {} }]) {
      const plot = plotOf(option);
      expect(plot.xs).toEqual([]);
      expect(plot.yRange).toEqual([0, 1]);
    }
  });
});

describe('x-axis labels within the plot', () => {
  // With edges 40 and 380 and width 30, centre 40 gives 25, raised to 40, and centre 380 gives
  // 365, lowered to 350. At width 400 nothing fits and the left edge wins.
  it.each([
    ['the first, at the left edge, starts at the edge', 40, 30, 40],
    ['one in the middle stays centred on its point', 200, 30, 185],
    ['the last, at the right edge, ends at the edge', 380, 30, 350],
    ['one wider than the plot starts at its left', 60, 400, 40],
  ])('%s', (_case, centre, width, start) => {
    expect(labelStart(centre, width, 40, 380)).toBe(start);
  });
});
