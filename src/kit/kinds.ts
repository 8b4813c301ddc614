import type { EnumValue } from './enumeration';
import { combineHash, hashNumber, hashString, hashValue, valueEquals } from './equality';
import type { FieldKind, FieldSpec } from './fields';
import {
  isJsonObject,
  jsonInt,
  jsonIntOrNull,
  MAX_NESTING,
  nestsWithin,
  setMember,
  type IntOptions,
  type JsonObject,
  type JsonValue,
} from './json';
import { readNested } from './nested';
import { readableForm } from './readableForm';
import { nestedDecoder } from './compileDecoder';

/**
 * The field kinds: one entry per kind holds everything the kits do with a field of that kind,
 * its reading, its own default, its writing, equality, hash and text form. `compileFields` puts
 * an entry together with the table's modifiers (optional, required, other defaults, ...).
 */

export interface KitRules {
  readonly kit: 'generated' | 'handWritten';
  /** What a number with a fraction does in an integer field. */
  readonly fraction: 'truncate' | 'fail';
  /** Lists are frozen and defaults shared, since the records never change. */
  readonly immutable: boolean;
}

type Fail = (reason: string, at?: string) => never;

/** What an entry is given to build a field's reader and default. */
export interface FieldContext {
  readonly recordName: string;
  readonly name: string;
  readonly def: FieldSpec;
  readonly rules: KitRules;
  /** Fails the decode at the key, or at another place (`key[2]`). */
  readonly fail: Fail;
  /** Fails naming what was expected and what came; a secret's value is not named. */
  readonly failKind: (expected: string, value: unknown, at?: string) => never;
  /** Whether the key is a secret's. */
  readonly hidden: boolean;
  /** A read list as the field holds it: the shared empty one, frozen in immutable records. */
  readonly list: (items: unknown[]) => readonly unknown[];
}

export interface Inline {
  readonly test: (v: string) => string;
  readonly take?: (v: string) => string;
}

/** Reads a present, non-null JSON value. */
export type Reader = (value: unknown) => unknown;

export interface Default {
  /** The value of a field not given to the constructor, and of an absent key. */
  readonly fallback: () => unknown;
  /** Whether `fallback` answers one value that every record may share. */
  readonly shared: boolean;
}

export interface Kind {
  /**
   * The present values the generated decoder takes without a call: the source of a test of the
   * variable named `v`, and of the value it keeps (`v` itself when left out). Anything else,
   * null included, goes through the reader.
   */
  readonly inline?: Inline;
  /** Read-only lists: frozen copies in immutable records, one shared empty list. */
  readonly list?: boolean;
  /**
   * The field holds a record of `def.recordType`: the generated decoder decodes an object
   * through that record type's own decoder at once, anything else through the reader.
   */
  readonly nested?: boolean;
  /**
   * What the generated decoder calls at once with a present value and the field's failure, in
   * place of the reader (which would call it through a closure every field of the kind shares).
   */
  decodeWith?(def: FieldSpec): (value: unknown, fail: Fail) => unknown;
  /** The value when the table gives no default. */
  default(context: FieldContext): Default;
  read(context: FieldContext): Reader;
  write(def: FieldSpec): (value: unknown) => JsonValue;
  readonly equals: (a: unknown, b: unknown) => boolean;
  readonly hash: (value: unknown) => number;
  /** The value in a generated record's text form (null never reaches it). */
  text(def: FieldSpec): (value: unknown) => string;
}

/** The empty list that read-only list fields share. */
export const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_OBJECT: { readonly [key: string]: JsonValue } = Object.freeze({});

const fixed = (value: unknown): Default => ({ fallback: () => value, shared: true });
const same = (a: unknown, b: unknown): boolean => a === b;
const identity = (value: unknown): JsonValue => value as JsonValue;
const asText = (): ((value: unknown) => string) => String;
const asReadable = (): ((value: unknown) => string) => readableForm;
const numberHash = (value: unknown): number => (value === null ? 0 : hashNumber(value as number));
const enumHash = (value: unknown): number =>
  value === null
    ? 0
    : combineHash(hashString((value as EnumValue).enumName), (value as EnumValue).index);
const copyList = (): ((value: unknown) => JsonValue) => (value) => (value as JsonValue[]).slice();
const listText = (): ((value: unknown) => string) => (value) =>
  `[${(value as readonly unknown[]).map((e) => String(e)).join(', ')}]`;

