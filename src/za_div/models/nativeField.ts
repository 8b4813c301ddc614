import {
  describeJsonValue,
  EMPTY_LIST,
  field,
  isJsonObject,
  jsonInt,
  jsonIntOrNull,
  MAX_NESTING,
  nestedRecord,
  nestsWithin,
  type Field,
  type JsonInput,
  type JsonValue,
  type RecordType,
} from '../../kit';
import { jsonList2Map, map2JsonList } from './jsonList2Map';

/**
 * Field kinds of the messaging library's JSON that the kit's own kinds do not describe. Each is
 * a `field.custom` entry, so the record kits read, write and name failures as for any field.
 */
type Fail = (reason: string, at?: string) => never;

function expected(what: string, value: unknown): string {
  return `expected ${what}, got ${describeJsonValue(value)}`;
}

function intValue(value: unknown, fail: Fail): number {
  return jsonInt(value, fail);
}

function listValue(value: unknown, fail: Fail): readonly unknown[] {
  return Array.isArray(value) ? value : fail(expected('a list', value));
}

/** A text holding a JSON list, parsed. */
export function jsonListText(value: unknown, fail: Fail): readonly unknown[] {
  if (typeof value !== 'string') return fail(expected('a text', value));
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch (error) {
    return fail(`expected a text holding a JSON list (${(error as Error).message})`);
  }
  return Array.isArray(list)
    ? list
    : fail(`expected a text holding a JSON list, got ${describeJsonValue(list)}`);
}

/** A text holding a whole number as that number, else null. */
export function wholeNumber(text: string | null): number | null {
  return jsonIntOrNull(text, { numericText: true });
}

export interface StringMapOptions {
  /** The entry names the map is read with. */
  readonly keyName: string;
  readonly valueName: string;
  /** Other entry names for writing (the library reads some lists under other names). */
  readonly writeKeyName?: string;
  readonly writeValueName?: string;
  /** Entry keys starting with it are kept without it. */
  readonly stripPrefix?: string;
  /** Entries that are not objects are skipped rather than refused. */
  readonly skipNonObjects?: boolean;
  /** A list without a kept entry gives null rather than an empty map. */
  readonly emptyAsNull?: boolean;
}

