/*
 * Checks both stores behind the preferences interface and the loader that picks one.
 * LocalStoragePreferences runs over a small in-memory Storage, so key prefixes and refused writes
 * can be tested without a browser. The loader keeps its promise in module state, which the tests
 * replace or clear through setPreferences.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  loadPreferences,
  LocalStoragePreferences,
  MemoryPreferences,
  setPreferences,
  STORAGE_PREFIX,
} from '.';

/** A page storage with its quota reached after `capacity` entries. */
class SmallStorage implements Storage {
  private readonly items = new Map<string, string>();
  constructor(private readonly capacity = 10) {}
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Only a new key can hit the quota; overwriting a stored key still works when the storage is
    // full.
    if (!this.items.has(key) && this.items.size >= this.capacity) {
      throw new DOMException('quota', 'QuotaExceededError');
    }
    this.items.set(key, value);
  }
}

// Drops the shared promise, so a store installed by one test cannot reach the next.
afterEach(() => setPreferences(null));

describe('preferences', () => {
  it('keep their texts under a prefix of their own and list only those keys', async () => {
    const storage = new SmallStorage();
    storage.setItem('someone-else', 'x');
    const prefs = new LocalStoragePreferences(storage);
    await prefs.setString('mavo-schoolInfo', '{"school_id":7}');
    expect(storage.getItem(`${STORAGE_PREFIX}mavo-schoolInfo`)).toBe('{"school_id":7}');
    expect(prefs.getString('mavo-schoolInfo')).toBe('{"school_id":7}');
    // The lookup asks for `mavo.someone-else`, so the entry written without the prefix stays out
    // of reach.
    expect(prefs.getString('someone-else')).toBeNull();
    expect(prefs.keys()).toEqual(['mavo-schoolInfo']);
    await prefs.remove('mavo-schoolInfo');
    expect(prefs.getString('mavo-schoolInfo')).toBeNull();
  });

  it('reject a write the storage refuses and keep the earlier value', async () => {
    const prefs = new LocalStoragePreferences(new SmallStorage(1));
    // This takes the single slot, so the next key, `b`, is refused.
    await prefs.setString('a', '1');
    await expect(prefs.setString('b', '2')).rejects.toThrow('quota');
    expect(prefs.getString('b')).toBeNull();
    expect(prefs.getString('a')).toBe('1');
  });

  it('load once per process, and tests put their own in place', async () => {
    const memory = new MemoryPreferences({ k: 'v' });
    setPreferences(memory);
    expect(await loadPreferences()).toBe(memory);
    expect((await loadPreferences()).getString('k')).toBe('v');
    setPreferences(null);
    // Node has no page storage: memory.
    const fallback = await loadPreferences();
    expect(fallback).toBeInstanceOf(MemoryPreferences);
    // The same instance comes back because the loader hands out one stored promise.
    expect(await loadPreferences()).toBe(fallback);
  });
});
