/**
 * The binary value codec of our message channels: both ends of a channel write and read values
 * with it, and a channel's own codec extends it with record types (`recordCodec`).
 *
 * A value is one type byte followed by its content; numbers are little-endian, sizes are
 * unsigned LEB128 numbers:
 *
 * | Byte | Value   | Content                                                        |
 * | ---- | ------- | -------------------------------------------------------------- |
 * | 0    | null    | nothing                                                        |
 * | 1, 2 | true, false | nothing                                                    |
 * | 3    | integer | 4 bytes, signed (every integer from -2^31 to 2^31 - 1)         |
 * | 4    | integer | 8 bytes, signed (the other integers)                           |
 * | 5    | real    | 8 bytes, IEEE 754 double                                       |
 * | 6    | text    | size in bytes, then UTF-8                                      |
 * | 7    | bytes   | size, then the bytes                                           |
 * | 8    | list    | count, then each value                                         |
 * | 9    | map     | count, then key and value of each entry                        |
 * | 128+ | record  | the extension's id, then its content (a list of its fields)    |
 *
 * JavaScript numbers are exact integers only up to 2^53 - 1, so an 8-byte integer beyond that
 * is refused when read: a channel never rounds an id. Writing, an integral number within that
 * range travels as an integer and any other number (a fraction, a larger one, -0, an infinity,
 * NaN) as a real; a record's integer position refuses a number beyond the range on both sides.
 * Reading a map gives a `Map`; writing takes a `Map` or a plain object.
 *
 * ```ts
 * const codec = new ValueCodec();
 * const bytes = codec.encode(['upload', 2 ** 40, new Map([['a', null]])]);
 * codec.decode(bytes); // ['upload', 1099511627776, Map { 'a' => null }]
 * ```
 */

export class ValueCodecError extends Error {
  override name = 'ValueCodecError';
}

export const ValueType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  float64: 5,
  text: 6,
  bytes: 7,
  list: 8,
  map: 9,
} as const;

/** Type bytes from here on belong to a codec's record types. */
export const FIRST_EXTENSION_TYPE = 128;

/** How deep lists, maps and records may nest in one message. */
export const MAX_DEPTH = 32;

const MIN_INT32 = -(2 ** 31);
const MAX_INT32 = 2 ** 31 - 1;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = -MAX_SAFE;

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

export class ByteWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + count) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  byte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  size(value: number): void {
    let rest = value;
    while (rest >= 0x80) {
      this.byte((rest & 0x7f) | 0x80);
      rest = Math.floor(rest / 128);
    }
    this.byte(rest);
  }

  int32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  int64(value: number): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, BigInt(value), true);
    this.length += 8;
  }

  float64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  bytes(value: Uint8Array): void {
    this.reserve(value.length);
    this.buffer.set(value, this.length);
    this.length += value.length;
  }

  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

