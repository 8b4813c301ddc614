import { describe, expect, it } from 'vitest';
import { levelOf } from './MediaPlatform';

/** `length` samples of silence with a 400 Hz tone of `amplitude` from `from` for `count`. */
function window(length: number, from = 0, count = 0, amplitude = 0): Float32Array {
  const samples = new Float32Array(length);
  for (let i = from; i < from + count; i++) {
    samples[i] = amplitude * Math.sin((2 * Math.PI * 400 * i) / 48_000);
  }
  return samples;
}

describe('the microphone level', () => {
  it.each([
    ['silence', window(32_768), 0],
    ['a full-scale square wave', new Float32Array(32_768).fill(1), 100],
    ['a tone at -20 dBFS throughout', window(32_768, 0, 32_768, 0.1 * Math.SQRT2), 67],
  ])('of %s is %i', (_, samples, level) => {
    expect(levelOf(samples)).toBe(level);
  });

  it('counts a short beep anywhere in the window, as loud as the beep alone', () => {
    // A 20 ms beep every half second: a reading of only the window's end would miss most.
    const alone = levelOf(window(1024, 0, 1024, 0.5));
    expect(alone).toBeGreaterThan(50);
    for (const at of [0, 5_000, 16_000, 31_000]) {
      expect(levelOf(window(32_768, at, 960, 0.5))).toBeGreaterThanOrEqual(alone - 3);
    }
    expect(levelOf(window(32_768, 16_000, 960, 0.5).subarray(32_768 - 1024))).toBe(0);
  });
});
