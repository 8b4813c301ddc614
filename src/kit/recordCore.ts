import {
  decodeNested,
  type READ,
  EMPTY_LIST,
  NO_CONSTANT,
  readRecords,
  type FieldPlan,
  type KitRules,
} from './compileFields';
import type { CustomKind, RecordType } from './fields';
import { describeJsonValue, isJsonObject, type JsonInput, type JsonObject } from './json';
import { JsonDecodeError } from './JsonDecodeError';

/**
 * The storage both record kits share. A record keeps its field values in one array and its
 * prototype has one accessor per field. Building a record then costs one array and one
 * property, whatever the number of fields, which is what keeps decoding a long member list
 * close to the cost of `JSON.parse` itself (see bench/memberDecode.bench.ts). Reading a field
 * is an ordinary property read.
 *
 * Every record type runs the same decode loop, so its call sites see every field of every
 * record: the loop reads the common kinds itself (see `READ`) rather than calling one reader
 * per field, and calls a nested record's `fromJson` directly.
 */

type RecordClass = new (...args: never[]) => object;

let handedValues: unknown[] | null = null;
const NO_ARGUMENTS: readonly never[] = [];

/** What decoding a record type of a kit takes; its base class holds it under `KIT`. */
export interface RecordKit {
  readonly layout: RecordLayout;
  /** The kit's own constructor. */
  readonly base: RecordClass;
  /** The kit's `fromJson` (a type with another one of its own is decoded by that). */
  readonly fromJson: unknown;
  readonly beforeDecode: DecodeHook | undefined;
  readonly afterRead: ReadHook | undefined;
}

export const KIT: unique symbol = Symbol('record kit');

/** The kit of a record type that decodes by the kit's `fromJson`, else null. */
function kitOf(type: RecordType<unknown> | undefined): RecordKit | null {
  const kit = (type as { [KIT]?: RecordKit } | undefined)?.[KIT];
  return kit !== undefined && (type as { fromJson?: unknown }).fromJson === kit.fromJson
    ? kit
    : null;
}

/**
 * Decodes a record of `type` (the kit's base class or a subclass). The record is built through
 * the kit's own constructor, never through a subclass's constructor (that one is for the records
 * the app makes): the values wait here for the base constructor, which runs at once, so no
 * argument marks this way.
 */
export function decodeRecord(kit: RecordKit, type: RecordClass, json: unknown): object {
  if (kit.beforeDecode !== undefined) kit.beforeDecode(json as JsonInput);
  const values = decodeValues(kit.layout, json);
  const record = buildRecord(kit.base, type, values);
  if (kit.afterRead !== undefined) kit.afterRead(record, json as JsonInput);
  return record;
}

export function buildRecord(base: RecordClass, type: RecordClass, values: unknown[]): object {
  handedValues = values;
  return Reflect.construct(base, NO_ARGUMENTS, type);
}

/** In a kit's base constructor: the values of `buildRecord`, or null for a constructor call. */
export function takeHandedValues(): unknown[] | null {
  const values = handedValues;
  handedValues = null;
  return values;
}

/** Where a record keeps its values. */
export const VALUES = '_values';

export type DecodeHook = (json: JsonInput) => void;
/** Run on each decoded record with its map (the record type's own rules over several keys). */
export type ReadHook = (record: object, json: JsonInput) => void;
/** Turns the map the table wrote into the record's JSON. */
export type WriteHook = (record: object, json: JsonObject) => JsonObject;

type Reader = (value: unknown) => unknown;

export interface RecordLayout {
  readonly recordName: string;
  readonly rules: KitRules;
  /** In storage order: the fields with a JSON key in table order, then the keyless ones. */
  readonly plans: readonly FieldPlan[];
  /** The storage position of each field by name. */
  readonly slotByName: ReadonlyMap<string, number>;
  /** The JSON keys of the keyed fields, in table order (their storage positions). */
  readonly keys: readonly string[];
  readonly indexByKey: ReadonlyMap<string, number>;
  /** Per storage position: how to read, the constant absent value, the reader, the nested type. */
  readonly ops: readonly number[];
  readonly constants: readonly unknown[];
  /** Whether `constants` holds the absent value (else `readers` gives it). */
  readonly shared: readonly boolean[];
  readonly readers: readonly Reader[];
  readonly presents: readonly Reader[];
  readonly customs: readonly (CustomKind<unknown> | null)[];
  readonly fails: readonly ((reason: string, at?: string) => never)[];
  readonly types: readonly (RecordType<unknown> | null)[];
  /** The kits of the nested types, decoded without going through their `fromJson`. */
  readonly kits: readonly (RecordKit | null)[];
}

const RESERVED_NAMES = new Set([
  VALUES,
  'constructor',
  'toJson',
  'toJSON',
  'equals',
  'hashCode',
  'toString',
  'copyWith',
  '__proto__',
]);

