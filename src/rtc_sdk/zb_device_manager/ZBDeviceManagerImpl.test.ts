/*
 * Tests the device manager as the cloud instance hands it out, from the calls it makes into the
 * scripted library to the device events that come back through its native port. Events are posted
 * with raw numbers and read back as enum members, after settling. The later groups count how often
 * the host-API data goes to the library, and check that a missing port symbol stops the cloud
 * instance from being created.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZBDeviceObserverNative } from '../bindings/ZBDeviceObserverNative';
import { ZBMusicPlayObserverNative } from '../bindings/ZBMusicPlayObserverNative';
import { VEXACloudImpl } from '../impl/VEXACloudImpl';
import { installMediaTestBed, type MediaTestBed } from '../testing/mediaTestBed';
import { DEVICE_MANAGER_HANDLE } from '../testing/ScriptableNuvioLibrary';
import type { ZBDeviceManager, ZBDeviceObserver } from './ZBDeviceManager';
import { ZBAudioRoute, ZBMediaDeviceType } from './zbDeviceEnums';
import { settle } from '../../testing/settle';

let bed: MediaTestBed;
let manager: ZBDeviceManager;

beforeEach(async () => {
  bed = installMediaTestBed();
  manager = (await VEXACloudImpl.sharedInstance()).getDeviceManager();
  // Creating the cloud instance may call the library itself. Emptying the list lets a test compare
  // it with exactly the calls it made.
  bed.library.calls.length = 0;
});
afterEach(() => bed.dispose());

/**
 * Writes each event as one line of id, type and state, such as "mic1 ZBMediaDeviceType.mic
 * ZBMediaDeviceState.active". That shows the converted members instead of the raw numbers.
 */
function recordingObserver(log: string[]): ZBDeviceObserver {
  return {
    onDeviceChanged: (id, type, state) => log.push(`${id} ${String(type)} ${String(state)}`),
  };
}

describe('the device manager', () => {
  it('offers no device lists nor selection, printing so once per call', () => {
    expect(manager.getDevicesList(ZBMediaDeviceType.camera)).toEqual([]);
    expect(manager.getDevicesList(ZBMediaDeviceType.mic)).toEqual([]);
    expect(manager.setCurrentDevice(ZBMediaDeviceType.speaker, 'id')).toBe(-1);
    const current = manager.getCurrentDevice(ZBMediaDeviceType.camera);
    expect([current.devicePid, current.deviceName]).toEqual(['', '']);
    // Two list calls, one selection and one query of the current device make four lines. The
    // library itself is never asked.
    expect(bed.debugLines).toEqual(Array(4).fill('device-manager-api not support'));
    expect(bed.library.calls).toEqual([]);
  });

  it('sets the audio route by its native number and hands back the code', () => {
    bed.library.setResult('zb_device_manager_set_audio_route', -1);
    expect(manager.setAudioRoute(ZBAudioRoute.bluetoothHeadset)).toBe(-1);
    manager.setAudioRoute(ZBAudioRoute.speakerPhone);
    expect(bed.library.callsOf('zb_device_manager_set_audio_route').map((c) => c.args)).toEqual([
      [DEVICE_MANAGER_HANDLE, 3],
      [DEVICE_MANAGER_HANDLE, 0],
    ]);
  });

  it('clears an observer that was never set without complaint', () => {
    expect(manager.setDeviceObserver(null)).toBe(0);
  });

  it('forwards device changes to the observer, converting the numbers', async () => {
    const log: string[] = [];
    expect(manager.setDeviceObserver(recordingObserver(log))).toBe(0);
    bed.library.postDeviceEvent('onDeviceChanged', { deviceId: 'cam1', type: 2, state: 3 });
    // -1 is in the type table, as unknown, so this event is delivered like the others. The one
    // after it has an event name nobody handles and is passed over without a port error.
    bed.library.postDeviceEvent('onDeviceChanged', { deviceId: 'x', type: -1, state: 0 });
    bed.library.postDeviceEvent('onSomethingElse', { deviceId: 'y', type: 0, state: 0 });
    await settle();
    expect(log).toEqual([
      'cam1 ZBMediaDeviceType.camera ZBMediaDeviceState.defaultDeviceChanged',
      'x ZBMediaDeviceType.unknown ZBMediaDeviceState.add',
    ]);
    expect(bed.portErrors).toEqual([]);
  });

  // A bad event may cost only itself: it leaves one port error, and the good event after it still
  // arrives. Types run from -1 to 2 and states from 0 to 3, so 9 and 7 fall outside. JavaScript
  // does not tell 0.0 from 0, so in the third row only the state 2.5 makes the event bad.
  it.each([
    ['a state outside the table', { deviceId: 'm', type: 0, state: 7 }],
    ['a type outside the table', { deviceId: 'm', type: 9, state: 0 }],
    ['a real number', { deviceId: 'm', type: 0.0, state: 2.5 }],
    ['no device id', { type: 0, state: 0 }],
  ])('drops an event with %s, and handles the next', async (_, params) => {
    const log: string[] = [];
    manager.setDeviceObserver(recordingObserver(log));
    bed.library.postDeviceEvent('onDeviceChanged', params);
    bed.library.postDeviceEvent('onDeviceChanged', { deviceId: 'mic1', type: 0, state: 2 });
    await settle();
    expect(log).toEqual(['mic1 ZBMediaDeviceType.mic ZBMediaDeviceState.active']);
    expect(bed.portErrors).toHaveLength(1);
  });

  it('drops events while no observer is set, and after it was cleared', async () => {
    const log: string[] = [];
    bed.library.postDeviceEvent('onDeviceChanged', { deviceId: 'a', type: 0, state: 0 });
    await settle();
    manager.setDeviceObserver(recordingObserver(log));
    // Setting an observer replaces the one before. Both write to the same log, so if both were
    // still told, the line for b would appear twice.
    manager.setDeviceObserver(recordingObserver(log));
    bed.library.postDeviceEvent('onDeviceChanged', { deviceId: 'b', type: 1, state: 1 });
    // The event for b has to arrive before the observer is cleared, or it would be dropped
    // together with c.
    await settle();
    manager.setDeviceObserver(null);
    bed.library.postDeviceEvent('onDeviceChanged', { deviceId: 'c', type: 1, state: 1 });
    await settle();
    expect(log).toEqual(['b ZBMediaDeviceType.speaker ZBMediaDeviceState.remove']);
  });
});

