/*
 * Checks signing and verifying as a pair, with a fixed key and time so that no result depends on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { signUserSig, verifyUserSig } from './userSig';

const KEY = 'test-key-of-the-service';
const NOW = Date.UTC(2030, 0, 1);
/**
 * Expiries are in seconds but `nowMs` is in milliseconds, hence the division here and the factor
 * 1000 below.
 */
const IN_AN_HOUR = NOW / 1000 + 3600;

describe('user signatures', () => {
  it('verifies a signature it made and gives back the user and expiry', () => {
    const sig = signUserSig(KEY, '2001', IN_AN_HOUR);
    expect(verifyUserSig(KEY, sig, { nowMs: NOW })).toEqual({
      userId: '2001',
      expiresAt: IN_AN_HOUR,
    });
    expect(verifyUserSig(KEY, sig, { nowMs: NOW, userId: '2001' })).not.toBeNull();
  });

  it('refuses another user, another key and an expired signature', () => {
    const sig = signUserSig(KEY, '2001', IN_AN_HOUR);
    expect(verifyUserSig(KEY, sig, { nowMs: NOW, userId: '2002' })).toBeNull();
    expect(verifyUserSig('another-key', sig, { nowMs: NOW })).toBeNull();
    // The boundary case: a signature is already refused in the very second of its expiry.
    expect(verifyUserSig(KEY, sig, { nowMs: IN_AN_HOUR * 1000 })).toBeNull();
  });

  it('refuses a signature whose payload was changed to name another user', () => {
    const sig = signUserSig(KEY, '2001', IN_AN_HOUR);
    const [version, , tag] = sig.split('.');
    // The old tag covers the old payload, so it cannot match the mac of this one.
    const forged = Buffer.from(JSON.stringify({ u: '1001', e: IN_AN_HOUR })).toString('base64url');
    expect(verifyUserSig(KEY, `${version}.${forged}.${tag}`, { nowMs: NOW })).toBeNull();
  });

  // 'v2.a.b' has three parts but the wrong version; the others fail on the number of parts.
  it.each(['', 'v1', 'v1.a', 'v2.a.b', 'v1.a.b.c', 'not a signature'])(
    'refuses the malformed text %j',
    (text) => {
      expect(verifyUserSig(KEY, text, { nowMs: NOW })).toBeNull();
    },
  );

  it('will not sign without a key or a user', () => {
    expect(() => signUserSig('', '2001', IN_AN_HOUR)).toThrow();
    expect(() => signUserSig(KEY, '', IN_AN_HOUR)).toThrow();
  });
});
