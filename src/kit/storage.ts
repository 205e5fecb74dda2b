// The app's key-value store: synchronous, values kept as JSON so numbers, booleans and records come back
// with their type. The only state that outlives a page.

/** Keeps our keys apart from anything else the origin stores. */
const PREFIX = 'varnel:';

interface Backend {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
  keys(): string[];
}

function memoryBackend(): Backend {
  const map = new Map<string, string>();
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, text) => void map.set(key, text),
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}

function localBackend(ls: Storage): Backend {
  return {
    get: (key) => ls.getItem(PREFIX + key),
    set: (key, text) => ls.setItem(PREFIX + key, text),
    remove: (key) => ls.removeItem(PREFIX + key),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k !== null && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
      }
      return out;
    },
  };
}

/** localStorage when the browser lets us at it (private modes and sandboxed frames may refuse), memory otherwise. */
function defaultBackend(): Backend {
  try {
    const ls = globalThis.localStorage;
    if (ls) {
      const probe = PREFIX + '__probe__';
      ls.setItem(probe, '1');
      ls.removeItem(probe);
      return localBackend(ls);
    }
  } catch {
    // fall through to memory
  }
  return memoryBackend();
}

let backend: Backend | null = null;

function store(): Backend {
  if (!backend) backend = defaultBackend();
  return backend;
}

/** Switches to a fresh in-memory store (tests). */
export function useMemoryStorage(): void {
  backend = memoryBackend();
}

/**
 * The value stored under `key`; empty text when the key is not held. Text that is not JSON (written by
 * someone else, or damaged) comes back as it stands rather than failing the caller.
 */
export function getStorage(key: string): unknown {
  let text: string | null;
  try {
    text = store().get(key);
  } catch {
    return '';
  }
  if (text === null) return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Stores `value` under `key`. False when it could not be kept (quota exceeded, a value JSON cannot
 * hold): the caller decides what to tell the user. Undefined stores nothing and frees the key, as a
 * later read gives the empty text for it either way.
 */
export function setStorage(key: string, value: unknown): boolean {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    console.warn(`storage: the value for "${key}" cannot be stored as JSON`);
    return false;
  }
  try {
    if (text === undefined) store().remove(key);
    else store().set(key, text);
    return true;
  } catch {
    // Name the key only: values may be personal.
    console.warn(`storage: could not store "${key}" (storage full or unavailable)`);
    return false;
  }
}

export function removeStorage(key: string): void {
  try {
    store().remove(key);
  } catch {
    // nothing held, nothing to do
  }
}

/** Removes every key of ours; other keys of the origin stay. */
export function clearStorage(): void {
  try {
    const s = store();
    for (const k of s.keys()) s.remove(k);
  } catch {
    // nothing to do
  }
}

export function storageKeys(): string[] {
  try {
    return store().keys();
  } catch {
    return [];
  }
}
