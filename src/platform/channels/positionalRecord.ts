import type { EnumerationLike, EnumValue } from '../../kit/enumeration';
import {
  ValueCodec,
  ValueCodecError,
  FIRST_EXTENSION_TYPE,
  type ByteReader,
  type ByteWriter,
} from './valueCodec';

/**
 * Records that travel on a channel as the list of their fields, in a fixed order. A record is
 * declared once, by a table of positions (name, kind, required); the kit derives reading from a
 * list (`fromList`, which checks every position), writing (`toList`), the JSON form for log
 * lines and the text form. A channel's codec gives some records a type id (`recordCodec`); a
 * record inside another record travels as its bare list.
 *
 * ```ts
 * class Scope extends positionalRecord('Scope', [
 *   at.text('action').required(),
 *   at.text('prefix'),
 * ]) {}
 * new Scope({ action: 'put' }).toList();        // ['put', null]
 * Scope.fromList(['put', 'docs/']).prefix;      // 'docs/'
 * Scope.fromList([null, 'docs/']);              // throws: position 0 (action) is required
 * const codec = recordCodec([[128, Scope]]);
 * codec.encode(new Scope({ action: 'put' }))[0]; // 128
 * ```
 *
 * Reading fails, for the whole message, on a list shorter than the table, a required position
 * holding null, or a value of the wrong kind; positions after the table's last are ignored.
 */

export class ChannelRecordError extends ValueCodecError {
  override name = 'ChannelRecordError';
}

/** What the positions of other records need of a record class. */
export interface RecordClass {
  readonly recordName: string;
  fromList(list: unknown, path?: string): unknown;
}

type RecordType<V> = RecordClass & (abstract new (...args: never[]) => V);

interface RecordInstance {
  toList(): unknown[];
}

