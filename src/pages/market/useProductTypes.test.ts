/*
 * Tests the type list and the choice of a type without a page. The first part covers where the
 * list comes from, the store or the exchange, and what is left when loading fails. The second
 * follows the chosen and the pending index through strip and filter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { today } from '@/common/caches';
import { setTransport } from '@/kit/http';
import { getStorage, setStorage } from '@/kit/storage';
import { useProductTypes } from './useProductTypes';
import { dataOf, failed, ok } from '../../../test/fakes/market';
import { expectConsole } from '../../../test/console';

const TYPES = [
  { name: '书画', code: 'SH' },
  { name: '瓷器', code: 'CQ' },
];
const ALL = { name: '全部', code: '' };

/**
 * Counts requests since the last answer call, so a test can tell stored types from loaded ones.
 */
let asked = 0;
function answer(reply: Record<string, unknown> | 'lost') {
  asked = 0;
  setTransport(async () => {
    asked += 1;
    if (reply === 'lost') throw { message: '网络连接失败' };
    return { status: 200, statusText: 'OK', data: JSON.stringify(reply) };
  });
}

afterEach(() => setTransport(null));

describe('useProductTypes: the day types', () => {
  it("takes the start day's stored types without asking; another day's are loaded again and stored", async () => {
    answer(dataOf(TYPES));
    // Holds only one of the two types the transport would deliver, so the result shows its source
    // as well as the count does.
    setStorage('prodTypeList', { [today]: [ALL, TYPES[1]] });
    const held = useProductTypes();
    await held.prepareTypes();
    expect(asked).toBe(0);
    expect(held.productTypes.value).toEqual([ALL, TYPES[1]]);

    setStorage('prodTypeList', { '2000-01-01': [ALL, TYPES[1]] });
    const loaded = useProductTypes();
    await loaded.prepareTypes();
    expect(asked).toBe(1);
    expect(loaded.productTypes.value).toEqual([ALL, ...TYPES]);
    // Storing replaces the whole value, so the entry of the other day is gone.
    expect(getStorage('prodTypeList')).toEqual({ [today]: [ALL, ...TYPES] });
  });

  // A failure reply is an answer and resolves, while a lost request or unreadable data rejects. In
  // all three cases the list is "全部" alone.
  it.each([
    { name: 'a failure', reply: failed(), rejects: false },
    { name: 'a lost request', reply: 'lost' as const, rejects: true },
    { name: 'data that is no JSON', reply: ok({ data: '[{"name":' }), rejects: true },
  ])('$name leaves "全部" alone and stores nothing', async ({ reply, rejects }) => {
    // The request layer logs a lost request.
    if (reply === 'lost') expectConsole('error');
    answer(reply);
    const types = useProductTypes();
    const prepared = types.prepareTypes();
    if (rejects) await expect(prepared).rejects.toThrow();
    else await prepared;
    expect(types.productTypes.value).toEqual([ALL]);
    expect(getStorage('prodTypeList')).toBe('');
  });
});

describe('useProductTypes: the choice', () => {
  it('the strip chooses at once; the filter holds its chip until "确定" and forgets it on "取消"', async () => {
    answer(dataOf(TYPES));
    const types = useProductTypes();
    await types.prepareTypes();
    expect(types.chosenCode()).toBe('');
    types.choose(1);
    expect([types.chosenCode(), types.pendingIndex.value]).toEqual(['SH', 1]);

    types.toggleFilter();
    types.pendingIndex.value = 2;
    // Cancelling sets the pending index back from 2 to the chosen 1, so the filter next opens on
    // the type in use.
    types.cancelFilter();
    expect([types.filterShown.value, types.pendingIndex.value, types.chosenCode()]).toEqual([false, 1, 'SH']);

    types.toggleFilter();
    types.pendingIndex.value = 2;
    // Only now does the pending index 2 become the choice, and index 2 is "瓷器" because "全部" takes
    // index 0.
    types.applyFilter();
    expect([types.filterShown.value, types.chosenCode()]).toEqual([false, 'CQ']);
  });
});
