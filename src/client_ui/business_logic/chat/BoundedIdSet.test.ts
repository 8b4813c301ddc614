/*
 * Checks which ids stay once the set is over its capacity, and which capacities the constructor
 * turns down.
 */
import { describe, expect, it } from 'vitest';
import { BoundedIdSet } from './BoundedIdSet';

describe('a bounded set of ids', () => {
  it('keeps the newest ids, an id added again counting as new', () => {
    const seen = new BoundedIdSet(3);
    for (const id of ['a', 'b', 'c']) seen.add(id);
    // Moves `a` behind `c`, so `d` pushes out `b`, by then the oldest.
    seen.add('a');
    seen.add('d');
    expect(['a', 'b', 'c', 'd'].filter((id) => seen.has(id))).toEqual(['a', 'c', 'd']);
    expect(seen.size).toBe(3);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a capacity of %s', (capacity) => {
    expect(() => new BoundedIdSet(capacity)).toThrow(
      new RangeError(`a capacity is a whole number above 0, not ${capacity}`),
    );
  });
});
