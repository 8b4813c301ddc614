/*
 * Covers the registry that maps file names to loaders and the symbol lookup on an opened library.
 * Tests register a loader, open the library by name and call through it; the registry is shared
 * module state, so both names used here are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  NativeLibraryError,
  NativeSymbolError,
  openNativeLibrary,
  registerNativeLibrary,
  unregisterNativeLibrary,
} from './NativeLibrary';

afterEach(() => {
  unregisterNativeLibrary('libtest.so');
  unregisterNativeLibrary('libbroken.so');
});

describe('native libraries', () => {
  it('opens a library by file name once and calls its symbols', () => {
    let loads = 0;
    registerNativeLibrary('libtest.so', () => {
      loads++;
      return { add: (a: number, b: number) => a + b };
    });
    const library = openNativeLibrary('libtest.so');
    // The second open returns the cached object, so the loader's counter stays at 1.
    expect(openNativeLibrary('libtest.so')).toBe(library);
    expect(loads).toBe(1);
    expect(library.lookup<(a: number, b: number) => number>('add')(2, 3)).toBe(5);
  });

  it('fails only the call of a missing symbol, naming it', () => {
    registerNativeLibrary('libtest.so', () => ({ ok: () => 1 }));
    const library = openNativeLibrary('libtest.so');
    const missing = library.lazySymbol<() => number>('not_there');
    const ok = library.lazySymbol<() => number>('ok');
    // Creating the lazy function did not throw; each call retries the lookup and fails anew.
    expect(() => missing()).toThrow(NativeSymbolError);
    expect(() => missing()).toThrow('undefined symbol: not_there');
    expect(ok()).toBe(1);
    expect(library.has('not_there')).toBe(false);
  });

  it('raises to the opener when the library cannot be opened', () => {
    expect(() => openNativeLibrary('libnone.so')).toThrow(NativeLibraryError);
    expect(() => openNativeLibrary('libnone.so')).toThrow("'libnone.so'");
    registerNativeLibrary('libbroken.so', () => {
      throw new Error('bad ELF header');
    });
    // The loader's own error text is carried inside the NativeLibraryError message, after the file
    // name.
    expect(() => openNativeLibrary('libbroken.so')).toThrow(/libbroken\.so.*bad ELF header/);
  });
});
