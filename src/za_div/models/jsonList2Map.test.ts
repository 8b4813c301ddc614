/*
 * Pins the key/value list conversion in both directions: which entries are kept or skipped, which
 * values are refused, and the order of the result.
 */
import { describe, expect, it } from 'vitest';
import { jsonList2Map, map2JsonList } from './jsonList2Map';

describe('key/value lists', () => {
  it('keeps text keys with present values, the last value in the first place', () => {
    const map = jsonList2Map(
      [{ k: 'a', v: 1 }, { k: 2, v: 3 }, { k: 'b' }, { k: 'a', v: 4 }],
      'k',
      'v',
      'integer',
    );
    // The key 2 is not a text and 'b' has no value, so both entries are skipped without an error.
    // The second 'a' replaces 1 with 4. Spreading the map into pairs makes its order part of the
    // check.
    expect([...map]).toEqual([['a', 4]]);
  });

  it.each([
    {
      list: [{ k: 'a', v: 'x' }],
      type: 'integer' as const,
      message: 'entry 0: v: expected an integer',
    },
    { list: [{ k: 'a', v: 1 }], type: 'text' as const, message: 'entry 0: v: expected a text' },
    {
      list: [{ k: 'a', v: 'x' }, 5],
      type: 'text' as const,
      message: 'entry 1: expected an object',
    },
  ])('refuses $message', ({ list, type, message }) => {
    expect(() => jsonList2Map(list, 'k', 'v', type)).toThrow(message);
  });

  it('writes a map as two-key objects in its order', () => {
    expect(
      map2JsonList(
        new Map([
          ['x', 1],
          ['y', 2],
        ]),
        'k',
        'v',
      ),
    ).toEqual([
      { k: 'x', v: 1 },
      { k: 'y', v: 2 },
    ]);
    expect(map2JsonList(new Map(), 'k', 'v')).toEqual([]);
  });
});
