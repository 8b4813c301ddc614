/*
 * Checks the small helpers of the messaging layer: call ids from one shared counter, texts in
 * native memory, the shallow copy of a JSON object and the numbering of GlobalCallbackType. The
 * case for call ids expects the count to start at 1, so no id may have been drawn before it since
 * the counter was last reset.
 */
import { describe, expect, it } from 'vitest';
import { nativeMemory, NULL } from '../../platform/ffi';
import { GlobalCallbackType } from '../enum/GlobalCallbackType';
import { Tools } from './Tools';
import { Utils } from './Utils';

describe('call ids', () => {
  it('count from 1 across operations, and an empty name counts nothing', () => {
    expect(Tools.generateUserData('login')).toBe('login-1');
    // The error is thrown before the counter moves, so the next id ends in 2, not 3.
    expect(() => Tools.generateUserData('')).toThrow('get userData error');
    expect(Tools.generateUserData('joinGroup')).toBe('joinGroup-2');
    expect(Tools.generateUserData('joinGroup')).toBe('joinGroup-3');
    expect(Tools.generateUserData('setSdkListener')).toBe('setSdkListener-4');
  });
});

describe('native texts', () => {
  it.each(['', 'a', 'Grüße 班级 🎓'])(
    'hold UTF-8 and one NUL, and read back unchanged: %j',
    (text) => {
      for (const pointer of [Tools.string2PointerChar(text), Tools.string2PointerVoid(text)]) {
        // The size is in bytes, not characters: 'Grüße' has 5 letters but takes 7 bytes, and the
        // NUL adds one.
        expect(nativeMemory.sizeOf(pointer)).toBe(new TextEncoder().encode(text).length + 1);
        expect(Tools.pointerChar2String(pointer)).toBe(text);
        // Each call hands over a buffer of its own and reading does not release it, so the caller
        // has to.
        nativeMemory.free(pointer);
      }
    },
  );

  it('refuse NULL', () => {
    expect(() => Tools.pointerChar2String(NULL)).toThrow('read of a C string at NULL');
  });
});

describe('formatJson', () => {
  it('copies the entries in order, the values shared', () => {
    const nested = { b: [1] };
    // The computed key makes '__proto__' an ordinary entry; written without brackets it would set
    // the prototype. The copy has to keep it as an entry too, with its own prototype untouched.
    const copy = Utils.formatJson({ z: 1, a: nested, ['__proto__']: 2 });
    expect(Object.keys(copy)).toEqual(['z', 'a', '__proto__']);
    expect(copy.a).toBe(nested);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  });

  it.each([[[1]], ['text'], [null], [3]])('refuses %j', (value) => {
    expect(() => Utils.formatJson(value)).toThrow('expected a JSON object');
  });
});

describe('GlobalCallbackType', () => {
  it('numbers its 66 kinds by position, named by their enumeration', () => {
    expect(GlobalCallbackType.values).toHaveLength(66);
    expect(GlobalCallbackType.fromValue(0)).toBe(GlobalCallbackType.NetworkStatus);
    expect(GlobalCallbackType.fromValue(65)).toBe(GlobalCallbackType.SignalingInvitationModified);
    expect(GlobalCallbackType.AddFriend.index).toBe(40);
    expect(String(GlobalCallbackType.TopicCreated)).toBe('GlobalCallbackType.TopicCreated');
  });

  // 66 is one past the last position, 65.
  it.each([66, -1, 1.5, Number.NaN])('refuses %s', (value) => {
    expect(() => GlobalCallbackType.fromValue(value)).toThrow(
      new RangeError(`Unknown value for GlobalCallbackType: ${value}`),
    );
  });
});
