import { isEnumValue, type EnumValue, type EnumerationLike } from './enumeration';
import type { CustomKind, FieldSpec, FieldTable, RecordType } from './fields';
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

export const GENERATED_RULES: KitRules = {
  kit: 'generated',
  fraction: 'truncate',
  immutable: true,
};
export const HAND_WRITTEN_RULES: KitRules = {
  kit: 'handWritten',
  fraction: 'fail',
  immutable: false,
};

type Reader = (value: unknown) => unknown;

/**
 * How the decoder reads a field's value. Every record type runs the same decode loop, whose call
 * sites would otherwise see the readers of every field of every record: the loop checks the
 * common kinds itself and calls a field's reader only for what it does not take (nulls without
 * a constant default, values to convert or refuse).
 */
export const READ = {
  /** Not read: the constant default. */
  constant: 0,
  /** Not read, a default of its own for each record: `read`. */
  call: 1,
  /** Non-null values through `present`. */
  present: 2,
  /** Non-null values through the custom kind's `decode`. */
  custom: 3,
  text: 4,
  int: 5,
  flag: 6,
  real: 7,
  /** Objects through the nested record type's `fromJson`. */
  record: 8,
  /** Lists of objects, likewise. */
  records: 9,
  /** Lists of texts or numbers: an empty one without a call, others through `present`. */
  list: 10,
} as const;

/** The absent value of a field whose default is not one value shared by every record. */
export const NO_CONSTANT: unique symbol = Symbol('no constant');

export interface FieldPlan {
  readonly name: string;
  /** The JSON key; null for a keyless field. */
  readonly key: string | null;
  readonly def: FieldSpec;
  /** How the decode loop reads the key (`READ`). */
  readonly op: number;
  /** The value of an absent or null key, or `NO_CONSTANT` when `read` gives it. */
  readonly constant: unknown;
  /** Reads the JSON value under the key (undefined when absent). */
  readonly read: Reader;
  /** Reads a present, non-null value (the default for a field that is not decoded). */
  readonly present: Reader;
  /** A custom kind, and the failure its `decode` is given. */
  readonly custom: CustomKind<unknown> | null;
  readonly fail: (reason: string, at?: string) => never;
  /** The value of a field that the constructor was not given. */
  readonly initial: () => unknown;
  /** Normalises a constructor argument (lists of immutable records are frozen copies). */
  readonly fromArg: (value: unknown) => unknown;
  readonly encode: (value: unknown, record: object) => JsonValue;
  /** Whether `toJson` writes the key for this value (null: always). */
  readonly encodedWhen: ((value: unknown) => boolean) | null;
  readonly equals: (a: unknown, b: unknown) => boolean;
  readonly hash: (value: unknown) => number;
  readonly text: (value: unknown) => string;
}

/** The empty list that read-only list fields share. */
export const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_OBJECT: { readonly [key: string]: JsonValue } = Object.freeze({});

export function compileTable(
  recordName: string,
  table: FieldTable,
  rules: KitRules,
): readonly FieldPlan[] {
  const plans: FieldPlan[] = [];
  const keys = new Set<string>();
  for (const [name, entry] of Object.entries(table)) {
    const def = entry.def;
    if (def.kind !== 'keyless') {
      if (keys.has(def.key))
        throw new Error(`${recordName}: the JSON key "${def.key}" is used twice`);
      keys.add(def.key);
    }
    if (def.mutable && rules.immutable) {
      throw new Error(`${recordName}.${name}: generated records are immutable`);
    }
    if (def.hiddenInText && rules.kit === 'handWritten') {
      throw new Error(`${recordName}.${name}: hand-written records have no text form`);
    }
    if (def.encodedWhen && !def.encoded) {
      throw new Error(`${recordName}.${name}: a field that is not written has no write test`);
    }
    plans.push(compileField(recordName, name, def, rules));
  }
  return Object.freeze(plans);
}

