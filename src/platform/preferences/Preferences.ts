import { debugPrint } from '../debug/debugPrint';
import { registerProcessReset } from '../test_hooks';

/**
 * The key-value preferences store: texts by key, kept across sessions. Loading is asynchronous
 * (once per process); reads after that are synchronous, writes resolve once kept.
 *
 * ```ts
 * const prefs = await loadPreferences();
 * prefs.getString('mavo-schoolInfo');          // the text, or null
 * await prefs.setString('mavo-schoolInfo', json);
 * await prefs.remove('mavo-schoolInfo');
 * ```
 */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key. */
  keys(): string[];
}

/** Preferences in memory: the store of tests and of hosts without storage. */
export class MemoryPreferences implements Preferences {
  private readonly values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

/** Keys of ours in the page's storage carry this prefix, so other data of the origin is left alone. */
export const STORAGE_PREFIX = 'mavo.';

/**
 * Preferences over the page's local storage. A write that the storage refuses (full, or
 * forbidden by the browser's settings) rejects; the value read back stays the earlier one.
 */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.storage.getItem(STORAGE_PREFIX + key);
  }

  setString(key: string, value: string): Promise<void> {
    try {
      this.storage.setItem(STORAGE_PREFIX + key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(STORAGE_PREFIX + key);
    return Promise.resolve();
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(STORAGE_PREFIX)) keys.push(key.slice(STORAGE_PREFIX.length));
    }
    return keys;
  }
}

function pageStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch (error) {
    // Reading localStorage itself throws where the browser forbids storage for the page.
    debugPrint(`preferences: no local storage, keeping them in memory: ${String(error)}`);
    return null;
  }
}

let loading: Promise<Preferences> | null = null;

/**
 * The process's preferences: local storage where the page has it, else memory. Loading reads
 * the storage once: the browser reads all of a page's storage at its first use, which is then
 * here (a page may load them ahead, when it is idle) rather than in the first read of a value.
 */
export function loadPreferences(): Promise<Preferences> {
  loading ??= Promise.resolve().then(() => {
    const storage = pageStorage();
    if (!storage) return new MemoryPreferences();
    void storage.length;
    return new LocalStoragePreferences(storage);
  });
  return loading;
}

/** Replaces the preferences (tests); null goes back to the page's own at the next load. */
export function setPreferences(next: Preferences | null): void {
  loading = next ? Promise.resolve(next) : null;
}

registerProcessReset('preferences', () => setPreferences(null));
