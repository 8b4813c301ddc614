import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { SessionNimboCredentials } from '../../object_storage/sorbMessages';

/**
 * The headers that sign one upload to the object store: the credentials' secret id and session
 * token, the signature's expiry (the credentials' end) and the hex HMAC-SHA1, under the secret
 * key, of "PUT", bucket, object key and expiry joined by "\n". The secret key never travels.
 */
export function signedUploadHeaders(
  credentials: SessionNimboCredentials,
  bucket: string,
  objectKey: string,
): Record<string, string> {
  const expires = credentials.expiredTime;
  const text = `PUT\n${bucket}\n${objectKey}\n${expires}`;
  const signature = bytesToHex(
    hmac(sha1, utf8ToBytes(credentials.tmpSecretKey), utf8ToBytes(text)),
  );
  return {
    'x-sorb-secret-id': credentials.tmpSecretId,
    'x-sorb-session-token': credentials.sessionToken,
    'x-sorb-expires': String(expires),
    'x-sorb-signature': signature,
  };
}