export function makeLayout(
  recordName: string,
  tablePlans: readonly FieldPlan[],
  rules: KitRules,
): RecordLayout {
  for (const plan of tablePlans) {
    if (RESERVED_NAMES.has(plan.name)) {
      throw new Error(`${recordName}: "${plan.name}" cannot be a field name`);
    }
  }
  const plans = [
    ...tablePlans.filter((plan) => plan.key !== null),
    ...tablePlans.filter((plan) => plan.key === null),
  ];
  const keys = plans.flatMap((plan) => (plan.key === null ? [] : [plan.key]));
  return {
    recordName,
    rules,
    plans,
    slotByName: new Map(plans.map((plan, slot) => [plan.name, slot])),
    keys,
    indexByKey: new Map(keys.map((key, index) => [key, index])),
    ops: plans.map((plan) => plan.op),
    constants: plans.map((plan) => plan.constant),
    shared: plans.map((plan) => plan.constant !== NO_CONSTANT),
    readers: plans.map((plan) => plan.read),
    presents: plans.map((plan) => plan.present),
    customs: plans.map((plan) => plan.custom),
    fails: plans.map((plan) => plan.fail),
    types: plans.map((plan) => plan.def.recordType ?? null),
    kits: plans.map((plan) => kitOf(plan.def.recordType)),
  };
}

interface Stored {
  [VALUES]: unknown[];
}

/**
 * Makes `base` a record type of a kit: its kit under `KIT` (what decoding it takes) and one
 * accessor per field on its prototype.
 */
export function installKit(
  base: RecordClass & { fromJson: unknown },
  layout: RecordLayout,
  hooks: { readonly beforeDecode?: DecodeHook; readonly afterRead?: unknown },
): RecordKit {
  const kit: RecordKit = {
    layout,
    base,
    fromJson: base.fromJson,
    beforeDecode: hooks.beforeDecode,
    afterRead: hooks.afterRead as ReadHook | undefined,
  };
  Object.defineProperty(base, KIT, { value: kit });
  installAccessors(base.prototype, layout);
  return kit;
}

/** One accessor per field on the record's prototype; a setter only for mutable fields. */
function installAccessors(prototype: object, layout: RecordLayout): void {
  layout.plans.forEach((plan, index) => {
    Object.defineProperty(prototype, plan.name, {
      get(this: Stored) {
        return this[VALUES][index];
      },
      set: plan.def.mutable
        ? function (this: Stored, value: unknown) {
            this[VALUES][index] = value;
          }
        : undefined,
      enumerable: true,
      configurable: true,
    });
  });
}

export function decodeValues(layout: RecordLayout, json: unknown): unknown[] {
  if (!isJsonObject(json)) {
    throw new JsonDecodeError(
      layout.recordName,
      '',
      `expected an object, got ${describeJsonValue(json)}`,
    );
  }
  const { keys, ops } = layout;
  const keyed = keys.length;
  const count = ops.length;
  const values = new Array<unknown>(count);
  // The map's own keys usually come in table order (our own toJson and the library write them
  // so): then each key costs one comparison. A key the table does not know is passed over, a
  // field whose key is missing takes its absent value; only a key that comes back to an
  // earlier field sends the map to the slower reading in any order.
  let i = 0;
  let skipped = false;
  for (const key in json) {
    // (Never compared with a key past the end: the comparison stays one of texts.)
    if (i === keyed || key !== keys[i]) {
      // Every field has had its key: the rest can only be keys the table does not know.
      if (i === keyed && !skipped) break;
      const found = layout.indexByKey.get(key);
      if (found === undefined) continue;
      if (found < i) return decodeAnyOrder(layout, json);
      skipped = true;
      for (; i < found; i++) {
        // A required key may still come later in the map: only the reading in any order knows.
        if (layout.plans[i]!.def.required) return decodeAnyOrder(layout, json);
        values[i] = absent(layout, i);
      }
    }
    const value = json[key];
    // The common kinds are read here, anything else (null, another kind, a value to convert or
    // refuse) by `readOther`. Literal labels (checked against READ) keep the switch free of
    // loads of its own.
    switch (ops[i]) {
      case 4 satisfies typeof READ.text:
        values[i] = typeof value === 'string' ? value : readOther(layout, i, value);
        break;
      case 5 satisfies typeof READ.int:
        // Most integers fit 32 bits, and `| 0` turns a negative zero into 0.
        values[i] =
          typeof value === 'number' && (value | 0) === value
            ? value | 0
            : readOther(layout, i, value);
        break;
      case 6 satisfies typeof READ.flag:
        values[i] = typeof value === 'boolean' ? value : readOther(layout, i, value);
        break;
      case 7 satisfies typeof READ.real:
        values[i] = typeof value === 'number' ? value : readOther(layout, i, value);
        break;
      case 8 satisfies typeof READ.record:
        values[i] =
          typeof value === 'object' && value !== null && !Array.isArray(value)
            ? nestedAt(layout, i, value, key)
            : readOther(layout, i, value);
        break;
      case 9 satisfies typeof READ.records:
        values[i] = Array.isArray(value)
          ? nestedListAt(layout, i, value, key)
          : readOther(layout, i, value);
        break;
      case 3 satisfies typeof READ.custom:
        values[i] =
          value != null
            ? layout.customs[i]!.decode(value, layout.fails[i]!)
            : readOther(layout, i, value);
        break;
      case 10 satisfies typeof READ.list:
        values[i] = !Array.isArray(value)
          ? readOther(layout, i, value)
          : value.length > 0
            ? layout.presents[i]!(value)
            : EMPTY_LIST;
        break;
      case 2 satisfies typeof READ.present:
        values[i] = value != null ? layout.presents[i]!(value) : readOther(layout, i, value);
        break;
      case 0 satisfies typeof READ.constant:
        values[i] = layout.constants[i];
        break;
      default:
        values[i] = layout.readers[i]!(value);
    }
    i++;
  }
  for (; i < count; i++) values[i] = absent(layout, i);
  return values;
}

