import type { FieldPlan } from './compileFields';
import { describeJsonValue, isJsonObject, type JsonInput, type JsonObject } from './json';
import { JsonDecodeError } from './JsonDecodeError';

/**
 * The storage both record kits share. A record keeps its field values in one array, in table
 * order, and its prototype has one accessor per field. Building a record then costs one array
 * and one property, whatever the number of fields, which is what keeps decoding a long member
 * list close to the cost of `JSON.parse` itself (see bench/memberDecode.bench.ts). Reading a
 * field is an ordinary property read.
 */

/** The first constructor argument that marks the internal ways of building a record. */
export const DECODING: unique symbol = Symbol('decoding');
export const COPYING: unique symbol = Symbol('copying');

/** Where a record keeps its values. */
export const VALUES = '_values';

export type DecodeHook = (json: JsonInput) => void;

export interface RecordLayout {
  readonly recordName: string;
  readonly plans: readonly FieldPlan[];
  readonly keys: readonly string[];
  readonly readers: readonly ((value: unknown) => unknown)[];
  readonly indexByKey: ReadonlyMap<string, number>;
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

export function makeLayout(recordName: string, plans: readonly FieldPlan[]): RecordLayout {
  for (const plan of plans) {
    if (RESERVED_NAMES.has(plan.name)) {
      throw new Error(`${recordName}: "${plan.name}" cannot be a field name`);
    }
  }
  const keys = plans.map((plan) => plan.key);
  return {
    recordName,
    plans,
    keys,
    readers: plans.map((plan) => plan.read),
    indexByKey: new Map(keys.map((key, index) => [key, index])),
  };
}

interface Stored {
  [VALUES]: unknown[];
}

/** One accessor per field on the record's prototype; a setter only for mutable fields. */
export function installAccessors(prototype: object, layout: RecordLayout): void {
  layout.plans.forEach((plan, index) => {
    Object.defineProperty(prototype, plan.name, {
      get(this: Stored) {
        return this[VALUES][index];
      },
      set: plan.spec.mutable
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
  const { keys, readers } = layout;
  const count = keys.length;
  const values = new Array<unknown>(count);
  // The map's own keys usually come in table order (our own toJson and the backend write them
  // so): then each key costs one comparison and its value is read on the spot.
  let next = 0;
  for (const key in json) {
    if (next === count || key !== keys[next]) return decodeAnyOrder(layout, json);
    values[next] = readers[next]!(json[key]);
    next++;
  }
  for (; next < count; next++) values[next] = readers[next]!(undefined);
  return values;
}

/** Keys in another order, extra keys or missing ones in between: gather first, then read. */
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
      value === undefined || (value === null && !plan.spec.optional)
        ? plan.fallback()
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
    if (value === undefined || (value === null && !plan.spec.optional)) continue;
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
    if (plan.spec.encoded) out[plan.key] = plan.encode(values[i], record);
  }
  return out;
}
