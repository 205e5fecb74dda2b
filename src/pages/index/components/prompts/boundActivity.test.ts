/*
 * Checks how bindings are joined to running activities by goods code, where order and repeats both
 * count.
 */
import { describe, expect, it } from 'vitest';
import { activitiesOfBindings } from './boundActivity';

describe('activities of the bindings in force', () => {
  it('takes every activity of each binding in turn, one bound twice twice, codes compared as text', () => {
    const activities = [
      { activity_id: 'A1', stock_code: 'SH001' },
      { activity_id: 'A2', stock_code: 'SH002' },
      { activity_id: 'A3', stock_code: 'SH001' },
      { activity_id: 'A4', stock_code: 7 as unknown as string },
    ];
    const bindings = [
      { stock_code: 'SH002' },
      { stock_code: 'SH001' },
      { stock_code: 'SH002' },
      { stock_code: '7' },
    ];
    // SH002 gives A2, SH001 gives A1 and A3, the repeated SH002 gives A2 again, and the text '7'
    // matches the numeric code 7 of A4.
    expect(activitiesOfBindings(bindings, activities).map((a) => a.activity_id)).toEqual([
      'A2',
      'A1',
      'A3',
      'A2',
      'A4',
    ]);
    expect(activitiesOfBindings([], activities)).toEqual([]);
  });
});
