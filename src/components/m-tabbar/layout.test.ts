import { describe, expect, it } from 'vitest';
import { autoLineWidth, stripLayout } from './layout';

// Entries 50, 80, 60, 100, 70 px wide in a strip of 200 px.
const WIDTHS = [50, 80, 60, 100, 70];

describe('stripLayout', () => {
  it.each([
    // The first entry counts as 62 px while it is current, whatever it measures.
    { current: 0, lineLeft: 31, scrollLeft: 0 },
    // w = 50 < (200 - 80) / 2: no scroll.
    { current: 1, lineLeft: 90, scrollLeft: 0 },
    // w = 130 ≥ 70: scroll to 60, centring the entry.
    { current: 2, lineLeft: 160, scrollLeft: 60 },
    { current: 3, lineLeft: 240, scrollLeft: 140 },
    { current: 4, lineLeft: 325, scrollLeft: 225 },
  ])('entry $current: underline at $lineLeft, scroll $scrollLeft', ({ current, lineLeft, scrollLeft }) => {
    expect(stripLayout(WIDTHS, current, 200)).toEqual({ lineLeft, scrollLeft });
  });

  it('stays inside the entries for a position out of range or an empty strip', () => {
    expect(stripLayout(WIDTHS, 9, 200)).toEqual(stripLayout(WIDTHS, 4, 200));
    expect(stripLayout([], 0, 200)).toEqual({ lineLeft: 31, scrollLeft: 0 });
  });

  it('sizes the automatic underline by half the label length', () => {
    expect(autoLineWidth('全部')).toBe('1em');
    expect(autoLineWidth('紫砂壶')).toBe('1.5em');
  });
});
