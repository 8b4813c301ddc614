/**
 * The checks the wire protocols' readers are built from. Each throws a `ProtocolError` naming
 * the field that is wrong, so a server answers a malformed frame with one refusal and goes on.
 *
 *   const map = parseObject(raw, 'the frame');   // JSON, and an object
 *   const id = text(map, 'userId', 256);         // a text of at most 256 characters
 *   const volume = integer(map, 'volume', 0, 100);
 *
 * Types and pure functions only, nothing of Node or of the browser: the stand-in libraries
 * (src/native) and the local service (service/) both import it.
 */

export class ProtocolError extends Error {
  override name = 'ProtocolError';
}

export type Json = Record<string, unknown>;

export function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ProtocolError(`${what} must be an object`);
  }
  return value as Json;
}

/** One frame's text as a JSON object; `what` names the frame in the error. */
export function parseObject(raw: string, what: string): Json {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new ProtocolError(`${what} is not JSON`);
  }
  return object(parsed, what);
}

export function text(map: Json, key: string, max: number): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ProtocolError(`"${key}" must be a text`);
  if (value.length > max) throw new ProtocolError(`"${key}" is longer than ${max}`);
  return value;
}

export function integer(map: Json, key: string, min: number, max: number): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ProtocolError(`"${key}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

/** An absent flag is false. */
export function flag(map: Json, key: string): boolean {
  const value = map[key];
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new ProtocolError(`"${key}" must be true or false`);
  return value;
}

/** The "t" of a ping, kept only when it is a finite number. */
export function readPing(map: Json): { readonly op: 'ping'; readonly t?: number } {
  return typeof map.t === 'number' && Number.isFinite(map.t)
    ? { op: 'ping', t: map.t }
    : { op: 'ping' };
}
