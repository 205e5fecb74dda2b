import { describe, expect, it } from 'vitest';
import { interfaceSource } from './interfaces';

describe('server-function table', () => {
  const numbers = Object.values(interfaceSource);

  it('holds all 129 operations, 99 six-digit and 28 ten-digit numbers, one of seven digits and one of one', () => {
    expect(numbers).toHaveLength(129);
    const lengths = numbers.map((n) => n.replace('.htm', '').length);
    expect(lengths.filter((l) => l === 6)).toHaveLength(99);
    expect(lengths.filter((l) => l === 10)).toHaveLength(28);
    expect(interfaceSource.applyBatchInStorage).toBe('3130012.htm');
    expect(interfaceSource.getVertifyCode).toBe('1.htm');
  });

  it('serves two pairs of operations with one number each, and no other number twice', () => {
    expect(interfaceSource.searchBroker).toBe(interfaceSource.getWarehouseInfo);
    expect(interfaceSource.queryPaidAccountList).toBe(interfaceSource.searchInsteadSelfFlow);
    expect(new Set(numbers).size).toBe(127);
  });
});
