import { registerProcessReset } from '../test_hooks';

/**
 * Native memory: the C heap that bindings and native libraries share.
 *
 * Allocations are byte buffers addressed by integer pointers (plain numbers, NULL is 0).
 * Integers are little-endian; pointers are 64 bits wide; C strings are NUL-terminated UTF-8.
 * Reading or writing outside a live allocation throws a `NativeMemoryError` naming the address,
 * which is how a use after free or an overrun shows in tests.
 *
 * ```ts
 * const p = nativeMemory.calloc(1, 24);             // zero-filled
 * nativeMemory.writeInt32(p, 0, roomId);           // the low 32 bits of any JS integer
 * nativeMemory.writePointer(p, 8, nativeMemory.toCString('u1'));
 * nativeMemory.readCString(nativeMemory.readPointer(p, 8)); // "u1"
 * nativeMemory.free(nativeMemory.readPointer(p, 8));
 * nativeMemory.free(p);
 * nativeMemory.liveAllocations();                  // 0 again
 * ```
 */

export type Pointer = number;
export const NULL: Pointer = 0;

export class NativeMemoryError extends Error {
  override name = 'NativeMemoryError';
}

/** The low 32 bits of an integer, as a signed 32-bit value. */
export function lowBits32(value: number): number {
  return value | 0;
}

interface Block {
  readonly base: Pointer;
  readonly size: number;
  readonly view: DataView;
  readonly bytes: Uint8Array;
}

const HEAP_START = 0x10000;
const ALIGNMENT = 16;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });

function hex(address: number): string {
  return `0x${address.toString(16)}`;
}

export class NativeMemory {
  private _next = HEAP_START;
  /** Live blocks, sorted by base address (allocation only moves forward). */
  private readonly _blocks: Block[] = [];

  /** Allocates `size` bytes (zero-filled here too, but callers that rely on it use calloc). */
  malloc(size: number): Pointer {
    if (!Number.isSafeInteger(size) || size < 0) {
      throw new NativeMemoryError(`cannot allocate ${size} bytes`);
    }
    const base = this._next;
    // An empty allocation still gets an address of its own, as malloc(0) may give.
    this._next += Math.ceil(Math.max(size, 1) / ALIGNMENT) * ALIGNMENT + ALIGNMENT;
    const buffer = new ArrayBuffer(size);
    this._blocks.push({ base, size, view: new DataView(buffer), bytes: new Uint8Array(buffer) });
    return base;
  }

  /** Allocates `count * size` zero-filled bytes. */
  calloc(count: number, size: number): Pointer {
    return this.malloc(count * size);
  }

  /** Frees an allocation; freeing NULL does nothing, freeing anything else twice throws. */
  free(pointer: Pointer): void {
    if (pointer === NULL) return;
    const index = this._indexOf(pointer);
    if (index < 0 || this._blocks[index]!.base !== pointer) {
      throw new NativeMemoryError(`free of ${hex(pointer)}, which is not an allocation`);
    }
    this._blocks.splice(index, 1);
  }

  /** How many allocations are live (for tests that check nothing leaks). */
  liveAllocations(): number {
    return this._blocks.length;
  }

  /** The size of the allocation that starts at `pointer`. */
  sizeOf(pointer: Pointer): number {
    const index = this._indexOf(pointer);
    const block = this._blocks[index];
    if (!block || block.base !== pointer) {
      throw new NativeMemoryError(`${hex(pointer)} is not an allocation`);
    }
    return block.size;
  }

  writeInt8(pointer: Pointer, offset: number, value: number): void {
    const [view, at] = this._at(pointer, offset, 1);
    view.setInt8(at, value);
  }

  readInt8(pointer: Pointer, offset: number): number {
    const [view, at] = this._at(pointer, offset, 1);
    return view.getInt8(at);
  }

  writeUint8(pointer: Pointer, offset: number, value: number): void {
    const [view, at] = this._at(pointer, offset, 1);
    view.setUint8(at, value);
  }

  readUint8(pointer: Pointer, offset: number): number {
    const [view, at] = this._at(pointer, offset, 1);
    return view.getUint8(at);
  }

  /** A C `bool`: one byte, 0 or 1. */
  writeBool(pointer: Pointer, offset: number, value: boolean): void {
    this.writeUint8(pointer, offset, value ? 1 : 0);
  }

  readBool(pointer: Pointer, offset: number): boolean {
    return this.readUint8(pointer, offset) !== 0;
  }

  /** Writes the low 32 bits of `value`. */
  writeInt32(pointer: Pointer, offset: number, value: number): void {
    const [view, at] = this._at(pointer, offset, 4);
    view.setInt32(at, lowBits32(value), true);
  }

  readInt32(pointer: Pointer, offset: number): number {
    const [view, at] = this._at(pointer, offset, 4);
    return view.getInt32(at, true);
  }

