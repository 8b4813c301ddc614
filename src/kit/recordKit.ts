import type { FieldPlan } from './compileFields';
import type { RecordType } from './fields';
import { describeJsonValue, MAX_NESTING, type JsonInput } from './json';
import { JsonDecodeError } from './JsonDecodeError';

/**
 * What decoding a record type of a kit takes, and the decoding by the field plans: the check of
 * the map, the depth limit, the hooks, and building the record around its values without
 * running the constructor of a subclass (that one is for the records the app makes).
 * compileDecoder.ts writes the same decoding out for each record class.
 */

export type RecordClass = new (...args: never[]) => object;

export type DecodeHook = (json: JsonInput) => void;
/** Run on each decoded record with its map (the record type's own rules over several keys). */
export type ReadHook = (record: object, json: JsonInput) => void;

export interface RecordKit {
  readonly recordName: string;
  /** The kit's own constructor. */
  readonly base: RecordClass;
  /** The kit's `fromJson` (a type with another one of its own is decoded by that). */
  readonly fromJson: unknown;
  /** In storage order: the fields with a JSON key in table order, then the keyless ones. */
  readonly plans: readonly FieldPlan[];
  readonly beforeDecode: DecodeHook | undefined;
  readonly afterRead: ReadHook | undefined;
}

export const KIT: unique symbol = Symbol('record kit');

/** The kit of a record type that decodes by the kit's `fromJson`, else null. */
export function kitOf(type: RecordType<unknown>): RecordKit | null {
  const kit = (type as { [KIT]?: RecordKit })[KIT];
  return kit !== undefined && (type as { fromJson?: unknown }).fromJson === kit.fromJson
    ? kit
    : null;
}

/** Where a record keeps its values. */
export const VALUES = '_values';

/** The absent value of a field whose default is not one value shared by every record. */
export const NO_CONSTANT: unique symbol = Symbol('no constant');

const declared: RecordClass[] = [];

/** Notes a record type that a kit has made (see `declaredRecordTypes`). */
export function declareRecordType(base: RecordClass): void {
  declared.push(base);
}

/** Every record type the kits have made so far, in the order they were made. */
export function declaredRecordTypes(): readonly RecordClass[] {
  return declared;
}

/** How many records are being decoded inside each other right now. */
export const nesting = { depth: 0 };

/** The failure of a map that is not an object. */
export function notAnObject(recordName: string, json: unknown): never {
  throw new JsonDecodeError(recordName, '', `expected an object, got ${describeJsonValue(json)}`);
}

/** The failure of a record nested deeper than records may be. */
export function nestedTooDeep(recordName: string): never {
  throw new JsonDecodeError(recordName, '', `nested deeper than ${MAX_NESTING} records`);
}

/** Decodes a record of `type` (the kit's base class or a subclass) through its field plans. */
export function decodeRecord(kit: RecordKit, type: RecordClass, json: unknown): object {
  if (kit.beforeDecode !== undefined) kit.beforeDecode(json as JsonInput);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return notAnObject(kit.recordName, json);
  }
  if (nesting.depth >= MAX_NESTING) return nestedTooDeep(kit.recordName);
  nesting.depth++;
  try {
    const record = buildRecord(kit.base, type, readValues(kit.plans, json as JsonInput));
    if (kit.afterRead !== undefined) kit.afterRead(record, json as JsonInput);
    return record;
  } finally {
    nesting.depth--;
  }
}

/** The field values of a map, field by field through the plans' readers. */
export function readValues(plans: readonly FieldPlan[], json: JsonInput): unknown[] {
  const values = new Array<unknown>(plans.length);
  for (let i = 0; i < plans.length; i++) {
    const plan = plans[i]!;
    const key = plan.key;
    values[i] = plan.read(
      plan.decoded && key !== null && Object.hasOwn(json, key) ? json[key] : undefined,
    );
  }
  return values;
}

let handedValues: unknown[] | null = null;
const NO_ARGUMENTS: readonly never[] = [];

/**
 * A record of `type` holding `values`, built through the kit's own constructor: the values wait
 * here for the base constructor, which runs at once, so no argument marks this way.
 */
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