export const nativeField = {
  /** A whole number read as its decimal text, written back as the number (null if not one). */
  seq(key: string): Field<string | null> {
    return field
      .custom<string | null>(key, {
        decode: (value, fail) => String(intValue(value, fail)),
        encode: (value) => wholeNumber(value),
        default: null,
      })
      .optional();
  },

  /** A whole number read as its decimal text and written as that text. */
  numberText(key: string): Field<string | null> {
    return field
      .custom<string | null>(key, {
        decode: (value, fail) => String(intValue(value, fail)),
        encode: (value) => value,
        default: null,
      })
      .optional();
  },

  /**
   * The text form of whatever the key holds; "null" when it holds nothing. A list or object
   * nested deeper than a record may be fails.
   */
  anyText(key: string): Field<string> {
    return field.custom<string>(key, {
      decode: (value, fail) => {
        if (typeof value !== 'object') return String(value);
        if (!nestsWithin(value)) return fail(`nested deeper than ${MAX_NESTING} levels`);
        return JSON.stringify(value);
      },
      encode: (value) => value,
      default: 'null',
    });
  },

  /** An integer read as a flag (any number but 0 is true), written as 1 or 0. */
  intFlag(key: string): Field<boolean | null> {
    return field
      .custom<boolean | null>(key, {
        decode: (value, fail) => intValue(value, fail) !== 0,
        encode: (value) => (value ? 1 : 0),
        default: null,
      })
      .optional();
  },

  /** An integer when the key holds a safe integer, else null; never a failure. */
  lenientInt(key: string): Field<number | null> {
    return field
      .custom<number | null>(key, {
        decode: (value) => jsonIntOrNull(value),
        encode: (value) => value,
        default: null,
      })
      .optional();
  },

  /**
   * A 64-bit id of the library. Ids beyond the exact integer range (the library's tiny ids are)
   * cannot be held exactly, and a wrong id is worse than none: they read as null rather than
   * failing the whole record.
   */
  id64(key: string): Field<number | null> {
    return field
      .custom<number | null>(key, {
        decode: (value, fail) =>
          typeof value === 'number' && Number.isInteger(value)
            ? jsonIntOrNull(value)
            : fail(expected('an integer', value)),
        encode: (value) => value,
        default: null,
      })
      .optional();
  },

  /**
   * An integer of the library turned into the app's number, and back when written (as held
   * when no way back is given). Absent, 0 unless the table says otherwise.
   */
  converted(
    key: string,
    toHost: (native: number) => number,
    toNative: (host: number) => number = (host) => host,
  ): Field<number> {
    return field.custom<number>(key, {
      decode: (value, fail) => toHost(intValue(value, fail)),
      encode: (value) => toNative(value),
      default: 0,
    });
  },

  /** An integer of the library read as a name, and written as the name it holds. */
  named(key: string, name: (native: number) => string): Field<string> {
    return field.custom<string>(key, {
      decode: (value, fail) => name(intValue(value, fail)),
      encode: (value) => value,
      default: '',
    });
  },

  /** A list of texts, each entry text or null; null when absent. */
  textsOrNulls(key: string): Field<readonly (string | null)[] | null> {
    return field
      .custom<readonly (string | null)[] | null>(key, {
        decode: (value, fail) =>
          listValue(value, fail).map((entry, i) =>
            entry === null || typeof entry === 'string'
              ? entry
              : fail(expected('a text', entry), `${key}[${i}]`),
          ),
        encode: (value) => (value === null ? null : value.slice()),
        default: null,
      })
      .optional();
  },

  /** A list of integers, each entry an integer or null; null when absent. */
  intsOrNulls(key: string): Field<readonly (number | null)[] | null> {
    return field
      .custom<readonly (number | null)[] | null>(key, {
        decode: (value, fail) =>
          listValue(value, fail).map((entry, i) =>
            entry === null ? null : intValue(entry, (reason) => fail(reason, `${key}[${i}]`)),
          ),
        encode: (value) => (value === null ? null : value.slice()),
        default: null,
      })
      .optional();
  },

  /** A list of records whose entries may be null; an empty list when absent. */
  recordsOrNulls<T extends { toJson(): JsonValue }>(
    key: string,
    type: RecordType<T>,
  ): Field<readonly (T | null)[]> {
    return field.custom<readonly (T | null)[]>(key, {
      decode: (value, fail) =>
        listValue(value, fail).map((entry, i) =>
          entry === null ? null : nestedRecord(type, entry, fail, key, i),
        ),
      encode: (value) => value.map((entry) => (entry === null ? null : entry.toJson())),
      default: () => [],
    });
  },

  /** A text holding a JSON list of records, written back as such a text. */
  jsonTextRecords<T extends { toJson(): JsonValue }>(
    key: string,
    type: RecordType<T>,
  ): Field<readonly T[]> {
    return field.custom<readonly T[]>(key, {
      decode: (value, fail) =>
        jsonListText(value, fail).map((entry, i) => nestedRecord(type, entry, fail, key, i)),
      encode: (value) => JSON.stringify(value.map((entry) => entry.toJson())),
      default: () => [],
    });
  },

  /**
   * A key/value list read as a map of texts, and written as such a list. Absent, null; the
   * record decides what is written and when.
   */
  stringMap(key: string, options: StringMapOptions): Field<Map<string, string> | null> {
    const { keyName, valueName, stripPrefix } = options;
    const writeKey = options.writeKeyName ?? keyName;
    const writeValue = options.writeValueName ?? valueName;
    return field
      .custom<Map<string, string> | null>(key, {
        decode: (value, fail) => {
          let entries = listValue(value, fail);
          if (options.skipNonObjects) entries = entries.filter(isJsonObject);
          if (stripPrefix !== undefined) {
            entries = entries.map((entry) => {
              const name = isJsonObject(entry) ? entry[keyName] : undefined;
              return typeof name === 'string' && name.startsWith(stripPrefix)
                ? { ...(entry as JsonInput), [keyName]: name.slice(stripPrefix.length) }
                : entry;
            });
          }
          let map: Map<string, string>;
          try {
            map = jsonList2Map(entries, keyName, valueName, 'text');
          } catch (error) {
            if (error instanceof TypeError) return fail(error.message);
            throw error;
          }
          return options.emptyAsNull && map.size === 0 ? null : map;
        },
        encode: (value) => (value === null ? null : map2JsonList(value, writeKey, writeValue)),
        default: () => null,
      })
      .optional();
  },

  /** A list of texts in which `from` is read as `to`; other entries pass unchanged. */
  textsMapping(key: string, from: string, to: string): Field<readonly string[] | null> {
    return field
      .custom<readonly string[] | null>(key, {
        decode(value, fail) {
          const list = listValue(value, fail);
          if (list.length === 0) return EMPTY_LIST;
          const out = new Array<string>(list.length);
          for (let i = 0; i < list.length; i++) {
            const entry = list[i];
            if (typeof entry !== 'string') return fail(expected('a text', entry), `${key}[${i}]`);
            out[i] = entry === from ? to : entry;
          }
          return out;
        },
        encode: (value) => (value === null ? null : value.slice()),
        default: () => null,
      })
      .optional();
  },
};
