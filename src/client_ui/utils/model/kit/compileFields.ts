/*
 * Compiles field tables into closures that records then use for decoding, writing, comparing,
 * hashing and printing. compileTable checks the table and calls compileField for each entry, which
 * picks the default, reader and encoder by the field's kind and the kit's rules. When a record is
 * decoded, read settles null and absent values itself and passes present ones to the reader for
 * that kind. Wrong data ends in a JsonDecodeError with record name and position, while a faulty
 * table throws a plain Error during compilation. Nested records go back through their own type's
 * fromJson and toJson.
 */
import { isEnumValue, type EnumValue, type EnumerationLike } from './enumeration';
import type { FieldSpec, FieldTable, RecordType } from './fields';
import { hashValue, valueEquals, combineHash, hashNumber, hashString } from './equality';
import { describeJsonValue, isJsonObject, type JsonInput, type JsonValue } from './json';
import { JsonDecodeError } from './JsonDecodeError';
import { MASKED_KEYS, readableForm } from './readableForm';

/**
 * Turns a field table into per-field plans, once per record type: the reader of the JSON value,
 * the default, the writer, and (for generated records) equality, hash and text form. Both record
 * kits run on these plans; they differ only where their rules differ (see `KitRules`).
 */

export interface KitRules {
  readonly kit: 'generated' | 'handWritten';
  /** What a number with a fraction does in an integer field. */
  readonly fraction: 'truncate' | 'fail';
  /** Lists are frozen and defaults shared, since the records never change. */
  readonly immutable: boolean;
}

/**
 * With truncation 12.7 is read as 12; a field can override this through its own int.fraction
 * setting.
 */
export const GENERATED_RULES: KitRules = {
  kit: 'generated',
  fraction: 'truncate',
  immutable: true,
};
/**
 * With "fail" 2.5 is refused. Since these records may change, lists stay unfrozen and list
 * defaults are made anew.
 */
export const HAND_WRITTEN_RULES: KitRules = {
  kit: 'handWritten',
  fraction: 'fail',
  immutable: false,
};

type Reader = (value: unknown) => unknown;

export interface FieldPlan {
  readonly name: string;
  readonly key: string;
  readonly spec: FieldSpec;
  /** Reads the JSON value under the key (undefined when absent). */
  readonly read: Reader;
  /** The value of a field that the constructor was not given. */
  readonly fallback: () => unknown;
  /** Normalises a constructor argument (lists of immutable records are frozen copies). */
  readonly fromArg: (value: unknown) => unknown;
  /**
   * The record being written is passed along for a custom encodeWith; the encoders chosen by kind
   * ignore it.
   */
  readonly encode: (value: unknown, record: object) => JsonValue;
  readonly equals: (a: unknown, b: unknown) => boolean;
  readonly hash: (value: unknown) => number;
  readonly text: (value: unknown) => string;
}

/**
 * One empty list stands in for all missing lists of immutable records, so it has to be frozen.
 */
const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_OBJECT: { readonly [key: string]: JsonValue } = Object.freeze({});

export function compileTable(
  recordName: string,
  table: FieldTable,
  rules: KitRules,
): readonly FieldPlan[] {
  const plans: FieldPlan[] = [];
  const keys = new Set<string>();
  for (const [name, entry] of Object.entries(table)) {
    const spec = entry.spec;
    // Two fields under one key could not be told apart in the JSON map, so the table is refused.
    if (keys.has(spec.key))
      throw new Error(`${recordName}: the JSON key "${spec.key}" is used twice`);
    keys.add(spec.key);
    if (spec.mutable && rules.immutable) {
      throw new Error(`${recordName}.${name}: generated records are immutable`);
    }
    if (spec.hiddenInText && rules.kit === 'handWritten') {
      throw new Error(`${recordName}.${name}: hand-written records have no text form`);
    }
    plans.push(compileField(recordName, name, spec, rules));
  }
  return Object.freeze(plans);
}

