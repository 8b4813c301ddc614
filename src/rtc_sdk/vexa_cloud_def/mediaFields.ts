import { field, type Field, type JsonObject } from '../../kit';
import { ArgumentError, type NativeEnumValue, type NativeValues } from './nativeValues';

/**
 * Field kinds of the media records that the record kit has no kind for: enumeration members
 * that travel as their native numbers, and lists of reals.
 */

/** A member that travels as its native number; an absent or null key gives `fallback`. */
export function nativeEnumField<V extends NativeEnumValue>(
  key: string,
  values: NativeValues<V>,
  fallback: V,
): Field<V> {
  return field.custom<V>(key, {
    decode: (value, fail) => decodeMember(value, values, fail),
    encode: (member) => member.value,
    default: fallback,
    text: String,
  });
}

/**
 * A member that must be given: an absent or null key fails with an `ArgumentError` listing the
 * supported numbers, and so does a record built without it.
 */
export function requiredNativeEnumField<V extends NativeEnumValue>(
  key: string,
  values: NativeValues<V>,
): Field<V> {
  const missing = `A value must be provided. Supported values: ${values.supportedValues.join(', ')}`;
  return field.custom<V>(key, {
    decode: (value, fail) => decodeMember(value, values, fail),
    encode: (member) => member.value,
    default: () => {
      throw new ArgumentError(missing);
    },
    text: String,
  });
}

function decodeMember<V extends NativeEnumValue>(
  value: unknown,
  values: NativeValues<V>,
  fail: (reason: string) => never,
): V {
  if (typeof value !== 'number') return fail(`expected a number, got ${typeof value}`);
  const member = values.tryFromValue(value);
  if (member === null) {
    return fail(
      `\`${value}\` is not one of the supported values: ${values.supportedValues.join(', ')}`,
    );
  }
  return member;
}

/** An optional list of reals: each element must be a number. */
export function realsField(key: string): Field<readonly number[] | null> {
  return field
    .custom<readonly number[]>(key, {
      decode(value, fail) {
        if (!Array.isArray(value)) return fail('expected a list');
        return Object.freeze(
          value.map((element: unknown, index) =>
            typeof element === 'number'
              ? element
              : fail(`[${index}]: expected a number, got ${typeof element}`),
          ),
        );
      },
      encode: (list) => list.slice(),
      default: Object.freeze([]),
      text: (list) => `[${list.join(', ')}]`,
    })
    .optional();
}

/**
 * The record kit writes an absent optional field as null; these records leave its key out
 * instead, as the library's own JSON does.
 */
export function withoutAbsent(json: JsonObject, keys: readonly string[]): JsonObject {
  for (const key of keys) if (json[key] === null) delete json[key];
  return json;
}
