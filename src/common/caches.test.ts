/*
 * Runs the goods caches and unread counts against a mocked request function and an in-memory
 * store, with the clock under the tests' control. The day key is fixed when the caches module
 * loads, so before each test the clock is set and the modules are loaded afresh, one second before
 * midnight. Tests then seed the store or the next reply, call a routine, and check its result
 * together with what was stored and whether a request went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyEnvelope } from '@/api/http';
import { interfaceSource } from '@/common/interfaces';
import { expectConsole } from '../../test/console';

// A plain JSON parse stands in for the lenient one: these tests are about the caches, not the parse.
const requestMock = vi.hoisted(() =>
  vi.fn<(options: { path: string; body?: unknown }) => Promise<ReplyEnvelope>>(),
);
// Vitest lifts this call above the imports, so the factory can only use `requestMock` because that
// was created with `vi.hoisted`.
vi.mock('@/api/http', () => ({ request: requestMock, parseDataText: (text: string) => JSON.parse(text) }));

/**
 * Only the types are named here; the modules themselves are assigned by `startAppAt`, so nothing
 * may use them before `beforeEach` has run.
 */
let caches: typeof import('./caches');
let storage: typeof import('@/kit/storage');

/** The modules as the app loads them at the given moment: the day key is taken then. */
async function startAppAt(at: Date): Promise<void> {
  // The clock has to be set before the import below, since `today` is computed while `caches` is
  // being evaluated.
  vi.setSystemTime(at);
  // Without the reset, the import would return the module already loaded, with its old day key.
  // The mock of the request module stays registered through it.
  vi.resetModules();
  // Imported after the reset, so that `caches` shares this same storage instance; one loaded
  // earlier would be a separate copy, and values seeded by a test would not reach the caches.
  storage = await import('@/kit/storage');
  storage.useMemoryStorage();
  caches = await import('./caches');
}

/**
 * Looks `storage` up at each call, because the variable points to a new module instance in every
 * test.
 */
const getStorage = (key: string) => storage.getStorage(key);
const setStorage = (key: string, value: unknown) => storage.setStorage(key, value);

/**
 * A reply that passes as a success; `fields` come last, so a test can also override the two status
 * fields.
 */
const ok = (fields: Record<string, unknown>): ReplyEnvelope => ({
  is_success: 'true',
  error_no: '0',
  ...fields,
});

beforeEach(async () => {
  vi.useFakeTimers();
  // Removes replies set with `mockResolvedValue` as well as the recorded calls; otherwise both
  // would leak into the next test.
  requestMock.mockReset();
  // Months count from 0, so this is 5 March 2026.
  await startAppAt(new Date(2026, 2, 5, 23, 59, 59));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the day key', () => {
  it('is the start date and stays so past midnight', async () => {
    requestMock.mockResolvedValue(ok({ data: JSON.stringify([{ otc_code: 'A1', list_image: 'a.png' }]) }));
    expect(caches.today).toBe('2026-03-05');
    await caches.getAllGoods();
    // Six seconds after the start the date is 6 March, but the key is still '2026-03-05', so the
    // second call finds the stored day and sends no request.
    vi.setSystemTime(new Date(2026, 2, 6, 0, 0, 5));
    await expect(caches.getAllGoods()).resolves.toEqual({ A1: { otc_code: 'A1', list_image: 'a.png' } });
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect(getStorage('allGoods')).toEqual({ '2026-03-05': { A1: { otc_code: 'A1', list_image: 'a.png' } } });
  });
});

describe('getAllGoods', () => {
  it('returns a stored empty day without a request; only a forced call fetches', async () => {
    // An empty map is still an entry for the day: the cache asks whether the entry exists, not
    // whether it holds goods.
    setStorage('allGoods', { '2026-03-05': {} });
    await expect(caches.getAllGoods()).resolves.toEqual({});
    expect(requestMock).not.toHaveBeenCalled();
    requestMock.mockResolvedValue(ok({ data: '[{"otc_code":"B2"}]' }));
    await expect(caches.getAllGoods(true)).resolves.toEqual({ B2: { otc_code: 'B2' } });
    expect(requestMock).toHaveBeenCalledWith({ path: interfaceSource.getStockExtend, body: {} });
  });

  it('keys by otc_code: the later of two equal codes stays, a single record makes a map of one', async () => {
    requestMock.mockResolvedValueOnce(
      ok({ data: JSON.stringify([{ otc_code: 'A1', v: 1 }, { v: 'no code' }, { otc_code: 'A1', v: 2 }]) }),
    );
    await expect(caches.getAllGoods(true)).resolves.toEqual({ A1: { otc_code: 'A1', v: 2 } });
    // The call has to be forced, as the first fetch has already stored the day.
    requestMock.mockResolvedValueOnce(ok({ data: JSON.stringify({ otc_code: 'C3' }) }));
    await expect(caches.getAllGoods(true)).resolves.toEqual({ C3: { otc_code: 'C3' } });
  });

  it('replaces the whole stored value, dropping earlier days', async () => {
    // Only the day before is stored, so an unforced call fetches. The text '[]' is a success
    // without goods, and writing `{ [today]: {} }` over the whole value removes the older day.
    setStorage('allGoods', { '2026-03-04': { OLD: {} } });
    requestMock.mockResolvedValue(ok({ data: '[]' }));
    await caches.getAllGoods();
    expect(getStorage('allGoods')).toEqual({ '2026-03-05': {} });
  });
});

