/*
 * Runs values through one shared `ValueCodec`, both as round trips and as hand-built messages that
 * bypass the encoder. The round trips show what survives `encode` followed by `decode`, while
 * checks on byte 0 and the message length pin the wire form itself. Hand-built bytes cover input
 * that `encode` would not produce, such as cut integers or oversized counts. Sharing the codec
 * between tests works because each call creates its own reader or writer.
 */
import { describe, expect, it } from 'vitest';
import { ValueCodec, ValueCodecError, ValueType } from './valueCodec';

const codec = new ValueCodec();
const bytes = (...values: number[]) => new Uint8Array(values);

describe('value codec', () => {
  it.each([
    ['null', null],
    ['booleans', [true, false]],
    ['integers at the 32-bit edges', [-(2 ** 31), 2 ** 31 - 1, 0, -1]],
    ['integers beyond 32 bits', [2 ** 31, -(2 ** 31) - 1, 2 ** 40, Number.MAX_SAFE_INTEGER]],
    ['reals', [0.5, -1e-300, 1.7976931348623157e308 / 3, Infinity, -0]],
    ['texts', ['', 'plain', 'ünïcödé 课件 🎓']],
    ['bytes', bytes(0, 255, 7)],
    [
      'nested lists and maps',
      [
        [1, [2, [null]]],
        new Map<unknown, unknown>([
          ['a', 1],
          [2, ['b']],
          [null, null],
        ]),
      ],
    ],
  ])('carries %s unchanged', (_, value) => {
    expect(codec.decode(codec.encode(value))).toEqual(value);
  });

  it('writes plain objects as maps and reads maps back as Map', () => {
    expect(codec.decode(codec.encode({ a: 'x', b: null }))).toEqual(
      new Map([
        ['a', 'x'],
        ['b', null],
      ]),
    );
  });

  // Lengths include the type byte: 1 + 4 = 5 and 1 + 8 = 9. -0 needs `Object.is`, since `===`
  // treats it as equal to 0.
  it('picks 4 bytes for 32-bit integers, 8 beyond, and a real for a fraction or -0', () => {
    expect(codec.encode(2 ** 31 - 1)[0]).toBe(ValueType.int32);
    expect(codec.encode(2 ** 31 - 1)).toHaveLength(5);
    expect(codec.encode(2 ** 31)[0]).toBe(ValueType.int64);
    expect(codec.encode(2 ** 31)).toHaveLength(9);
    expect(codec.encode(1.5)[0]).toBe(ValueType.float64);
    expect(Object.is(codec.decode(codec.encode(-0)), -0)).toBe(true);
  });

  it('reads no 8-byte integer beyond 2^53 and writes larger numbers as reals, never rounding', () => {
    expect(codec.encode(2 ** 53)[0]).toBe(ValueType.float64);
    expect(codec.decode(codec.encode(-(2 ** 60)))).toBe(-(2 ** 60));
    // Built by hand because `encode(2 ** 53)` yields a real. Byte 0 is the type, so the
    // little-endian integer starts at offset 1; 2^53 is one past the limit, and -(2^53) + 1 is the
    // lowest value accepted.
    const big = new Uint8Array(9);
    big[0] = ValueType.int64;
    new DataView(big.buffer).setBigInt64(1, 2n ** 53n, true);
    expect(() => codec.decode(big)).toThrow(/beyond the exact range/);
    new DataView(big.buffer).setBigInt64(1, -(2n ** 53n) + 1n, true);
    expect(codec.decode(big)).toBe(-(2 ** 53) + 1);
  });

  it.each([
    ['an empty message', bytes()],
    ['a cut integer', bytes(ValueType.int32, 1, 2)],
    ['a size beyond the message', bytes(ValueType.text, 9, 0x61)],
    ['a list longer than its bytes', bytes(ValueType.list, 0xff, 0xff, 0xff, 0x0f)],
    ['an endless size', bytes(ValueType.bytes, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80)],
    ['a text that is not UTF-8', bytes(ValueType.text, 2, 0xc3, 0x28)],
    ['an unknown type', bytes(42)],
    ['a record type this codec does not know', bytes(128, ValueType.list, 0)],
    ['bytes after the value', bytes(ValueType.null, ValueType.null)],
  ])('refuses %s', (_, message) => {
    // Checking the class matters for the bad UTF-8 case, where the decoder's own error has to be
    // rewrapped.
    expect(() => codec.decode(message)).toThrow(ValueCodecError);
  });

  it('refuses values nested deeper than its limit and what it cannot carry', () => {
    let deep: unknown = null;
    for (let i = 0; i < 40; i++) deep = [deep];
    expect(() => codec.encode(deep)).toThrow(/nest too deeply/);
    // Forty levels of two bytes each (list, count 1) plus a final null make 81 bytes. Every count
    // fits what remains, so only the depth limit of 32 can fail.
    const nested = new Uint8Array(81);
    for (let i = 0; i < 40; i++) nested.set([ValueType.list, 1], i * 2);
    nested[80] = ValueType.null;
    expect(() => codec.decode(nested)).toThrow(/nest too deeply/);
    expect(() => codec.encode(new Date())).toThrow(/cannot carry a Date/);
    expect(() => codec.encode(() => 1)).toThrow(/cannot carry a function/);
  });
});
