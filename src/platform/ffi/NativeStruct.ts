import { nativeMemory, type NativeMemory, type Pointer } from './NativeMemory';

/**
 * The byte layout of a C structure, declared once by its fields' offsets and types.
 *
 * ```ts
 * const LogParam = nativeStruct('vexa_log_param_t', 24, {
 *   logLevel: { offset: 0, type: 'int32' },
 *   logFlag1: { offset: 4, type: 'int32' },
 *   logDir: { offset: 16, type: 'cstring' },   // allocated on write, freed by `free`
 * });
 * const p = LogParam.alloc({ logLevel: 2, logFlag1: 0, logDir: '/logs' }); // zero-filled first;
 *                                                 // a string left out is "", never NULL
 * LogParam.read(p);  // { logLevel: 2, logFlag1: 0, logDir: '/logs' }
 * LogParam.free(p);  // frees the C strings it holds, then the structure
 * ```
 *
 * Bytes between fields (alignment gaps) stay zero. `int32`/`uint32` take the low 32 bits of a JS
 * number; `int64`/`uint64` take a bigint or an exact JS integer and read back as bigints.
 */
export type NativeFieldType =
  | 'int8'
  | 'uint8'
  | 'bool'
  | 'int32'
  | 'uint32'
  | 'int64'
  | 'uint64'
  | 'float64'
  | 'pointer'
  | 'cstring';

export interface NativeFieldLayout {
  readonly offset: number;
  readonly type: NativeFieldType;
}

type ValueOfType<T extends NativeFieldType> = T extends 'bool'
  ? boolean
  : T extends 'int64' | 'uint64'
    ? bigint
    : T extends 'cstring'
      ? string
      : number;

type WrittenValueOfType<T extends NativeFieldType> = T extends 'int64' | 'uint64'
  ? bigint | number
  : ValueOfType<T>;

export type NativeStructValues<L extends { readonly [name: string]: NativeFieldLayout }> = {
  [K in keyof L]: ValueOfType<L[K]['type']>;
};

export type NativeStructInput<L extends { readonly [name: string]: NativeFieldLayout }> = {
  [K in keyof L]?: WrittenValueOfType<L[K]['type']>;
};

const WIDTH: Record<NativeFieldType, number> = {
  int8: 1,
  uint8: 1,
  bool: 1,
  int32: 4,
  uint32: 4,
  int64: 8,
  uint64: 8,
  float64: 8,
  pointer: 8,
  cstring: 8,
};

export interface NativeStruct<L extends { readonly [name: string]: NativeFieldLayout }> {
  readonly name: string;
  readonly size: number;
  readonly fields: L;
  /** The bytes no field covers (alignment gaps and tail padding), in address order. */
  readonly gaps: readonly { readonly offset: number; readonly width: number }[];
  /** Allocates the structure zero-filled and writes the given fields. */
  alloc(values?: NativeStructInput<L>): Pointer;
  write(pointer: Pointer, values: NativeStructInput<L>): void;
  read(pointer: Pointer): NativeStructValues<L>;
  /** Frees every C string the structure holds, then the structure. */
  free(pointer: Pointer): void;
}

export function nativeStruct<const L extends { readonly [name: string]: NativeFieldLayout }>(
  name: string,
  size: number,
  fields: L,
  memory: NativeMemory = nativeMemory,
): NativeStruct<L> {
  for (const [field, layout] of Object.entries(fields)) {
    if (layout.offset < 0 || layout.offset + WIDTH[layout.type] > size) {
      throw new Error(`${name}.${field} lies outside its ${size} bytes`);
    }
  }
  const entries = Object.entries(fields);
  const gaps = gapsOf(name, size, entries);

  function writeField(pointer: Pointer, layout: NativeFieldLayout, value: unknown): void {
    const at = layout.offset;
    switch (layout.type) {
      case 'int8':
        return memory.writeInt8(pointer, at, value as number);
      case 'uint8':
        return memory.writeUint8(pointer, at, value as number);
      case 'bool':
        return memory.writeBool(pointer, at, value as boolean);
      case 'int32':
        return memory.writeInt32(pointer, at, value as number);
      case 'uint32':
        return memory.writeUint32(pointer, at, value as number);
      case 'int64':
        return memory.writeInt64(pointer, at, value as bigint | number);
      case 'uint64':
        return memory.writeUint64(pointer, at, value as bigint | number);
      case 'float64':
        return memory.writeFloat64(pointer, at, value as number);
      case 'pointer':
        return memory.writePointer(pointer, at, value as Pointer);
      case 'cstring': {
        memory.free(memory.readPointer(pointer, at));
        return memory.writePointer(pointer, at, memory.toCString(value as string));
      }
    }
  }

  function readField(pointer: Pointer, layout: NativeFieldLayout): unknown {
    const at = layout.offset;
    switch (layout.type) {
      case 'int8':
        return memory.readInt8(pointer, at);
      case 'uint8':
        return memory.readUint8(pointer, at);
      case 'bool':
        return memory.readBool(pointer, at);
      case 'int32':
        return memory.readInt32(pointer, at);
      case 'uint32':
        return memory.readUint32(pointer, at);
      case 'int64':
        return memory.readInt64(pointer, at);
      case 'uint64':
        return memory.readUint64(pointer, at);
      case 'float64':
        return memory.readFloat64(pointer, at);
      case 'pointer':
        return memory.readPointer(pointer, at);
      case 'cstring':
        return memory.readCString(memory.readPointer(pointer, at));
    }
  }

  const struct: NativeStruct<L> = {
    name,
    size,
    fields,
    gaps,
    alloc(values = {}) {
      const pointer = memory.calloc(1, size);
      struct.write(pointer, values);
      // A string field is never NULL: one left out holds the empty C string.
      for (const [field, layout] of entries) {
        if (layout.type === 'cstring' && (values as Record<string, unknown>)[field] === undefined) {
          writeField(pointer, layout, '');
        }
      }
      return pointer;
    },
    write(pointer, values) {
      for (const [field, layout] of entries) {
        const value = (values as Record<string, unknown>)[field];
        if (value !== undefined) writeField(pointer, layout, value);
      }
    },
    read(pointer) {
      const out: Record<string, unknown> = {};
      for (const [field, layout] of entries) out[field] = readField(pointer, layout);
      return out as NativeStructValues<L>;
    },
    free(pointer) {
      for (const [, layout] of entries) {
        if (layout.type === 'cstring') memory.free(memory.readPointer(pointer, layout.offset));
      }
      memory.free(pointer);
    },
  };
  return struct;
}

/** The bytes no field covers; fields that share a byte are a fault of the declaration. */
function gapsOf(
  name: string,
  size: number,
  entries: readonly [string, NativeFieldLayout][],
): { offset: number; width: number }[] {
  const covered = new Uint8Array(size);
  for (const [field, layout] of entries) {
    const end = layout.offset + WIDTH[layout.type];
    if (covered.subarray(layout.offset, end).includes(1)) {
      throw new Error(`${name}.${field} overlaps another field`);
    }
    covered.fill(1, layout.offset, end);
  }
  const gaps: { offset: number; width: number }[] = [];
  for (let at = 0; at < size; at++) {
    if (covered[at]) continue;
    const last = gaps.at(-1);
    if (last && last.offset + last.width === at) last.width++;
    else gaps.push({ offset: at, width: 1 });
  }
  return gaps;
}
