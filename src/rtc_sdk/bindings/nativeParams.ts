import { describeJsonValue, isJsonObject, jsonInt, type JsonInput } from '../../kit';
import { parseNativeJson, writtenAsReal } from './nativeJson';

/**
 * Reading the members of a posted event. Each reader needs the key present, not null and of its
 * JSON kind, and fails with a `TypeError` naming the key otherwise; an integer must be written
 * without fraction or exponent, and is read by the kit's integer rule (`jsonInt`).
 */

export function readInt(params: JsonInput, key: string): number {
  const value = params[key];
  if (writtenAsReal(params, key)) throw kindError(params, key, 'an integer');
  return jsonInt(value, (reason) => {
    throw new TypeError(`"${key}": ${reason}`);
  });
}

export function readText(params: JsonInput, key: string): string {
  const value = params[key];
  if (typeof value !== 'string') throw kindError(params, key, 'a text');
  return value;
}

export function readBool(params: JsonInput, key: string): boolean {
  const value = params[key];
  if (typeof value !== 'boolean') throw kindError(params, key, 'a boolean');
  return value;
}

export function readObject(params: JsonInput, key: string): JsonInput {
  const value = params[key];
  if (!isJsonObject(value)) throw kindError(params, key, 'an object');
  return value;
}

export function readArray(params: JsonInput, key: string): readonly unknown[] {
  const value = params[key];
  if (!Array.isArray(value)) throw kindError(params, key, 'a list');
  return value;
}

function kindError(params: JsonInput, key: string, expected: string): TypeError {
  const value = params[key];
  const got =
    typeof value === 'number' && writtenAsReal(params, key)
      ? `the real ${String(value)}`
      : describeJsonValue(value);
  return new TypeError(`"${key}": expected ${expected}, got ${got}`);
}

/** A posted event: its "type" and its "params" (an empty map when missing or null). */
export interface NativeEvent {
  readonly type: string;
  readonly params: JsonInput;
}

/**
 * Decodes one posted text as `{"type": text, "params": object}`. A message that is not a text,
 * not JSON, without a text "type" or with "params" that is not an object throws.
 */
export function decodeNativeEvent(message: unknown): NativeEvent {
  if (typeof message !== 'string') {
    throw new TypeError(`expected a text message, got ${describeJsonValue(message)}`);
  }
  const decoded = parseNativeJson(message);
  if (!isJsonObject(decoded)) {
    throw new TypeError(`expected a JSON object, got ${describeJsonValue(decoded)}`);
  }
  const type = readText(decoded, 'type');
  const params = decoded.params ?? {};
  if (!isJsonObject(params)) {
    throw new TypeError(`"params": expected an object, got ${describeJsonValue(params)}`);
  }
  return { type, params };
}
