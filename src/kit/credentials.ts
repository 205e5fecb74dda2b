// A protected store for the few secrets the app keeps (the enciphered login password). Secrets are sealed
// with AES-GCM under a key the browser will not hand out (non-extractable), and key and sealed records
// live in IndexedDB: nothing of them is ever in localStorage, where any script on the origin reads text.

/** Raw persistence under the vault: structured-cloneable values by name. IndexedDB in the app. */
export interface SealedStore {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  /** Stores only when the name is free; false when it is taken (another tab won the race). */
  add(name: string, value: unknown): Promise<boolean>;
  delete(name: string): Promise<void>;
}

interface Vault {
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const DB_NAME = 'varnel-credentials';
const STORE_NAME = 'vault';
const KEY_NAME = '#key';
const secretName = (key: string) => 's:' + key;

function memoryVault(): Vault {
  const map = new Map<string, string>();
  return {
    get: async (key) => map.get(key) ?? '',
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
}

function isAesKey(v: unknown): v is CryptoKey {
  if (typeof v !== 'object' || v === null) return false;
  const k = v as Partial<CryptoKey>;
  return k.type === 'secret' && k.algorithm?.name === 'AES-GCM' && !!k.usages?.includes('decrypt');
}

function isSealedRecord(v: unknown): v is SealedRecord {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Partial<SealedRecord>;
  return r.iv instanceof Uint8Array && r.data instanceof ArrayBuffer;
}

function sealedVault(store: SealedStore, subtle: SubtleCrypto): Vault {
  const enc = new TextEncoder();
  let keyPromise: Promise<CryptoKey> | null = null;

  async function loadKey(): Promise<CryptoKey> {
    const held = await store.get(KEY_NAME);
    if (isAesKey(held)) return held;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    if (held === undefined) {
      if (await store.add(KEY_NAME, fresh)) return fresh;
      const again = await store.get(KEY_NAME);
      if (isAesKey(again)) return again;
    }
    // Whatever held the name was no key of ours: records sealed under it are lost either way.
    await store.put(KEY_NAME, fresh);
    return fresh;
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadKey().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  }

  return {
    async get(name) {
      const rec = await store.get(secretName(name));
      if (!isSealedRecord(rec)) return '';
      const k = await key();
      try {
        // The name is bound in as associated data, so a record moved under another name does not open.
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: rec.iv as Uint8Array<ArrayBuffer>, additionalData: enc.encode(name) },
          k,
          rec.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return '';
      }
    },
    async set(name, value) {
      const k = await key();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: enc.encode(name) },
        k,
        enc.encode(value),
      );
      await store.put(secretName(name), { iv, data } satisfies SealedRecord);
    },
    async remove(name) {
      await store.delete(secretName(name));
    },
  };
}

function idbStore(idb: IDBFactory): SealedStore {
  let dbPromise: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE_NAME);
      req.onsuccess = () => {
        const db = req.result;
        // Let a newer version of the app upgrade the database from another tab.
        db.onversionchange = () => {
          db.close();
          dbPromise = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('credentials: the database did not open'));
      req.onblocked = () => reject(new Error('credentials: the database is blocked'));
    }).catch((e: unknown) => {
      dbPromise = null;
      throw e;
    });
    return dbPromise;
  }

  async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE_NAME, mode);
      const req = op(tx.objectStore(STORE_NAME));
      tx.oncomplete = () => resolve(req.result);
      tx.onabort = () => reject(tx.error ?? req.error ?? new Error('credentials: transaction aborted'));
    });
  }

  return {
    get: (name) => run('readonly', (s) => s.get(name)),
    put: async (name, value) => void (await run('readwrite', (s) => s.put(value, name))),
    add: (name, value) =>
      run('readwrite', (s) => s.add(value, name)).then(
        () => true,
        (e: unknown) => {
          if ((e as { name?: string } | null)?.name === 'ConstraintError') return false;
          throw e;
        },
      ),
    delete: async (name) => void (await run('readwrite', (s) => s.delete(name))),
  };
}

/**
 * Runs operations in turn (a read right after a write sees it) and, when the protected store fails
 * (private modes, a broken database), carries on in memory for the session: never in plain storage.
 */
function guarded(primary: Vault): Vault {
  let active = primary;
  let queue: Promise<unknown> = Promise.resolve();

  function fallBack(): Vault {
    if (active === primary) {
      console.warn('credentials: the protected store is unavailable; secrets are kept for this session only');
      active = memoryVault();
    }
    return active;
  }

  function serial<T>(op: (v: Vault) => Promise<T>): Promise<T> {
    const run = queue.then(() => {
      const v = active;
      return op(v).catch((e: unknown) => {
        if (v !== primary) throw e;
        return op(fallBack());
      });
    });
    queue = run.catch(() => undefined);
    return run;
  }

  return {
    get: (key) => serial((v) => v.get(key)).catch(() => ''),
    set: (key, value) => serial((v) => v.set(key, value)).catch(() => undefined),
    remove: (key) => serial((v) => v.remove(key)).catch(() => undefined),
  };
}

function defaultVault(): Vault {
  const idb = globalThis.indexedDB as IDBFactory | undefined;
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (!idb || !subtle) return memoryVault();
  return guarded(sealedVault(idbStore(idb), subtle));
}

let vault: Vault | null = null;

function current(): Vault {
  vault ??= defaultVault();
  return vault;
}

export const credentials = {
  /** The secret under `key`; empty text when there is none or it no longer opens. Never rejects. */
  get(key: string): Promise<string> {
    return current().get(key);
  },
  /** Keeps `value` under `key`. Never rejects. */
  set(key: string, value: string): Promise<void> {
    return current().set(key, String(value));
  },
  remove(key: string): Promise<void> {
    return current().remove(key);
  },
};

/** Switches to a fresh in-memory store (tests). */
export function useMemoryCredentials(): void {
  vault = memoryVault();
}

/** Seals secrets into the given persistence instead of IndexedDB (tests of the sealing itself). */
export function useSealedCredentials(store: SealedStore, subtle: SubtleCrypto = crypto.subtle): void {
  vault = guarded(sealedVault(store, subtle));
}
