/**
 * Messaging records: hand-written records (strict kinds, `fromJson` and `toJson`) whose JSON is
 * the messaging library's. The field table still declares every field once; what the library's
 * forms need beyond one key per field is declared next to the table:
 *
 * ```ts
 * export class V2QomMessageReceipt extends nativeRecord(
 *   'V2QomMessageReceipt',
 *   {
 *     userID: derived.text(''),                     // no key of its own: set by afterRead
 *     timestamp: field.int('msg_receipt_time_stamp'),
 *     groupID: derived.text(),
 *     msgID: field.text('msg_receipt_msg_id').optional(),
 *   },
 *   {
 *     afterRead(receipt, json) { ... },            // the rules that read more than one key
 *     write: [                                      // the writer's keys, in its order
 *       ['msg_receipt_conv_type', (r) => (r.groupID != null ? 2 : 1)],
 *       ['msg_receipt_conv_id', (r) => r.groupID ?? r.userID],
 *       'timestamp',                                // a field under its own key
 *       ['msgID', 'msgID'],                         // a field under another key
 *     ],
 *   },
 * ) {}
 * ```
 *
 * Field modifiers of this layer. They wrap a finished kit entry (the kit's modifiers make new
 * entries, so they go inside): `whenSet(readOr(field.text(k), ''))`, never the other way round.
 * - `readOr(entry, value)`: an absent or null key reads as `value`; a record made by the
 *   constructor starts with null (the library fills what the app leaves out).
 * - `createdAs(entry, value)`: a record made by the constructor starts with `value` (a function
 *   gives a fresh value for each record).
 * - `whenSet(entry, test?)`: the key is written only when the value is not null (or passes `test`).
 * - `derived.*(initial?)`: a field the record's reading rules fill; it has no JSON key of its own.
 *
 * `{ mutable: true }` makes every field assignable (the message record, which the layers and the
 * classroom change in place).
 *
 * Without `write`, `toJson` writes the table's encoded fields in table order, which also keeps
 * decoding on the kit's fast path when the library sends the keys in that order.
 */
import {
  Field,
  field,
  handWrittenRecord,
  type AnyField,
  type FieldTable,
  type HandWrittenRecord,
  type HandWrittenRecordClass,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from '../../client_ui/utils/model/kit';

type Computed<R> = (record: R) => JsonValue;

export type WriteEntry<R, N extends string> =
  | N
  | readonly [key: string, from: N]
  | readonly [key: string, value: Computed<R>]
  | ((record: R) => JsonObject);

export interface NativeRecordOptions<R, N extends string> {
  /** The arguments of a record made by the constructor, completed (not used when decoding). */
  readonly create?: (args: Readonly<Record<string, unknown>>) => Record<string, unknown>;
  /** The reading rules that involve more than one key, run after the table has been read. */
  readonly afterRead?: (record: R, json: JsonInput) => void;
  /** The writer's keys in order; left out, the table's encoded fields in table order. */
  readonly write?: readonly WriteEntry<R, N>[];
}

const createdValues = new WeakMap<AnyField, unknown>();
const writeTests = new WeakMap<AnyField, (value: unknown) => boolean>();
const keyless = new WeakSet<AnyField>();

/** An absent or null key reads as `value`; a constructed record starts with null. */
export function readOr<T, R extends boolean, M extends boolean>(
  entry: Field<T, R, M>,
  value: NonNullable<T>,
): Field<T | null, R, M> {
  const spec = entry.spec;
  if (
    typeof value === 'object' &&
    (spec.kind !== 'custom' || typeof spec.custom?.default !== 'function')
  ) {
    // The kit keeps one constant default for such fields, which every record would share.
    throw new Error(`readOr(${spec.key}): a list or map default needs a custom kind`);
  }
  return createdAs(entry.optional().withDefault(value as T | null), null);
}

/**
 * A record made by the constructor starts with `value` unless it is given one; a function is
 * called for each record, for lists and maps of its own.
 */
export function createdAs<F extends AnyField>(entry: F, value: unknown): F {
  if (value === null && !entry.spec.optional) {
    throw new Error(`createdAs(${entry.spec.key}): null needs an optional field`);
  }
  createdValues.set(entry, value);
  return entry;
}

/** The key is written only when the value is not null, or passes `test`. */
export function whenSet<F extends AnyField>(
  entry: F,
  test: (value: NonNullable<F['_value']>) => boolean = () => true,
): F {
  writeTests.set(entry, (value) => value != null && test(value as NonNullable<F['_value']>));
  return entry;
}

function keylessField<T>(entry: Field<T>): Field<T, false, true> {
  const result = entry.notDecoded().notEncoded().mutable();
  keyless.add(result);
  return result;
}

/**
 * Fields that no key of their own fills: the record's reading rules set them. Without an
 * initial value they start as null.
 */
function derivedText(): Field<string | null, false, true>;
function derivedText(initial: string): Field<string, false, true>;
function derivedText(initial: string | null = null): Field<string | null, false, true> {
  return keylessField(field.text('').optional().withDefault(initial));
}

function derivedInt(): Field<number | null, false, true>;
function derivedInt(initial: number): Field<number, false, true>;
function derivedInt(initial: number | null = null): Field<number | null, false, true> {
  return keylessField(field.int('').optional().withDefault(initial));
}

export const derived = {
  text: derivedText,
  int: derivedInt,
  value<T>(): Field<T | null, false, true> {
    return keylessField(
      field.custom<T | null>('', {
        decode: (_value, fail) => fail('is not read from JSON'),
        encode: () => null,
        default: null,
      }),
    );
  },
};

/** The values of the fields of `type` taken from `record` (one record's fields into another). */
export function fieldValues(
  record: object,
  type: { readonly fieldTable: FieldTable },
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const name of Object.keys(type.fieldTable)) {
    values[name] = (record as Record<string, unknown>)[name];
  }
  return values;
}