/** The value of the field at `i` when its key is absent. */
function absent(layout: RecordLayout, i: number): unknown {
  return layout.shared[i] ? layout.constants[i] : layout.readers[i]!(undefined);
}

/** A value the decode loop does not take itself, through the field's reader (which may refuse it). */
function readOther(layout: RecordLayout, i: number, value: unknown): unknown {
  return value == null && layout.shared[i] ? layout.constants[i] : layout.readers[i]!(value);
}

/**
 * The nested record of the field at `i` (of its element at `index` in a list); a failure names
 * the outer record and key first.
 */
function nestedAt(layout: RecordLayout, i: number, json: object, key: string, index = -1): unknown {
  const kit = layout.kits[i]!;
  if (kit === null) {
    return decodeNested(
      layout.recordName,
      layout.types[i]!,
      json as JsonInput,
      placeOf(key, index),
    );
  }
  try {
    return decodeRecord(kit, layout.types[i] as RecordClass, json);
  } catch (error) {
    if (error instanceof JsonDecodeError) {
      throw new JsonDecodeError(layout.recordName, placeOf(key, index), error.message);
    }
    throw error;
  }
}

function placeOf(key: string, index: number): string {
  return index < 0 ? key : `${key}[${index}]`;
}

function nestedListAt(layout: RecordLayout, i: number, list: readonly unknown[], key: string) {
  if (list.length === 0) return EMPTY_LIST;
  const kit = layout.kits[i]!;
  if (kit === null)
    return readRecords(layout.recordName, layout.types[i]!, list, key, layout.rules);
  const out = new Array<unknown>(list.length);
  for (let n = 0; n < list.length; n++) {
    const element = list[n];
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      // The field's own reader names the element and its kind.
      return layout.readers[i]!(list);
    }
    out[n] = nestedAt(layout, i, element, key, n);
  }
  return layout.rules.immutable ? Object.freeze(out) : out;
}

/** A key that comes back to an earlier field: gather first, then read. */
function decodeAnyOrder(layout: RecordLayout, json: JsonInput): unknown[] {
  const { readers, indexByKey } = layout;
  const values = new Array<unknown>(readers.length);
  for (const key in json) {
    const index = indexByKey.get(key);
    if (index !== undefined && Object.hasOwn(json, key)) values[index] = json[key];
  }
  for (let i = 0; i < readers.length; i++) values[i] = readers[i]!(values[i]);
  return values;
}

export function valuesFromArgs(
  layout: RecordLayout,
  args: Readonly<Record<string, unknown>> | undefined,
): unknown[] {
  const plans = layout.plans;
  const values = new Array<unknown>(plans.length);
  for (let i = 0; i < plans.length; i++) {
    const plan = plans[i]!;
    const value = args?.[plan.name];
    values[i] =
      value === undefined || (value === null && !plan.def.optional)
        ? plan.initial()
        : plan.fromArg(value);
  }
  return values;
}

export function copiedValues(
  layout: RecordLayout,
  allowed: ReadonlySet<string>,
  source: object,
  changes: Readonly<Record<string, unknown>> | undefined,
): unknown[] {
  const values = (source as Stored)[VALUES].slice();
  if (!changes) return values;
  const plans = layout.plans;
  for (const name of Object.keys(changes)) {
    if (!allowed.has(name)) {
      throw new TypeError(`${layout.recordName}.copyWith does not take ${name}`);
    }
  }
  for (let i = 0; i < plans.length; i++) {
    const plan = plans[i]!;
    const value = changes[plan.name];
    if (value === undefined || (value === null && !plan.def.optional)) continue;
    values[i] = plan.fromArg(value);
  }
  return values;
}

export function valuesOf(record: object): readonly unknown[] {
  return (record as Stored)[VALUES];
}

export function encodeValues(layout: RecordLayout, record: object): JsonObject {
  const plans = layout.plans;
  const values = (record as Stored)[VALUES];
  const out: JsonObject = {};
  for (let i = 0; i < plans.length; i++) {
    const plan = plans[i]!;
    if (!plan.def.encoded) continue;
    const value = values[i];
    if (plan.encodedWhen !== null && !plan.encodedWhen(value)) continue;
    out[plan.key!] = plan.encode(value, record);
  }
  return out;
}
