/**
 * The cipher of one log line: AES-CBC under the logger's key and initialisation vector, through
 * the platform's Web Crypto. A random block goes in front of every line, so that lines with the
 * same beginning do not look alike in the file although the vector is fixed; the reader drops
 * it. A line in the file is the base64 text of the cipher text.
 */
import { fromBase64, toBase64 } from '../../platform/encoding/base64';

const BLOCK = 16;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });

export class LogCipherError extends Error {
  override name = 'LogCipherError';
}

export interface LogLineCipher {
  encrypt(line: string): Promise<string>;
  /** Encrypts many lines at once, in order. */
  encryptAll(lines: readonly string[]): Promise<string[]>;
  decrypt(encoded: string): Promise<string>;
}

/**
 * Checks the key and the vector: texts whose UTF-8 bytes are 16, 24 or 32 long (the key) and
 * exactly 16 long (the vector). Throws on anything else.
 */
export function checkCipherSettings(key: string, iv: string): void {
  const keyLength = encoder.encode(key).length;
  if (keyLength !== 16 && keyLength !== 24 && keyLength !== 32) {
    throw new LogCipherError(`The log key must be 16, 24 or 32 bytes, not ${keyLength}`);
  }
  const ivLength = encoder.encode(iv).length;
  if (ivLength !== BLOCK) {
    throw new LogCipherError(`The log initialisation vector must be 16 bytes, not ${ivLength}`);
  }
}

export function createLogLineCipher(key: string, iv: string): LogLineCipher {
  checkCipherSettings(key, iv);
  const subtle = globalThis.crypto.subtle;
  const vector = encoder.encode(iv);
  const cryptoKey = subtle.importKey('raw', encoder.encode(key), { name: 'AES-CBC' }, false, [
    'encrypt',
    'decrypt',
  ]);
  const algorithm = { name: 'AES-CBC', iv: vector };
  const encryptOne = async (key: CryptoKey, line: string, random: Uint8Array, at: number) => {
    const text = encoder.encode(line);
    const plain = new Uint8Array(BLOCK + text.length);
    plain.set(random.subarray(at, at + BLOCK));
    plain.set(text, BLOCK);
    return toBase64(new Uint8Array(await subtle.encrypt(algorithm, key, plain)));
  };
  return {
    async encrypt(line: string): Promise<string> {
      const random = globalThis.crypto.getRandomValues(new Uint8Array(BLOCK));
      return encryptOne(await cryptoKey, line, random, 0);
    },
    async encryptAll(lines: readonly string[]): Promise<string[]> {
      const key = await cryptoKey;
      const out: Promise<string>[] = [];
      // The random source gives at most 64 KiB per call.
      const perDraw = 4096;
      for (let start = 0; start < lines.length; start += perDraw) {
        const count = Math.min(perDraw, lines.length - start);
        const random = globalThis.crypto.getRandomValues(new Uint8Array(count * BLOCK));
        for (let i = 0; i < count; i++)
          out.push(encryptOne(key, lines[start + i]!, random, i * BLOCK));
      }
      return Promise.all(out);
    },
    async decrypt(encoded: string): Promise<string> {
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = fromBase64(encoded);
      } catch (_notBase64) {
        throw new LogCipherError('The line is not base64 text');
      }
      let plain: ArrayBuffer;
      try {
        plain = await subtle.decrypt({ name: 'AES-CBC', iv: vector }, await cryptoKey, bytes);
      } catch (_wrongKey) {
        throw new LogCipherError('The line does not decrypt with this key and vector');
      }
      if (plain.byteLength < BLOCK) throw new LogCipherError('The line is too short');
      return decoder.decode(new Uint8Array(plain, BLOCK));
    },
  };
}
