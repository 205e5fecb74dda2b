/*
 * Checks compareVersions on pairs it can order and on pairs it refuses.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './version';

describe('compareVersions', () => {
  // 1.2.10 beats 1.2.9 because 10 and 9 compare as numbers; as text they would sort the other way.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.1.6', '1.1.10', -1],
    ['1.1', '1.1.0', 0],
    ['1.2', '1.2.0', 0],
    ['2.0', '1.9.9', 1],
    ['1.1.5', '1.1.6', -1],
  ])('%s against %s is %d, part by part', (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r);
  });

  it.each([
    ['', '1.1.6'],
    ['1.1.6', '1.a'],
    ['v1.2', '1.2'],
  ])('%j against %j is no comparison', (a, b) => {
    expect(compareVersions(a, b)).toBeNull();
  });
});
