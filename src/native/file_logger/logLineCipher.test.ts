/*
 * Checks that lines survive encryption and decryption, and that keys and vectors of unusable
 * length are refused with the length found.
 */
import { describe, expect, it } from 'vitest';
import { checkCipherSettings, createLogLineCipher, LogCipherError } from './logLineCipher';

describe('log line cipher', () => {
  it('reads back lines of every length, and two equal lines look different', async () => {
    const cipher = createLogLineCipher('abcdefghijklmnop', 'ponmlkjihgfedcba');
    for (let length = 0; length < 70; length++) {
      // Each 'é' is two bytes in UTF-8, so 8 of them fill a 16-byte block exactly and the lengths
      // fall on and between block borders.
      const line = 'é'.repeat(length);
      const encoded = await cipher.encrypt(line);
      expect(encoded).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(await cipher.decrypt(encoded)).toBe(line);
    }
    const [a, b] = await cipher.encryptAll(['same', 'same']);
    expect(a).not.toBe(b);
    expect(await cipher.decrypt(b!)).toBe('same');
  });

  // The key is checked first, so the vector's message needs a row with a valid key.
  it.each([
    ['a'.repeat(15), 'a'.repeat(16), 'The log key must be 16, 24 or 32 bytes, not 15'],
    ['a'.repeat(16), 'a'.repeat(15), 'The log initialisation vector must be 16 bytes, not 15'],
    ['a'.repeat(20), 'a'.repeat(16), 'The log key must be 16, 24 or 32 bytes, not 20'],
  ])('refuses key %s with vector %s', (key, iv, says) => {
    expect(() => checkCipherSettings(key, iv)).toThrow(LogCipherError);
    expect(() => checkCipherSettings(key, iv)).toThrow(says);
  });
});
