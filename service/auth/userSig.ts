import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * User signatures: what the join hands a member so that the messaging and media servers can
 * tell who logs in. A signature names a user id and an expiry and is an HMAC-SHA256 over both
 * under a key that only the service holds (`settings.userSigKey`).
 *
 * Form: "v1." + base64url(JSON {"u": user id, "e": expiry in seconds}) + "." + base64url(mac),
 * the mac taken over everything before the last dot.
 */

const VERSION = 'v1';

export interface UserSigClaims {
  readonly userId: string;
  /** End of validity, in whole seconds since the Unix epoch. */
  readonly expiresAt: number;
}

function mac(key: string, signed: string): Buffer {
  return createHmac('sha256', key).update(signed, 'utf8').digest();
}

/** Signs `userId` until `expiresAt` (seconds since the epoch). */
export function signUserSig(key: string, userId: string, expiresAt: number): string {
  if (key === '') throw new Error('the user signature key is empty');
  if (userId === '') throw new Error('a user signature needs a user id');
  if (!Number.isSafeInteger(expiresAt)) throw new Error('the expiry must be whole seconds');
  const payload = Buffer.from(JSON.stringify({ u: userId, e: expiresAt }), 'utf8').toString(
    'base64url',
  );
  const signed = `${VERSION}.${payload}`;
  return `${signed}.${mac(key, signed).toString('base64url')}`;
}

export interface VerifyOptions {
  /** The time to check the expiry against, in milliseconds since the epoch; now by default. */
  readonly nowMs?: number;
  /** When given, the signature must name exactly this user. */
  readonly userId?: string;
}

/**
 * The claims of a valid signature, or null when the signature is malformed, was made under
 * another key, has expired or names another user than `options.userId`.
 */
export function verifyUserSig(
  key: string,
  sig: string,
  options: VerifyOptions = {},
): UserSigClaims | null {
  if (key === '') return null;
  const parts = sig.split('.');
  if (parts.length !== 3 || parts[0] !== VERSION) return null;
  const [version, payload, given] = parts as [string, string, string];
  const expected = mac(key, `${version}.${payload}`);
  const actual = Buffer.from(given, 'base64url');
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return null;

  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    // Cannot happen for a signature we made: the mac matched, so the payload is ours.
    return null;
  }
  if (typeof claims !== 'object' || claims === null) return null;
  const { u, e } = claims as { u?: unknown; e?: unknown };
  if (typeof u !== 'string' || typeof e !== 'number' || !Number.isSafeInteger(e)) return null;
  const nowSeconds = Math.floor((options.nowMs ?? Date.now()) / 1000);
  if (e <= nowSeconds) return null;
  if (options.userId !== undefined && options.userId !== u) return null;
  return { userId: u, expiresAt: e };
}
