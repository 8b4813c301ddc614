import { describeJsonValue, isJsonObject, type JsonInput } from '../../client_ui/utils/model/kit';

/**
 * A shallow copy of a decoded JSON object, entries in their order, nested values shared. The
 * records do not need it (they never change what they read); it is for code that wants a map of
 * its own to change.
 */
export function formatJson(json: unknown): Record<string, unknown> {
  if (!isJsonObject(json)) {
    throw new TypeError(`expected a JSON object, got ${describeJsonValue(json)}`);
  }
  return { ...(json as JsonInput) };
}
