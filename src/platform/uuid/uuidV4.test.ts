/*
 * Checks both sources of `uuidV4`, the platform's `randomUUID` and raw random bytes, by passing
 * small fake sources.
 */
import { describe, expect, it } from 'vitest';
import { uuidV4 } from './uuidV4';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  it('takes the platform UUID where there is one', () => {
    const platform = { randomUUID: () => '00000000-0000-4000-8000-000000000001' as const };
    // The untouched zero bytes would give a text ending in 0, not 1, so a match shows that
    // `randomUUID` was used.
    expect(uuidV4({ ...platform, getRandomValues: (a) => a })).toBe(platform.randomUUID());
  });

  // The version and variant bits must hold at both extremes: bytes 6 and 8 become 40 and 80 from
  // 00, and 4f and bf from ff.
  it.each([
    ['all bits clear', 0x00],
    ['all bits set', 0xff],
  ])('makes a version-4 text from random bytes with %s', (_name, fill) => {
    const id = uuidV4({
      getRandomValues: <T extends ArrayBufferView | null>(a: T) => {
        (a as unknown as Uint8Array).fill(fill);
        return a;
      },
    });
    expect(id).toMatch(V4);
  });

  it('gives different ids each call', () => {
    const ids = new Set(
      Array.from({ length: 100 }, () =>
        uuidV4({ getRandomValues: (a) => crypto.getRandomValues(a) }),
      ),
    );
    expect(ids.size).toBe(100);
  });
});
