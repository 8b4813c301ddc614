import {
  describeJsonValue,
  isJsonObject,
  nestedRecord,
  type JsonInput,
  type JsonValue,
  type RecordType,
} from '../../../kit';
import { V2QomConversation } from '../../models/conversations';
import { V2GroupMemberInfoSearchResult, V2QomGroupSearchResult } from '../../models/groups';
import { V2QomGroupMessageReadMemberList } from '../../models/messageResults';
import { readJson } from '../../models/readJson';
import { V2QomUserSearchResult } from '../../models/users';

/**
 * What a request's answer carries in "json_param", and how it is read and written back. The
 * type of a value is named by its kind, since the reader cannot see it:
 *
 * ```ts
 * ValueKind.record(V2QomMessage)            // a JSON object, read by the record's reader
 * ValueKind.records(V2QomUserFullInfo)      // a list whose every element is such an object
 * ValueKind.textMap, .intMap, .boolMap      // an object of values of one kind
 * ValueKind.texts                           // a list, each element as its text form
 * ValueKind.readMemberList                  // the read-member page, paged by the answer's own keys
 * ValueKind.text                            // "json_param" itself, not decoded
 * ValueKind.untyped                         // whatever it decodes to
 * ```
 *
 * A value of another shape than the kind needs fails the read with a `TypeError` (a
 * `JsonDecodeError` from a record reader).
 */
export interface ValueKind<T> {
  readonly name: string;
  /** Takes "json_param" itself, undecoded: the text kind. */
  readonly undecoded: boolean;
  /** Whether an empty "json_param" is a value of this kind (the empty text). */
  readonly takesEmptyText: boolean;
  /** The value from the decoded "json_param"; `answer` is the whole answer. */
  read(decoded: unknown, answer: JsonInput): T;
  /** "json_param" as the result's JSON form writes it. */
  write(value: T): unknown;
}

/** A record class: its `fromJson` reads the value. */
interface RecordReader<T> extends RecordType<T> {
  readonly recordName: string;
}

function readRecord<T>(type: RecordReader<T>, json: JsonInput): T {
  return (type as unknown as { fromJson(json: JsonInput): T }).fromJson(json);
}

interface Writable {
  toJson(): JsonValue;
}

function fail(reason: string, at?: string): never {
  throw new TypeError(at === undefined ? reason : `${at}: ${reason}`);
}

function expectArray(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : fail(`expected a list, got ${describeJsonValue(value)}`);
}

function expectObject(value: unknown): JsonInput {
  return isJsonObject(value) ? value : fail(`expected an object, got ${describeJsonValue(value)}`);
}

// The answers whose JSON form keeps the value as it is rather than writing it out.
const WRITTEN_AS_HELD = new Set<unknown>([
  V2QomGroupSearchResult,
  V2GroupMemberInfoSearchResult,
  V2QomUserSearchResult,
]);
const LISTS_WRITTEN_AS_HELD = new Set<unknown>([V2QomConversation]);

function kind<T>(
  name: string,
  read: (decoded: unknown, answer: JsonInput) => T,
  write: (value: T) => unknown,
  flags: { undecoded?: boolean; takesEmptyText?: boolean } = {},
): ValueKind<T> {
  return Object.freeze({
    name,
    read,
    write,
    undecoded: flags.undecoded ?? false,
    takesEmptyText: flags.takesEmptyText ?? false,
  });
}

/** An object read into a map, every value read by `read` (which refuses null too). */
function mapKind<V>(name: string, read: (json: JsonInput, key: string) => V | null) {
  return kind<ReadonlyMap<string, V>>(
    name,
    (decoded) => {
      const json = expectObject(decoded);
      const map = new Map<string, V>();
      for (const key of Object.keys(json)) {
        readJson.present(name, json, key);
        map.set(key, read(json, key)!);
      }
      return map;
    },
    (map) => Object.fromEntries(map),
  );
}

/** A text form of any decoded JSON value: texts as they are, the rest as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export const ValueKind = {
  /** A JSON object read by `read` (the record's reader unless told). */
  record<T extends Writable>(
    type: RecordReader<T>,
    read: (json: JsonInput) => T = (json) => readRecord(type, json),
  ): ValueKind<T> {
    const asHeld = WRITTEN_AS_HELD.has(type);
    return kind(
      type.recordName,
      (decoded) => read(expectObject(decoded)),
      (value) => (asHeld ? value : value.toJson()),
    );
  },

  /** A list whose every element is an object read by the record's reader, in list order. */
  records<T extends Writable>(type: RecordReader<T>): ValueKind<readonly T[]> {
    const asHeld = LISTS_WRITTEN_AS_HELD.has(type);
    const failAt = (reason: string, at?: string): never => fail(reason, at);
    return kind(
      `list of ${type.recordName}`,
      (decoded) =>
        expectArray(decoded).map((element, i) => nestedRecord(type, element, failAt, '', i)),
      (list) => (asHeld ? list : list.map((element) => element.toJson())),
    );
  },

  textMap: mapKind('map of texts', (json, key) => readJson.text('map of texts', json, key)),
  intMap: mapKind('map of integers', (json, key) => readJson.int('map of integers', json, key)),
  boolMap: mapKind('map of flags', (json, key) => readJson.flag('map of flags', json, key)),

  /** A list, each element as its text form. */
  texts: kind<readonly string[]>(
    'list of texts',
    (decoded) => expectArray(decoded).map(textForm),
    (list) => list,
  ),

  /** The read members of a group message: the list, paged by the answer's own keys. */
  readMemberList: kind<V2QomGroupMessageReadMemberList>(
    'V2QomGroupMessageReadMemberList',
    (decoded, answer) =>
      V2QomGroupMessageReadMemberList.fromJson({
        nextSeq: answer.next_seq,
        isFinished: answer.is_finished,
        memberInfoList: decoded,
      }),
    (value) => value.toJson(),
  ),

  /** A flag (the facade's initialisation result). */
  flag: kind<boolean>(
    'flag',
    (decoded) =>
      typeof decoded === 'boolean'
        ? decoded
        : fail(`expected a flag, got ${describeJsonValue(decoded)}`),
    (value) => value,
  ),

  /** "json_param" itself. */
  text: kind<string>('text', textForm, (value) => value, {
    undecoded: true,
    takesEmptyText: true,
  }),

  /** Whatever "json_param" decodes to (the empty text when it is empty). */
  untyped: kind<unknown>(
    'untyped',
    (decoded) => decoded,
    (value) => value,
    {
      takesEmptyText: true,
    },
  ),
};
