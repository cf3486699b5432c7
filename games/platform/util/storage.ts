// Safe access to the page's key-value store: every platform failure answers a neutral value.
// Stateless on purpose, so any script of a page may bundle it.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The page's local storage, or null where reading it throws (blocked storage, sandboxed frames). */
export function pageStore(win: { localStorage?: KeyValueStore } | undefined = globalThis as never): KeyValueStore | null {
  try {
    return win?.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored text, or null when missing or unreadable. */
export function readText(store: KeyValueStore | null, key: string): string | null {
  if (!store) return null;
  try {
    const v = store.getItem(key);
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

/** True when the store took the value; a refused write (quota, private mode) answers false. */
export function writeText(store: KeyValueStore | null, key: string, value: string): boolean {
  if (!store) return false;
  try {
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(store: KeyValueStore | null, key: string): boolean {
  if (!store) return false;
  try {
    store.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/** Parsed JSON, or null for missing, unreadable or malformed text. */
export function parseJSON(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function readJSON(store: KeyValueStore | null, key: string): unknown {
  return parseJSON(readText(store, key));
}

/** Serialises and writes; false when the value cannot be serialised or the store refuses. */
export function writeJSON(store: KeyValueStore | null, key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  if (typeof text !== 'string') return false;
  return writeText(store, key, text);
}
