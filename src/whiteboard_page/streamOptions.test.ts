/*
 * Checks the two steps that settle the board stream's format: reading the app's options into whole
 * numbers within limits, and fitting a board's ratio inside such bounds.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STREAM_OPTIONS, streamOptionsOf, streamSize } from './streamOptions';

describe('the board stream’s size and rate', () => {
  it.each([
    { ratio: '16:9', aspect: 9 / 16, size: { width: 1280, height: 720 } },
    { ratio: '4:3', aspect: 3 / 4, size: { width: 960, height: 720 } },
    { ratio: '1:1', aspect: 1, size: { width: 720, height: 720 } },
    { ratio: '21:9', aspect: 9 / 21, size: { width: 1280, height: 548 } },
    { ratio: 'none', aspect: Number.NaN, size: { width: 1280, height: 720 } },
  ])('a $ratio board fits within 1280 x 720 at its ratio, in even pixels', ({ aspect, size }) => {
    // At 21:9 the width limits: 1280 * 9 / 21 is about 548.6, cut to the even 548. At 4:3 the
    // height limits: 720 / 0.75 gives 960. NaN takes 9 / 16.
    expect(streamSize(aspect, 1280, 720)).toEqual(size);
  });

  // Each field falls back on its own: Infinity gives the default 720, not the 1080 limit, while
  // 800.7 beside it is kept as 800.
  it.each([
    { given: undefined, taken: DEFAULT_STREAM_OPTIONS },
    {
      given: { maxWidth: 640, maxHeight: 360, frameRate: 10 },
      taken: { maxWidth: 640, maxHeight: 360, frameRate: 10 },
    },
    {
      given: { maxWidth: 99999, maxHeight: 99999, frameRate: 500 },
      taken: { maxWidth: 1920, maxHeight: 1080, frameRate: 30 },
    },
    { given: { maxWidth: -1, maxHeight: '720', frameRate: 0 }, taken: DEFAULT_STREAM_OPTIONS },
    {
      given: { maxWidth: 800.7, maxHeight: Infinity, frameRate: 12.5 },
      taken: { maxWidth: 800, maxHeight: 720, frameRate: 12 },
    },
  ])('takes $given as $taken', ({ given, taken }) => {
    expect(streamOptionsOf(given)).toEqual(taken);
  });
});