function compileField(
  recordName: string,
  name: string,
  spec: FieldSpec,
  rules: KitRules,
): FieldPlan {
  const key = spec.key;
  const hide = MASKED_KEYS.has(key);
  const fail = (reason: string, at: string = key): never => {
    // The position defaults to the field's key; list readers pass a finer one, such as "key[2]"
    // for the third element.
    throw new JsonDecodeError(recordName, at, reason);
  };
  const failKind = (expected: string, value: unknown, at: string = key): never =>
    fail(`expected ${expected}, got ${describeJsonValue(value, hide)}`, at);

  const fallback = defaultOf(recordName, name, spec, rules);
  const present = presentReader(spec, rules, fail, failKind);

  let read: Reader;
  if (!spec.decoded) {
    // A field that is not decoded ignores whatever stands under its key and takes its default.
    read = () => fallback();
  } else if (spec.required) {
    // Null and absent both count as missing, but the message says which of the two it was.
    read = (value) =>
      value == null
        ? fail(`is required, but ${value === null ? 'null' : 'absent'}`)
        : present(value);
  } else if (isShared(spec, rules)) {
    // The default is worked out once during compilation and handed to all records. Where sharing
    // is ruled out, the branch below calls fallback for each record instead.
    const constant = fallback();
    read = (value) => (value == null ? constant : present(value));
  } else {
    read = (value) => (value == null ? fallback() : present(value));
  }
  // The most common fields get a reader of their own, without the second call.
  if (spec.decoded && !spec.required && !spec.optional) {
    // These readers replace the one chosen above, so this block must stay after it and give the
    // same results.
    const constant = spec.hasDefault ? spec.defaultValue : undefined;
    if (spec.kind === 'text') {
      const d = (constant ?? '') as string;
      read = (value) =>
        typeof value === 'string' ? value : value == null ? d : failKind('a text', value);
    } else if (spec.kind === 'int' && !spec.int?.numericText) {
      const d = (constant ?? 0) as number;
      // Only exact integers take the short way, with negative zero turned into 0. Fractions,
      // oversized numbers and other types go to present, which truncates or fails by the rules.
      read = (value) =>
        typeof value === 'number' && Number.isSafeInteger(value)
          ? value === 0
            ? 0
            : value
          : value == null
            ? d
            : present(value);
    }
  }

  const encodeValue = encoder(spec);
  // A custom encodeWith takes precedence over the null check below, so for an optional field it
  // receives null itself.
  const encodeWith = spec.encodeWith as ((value: unknown, record: object) => JsonValue) | undefined;
  const encode = encodeWith
    ? encodeWith
    : spec.optional
      ? (value: unknown) => (value == null ? null : encodeValue(value))
      : encodeValue;

  const fromArg = rules.immutable && isListKind(spec) ? freezeList : identity;

  const text = textForm(spec);
  return {
    name,
    key,
    spec,
    read,
    fallback,
    fromArg: spec.optional ? (v) => (v == null ? null : fromArg(v)) : fromArg,
    encode,
    equals: equalityOf(spec),
    hash: hashOf(spec),
    text: spec.optional ? (v) => (v == null ? 'null' : text(v)) : text,
  };
}

function identity(value: unknown): unknown {
  return value;
}

function freezeList(value: unknown): unknown {
  // A frozen list is kept as it is; any other is copied first, so the caller's own list does not
  // become frozen.
  return Object.isFrozen(value) ? value : Object.freeze((value as unknown[]).slice());
}

function isListKind(spec: FieldSpec): boolean {
  return (
    spec.kind === 'texts' ||
    spec.kind === 'ints' ||
    spec.kind === 'records' ||
    spec.kind === 'jsonList'
  );
}

/** Whether one default value can serve every record. */
function isShared(spec: FieldSpec, rules: KitRules): boolean {
  // Numbers, texts, flags and enumeration values can be handed out repeatedly. A custom default
  // given as a function is called for each record, so it cannot be treated as one constant.
  switch (spec.kind) {
    case 'int':
    case 'real':
    case 'text':
    case 'flag':
    case 'enumIndex':
    case 'enumName':
      return true;
    case 'custom':
      return typeof spec.custom?.default !== 'function';
    case 'record':
      // Decoded from an empty map on first use (and kept, when records are immutable).
      return spec.optional;
    default:
      return rules.immutable || spec.optional;
  }
}

