/*
 * Reads the real system clock to check that its monotonic source lies near the wall clock, never
 * steps back and resolves fractions of a millisecond.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from './clock';

describe('the system clock', () => {
  it('gives monotonic microseconds since the epoch, finer than whole milliseconds', () => {
    const first = systemClock.monotonicMicros();
    expect(Math.abs(first / 1000 - Date.now())).toBeLessThan(1000);
    const seen = new Set<number>();
    let previous = first;
    for (let i = 0; i < 10_000; i++) {
      const next = systemClock.monotonicMicros();
      expect(next).toBeGreaterThanOrEqual(previous);
      // The remainder is the part below one millisecond; a source of whole milliseconds would
      // leave only 0.
      seen.add(next % 1000);
      previous = next;
    }
    // Not only whole milliseconds times 1000.
    expect([...seen].some((micros) => micros !== 0)).toBe(true);
  });
});
