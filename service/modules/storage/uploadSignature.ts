import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/**
 * How an upload to the object store is signed. A PUT carries four headers:
 *
 * - `x-sorb-secret-id`: the temporary secret id of the credentials;
 * - `x-sorb-session-token`: their session token;
 * - `x-sorb-expires`: until when the signature holds, in seconds since 1970-01-01 UTC (the
 *   uploader gives the credentials' end);
 * - `x-sorb-signature`: the lower-case hex HMAC-SHA1, under the temporary secret key, of the
 *   UTF-8 text `PUT`, bucket, object key (not escaped) and expiry, joined by "\n".
 *
 * The secret key itself never travels. The store refuses a PUT when any header is missing or
 * malformed, the credentials are unknown, expired or for another prefix or bucket, the expiry
 * has passed or lies beyond the credentials' end, or the signature differs.
 */
export const SIGNATURE_HEADERS = {
  secretId: 'x-sorb-secret-id',
  sessionToken: 'x-sorb-session-token',
  expires: 'x-sorb-expires',
  signature: 'x-sorb-signature',
} as const;

export interface SignedUpload {
  readonly secretId: string;
  readonly sessionToken: string;
  /** Seconds since the epoch. */
  readonly expires: number;
  readonly signature: string;
}

export function signedText(method: string, bucket: string, key: string, expires: number): string {
  return `${method}\n${bucket}\n${key}\n${expires}`;
}

/** The signature headers of a request, or null when one is missing or malformed. */
export function readSignedUpload(headers: IncomingHttpHeaders): SignedUpload | null {
  const text = (name: string) => {
    const value = headers[name];
    return typeof value === 'string' && value !== '' ? value : null;
  };
  const secretId = text(SIGNATURE_HEADERS.secretId);
  const sessionToken = text(SIGNATURE_HEADERS.sessionToken);
  const expires = text(SIGNATURE_HEADERS.expires);
  const signature = text(SIGNATURE_HEADERS.signature);
  if (!secretId || !sessionToken || !expires || !signature) return null;
  if (!/^[0-9]{1,15}$/.test(expires) || !/^[0-9a-f]{40}$/.test(signature)) return null;
  return { secretId, sessionToken, expires: Number(expires), signature };
}

export function signatureMatches(secretKey: string, text: string, signature: string): boolean {
  const expected = createHmac('sha1', secretKey).update(text, 'utf8').digest();
  const given = Buffer.from(signature, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
