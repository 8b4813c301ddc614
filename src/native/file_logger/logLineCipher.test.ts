import { describe, expect, it } from 'vitest';
import { checkCipherSettings, createLogLineCipher } from './logLineCipher';

describe('log line cipher', () => {
  it('reads back lines of every length, and two equal lines look different', async () => {
    const cipher = createLogLineCipher('abcdefghijklmnop', 'ponmlkjihgfedcba');
    for (let length = 0; length < 70; length++) {
      const line = 'é'.repeat(length);
      const encoded = await cipher.encrypt(line);
      expect(encoded).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(await cipher.decrypt(encoded)).toBe(line);
    }
    const [a, b] = await cipher.encryptAll(['same', 'same']);
    expect(a).not.toBe(b);
    expect(await cipher.decrypt(b!)).toBe('same');
  });

  it.each([
    ['a'.repeat(15), 'a'.repeat(16)],
    ['a'.repeat(16), 'a'.repeat(15)],
    ['a'.repeat(20), 'a'.repeat(16)],
  ])('refuses key %s with vector %s', (key, iv) => {
    expect(() => checkCipherSettings(key, iv)).toThrow();
  });
});
