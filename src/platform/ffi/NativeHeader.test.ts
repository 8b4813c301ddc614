import { afterEach, describe, expect, it } from 'vitest';
import {
  byValue,
  cFunction,
  nativeBindings,
  nativeHeader,
  type NativeExportsOf,
} from './NativeHeader';
import {
  NativeSymbolError,
  openNativeLibrary,
  registerNativeLibrary,
  unregisterNativeLibrary,
} from './NativeLibrary';
import { nativeMemory } from './NativeMemory';
import { nativeStruct } from './NativeStruct';

const sizeLayout = nativeStruct('size_t', 8, {
  width: { offset: 0, type: 'int32' },
  height: { offset: 4, type: 'int32' },
});
/**
 * Both groups below must hold this very object: nativeHeader compares entry points by identity, so
 * an equal second declaration of foo_init would be refused.
 */
const init = cFunction('intptr', 'foo_init', [['api_data', 'pointer']]);
const fooHeader = nativeHeader('libfoo.so', {
  engine: {
    init,
    create: cFunction('pointer', 'foo_create', [['name', 'cstring']]),
    resize: cFunction('int32', 'foo_resize', [
      ['foo', 'pointer'],
      ['size', byValue(sizeLayout)],
    ]),
  },
  port: { init, listen: cFunction('void', 'foo_listen', [['port', 'int64']]) },
});

afterEach(() => unregisterNativeLibrary('libfoo.so'));

function installFoo(lookups: string[]): void {
  const exports: NativeExportsOf<typeof fooHeader> = {
    foo_init: () => 0,
    foo_create: (name) => nativeMemory.readCString(name).length,
    foo_resize: (_foo, size) => sizeLayout.read(size).width * sizeLayout.read(size).height,
    foo_listen: () => undefined,
  };
  registerNativeLibrary(fooHeader.fileName, () => {
    // Leaves foo_listen out of what is exported, so its lookup fails although the typed table
    // above is complete.
    const { foo_listen: _left, ...rest } = exports;
    return new Proxy(rest, {
      get(target, symbol: string) {
        lookups.push(symbol);
        return Reflect.get(target, symbol) as unknown;
      },
    });
  });
}

describe('native headers', () => {
  it('holds each symbol once, an entry point shared by groups included', () => {
    expect([...fooHeader.entryPoints.keys()]).toEqual([
      'foo_init',
      'foo_create',
      'foo_resize',
      'foo_listen',
    ]);
    expect(() =>
      nativeHeader('libfoo.so', {
        a: { init },
        b: { init: cFunction('intptr', 'foo_init', [['api_data', 'pointer']]) },
      }),
    ).toThrow('libfoo.so: foo_init is declared twice (b.init)');
  });

  it('binds each operation lazily per binding object; a missing symbol fails its call only', () => {
    class FooBindings extends nativeBindings(fooHeader.groups.engine) {}
    class PortBindings extends nativeBindings(fooHeader.groups.port) {}
    const lookups: string[] = [];
    installFoo(lookups);
    const library = openNativeLibrary('libfoo.so');
    const first = new FooBindings(library);
    const second = new FooBindings(library);
    // Opening the library and building two bindings only wraps the symbols in lazy functions; no
    // export has been read yet.
    expect(lookups).toEqual([]);

    const resized = () => lookups.filter((s) => s === 'foo_resize').length;
    const size = sizeLayout.alloc({ width: 3, height: 4 });
    expect(first.resize(0, size)).toBe(12);
    // One resolution reads the export more than once, in has() and again in lookup(), so the count
    // is kept as a baseline instead of being assumed to be 1.
    const once = resized();
    expect(once).toBeGreaterThan(0);
    expect(first.resize(0, size)).toBe(12);
    expect(resized()).toBe(once);
    expect(second.resize(0, size)).toBe(12);
    // The second object has lazy functions of its own and resolves again, which doubles the count.
    expect(resized()).toBe(2 * once);
    sizeLayout.free(size);
    const name = nativeMemory.toCString('abc');
    expect(second.create(name)).toBe(3);
    nativeMemory.free(name);

    const port = new PortBindings(library);
    expect(port.init(0)).toBe(0);
    // The failure stays with listen: init on the same object has already worked, and first still
    // works afterwards.
    expect(() => port.listen(7n)).toThrow(NativeSymbolError);
    expect(() => port.listen(7n)).toThrow('undefined symbol: foo_listen (in libfoo.so)');
    expect(first.init(0)).toBe(0);
  });

  it('lets the compiler hold a stand-in to the header', () => {
    // @ts-expect-error foo_listen is missing
    const partial: NativeExportsOf<typeof fooHeader> = {
      foo_init: () => 0,
      foo_create: () => 0,
      foo_resize: () => 0,
    };
    const wrong: NativeExportsOf<typeof fooHeader> = {
      foo_init: () => 0,
      foo_create: () => 0,
      // @ts-expect-error a C int result is a number
      foo_resize: () => 'large',
      foo_listen: (port) => void (port satisfies bigint),
    };
    // The type checks happen at compile time. At run time the three keys of partial all recur in
    // wrong, so the merge has four.
    expect(Object.keys({ ...partial, ...wrong })).toHaveLength(4);
  });
});
