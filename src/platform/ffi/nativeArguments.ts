import type { NativeResultType, NativeScalarType } from './NativeHeader';
import { NULL } from './NativeMemory';

/**
 * What a library implementing a header (a stand-in, a scriptable test library) does with the
 * values it is called with and answers by default: each argument is checked against its C type,
 * so a binding that passes a number for an int64_t, a fraction for an int or a negative pointer
 * fails at the call that does it.
 *
 * ```ts
 * checkNativeScalar('int64', port, 'foo_listen(port)');   // a bigint in the int64_t range
 * zeroNativeResult('cstring');                             // NULL
 * ```
 */
export function checkNativeScalar(
  type: Exclude<NativeScalarType, 'cstring'>,
  value: unknown,
  at: string,
): number | bigint | boolean {
  const refuse = (what: string): never => {
    throw new TypeError(`${at}: not ${what}: ${String(value)}`);
  };
  switch (type) {
    case 'intptr':
      return typeof value === 'number' && Number.isSafeInteger(value)
        ? value
        : refuse('an intptr_t');
    case 'pointer':
      return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
        ? value
        : refuse('a pointer');
    case 'int64':
      return typeof value === 'bigint' && BigInt.asIntN(64, value) === value
        ? value
        : refuse('an int64_t (a bigint)');
    case 'uint64':
      return typeof value === 'bigint' && BigInt.asUintN(64, value) === value
        ? value
        : refuse('a uint64_t (a bigint)');
    case 'int32':
      return typeof value === 'number' && (value | 0) === value ? value : refuse('a 32-bit int');
    case 'uint32':
      return typeof value === 'number' && value >>> 0 === value ? value : refuse('a uint32_t');
    case 'bool':
      return typeof value === 'boolean' ? value : refuse('a C bool');
  }
}

/** The zero of a C result type: what a function nobody scripted answers. */
export function zeroNativeResult(type: NativeResultType): undefined | boolean | bigint | number {
  switch (type) {
    case 'void':
      return undefined;
    case 'bool':
      return false;
    case 'int64':
    case 'uint64':
      return 0n;
    case 'pointer':
    case 'cstring':
      return NULL;
    default:
      return 0;
  }
}
