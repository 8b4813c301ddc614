/*
 * Checks the signature from the outside in: whole Authorization values at a set time, then the
 * encoding and header selection they are built from. Signing reads the shared clock, so a test
 * that expects certain times installs a `ManualClock` before it signs. One test rebuilds the value
 * with Node's own hashing, so an error in how the steps are chained cannot hide behind the
 * module's helpers.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/ManualClock';
import { setClock } from '../platform/clock/clock';
import { checkHeaderKey, formEncode, getURLEncode, keyTimeAt, signature } from './signature';

const KEY_ID = 'MVLKabcdefghijklmnopqrstuvwxyz012345';
const SECRET = 's3cr3tS3cr3tS3cr3tS3cr3tS3cr3t00';
const TOPIC = '0f8e6c1a-1111-4222-8333-944445555666';
const HEADERS = { 'Content-Type': 'application/x-protobuf', Host: 'logs.example.com:8443' };

describe('signature', () => {
  it('gives the Authorization value of fixed inputs at a fixed time', () => {
    // The 999 ms are dropped, not rounded up: t is 1700000000, which gives the window from
    // 1699999940 (t − 60) to 1700003000 (t + 3000).
    setClock(new ManualClock(1_700_000_000_999));
    expect(signature(KEY_ID, SECRET, { topic_id: TOPIC }, HEADERS)).toBe(
      `q-sign-algorithm=sha1&q-ak=${KEY_ID}` +
        '&q-sign-time=1699999940;1700003000&q-key-time=1699999940;1700003000' +
        '&q-header-list=content-type;host&q-url-param-list=topic_id' +
        '&q-signature=b21b6a5efca615cd3daaee5212ff1454abfaaa7c',
    );
  });

  it('signs the strings the steps describe (checked with another SHA-1 and HMAC)', () => {
    setClock(new ManualClock(1_700_000_000_000));
    const keyTime = '1699999940;1700003000';
    // Written out by hand rather than with `formEncode`: "/" becomes %2F, ":" becomes %3A, and the
    // header names are in lower case and sorted.
    const http = `post\n/structuredlog\ntopic_id=${TOPIC}\ncontent-type=application%2Fx-protobuf&host=logs.example.com%3A8443\n`;
    const toSign = `sha1\n${keyTime}\n${createHash('sha1').update(http).digest('hex')}\n`;
    // The derived key is used as its 40-character hex text, not as the 20 bytes behind it; passing
    // raw bytes on would change every signature.
    const signKey = createHmac('sha1', SECRET).update(keyTime).digest('hex');
    const expected = createHmac('sha1', signKey).update(toSign).digest('hex');
    expect(signature(KEY_ID, SECRET, { topic_id: TOPIC }, HEADERS)).toContain(
      `&q-signature=${expected}`,
    );
  });

  it('is the same within a second and moves with the clock in one-second steps', () => {
    const clock = new ManualClock(1_700_000_000_000);
    setClock(clock);
    const sign = () => signature(KEY_ID, SECRET, { topic_id: TOPIC }, HEADERS);
    const first = sign();
    // 999 ms later the whole second is still 1700000000; one more millisecond makes it 1700000001
    // and moves both ends of the window by one.
    clock.advance(999);
    expect(sign()).toBe(first);
    clock.advance(1);
    expect(sign()).not.toBe(first);
    expect(sign()).toContain('q-key-time=1699999941;1700003001&');
    expect(keyTimeAt(1_700_000_000_000)).toBe('1699999940;1700003000');
  });

  it('never holds the secret key', () => {
    expect(signature(KEY_ID, SECRET, { topic_id: TOPIC }, HEADERS)).not.toContain(SECRET);
  });

  it('lower-cases and sorts every parameter by code units', () => {
    // `_z` has an empty value yet is still listed, and with no headers the header list stays in
    // place, empty.
    const value = signature(KEY_ID, SECRET, { b: '1', A: '2', _z: '', Z: '3' }, {});
    // "_" (0x5f) sorts after the upper-case letters were lower-cased, before "b".
    expect(value).toContain('&q-header-list=&q-url-param-list=_z;a;b;z&');
  });
});

describe('form encoding', () => {
  // Encoding works on UTF-8 bytes, so "é" gives two escapes and the emoji four. "*" is escaped and
  // "~" is not, the reverse of what `URLSearchParams` does.
  it.each([
    ['AZaz09', 'AZaz09'],
    ['-._~', '-._~'],
    ['a b', 'a+b'],
    ['/', '%2F'],
    ['*', '%2A'],
    ['!', '%21'],
    ["'()", '%27%28%29'],
    ['+', '%2B'],
    ['%', '%25'],
    ['=&;', '%3D%26%3B'],
    ['é', '%C3%A9'],
    ['名', '%E5%90%8D'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j becomes %j', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it('writes a name with an empty or missing value alone', () => {
    // Empty and null give the same text, so the signature cannot tell them apart.
    expect(getURLEncode(['a', 'b', 'c', 'd'], { a: '1', b: '', c: null, d: 'x y' })).toBe(
      'a=1&b&c&d=x+y',
    );
  });
});

describe('header selection', () => {
  // `xray` takes part because only the first letter is tested; no hyphen is needed.
  it.each([
    ['Content-Type', true],
    ['content-md5', true],
    ['HOST', true],
    ['X-Custom', true],
    ['x-lower', true],
    ['xray', true],
    ['Authorization', false],
    ['Accept', false],
    ['Content-Length', false],
    ['Y-Other', false],
  ])('%s takes part: %s', (name, selected) => {
    expect(checkHeaderKey(name)).toBe(selected);
  });

  it('signs the chosen headers under lower-cased names, empty values as names alone', () => {
    const headers = { 'X-B': '', 'x-a': 'v/1', Accept: '*/*', Host: 'h' };
    const value = signature(KEY_ID, SECRET, {}, headers);
    expect(value).toContain('&q-header-list=host;x-a;x-b&');
    // The same selection written out: other headers change nothing, empty values matter.
    expect(signature(KEY_ID, SECRET, {}, { ...headers, Accept: 'text/html' })).toBe(value);
    // The header list reads the same here; only the signed text changes, from `x-b` to `x-b=set`.
    expect(signature(KEY_ID, SECRET, {}, { ...headers, 'X-B': 'set' })).not.toBe(value);
  });
});
