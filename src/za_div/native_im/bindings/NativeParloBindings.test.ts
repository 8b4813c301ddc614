/*
 * Exercises the binding object against the library that the messaging test bed puts in place,
 * looking at how arguments and results cross and at what is opened, looked up and freed. The tests
 * reach the entry points through the manager's lazy getter, then read back the calls, lookups,
 * loads and live allocations the bed recorded. Because opening and symbol lookup happen on demand,
 * the order of calls inside a test is part of what it checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NULL } from '../../../platform/ffi';
import { QOMConvType } from '../../enum/QOMConvType';
import { setServerTimeSource, V2QomMessage } from '../../models';
import { installMessagingTestBed, type MessagingTestBed } from '../../testing/messagingTestBed';
import { parloCallbackKinds, parloImHeader } from '../header/parloImHeader';
import { NativeLibraryManager } from './NativeLibraryManager';

let bed: MessagingTestBed;
beforeEach(() => {
  bed = installMessagingTestBed();
});
afterEach(() => bed.dispose());

/**
 * A function rather than a value, so the getter runs inside a test, after its bed is installed.
 */
const bindings = () => NativeLibraryManager.bindings;

describe('the messaging library binding', () => {
  it('declares 82 entry points, 66 of them callback registrations, every symbol prefixed', () => {
    const symbols = [...parloImHeader.entryPoints.keys()];
    expect(symbols).toHaveLength(82);
    expect(Object.keys(parloCallbackKinds)).toHaveLength(66);
    // Sixty-six names that map onto the full set 0 to 65 leave room for neither a gap nor a number
    // used twice.
    expect(new Set(Object.values(parloCallbackKinds))).toEqual(
      new Set(Array.from({ length: 66 }, (_, i) => i)),
    );
    expect(symbols.every((symbol) => symbol.startsWith('ParloFFI'))).toBe(true);
  });

  it('opens the library at the first call: the server time of a new message can be the first', () => {
    bed.library.setResult('GetServerTime', 1_700_000_123);
    setServerTimeSource(() => bindings().GetServerTime());
    // The source is a closure, so the library stays unopened until the new message asks for its
    // client time.
    expect(bed.library.loads).toBe(0);
    const message = new V2QomMessage({ elemType: 1 });
    expect(message.clientTime).toBe(1_700_000_123);
    expect(bed.library.operationsCalled()).toEqual(['GetServerTime']);
    expect(bed.library.loads).toBe(1);
  });

  it('resolves an entry point at its first call and keeps it', () => {
    bindings().UnitSDK();
    const once = bed.library.lookups('UnitSDK');
    expect(once).toBeGreaterThan(0);
    bindings().UnitSDK();
    bindings().GetServerTime();
    expect(bed.library.lookups('UnitSDK')).toBe(once);
    expect(bed.library.lookups('Login')).toBe(0);
  });

  it('fails each call of a missing entry point, naming it, while the others work', () => {
    bed.library.setMissing('GetLoginUserID');
    expect(() => bindings().GetLoginUserID()).toThrow('undefined symbol: ParloFFIGetLoginUserID');
    expect(() => bindings().GetLoginUserID()).toThrow('ParloFFIGetLoginUserID');
    expect(bindings().UnitSDK()).toBe(0);
    // A failed lookup is not remembered: once the symbol exists, the same binding object resolves
    // it.
    bed.library.setMissing('GetLoginUserID', false);
    bed.library.setResult('GetLoginUserID', 'teacher-1');
    expect(bindings().GetLoginUserID()).toBe('teacher-1');
  });

  it('passes texts as UTF-8 C strings with one NUL, freed when the call returns', () => {
    bindings().JoinGroup('班级-7 ü', '', NULL);
    const [call] = bed.library.callsOf('JoinGroup');
    expect(call!.args).toEqual(['班级-7 ü', '', null]);
    // Sizes count UTF-8 bytes, not characters, plus one for the NUL, so the empty text takes 1.
    expect(call!.stringSizes).toEqual([new TextEncoder().encode('班级-7 ü').length + 1, 1]);
    expect(bed.liveAllocations()).toBe(0);
  });

  it('frees the texts of a call that throws', () => {
    bed.library.failOn('SetSelfInfo', new Error('native crash'));
    expect(() => bindings().SetSelfInfo('{"a":1}', NULL)).toThrow('native crash');
    expect(bed.liveAllocations()).toBe(0);
  });

  it('passes the application id bit for bit and reads uint64 results as numbers', () => {
    // BigInt.asUintN(64) wraps -1 to 2^64 - 1, while the positive id passes unchanged.
    bindings().InitSDK(-1, '{}');
    bindings().InitSDK(1_400_000_001, '{}');
    expect(bed.library.callsOf('InitSDK').map((call) => call.args[0])).toEqual([
      2n ** 64n - 1n,
      1_400_000_001n,
    ]);
    // 2^60 fits into 64 bits but lies beyond 2^53 - 1, so toNumber throws rather than return a
    // rounded number.
    bed.library.setResult('GetServerTime', () => 2n ** 60n);
    expect(() => bindings().GetServerTime()).toThrow('beyond the exact integer range');
  });

  it('reads a returned text and refuses a NULL one', () => {
    const json = '{"message_msg_id":"m-1"}';
    const group = QOMConvType.kQOMConv_Group.value;
    expect(bindings().SendMessage('class-7', group, json, NULL)).toBe(json);
    expect(bed.library.callsOf('SendMessage')[0]!.args.slice(0, 3)).toEqual(['class-7', 2, json]);
    bed.library.setResult('GetLoginUserID', null);
    expect(() => bindings().GetLoginUserID()).toThrow('ParloFFIGetLoginUserID returned NULL');
  });

  it('is checked against the C signature by the library', () => {
    // The binding passes uint32 and pointer arguments through unchanged, so these refusals, which
    // name the parameter, come from the library side.
    expect(() => bindings().SendMessage('c', -1, '{}', NULL)).toThrow(
      'ParloFFISendMessage(conv_type): not a uint32_t: -1',
    );
    expect(() => bindings().Logout(1.5)).toThrow('ParloFFILogout(user_data): not a pointer');
  });
});
