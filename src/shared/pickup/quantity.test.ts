/*
 * Runs tables of inputs and expected results through the helpers behind the quantity field, each
 * row as a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { aboveAvailable, numInput } from './quantity';

describe('the pickup quantity', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['00', ''],
    ['000', ''],
    ['012', '12'],
    ['0012', '12'],
    ['1.5', '15'],
    ['100', '100'],
    ['a00', '0'],
    ['-3', '3'],
    ['１２', ''],
  ])('%j settles to %j', (typed, settled) => {
    expect(numInput(typed)).toBe(settled);
  });

  // A limit that yields no number counts as 0, so 3 is above x.
  it.each([
    ['6', '5', true],
    ['5', '5', false],
    ['10', '5', true],
    ['3', 'x', true],
    ['3', '', true],
    ['1', 2.5, false],
  ])('%j against %j is above: %j', (amount, available, above) => {
    expect(aboveAvailable(amount, available)).toBe(above);
  });
});