function compileField(
  recordName: string,
  name: string,
  def: FieldSpec,
  rules: KitRules,
): FieldPlan {
  const key = def.key;
  const hide = MASKED_KEYS.has(key);
  const fail = (reason: string, at: string = key): never => {
    throw new JsonDecodeError(recordName, at, reason);
  };
  const failKind = (expected: string, value: unknown, at: string = key): never =>
    fail(`expected ${expected}, got ${describeJsonValue(value, hide)}`, at);

  const { fallback, shared } = defaultOf(recordName, name, def, rules);
  const constant = def.required ? NO_CONSTANT : shared ? fallback() : NO_CONSTANT;

  let read: Reader;
  let present: Reader = fallback;
  let op: number;
  if (!def.decoded) {
    read = fallback;
    op = constant !== NO_CONSTANT ? READ.constant : READ.call;
  } else {
    present = presentReader(recordName, def, rules, fail, failKind);
    if (def.required) {
      read = (value) =>
        value == null
          ? fail(`is required, but ${value === null ? 'null' : 'absent'}`)
          : present(value);
    } else if (constant !== NO_CONSTANT) {
      read = (value) => (value == null ? constant : present(value));
    } else {
      read = (value) => (value == null ? fallback() : present(value));
    }
    op = inlineOp(def);
  }

  const encodeValue = encoder(def);
  const encodeWith = def.encodeWith as ((value: unknown, record: object) => JsonValue) | undefined;
  const encode = encodeWith
    ? encodeWith
    : def.optional
      ? (value: unknown) => (value == null ? null : encodeValue(value))
      : encodeValue;

  const fromArg = rules.immutable && isListKind(def) ? freezeList : identity;

  const text = textForm(def);
  return {
    name,
    key: def.kind === 'keyless' ? null : key,
    def,
    op,
    constant,
    read,
    present,
    custom: def.custom ?? null,
    fail,
    initial: def.hasCreated ? createdOf(def.createdValue, fromArg) : fallback,
    fromArg: def.optional ? (v) => (v == null ? null : fromArg(v)) : fromArg,
    encode,
    encodedWhen: def.encodedWhen ?? null,
    equals: equalityOf(def),
    hash: hashOf(def),
    text: def.optional ? (v) => (v == null ? 'null' : text(v)) : text,
  };
}

/** The kinds the decode loop reads by itself. */
function inlineOp(def: FieldSpec): number {
  switch (def.kind) {
    case 'text':
      return READ.text;
    case 'int':
      return READ.int;
    case 'flag':
      return READ.flag;
    case 'real':
      return READ.real;
    case 'record':
      return READ.record;
    case 'records':
      return READ.records;
    case 'texts':
    case 'ints':
    case 'reals':
      return READ.list;
    case 'custom':
      return READ.custom;
    default:
      return READ.present;
  }
}

function createdOf(value: unknown, fromArg: (value: unknown) => unknown): () => unknown {
  if (typeof value === 'function') return () => fromArg((value as () => unknown)());
  const start = value == null ? value : fromArg(value);
  return () => start;
}

function identity(value: unknown): unknown {
  return value;
}

function freezeList(value: unknown): unknown {
  return Object.isFrozen(value) ? value : Object.freeze((value as unknown[]).slice());
}

function isListKind(def: FieldSpec): boolean {
  return (
    def.kind === 'texts' ||
    def.kind === 'ints' ||
    def.kind === 'reals' ||
    def.kind === 'records' ||
    def.kind === 'jsonList'
  );
}

interface Default {
  /** The value of a field not given to the constructor, and of an absent key. */
  readonly fallback: () => unknown;
  /** Whether `fallback` answers one value that every record may share. */
  readonly shared: boolean;
}

function defaultOf(recordName: string, name: string, def: FieldSpec, rules: KitRules): Default {
  const fixed = (value: unknown): Default => ({ fallback: () => value, shared: true });
  if (def.required) {
    return {
      fallback: () => {
        throw new TypeError(`${recordName}: the field ${name} is required`);
      },
      shared: false,
    };
  }
  if (def.hasDefault) {
    const value = def.defaultValue;
    if (value === null || typeof value !== 'object') return fixed(value);
    if (rules.immutable) return fixed(Array.isArray(value) ? Object.freeze(value.slice()) : value);
    if (Array.isArray(value) && value.length === 0 && isListKind(def)) return fixed(EMPTY_LIST);
    // Hand-written records may be changed, so each one gets its own copy of a list or map.
    if (Array.isArray(value)) return { fallback: () => value.slice(), shared: false };
    if (!isPlainCollection(value)) return fixed(value);
    return { fallback: () => copyDefault(value), shared: false };
  }
  switch (def.kind) {
    case 'int':
    case 'real':
      return fixed(0);
    case 'text':
      return fixed('');
    case 'flag':
      return fixed(false);
    case 'texts':
    case 'ints':
    case 'reals':
    case 'records':
    case 'jsonList':
      // The list types are read-only, so one frozen empty list serves every record.
      return fixed(EMPTY_LIST);
    case 'json':
    case 'jsonMap':
      return rules.immutable ? fixed(EMPTY_OBJECT) : { fallback: () => ({}), shared: false };
    case 'record': {
      const type = def.recordType!;
      if (!rules.immutable) return { fallback: () => decodeRecord(type, {}), shared: false };
      // Decoded from an empty map on first use, then kept.
      let kept: unknown;
      return { fallback: () => (kept ??= decodeRecord(type, {})), shared: false };
    }
    case 'enumIndex':
    case 'enumName': {
      const first = def.enumeration!.values[0];
      if (first === undefined) throw new Error(`${recordName}.${name}: the enumeration is empty`);
      return fixed(first);
    }
    case 'custom': {
      const d = def.custom!.default;
      return typeof d === 'function' ? { fallback: d as () => unknown, shared: false } : fixed(d);
    }
    case 'keyless':
      return fixed(null);
  }
}

