import { field, type Field } from '../../../kit/fields';

/**
 * A field that never holds a value: a key reserved in a configuration's JSON form, written as
 * null and never read.
 */
export function reservedField(key: string): Field<null> {
  return field
    .custom<null>(key, { decode: () => null, encode: () => null, default: null })
    .notDecoded();
}

/**
 * A field that holds what JSON cannot carry (view builders, run-time objects): never read
 * from JSON and left out of `toJson`.
 */
export function runtimeField<T>(key: string, initial: T): Field<T> {
  return field
    .custom<T>(key, {
      decode: (_value, fail) => fail('is not read from JSON'),
      encode: () => null,
      default: initial,
    })
    .notDecoded()
    .notEncoded();
}
