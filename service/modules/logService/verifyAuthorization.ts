import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { signWithKeyTime } from '../../../src/log_producer/signature';

/**
 * The log service's check of a request's Authorization value (the form the producer signs, see
 * src/log_producer/signature.ts): the key id must be the service's, the key time must cover
 * now, and the signature recomputed over the received parameters (every one, names
 * lower-cased) and the headers the value's list names must be the one given. Every way of
 * failing is one answer: null, with the reason for the service's own log.
 */
export interface SignedRequest {
  readonly authorization: string | undefined;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
}

export interface AccessKey {
  readonly accessKeyId: string;
  readonly secretKey: string;
}

export type Verdict = { readonly ok: true } | { readonly ok: false; readonly reason: string };

const FIELDS = [
  'q-sign-algorithm',
  'q-ak',
  'q-sign-time',
  'q-key-time',
  'q-header-list',
  'q-url-param-list',
  'q-signature',
] as const;

type Field = (typeof FIELDS)[number];

const KEY_TIME = /^(\d{1,12});(\d{1,12})$/;

function refused(reason: string): Verdict {
  return { ok: false, reason };
}

function parseAuthorization(value: string): Map<Field, string> | null {
  const fields = new Map<Field, string>();
  for (const part of value.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) return null;
    const name = part.slice(0, eq) as Field;
    if (!FIELDS.includes(name) || fields.has(name)) return null;
    fields.set(name, part.slice(eq + 1));
  }
  return fields.size === FIELDS.length ? fields : null;
}

function covers(keyTime: string, nowSeconds: number): boolean {
  const match = KEY_TIME.exec(keyTime);
  if (!match) return false;
  return Number(match[1]) <= nowSeconds && nowSeconds <= Number(match[2]);
}

export function verifyAuthorization(
  request: SignedRequest,
  key: AccessKey,
  nowMs: number,
): Verdict {
  const { authorization } = request;
  if (!authorization) return refused('no Authorization value');
  const fields = parseAuthorization(authorization);
  if (!fields) return refused('the Authorization value cannot be read');
  if (fields.get('q-sign-algorithm') !== 'sha1') return refused('an unknown signature algorithm');
  if (fields.get('q-ak') !== key.accessKeyId) return refused('an unknown access key');
  const keyTime = fields.get('q-key-time')!;
  const nowSeconds = Math.floor(nowMs / 1000);
  if (!covers(keyTime, nowSeconds) || !covers(fields.get('q-sign-time')!, nowSeconds)) {
    return refused('the key time does not cover now');
  }

  const params = Object.create(null) as Record<string, string>;
  for (const [name, value] of request.query) {
    const lower = name.toLowerCase();
    // Two values under one name: which one was signed cannot be told.
    if (Object.hasOwn(params, lower)) return refused(`the parameter ${lower} is given twice`);
    params[lower] = value;
  }
  const headers = Object.create(null) as Record<string, string>;
  const headerList = fields.get('q-header-list')!;
  for (const name of headerList === '' ? [] : headerList.split(';')) {
    const value = request.headers[name];
    if (typeof value !== 'string') return refused(`the signed header ${name} is missing`);
    headers[name] = value;
  }

  const expected = signWithKeyTime({
    accessKeyId: key.accessKeyId,
    secretKey: key.secretKey,
    params,
    headers,
    keyTime,
  });
  const given = Buffer.from(authorization, 'utf8');
  const wanted = Buffer.from(expected, 'utf8');
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) {
    return refused('the signature does not match the request');
  }
  return { ok: true };
}
