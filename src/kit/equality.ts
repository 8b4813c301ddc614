/**
 * Value equality and hashing for record fields: records by their own `equals` and `hashCode`,
 * lists element by element, JSON objects key by key (in any order), everything else by `===`.
 */

interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: object): value is Equatable {
  return typeof (value as Partial<Equatable>).equals === 'function';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // The left operand's own `equals` decides, before the list and plain-object checks. Class
  // instances without one are equal only to themselves.
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      // The `hasOwn` test tells a missing key from one holding undefined: `{a: undefined}` and
      // `{b: undefined}` have equal counts, and reading `a` from either gives undefined.
      if (!Object.hasOwn(b, key) || !valueEquals(a[key], b[key])) return false;
    }
    return true;
  }
  return false;
}

export function combineHash(hash: number, value: number): number {
  // Order matters, and `| 0` wraps the sum to a signed 32-bit integer. From 1, adding 1 then 2
  // gives 32, then 994; adding 2 then 1 gives 33, then 1024.
  return (Math.imul(hash, 31) + value) | 0;
}

export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  // `Math.imul` keeps the exact low 32 bits; a plain product here can pass 2^53 and lose them.
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

/**
 * One buffer shared by every `hashNumber` call, which overwrites it and reads both words back
 * before returning.
 */
const float = new Float64Array(1);
const floatWords = new Int32Array(float.buffer);

export function hashNumber(value: number): number {
  // Signed 32-bit integers hash to themselves, and -0 to 0, since `===` holds them equal.
  // Fractions and larger numbers go on to the words of their double.
  if ((value | 0) === value) return value | 0;
  float[0] = value === 0 ? 0 : value;
  return combineHash(floatWords[0]!, floatWords[1]!);
}

export function hashValue(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'undefined':
      return 0;
    default:
      break;
  }
  if (value === null) return 0;
  const hashCode = (value as { hashCode?: unknown }).hashCode;
  // Only a numeric property or getter counts; a `hashCode` method falls through to the cases
  // below.
  if (typeof hashCode === 'number') return hashCode;
  if (Array.isArray(value)) {
    let hash = 1;
    for (const element of value) hash = combineHash(hash, hashValue(element));
    return hash;
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    // Key order does not make two JSON objects unequal, so it must not change the hash either.
    let hash = 7;
    for (const key of Object.keys(value)) {
      // Wrapping addition gives the same sum in any key order, where `combineHash` would not. The
      // XOR ties each value to its key before the sum.
      hash = (hash + (hashString(key) ^ hashValue(value[key]))) | 0;
    }
    return hash;
  }
  return hashString(String(value));
}
