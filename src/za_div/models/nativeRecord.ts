/**
 * Messaging records: hand-written records (strict kinds, `fromJson` and `toJson`) whose JSON is
 * the messaging library's. The field table declares every field once, with the kit's kinds and
 * modifiers (keyless fields, starting values, keys written only when set, the `afterRead`
 * hook); what this layer adds is the library's way of writing, which is not one key per field:
 *
 * ```ts
 * export class V2QomMessageReceipt extends nativeRecord(
 *   'V2QomMessageReceipt',
 *   {
 *     userID: field.keyless('').mutable(),         // no key of its own: set by afterRead
 *     timestamp: field.int('msg_receipt_time_stamp'),
 *     groupID: field.keyless<string>().mutable(),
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
 * `readOr(entry, value)` is the library's usual default: an absent or null key reads as `value`,
 * while a record made by the app starts with null (the library fills what the app leaves out).
 *
 * `{ mutable: true }` makes every field assignable (the message record, which the layers and the
 * classroom change in place).
 *
 * Without `write`, `toJson` writes the table's encoded fields in table order, which also keeps
 * decoding on the kit's fast path when the library sends the keys in that order.
 */
import {
  handWrittenRecord,
  type Field,
  type FieldTable,
  type HandWrittenRecord,
  type HandWrittenRecordClass,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from '../../kit';

type Computed<R> = (record: R) => JsonValue;

export type WriteEntry<R, N extends string> =
  | N
  | readonly [key: string, from: N]
  | readonly [key: string, value: Computed<R>]
  | ((record: R) => JsonObject);

export interface NativeRecordOptions<R, N extends string> {
  /** The reading rules that involve more than one key, run after the table has been read. */
  readonly afterRead?: (record: R, json: JsonInput) => void;
  /** The writer's keys in order; left out, the table's encoded fields in table order. */
  readonly write?: readonly WriteEntry<R, N>[];
}

/** An absent or null key reads as `value`; a constructed record starts with null. */
export function readOr<T, R extends boolean, M extends boolean>(
  entry: Field<T, R, M>,
  value: NonNullable<T>,
): Field<T | null, R, M> {
  return entry
    .optional()
    .withDefault(value as T | null)
    .createdWith(null);
}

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
  const compiled = options.mutable
    ? Object.fromEntries(Object.entries(table).map(([name, entry]) => [name, entry.mutable()]))
    : table;
  const writer = options.write && compileWriter(recordName, table, options.write);
  return handWrittenRecord(recordName, compiled as TableOf<F, M>, {
    afterRead: options.afterRead,
    afterWrite: writer,
  });
}

function compileWriter<R, F extends FieldTable>(
  recordName: string,
  table: F,
  entries: readonly WriteEntry<R, string>[],
): (record: R, encoded: JsonObject) => JsonObject {
  type Step = (record: R, encoded: JsonObject, out: JsonObject) => void;
  const fromField = (key: string, name: string): Step => {
    const entry = table[name];
    if (!entry) throw new Error(`${recordName}: the writer names no field ${name}`);
    if (!entry.def.encoded) {
      throw new Error(`${recordName}: the writer names ${name}, which has no encoded value`);
    }
    const source = entry.def.key;
    // A key the table left out (written only when set) stays out.
    return (_record, encoded, out) => {
      if (Object.hasOwn(encoded, source)) out[key] = encoded[source]!;
    };
  };
  const steps: Step[] = entries.map((entry): Step => {
    if (typeof entry === 'string') return fromField(table[entry]?.def.key ?? entry, entry);
    if (typeof entry === 'function') {
      return (record, _encoded, out) => Object.assign(out, entry(record));
    }
    const [key, from] = entry;
    if (typeof from === 'string') return fromField(key, from);
    return (record, _encoded, out) => {
      out[key] = from(record);
    };
  });
  return (record, encoded) => {
    const out: JsonObject = {};
    for (const step of steps) step(record, encoded, out);
    return out;
  };
}
