/*
 * Checks that the strict reader takes back what `toBase64` writes and gives null for text in any
 * of the listed irregular forms.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64Strict, toBase64 } from './base64';

describe('strict Base64', () => {
  it('reads back every length of bytes it writes', () => {
    // Lengths 0 to 39 cover all three endings: no padding, one pad and two.
    for (let length = 0; length < 40; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 151 + length) & 0xff);
      expect(fromBase64Strict(toBase64(bytes))).toEqual(bytes);
    }
    expect(fromBase64Strict('+/+/')).toEqual(new Uint8Array([0xfb, 0xff, 0xbf]));
  });

  it.each([
    ['no padding', 'QQ'],
    ['padding short by one', 'QUI'],
    ['white space', 'QUJD RA=='],
    ['a line break', 'QUJD\nRA=='],
    ['the URL alphabet', 'Pz8-'],
    ['padding inside', 'QQ==QUJD'],
    ['three pads', 'Q==='],
    ['only pads', '===='],
    ['unused bits set', 'QR=='],
    ['unused bits set before one pad', 'QUJ='],
    ['a letter beyond ASCII', 'QUJé'],
  ])('refuses %s', (_, text) => {
    expect(fromBase64Strict(text)).toBeNull();
  });
});
