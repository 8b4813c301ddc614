import {
  describeJsonValue,
  isJsonObject,
  jsonIntOrNull,
  type JsonObject,
  type JsonValue,
} from '../../kit';

/**
 * The messaging library's key/value lists (`[{key_name: k, value_name: v}, ...]`) as maps and
 * back. The value type names what every kept value must be.
 */
export type KeyValueType = 'text' | 'integer';

type ValueOf<V extends KeyValueType> = V extends 'text' ? string : number;

/**
 * The list as a map in list order. An entry counts only when its key is a text and its value is
 * present (not null); a later entry with the same key replaces the value, the key keeps its place.
 * An entry that is not an object, or a value of another type, is an error.
 */
export function jsonList2Map<V extends KeyValueType>(
  list: readonly unknown[],
  keyName: string,
  valueName: string,
  valueType: V,
): Map<string, ValueOf<V>> {
  const map = new Map<string, ValueOf<V>>();
  list.forEach((entry, index) => {
    if (!isJsonObject(entry)) {
      throw new TypeError(`entry ${index}: expected an object, got ${describeJsonValue(entry)}`);
    }
    const key = entry[keyName];
    const value = entry[valueName];
    if (typeof key !== 'string' || value == null) return;
    const kept =
      valueType === 'text' ? (typeof value === 'string' ? value : null) : jsonIntOrNull(value);
    if (kept === null) {
      throw new TypeError(
        `entry ${index}: ${valueName}: expected ${valueType === 'text' ? 'a text' : 'an integer'}, ` +
          `got ${describeJsonValue(value)}`,
      );
    }
    map.set(key, kept as ValueOf<V>);
  });
  return map;
}

/** The map as a list of two-key objects, in the map's order. */
export function map2JsonList(
  map: ReadonlyMap<string, JsonValue>,
  keyName: string,
  valueName: string,
): JsonObject[] {
  const list: JsonObject[] = [];
  for (const [key, value] of map) list.push({ [keyName]: key, [valueName]: value });
  return list;
}
