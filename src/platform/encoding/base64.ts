/** Base64 text of bytes and back (the standard alphabet, with padding). */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Two base64 digits per 12 bits: a text takes a third of the lookups of one digit at a time.
const PAIRS: string[] = Array.from(
  { length: 4096 },
  (_, i) => ALPHABET[i >> 6]! + ALPHABET[i & 63]!,
);

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  const whole = bytes.length - (bytes.length % 3);
  let i = 0;
  for (; i < whole; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += PAIRS[v >> 12]! + PAIRS[v & 4095]!;
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    out += `${PAIRS[bytes[i]! << 4]!}==`;
  } else if (rest === 2) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += `${PAIRS[v >> 12]!}${ALPHABET[(v >> 6) & 63]!}=`;
  }
  return out;
}

/** The bytes of a base64 text; throws a DOMException for text that is not base64. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The strict form: groups of four digits, the last one padded; nothing else. */
const STRICT_FORM = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** Digits whose unused low bits are zero, before "==" (4 bits unused) and "=" (2 bits). */
const LAST_OF_TWO = /[AQgw]==$/;
const LAST_OF_THREE = /[AEIMQUYcgkosw048]=$/;

/**
 * The bytes of a Base64 text in the strict form of RFC 4648: the standard alphabet, padded to a
 * multiple of four, no white space or other characters, and the unused bits of the last digit
 * zero (so each byte string has exactly one text). Null for any other text.
 */
export function fromBase64Strict(text: string): Uint8Array<ArrayBuffer> | null {
  if (!STRICT_FORM.test(text)) return null;
  if (
    text.endsWith('==') ? !LAST_OF_TWO.test(text) : text.endsWith('=') && !LAST_OF_THREE.test(text)
  ) {
    return null;
  }
  return fromBase64(text);
}
