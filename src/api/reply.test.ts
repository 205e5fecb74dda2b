/*
 * Checks page-block reading on literal values, taking the head's total and the keyed rows from the
 * same input.
 */
import { describe, expect, it } from 'vitest';
import { pageBlock, pageBlockRows } from './reply';

describe('the page block', () => {
  it.each([
    ['a list of rows', [{ total_count: '2', list: [{ id: 'a' }, 'x', { id: 'b' }] }], 2, ['a', 'b']],
    ['one row as the record itself', [{ total_count: 1, list: { id: 'a' } }], 1, ['a']],
    ['a record without the key', [{ list: { name: 'a' } }], null, []],
    ['an empty list text', [{ total_count: '', list: '' }], null, []],
  ])('reads %s', (_case, block, total, ids) => {
    expect(pageBlock(block)?.total).toBe(total);
    expect(pageBlockRows<{ id: string }>(block, 'id').map((r) => r.id)).toEqual(ids);
  });

  // Each row's outer brackets are the argument list, so the third case passes a bare record,
  // refused although its `list` is readable.
  it.each([[[]], [['text']], [{ list: [{ id: 'a' }] }], [''], [null]])('is none for %j', (block) => {
    expect(pageBlock(block)).toBeNull();
    expect(pageBlockRows(block, 'id')).toEqual([]);
  });
});
