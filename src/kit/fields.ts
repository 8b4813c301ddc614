import type { IntOptions, JsonValue } from './json';

export type { IntOptions };
import type { EnumValue, EnumerationLike } from './enumeration';

/**
 * The field table of a record: one entry per field, built with `field.*`, compiled once per
 * record type by `generatedRecord` or `handWrittenRecord`. The table is the whole record: the
 * field's TypeScript type, its JSON key, how it decodes and encodes, its default.
 *
 * A field whose JSON key or name is a secret's (`MASKED_KEYS` in readableForm.ts) never shows
 * its value: generated records leave it out of their text form, and the readable and JSON forms
 * for logs blank it.
 *
 * Kinds (default in brackets):
 *   field.int(key)              number [0]; generated records truncate fractions toward zero,
 *                               hand-written ones refuse them; never a negative zero; beyond the
 *                               exact integer range fails. Options: { numericText: true } also
 *                               takes "123"; { fraction: 'truncate' | 'fail' } overrides the kit.
 *   field.real(key)             number [0], any JSON number
 *   field.reals(key)            readonly number[] [[]], every element a number
 *   field.text(key)             string [""]
 *   field.flag(key)             boolean [false]
 *   field.texts(key)            readonly string[] [[]], every element a text
 *   field.ints(key)             readonly number[] [[]], every element a number (int rules)
 *   field.records(key, Type)    readonly Type[] [[]], every element an object
 *   field.record(key, Type)     Type [Type from an empty map]
 *   field.jsonList(key)         readonly JsonValue[] [[]], elements unchecked
 *   field.json(key)             JsonValue [{}], anything, written back as it came
 *   field.jsonMap(key)          JSON object [{}], values unchecked
 *   field.enumIndex(key, Enum)  an Enum value [lowest], travels as its index
 *   field.enumName(key, Enum, { fromText? })  an Enum value [lowest], travels as its name
 *   field.custom(key, { decode, encode, default, text? })  anything else
 *   field.keyless<T>(initial?)  T [initial, else null]: no JSON key of its own; the record's
 *                               code or its afterRead hook sets it (hand-written: `.mutable()`)
 *
 * Modifiers (each returns a new entry):
 *   .optional()        T | null, null when absent or null; written as null
 *   .required()        the constructor needs it; an absent or null key fails the decode
 *   .withDefault(v)    another default (a map or a non-empty list is copied for each
 *                      hand-written record; an empty list is the shared frozen one)
 *   .createdWith(v)    a record made by the constructor starts with v, fromJson keeps the
 *                      default; a function gives a fresh value for each record
 *   .mutable()         hand-written records only: assignable after construction
 *   .notDecoded()      fromJson ignores the key; the field keeps its default
 *   .notEncoded()      toJson leaves the field out
 *   .encodeWith(fn)    toJson writes fn(value, record) instead
 *   .encodedWhenSet(test?)  toJson writes the key only when the value is not null (and passes
 *                      the test)
 *
 * ```ts
 * spectrum: field.reals('spectrumData').optional().encodedWhenSet(), // key left out when null
 * tags: field.texts('tags').optional().withDefault([]),   // [] when absent or null
 * muted: field.flag('is_muted').optional().createdWith(false), // read: null when absent; made: false
 * groupID: field.keyless<string>().mutable(),             // set by afterRead, never written
 * ```
 */
export type FieldKind =
  | 'int'
  | 'real'
  | 'reals'
  | 'text'
  | 'flag'
  | 'texts'
  | 'ints'
  | 'records'
  | 'record'
  | 'jsonList'
  | 'json'
  | 'jsonMap'
  | 'enumIndex'
  | 'enumName'
  | 'custom'
  | 'keyless';

/** A record type that can be a field: a kit record class (or any class with `fromJson`). */
export interface RecordType<T> {
  readonly prototype: T;
  readonly recordName?: string;
}

/** What a record's field reads and writes when its kind is `custom`. */
export interface CustomKind<T> {
  /**
   * Turns a present, non-null JSON value into the field's value; `fail(reason)` rejects it, and
   * `fail(reason, at)` names another place than the key (`key[2]`, `key.inner`).
   */
  decode(value: unknown, fail: (reason: string, at?: string) => never): T;
  encode(value: T): JsonValue;
  /** The value for an absent key (a function is called once per record built). */
  default: T | (() => T);
  /** The value in a generated record's text form; the readable form by default. */
  text?(value: T): string;
}

export interface EnumNameOptions<V> {
  /** Reads the JSON text into a value; every text it answers for is accepted. */
  readonly fromText?: (text: string) => V;
}

