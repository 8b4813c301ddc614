/*
 * Checks the seeded generator, the helpers that draw from a source and the swapping of the shared
 * source. Fixed seeds make the statistical checks repeatable, while constant sources pin the edges
 * of the range. Helpers called without a source use the installed one, which is module state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetProcessState } from '../test_hooks';
import {
  browserRandom,
  random,
  randomElement,
  randomInt,
  SeededRandom,
  setRandom,
  shuffled,
  type RandomSource,
} from './random';

afterEach(() => setRandom(null));

function draws(source: RandomSource, count: number): number[] {
  return Array.from({ length: count }, () => source.nextDouble());
}

describe('the random source', () => {
  it('gives the same numbers for the same seed, others for another, all in [0, 1)', () => {
    const first = draws(new SeededRandom(42), 1000);
    expect(draws(new SeededRandom(42), 1000)).toEqual(first);
    // 2 ** 40 + 42 has the same low 32 bits as 42; it differs only because the constructor mixes
    // in the high part (42 ^ 256 = 298).
    for (const seed of [0, 1, 43, -42, 2 ** 40 + 42]) {
      expect(draws(new SeededRandom(seed), 1000), `seed ${seed}`).not.toEqual(first);
    }
    for (const value of [...first, ...draws(browserRandom, 1000)]) {
      expect(value >= 0 && value < 1).toBe(true);
    }
    expect(new Set(first).size).toBe(1000);
    expect(() => new SeededRandom(1.5)).toThrow(
      new RangeError('A seed is a safe integer, not 1.5'),
    );
  });

  it('spreads integers and shuffles evenly', () => {
    const source = new SeededRandom(7);
    const buckets = new Array<number>(6).fill(0);
    for (let i = 0; i < 60_000; i++) buckets[randomInt(6, source)]! += 1;
    // Chance alone gives a standard deviation of about 91 here, so 400 leaves more than four of
    // them.
    for (const count of buckets) expect(Math.abs(count - 10_000)).toBeLessThan(400);

    // Each of the six orders of three comes up a sixth of the time (a swap with any place,
    // the usual slip, favours some orders by a third).
    const orders = new Map<string, number>();
    for (let i = 0; i < 60_000; i++) {
      const order = shuffled(['a', 'b', 'c'], source).join('');
      orders.set(order, (orders.get(order) ?? 0) + 1);
    }
    expect([...orders.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    for (const count of orders.values()) expect(Math.abs(count - 10_000)).toBeLessThan(400);
  });

  it('keeps the edges of integers, shuffles and picks', () => {
    // The largest double below 1: times 5 it stays just under 5 and floors to 4.
    const top: RandomSource = { nextDouble: () => 1 - 2 ** -53 };
    const bottom: RandomSource = { nextDouble: () => 0 };
    expect([randomInt(1, top), randomInt(5, top), randomInt(5, bottom)]).toEqual([0, 4, 0]);
    // Frozen, so a shuffle that wrote to its input would throw.
    const list = Object.freeze([1, 2, 3, 4]);
    expect(shuffled(list, top)).toEqual([1, 2, 3, 4]);
    // Each step swaps with index 0: [4,2,3,1], then [3,2,4,1], then [2,3,4,1].
    expect(shuffled(list, bottom)).toEqual([2, 3, 4, 1]);
    expect(shuffled([], top)).toEqual([]);
    expect([randomElement([], top), randomElement(['x', 'y'], top)]).toEqual([undefined, 'y']);
  });

  it.each([0, -1, 2.5, Number.NaN, 2 ** 53])('refuses the bound %s', (bound) => {
    expect(() => randomInt(bound)).toThrow(
      new RangeError(`A random integer needs a positive whole bound, not ${bound}`),
    );
  });

  it('draws from the installed source until the process is reset', () => {
    setRandom(new SeededRandom(3));
    const expected = new SeededRandom(3);
    const list = Array.from({ length: 20 }, (_, i) => i);
    expect(shuffled(list)).toEqual(shuffled(list, expected));
    // Matches only if both shuffles took equally many draws, leaving the two generators in step.
    expect(randomInt(1000)).toBe(randomInt(1000, expected));
    resetProcessState();
    expect(random()).toBe(browserRandom);
  });
});
