/*
 * Passes the audio route to the library and device-change events to an observer, while the list
 * and selection calls are answered here with a printed note and a fixed result. The constructor
 * loads the library first and then opens the event port on the same handle that later route calls
 * use. The port exists from then on, whether or not an observer is set, so an instance that is
 * given up needs release to close it.
 */
import { debugPrint } from '../../platform/debug/debugPrint';
import type { Pointer } from '../../platform/ffi';
import { loadNuvioSDK } from '../bindings/LiveLoadDynamicLib';
import { ZBDeviceManagerFFIBindings } from '../bindings/ZBDeviceManagerFFIBindings';
import { ZBDeviceObserverNative } from '../bindings/ZBDeviceObserverNative';
import type { ZBDeviceManager, ZBDeviceObserver } from './ZBDeviceManager';
import { ZBDeviceInfo } from './ZBDeviceInfo';
import type { ZBAudioRoute, ZBMediaDeviceType } from './zbDeviceEnums';

const NOT_SUPPORTED = 'device-manager-api not support';

/** The device manager over the library's device-manager handle, with its event port. */
export class ZBDeviceManagerImpl implements ZBDeviceManager {
  private readonly _deviceFFIBindings: ZBDeviceManagerFFIBindings;
  private readonly _deviceObserverNative: ZBDeviceObserverNative;

  constructor(private readonly _nativePointer: Pointer) {
    this._deviceFFIBindings = new ZBDeviceManagerFFIBindings(loadNuvioSDK());
    this._deviceObserverNative = new ZBDeviceObserverNative(_nativePointer);
  }

  /** Closes the device event port; for a cloud instance whose creation failed after this. */
  release(): void {
    this._deviceObserverNative.close();
  }

  getDevicesList(_type: ZBMediaDeviceType): ZBDeviceInfo[] {
    debugPrint(NOT_SUPPORTED);
    return [];
  }

  setCurrentDevice(_type: ZBMediaDeviceType, _deviceId: string): number {
    debugPrint(NOT_SUPPORTED);
    return -1;
  }

  getCurrentDevice(_type: ZBMediaDeviceType): ZBDeviceInfo {
    debugPrint(NOT_SUPPORTED);
    return new ZBDeviceInfo();
  }

  setDeviceObserver(observer: ZBDeviceObserver | null): number {
    // Null takes the removing path, which is also fine when no observer was ever set.
    if (observer) this._deviceObserverNative.setObserver(observer);
    else this._deviceObserverNative.removeObserver();
    return 0;
  }

  setAudioRoute(route: ZBAudioRoute): number {
    return this._deviceFFIBindings.set_audio_route(this._nativePointer, route.value);
  }
}