export class ByteReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly data: Uint8Array) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get remaining(): number {
    return this.data.length - this.offset;
  }

  private need(count: number): void {
    if (count > this.remaining) throw new ValueCodecError('The message ends inside a value');
  }

  byte(): number {
    this.need(1);
    return this.data[this.offset++]!;
  }

  /** A size, which can never be larger than what is left of the message. */
  size(): number {
    let value = 0;
    let scale = 1;
    for (let i = 0; i < 5; i++) {
      const b = this.byte();
      value += (b & 0x7f) * scale;
      if ((b & 0x80) === 0) {
        if (value > this.remaining) {
          throw new ValueCodecError(`A size of ${value} is more than the message holds`);
        }
        return value;
      }
      scale *= 128;
    }
    throw new ValueCodecError('A size is longer than five bytes');
  }

  int32(): number {
    this.need(4);
    const value = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return value;
  }

  int64(): number {
    this.need(8);
    const value = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    if (value > MAX_SAFE || value < MIN_SAFE) {
      throw new ValueCodecError(`The integer ${value} is beyond the exact range of a number`);
    }
    return Number(value);
  }

  float64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  bytes(count: number): Uint8Array {
    this.need(count);
    const value = this.data.slice(this.offset, this.offset + count);
    this.offset += count;
    return value;
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export class ValueCodec {
  encode(value: unknown): Uint8Array {
    const writer = new ByteWriter();
    this.writeValue(writer, value, 0);
    return writer.result();
  }

  /** The value of a whole message; bytes left after it make the message invalid. */
  decode(message: Uint8Array): unknown {
    const reader = new ByteReader(message);
    const value = this.readValue(reader, 0);
    if (reader.remaining !== 0) {
      throw new ValueCodecError(`${reader.remaining} bytes follow the message's value`);
    }
    return value;
  }

  writeValue(writer: ByteWriter, value: unknown, depth: number): void {
    if (depth > MAX_DEPTH) throw new ValueCodecError('Values nest too deeply');
    if (value === null || value === undefined) {
      writer.byte(ValueType.null);
      return;
    }
    switch (typeof value) {
      case 'boolean':
        writer.byte(value ? ValueType.true : ValueType.false);
        return;
      case 'number':
        writeNumber(writer, value);
        return;
      case 'string': {
        const bytes = utf8.encode(value);
        writer.byte(ValueType.text);
        writer.size(bytes.length);
        writer.bytes(bytes);
        return;
      }
      case 'object':
        break;
      default:
        throw new ValueCodecError(`The codec cannot carry a ${typeof value}`);
    }
    if (this.writeExtension(writer, value, depth)) return;
    if (value instanceof Uint8Array) {
      writer.byte(ValueType.bytes);
      writer.size(value.length);
      writer.bytes(value);
      return;
    }
    if (Array.isArray(value)) {
      writer.byte(ValueType.list);
      writer.size(value.length);
      for (const item of value) this.writeValue(writer, item, depth + 1);
      return;
    }
    const entries =
      value instanceof Map
        ? [...(value as Map<unknown, unknown>)]
        : isPlainObject(value)
          ? Object.entries(value)
          : null;
    if (!entries) {
      const name = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
      throw new ValueCodecError(`The codec cannot carry a ${name}`);
    }
    writer.byte(ValueType.map);
    writer.size(entries.length);
    for (const [key, item] of entries) {
      this.writeValue(writer, key, depth + 1);
      this.writeValue(writer, item, depth + 1);
    }
  }

  readValue(reader: ByteReader, depth: number): unknown {
    if (depth > MAX_DEPTH) throw new ValueCodecError('Values nest too deeply');
    const type = reader.byte();
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return reader.int32();
      case ValueType.int64:
        return reader.int64();
      case ValueType.float64:
        return reader.float64();
      case ValueType.text:
        try {
          return utf8Strict.decode(reader.bytes(reader.size()));
        } catch (error) {
          if (error instanceof ValueCodecError) throw error;
          throw new ValueCodecError('A text is not UTF-8');
        }
      case ValueType.bytes:
        return reader.bytes(reader.size());
      case ValueType.list: {
        const count = reader.size();
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.readValue(reader, depth + 1));
        return list;
      }
      case ValueType.map: {
        const count = reader.size();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.readValue(reader, depth + 1);
          map.set(key, this.readValue(reader, depth + 1));
        }
        return map;
      }
      default:
        return this.readExtension(type, reader, depth);
    }
  }

  /** Writes `value` when it is one of this codec's extensions; false leaves it to the standard. */
  protected writeExtension(_writer: ByteWriter, _value: object, _depth: number): boolean {
    return false;
  }

  protected readExtension(type: number, _reader: ByteReader, _depth: number): unknown {
    throw new ValueCodecError(`Unknown value type ${type}`);
  }
}

function writeNumber(writer: ByteWriter, value: number): void {
  if (!Number.isSafeInteger(value) || Object.is(value, -0)) {
    writer.byte(ValueType.float64);
    writer.float64(value);
  } else if (value >= MIN_INT32 && value <= MAX_INT32) {
    writer.byte(ValueType.int32);
    writer.int32(value);
  } else {
    writer.byte(ValueType.int64);
    writer.int64(value);
  }
}
