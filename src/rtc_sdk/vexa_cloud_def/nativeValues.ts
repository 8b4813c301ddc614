import type { EnumValue, EnumerationLike } from '../../kit';

/**
 * A bad argument to a conversion, named as the native library's own tools name it, so log lines
 * read the same whichever side raised them.
 */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** A member of a media enumeration: its index is its position, `value` its native number. */
export type NativeEnumValue = EnumValue & { readonly value: number };

/** The conversions of one media enumeration between members and native numbers. */
export interface NativeValues<V extends NativeEnumValue> {
  /** The member's native number. */
  value(member: V): number;
  /** The member of a native number; a number outside the table fails with an `ArgumentError`. */
  fromValue(value: number): V;
  /** The member of a native number, or null. */
  tryFromValue(value: number): V | null;
  /** The native numbers in member order. */
  readonly supportedValues: readonly number[];
}

/**
 * Builds the conversions of an enumeration whose members carry `value`. Conversions always go
 * through this table, never through the index: several enumerations number their members apart
 * from their positions.
 */
export function nativeValues<V extends NativeEnumValue>(
  enumeration: EnumerationLike<V>,
): NativeValues<V> {
  const byValue = new Map<number, V>();
  for (const member of enumeration.values) {
    if (byValue.has(member.value)) {
      throw new Error(`${enumeration.enumName}: the native number ${member.value} is used twice`);
    }
    byValue.set(member.value, member);
  }
  const supportedValues = Object.freeze(enumeration.values.map((member) => member.value));
  const listed = supportedValues.join(', ');
  return {
    value: (member) => member.value,
    // Map keys compare numerically, so 2.0 finds 2 and 2.5 finds nothing.
    tryFromValue: (value) => byValue.get(value) ?? null,
    fromValue(value) {
      const member = byValue.get(value);
      if (member === undefined) {
        throw new ArgumentError(`\`${value}\` is not one of the supported values: ${listed}`);
      }
      return member;
    },
    supportedValues,
  };
}
