import { isEnumValue } from './enumeration';
import type { FieldSpec, FieldTable } from './fields';
import { describeJsonValue, type JsonValue } from './json';
import { JsonDecodeError } from './JsonDecodeError';
import {
  EMPTY_LIST,
  KINDS,
  type Default,
  type FieldContext,
  type Inline,
  type KitRules,
  type Reader,
} from './kinds';
import { MASKED_KEYS } from './readableForm';
import { NO_CONSTANT } from './recordKit';

export { EMPTY_LIST, NO_CONSTANT, type KitRules };

/**
 * Turns a field table into per-field plans, once per record type: the kind's entry of the kind
 * table (`KINDS`) with the table's modifiers applied. Both record kits run on these plans; they
 * differ only where their rules differ (`KitRules`).
 */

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

export interface FieldPlan {
  readonly name: string;
  /** The JSON key; null for a keyless field. */
  readonly key: string | null;
  readonly def: FieldSpec;
  /** Whether the decoder reads the key at all. */
  readonly decoded: boolean;
  /** See `Kind.inline`: the present values taken without a call. */
  readonly inline: Inline | null;
  /** See `Kind.nested`: the field holds a record of `def.recordType`. */
  readonly nested: boolean;
  /** See `Kind.decodeWith`, and the failure it is given. */
  readonly decodeWith:
    ((value: unknown, fail: (reason: string, at?: string) => never) => unknown) | null;
  readonly fail: (reason: string, at?: string) => never;
  /** The value of an absent or null key, or `NO_CONSTANT` when `read` gives it. */
  readonly constant: unknown;
  /** Reads the JSON value under the key (undefined when absent). */
  readonly read: Reader;
  /** Reads a present, non-null value. */
  readonly present: Reader;
  /** The value of a field that the constructor was not given. */
  readonly initial: () => unknown;
  /** Normalises a constructor argument (lists of immutable records are frozen copies). */
  readonly fromArg: (value: unknown) => unknown;
  readonly encode: (value: unknown, record: object) => JsonValue;
  /** Whether `toJson` writes the key for this value (null: always). */
  readonly encodedWhen: ((value: unknown) => boolean) | null;
  /** Whether the text form leaves the field out: its key or name is a secret's. */
  readonly secret: boolean;
  readonly equals: (a: unknown, b: unknown) => boolean;
  readonly hash: (value: unknown) => number;
  readonly text: (value: unknown) => string;
}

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

/** Whether a field holds a secret: its JSON key or its name is one of `MASKED_KEYS`. */
export function isSecretField(name: string, def: FieldSpec): boolean {
  return MASKED_KEYS.has(def.key) || MASKED_KEYS.has(name) || def.hiddenInText;
}

function compileField(
  recordName: string,
  name: string,
  def: FieldSpec,
  rules: KitRules,
): FieldPlan {
  const kind = KINDS[def.kind];
  const key = def.key;
  const secret = isSecretField(name, def);
  const fail = (reason: string, at: string = key): never => {
    throw new JsonDecodeError(recordName, at, reason);
  };
  // An empty list is the shared one, whichever way the decoder reached it.
  const list = rules.immutable
    ? (items: unknown[]) => (items.length === 0 ? EMPTY_LIST : Object.freeze(items))
    : (items: unknown[]) => (items.length === 0 ? EMPTY_LIST : items);
  const context: FieldContext = {
    recordName,
    name,
    def,
    rules,
    fail,
    failKind: (expected, value, at = key) =>
      fail(`expected ${expected}, got ${describeJsonValue(value, secret)}`, at),
    hidden: secret,
    list,
  };

  const { fallback, shared } = defaultOf(context, kind.default);
  const constant = def.required ? NO_CONSTANT : shared ? fallback() : NO_CONSTANT;

  let read: Reader;
  let present: Reader = fallback;
  if (!def.decoded) {
    read = fallback;
  } else {
    present = kind.read(context);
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
  }

  const encodeValue = kind.write(def);
  const encodeWith = def.encodeWith as ((value: unknown, record: object) => JsonValue) | undefined;
  const encode = encodeWith
    ? encodeWith
    : def.optional
      ? (value: unknown) => (value == null ? null : encodeValue(value))
      : encodeValue;

  const fromArg = rules.immutable && kind.list ? freezeList : identity;
  const text = kind.text(def);
  return {
    name,
    key: def.kind === 'keyless' ? null : key,
    def,
    decoded: def.decoded,
    inline: def.decoded ? (kind.inline ?? null) : null,
    nested: kind.nested === true,
    decodeWith: def.decoded && kind.decodeWith ? kind.decodeWith(def) : null,
    fail,
    constant,
    read,
    present,
    initial: def.hasCreated ? createdOf(def.createdValue, fromArg) : fallback,
    fromArg: def.optional ? (v) => (v == null ? null : fromArg(v)) : fromArg,
    encode,
    encodedWhen: def.encodedWhen ?? null,
    secret,
    equals: kind.equals,
    hash: kind.hash,
    text: def.optional ? (v) => (v == null ? 'null' : text(v)) : text,
  };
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

/** The default of the table (required, another default) or else the kind's own. */
function defaultOf(
  context: FieldContext,
  kindDefault: (context: FieldContext) => Default,
): Default {
  const { recordName, name, def, rules } = context;
  const fixed = (value: unknown): Default => ({ fallback: () => value, shared: true });
  if (def.required) {
    return {
      fallback: () => {
        throw new TypeError(`${recordName}: the field ${name} is required`);
      },
      shared: false,
    };
  }
  if (!def.hasDefault) return kindDefault(context);
  const value = def.defaultValue;
  if (value === null || typeof value !== 'object') return fixed(value);
  if (rules.immutable) return fixed(Array.isArray(value) ? Object.freeze(value.slice()) : value);
  if (Array.isArray(value) && value.length === 0 && KINDS[def.kind].list) return fixed(EMPTY_LIST);
  // Hand-written records may be changed, so each one gets its own copy of a list or map.
  if (Array.isArray(value)) return { fallback: () => value.slice(), shared: false };
  if (!isPlainCollection(value)) return fixed(value);
  return { fallback: () => copyDefault(value), shared: false };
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
