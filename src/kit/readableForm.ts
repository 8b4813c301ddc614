/**
 * The two forms in which log lines and toasts show values.
 *
 * - `readableForm(value)`: texts unquoted, numbers in decimal, null as "null", maps as
 *   `{key: value, key: value}`, lists as `[a, b]`, nested alike. A generated record or an
 *   enumeration value shows as its text form; any other object with `toJson` as its JSON map.
 * - `jsonForm(value)`: the compact JSON text, records by their `toJson`.
 *
 * In both, the value under a secret key (user signatures, the callback key, storage credentials,
 * tokens, the log password; `MASKED_KEYS`), at any depth, is written as an empty text. A value
 * nested deeper than `MAX_NESTING` lists and objects is cut short as "…", and a value that holds
 * itself as "[circular]". The values themselves are never changed.
 *
 * ```ts
 * readableForm({ user_sig: 'abc', n: 1, list: ['x'] }); // "{user_sig: , n: 1, list: [x]}"
 * jsonForm({ user_sig: 'abc', n: 1 });                  // '{"user_sig":"","n":1}'
 * ```
 */

import { MAX_NESTING } from './json';

/**
 * Keys whose values never reach a log line or a toast, in the wire spelling and in camelCase.
 * A record field under one of these keys (or named so) is a secret with no mark of its own.
 */
export const MASKED_KEYS: ReadonlySet<string> = new Set([
  'user_sig',
  'sub_user_sig',
  'callback_key',
  'tmp_secret_id',
  'tmp_secret_key',
  'session_token',
  'token',
  'log_password',
  'userSig',
  'subUserSig',
  'callbackKey',
  'tmpSecretId',
  'tmpSecretKey',
  'sessionToken',
  'logPassword',
]);

/** What stands for a value nested too deep to be shown. */
const CUT = '…';

const objectToString = Object.prototype.toString;

interface HasToJson {
  toJson(): unknown;
}

/** Maps and sets, MobX's observable ones included (they are not instances of Map or Set). */
function collectionKind(value: object): 'Map' | 'Set' | null {
  const tag = objectToString.call(value);
  if (tag === '[object Map]' && typeof (value as Map<unknown, unknown>).entries === 'function') {
    return 'Map';
  }
  if (tag === '[object Set]' && typeof (value as Set<unknown>).values === 'function') return 'Set';
  return null;
}

function hasToJson(value: object): value is HasToJson {
  return typeof (value as Partial<HasToJson>).toJson === 'function';
}

/** A class of ours with a text form of its own (generated records, enumeration values, errors). */
function hasOwnTextForm(value: object): boolean {
  return value.toString !== objectToString && typeof value.toString === 'function';
}

export function readableForm(value: unknown): string {
  return readable(value, []);
}

function readable(value: unknown, path: object[]): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Object.is(value, -0) ? '0' : String(value);
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return 'null';
    case 'function':
      return `Closure '${value.name || 'anonymous'}'`;
    case 'symbol':
      return value.toString();
    default:
      break;
  }
  if (value === null) return 'null';
  const object = value as object;
  if (path.length === MAX_NESTING) return CUT;
  if (path.includes(object)) return '[circular]';
  path.push(object);
  try {
    if (Array.isArray(object)) return `[${object.map((v) => readable(v, path)).join(', ')}]`;
    const collection = collectionKind(object);
    if (collection === 'Map') {
      const parts: string[] = [];
      for (const [k, v] of (object as Map<unknown, unknown>).entries()) {
        parts.push(readableEntry(readable(k, path), k, v, path));
      }
      return `{${parts.join(', ')}}`;
    }
    if (collection === 'Set') {
      const items = [...(object as Set<unknown>).values()];
      return `{${items.map((v) => readable(v, path)).join(', ')}}`;
    }
    // A hand-written record (toJson, no text form of its own) shows as its JSON map.
    if (hasToJson(object) && !hasOwnTextForm(object)) return readable(object.toJson(), path);
    if (hasOwnTextForm(object)) return String(object);
    const parts: string[] = [];
    for (const k of Object.keys(object)) {
      parts.push(readableEntry(k, k, (object as Record<string, unknown>)[k], path));
    }
    return `{${parts.join(', ')}}`;
  } finally {
    path.pop();
  }
}

function readableEntry(keyText: string, key: unknown, v: unknown, path: object[]): string {
  const shown = typeof key === 'string' && MASKED_KEYS.has(key) ? '' : readable(v, path);
  return `${keyText}: ${shown}`;
}

export function jsonForm(value: unknown): string {
  return json(value, []) ?? 'null';
}

/** The JSON text of `value`, or undefined where JSON leaves a value out (an object's undefined). */
function json(value: unknown, path: object[]): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? (Object.is(value, -0) ? '0' : String(value)) : 'null';
    case 'boolean':
      return String(value);
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    default:
      break;
  }
  if (value === null) return 'null';
  const object = value as object;
  if (path.length === MAX_NESTING) return `"${CUT}"`;
  if (path.includes(object)) return '"[circular]"';
  path.push(object);
  try {
    if (Array.isArray(object)) return `[${object.map((v) => json(v, path) ?? 'null').join(',')}]`;
    const collection = collectionKind(object);
    if (collection === 'Set') {
      const items = [...(object as Set<unknown>).values()];
      return `[${items.map((v) => json(v, path) ?? 'null').join(',')}]`;
    }
    if (collection === 'Map') {
      const parts: string[] = [];
      for (const [k, v] of (object as Map<unknown, unknown>).entries()) {
        pushJsonEntry(parts, String(k), v, path);
      }
      return `{${parts.join(',')}}`;
    }
    if (hasToJson(object)) return json(object.toJson(), path);
    const toJSON = (object as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return json((toJSON as () => unknown).call(object), path);
    const parts: string[] = [];
    for (const k of Object.keys(object)) {
      pushJsonEntry(parts, k, (object as Record<string, unknown>)[k], path);
    }
    return `{${parts.join(',')}}`;
  } finally {
    path.pop();
  }
}

function pushJsonEntry(parts: string[], key: string, v: unknown, path: object[]): void {
  const text = MASKED_KEYS.has(key) ? '""' : json(v, path);
  if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
}