function intRule(context: FieldContext): IntOptions {
  return {
    numericText: context.def.int?.numericText === true,
    fraction: context.def.int?.fraction ?? context.rules.fraction,
  };
}

/** Free JSON, taken whole: refused when it nests deeper than a record could. */
function freeJson(context: FieldContext, value: unknown): unknown {
  return nestsWithin(value, MAX_NESTING)
    ? value
    : context.fail(`nested deeper than ${MAX_NESTING} levels`);
}

function freeJsonDefault({ rules }: FieldContext): Default {
  return rules.immutable ? fixed(EMPTY_OBJECT) : { fallback: () => ({}), shared: false };
}

function enumDefault({ recordName, name, def }: FieldContext): Default {
  const first = def.enumeration!.values[0];
  if (first === undefined) throw new Error(`${recordName}.${name}: the enumeration is empty`);
  return fixed(first);
}

/** A list whose every element passes `element` (which may convert it). */
function listReader(
  context: FieldContext,
  element: (value: unknown, at: string) => unknown,
): Reader {
  const { def, failKind, list } = context;
  return (v) => {
    if (!Array.isArray(v)) return failKind('a list', v);
    const out = new Array<unknown>(v.length);
    for (let i = 0; i < v.length; i++) out[i] = element(v[i], `${def.key}[${i}]`);
    return list(out);
  };
}

/** A deep copy of a JSON value, so that a caller changing a toJson map leaves the record alone. */
export function copyJson(value: unknown): JsonValue {
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) return value.map(copyJson);
  // Own members only, each set as a member: a "__proto__" key stays data.
  const out: JsonObject = {};
  for (const key of Object.keys(value)) {
    setMember(out, key, copyJson((value as Record<string, unknown>)[key]));
  }
  return out;
}

/** A real in its shortest form that reads back the same, a whole value with ".0". */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return Object.is(value, -0) ? '-0.0' : `${value}.0`;
  }
  return String(value);
}

