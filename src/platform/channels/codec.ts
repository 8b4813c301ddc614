/**
 * Values the standard method codec carries across a channel: null, booleans, numbers, texts,
 * lists and maps with text keys. Anything else is refused before it leaves the process, so the
 * two ends of a channel never disagree about what was sent.
 */
export type CodecValue = null | boolean | number | string | CodecValue[] | CodecMap;
export interface CodecMap {
  [key: string]: CodecValue;
}

export class CodecError extends Error {
  override name = 'CodecError';
}

/** Checks that `value` is carried by the codec and returns a deep copy of it. */
export function encodeCodecValue(value: unknown, path = 'value'): CodecValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return value;
    case 'object': {
      if (Array.isArray(value)) return value.map((v, i) => encodeCodecValue(v, `${path}[${i}]`));
      if (value instanceof Map) {
        const out: CodecMap = {};
        for (const [k, v] of value) {
          if (typeof k !== 'string') throw new CodecError(`${path}: map keys must be texts`);
          out[k] = encodeCodecValue(v, `${path}.${k}`);
        }
        return out;
      }
      const proto = Object.getPrototypeOf(value) as unknown;
      if (proto !== Object.prototype && proto !== null) {
        throw new CodecError(`${path}: the method codec cannot carry ${describe(value)}`);
      }
      const out: CodecMap = {};
      for (const [k, v] of Object.entries(value)) out[k] = encodeCodecValue(v, `${path}.${k}`);
      return out;
    }
    default:
      throw new CodecError(`${path}: the method codec cannot carry a ${typeof value}`);
  }
}

export function isCodecMap(value: CodecValue | undefined): value is CodecMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: object): string {
  const ctor = (value as { constructor?: { name?: string } }).constructor;
  return ctor?.name ? `a ${ctor.name}` : 'this object';
}