/** The run-time description of one field; the kits compile it into readers and writers. */
export interface FieldSpec {
  readonly kind: FieldKind;
  readonly key: string;
  readonly required: boolean;
  readonly optional: boolean;
  readonly mutable: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue: unknown;
  /** The starting value of a record made by the constructor, when it differs from the default. */
  readonly hasCreated: boolean;
  readonly createdValue: unknown;
  readonly hiddenInText: boolean;
  readonly decoded: boolean;
  readonly encoded: boolean;
  readonly int?: IntOptions;
  readonly recordType?: RecordType<unknown>;
  readonly enumeration?: EnumerationLike<EnumValue>;
  readonly fromText?: (text: string) => unknown;
  readonly custom?: CustomKind<unknown>;
  readonly encodeWith?: (value: unknown, record: never) => JsonValue;
  /** `toJson` writes the key only for values that pass. */
  readonly encodedWhen?: (value: unknown) => boolean;
}

/**
 * One entry of a field table. `T` is the field's value type, `R` whether the constructor must be
 * given it, `M` whether a hand-written record lets it be assigned after construction. The
 * modifiers return new entries; an entry never changes.
 */
export class Field<T, R extends boolean = false, M extends boolean = false> {
  declare readonly _value: T;
  declare readonly _required: R;
  declare readonly _mutable: M;

  constructor(readonly def: FieldSpec) {}

  /** The constructor must be given the field, and decoding fails when the key is absent or null. */
  required(): Field<T, true, M> {
    return new Field({ ...this.def, required: true });
  }

  /** The field may hold no value (null); absent or null keys decode to null, the default. */
  optional(): Field<T | null, R, M> {
    return new Field({ ...this.def, optional: true, hasDefault: true, defaultValue: null });
  }

  /** The value of an absent or null key and of a constructor argument left out. */
  withDefault(value: T): Field<T, R, M> {
    return new Field({ ...this.def, hasDefault: true, defaultValue: value });
  }

  /**
   * A record made by the constructor starts with `value` unless it is given one; `fromJson` still
   * gives the default for an absent key. A function is called for each record (fresh lists).
   */
  createdWith(value: T | (() => T)): Field<T, R, M> {
    if (value === null && !this.def.optional) {
      throw new Error(`createdWith(${this.def.key}): null needs an optional field`);
    }
    return new Field({ ...this.def, hasCreated: true, createdValue: value });
  }

  /** Hand-written records only: the field may be assigned after construction. */
  mutable(): Field<T, R, true> {
    return new Field({ ...this.def, mutable: true });
  }

  /**
   * Generated records only: the field is left out of the text form.
   *
   * @deprecated A secret is hidden because of its key: a field whose JSON key or name is in
   * `MASKED_KEYS` is left out of the text form and blanked in the readable and JSON forms with
   * no mark. Add a new secret's key to `MASKED_KEYS` instead.
   */
  hiddenInText(): Field<T, R, M> {
    return new Field({ ...this.def, hiddenInText: true });
  }

  /** The decoder does not read the key: the field always starts at its default. */
  notDecoded(): Field<T, R, M> {
    return new Field({ ...this.def, decoded: false });
  }

  /** `toJson` leaves the field out. */
  notEncoded(): Field<T, R, M> {
    return new Field({ ...this.def, encoded: false });
  }

  /**
   * `toJson` writes what `encode` returns instead of the kind's own JSON. The record is passed
   * too, for values whose JSON depends on another field.
   */
  encodeWith<Rec = never>(encode: (value: T, record: Rec) => JsonValue): Field<T, R, M> {
    return new Field({
      ...this.def,
      encodeWith: encode as (value: unknown, record: never) => JsonValue,
    });
  }

  /** `toJson` writes the key only when the value is not null and passes `test`. */
  encodedWhenSet(test: (value: NonNullable<T>) => boolean = () => true): Field<T, R, M> {
    return new Field({
      ...this.def,
      encodedWhen: (value) => value != null && test(value as NonNullable<T>),
    });
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyField = Field<any, boolean, boolean>;
export type FieldTable = { readonly [name: string]: AnyField };

export type FieldValue<F> = F extends Field<infer T, boolean, boolean> ? T : never;

export type RequiredFieldNames<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<unknown, true, boolean> ? K : never;
}[keyof F];

export type MutableFieldNames<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<unknown, boolean, true> ? K : never;
}[keyof F];

/** The named arguments of a record's constructor. */
export type RecordArgs<F extends FieldTable> = {
  [K in RequiredFieldNames<F>]: FieldValue<F[K]>;
} & {
  [K in Exclude<keyof F, RequiredFieldNames<F>>]?: FieldValue<F[K]>;
};

