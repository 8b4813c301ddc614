import { describeJsonValue, isJsonObject, JsonDecodeError, type JsonInput } from '../../kit';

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
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    return kindError(record, key, 'an integer', value);
  }
  if (!Number.isSafeInteger(value)) {
    throw new JsonDecodeError(record, key, `${value} is outside the exact integer range`);
  }
  return value === 0 ? 0 : value;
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

/**
 * Runs a nested read and names the outer key when it fails, the way the kits name a nested
 * record: `Outer.key: Inner.inner_key: ...`.
 */
export function readNested<T, A = undefined>(
  record: string,
  key: string,
  read: (argument: A) => T,
  argument?: A,
): T {
  try {
    return read(argument as A);
  } catch (error) {
    if (error instanceof JsonDecodeError) {
      throw new JsonDecodeError(record, key, error.message, { cause: error });
    }
    throw error;
  }
}
