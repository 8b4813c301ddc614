import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { GzipFormatError, gunzipCapped } from './gunzipCapped';

const LIMIT = 64 * 1024;

/** Bytes that do not compress, from a fixed seed. */
function noise(length: number): Uint8Array {
  let x = 7;
  return Uint8Array.from({ length }, () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return x & 0xff;
  });
}

/** `packed` with the trailer's size field set to `size`. */
function withTrailerSize(packed: Uint8Array, size: number): Uint8Array {
  const copy = packed.slice();
  new DataView(copy.buffer).setUint32(copy.length - 4, size, true);
  return copy;
}

describe('gunzipCapped', () => {
  // Inputs of at most LIMIT / 1032 bytes take one call into a buffer of the trailer's size
  // (a 1000-byte repeated text packs into 44); larger ones a stream.
  const small = new TextEncoder().encode('{"cmd":"start"} '.repeat(62)).subarray(0, 1000);
  const large = noise(LIMIT);
  const bomb = new Uint8Array(256 * LIMIT);

  it.each([
    ['a small packed content', small],
    ['a content of exactly the limit, streamed', large],
    ['an empty content', new Uint8Array(0)],
  ])('unpacks %s', (_case, content) => {
    expect(gunzipCapped(gzipSync(content), LIMIT)).toEqual(content);
  });

  it.each([
    ['one byte above the limit', new Uint8Array(LIMIT + 1).fill(0x61)],
    ['a bomb: 16 MiB of zeros, packed small', bomb],
  ])('gives null for %s', (_case, content) => {
    const packed = gzipSync(content, { level: 9 });
    expect(gunzipCapped(packed, LIMIT)).toBeNull();
  });

  it.each([
    // Its last four bytes, read as the trailer's size, are within the limit.
    [
      'bytes that are no gzip',
      new TextEncoder().encode('{"plain": true, "more": 1}\n\0\0'),
      /damaged/,
    ],
    ['fewer bytes than a gzip member has', gzipSync(small).subarray(0, 17), /too short/],
    ['a stream cut short', gzipSync(noise(4 * LIMIT)).subarray(0, LIMIT / 2), /damaged/],
    ['a small stream whose trailer claims more', withTrailerSize(gzipSync(small), 1001), /trailer/],
    ['a small stream whose trailer claims less', withTrailerSize(gzipSync(small), 999), /trailer/],
    [
      'a small stream whose trailer claims the limit',
      withTrailerSize(gzipSync(small), LIMIT + 1),
      /trailer/,
    ],
    ['a streamed one whose trailer claims less', withTrailerSize(gzipSync(large), 5), /trailer/],
  ])('refuses %s', (_case, bytes, says) => {
    expect(() => gunzipCapped(bytes, LIMIT)).toThrow(GzipFormatError);
    expect(() => gunzipCapped(bytes, LIMIT)).toThrow(says);
  });
});
