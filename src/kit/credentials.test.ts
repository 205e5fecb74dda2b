/*
 * Exercises the credential store through its public get, set and remove while swapping the vault
 * underneath. A map-backed store replaces IndexedDB, so a test can inspect or damage the stored
 * records between calls. The active vault is module state: each switch discards the previous vault
 * together with its cached key, which is how a new session is imitated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { credentials, useMemoryCredentials, useSealedCredentials, type SealedStore } from './credentials';

/** IndexedDB stand-in: values are structured-cloned in and out, as IndexedDB does. */
function memoryStore() {
  const map = new Map<string, unknown>();
  const store: SealedStore & { map: Map<string, unknown> } = {
    map,
    get: vi.fn(async (name: string) => (map.has(name) ? structuredClone(map.get(name)) : undefined)),
    put: vi.fn(async (name: string, value: unknown) => void map.set(name, structuredClone(value))),
    add: vi.fn(async (name: string, value: unknown) => {
      // Mirrors IndexedDB's add: a taken name is left untouched and reported as false, which sends
      // key loading back to read the key already there.
      if (map.has(name)) return false;
      map.set(name, structuredClone(value));
      return true;
    }),
    delete: vi.fn(async (name: string) => void map.delete(name)),
  };
  return store;
}

// The vault outlives a test because it belongs to the module, so each test ends by replacing it
// with an empty one.
afterEach(() => useMemoryCredentials());

describe('credentials in memory', () => {
  it('keeps, gives back and forgets a secret', async () => {
    useMemoryCredentials();
    expect(await credentials.get('password')).toBe('');
    await credentials.set('password', 'H3l+FmFNqwpqzTHqb7zcaw==');
    expect(await credentials.get('password')).toBe('H3l+FmFNqwpqzTHqb7zcaw==');
    await credentials.remove('password');
    expect(await credentials.get('password')).toBe('');
  });
});

describe('sealed credentials', () => {
  it('round-trips texts, storing neither them in plain nor an extractable key', async () => {
    const store = memoryStore();
    useSealedCredentials(store);
    // The empty text is sealed like any other value, so here '' comes from a real decryption and
    // not from the missing-record path.
    for (const text of ['pw-123', '密码：艺术品', '']) {
      await credentials.set('password', text);
      expect(await credentials.get('password')).toBe(text);
    }
    await credentials.set('password', 'plain-secret');
    const rec = store.map.get('s:password') as { iv: Uint8Array; data: ArrayBuffer };
    // The decoder replaces invalid bytes instead of throwing, so arbitrary cipher bytes can be
    // searched as text.
    expect(new TextDecoder().decode(rec.data)).not.toContain('plain-secret');
    expect((store.map.get('#key') as CryptoKey).extractable).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  // AES-GCM loses its protection when an iv repeats under one key, so even the same name and value
  // must get a new one.
  it('seals each write with a fresh iv', async () => {
    const store = memoryStore();
    useSealedCredentials(store);
    await credentials.set('a', 'same');
    const first = (store.map.get('s:a') as { iv: Uint8Array }).iv.join();
    await credentials.set('a', 'same');
    expect((store.map.get('s:a') as { iv: Uint8Array }).iv.join()).not.toBe(first);
  });

  // Zeroed bytes fail authentication, a moved record fails because its name is bound in as
  // associated data, a lost key is replaced by a new one that cannot open old records, and a plain
  // string fails the shape check before any key is loaded.
  it.each([
    [
      'a damaged cipher text',
      (m: Map<string, unknown>) => new Uint8Array((m.get('s:a') as { data: ArrayBuffer }).data).fill(0),
    ],
    ['a record moved under another name', (m: Map<string, unknown>) => m.set('s:a', m.get('s:b'))],
    ['a lost key', (m: Map<string, unknown>) => m.delete('#key')],
    ['a record of another shape', (m: Map<string, unknown>) => m.set('s:a', 'plain text')],
  ])('gives the empty text for %s', async (_name, damage) => {
    const store = memoryStore();
    useSealedCredentials(store);
    await credentials.set('a', 'one');
    await credentials.set('b', 'two');
    damage(store.map);
    // Without this switch the first vault's cached key would still open the record, and the
    // lost-key case would return 'one'.
    useSealedCredentials(store); // a new session reads what is stored
    expect(await credentials.get('a')).toBe('');
  });

  it('creates one key for concurrent first calls and reads its own writes in order', async () => {
    const store = memoryStore();
    useSealedCredentials(store);
    // Neither write is awaited: the queue runs them in turn, the second reuses the key promise of
    // the first, and the read waits behind both.
    const writes = [credentials.set('a', '1'), credentials.set('b', '2')];
    const read = credentials.get('a');
    await Promise.all(writes);
    expect(await read).toBe('1');
    expect(store.add).toHaveBeenCalledTimes(1);
  });

  it('uses the key another session stored', async () => {
    const store = memoryStore();
    useSealedCredentials(store);
    await credentials.set('a', 'kept');
    useSealedCredentials(store);
    expect(await credentials.get('a')).toBe('kept');
  });

  it('carries on in memory when the protected store fails, without rejecting', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = memoryStore();
    // Only put fails, so the key is still added; sealing the record then rejects and the same
    // write is repeated on the memory vault.
    store.put = vi.fn(async () => {
      throw new DOMException('no', 'UnknownError');
    });
    useSealedCredentials(store);
    await expect(credentials.set('a', 'pw-kept-here')).resolves.toBeUndefined();
    expect(await credentials.get('a')).toBe('pw-kept-here');
    // The fallback is already active, so this write goes straight to memory and warns no second
    // time.
    await credentials.set('b', 'x');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).not.toContain('pw-kept-here');
  });
});

describe('credentials without IndexedDB', () => {
  it('keeps secrets in memory, never in localStorage', async () => {
    // A fresh module has no vault yet, so its first call makes the default choice instead of
    // inheriting one set by earlier tests.
    vi.resetModules();
    const fresh = await import('./credentials');
    await fresh.credentials.set('password', 'cipher');
    expect(await fresh.credentials.get('password')).toBe('cipher');
    expect(localStorage.length).toBe(0);
  });
});
