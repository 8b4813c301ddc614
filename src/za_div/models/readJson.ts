import {
  describeJsonValue,
  isJsonObject,
  jsonInt,
  JsonDecodeError,
  type JsonInput,
} from '../../kit';

/**
 * Typed reads of single keys for the reading rules that involve more than one key, with the
 * record kits' rules: absent and null give null, a value of another kind fails the read with a
 * `JsonDecodeError` that names the record and the key.
 */
function kindError(record: string, key: string, expected: string, value: unknown): never {
  throw new JsonDecodeError(record, key, `expected ${expected}, got ${describeJsonValue(value)}`);
}

function int(record: string, json: JsonInput, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  return jsonInt(value, (reason) => {
    throw new JsonDecodeError(record, key, reason);
  });
}

export const readJson = {
  int,

  /** An integer that must be there. */
  requiredInt(record: string, json: JsonInput, key: string): number {
    readJson.present(record, json, key);
    return int(record, json, key)!;
  },

  text(record: string, json: JsonInput, key: string): string | null {
    const value = json[key];
    if (value == null) return null;
    return typeof value === 'string' ? value : kindError(record, key, 'a text', value);
  },

  flag(record: string, json: JsonInput, key: string): boolean | null {
    const value = json[key];
    if (value == null) return null;
    return typeof value === 'boolean' ? value : kindError(record, key, 'a flag', value);
  },

  object(record: string, json: JsonInput, key: string): JsonInput | null {
    const value = json[key];
    if (value == null) return null;
    return isJsonObject(value) ? value : kindError(record, key, 'an object', value);
  },

  list(record: string, json: JsonInput, key: string): readonly unknown[] | null {
    const value = json[key];
    if (value == null) return null;
    return Array.isArray(value) ? value : kindError(record, key, 'a list', value);
  },

  /** Checks the kinds of keys that a record reads but does not keep. */
  check(
    record: string,
    json: JsonInput,
    keys: { readonly [key: string]: 'flag' | 'int' | 'text' },
  ): void {
    for (const [key, kind] of Object.entries(keys)) readJson[kind](record, json, key);
  },

  /** Fails when the key is absent or null. */
  present(record: string, json: JsonInput, key: string): void {
    if (json[key] == null) {
      throw new JsonDecodeError(
        record,
        key,
        `is required, but ${json[key] === null ? 'null' : 'absent'}`,
      );
    }
  },
};