/** The constructor's parameter list: the argument map may be left out when nothing is required. */
export type RecordCtorParams<F extends FieldTable> = [RequiredFieldNames<F>] extends [never]
  ? [args?: RecordArgs<F>]
  : [args: RecordArgs<F>];

/** The fields of a record as read-only properties. */
export type RecordValues<F extends FieldTable> = { readonly [K in keyof F]: FieldValue<F[K]> };

function def(kind: FieldKind, key: string, extra: Partial<FieldSpec> = {}): FieldSpec {
  return {
    kind,
    key,
    required: false,
    optional: false,
    mutable: false,
    hasDefault: false,
    defaultValue: undefined,
    hasCreated: false,
    createdValue: undefined,
    hiddenInText: false,
    decoded: true,
    encoded: true,
    ...extra,
  };
}

/**
 * The field kinds. Defaults: 0, 0.0, "", false, empty lists, an empty JSON object, a nested
 * record decoded from an empty map, an enumeration's lowest value; `withDefault` changes them.
 */
export const field = {
  /** A JSON number taken as an integer (see `IntOptions` for fractions and numeric texts). */
  int(key: string, options: IntOptions = {}): Field<number> {
    return new Field(def('int', key, { int: options }));
  },
  /** A JSON number taken as a real. */
  real(key: string): Field<number> {
    return new Field(def('real', key));
  },
  /** A JSON list whose every element is a number. */
  reals(key: string): Field<readonly number[]> {
    return new Field(def('reals', key));
  },
  text(key: string): Field<string> {
    return new Field(def('text', key));
  },
  /** true or false. */
  flag(key: string): Field<boolean> {
    return new Field(def('flag', key));
  },
  /** A JSON list whose every element is a text. */
  texts(key: string): Field<readonly string[]> {
    return new Field(def('texts', key));
  },
  /** A JSON list whose every element is a number, taken as an integer by the `int` rules. */
  ints(key: string, options: IntOptions = {}): Field<readonly number[]> {
    return new Field(def('ints', key, { int: options }));
  },
  /** A JSON list of objects, each decoded by the element record. */
  records<T>(key: string, type: RecordType<T>): Field<readonly T[]> {
    return new Field(def('records', key, { recordType: type }));
  },
  /** A JSON object decoded by the nested record; absent, the record decoded from an empty map. */
  record<T>(key: string, type: RecordType<T>): Field<T> {
    return new Field(def('record', key, { recordType: type }));
  },
  /** A JSON list taken whole, its elements unchecked. */
  jsonList(key: string): Field<readonly JsonValue[]> {
    return new Field(def('jsonList', key));
  },
  /** Any JSON value, taken and written back unchanged; absent, an empty JSON object. */
  json(key: string): Field<JsonValue> {
    return new Field(def('json', key));
  },
  /** A JSON object taken whole, its values unchecked; absent, an empty JSON object. */
  jsonMap(key: string): Field<{ readonly [key: string]: JsonValue }> {
    return new Field(def('jsonMap', key));
  },
  /** An enumeration value that travels as its index. */
  enumIndex<V extends EnumValue>(key: string, enumeration: EnumerationLike<V>): Field<V> {
    return new Field(
      def('enumIndex', key, { enumeration: enumeration as EnumerationLike<EnumValue> }),
    );
  },
  /** An enumeration value that travels as its value name. */
  enumName<V extends EnumValue>(
    key: string,
    enumeration: EnumerationLike<V>,
    options: EnumNameOptions<V> = {},
  ): Field<V> {
    return new Field(
      def('enumName', key, {
        enumeration: enumeration as EnumerationLike<EnumValue>,
        fromText: options.fromText,
      }),
    );
  },
  /** A field with its own reading and writing, for the rare value no other kind describes. */
  custom<T>(key: string, kind: CustomKind<T>): Field<T> {
    return new Field(def('custom', key, { custom: kind as CustomKind<unknown> }));
  },
  /**
   * A field without a JSON key of its own: `fromJson` gives it `initial` (null when left out),
   * `toJson` leaves it out. The record's `afterRead` hook or its own code sets it.
   */
  keyless: keyless as {
    <T>(): Field<T | null>;
    <T>(initial: T): Field<T>;
  },
};

function keyless<T>(initial: T | null = null): Field<T | null> {
  return new Field(
    def('keyless', '', {
      optional: initial === null,
      hasDefault: true,
      defaultValue: initial,
      decoded: false,
      encoded: false,
    }),
  );
}
