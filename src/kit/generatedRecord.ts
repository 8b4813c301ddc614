/**
 * Generated records: immutable values declared by one field table.
 *
 * ```ts
 * import { field, generatedRecord } from './kit';
 *
 * export class TaskInfo extends generatedRecord('TaskInfo', {
 *   seq: field.int('seq'),                            // integer, default 0
 *   taskId: field.text('task_id'),                    // text, default ""
 *   isSelfUpdate: field.flag('isSelfUpdate'),         // camelCase keys are written as they are
 * }) {}
 *
 * export class DocumentResult extends generatedRecord(
 *   'DocumentResult',
 *   {
 *     total: field.int('total'),
 *     pageCount: field.int('pageCount').withDefault(1),
 *     progress: field.real('sorbUploadProgress').withDefault(100),
 *     hashId: field.int('hashId').optional(),         // number | null, null when absent
 *     docId: field.text('doc_id').required(),         // the constructor must be given it
 *     documents: field.records('documents', DocumentInfo), // readonly DocumentInfo[]
 *     stats: field.jsonList('stats'),                 // a JSON list taken whole
 *     secret: field.text('tmp_secret_key'),          // a secret's key: left out of toString()
 *   },
 *   { copyWith: 'all' },                              // or a list: ['total', 'pageCount']
 * ) {}
 * ```
 *
 * Every generated record then has:
 * - `new X({ name: value, ... })`: named arguments, defaults for the ones left out;
 * - `X.fromJson(map)`: absent or null keys give the defaults; integers take any JSON number,
 *   truncated toward zero; every other kind takes only its own JSON kind. One bad field fails the
 *   whole decode with a `JsonDecodeError` naming the record and the key;
 * - `x.toJson()`: a new map, every field in table order under its JSON key, null for an optional
 *   field without value, nested records as their maps;
 * - `x.equals(other)` and `x.hashCode`: over the record type and every field (lists element by
 *   element);
 * - `String(x)`: `TaskInfo(seq: 0, taskId: , isSelfUpdate: false)`, reals with ".0" when whole;
 *   a field whose key or name is a secret's (`MASKED_KEYS`) is left out;
 * - `x.copyWith({ ... })` when the options name fields for it: a new record, the named fields
 *   changed (undefined keeps a value, null clears an optional field);
 * - list fields as frozen arrays, typed `readonly T[]`.
 *
 * A record class adds nothing of its own: no fields (they would break its shape), no decoding
 * by hand. Per-field exceptions are modifiers in the table (`field.int(key, { numericText: true
 * })`, `.notEncoded()`, `.encodeWith(fn)`, `field.custom(...)`); see `fields.ts`.
 */
import { recordDecoder } from './compileDecoder';
import { compileTable, GENERATED_RULES } from './compileFields';
import type { FieldTable, FieldValue, RecordCtorParams, RecordValues } from './fields';
import { combineHash, hashString } from './equality';
import type { JsonInput, JsonObject } from './json';
import {
  buildRecord,
  copiedValues,
  takeHandedValues,
  encodeValues,
  installKit,
  makeLayout,
  VALUES,
  valuesFromArgs,
  valuesOf,
  type DecodeHook,
  type RecordKit,
  type WriteHook,
} from './recordCore';

export interface GeneratedRecordMethods {
  /** A new map from the JSON keys to JSON values, every field in table order. */
  toJson(): JsonObject;
  /** So that `JSON.stringify` writes the wire form. */
  toJSON(): JsonObject;
  /** Same record type and every field equal. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  /** `Name(field: value, ...)`. */
  toString(): string;
}

export interface CopyWith<A> {
  copyWith(changes: A): this;
}

export type GeneratedRecord<F extends FieldTable, C extends keyof F> = RecordValues<F> &
  GeneratedRecordMethods &
  ([C] extends [never] ? unknown : CopyWith<{ readonly [K in C]?: FieldValue<F[K]> }>);

