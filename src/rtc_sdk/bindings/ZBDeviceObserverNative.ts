import {
  nativeHostApiData,
  openNativePort,
  type NativePort,
  type Pointer,
} from '../../platform/ffi';
import type { ZBDeviceObserver } from '../zb_device_manager/ZBDeviceManager';
import { ZBMediaDeviceStateExt, ZBMediaDeviceTypeExt } from '../zb_device_manager/zbDeviceEnums';
import { loadNuvioSDK } from './LiveLoadDynamicLib';
import { decodeNativeEvent, readInt, readText } from './nativeParams';
import { ZBDeviceManagerFFIBindings } from './ZBDeviceManagerFFIBindings';

/**
 * The device manager's event port: forwards "onDeviceChanged" to the one observer, if any.
 * Built with the device manager and kept for the process; only a cloud creation that fails
 * after building it closes it again.
 */
export class ZBDeviceObserverNative {
  private _observer: ZBDeviceObserver | null = null;
  private readonly _receivePort: NativePort;
  private readonly _bindings: ZBDeviceManagerFFIBindings;

  constructor(readonly deviceManager: Pointer) {
    this._receivePort = openNativePort((message) => this._receive(message));
    try {
      this._bindings = new ZBDeviceManagerFFIBindings(loadNuvioSDK());
      // The host-API data goes to the library on every construction.
      this._bindings.InitHostApiDL(nativeHostApiData);
      this._bindings.registerDeviceObserver(this._receivePort.nativePort, deviceManager);
    } catch (error) {
      this._receivePort.close();
      throw error;
    }
  }

  get nativePort(): bigint {
    return this._receivePort.nativePort;
  }

  /** Stops delivery: what the library posts to this port from now on is dropped. */
  close(): void {
    this._observer = null;
    this._receivePort.close();
  }

  setObserver(observer: ZBDeviceObserver): void {
    this._observer = observer;
  }

  removeObserver(): void {
    this._observer = null;
  }

  /**
   * A device number outside its table, or a malformed text, throws: the port reports it and
   * the observer is not called.
   */
  private _receive(message: string): void {
    const { type, params } = decodeNativeEvent(message);
    if (type !== 'onDeviceChanged') return;
    const deviceId = readText(params, 'deviceId');
    const deviceType = readInt(params, 'type');
    const state = readInt(params, 'state');
    const observer = this._observer;
    if (!observer) return;
    observer.onDeviceChanged(
      deviceId,
      ZBMediaDeviceTypeExt.fromValue(deviceType),
      ZBMediaDeviceStateExt.fromValue(state),
    );
  }
}
