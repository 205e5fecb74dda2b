// The delivery addresses the broker step keeps from their page block.
import { describe, expect, it } from 'vitest';
import { readAddresses } from './session';

const ADDRESS = { id: '501', contector: '林', tel: '138', address: '路 1 号' };

describe('broker step', () => {
  // A number expects that many rows, and '' expects null. A lone record is wrapped because it has
  // an id; the one without an id is refused.
  it.each([
    ['a list', JSON.stringify([{ list: [ADDRESS, { ...ADDRESS, id: '2' }] }]), 2],
    ['one record', JSON.stringify([{ list: ADDRESS }]), 1],
    ['an empty list', JSON.stringify([{ total_count: '0', list: [] }]), ''],
    ['empty text', '', ''],
    ['text that does not parse', '[{"list":', ''],
    ['no first element', '[]', ''],
    ['no list', '[{"total_count":"0"}]', ''],
    ['a record without id', JSON.stringify([{ list: { tel: '1' } }]), ''],
  ])('an address list of %s', (_what, data, expected) => {
    const got = readAddresses(data);
    // Null is turned into '', the value brokerStep stores when there is nothing to keep.
    expect(got === null ? '' : got.length).toBe(expected);
  });
});
