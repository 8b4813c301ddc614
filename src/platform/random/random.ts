import { registerProcessReset } from '../test_hooks';

/**
 * The one source of randomness for what users see (picks, shuffles, particles). Code draws from
 * here, never from `Math.random` directly, so a test can install a seeded source and know every
 * draw. Ids and keys take their bytes from `crypto` instead: they must not be predictable.
 *
 * ```ts
 * setRandom(new SeededRandom(7));          // a test: the same numbers on every run
 * const order = shuffled(students);        // a uniformly random order
 * const index = randomInt(order.length);   // 0 <= index < length
 * setRandom(null);                         // back to the browser's own
 * ```
 */
export interface RandomSource {
  /** A uniform number in [0, 1). */
  nextDouble(): number;
}

/** The browser's (or Node's) own generator, unseeded. */
export const browserRandom: RandomSource = {
  nextDouble: () => Math.random(),
};

/**
 * A generator for tests: the same seed gives the same numbers (sfc32 from a seed spread by
 * splitmix32; each number takes 53 bits, as `Math.random` does).
 */
export class SeededRandom implements RandomSource {
  private a: number;
  private b: number;
  private c: number;
  private d = 1;

  constructor(seed: number) {
    if (!Number.isSafeInteger(seed)) throw new RangeError(`A seed is a safe integer, not ${seed}`);
    let state = (seed >>> 0) ^ Math.floor(seed / 0x1_0000_0000);
    const spread = () => {
      state = (state + 0x9e3779b9) | 0;
      let z = state;
      z = Math.imul(z ^ (z >>> 16), 0x21f0aaad);
      z = Math.imul(z ^ (z >>> 15), 0x735a2d97);
      return (z ^ (z >>> 15)) >>> 0;
    };
    this.a = spread();
    this.b = spread();
    this.c = spread();
    // The first outputs of sfc32 still show the seed; a few rounds mix it in.
    for (let i = 0; i < 12; i++) this.nextUint32();
  }

  nextDouble(): number {
    const high = this.nextUint32() >>> 5; // 27 bits
    const low = this.nextUint32() >>> 6; // 26 bits
    return (high * 0x400_0000 + low) / 2 ** 53;
  }

  private nextUint32(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }
}

let current: RandomSource = browserRandom;

export function random(): RandomSource {
  return current;
}

/** Replaces the source (tests); null restores the browser's own. */
export function setRandom(next: RandomSource | null): void {
  current = next ?? browserRandom;
}
registerProcessReset('random', () => setRandom(null));

/** A uniform integer in [0, bound); `bound` is a positive safe integer. */
export function randomInt(bound: number, source: RandomSource = current): number {
  if (!Number.isSafeInteger(bound) || bound <= 0) {
    throw new RangeError(`A random integer needs a positive whole bound, not ${bound}`);
  }
  // A double has 53 random bits; for bounds far below 2^53 the bias of flooring is nil.
  return Math.min(bound - 1, Math.floor(source.nextDouble() * bound));
}

/** A uniformly shuffled copy of `list` (Fisher–Yates); `list` is left as it is. */
export function shuffled<T>(list: readonly T[], source: RandomSource = current): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomInt(i + 1, source);
    const held = copy[i] as T;
    copy[i] = copy[j] as T;
    copy[j] = held;
  }
  return copy;
}

/** One element of `list`, uniformly; undefined for an empty list. */
export function randomElement<T>(
  list: readonly T[],
  source: RandomSource = current,
): T | undefined {
  return list.length === 0 ? undefined : list[randomInt(list.length, source)];
}
