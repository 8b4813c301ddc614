import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { clock } from '../platform/clock/clock';

/**
 * The log service's request signature: an HMAC-SHA1 over the method, the path, the parameters
 * and the chosen headers, under a key derived from the secret key and a validity window. The
 * Authorization value it gives reads, with the lists and the key id unencoded:
 *
 * ```text
 * q-sign-algorithm=sha1&q-ak=<key id>&q-sign-time=<key time>&q-key-time=<key time>
 *   &q-header-list=content-type;host&q-url-param-list=topic_id&q-signature=<40 hex digits>
 * ```
 *
 * 1. Headers whose lower-cased name is "content-type", "content-md5" or "host", or begins with
 *    "x", take part under that name; every parameter takes part, its name lower-cased.
 * 2. Each list is sorted by code units and written as "name=value" pairs joined by "&", both
 *    form-encoded (`formEncode`); an empty value leaves the name alone, without "=".
 * 3. HTTP string: "post\n/structuredlog\n" + parameters + "\n" + headers + "\n".
 * 4. Key time: "(t − 60);(t + 3000)" for t the clock's whole seconds.
 * 5. String to sign: "sha1\n" + key time + "\n" + sha1hex(HTTP string) + "\n".
 * 6. Sign key: hmacSha1hex(secret key, key time); signature: hmacSha1hex(sign key, string to sign).
 *
 * ```ts
 * const authorization = signature(keyId, secret, { topic_id: topic }, {
 *   'Content-Type': 'application/x-protobuf',
 *   Host: 'logs.example.com',
 * });
 * ```
 *
 * The secret key is used only here and is never part of the result.
 */

/** The path every request of the producer goes to. */
export const STRUCTURED_LOG_PATH = '/structuredlog';

/** A text-to-text map; a missing or empty value counts as no value. */
export type TextMap = Readonly<Record<string, string | null | undefined>>;

/** Whether a header takes part in the signature (by its name, in any case). */
export function checkHeaderKey(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    lower === 'content-type' || lower === 'content-md5' || lower === 'host' || lower.startsWith('x')
  );
}

const HEX = '0123456789ABCDEF';

/**
 * Form encoding of the text's UTF-8 bytes: letters, digits, "-", ".", "_" and "~" stay, a space
 * becomes "+", every other byte "%" and two upper-case hexadecimal digits.
 */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8ToBytes(text)) {
    if (
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f ||
      byte === 0x7e
    ) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}

/** The "name=value" pairs of `names` (in their order) from `map`, joined by "&". */
export function getURLEncode(names: readonly string[], map: TextMap): string {
  return names
    .map((name) => {
      const value = map[name];
      return value == null || value === ''
        ? formEncode(name)
        : `${formEncode(name)}=${formEncode(value)}`;
    })
    .join('&');
}

/** SHA-1 of the text's UTF-8 bytes, as 40 lower-case hexadecimal digits. */
export function calSha1sum(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

/** HMAC-SHA1 of `data` under `key` (both as UTF-8), as 40 lower-case hexadecimal digits. */
export function calSha1HMACDigest(key: string, data: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(data)));
}

/** The validity window of a signature made at `nowMs`: one minute back, fifty minutes on. */
export function keyTimeAt(nowMs: number): string {
  const t = Math.floor(nowMs / 1000);
  return `${t - 60};${t + 3000}`;
}

/** Code-unit order, as the signature sorts its lists. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The map with lower-cased names, kept where `keep` says; later names win a clash. */
function lowerCased(map: TextMap, keep: (name: string) => boolean): Record<string, string> {
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, value] of Object.entries(map)) {
    if (keep(name)) out[name.toLowerCase()] = value ?? '';
  }
  return out;
}

export interface SignatureInput {
  readonly accessKeyId: string;
  readonly secretKey: string;
  readonly params: TextMap;
  readonly headers: TextMap;
  /** "start;end" in seconds since the epoch. */
  readonly keyTime: string;
}

/** The Authorization value for a given key time (the service recomputes it this way). */
export function signWithKeyTime(input: SignatureInput): string {
  const headers = lowerCased(input.headers, checkHeaderKey);
  const params = lowerCased(input.params, () => true);
  const headerList = Object.keys(headers).sort(byCodeUnits);
  const paramList = Object.keys(params).sort(byCodeUnits);
  const httpString = `post\n${STRUCTURED_LOG_PATH}\n${getURLEncode(paramList, params)}\n${getURLEncode(
    headerList,
    headers,
  )}\n`;
  const stringToSign = `sha1\n${input.keyTime}\n${calSha1sum(httpString)}\n`;
  const signKey = calSha1HMACDigest(input.secretKey, input.keyTime);
  const signed = calSha1HMACDigest(signKey, stringToSign);
  return (
    `q-sign-algorithm=sha1&q-ak=${input.accessKeyId}` +
    `&q-sign-time=${input.keyTime}&q-key-time=${input.keyTime}` +
    `&q-header-list=${headerList.join(';')}&q-url-param-list=${paramList.join(';')}` +
    `&q-signature=${signed}`
  );
}

/** The Authorization value of a request signed now, by the clock. */
export function signature(
  accessKeyId: string,
  secretKey: string,
  params: TextMap,
  headers: TextMap,
): string {
  return signWithKeyTime({
    accessKeyId,
    secretKey,
    params,
    headers,
    keyTime: keyTimeAt(clock().now()),
  });
}
