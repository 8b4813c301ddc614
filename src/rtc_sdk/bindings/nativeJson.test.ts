/*
 * Checks the native JSON reader against JSON.parse: the same values for valid texts and a
 * SyntaxError for malformed ones. The remaining cases cover what the reader adds, namely the
 * record of which numbers were written as reals, and its nesting limit.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, MAX_NESTING } from '../../kit';
import { parseNativeJson, writtenAsReal } from './nativeJson';

describe('parseNativeJson', () => {
  it.each([
    '{"type": "onError", "params": {"errCode": -1301, "errMsg": "x"}}',
    ' [1, -0, 2.5e3, 1E-2, true, false, null, "a\\"b\\u00e9\\n", {}, [], [[]]] ',
    '"plain"',
    '{"a": {"b": [1, {"c": 2}]}, "d": ""}',
    '{"k": 1, "k": 2}',
    '{"__proto__": {"x": 1}}',
    '"日本語 🎥"',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseNativeJson(text)).toStrictEqual(JSON.parse(text));
  });

  it.each([
    '',
    'not json',
    '{"type": "onError"',
    '{"a": 1,}',
    '[1 2]',
    '{a: 1}',
    '01',
    '1.',
    '"tab\there"',
    '"\\x"',
    '{"a": 1} x',
    'tru',
  ])('refuses %j', (text) => {
    // The escapes are resolved by TypeScript first: the tab case holds a real tab character, while
    // the "\\x" case reaches the reader as a backslash and an x.
    expect(() => parseNativeJson(text)).toThrow(SyntaxError);
  });

  it('remembers which numbers were written as reals', () => {
    const value = parseNativeJson(
      '{"i": 5, "f": 5.0, "e": 1e2, "n": {"x": -1301.0, "y": 7}, "l": [1, 2.0], "dup": 1.5, "dup": 2}',
    ) as Record<string, unknown>;
    expect(writtenAsReal(value, 'i')).toBe(false);
    expect(writtenAsReal(value, 'f')).toBe(true);
    expect(writtenAsReal(value, 'e')).toBe(true);
    expect(writtenAsReal(value.n as object, 'x')).toBe(true);
    expect(writtenAsReal(value.n as object, 'y')).toBe(false);
    expect(writtenAsReal(value.l as object, 0)).toBe(false);
    expect(writtenAsReal(value.l as object, 1)).toBe(true);
    // The mark follows the last value: 1.5 sets it, then the repeated key's 2 clears it.
    expect(writtenAsReal(value, 'dup')).toBe(false);
    expect(writtenAsReal(value, 'n')).toBe(false);
    expect(value.f).toBe(5);
  });

  it('keeps "__proto__" as an own key without touching the prototype', () => {
    // Ordinary assignment of a number to this key would be ignored by the prototype setter and
    // lose it, so the key must be defined as an own property.
    const value = parseNativeJson('{"__proto__": 1.5}') as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(writtenAsReal(value, '__proto__')).toBe(true);
  });

  it('stops at the nesting limit with a decode error, never a stack overflow', () => {
    const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
    expect(parseNativeJson(nested(MAX_NESTING))).toStrictEqual(JSON.parse(nested(MAX_NESTING)));
    for (const levels of [MAX_NESTING + 1, 10_000]) {
      expect(() => parseNativeJson(nested(levels))).toThrow(JsonDecodeError);
    }
    // Each opening '{"a":' is five characters, so the first object past the limit starts at
    // MAX_NESTING * 5.
    expect(() => parseNativeJson('{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000))).toThrow(
      `JSON: nested deeper than ${MAX_NESTING} levels at position ${MAX_NESTING * 5}`,
    );
  });
});