export const KINDS: { readonly [K in FieldKind]: Kind } = {
  int: {
    // Adding 0 turns a negative zero into 0.
    inline: {
      test: (v) => `typeof ${v} === 'number' && Number.isSafeInteger(${v})`,
      take: (v) => `${v} + 0`,
    },
    default: () => fixed(0),
    read(context) {
      const rule = intRule(context);
      const { fail, hidden } = context;
      return (v) => jsonInt(v, fail, rule, hidden);
    },
    write: () => identity,
    equals: same,
    hash: numberHash,
    text: asText,
  },

  real: {
    inline: { test: (v) => `typeof ${v} === 'number'` },
    default: () => fixed(0),
    read:
      ({ failKind }) =>
      (v) =>
        typeof v === 'number' ? v : failKind('a number', v),
    write: () => identity,
    equals: same,
    hash: numberHash,
    text: () => (v) => realText(v as number),
  },

  text: {
    inline: { test: (v) => `typeof ${v} === 'string'` },
    default: () => fixed(''),
    read:
      ({ failKind }) =>
      (v) =>
        typeof v === 'string' ? v : failKind('a text', v),
    write: () => identity,
    equals: same,
    hash: (v) => (v === null ? 0 : hashString(v as string)),
    text: () => (v) => v as string,
  },

  flag: {
    inline: { test: (v) => `typeof ${v} === 'boolean'` },
    default: () => fixed(false),
    read:
      ({ failKind }) =>
      (v) =>
        typeof v === 'boolean' ? v : failKind('a flag', v),
    write: () => identity,
    equals: same,
    hash: hashValue,
    text: asText,
  },

  reals: {
    list: true,
    default: () => fixed(EMPTY_LIST),
    read: (context) =>
      listReader(context, (e, at) =>
        typeof e === 'number' ? e : context.failKind('a number', e, at),
      ),
    write: copyList,
    equals: valueEquals,
    hash: hashValue,
    text: listText,
  },

  texts: {
    list: true,
    default: () => fixed(EMPTY_LIST),
    read: (context) =>
      listReader(context, (e, at) =>
        typeof e === 'string' ? e : context.failKind('a text', e, at),
      ),
    write: copyList,
    equals: valueEquals,
    hash: hashValue,
    text: listText,
  },

  ints: {
    list: true,
    default: () => fixed(EMPTY_LIST),
    read(context) {
      const rule = intRule(context);
      const { hidden } = context;
      return listReader(context, (e, at) =>
        jsonInt(e, (reason) => context.fail(reason, at), rule, hidden),
      );
    },
    write: copyList,
    equals: valueEquals,
    hash: hashValue,
    text: listText,
  },

  records: {
    list: true,
    default: () => fixed(EMPTY_LIST),
    read(context) {
      const { recordName, def, failKind } = context;
      const decode = nestedDecoder(def.recordType!);
      return listReader(context, (e, at) =>
        isJsonObject(e) ? readNested(recordName, at, decode, e) : failKind('an object', e, at),
      );
    },
    write: () => (v) => (v as readonly { toJson(): JsonValue }[]).map((e) => e.toJson()),
    equals: valueEquals,
    hash: hashValue,
    text: listText,
  },

  record: {
    nested: true,
    default({ def, rules }) {
      const decode = nestedDecoder(def.recordType!);
      if (!rules.immutable) return { fallback: () => decode({}), shared: false };
      // Decoded from an empty map on first use, then kept.
      let kept: unknown;
      return { fallback: () => (kept ??= decode({})), shared: false };
    },
    read({ recordName, def, failKind }) {
      const decode = nestedDecoder(def.recordType!);
      const key = def.key;
      return (v) =>
        isJsonObject(v) ? readNested(recordName, key, decode, v) : failKind('an object', v);
    },
    write: () => (v) => (v as { toJson(): JsonValue }).toJson(),
    equals: valueEquals,
    hash: hashValue,
    text: asText,
  },

  jsonList: {
    list: true,
    default: () => fixed(EMPTY_LIST),
    read(context) {
      const { rules, failKind, list } = context;
      return (v) => {
        if (!Array.isArray(v)) return failKind('a list', v);
        freeJson(context, v);
        return list(rules.immutable ? v.slice() : v);
      };
    },
    write: () => copyJson,
    equals: valueEquals,
    hash: hashValue,
    text: asReadable,
  },

  json: {
    default: freeJsonDefault,
    read: (context) => (v) => freeJson(context, v),
    write: () => copyJson,
    equals: valueEquals,
    hash: hashValue,
    text: asReadable,
  },

  jsonMap: {
    default: freeJsonDefault,
    read: (context) => (v) =>
      isJsonObject(v) ? freeJson(context, v) : context.failKind('an object', v),
    write: () => copyJson,
    equals: valueEquals,
    hash: hashValue,
    text: asReadable,
  },

  enumIndex: {
    default: enumDefault,
    read({ def, fail, failKind }) {
      const enumeration = def.enumeration!;
      return (v) => {
        const index = jsonIntOrNull(v);
        if (index === null) return failKind('an index', v);
        return (
          enumeration.fromIndex(index) ??
          fail(`${enumeration.enumName} has no value at index ${index}`)
        );
      };
    },
    write: () => (v) => (v as EnumValue).index,
    equals: same,
    hash: enumHash,
    text: asText,
  },

  enumName: {
    default: enumDefault,
    read({ def, fail, failKind }) {
      const enumeration = def.enumeration!;
      const fromText = def.fromText;
      return (v) => {
        if (typeof v !== 'string') return failKind('a text', v);
        if (fromText) return fromText(v);
        return (
          enumeration.byName(v) ??
          fail(`${enumeration.enumName} has no value named ${JSON.stringify(v)}`)
        );
      };
    },
    write: () => (v) => (v as EnumValue).name,
    equals: same,
    hash: enumHash,
    text: asText,
  },

  custom: {
    default({ def }) {
      const d = def.custom!.default;
      return typeof d === 'function' ? { fallback: d as () => unknown, shared: false } : fixed(d);
    },
    read({ def, fail }) {
      const custom = def.custom!;
      return (v) => custom.decode(v, fail);
    },
    decodeWith: (def) => def.custom!.decode,
    write(def) {
      const custom = def.custom!;
      return (v) => custom.encode(v);
    },
    equals: valueEquals,
    hash: hashValue,
    text(def) {
      const text = def.custom!.text;
      return text ? (v) => text(v) : readableForm;
    },
  },

  keyless: {
    default: () => fixed(null),
    read:
      ({ fail }) =>
      () =>
        fail('has no key of its own'),
    write: () => identity,
    equals: valueEquals,
    hash: hashValue,
    text: asReadable,
  },
};
