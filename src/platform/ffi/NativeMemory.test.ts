/*
 * Exercises the simulated C heap and the structure layouts built on it. Each test gets a heap of
 * its own and must free whatever it allocates, since a shared check afterwards expects no live
 * blocks. Values are written through one accessor and often read back through another, which
 * exposes the byte order, truncation and signedness.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NativeMemory, NativeMemoryError, NULL } from './NativeMemory';
import { nativeStruct } from './NativeStruct';

let memory: NativeMemory;
beforeEach(() => {
  memory = new NativeMemory();
});
afterEach(() => {
  // Also runs after the tests that expect an error, so those must release their blocks even when
  // an access throws.
  expect(memory.liveAllocations()).toBe(0);
});

describe('native memory', () => {
  it('writes a structure at its offsets and reads it back, little-endian', () => {
    const p = memory.calloc(1, 80);
    const user = memory.toCString('user-1');
    memory.writeInt32(p, 0, 2 ** 32 + 1400000001); // only the low 32 bits fit
    memory.writePointer(p, 8, user);
    memory.writeInt64(p, 16, -2n);
    memory.writeInt32(p, 40, 20);
    memory.writeBool(p, 44, true);
    expect(memory.readUint32(p, 0)).toBe(1400000001);
    // 1400000001 is 0x53724e01, stored lowest byte first; bytes 4 to 7 show that the 32-bit write
    // did not spill over.
    expect([...memory.readBytes(p, 0, 8)]).toEqual([0x01, 0x4e, 0x72, 0x53, 0, 0, 0, 0]);
    expect(memory.readCString(memory.readPointer(p, 8))).toBe('user-1');
    expect(memory.readInt64(p, 16)).toBe(-2n);
    // The same eight bytes read unsigned: -2 wraps to 2^64 - 2.
    expect(memory.readUint64(p, 16)).toBe(2n ** 64n - 2n);
    expect(memory.readInt32(p, 40)).toBe(20);
    expect(memory.readUint8(p, 44)).toBe(1);
    expect(memory.readInt32(p, 48)).toBe(0); // calloc: untouched bytes are zero
    memory.free(user);
    memory.free(p);
  });

  it('writes C strings as NUL-terminated UTF-8, the empty text as one byte', () => {
    const empty = memory.toCString('');
    const text = memory.toCString('Grüße 你好');
    expect(memory.sizeOf(empty)).toBe(1);
    expect(memory.readUint8(empty, 0)).toBe(0);
    // The size counts bytes, not characters: ü and ß take two each, 你 and 好 three each, giving 14
    // plus the NUL.
    expect(memory.sizeOf(text)).toBe(new TextEncoder().encode('Grüße 你好').length + 1);
    expect(memory.readCString(text)).toBe('Grüße 你好');
    memory.free(empty);
    memory.free(text);
  });

  // The overrun covers bytes 4 to 11 of an 8-byte block. In the last case 2 ** 60 + 0.5 already
  // rounds to 2 ** 60 as a double, and is refused for lying beyond the safe integer range. The
  // finally blocks free the memory after the expected throw.
  it.each([
    { title: 'a use after free', run: (m: NativeMemory) => { const p = m.malloc(8); m.free(p); m.readInt32(p, 0); } },
    { title: 'an overrun', run: (m: NativeMemory) => { const p = m.malloc(8); try { m.writeInt64(p, 4, 1n); } finally { m.free(p); } } },
    { title: 'a NULL access', run: (m: NativeMemory) => m.readInt32(NULL, 0) },
    { title: 'a double free', run: (m: NativeMemory) => { const p = m.malloc(8); m.free(p); m.free(p); } },
    { title: 'an inexact 64-bit number', run: (m: NativeMemory) => { const p = m.malloc(8); try { m.writeInt64(p, 0, 2 ** 60 + 0.5); } finally { m.free(p); } } },
  ])('fails loudly on $title', ({ run }) => {
    expect(() => run(memory)).toThrow(NativeMemoryError);
  }); // prettier-ignore

  it('counts live allocations back to zero, freeing NULL as a no-op', () => {
    // Even the zero-byte block has an address of its own and counts as live, so it must be freed
    // like the others.
    const pointers = [memory.malloc(0), memory.malloc(3), memory.calloc(4, 4)];
    expect(memory.liveAllocations()).toBe(3);
    memory.free(NULL);
    for (const p of pointers) memory.free(p);
  });

  it('builds, reads and frees a declared structure, strings included', () => {
    const Params = nativeStruct(
      'params_t',
      32,
      {
        appId: { offset: 0, type: 'uint32' },
        userId: { offset: 8, type: 'cstring' },
        sig: { offset: 16, type: 'cstring' },
        port: { offset: 24, type: 'int64' },
      },
      memory,
    );
    const p = Params.alloc({ appId: 2 ** 32 + 7, userId: 'u1', port: 9 });
    expect(Params.read(p)).toEqual({ appId: 7, userId: 'u1', sig: '', port: 9n });
    // appId ends at byte 4 and userId starts at byte 8, which leaves four undeclared bytes.
    expect(Params.gaps).toEqual([{ offset: 4, width: 4 }]);
    expect(memory.readInt32(p, 4)).toBe(0); // the gap stays zero
    // The structure plus one string for each cstring field, the omitted sig included; Params.free
    // has to release all three.
    expect(memory.liveAllocations()).toBe(3);
    Params.free(p);
  });

  it.each([
    [
      'a field past its end',
      { a: { offset: 0, type: 'int32' }, b: { offset: 8, type: 'pointer' } },
    ],
    [
      'two fields on one byte',
      { a: { offset: 0, type: 'int64' }, b: { offset: 4, type: 'int32' } },
    ],
  ] as const)('refuses a declaration with %s', (_, fields) => {
    // With 12 bytes, a pointer at offset 8 would end at 16; in the other case b starts at byte 4,
    // inside a's bytes 0 to 7. Both errors name b.
    expect(() => nativeStruct('bad_t', 12, fields, memory)).toThrow(
      /^bad_t\.b (lies outside|overlaps)/,
    );
  });
});