describe('a failed goods fetch keeps the stored day and returns it', () => {
  const stored = { X9: { otc_code: 'X9', stock_code: 'X9' } };
  // Covers each way to fail: a refused reply fails even with readable `data`, and a parse error or
  // a rejected request is caught in `dayCache`. Missing `data` is a failure for extensions, unlike
  // a missing `list` for hunt goods.
  it.each<[string, 'getAllGoods' | 'getAllJSGoods', () => Promise<ReplyEnvelope>]>([
    ['extensions without data', 'getAllGoods', async () => ok({})],
    ['extensions whose data does not parse', 'getAllGoods', async () => ok({ data: '{broken' })],
    ['extensions whose data is no list', 'getAllGoods', async () => ok({ data: '42' })],
    ['extensions refused', 'getAllGoods', async () => ({ is_success: 'false', error_no: '-1', data: '[]' })],
    ['extensions lost in transport', 'getAllGoods', () => Promise.reject(new Error('请求超时了'))],
    ['hunt goods refused', 'getAllJSGoods', async () => ({ is_success: 'false', error_no: '2001' })],
    ['hunt goods with an unreadable body', 'getAllJSGoods', async () => ({})],
    ['hunt goods whose list is no list', 'getAllJSGoods', async () => ok({ list: 'oops' })],
    ['hunt goods lost in transport', 'getAllJSGoods', () => Promise.reject(new Error('请求出错了'))],
  ])('%s', async (_case, routine, reply) => {
    const warned = expectConsole('warn');
    const key = routine === 'getAllGoods' ? 'allGoods' : 'allJSGoods';
    requestMock.mockImplementation(reply);
    // Forced, so that the second round below reaches the request instead of returning the stored
    // day at once. In this first round nothing is stored, and the failure must not write an empty
    // day, which would stop later fetches.
    await expect(caches[routine](true)).resolves.toEqual({});
    expect(getStorage(key)).toBe('');
    setStorage(key, { '2026-03-05': stored });
    await expect(caches[routine](true)).resolves.toEqual(stored);
    expect(getStorage(key)).toEqual({ '2026-03-05': stored });
    expect(warned.mock.calls).toEqual([
      [`[caches] ${key}: the goods list could not be read; the stored day stays`],
      [`[caches] ${key}: the goods list could not be read; the stored day stays`],
    ]);
  });
});

describe('getAllJSGoods', () => {
  it('keys the list by stock_code; a single record is a list of one', async () => {
    requestMock.mockResolvedValueOnce(
      ok({
        list: [
          { stock_code: 'J1', id: 1 },
          { stock_code: 'J2', id: 2 },
        ],
      }),
    );
    await expect(caches.getAllJSGoods()).resolves.toEqual({
      J1: { stock_code: 'J1', id: 1 },
      J2: { stock_code: 'J2', id: 2 },
    });
    expect(requestMock).toHaveBeenCalledWith({ path: interfaceSource.getJianlouGoods, body: {} });
    requestMock.mockResolvedValueOnce(ok({ list: { stock_code: 'J3' } }));
    await expect(caches.getAllJSGoods(true)).resolves.toEqual({ J3: { stock_code: 'J3' } });
  });

  it('stores an empty day for a successful reply without goods, and then asks no more', async () => {
    // An empty `list` means no goods and becomes an empty list of rows, so the empty day is stored
    // and the second call is answered from it.
    requestMock.mockResolvedValue(ok({ list: '' }));
    await expect(caches.getAllJSGoods()).resolves.toEqual({});
    await caches.getAllJSGoods();
    expect(requestMock).toHaveBeenCalledTimes(1);
    expect(getStorage('allJSGoods')).toEqual({ '2026-03-05': {} });
  });
});

