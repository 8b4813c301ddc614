import { describeJsonValue, isJsonObject, type JsonInput } from './json';
import { JsonDecodeError } from './JsonDecodeError';
import type { RecordType } from './fields';

/**
 * Reading one value inside another, for every record kit and layer: a decode error from inside
 * comes out naming the outer record and place first, the whole way down
 * (`Outer.key: Inner.inner_key: expected ...`).
 */

/**
 * Runs `read(argument)` as the reading of the place `at` of the record `record`.
 *
 * ```ts
 * readNested('V2QomConversation', 'conv_draft', () => V2QomConversationDraft.fromJson(draft));
 * // fails as "V2QomConversation.conv_draft: V2QomConversationDraft.draft_edit_time: ..."
 * ```
 */
export function readNested<T, A = undefined>(
  record: string,
  at: string,
  read: (argument: A) => T,
  argument?: A,
): T {
  try {
    return read(argument as A);
  } catch (error) {
    throw renamedIn(record, at, error);
  }
}

/**
 * For custom kinds that hold records: decodes `value` as a record of `type`, failing the field
 * with `fail` when it is not an object or the record refuses it. The failure names `at` (the
 * key when left out), followed by `[index]` when an index is given (the place is only put
 * together when it fails).
 */
export function nestedRecord<T>(
  type: RecordType<T>,
  value: unknown,
  fail: (reason: string, at?: string) => never,
  at?: string,
  index?: number,
): T {
  if (!isJsonObject(value)) {
    return fail(`expected an object, got ${describeJsonValue(value)}`, placeOf(at, index));
  }
  try {
    return decodable(type).fromJson(value) as T;
  } catch (error) {
    throw renamed(error, (reason) => fail(reason, placeOf(at, index)));
  }
}

/**
 * What a failure inside the place `at` of the record `record` comes out as: a decode error
 * under the outer name, any other error as it was.
 */
export function renamedIn(record: string, at: string, error: unknown): unknown {
  return renamed(error, (reason) => new JsonDecodeError(record, at, reason, { cause: error }));
}

/** A decode error under the outer name `rename` gives it; any other error as it was. */
function renamed(error: unknown, rename: (reason: string) => unknown): unknown {
  return error instanceof JsonDecodeError ? rename(error.message) : error;
}

function placeOf(at: string | undefined, index: number | undefined): string | undefined {
  return index === undefined ? at : `${at}[${index}]`;
}

interface Decodable {
  fromJson(json: JsonInput): unknown;
}

/** The type as something with `fromJson`; a type without one is refused at once. */
export function decodable(type: RecordType<unknown>): Decodable {
  if (typeof (type as Partial<Decodable>).fromJson !== 'function') {
    throw new TypeError(`${String(type.recordName ?? type)} has no fromJson`);
  }
  return type as unknown as Decodable;
}