function defaultOf(
  recordName: string,
  name: string,
  spec: FieldSpec,
  rules: KitRules,
): () => unknown {
  if (spec.required) {
    // This guards the constructor; a required field missing from JSON already fails in read with a
    // JsonDecodeError.
    return () => {
      throw new TypeError(`${recordName}: the field ${name} is required`);
    };
  }
  if (spec.hasDefault) {
    const value = spec.defaultValue;
    if (value === null || typeof value !== 'object') return () => value;
    if (rules.immutable) {
      const frozen = Array.isArray(value) ? Object.freeze(value.slice()) : value;
      return () => frozen;
    }
    // Hand-written records may be changed, so each one gets its own copy of a list or map.
    return Array.isArray(value) ? () => value.slice() : () => copyDefault(value);
  }
  switch (spec.kind) {
    case 'int':
    case 'real':
      return () => 0;
    case 'text':
      return () => '';
    case 'flag':
      return () => false;
    case 'texts':
    case 'ints':
    case 'records':
    case 'jsonList':
      // A hand-written record needs a new list each time, or adding to one record's list would
      // show up in others.
      return rules.immutable ? () => EMPTY_LIST : () => [];
    case 'json':
    case 'jsonMap':
      return rules.immutable ? () => EMPTY_OBJECT : () => ({});
    case 'record': {
      const type = spec.recordType!;
      if (!rules.immutable) return () => decodeRecord(type, {});
      // The default is decoded at the first call and then reused. If the nested type refuses the
      // empty map, shared stays unset and the next call throws again.
      let shared: unknown;
      return () => (shared ??= decodeRecord(type, {}));
    }
    case 'enumIndex':
    case 'enumName': {
      // The first listed value is the default, so the order of the enumeration matters and an
      // empty one is refused during compilation.
      const first = spec.enumeration!.values[0];
      if (first === undefined) throw new Error(`${recordName}.${name}: the enumeration is empty`);
      return () => first;
    }
    case 'custom': {
      const d = spec.custom!.default;
      return typeof d === 'function' ? (d as () => unknown) : () => d;
    }
  }
}

function copyDefault(value: object): unknown {
  if (value instanceof Map) return new Map(value);
  // Enumeration values and class instances are returned as they are, because spreading them would
  // lose their identity and prototype. Plain objects are copied one level deep.
  if (isEnumValue(value) || Object.getPrototypeOf(value) !== Object.prototype) return value;
  return { ...value };
}

/** Decodes a nested record through its type's `fromJson`. */
export function decodeRecord(type: RecordType<unknown>, json: JsonInput): unknown {
  const fromJson = (type as { fromJson?: (json: JsonInput) => unknown }).fromJson;
  if (typeof fromJson !== 'function') {
    throw new TypeError(`${String(type.recordName ?? type)} has no fromJson`);
  }
  // The type is passed as this, which a static fromJson may need to build its record.
  return fromJson.call(type, json);
}

type Fail = (reason: string, at?: string) => never;
type FailKind = (expected: string, value: unknown, at?: string) => never;

/**
 * Matches a whole text of digits with an optional sign and blanks around it: " +7 " passes, while
 * "1.5", "1e3" and an empty text do not.
 */
const NUMERIC_TEXT = /^\s*[+-]?\d+\s*$/;

