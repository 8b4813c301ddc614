/*
 * Pins down the shared integer rule and the nesting check directly, without a record around them.
 * Each row of the two integer tables goes through both jsonInt and jsonIntOrNull, so the failing
 * and the null-answering reader cannot drift apart. The remaining tests cover hidden values in
 * failure reasons and the way levels are counted.
 */
import { describe, expect, it } from 'vitest';
import { jsonInt, jsonIntOrNull, MAX_NESTING, nestsWithin, type IntOptions } from './json';

/**
 * jsonInt relies on this callback never returning; throwing the bare reason lets the tests match
 * its wording.
 */
const fail = (reason: string): never => {
  throw new Error(reason);
};

describe('the JSON integer rule', () => {
  // A row without a rule uses the default, strict one. Truncating -0.5 and converting "-0" both
  // give a negative zero on the way, which must come out as 0.
  it.each<{ value: unknown; rule?: IntOptions; read: number }>([
    { value: 17, read: 17 },
    { value: -0, read: 0 },
    { value: 2 ** 40, read: 2 ** 40 },
    { value: -Number.MAX_SAFE_INTEGER, read: -Number.MAX_SAFE_INTEGER },
    { value: 1.9, rule: { fraction: 'truncate' }, read: 1 },
    { value: -0.5, rule: { fraction: 'truncate' }, read: 0 },
    { value: ' +42 ', rule: { numericText: true }, read: 42 },
    { value: '-0', rule: { numericText: true }, read: 0 },
  ])('reads $value ($rule) as $read', ({ value, rule, read }) => {
    expect(Object.is(jsonInt(value, fail, rule), read)).toBe(true);
    expect(Object.is(jsonIntOrNull(value, rule), read)).toBe(true);
  });

  // The two kinds of refusal differ: 1e300 is a whole number, so truncation does not help and it
  // fails on range, while NaN and Infinity fail as not being numbers to truncate. For an oversized
  // text the reason quotes the text as it came, not the rounded number.
  it.each<{ value: unknown; rule?: IntOptions; reason: string }>([
    { value: 1.5, reason: 'expected an integer, got the number 1.5' },
    { value: '1', reason: 'expected an integer, got the text "1"' },
    { value: true, reason: 'expected an integer, got the flag true' },
    { value: null, reason: 'expected an integer, got null' },
    { value: Number.NaN, rule: { fraction: 'truncate' }, reason: 'expected a number, got the number NaN' },
    { value: Infinity, rule: { fraction: 'truncate' }, reason: 'expected a number, got the number Infinity' },
    { value: '1.5', rule: { numericText: true }, reason: 'expected an integer or a numeric text, got the text "1.5"' },
    { value: 2 ** 53, reason: '9007199254740992 is outside the exact integer range' },
    { value: 1e300, rule: { fraction: 'truncate' }, reason: '1e+300 is outside the exact integer range' },
    { value: '99999999999999999', rule: { numericText: true }, reason: '99999999999999999 is outside the exact integer range' },
  ])('refuses $value ($rule)', ({ value, rule, reason }) => {
    expect(() => jsonInt(value, fail, rule)).toThrow(reason);
    expect(jsonIntOrNull(value, rule)).toBeNull();
  }); // prettier-ignore

  it('keeps a secret value out of the reason', () => {
    // The last argument hides the value: the reason then names only its kind, or "the value" when
    // the range is at fault.
    expect(() => jsonInt('s3cr3t', fail, {}, true)).toThrow('expected an integer, got a text');
    expect(() => jsonInt(2 ** 60, fail, {}, true)).toThrow('the value is outside');
  });
});

describe('nestsWithin', () => {
  const nested = (levels: number): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = i % 2 ? [value] : { a: value };
    return value;
  };

  it('counts lists and objects, and stops counting at the limit', () => {
    expect(nestsWithin('x', 0)).toBe(true);
    // An empty container already counts as one level, while a scalar counts as none.
    expect(nestsWithin({}, 0)).toBe(false);
    expect(nestsWithin(nested(MAX_NESTING))).toBe(true);
    expect(nestsWithin(nested(MAX_NESTING + 1))).toBe(false);
    expect(nestsWithin(nested(100_000))).toBe(false);
    expect(nestsWithin([1, [2, [3]], { b: [] }], 3)).toBe(true);
    // The list under b is the third level, so the empty object inside it is a fourth and tips the
    // result.
    expect(nestsWithin([1, [2, [3]], { b: [{}] }], 3)).toBe(false);
  });
});
