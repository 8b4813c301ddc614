import type { RecordType } from './fields';
import { describeJsonValue, MAX_NESTING, type JsonInput } from './json';
import { JsonDecodeError } from './JsonDecodeError';
import { decodable } from './nested';

/**
 * What decoding a record type of a kit takes, and the decoding itself: the check of the map,
 * the depth limit, the hooks, and building the record around its values without running the
 * constructor of a subclass (that one is for the records the app makes).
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
  /** The field values of a map, in storage order. */
  readonly decodeValues: (json: JsonInput) => unknown[];
  readonly beforeDecode: DecodeHook | undefined;
  readonly afterRead: ReadHook | undefined;
}

export const KIT: unique symbol = Symbol('record kit');

/** The kit of a record type that decodes by the kit's `fromJson`, else null. */
function kitOf(type: RecordType<unknown>): RecordKit | null {
  const kit = (type as { [KIT]?: RecordKit })[KIT];
  return kit !== undefined && (type as { fromJson?: unknown }).fromJson === kit.fromJson
    ? kit
    : null;
}

/**
 * The decoder of a nested record type: the kit's decoding at once for a kit's type, else the
 * type's own `fromJson`.
 */
export function decoderOf(type: RecordType<unknown>): (json: JsonInput) => unknown {
  const kit = kitOf(type);
  if (kit === null) {
    const decoded = decodable(type);
    return (json) => decoded.fromJson(json);
  }
  return (json) => decodeRecord(kit, type as unknown as RecordClass, json);
}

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
let nesting = 0;

/** Decodes a record of `type` (the kit's base class or a subclass). */
export function decodeRecord(kit: RecordKit, type: RecordClass, json: unknown): object {
  if (kit.beforeDecode !== undefined) kit.beforeDecode(json as JsonInput);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonDecodeError(
      kit.recordName,
      '',
      `expected an object, got ${describeJsonValue(json)}`,
    );
  }
  if (nesting >= MAX_NESTING) {
    throw new JsonDecodeError(kit.recordName, '', `nested deeper than ${MAX_NESTING} records`);
  }
  nesting++;
  try {
    const record = buildRecord(kit.base, type, kit.decodeValues(json as JsonInput));
    if (kit.afterRead !== undefined) kit.afterRead(record, json as JsonInput);
    return record;
  } finally {
    nesting--;
  }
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
