/*
 * Binds the native file logger's C functions to the `FileLoggerNative` interface. The first
 * request opens the library and caches the binding in module state, and later requests share it
 * until it is replaced or reset. Calls that carry texts copy them into C strings that live only as
 * long as the call, while handles pass through as plain pointers.
 */
import { NULL, nativeMemory, openNativeLibrary, type Pointer } from '../../../platform/ffi';
import type { FileLoggerNative, NativeLoggerOptions } from './FileLoggerNative';
import { registerProcessReset } from '../../../platform/test_hooks';

/** The native file logger's file name. */
export const FILE_LOGGER_LIBRARY = 'libmavo_file_logger.so';

/**
 * A NULL result means that no logger was created.
 */
type Create = (
  nameSpace: Pointer,
  directory: Pointer,
  storagePolicy: Pointer,
  fileName: Pointer,
  fileHeader: Pointer,
  key: Pointer,
  iv: Pointer,
) => Pointer;
type Write = (
  handle: Pointer,
  name: Pointer,
  level: number,
  message: Pointer,
  tag: Pointer,
) => bigint;
type WriteByKey = (
  key: Pointer,
  name: Pointer,
  level: number,
  message: Pointer,
  tag: Pointer,
) => bigint;

/**
 * Module state, so a worker thread that loads this module holds its own binding.
 */
let current: FileLoggerNative | null = null;

/** This thread's native file logger, opened on first use; throws when it cannot be opened. */
export function fileLoggerNative(): FileLoggerNative {
  // The assignment happens only if binding succeeds; after a throw `current` stays null and the
  // next call tries again.
  current ??= bindFileLoggerLibrary();
  return current;
}

/** Replaces the native file logger (tests); null opens the library again on next use. */
export function setFileLoggerNative(next: FileLoggerNative | null): void {
  current = next;
}
registerProcessReset('native file logger binding', () => setFileLoggerNative(null));

/** Texts cross as C strings allocated for the call and freed after it. */
function withCStrings<T>(texts: readonly (string | null)[], call: (pointers: Pointer[]) => T): T {
  // Filled one by one inside the `try`, so if an allocation throws midway, the strings already
  // made are still freed.
  const pointers: Pointer[] = [];
  try {
    // A null text becomes the NULL pointer, which keeps "not given" distinct from an empty string;
    // the cleanup loop passes that NULL to `free` too.
    for (const t of texts) pointers.push(t === null ? NULL : nativeMemory.toCString(t));
    // `call` has to finish its work synchronously: the pointers are freed as soon as it returns,
    // so neither they nor a promise that still needs them may outlive it.
    return call(pointers);
  } finally {
    for (const p of pointers) nativeMemory.free(p);
  }
}

function bindFileLoggerLibrary(): FileLoggerNative {
  const library = openNativeLibrary(FILE_LOGGER_LIBRARY);
  const create = library.lazySymbol<Create>('mavo_file_logger_create');
  const write = library.lazySymbol<Write>('mavo_file_logger_write');
  const writeByKey = library.lazySymbol<WriteByKey>('mavo_file_logger_write_by_key');
  const getKey = library.lazySymbol<(handle: Pointer) => Pointer>('mavo_file_logger_get_key');
  const setConsole = library.lazySymbol<(handle: Pointer, on: number) => void>(
    'mavo_file_logger_set_console',
  );
  const removeExpired = library.lazySymbol<(handle: Pointer) => void>(
    'mavo_file_logger_remove_expired',
  );
  return {
    create(options: NativeLoggerOptions): number {
      // The order of the texts below must match the parameters of `Create`. They are all plain
      // pointers, so the type checker would not notice two of them swapped.
      const { nameSpace, directory, storagePolicy, fileName, fileHeader, key, iv } = options;
      const handle = withCStrings(
        [nameSpace, directory, storagePolicy, fileName, fileHeader, key, iv],
        ([a, b, c, d, e, f, g]) => create(a!, b!, c!, d!, e!, f!, g!),
      );
      if (handle === NULL) throw new Error('The native file logger could not create a logger');
      return handle;
    },
    // `level | 0` cuts the number to a 32-bit integer before it crosses to C, so 2.7 would arrive
    // as 2.
    write: (handle, name, level, message, tag) =>
      withCStrings([name, message, tag], ([n, m, t]) => write(handle, n!, level | 0, m!, t!)),
    // Needs no handle, only the key text, so a thread that was handed just the key can write to
    // the logger.
    writeByKey: (loggerKey, name, level, message, tag) =>
      withCStrings([loggerKey, name, message, tag], ([k, n, m, t]) =>
        writeByKey(k!, n!, level | 0, m!, t!),
      ),
    loggerKey(handle: number): string | null {
      // The library keeps the key's C string; it is read, never freed here.
      const pointer = getKey(handle);
      // NULL becomes null, which `FileLogger` treats as having no key to start a worker with.
      return pointer === NULL ? null : nativeMemory.readCString(pointer);
    },
    // The C side takes a number as its flag, so the boolean is turned into 1 or 0.
    setConsoleOutput: (handle, on) => setConsole(handle, on ? 1 : 0),
    removeExpiredFiles: (handle) => removeExpired(handle),
  };
}
