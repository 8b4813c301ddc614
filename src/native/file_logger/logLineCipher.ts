/**
 * The cipher of one log line: AES-CBC under the logger's key and initialisation vector, through
 * the platform's Web Crypto. A random block goes in front of every line, so that lines with the
 * same beginning do not look alike in the file although the vector is fixed; the reader drops
 * it. A line in the file is the base64 text of the cipher text.
 */
const BLOCK = 16;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });

export class LogCipherError extends Error {
  override name = 'LogCipherError';
}

export interface LogLineCipher {
  encrypt(line: string): Promise<string>;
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
  return {
    async encrypt(line: string): Promise<string> {
      const text = encoder.encode(line);
      const plain = new Uint8Array(BLOCK + text.length);
      globalThis.crypto.getRandomValues(plain.subarray(0, BLOCK));
      plain.set(text, BLOCK);
      const cipher = await subtle.encrypt({ name: 'AES-CBC', iv: vector }, await cryptoKey, plain);
      return toBase64(new Uint8Array(cipher));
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

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