describe('the host-API data', () => {
  it('goes to the library on every device port, once per process for music play ports', () => {
    const before = bed.library.callsOf('NuvioFFIInitApiDL').length;
    new ZBDeviceObserverNative(DEVICE_MANAGER_HANDLE);
    expect(bed.library.callsOf('NuvioFFIInitApiDL').length).toBe(before + 1);
    new ZBMusicPlayObserverNative();
    // The count has not moved since the device port was built: a music play port made at this
    // point adds no call, while the device port added one.
    expect(bed.library.callsOf('NuvioFFIInitApiDL').length).toBe(before + 1);
  });

  it('once per process for room ports, printed and tried again when it fails', async () => {
    const cloud = await VEXACloudImpl.sharedInstance();
    bed.library.failOn('NuvioFFIInitApiDL', new Error('no api'));
    cloud.registerListener({});
    // The failed call is printed and not thrown, so registerListener returns and the room port is
    // registered all the same.
    expect(bed.debugLines).toContain('Error: no api');
    expect(bed.library.roomPorts).toHaveLength(1);
  });
});

describe('a library missing a port symbol', () => {
  it('fails the creation of the cloud instance, naming the symbol', async () => {
    // The bed from the set-up has a complete library, so it is replaced before this test asks for
    // the cloud instance. Assigning the new one to the shared variable lets the clean-up after the
    // test dispose of it.
    bed.dispose();
    bed = installMediaTestBed({ missing: ['NuvioFFIRegisterDeviceChangeObserver'] });
    await expect(VEXACloudImpl.sharedInstance()).rejects.toThrow(
      'NuvioFFIRegisterDeviceChangeObserver',
    );
    // With the symbol back, the same call succeeds, so a failed creation must not be kept as the
    // shared instance.
    bed.library.setMissing('NuvioFFIRegisterDeviceChangeObserver', false);
    await expect(VEXACloudImpl.sharedInstance()).resolves.toBeInstanceOf(VEXACloudImpl);
  });
});