interface LooseRecord {
  toJson(): JsonObject;
}

interface LooseClass {
  new (args?: unknown, json?: unknown): LooseRecord;
  readonly prototype: LooseRecord;
  fromJson(json: JsonInput): LooseRecord;
}

type Writer = (record: LooseRecord, encoded: JsonObject) => JsonObject;

/** The table with every field assignable. */
export type MutableTable<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<infer T, infer R, boolean> ? Field<T, R, true> : never;
};

type TableOf<F extends FieldTable, M> = M extends true ? MutableTable<F> : F;

export function nativeRecord<F extends FieldTable, const M extends boolean = false>(
  recordName: string,
  table: F,
  options: NativeRecordOptions<HandWrittenRecord<TableOf<F, M>>, keyof F & string> & {
    /** Every field may be assigned after construction. */
    readonly mutable?: M;
  } = {},
): HandWrittenRecordClass<TableOf<F, M>> {
  type Result = HandWrittenRecordClass<TableOf<F, M>>;
  const keyed: Record<string, AnyField> = {};
  const created: [string, unknown][] = [];
  for (const [name, entry] of Object.entries(table)) {
    let compiled = keyless.has(entry) ? new Field({ ...entry.spec, key: `(${name})` }) : entry;
    if (options.mutable) compiled = compiled.mutable();
    keyed[name] = compiled;
    if (createdValues.has(entry)) created.push([name, createdValues.get(entry)]);
  }
  const Base = handWrittenRecord(recordName, keyed) as unknown as LooseClass;
  const writer = compileWriter(recordName, table, options.write);
  const { create, afterRead } = options;

  // Spreading a constant map of the starting values is much faster than setting them one by
  // one; only values left undefined and fresh lists need a second look.
  const startValues = Object.freeze(Object.fromEntries(created));
  const createdNames = created.map(([name]) => name);
  const completeArgs = (args: unknown): unknown => {
    if (typeof args === 'symbol') return args; // the kit's own ways of building (decoding)
    let given = (args ?? {}) as Record<string, unknown>;
    if (createdNames.length > 0) {
      given = { ...startValues, ...given };
      for (const name of createdNames) {
        if (given[name] === undefined) given[name] = startValues[name];
        if (typeof given[name] === 'function') given[name] = (given[name] as () => unknown)();
      }
    }
    return create ? create(given) : given;
  };

  if (!create && !afterRead && !writer && createdNames.length === 0)
    return Base as unknown as Result;

  class Methods extends Base {
    static override fromJson(json: JsonInput): LooseRecord {
      const record = super.fromJson(json);
      afterRead?.(record as unknown as HandWrittenRecord<TableOf<F, M>>, json);
      return record;
    }

    override toJson(): JsonObject {
      const encoded = super.toJson();
      return writer ? writer(this, encoded) : encoded;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  }
  // A constructor of its own only for records with starting values of their own.
  const NativeRecord =
    create || createdNames.length > 0
      ? class extends Methods {
          constructor(args?: unknown, json?: unknown) {
            super(completeArgs(args), json);
          }
        }
      : Methods;
  Object.defineProperty(NativeRecord, 'name', { value: recordName });
  return NativeRecord as unknown as Result;
}

function compileWriter<F extends FieldTable>(
  recordName: string,
  table: F,
  entries: readonly WriteEntry<never, string>[] | undefined,
): Writer | null {
  const tested = Object.entries(table).some(([, entry]) => writeTests.has(entry));
  if (!entries && !tested) return null;
  const list =
    entries ??
    Object.entries(table)
      .filter(([, entry]) => entry.spec.encoded)
      .map(([name]) => name);

  const fieldEntry = (name: string): AnyField => {
    const entry = table[name];
    if (!entry) throw new Error(`${recordName}: the writer names no field ${name}`);
    return entry;
  };
  type Step = (record: LooseRecord, encoded: JsonObject, out: JsonObject) => void;
  const fromField = (key: string, name: string): Step => {
    const entry = fieldEntry(name);
    const source = entry.spec.key;
    if (!entry.spec.encoded || keyless.has(entry)) {
      throw new Error(`${recordName}: the writer names ${name}, which has no encoded value`);
    }
    const test = writeTests.get(entry);
    return test
      ? (record, encoded, out) => {
          if (test((record as unknown as Record<string, unknown>)[name]))
            out[key] = encoded[source]!;
        }
      : (_record, encoded, out) => {
          out[key] = encoded[source]!;
        };
  };
  const steps: Step[] = list.map((entry): Step => {
    if (typeof entry === 'string') return fromField(fieldEntry(entry).spec.key, entry);
    if (typeof entry === 'function') {
      return (record, _encoded, out) =>
        Object.assign(out, (entry as Computed<never>)(record as never));
    }
    const [key, from] = entry;
    if (typeof from === 'string') return fromField(key, from);
    return (record, _encoded, out) => {
      out[key] = (from as Computed<LooseRecord>)(record);
    };
  });
  return (record, encoded) => {
    const out: JsonObject = {};
    for (const step of steps) step(record, encoded, out);
    return out;
  };
}
