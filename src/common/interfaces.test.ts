/*
 * Guards the operation table against malformed values and accidental reuse of a number.
 */
import { describe, expect, it } from 'vitest';
import { interfaceSource } from './interfaces';

describe('server-function table', () => {
  const numbers = Object.values(interfaceSource);

  it('names every operation by a function number of the server', () => {
    // Filtering for offenders makes a failure print the bad values themselves.
    expect(numbers.filter((n) => !/^\d+\.htm$/.test(n))).toEqual([]);
  });

  it('serves two pairs of operations with one number each, and no other number twice', () => {
    expect(interfaceSource.searchBroker).toBe(interfaceSource.getWarehouseInfo);
    expect(interfaceSource.queryPaidAccountList).toBe(interfaceSource.searchInsteadSelfFlow);
    // Each shared pair costs one distinct value, hence two fewer.
    expect(new Set(numbers).size).toBe(numbers.length - 2);
  });
});
