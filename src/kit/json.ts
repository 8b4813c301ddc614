/** A value as JSON carries it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A JSON object as records write it: a new map, keys in field order. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * What decoders accept: any object with text keys, typically straight from `JSON.parse`. The
 * values are checked by the decoder, so they are not typed here.
 */
export type JsonInput = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonInput {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How deep records may nest in records, and JSON lists and objects in each other, before a
 * reader refuses the value and a text form cuts it short. Far beyond any real answer or
 * message, and far below what would overflow the stack of a reader that recurses.
 */
export const MAX_NESTING = 100;

/** Whether `value` nests no deeper than `levels` lists and objects (a scalar is 0 deep). */
export function nestsWithin(value: unknown, levels: number = MAX_NESTING): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (levels === 0) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!nestsWithin(value[i], levels - 1)) return false;
    return true;
  }
  for (const key in value) {
    if (!nestsWithin((value as JsonInput)[key], levels - 1)) return false;
  }
  return true;
}

/** Sets an own member, a "__proto__" key too (an assignment would set the prototype). */
export function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

const SHOWN_TEXT_LENGTH = 40;

/**
 * Names a JSON value for an error message: "the number 1234", "the text "abc"", "a list".
 * With `hideValue`, only the kind is named, for values that may be secrets.
 */
export function describeJsonValue(value: unknown, hideValue = false): string {
  switch (typeof value) {
    case 'string': {
      if (hideValue) return 'a text';
      const shown =
        value.length > SHOWN_TEXT_LENGTH ? `${value.slice(0, SHOWN_TEXT_LENGTH)}…` : value;
      return `the text ${JSON.stringify(shown)}`;
    }
    case 'number':
      return hideValue ? 'a number' : `the number ${String(value)}`;
    case 'boolean':
      return hideValue ? 'a flag' : `the flag ${String(value)}`;
    case 'undefined':
      return 'nothing';
    case 'object':
      if (value === null) return 'null';
      return Array.isArray(value) ? 'a list' : 'an object';
    default:
      return `a ${typeof value}`;
  }
}

/** What a JSON integer may also be, beyond a number without fraction. */
export interface IntOptions {
  /** Also take a text holding a decimal integer ("1700000000"). */
  readonly numericText?: boolean;
  /**
   * What a number with a fraction does: `truncate` toward zero (the generated records' rule) or
   * `fail` (the hand-written records' rule). Left out, the record's kit decides; outside a
   * record, `fail`.
   */
  readonly fraction?: 'truncate' | 'fail';
}

const NUMERIC_TEXT = /^\s*[+-]?\d+\s*$/;
/** The integer answered for a value of another kind, or with a fraction the rule refuses. */
const NOT_AN_INTEGER = Number.NaN;
/** The integer answered for a whole number beyond the exact range. */
const INEXACT = Number.POSITIVE_INFINITY;

/**
 * The one integer rule of every JSON reader in the project. A number without fraction within
 * the exact integer range is taken, never as a negative zero; a fraction fails unless the rule
 * truncates it; a numeric text only where the rule allows it; anything else fails. Fails
 * through `fail` with the reason ("expected an integer, got the text "x"", "9007199254740994 is
 * outside the exact integer range"); `hideValue` keeps the value out of the reason.
 *
 * ```ts
 * jsonInt(17, fail);                                   // 17
 * jsonInt(1.5, fail, { fraction: 'truncate' });        // 1
 * jsonInt('42', fail, { numericText: true });          // 42
 * jsonIntOrNull(2 ** 60);                              // null
 * ```
 */
export function jsonInt(
  value: unknown,
  fail: (reason: string) => never,
  rule: IntOptions = {},
  hideValue = false,
): number {
  const n = intOf(value, rule);
  if (n === n && n !== INEXACT) return n;
  if (n === INEXACT) {
    return fail(`${hideValue ? 'the value' : String(value)} is outside the exact integer range`);
  }
  const expected = rule.numericText
    ? 'an integer or a numeric text'
    : rule.fraction === 'truncate'
      ? 'a number'
      : 'an integer';
  return fail(`expected ${expected}, got ${describeJsonValue(value, hideValue)}`);
}

/** The integer `value` holds by the rule of `jsonInt`, or null where `jsonInt` fails. */
export function jsonIntOrNull(value: unknown, rule: IntOptions = {}): number | null {
  const n = intOf(value, rule);
  return n === n && n !== INEXACT ? n : null;
}

function intOf(value: unknown, rule: IntOptions): number {
  let n: number;
  if (typeof value === 'number') {
    // Adding 0 turns a negative zero into 0.
    if (Number.isSafeInteger(value)) return value + 0;
    n = value;
  } else if (rule.numericText && typeof value === 'string' && NUMERIC_TEXT.test(value)) {
    n = Number(value);
  } else {
    return NOT_AN_INTEGER;
  }
  if (!Number.isInteger(n)) {
    if (rule.fraction !== 'truncate' || !Number.isFinite(n)) return NOT_AN_INTEGER;
    n = Math.trunc(n);
  }
  return Number.isSafeInteger(n) ? n + 0 : INEXACT;
}
