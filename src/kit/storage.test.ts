/*
 * Tests the key-value store over both of its backends. The first group switches the module to
 * memory before each case and checks types, copies and key handling. The second loads a fresh
 * module over a fake localStorage, because the store picks its backend on first use and then keeps
 * it. That fake can be given a quota, which brings out the full-store and fallback paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type StorageModule = typeof import('./storage');

/** A localStorage stand-in that refuses writes beyond `quota` characters, as browsers do. */
class QuotaStorage implements Storage {
  map = new Map<string, string>();
  /**
   * Without an argument the store is unlimited; a quota of 0 refuses every non-empty write.
   */
  constructor(private quota = Infinity) {}
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // An entry under the same key is left out of the sum, since the write replaces it. Keys count
    // as well as values.
    const used = [...this.map.entries()].reduce((n, [a, b]) => (a === k ? n : n + a.length + b.length), 0);
    // Thrown before the map is touched, so a refused write leaves the earlier value in place.
    if (used + k.length + v.length > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

async function freshStorage(ls: Storage): Promise<StorageModule> {
  // Drops the cached module and with it the backend it had chosen. The stub must be in place
  // before the first store call, which is when localStorage is probed.
  vi.resetModules();
  vi.stubGlobal('localStorage', ls);
  return import('./storage');
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('storage in memory', () => {
  let s: StorageModule;
  beforeEach(async () => {
    s = await import('./storage');
    // The import may return the same module each time; this call is what empties the store between
    // cases.
    s.useMemoryStorage();
  });

  it.each([
    ['text', 'abc'],
    ['number', 42],
    ['zero', 0],
    ['boolean', false],
    ['null', null],
    ['record', { a: 1, b: [1, '2', { c: true }] }],
    ['list', [1, 2]],
  ])('keeps a %s with its type', (_name, value) => {
    // Null is a real value here: it is kept as the JSON text "null" and comes back as null, unlike
    // a missing key, which gives ''.
    expect(s.setStorage('k', value)).toBe(true);
    expect(s.getStorage('k')).toEqual(value);
  });

  it('gives the empty text for a key not held, and after remove', () => {
    expect(s.getStorage('nope')).toBe('');
    s.setStorage('k', 1);
    s.removeStorage('k');
    expect(s.getStorage('k')).toBe('');
  });

  it('hands out copies, so a caller cannot change what is stored by mutating', () => {
    const rec = { n: 1 };
    s.setStorage('k', rec);
    // Changing the original does nothing because the value was turned into text on storing;
    // changing a read value does nothing because each read parses anew.
    rec.n = 2;
    (s.getStorage('k') as { n: number }).n = 3;
    expect(s.getStorage('k')).toEqual({ n: 1 });
  });

  it('refuses a value JSON cannot hold without throwing, naming only the key', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const loop: Record<string, unknown> = { secret: 'pw' };
    // A record that contains itself makes JSON.stringify throw, before the backend is reached.
    loop.self = loop;
    expect(s.setStorage('loop', loop)).toBe(false);
    expect(warn.mock.calls.join(' ')).toContain('loop');
    expect(warn.mock.calls.join(' ')).not.toContain('pw');
  });

  it('lists and clears its keys', () => {
    s.setStorage('a', 1);
    s.setStorage('b', 2);
    expect(s.storageKeys().sort()).toEqual(['a', 'b']);
    s.clearStorage();
    expect(s.storageKeys()).toEqual([]);
  });

  it('starts fresh on each useMemoryStorage', () => {
    s.setStorage('a', 1);
    s.useMemoryStorage();
    expect(s.getStorage('a')).toBe('');
  });
});

describe('storage on localStorage', () => {
  it('prefixes its keys and leaves other keys of the origin alone', async () => {
    const ls = new QuotaStorage();
    // Written without the store's prefix, as other code on the same origin would.
    ls.setItem('other', 'x');
    const s = await freshStorage(ls);
    s.setStorage('session_token', 'abc');
    expect(ls.getItem('session_token')).toBeNull();
    expect(s.storageKeys()).toEqual(['session_token']);
    s.clearStorage();
    expect(ls.getItem('other')).toBe('x');
    expect(s.storageKeys()).toEqual([]);
  });

  it('returns stored text that is not JSON as it stands', async () => {
    const ls = new QuotaStorage();
    const s = await freshStorage(ls);
    // Put in under the full prefixed key, bypassing setStorage, so the text is not valid JSON.
    ls.setItem('varnel:raw', 'not {json');
    expect(s.getStorage('raw')).toBe('not {json');
  });

  it('reports a full store with false and a warning that names the key, not the value', async () => {
    // Room for the 17-character probe, which is removed again, and for "small" with 12 + 1. "big"
    // needs 10 for its key and 72 for the quoted text, so 13 + 82 = 95 goes over 40.
    const ls = new QuotaStorage(40);
    const s = await freshStorage(ls);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(s.setStorage('small', 1)).toBe(true);
    expect(s.setStorage('big', 'secret-'.repeat(10))).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain('big');
    expect(String(warn.mock.calls[0])).not.toContain('secret');
    expect(s.getStorage('small')).toBe(1);
  });

  it('falls back to memory when localStorage refuses access', async () => {
    // Even the probe write fails, so the module settles on memory and the calls below still
    // succeed.
    const ls = new QuotaStorage(0);
    const s = await freshStorage(ls);
    expect(s.setStorage('a', { x: 1 })).toBe(true);
    expect(s.getStorage('a')).toEqual({ x: 1 });
  });
});