function intReader(spec: FieldSpec, rules: KitRules, fail: Fail, failKind: FailKind) {
  const truncate = (spec.int?.fraction ?? rules.fraction) === 'truncate';
  const numericText = spec.int?.numericText === true;
  const expected = numericText
    ? 'an integer or a numeric text'
    : truncate
      ? 'a number'
      : 'an integer';
  return (value: unknown, at?: string): number => {
    let n: number;
    if (typeof value === 'number') {
      n = value;
    } else if (numericText && typeof value === 'string' && NUMERIC_TEXT.test(value)) {
      n = Number(value);
    } else {
      return failKind(expected, value, at);
    }
    // NaN and the infinities fail even when truncating, since they have no whole part to keep.
    // Truncation goes towards zero, so -12.7 gives -12.
    if (!Number.isInteger(n)) {
      if (!truncate || !Number.isFinite(n)) return failKind(expected, value, at);
      n = Math.trunc(n);
    }
    // Past 2^53 - 1 neighbouring integers merge: the text "9007199254740993" would become
    // 9007199254740992, so it is refused instead of being silently altered.
    if (!Number.isSafeInteger(n))
      return fail(`${String(value)} is outside the exact integer range`, at);
    return n === 0 ? 0 : n; // never a negative zero
  };
}

function presentReader(spec: FieldSpec, rules: KitRules, fail: Fail, failKind: FailKind): Reader {
  const key = spec.key;
  const list = rules.immutable
    ? (items: unknown[]) => Object.freeze(items)
    : (items: unknown[]) => items;
  switch (spec.kind) {
    case 'int':
      return intReader(spec, rules, fail, failKind);
    case 'real':
      return (v) => (typeof v === 'number' ? v : failKind('a number', v));
    case 'text':
      return (v) => (typeof v === 'string' ? v : failKind('a text', v));
    case 'flag':
      return (v) => (typeof v === 'boolean' ? v : failKind('a flag', v));
    case 'texts':
      return (v) => {
        if (!Array.isArray(v)) return failKind('a list', v);
        for (let i = 0; i < v.length; i++) {
          // failKind always throws, so the first wrong element ends the loop, and the message
          // carries its index.
          if (typeof v[i] !== 'string') failKind('a text', v[i], `${key}[${i}]`);
        }
        // Copying comes before freezing, so the incoming JSON list itself stays unfrozen.
        return list(v.slice());
      };
    case 'ints': {
      const readInt = intReader(spec, rules, fail, failKind);
      return (v) => {
        if (!Array.isArray(v)) return failKind('a list', v);
        const out = new Array<number>(v.length);
        for (let i = 0; i < v.length; i++) out[i] = readInt(v[i], `${key}[${i}]`);
        return list(out);
      };
    }
    case 'records': {
      const type = spec.recordType!;
      return (v) => {
        if (!Array.isArray(v)) return failKind('a list', v);
        const out = new Array<unknown>(v.length);
        for (let i = 0; i < v.length; i++)
          out[i] = nested(type, v[i], `${key}[${i}]`, fail, failKind);
        return list(out);
      };
    }
    case 'record': {
      const type = spec.recordType!;
      return (v) => nested(type, v, key, fail, failKind);
    }
    case 'jsonList':
      // Only the outer shape is checked and elements are taken over as decoded. Immutable records
      // freeze a copy of the list, whereas hand-written ones keep the given list itself.
      return (v) =>
        Array.isArray(v) ? (rules.immutable ? Object.freeze(v.slice()) : v) : failKind('a list', v);
    case 'json':
      return (v) => v;
    case 'jsonMap':
      return (v) => (isJsonObject(v) ? v : failKind('an object', v));
    case 'enumIndex': {
      const enumeration = spec.enumeration!;
      return (v) => {
        if (typeof v !== 'number' || !Number.isInteger(v)) return failKind('an index', v);
        return (
          enumeration.fromIndex(v) ?? fail(`${enumeration.enumName} has no value at index ${v}`)
        );
      };
    }
    case 'enumName': {
      const enumeration: EnumerationLike<EnumValue> = spec.enumeration!;
      const fromText = spec.fromText;
      return (v) => {
        if (typeof v !== 'string') return failKind('a text', v);
        // A fromText function replaces the lookup by name completely, so it also decides what an
        // unknown text becomes.
        if (fromText) return fromText(v);
        return (
          enumeration.byName(v) ??
          fail(`${enumeration.enumName} has no value named ${JSON.stringify(v)}`)
        );
      };
    }
    case 'custom': {
      const custom = spec.custom!;
      return (v) => custom.decode(v, fail);
    }
  }
}