export interface GeneratedRecordClass<F extends FieldTable, C extends keyof F> {
  new (...args: RecordCtorParams<F>): GeneratedRecord<F, C>;
  readonly prototype: GeneratedRecord<F, C>;
  /** The text name that begins the text form. */
  readonly recordName: string;
  readonly fieldTable: F;
  /** Decodes a JSON object; fails with a `JsonDecodeError` naming the record and the key. */
  fromJson<T>(this: { readonly prototype: T }, json: JsonInput): T;
}

export interface GeneratedRecordOptions<CW, R = never> {
  /** The fields that `copyWith` takes: 'all', or a list of field names. Left out: no copyWith. */
  readonly copyWith?: CW;
  /** Called with the map before each decode (for decoders that log what they receive). */
  readonly beforeDecode?: DecodeHook;
  /** Called with each decoded record and its map: reading rules that involve several keys. */
  readonly afterRead?: (record: R, json: JsonInput) => void;
  /** Called with the record and the map its table wrote; what it returns is the record's JSON. */
  readonly afterWrite?: (record: R, json: JsonObject) => JsonObject;
}

type CopyNames<F, CW> = CW extends 'all'
  ? keyof F
  : CW extends readonly (infer K)[]
    ? K & keyof F
    : never;

export function generatedRecord<
  F extends FieldTable,
  const CW extends readonly (keyof F & string)[] | 'all' = readonly [],
>(
  recordName: string,
  table: F,
  options: GeneratedRecordOptions<CW, GeneratedRecord<F, CopyNames<F, CW>>> = {},
): GeneratedRecordClass<F, CopyNames<F, CW>> {
  const layout = makeLayout(
    recordName,
    compileTable(recordName, table, GENERATED_RULES),
    GENERATED_RULES,
  );
  const plans = layout.plans;
  // The text form lists the fields in table order (keyless ones are stored last).
  const shown = Object.keys(table).flatMap((name) => {
    const index = layout.slotByName.get(name)!;
    const plan = plans[index]!;
    // A secret (by its key or name) is left out.
    return plan.secret ? [] : [{ plan, index }];
  });
  const typeHash = hashString(recordName);
  const afterWrite = options.afterWrite as WriteHook | undefined;
  const copyNames =
    options.copyWith === undefined
      ? null
      : new Set<string>(options.copyWith === 'all' ? Object.keys(table) : options.copyWith);
  for (const name of copyNames ?? []) {
    if (!(name in table)) throw new Error(`${recordName}.copyWith: no field ${name}`);
  }

  class GeneratedRecordBase {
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

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) {
        return false;
      }
      const a = this[VALUES];
      const b = valuesOf(other);
      for (let i = 0; i < plans.length; i++) {
        if (!plans[i]!.equals(a[i], b[i])) return false;
      }
      return true;
    }

    get hashCode(): number {
      const a = this[VALUES];
      let hash = typeHash;
      for (let i = 0; i < plans.length; i++) hash = combineHash(hash, plans[i]!.hash(a[i]));
      return hash;
    }

    toString(): string {
      const a = this[VALUES];
      let text = `${recordName}(`;
      for (let i = 0; i < shown.length; i++) {
        const { plan, index } = shown[i]!;
        if (i > 0) text += ', ';
        text += `${plan.name}: ${plan.text(a[index])}`;
      }
      return `${text})`;
    }
  }

  const kit: RecordKit = installKit(GeneratedRecordBase, layout, options);
  if (copyNames) {
    Object.defineProperty(GeneratedRecordBase.prototype, 'copyWith', {
      value: function copyWith(this: object, changes?: Record<string, unknown>) {
        const values = copiedValues(layout, copyNames, this, changes);
        return buildRecord(
          GeneratedRecordBase,
          this.constructor as typeof GeneratedRecordBase,
          values,
        );
      },
      writable: true,
      configurable: true,
    });
  }
  Object.defineProperty(GeneratedRecordBase, 'name', { value: recordName });
  return GeneratedRecordBase as unknown as GeneratedRecordClass<F, CopyNames<F, CW>>;
}
