/**
 * Hand-written records: request bodies, answers and the class, room and school information,
 * declared by one field table like the generated records, with stricter decoding and nothing but
 * `fromJson` and `toJson`.
 *
 * ```ts
 * import { field, handWrittenRecord } from './kit';
 *
 * export class ClassInfo extends handWrittenRecord('ClassInfo', {
 *   classId: field.int('class_id'),                         // integer, default 0
 *   customData: field.text('custom_data'),                  // text, default ""
 *   classSubType: field.enumName('class_sub_type', ClassSubTypeEnum, {
 *     fromText: ClassSubTypeEnumExtension.fromString,       // an exception: any text is read
 *   }),
 *   rtcClassInfo: field.json('rtc_class_info'),             // any JSON value, kept as it came
 *   roomInfo: field.record('room_info', RoomInfo),          // absent: RoomInfo from an empty map
 *   tasks: field.records('tasks', TaskInfo),                // list of records, each an object
 *   assistants: field.texts('assistants'),                  // list of texts
 *   timestamp: field.int('timestamp', { numericText: true }), // an exception: "123" also reads
 *   silenceMode: field.int('silence_mode').mutable(),       // may be assigned after construction
 *   userInfo: field.record('user_info', MAVOSelfInfoModel).notEncoded(), // not in toJson
 * }) {}
 *
 * const info = ClassInfo.fromJson(JSON.parse(text));
 * info.toJson();      // every field, in table order, under its key
 * new ClassInfo({ classId: 7 });
 * ```
 *
 * Rules: an absent or null key gives the default (0, "", false, an empty list or map, the nested
 * record from an empty map); a present value must already be of the field's JSON kind (a
 * fraction in an integer field fails, a number in a text field fails); one bad field fails the
 * whole decode with a `JsonDecodeError` naming the record and the key. No equality, hash, copy or
 * text form: logs show these records through `toJson` (`readableForm` does it by itself).
 */
import { recordDecoder } from './compileDecoder';
import { compileTable, HAND_WRITTEN_RULES } from './compileFields';
import type { FieldTable, FieldValue, MutableFieldNames, RecordCtorParams } from './fields';
import type { JsonInput, JsonObject } from './json';
import {
  takeHandedValues,
  encodeValues,
  installKit,
  makeLayout,
  VALUES,
  valuesFromArgs,
  type DecodeHook,
  type RecordKit,
  type WriteHook,
} from './recordCore';

export interface HandWrittenRecordMethods {
  /** A new map with every field under its key, in table order. */
  toJson(): JsonObject;
  /** So that `JSON.stringify` writes the wire form. */
  toJSON(): JsonObject;
}

/** The fields as properties: read-only, but for the ones marked `.mutable()`. */
export type HandWrittenValues<F extends FieldTable> = {
  readonly [K in Exclude<keyof F, MutableFieldNames<F>>]: FieldValue<F[K]>;
} & {
  -readonly [K in MutableFieldNames<F>]: FieldValue<F[K]>;
};

export type HandWrittenRecord<F extends FieldTable> = HandWrittenValues<F> &
  HandWrittenRecordMethods;

export interface HandWrittenRecordClass<F extends FieldTable> {
  new (...args: RecordCtorParams<F>): HandWrittenRecord<F>;
  readonly prototype: HandWrittenRecord<F>;
  readonly recordName: string;
  readonly fieldTable: F;
  /** Decodes a JSON object; fails with a `JsonDecodeError` naming the record and the key. */
  fromJson<T>(this: { readonly prototype: T }, json: JsonInput): T;
}

export interface HandWrittenRecordOptions<R = never> {
  /** Called with the map before each decode (for decoders that log what they receive). */
  readonly beforeDecode?: DecodeHook;
  /** Called with each decoded record and its map: reading rules that involve several keys. */
  readonly afterRead?: (record: R, json: JsonInput) => void;
  /** Called with the record and the map its table wrote; what it returns is the record's JSON. */
  readonly afterWrite?: (record: R, json: JsonObject) => JsonObject;
}

export function handWrittenRecord<F extends FieldTable>(
  recordName: string,
  table: F,
  options: HandWrittenRecordOptions<HandWrittenRecord<F>> = {},
): HandWrittenRecordClass<F> {
  const layout = makeLayout(
    recordName,
    compileTable(recordName, table, HAND_WRITTEN_RULES),
    HAND_WRITTEN_RULES,
  );
  const afterWrite = options.afterWrite as WriteHook | undefined;

  class HandWrittenRecordBase {
    static readonly recordName = recordName;
    static readonly fieldTable = table;
    declare readonly [VALUES]: unknown[];

    constructor(args?: unknown) {
      this[VALUES] =
        takeHandedValues() ?? valuesFromArgs(layout, args as Record<string, unknown> | undefined);
    }

    static fromJson(this: new () => object, json: JsonInput): unknown {
      return recordDecoder(kit, this)(json);
    }

    toJson(): JsonObject {
      const json = encodeValues(layout, this);
      return afterWrite === undefined ? json : afterWrite(this, json);
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  }

  const kit: RecordKit = installKit(HandWrittenRecordBase, layout, options);
  Object.defineProperty(HandWrittenRecordBase, 'name', { value: recordName });
  return HandWrittenRecordBase as unknown as HandWrittenRecordClass<F>;
}
