import type { ZBDeviceInfo } from './ZBDeviceInfo';
import type { ZBAudioRoute, ZBMediaDeviceState, ZBMediaDeviceType } from './zbDeviceEnums';

/** Told when a media device is added, removed or becomes the active or default one. */
export interface ZBDeviceObserver {
  onDeviceChanged(deviceId: string, type: ZBMediaDeviceType, state: ZBMediaDeviceState): void;
}

/**
 * The media devices of the cloud instance. On this platform the library offers no device
 * lists nor selection: those answer empty. The audio route and device-change events work.
 */
export interface ZBDeviceManager {
  /** Empty: device lists are not offered here. */
  getDevicesList(type: ZBMediaDeviceType): ZBDeviceInfo[];
  /** -1: device selection is not offered here. */
  setCurrentDevice(type: ZBMediaDeviceType, deviceId: string): number;
  /** A device with empty texts. */
  getCurrentDevice(type: ZBMediaDeviceType): ZBDeviceInfo;
  /** Sets the one observer of device changes, or clears it with null; answers 0. */
  setDeviceObserver(observer: ZBDeviceObserver | null): number;
  /** The library's result code, unchanged. */
  setAudioRoute(route: ZBAudioRoute): number;
}
