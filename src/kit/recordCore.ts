import type { FieldPlan, KitRules } from './compileFields';
import { setMember, type JsonObject } from './json';
import {
  declareRecordType,
  KIT,
  VALUES,
  type DecodeHook,
  type ReadHook,
  type RecordClass,
  type RecordKit,
} from './recordKit';

export { buildRecord, decodeRecord, takeHandedValues } from './recordKit';
export type { DecodeHook, RecordKit } from './recordKit';

/**
 * The storage both record kits share. A record keeps its field values in one array and its
 * prototype has one accessor per field. Building a record then costs one array and one
 * property, whatever the number of fields, which is what keeps decoding a long member list
 * close to the cost of `JSON.parse` itself (see bench/memberDecode.bench.ts). Reading a field
 * is an ordinary property read.
 */

export { VALUES };

/** Turns the map the table wrote into the record's JSON. */
export type WriteHook = (record: object, json: JsonObject) => JsonObject;

export interface RecordLayout {
  readonly recordName: string;
  readonly rules: KitRules;
  /** In storage order: the fields with a JSON key in table order, then the keyless ones. */
  readonly plans: readonly FieldPlan[];
  /** The storage position of each field by name. */
  readonly slotByName: ReadonlyMap<string, number>;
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
  return {
    recordName,
    rules,
    plans,
    slotByName: new Map(plans.map((plan, slot) => [plan.name, slot])),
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
  const kit = {
    recordName: layout.recordName,
    base,
    fromJson: base.fromJson,
    plans: layout.plans,
    beforeDecode: hooks.beforeDecode,
    afterRead: hooks.afterRead as ReadHook | undefined,
  };
  Object.defineProperty(base, KIT, { value: kit });
  installAccessors(base.prototype, layout);
  declareRecordType(base);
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
    setMember(out, plan.key!, plan.encode(value, record));
  }
  return out;
}
