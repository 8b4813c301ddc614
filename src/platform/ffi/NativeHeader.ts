import type { NativeLibrary } from './NativeLibrary';
import type { NativeStruct } from './NativeStruct';

/**
 * A native library's interface, declared once: its file name, its entry points (symbol, C
 * result and parameter types) and the structures they take. It is the one module that the
 * binding, a scriptable test library and the stand-in of that library all import, so the three
 * cannot drift apart. A header holds declarations only: it imports nothing but this kit.
 *
 * An entry point is a C function: `cFunction(result, symbol, [[name, type], ...])`. Types are
 * C ones under the kit's names (`int32` is C's int, `int64` an int64_t such as a port number,
 * `uint64` a uint64_t, `intptr` a pointer-sized integer, `pointer` a handle or view, `cstring` a char* the caller
 * owns); a structure goes `byValue` or `byPointer`, in both cases as the address of the
 * caller's allocation, valid for the call only. Entry points come in groups, one per binding
 * class; an entry point several bindings use (an init symbol) is one constant in each group.
 *
 * ```ts
 * // the header: src/<layer>/.../header/<library>Header.ts
 * export const logParamLayout = nativeStruct('log_param_t', 24, {
 *   level: { offset: 0, type: 'int32' },
 *   dir: { offset: 16, type: 'cstring' },
 * });
 * export const fooHeader = nativeHeader('libfoo.so', {
 *   engine: {
 *     create: cFunction('pointer', 'foo_create', [['context', 'pointer']]),
 *     set_log: cFunction('int32', 'foo_set_log', [['foo', 'pointer'], ['param', byValue(logParamLayout)]]),
 *   },
 * });
 *
 * // the binding: every operation typed from the header, resolved at its first call
 * class FooBindings extends nativeBindings(fooHeader.groups.engine) {}
 * const foo = new FooBindings(openNativeLibrary(fooHeader.fileName));
 * foo.set_log(handle, param);      // a missing symbol fails this call only, naming it
 *
 * // the stand-in: checked against the header by the compiler
 * const exports: NativeExportsOf<typeof fooHeader> = {
 *   foo_create: () => 0x1000,
 *   foo_set_log: (_foo, param) => (logParamLayout.read(param).level >= 0 ? 0 : -1),
 * };
 * registerNativeLibrary(fooHeader.fileName, () => exports);
 * ```
 */

export type NativeScalarType =
  'bool' | 'int32' | 'uint32' | 'int64' | 'uint64' | 'intptr' | 'pointer' | 'cstring';
export type NativeResultType = NativeScalarType | 'void';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyNativeStruct = NativeStruct<any>;

/** A structure parameter: how it is passed, and its layout. */
export interface NativeStructParam<S extends AnyNativeStruct = AnyNativeStruct> {
  readonly struct: S;
  readonly passing: 'value' | 'pointer';
}

export type NativeParamType = NativeScalarType | NativeStructParam;
export type NativeParam = readonly [name: string, type: NativeParamType];

export interface NativeEntryPoint<
  S extends string = string,
  R extends NativeResultType = NativeResultType,
  P extends readonly NativeParam[] = readonly NativeParam[],
> {
  readonly symbol: S;
  readonly result: R;
  readonly params: P;
}

/** Entry points by binding operation name. */
export type NativeEntryPoints = { readonly [operation: string]: NativeEntryPoint };

export interface NativeHeader<
  G extends { readonly [group: string]: NativeEntryPoints } = {
    readonly [group: string]: NativeEntryPoints;
  },
> {
  readonly fileName: string;
  readonly groups: G;
  /** Every entry point once, by symbol, in declaration order. */
  readonly entryPoints: ReadonlyMap<string, NativeEntryPoint>;
}

/** The JS value of a C type: booleans, 64-bit integers as bigints, everything else as numbers. */
export type NativeValueOf<T> = T extends 'void'
  ? void
  : T extends 'bool'
    ? boolean
    : T extends 'int64' | 'uint64'
      ? bigint
      : number;

type ParamValues<P extends readonly NativeParam[]> = {
  -readonly [K in keyof P]: NativeValueOf<P[K][1]>;
};

export type NativeFunctionOf<E extends NativeEntryPoint> = (
  ...args: ParamValues<E['params']>
) => NativeValueOf<E['result']>;

/** What a binding class offers: one function per operation of its group. */
export type NativeBindingsOf<E extends NativeEntryPoints> = {
  readonly [K in keyof E]: NativeFunctionOf<E[K]>;
};

type EntryPointOf<G> = { [K in keyof G]: G[K][keyof G[K]] }[keyof G];

/** What a library implementing the header exports: one function per symbol. */
export type NativeExportsOf<H extends NativeHeader> = {
  readonly [
    E in EntryPointOf<H['groups']> as E extends NativeEntryPoint ? E['symbol'] : never
  ]: E extends NativeEntryPoint ? NativeFunctionOf<E> : never;
};

export function cFunction<
  const R extends NativeResultType,
  const S extends string,
  const P extends readonly NativeParam[],
>(result: R, symbol: S, params: P): NativeEntryPoint<S, R, P> {
  return { symbol, result, params };
}

/** A structure the library reads from the caller's copy during the call. */
export function byValue<S extends AnyNativeStruct>(struct: S): NativeStructParam<S> {
  return { struct, passing: 'value' };
}

/** A structure whose address the library gets. */
export function byPointer<S extends AnyNativeStruct>(struct: S): NativeStructParam<S> {
  return { struct, passing: 'pointer' };
}

/**
 * Declares a library's interface. A symbol may appear in several groups only as the same entry
 * point: two declarations of one symbol are refused.
 */
export function nativeHeader<const G extends { readonly [group: string]: NativeEntryPoints }>(
  fileName: string,
  groups: G,
): NativeHeader<G> {
  const entryPoints = new Map<string, NativeEntryPoint>();
  for (const [group, entries] of Object.entries(groups)) {
    for (const [operation, entry] of Object.entries(entries)) {
      const known = entryPoints.get(entry.symbol);
      if (known && known !== entry) {
        throw new Error(`${fileName}: ${entry.symbol} is declared twice (${group}.${operation})`);
      }
      entryPoints.set(entry.symbol, entry);
    }
  }
  return { fileName, groups, entryPoints };
}

/**
 * The base of a binding class: each object built from an opened library resolves each of its
 * operations by symbol at the first call and keeps it; another object resolves for itself.
 */
export function nativeBindings<const E extends NativeEntryPoints>(
  entryPoints: E,
): new (library: NativeLibrary) => NativeBindingsOf<E> {
  class Bindings {
    constructor(library: NativeLibrary) {
      for (const [operation, entry] of Object.entries(entryPoints)) {
        Object.defineProperty(this, operation, {
          value: library.lazySymbol(entry.symbol),
          enumerable: true,
        });
      }
    }
  }
  return Bindings as unknown as new (library: NativeLibrary) => NativeBindingsOf<E>;
}