  /** Writes the low 32 bits of `value`, read back unsigned. */
  writeUint32(pointer: Pointer, offset: number, value: number): void {
    const [view, at] = this._at(pointer, offset, 4);
    view.setUint32(at, lowBits32(value) >>> 0, true);
  }

  readUint32(pointer: Pointer, offset: number): number {
    const [view, at] = this._at(pointer, offset, 4);
    return view.getUint32(at, true);
  }

  /** A signed 64-bit integer: a bigint, or a JS number that is an exact integer. */
  writeInt64(pointer: Pointer, offset: number, value: bigint | number): void {
    const [view, at] = this._at(pointer, offset, 8);
    view.setBigInt64(at, BigInt.asIntN(64, toBigInt(value)), true);
  }

  readInt64(pointer: Pointer, offset: number): bigint {
    const [view, at] = this._at(pointer, offset, 8);
    return view.getBigInt64(at, true);
  }

  writeUint64(pointer: Pointer, offset: number, value: bigint | number): void {
    const [view, at] = this._at(pointer, offset, 8);
    view.setBigUint64(at, BigInt.asUintN(64, toBigInt(value)), true);
  }

  readUint64(pointer: Pointer, offset: number): bigint {
    const [view, at] = this._at(pointer, offset, 8);
    return view.getBigUint64(at, true);
  }

  writeFloat64(pointer: Pointer, offset: number, value: number): void {
    const [view, at] = this._at(pointer, offset, 8);
    view.setFloat64(at, value, true);
  }

  readFloat64(pointer: Pointer, offset: number): number {
    const [view, at] = this._at(pointer, offset, 8);
    return view.getFloat64(at, true);
  }

  /** A 64-bit pointer. */
  writePointer(pointer: Pointer, offset: number, value: Pointer): void {
    if (!Number.isSafeInteger(value) || value < 0) {
      throw new NativeMemoryError(`${String(value)} is not a pointer`);
    }
    this.writeUint64(pointer, offset, value);
  }

  readPointer(pointer: Pointer, offset: number): Pointer {
    const value = this.readUint64(pointer, offset);
    if (value > BigInt(Number.MAX_SAFE_INTEGER)) {
      throw new NativeMemoryError(`${hex(pointer + offset)} holds no pointer of ours`);
    }
    return Number(value);
  }

  writeBytes(pointer: Pointer, offset: number, bytes: Uint8Array): void {
    const block = this._block(pointer, offset, bytes.length);
    block.bytes.set(bytes, pointer + offset - block.base);
  }

  /** A copy of `length` bytes. */
  readBytes(pointer: Pointer, offset: number, length: number): Uint8Array {
    const block = this._block(pointer, offset, length);
    const start = pointer + offset - block.base;
    return block.bytes.slice(start, start + length);
  }

  /** Allocates a NUL-terminated UTF-8 copy of `text` (an empty text gives one NUL byte). */
  toCString(text: string): Pointer {
    const bytes = encoder.encode(text);
    const pointer = this.malloc(bytes.length + 1);
    this.writeBytes(pointer, 0, bytes);
    return pointer;
  }

  /** The UTF-8 text up to the first NUL byte at `pointer`. */
  readCString(pointer: Pointer): string {
    if (pointer === NULL) throw new NativeMemoryError('read of a C string at NULL');
    const block = this._block(pointer, 0, 1);
    const start = pointer - block.base;
    const end = block.bytes.indexOf(0, start);
    if (end < 0) {
      throw new NativeMemoryError(`the C string at ${hex(pointer)} runs past its allocation`);
    }
    return decoder.decode(block.bytes.subarray(start, end));
  }

  /** Tests: forgets every allocation. */
  reset(): void {
    this._blocks.length = 0;
  }

  private _indexOf(address: number): number {
    let low = 0;
    let high = this._blocks.length - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const block = this._blocks[middle]!;
      if (address < block.base) high = middle - 1;
      else if (address >= block.base + Math.max(block.size, 1)) low = middle + 1;
      else return middle;
    }
    return -1;
  }

  private _block(pointer: Pointer, offset: number, width: number): Block {
    if (pointer === NULL) throw new NativeMemoryError(`access at NULL + ${offset}`);
    const address = pointer + offset;
    const block = this._blocks[this._indexOf(address)];
    if (!block || address + width > block.base + block.size) {
      throw new NativeMemoryError(
        `access of ${width} bytes at ${hex(address)} outside any live allocation`,
      );
    }
    return block;
  }

  private _at(pointer: Pointer, offset: number, width: number): [DataView, number] {
    const block = this._block(pointer, offset, width);
    return [block.view, pointer + offset - block.base];
  }
}

function toBigInt(value: bigint | number): bigint {
  if (typeof value === 'bigint') return value;
  if (!Number.isSafeInteger(value)) {
    throw new NativeMemoryError(`${value} is not an exact integer; pass a bigint`);
  }
  return BigInt(value);
}

/** The process's native heap. */
export const nativeMemory = new NativeMemory();
registerProcessReset('native memory', () => nativeMemory.reset());