/** A plain map or a `Map`: the defaults that a hand-written record must not share. */
function isPlainCollection(value: object): boolean {
  return (
    value instanceof Map ||
    (!isEnumValue(value) && Object.getPrototypeOf(value) === Object.prototype)
  );
}

function copyDefault(value: object): unknown {
  return value instanceof Map ? new Map(value) : { ...value };
}

interface Decodable {
  fromJson(json: JsonInput): unknown;
}

function decodable(type: RecordType<unknown>): Decodable {
  if (typeof (type as Partial<Decodable>).fromJson !== 'function') {
    throw new TypeError(`${String(type.recordName ?? type)} has no fromJson`);
  }
  return type as unknown as Decodable;
}

/** Decodes a nested record through its type's `fromJson`. */
export function decodeRecord(type: RecordType<unknown>, json: JsonInput): unknown {
  return decodable(type).fromJson(json);
}

/**
 * Decodes the object under `at` as a nested record; a failure names the outer record and place
 * before the nested one's: `Outer.key: Inner.inner_key: ...`.
 */
export function decodeNested(
  recordName: string,
  type: RecordType<unknown>,
  json: JsonInput,
  at: string,
): unknown {
  try {
    return (type as unknown as Decodable).fromJson(json);
  } catch (error) {
    if (error instanceof JsonDecodeError) throw new JsonDecodeError(recordName, at, error.message);
    throw error;
  }
}

/**
 * For custom kinds that hold records: decodes `value` as a record of `type`, failing the field
 * with `fail` when it is not an object or the record refuses it. The failure names `at` (the
 * key when left out), followed by `[index]` when an index is given (the place is only put
 * together when it fails).
 */
export function nestedRecord<T>(
  type: RecordType<T>,
  value: unknown,
  fail: (reason: string, at?: string) => never,
  at?: string,
  index?: number,
): T {
  if (!isJsonObject(value)) {
    return fail(`expected an object, got ${describeJsonValue(value)}`, placeOf(at, index));
  }
  try {
    return (type as unknown as Decodable).fromJson(value) as T;
  } catch (error) {
    if (error instanceof JsonDecodeError) return fail(error.message, placeOf(at, index));
    throw error;
  }
}

function placeOf(at: string | undefined, index: number | undefined): string | undefined {
  return index === undefined ? at : `${at}[${index}]`;
}

type Fail = (reason: string, at?: string) => never;
type FailKind = (expected: string, value: unknown, at?: string) => never;

const NUMERIC_TEXT = /^\s*[+-]?\d+\s*$/;

function intReader(def: FieldSpec, rules: KitRules, fail: Fail, failKind: FailKind) {
  const truncate = (def.int?.fraction ?? rules.fraction) === 'truncate';
  const numericText = def.int?.numericText === true;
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
    if (!Number.isInteger(n)) {
      if (!truncate || !Number.isFinite(n)) return failKind(expected, value, at);
      n = Math.trunc(n);
    }
    if (!Number.isSafeInteger(n))
      return fail(`${String(value)} is outside the exact integer range`, at);
    return n === 0 ? 0 : n; // never a negative zero
  };
}

