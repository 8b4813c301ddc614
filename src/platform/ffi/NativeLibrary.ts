import { registerProcessReset } from '../test_hooks';

/**
 * Native libraries, opened by file name, exporting symbols looked up by name.
 *
 * A native library is a table of functions that speak C values: integers and pointers as
 * numbers, 64-bit integers as bigints or numbers, C strings and structures as pointers into
 * `nativeMemory`. Our stand-ins (src/native) register themselves under their file names;
 * bindings open them by name and never import them.
 *
 * ```ts
 * // a stand-in
 * registerNativeLibrary('libnuviosdk.so', () => ({
 *   vexa_cloud_exit_room: (cloud: Pointer) => 0,
 * }));
 *
 * // a binding
 * const library = openNativeLibrary('libnuviosdk.so');      // throws if it cannot be opened
 * const exitRoom = library.lazySymbol<(cloud: Pointer) => number>('vexa_cloud_exit_room');
 * exitRoom(handle);  // looks the symbol up at the first call; a missing one fails that call only
 * ```
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NativeFunction = (...args: any[]) => any;

/** What a library exports: its symbols by name. */
export type NativeExports = { readonly [symbol: string]: NativeFunction };

/** Builds a library's exports when it is first opened; throwing means it cannot be loaded. */
export type NativeLibraryLoader = () => NativeExports;

export class NativeLibraryError extends Error {
  override name = 'NativeLibraryError';
}

export class NativeSymbolError extends Error {
  override name = 'NativeSymbolError';

  constructor(
    readonly fileName: string,
    readonly symbol: string,
  ) {
    super(`undefined symbol: ${symbol} (in ${fileName})`);
  }
}

export class NativeLibrary {
  constructor(
    readonly fileName: string,
    private readonly _exports: NativeExports,
  ) {}

  /** Whether the library exports `symbol`. */
  has(symbol: string): boolean {
    return Object.hasOwn(this._exports, symbol) && typeof this._exports[symbol] === 'function';
  }

  /** The function exported as `symbol`; throws a `NativeSymbolError` naming it when missing. */
  lookup<F extends NativeFunction>(symbol: string): F {
    if (!this.has(symbol)) throw new NativeSymbolError(this.fileName, symbol);
    return this._exports[symbol] as F;
  }

  /**
   * A function that looks `symbol` up at its first call and keeps it. While the symbol is
   * missing, every call fails with the `NativeSymbolError` (and tries the lookup again).
   */
  lazySymbol<F extends NativeFunction>(symbol: string): F {
    let resolved: F | null = null;
    return ((...args: unknown[]): unknown => {
      resolved ??= this.lookup<F>(symbol);
      return resolved(...args) as unknown;
    }) as F;
  }
}

const loaders = new Map<string, NativeLibraryLoader>();
const opened = new Map<string, NativeLibrary>();

/** Makes a library available under `fileName` (replacing an earlier registration). */
export function registerNativeLibrary(fileName: string, loader: NativeLibraryLoader): void {
  loaders.set(fileName, loader);
  opened.delete(fileName);
}

/** Tests: forgets a library, opened or not. */
export function unregisterNativeLibrary(fileName: string): void {
  loaders.delete(fileName);
  opened.delete(fileName);
}

registerProcessReset('native libraries', () => {
  loaders.clear();
  opened.clear();
});

/**
 * Opens the library registered under `fileName`. Opening an open library gives the same one;
 * nothing closes a library. An unknown name, or a loader that fails, raises to the opener.
 */
export function openNativeLibrary(fileName: string): NativeLibrary {
  const open = opened.get(fileName);
  if (open) return open;
  const loader = loaders.get(fileName);
  if (!loader) {
    throw new NativeLibraryError(
      `Failed to load dynamic library '${fileName}': cannot open shared object file: No such file`,
    );
  }
  let exports: NativeExports;
  try {
    exports = loader();
  } catch (error) {
    throw new NativeLibraryError(`Failed to load dynamic library '${fileName}': ${String(error)}`, {
      cause: error,
    });
  }
  const library = new NativeLibrary(fileName, exports);
  opened.set(fileName, library);
  return library;
}
