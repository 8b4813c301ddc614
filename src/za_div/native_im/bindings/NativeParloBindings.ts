import {
  nativeBindings,
  nativeMemory,
  NULL,
  type NativeEntryPoint,
  type NativeFunction,
  type NativeLibrary,
  type NativeParam,
  type NativeValueOf,
  type Pointer,
} from '../../../platform/ffi';
import { parloImHeader } from '../header/parloImHeader';

type Entries = typeof parloImHeader.groups.parlo;

/** An argument as the program gives it: texts as texts, 64-bit integers as numbers or bigints. */
type ArgOf<T> = T extends 'cstring'
  ? string
  : T extends 'int64' | 'uint64'
    ? number | bigint
    : NativeValueOf<T>;

/** A result as the program gets it: a returned char* as its text, 64-bit integers as numbers. */
type ResultOf<T> = T extends 'cstring'
  ? string
  : T extends 'int64' | 'uint64'
    ? number
    : NativeValueOf<T>;

type ArgsOf<P extends readonly NativeParam[]> = { -readonly [K in keyof P]: ArgOf<P[K][1]> };

export type NativeParloCalls = {
  readonly [K in keyof Entries]: (
    ...args: ArgsOf<Entries[K]['params']>
  ) => ResultOf<Entries[K]['result']>;
};

class ParloSymbols extends nativeBindings(parloImHeader.groups.parlo) {}

function toInt64(value: number | bigint, unsigned: boolean, at: string): bigint {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new RangeError(`${at}: ${value} is not an exact integer`);
  }
  // Bit for bit: a negative application id reaches the library as its unsigned pattern.
  return unsigned ? BigInt.asUintN(64, BigInt(value)) : BigInt.asIntN(64, BigInt(value));
}

function toNumber(value: bigint, at: string): number {
  const signed = BigInt.asIntN(64, value);
  if (signed > BigInt(Number.MAX_SAFE_INTEGER) || signed < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new RangeError(`${at} returned ${value}, beyond the exact integer range`);
  }
  return Number(signed);
}

/**
 * One callable of an entry point over its lazily resolved symbol: each text argument becomes a
 * C string for this call and is freed when it returns, whatever the outcome; 64-bit integers
 * cross as bigints; a returned char* is read into a text (NULL is refused), a returned uint64_t
 * into a number.
 */
function callable(entry: NativeEntryPoint, symbol: NativeFunction): NativeFunction {
  const types = entry.params.map(([, type]) => type);
  const hasText = types.includes('cstring');
  const convert = (value: unknown): unknown => {
    switch (entry.result) {
      case 'cstring': {
        if (value === NULL) throw new TypeError(`${entry.symbol} returned NULL for its text`);
        return nativeMemory.readCString(value as Pointer);
      }
      case 'int64':
      case 'uint64':
        return toNumber(value as bigint, entry.symbol);
      default:
        return value;
    }
  };
  return (...args: unknown[]) => {
    const texts: Pointer[] = [];
    try {
      const native = types.map((type, i) => {
        const value = args[i];
        const at = `${entry.symbol}(${entry.params[i]![0]})`;
        if (type === 'cstring') {
          const pointer = nativeMemory.toCString(value as string);
          texts.push(pointer);
          return pointer;
        }
        if (type === 'int64' || type === 'uint64') {
          return toInt64(value as number | bigint, type === 'uint64', at);
        }
        return value;
      });
      return convert(symbol(...native));
    } finally {
      if (hasText) for (const pointer of texts) nativeMemory.free(pointer);
    }
  };
}

function parloCalls(): new (library: NativeLibrary) => NativeParloCalls {
  class Calls {
    constructor(library: NativeLibrary) {
      const symbols = new ParloSymbols(library) as unknown as Record<string, NativeFunction>;
      for (const [operation, entry] of Object.entries(parloImHeader.groups.parlo)) {
        Object.defineProperty(this, operation, {
          value: callable(entry, symbols[operation]!),
          enumerable: true,
        });
      }
    }
  }
  return Calls as unknown as new (library: NativeLibrary) => NativeParloCalls;
}

/**
 * The messaging library's 82 entry points as the program calls them. The binding object is
 * built over the opened library and looks nothing up; each entry point is resolved by its
 * symbol at its first call and kept, and a symbol the library lacks fails the calls of that
 * entry point only, naming it. Call ids (`void *user_data`) are pointers the caller owns,
 * since they live as long as their answer may come.
 *
 * ```ts
 * const bindings = new NativeParloBindings(openNativeLibrary(PARLO_IM_LIBRARY));
 * bindings.GetServerTime();                                 // seconds, a number
 * bindings.JoinGroup('class-7', '', userData);              // texts freed when it returns
 * ```
 */
export class NativeParloBindings extends parloCalls() {}