function presentReader(
  recordName: string,
  def: FieldSpec,
  rules: KitRules,
  fail: Fail,
  failKind: FailKind,
): Reader {
  const key = def.key;
  // An empty list is the shared one, whichever way the decoder reached it.
  const list = rules.immutable
    ? (items: unknown[]) => (items.length === 0 ? EMPTY_LIST : Object.freeze(items))
    : (items: unknown[]) => (items.length === 0 ? EMPTY_LIST : items);
  switch (def.kind) {
    case 'int':
      return intReader(def, rules, fail, failKind);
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
          if (typeof v[i] !== 'string') failKind('a text', v[i], `${key}[${i}]`);
        }
        return list(v.slice());
      };
    case 'reals':
      return (v) => {
        if (!Array.isArray(v)) return failKind('a list', v);
        for (let i = 0; i < v.length; i++) {
          if (typeof v[i] !== 'number') failKind('a number', v[i], `${key}[${i}]`);
        }
        return list(v.slice());
      };
    case 'ints': {
      const readInt = intReader(def, rules, fail, failKind);
      return (v) => {
        if (!Array.isArray(v)) return failKind('a list', v);
        const out = new Array<number>(v.length);
        for (let i = 0; i < v.length; i++) out[i] = readInt(v[i], `${key}[${i}]`);
        return list(out);
      };
    }
    case 'records': {
      const type = def.recordType!;
      decodable(type);
      return (v) =>
        Array.isArray(v) ? readRecords(recordName, type, v, key, rules) : failKind('a list', v);
    }
    case 'record': {
      const type = def.recordType!;
      decodable(type);
      return (v) =>
        isJsonObject(v) ? decodeNested(recordName, type, v, key) : failKind('an object', v);
    }
    case 'jsonList':
      return (v) =>
        Array.isArray(v) ? list(rules.immutable ? v.slice() : v) : failKind('a list', v);
    case 'json':
      return (v) => v;
    case 'jsonMap':
      return (v) => (isJsonObject(v) ? v : failKind('an object', v));
    case 'enumIndex': {
      const enumeration = def.enumeration!;
      return (v) => {
        if (typeof v !== 'number' || !Number.isInteger(v)) return failKind('an index', v);
        return (
          enumeration.fromIndex(v) ?? fail(`${enumeration.enumName} has no value at index ${v}`)
        );
      };
    }
    case 'enumName': {
      const enumeration: EnumerationLike<EnumValue> = def.enumeration!;
      const fromText = def.fromText;
      return (v) => {
        if (typeof v !== 'string') return failKind('a text', v);
        if (fromText) return fromText(v);
        return (
          enumeration.byName(v) ??
          fail(`${enumeration.enumName} has no value named ${JSON.stringify(v)}`)
        );
      };
    }
    case 'custom': {
      const custom = def.custom!;
      return (v) => custom.decode(v, fail);
    }
    case 'keyless':
      return () => fail('has no key of its own');
  }
}

/** The records of a JSON list, each element an object; frozen for immutable records. */
export function readRecords(
  recordName: string,
  type: RecordType<unknown>,
  list: readonly unknown[],
  key: string,
  rules: KitRules,
): readonly unknown[] {
  if (list.length === 0) return EMPTY_LIST;
  const out = new Array<unknown>(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!isJsonObject(element)) {
      throw new JsonDecodeError(
        recordName,
        `${key}[${i}]`,
        `expected an object, got ${describeJsonValue(element, MASKED_KEYS.has(key))}`,
      );
    }
    out[i] = decodeNested(recordName, type, element, `${key}[${i}]`);
  }
  return rules.immutable ? Object.freeze(out) : out;
}

/** A deep copy of a JSON value, so that a caller changing a toJson map leaves the record alone. */
function copyJson(value: unknown): JsonValue {
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) return value.map(copyJson);
  const out: { [key: string]: JsonValue } = {};
  for (const key of Object.keys(value))
    out[key] = copyJson((value as Record<string, unknown>)[key]);
  return out;
}

function encoder(def: FieldSpec): (value: unknown) => JsonValue {
  switch (def.kind) {
    case 'texts':
    case 'ints':
    case 'reals':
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
      const custom = def.custom!;
      return (v) => custom.encode(v);
    }
    default:
      return (v) => v as JsonValue;
  }
}

function equalityOf(def: FieldSpec): (a: unknown, b: unknown) => boolean {
  switch (def.kind) {
    case 'int':
    case 'real':
    case 'text':
    case 'flag':
    case 'enumIndex':
    case 'enumName':
      return (a, b) => a === b;
    default:
      return valueEquals;
  }
}

function hashOf(def: FieldSpec): (value: unknown) => number {
  switch (def.kind) {
    case 'int':
    case 'real':
      return (v) => (v === null ? 0 : hashNumber(v as number));
    case 'text':
      return (v) => (v === null ? 0 : hashString(v as string));
    case 'enumIndex':
    case 'enumName':
      return (v) =>
        v === null ? 0 : combineHash(hashString((v as EnumValue).enumName), (v as EnumValue).index);
    default:
      return hashValue;
  }
}

/** A real in its shortest form that reads back the same, a whole value with ".0". */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return Object.is(value, -0) ? '-0.0' : `${value}.0`;
  }
  return String(value);
}

function textForm(def: FieldSpec): (value: unknown) => string {
  switch (def.kind) {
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
    case 'reals':
    case 'records':
      return (v) => `[${(v as readonly unknown[]).map((e) => String(e)).join(', ')}]`;
    case 'custom': {
      const text = def.custom!.text;
      return text ? (v) => text(v) : readableForm;
    }
    default:
      return readableForm;
  }
}