export interface Position<N extends string, T, R extends boolean> {
  readonly name: N;
  readonly kind: string;
  readonly isRequired: R;
  /** The value as the record holds it; throws on the wrong kind. Never called with null. */
  read(value: unknown, path: string): T;
  /** The value as it goes into the record's list. */
  write(value: T): unknown;
  /** Throws unless `value` (not null) is what the record holds at this position. */
  check(value: unknown, path: string): void;
  required(): Position<N, T, true>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPosition = Position<string, any, boolean>;

function position<N extends string, T>(
  name: N,
  kind: string,
  read: (value: unknown, path: string) => T,
  write: (value: T) => unknown = (value) => value,
  check: (value: unknown, path: string) => void = read,
): Position<N, T, false> {
  const make = <R extends boolean>(isRequired: R): Position<N, T, R> => ({
    name,
    kind,
    isRequired,
    read,
    write,
    check,
    required: () => make(true),
  });
  return make(false);
}

function wrongKind(path: string, kind: string, value: unknown): ChannelRecordError {
  const got = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
  return new ChannelRecordError(`${path} must be ${kind}, not ${got}`);
}

function textOrNull(value: unknown, path: string): string | null {
  if (value === null || typeof value === 'string') return value;
  throw wrongKind(path, 'a text or null', value);
}

/** Builders of the positions of a record's table. */
export const at = {
  text: <N extends string>(name: N) =>
    position(name, 'a text', (value, path): string => {
      if (typeof value === 'string') return value;
      throw wrongKind(path, 'a text', value);
    }),
  int: <N extends string>(name: N) =>
    position(name, 'an integer', (value, path): number => {
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      throw wrongKind(path, 'an integer', value);
    }),
  bool: <N extends string>(name: N) =>
    position(name, 'a boolean', (value, path): boolean => {
      if (typeof value === 'boolean') return value;
      throw wrongKind(path, 'a boolean', value);
    }),
  /** Any value the codec carries, unchecked (positions whose meaning is the other end's). */
  any: <N extends string>(name: N) => position(name, 'any value', (value): unknown => value),
  /** A value of an enumeration, on the wire by its index. */
  enumIndex: <N extends string, V extends EnumValue>(name: N, enumeration: EnumerationLike<V>) =>
    position(
      name,
      `an index of ${enumeration.enumName}`,
      (value, path): V => {
        const found = typeof value === 'number' ? enumeration.fromIndex(value) : null;
        if (found) return found;
        throw new ChannelRecordError(
          `${path} is no index of ${enumeration.enumName}: ${String(value)}`,
        );
      },
      (value) => value.index,
      (value, path) => {
        if (!enumeration.isValue(value)) throw wrongKind(path, `a ${enumeration.enumName}`, value);
      },
    ),
  /** A map of texts to texts; keys and values may be null. */
  textMap: <N extends string>(name: N) =>
    position(name, 'a map of texts', (value, path): Map<string | null, string | null> => {
      if (!(value instanceof Map)) throw wrongKind(path, 'a map of texts', value);
      const out = new Map<string | null, string | null>();
      for (const [key, item] of value as Map<unknown, unknown>) {
        out.set(textOrNull(key, `${path} key`), textOrNull(item, `${path}[${String(key)}]`));
      }
      return out;
    }),
  /** A list of texts; elements may be null. */
  textList: <N extends string>(name: N) =>
    position(name, 'a list of texts', (value, path): (string | null)[] => {
      if (!Array.isArray(value)) throw wrongKind(path, 'a list of texts', value);
      return value.map((item, i) => textOrNull(item, `${path}[${i}]`));
    }),
  /** Another record inside this one, as its bare list of fields. */
  nested: <N extends string, V extends RecordInstance>(name: N, type: () => RecordType<V>) =>
    position(
      name,
      'a record list',
      (value, path): V => type().fromList(value, path) as V,
      (value) => value.toList(),
      (value, path) => {
        if (!(value instanceof type())) throw wrongKind(path, `a ${type().recordName}`, value);
      },
    ),
  /** A record with its type byte, read by the codec already (arguments of a call). */
  record: <N extends string, V>(name: N, type: () => RecordType<V>) =>
    position(name, 'a record', (value, path): V => {
      if (value instanceof type()) return value as V;
      throw wrongKind(path, `a ${type().recordName}`, value);
    }),
  /** A list of records with their type bytes; elements may be null. */
  recordList: <N extends string, V>(name: N, type: () => RecordType<V>) =>
    position(name, 'a list of records', (value, path): (V | null)[] => {
      if (!Array.isArray(value)) throw wrongKind(path, 'a list of records', value);
      return value.map((item: unknown, i) => {
        if (item === null || item instanceof type()) return item as V | null;
        throw wrongKind(`${path}[${i}]`, `a ${type().recordName}`, item);
      });
    }),
};

type ValueOf<P> =
  P extends Position<string, infer T, infer R> ? (R extends true ? T : T | null) : never;

export type RecordValues<P extends readonly AnyPosition[]> = {
  readonly [X in P[number] as X['name']]: ValueOf<X>;
};

type RequiredNames<P extends readonly AnyPosition[]> = Extract<
  P[number],
  { isRequired: true }
>['name'];

/** What a record is made from: required positions must be given, optional ones may be left out. */
export type RecordInput<P extends readonly AnyPosition[]> = {
  readonly [X in P[number] as X['name'] extends RequiredNames<P> ? X['name'] : never]: ValueOf<X>;
} & {
  readonly [X in P[number] as X['name'] extends RequiredNames<P> ? never : X['name']]?: ValueOf<X>;
};

export interface PositionalRecordMethods {
  /** The fields in table order, nested records as their bare lists. */
  toList(): unknown[];
  /** The fields by name, for the JSON and readable forms of log lines. */
  toJson(): Record<string, unknown>;
  toString(): string;
}

export interface PositionalRecordClass<P extends readonly AnyPosition[]> {
  readonly recordName: string;
  readonly positions: P;
  new (values: RecordInput<P>): RecordValues<P> & PositionalRecordMethods;
  fromList<T>(this: new (values: RecordInput<P>) => T, list: unknown, path?: string): T;
}

export function positionalRecord<const P extends readonly AnyPosition[]>(
  recordName: string,
  positions: P,
): PositionalRecordClass<P> {
  class PositionalRecord {
    static readonly recordName = recordName;
    static readonly positions = positions;

    constructor(values: Record<string, unknown>) {
      for (const [index, p] of positions.entries()) {
        const value = values[p.name] ?? null;
        const path = `${recordName}[${index}] (${p.name})`;
        if (value === null) {
          if (p.isRequired) throw new ChannelRecordError(`${path} is required`);
        } else {
          p.check(value, path);
        }
        (this as Record<string, unknown>)[p.name] = value;
      }
    }

    static fromList(
      this: new (values: Record<string, unknown>) => unknown,
      list: unknown,
      path = recordName,
    ) {
      if (!Array.isArray(list)) throw wrongKind(path, `the list of a ${recordName}`, list);
      if (list.length < positions.length) {
        throw new ChannelRecordError(
          `${path}: a ${recordName} has ${positions.length} positions, the list only ${list.length}`,
        );
      }
      const values: Record<string, unknown> = {};
      for (const [index, p] of positions.entries()) {
        const raw: unknown = list[index];
        const at = `${path}[${index}] (${p.name})`;
        if (raw === null || raw === undefined) {
          if (p.isRequired) throw new ChannelRecordError(`${at} is required`);
          values[p.name] = null;
        } else {
          values[p.name] = p.read(raw, at);
        }
      }
      return new this(values);
    }

    toList(): unknown[] {
      return positions.map((p) => {
        const value = (this as Record<string, unknown>)[p.name];
        return value === null || value === undefined ? null : p.write(value);
      });
    }

    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const p of positions) out[p.name] = (this as Record<string, unknown>)[p.name];
      return out;
    }

    toString(): string {
      return `${recordName}(${positions.map((p) => p.name).join(', ')})`;
    }
  }
  return PositionalRecord as unknown as PositionalRecordClass<P>;
}

type AnyRecordClass = RecordClass & (abstract new (...args: never[]) => object);

/**
 * A channel's codec: the value codec with some records under type ids of their own. A record of
 * the table is written as its id and its list; any other object is refused as the standard
 * codec refuses it, so a record meant for another channel never goes out unnoticed.
 */
export function recordCodec(records: readonly (readonly [number, AnyRecordClass])[]): ValueCodec {
  const byId = new Map<number, AnyRecordClass>();
  for (const [id, type] of records) {
    if (id < FIRST_EXTENSION_TYPE || id > 255)
      throw new RangeError(`Record type id ${id} is not 128 to 255`);
    if (byId.has(id)) throw new RangeError(`Record type id ${id} is given twice`);
    byId.set(id, type);
  }
  return new (class RecordValueCodec extends ValueCodec {
    protected override writeExtension(writer: ByteWriter, value: object, depth: number): boolean {
      for (const [id, type] of records) {
        if (value.constructor === type) {
          writer.byte(id);
          this.writeValue(writer, (value as RecordInstance).toList(), depth + 1);
          return true;
        }
      }
      return false;
    }

    protected override readExtension(type: number, reader: ByteReader, depth: number): unknown {
      const record = byId.get(type);
      if (!record) return super.readExtension(type, reader, depth);
      return record.fromList(this.readValue(reader, depth + 1));
    }
  })();
}