function nested(
  type: RecordType<unknown>,
  value: unknown,
  at: string,
  fail: Fail,
  failKind: FailKind,
) {
  if (!isJsonObject(value)) return failKind('an object', value, at);
  try {
    return decodeRecord(type, value);
  } catch (error) {
    // An inner decode error is raised again under the outer record and position, so the message
    // leads from the outer field to the inner one. Other errors are passed on unchanged.
    if (error instanceof JsonDecodeError) return fail(error.message, at);
    throw error;
  }
}

/** A deep copy of a JSON value, so that a caller changing a toJson map leaves the record alone. */
function copyJson(value: unknown): JsonValue {
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  // Recursion reaches every level, since copying only the outer list would leave inner objects
  // shared with the record.
  if (Array.isArray(value)) return value.map(copyJson);
  const out: { [key: string]: JsonValue } = {};
  for (const key of Object.keys(value))
    out[key] = copyJson((value as Record<string, unknown>)[key]);
  return out;
}

function encoder(spec: FieldSpec): (value: unknown) => JsonValue {
  switch (spec.kind) {
    case 'texts':
    case 'ints':
      return (v) => (v as JsonValue[]).slice();
    case 'jsonList':
    case 'json':
    case 'jsonMap':
      return copyJson;
    case 'records':
      return (v) => (v as readonly { toJson(): JsonValue }[]).map((e) => e.toJson());
    case 'record':
      return (v) => (v as { toJson(): JsonValue }).toJson();
    case 'enumIndex':
      return (v) => (v as EnumValue).index;
    case 'enumName':
      return (v) => (v as EnumValue).name;
    case 'custom': {
      const custom = spec.custom!;
      return (v) => custom.encode(v);
    }
    default:
      return (v) => v as JsonValue;
  }
}

function equalityOf(spec: FieldSpec): (a: unknown, b: unknown) => boolean {
  switch (spec.kind) {
    case 'int':
    case 'real':
    case 'text':
    case 'flag':
    case 'enumIndex':
    case 'enumName':
      // Identity is enough here: the enumeration lookups return the same object for the same
      // value.
      return (a, b) => a === b;
    default:
      return valueEquals;
  }
}

function hashOf(spec: FieldSpec): (value: unknown) => number {
  switch (spec.kind) {
    case 'int':
    case 'real':
      return (v) => (v === null ? 0 : hashNumber(v as number));
    case 'text':
      return (v) => (v === null ? 0 : hashString(v as string));
    case 'enumIndex':
    case 'enumName':
      // The enumeration's name goes into the hash, so values with the same index in different
      // enumerations are hashed from different input. Null, possible in optional fields, counts as
      // 0.
      return (v) =>
        v === null ? 0 : combineHash(hashString((v as EnumValue).enumName), (v as EnumValue).index);
    default:
      return hashValue;
  }
}

/** A real in its shortest form that reads back the same, a whole value with ".0". */
export function realText(value: number): string {
  // From 1e21 on, String switches to exponent form, where a trailing ".0" would be malformed.
  // Below that, 5 gives "5.0", and negative zero needs its own case because a template would print
  // it as "0".
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return Object.is(value, -0) ? '-0.0' : `${value}.0`;
  }
  return String(value);
}

/**
 * The forms returned here expect a value; compileField puts the null check of optional fields
 * around them.
 */
function textForm(spec: FieldSpec): (value: unknown) => string {
  switch (spec.kind) {
    case 'int':
    case 'flag':
    case 'enumIndex':
    case 'enumName':
    case 'record':
      return (v) => String(v);
    case 'text':
      return (v) => v as string;
    case 'real':
      return (v) => realText(v as number);
    case 'texts':
    case 'ints':
    case 'records':
      return (v) => `[${(v as readonly unknown[]).map((e) => String(e)).join(', ')}]`;
    case 'custom': {
      const text = spec.custom!.text;
      return text ? (v) => text(v) : readableForm;
    }
    default:
      return readableForm;
  }
}
