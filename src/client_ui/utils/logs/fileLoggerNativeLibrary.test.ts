/*
 * Tests the binding against the in-memory native library that the setup registers under the real
 * library name. Covered are the ownership of C strings, the refusal of a bad key and the failure
 * to open an absent library.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nativeMemory, NativeLibraryError, unregisterNativeLibrary } from '../../../platform/ffi';
import {
  FILE_LOGGER_LIBRARY,
  fileLoggerNative,
  setFileLoggerNative,
} from './fileLoggerNativeLibrary';
import {
  readLogLines,
  setUpFileLoggerForTests,
  tearDownFileLoggerForTests,
} from './fileLoggerTesting';
import { logFileSettings } from './logFileSettings';

afterEach(() => tearDownFileLoggerForTests());

/**
 * `logFileSettings` supplies the key and iv that `readLogLines` also uses, so lines written with
 * these options can be decrypted again.
 */
const options = () => ({
  nameSpace: 'mavo',
  directory: '/documents/mavo-log',
  storagePolicy: 'yyyy_MM_dd_HH',
  fileName: null,
  fileHeader: null,
  ...logFileSettings(),
});

describe('the native file logger binding', () => {
  it('passes texts as C strings freed after each call', async () => {
    setUpFileLoggerForTests();
    const native = fileLoggerNative();
    // Taken after the setup, so allocations made earlier do not count.
    const before = nativeMemory.liveAllocations();
    const handle = native.create(options());
    native.setConsoleOutput(handle, false);
    const key = native.loggerKey(handle);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // Level 2 appears as [W] in the file and level 1 as [I]; both writes reach the same logger,
    // one by handle and one by key.
    expect(native.write(handle, 'n', 2, 'by handle', 't')).toBe(0n);
    expect(native.writeByKey(key!, 'n', 1, 'by key', 't')).toBe(0n);
    // Only the key, which the library keeps for the logger.
    expect(nativeMemory.liveAllocations()).toBe(before + 1);
    expect(await readLogLines()).toEqual([
      '[W][2025-03-14 09:30:00.000][n][t] by handle',
      '[I][2025-03-14 09:30:00.000][n][t] by key',
    ]);
  });

  it('fails a create that the library refuses', () => {
    setUpFileLoggerForTests();
    // The key given after the spread overrides the valid one; the library then answers NULL, which
    // the binding turns into this error.
    expect(() => fileLoggerNative().create({ ...options(), key: 'too short' })).toThrow(
      'could not create a logger',
    );
  });

  it('fails to open when the library is not there', () => {
    setUpFileLoggerForTests();
    unregisterNativeLibrary(FILE_LOGGER_LIBRARY);
    // The setup has already cached a binding, and without clearing it the next call would return
    // that one and never try to open the library.
    setFileLoggerNative(null);
    expect(() => fileLoggerNative()).toThrow(NativeLibraryError);
  });
});