describe('mergeGoodsExtension', () => {
  const extensions = {
    A1: { otc_code: 'A1', list_image: 'l.png', desc_image: 'd.png', stock_name: '青花瓷瓶' },
    B2: { otc_code: 'B2' },
  };

  // Extension fields are spread last, so A1's `stock_name` replaces the row's, while B2 has none
  // and the row keeps '行名'. The code 'constructor' must find nothing: a plain lookup would return
  // the function inherited from Object, hence the own-property check.
  it.each([
    [
      'an extension with pictures',
      'A1',
      { img: 'l.png', desc_img: 'd.png', stock_name: '青花瓷瓶', list_image: 'l.png' },
    ],
    ['an extension without pictures', 'B2', { img: '', desc_img: '', stock_name: '行名', otc_code: 'B2' }],
    ['no extension', 'Z0', { img: '', desc_img: '', stock_name: '行名' }],
    ['a code that names an object member', 'constructor', { img: '', desc_img: '', stock_name: '行名' }],
  ])('dresses a row with %s', (_case, code, expected) => {
    const row = { stock_code: code, stock_name: '行名', match_price: 1200 };
    const merged = caches.mergeGoodsExtension(row, extensions);
    expect(merged).toMatchObject({ ...expected, stock_code: code, match_price: 1200 });
    // The merge builds a new object; the caller's row must stay as it was.
    expect(row).toEqual({ stock_code: code, stock_name: '行名', match_price: 1200 });
  });

  it('leaves a row without a map undressed', () => {
    expect(caches.mergeGoodsExtension({ stock_code: 'A1' }, undefined)).toEqual({
      stock_code: 'A1',
      img: '',
      desc_img: '',
    });
  });
});

describe('unread counts', () => {
  // Both keys are needed, since the counts treat either one missing as nobody logged in.
  function logIn() {
    setStorage('fund_account', '880001');
    setStorage('session_token', 'tok');
  }

  // Each case stores one key of the pair. The result is undefined rather than 0, which is kept for
  // a logged-in account with no countable messages.
  it.each([
    ['no fund account', { session_token: 'tok' }],
    ['no session token', { fund_account: '880001' }],
  ])('send nothing with %s', async (_case, stored) => {
    for (const [k, v] of Object.entries(stored)) setStorage(k, v);
    await expect(caches.getStationMessageUnReadCount()).resolves.toBeUndefined();
    await expect(caches.getStationMessageUnReadCount2()).resolves.toBeUndefined();
    expect(requestMock).not.toHaveBeenCalled();
  });

  // The refused reply carries '5' and still gives 0, because `num` is read only from a success. A
  // rejected request must also end as 0, not as a rejection of the count.
  it.each<[string, () => Promise<ReplyEnvelope>, number]>([
    ['a numeric text', async () => ok({ num: '3' }), 3],
    ['a number', async () => ok({ num: 7 }), 7],
    ['zero', async () => ok({ num: 0 }), 0],
    ['empty text', async () => ok({ num: '' }), 0],
    ['text that is no number', async () => ok({ num: 'many' }), 0],
    ['a refused reply', async () => ({ is_success: 'false', error_no: '0', num: '5' }), 0],
    ['a transport failure', () => Promise.reject(new Error('请求出错了')), 0],
  ])('Orvane count from %s', async (_case, reply, expected) => {
    logIn();
    requestMock.mockImplementation(reply);
    await expect(caches.getStationMessageUnReadCount()).resolves.toBe(expected);
    expect(requestMock).toHaveBeenCalledWith({
      path: interfaceSource.countUnReadUserMsgNum,
      body: { fund_account: '880001' },
    });
  });

  // Here the counts come as JSON text and are summed row by row: 2 and '3' give 5. A count that is
  // no number adds 0 without spoiling the sum, so 'x', null and a missing count beside 4 give 4.
  it.each<[string, unknown, number]>([
    ['counts as numbers and texts', JSON.stringify([{ count: 2 }, { count: '3' }]), 5],
    ['counts that are no numbers', JSON.stringify([{ count: 'x' }, { count: null }, {}, { count: 4 }]), 4],
    ['a single record', JSON.stringify({ count: '6' }), 6],
    ['empty text', '', 0],
    ['text that does not parse', '[{count', 0],
  ])('treasure-hunt count from %s', async (_case, success_info, expected) => {
    logIn();
    requestMock.mockResolvedValue(ok({ success_info }));
    await expect(caches.getStationMessageUnReadCount2()).resolves.toBe(expected);
    expect(requestMock).toHaveBeenCalledWith({
      path: interfaceSource.countUnReadUserMsgNumJS,
      body: { fund_account: '880001' },
    });
  });
});
