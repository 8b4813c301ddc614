/*
 * Relays music preload events from the native library to one replaceable observer. Construction
 * opens a port and registers it against the given manager handle; each posted text is then decoded
 * and routed by its type to an optional observer method. Types other than the two handled here are
 * ignored, and so are events that arrive while no observer is set.
 */
import {
  nativeHostApiData,
  openNativePort,
  type NativePort,
  type Pointer,
} from '../../platform/ffi';
import type { ZBMusicPreloadObserver } from '../zb_device_manager/ZBAudioEffectManager';
import { loadNuvioSDK } from './LiveLoadDynamicLib';
import { decodeNativeEvent, readInt } from './nativeParams';
import { ZBAudioEffectManagerFFIBindings } from './ZBAudioEffectManagerFFIBindings';

/** The music preload port, registered with the library for the audio-effect manager. */
export class ZBMusicPreloadObserverNative {
  private _observer: ZBMusicPreloadObserver | null = null;
  private readonly _receivePort: NativePort;
  private readonly _bindings: ZBAudioEffectManagerFFIBindings;

  constructor(readonly audioEffectManager: Pointer) {
    // Opened first because registration below needs its port number, and outside the try so that
    // the catch can close it.
    this._receivePort = openNativePort((message) => this._receive(message));
    try {
      this._bindings = new ZBAudioEffectManagerFFIBindings(loadNuvioSDK());
      // The host-API data goes to the library on every construction.
      this._bindings.InitHostApiDL(nativeHostApiData);
      this._bindings.registerMusicPreloadObserver(this._receivePort.nativePort, audioEffectManager);
    } catch (error) {
      // A throwing constructor gives the caller no object to close, so the port is released here.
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

  setObserver(observer: ZBMusicPreloadObserver | null): void {
    this._observer = observer;
  }

  private _receive(message: string): void {
    const { type, params } = decodeNativeEvent(message);
    const musicId = readInt(params, 'musicId');
    if (type === 'onLoadProgress') {
      // Read before the observer is consulted, so the field is decoded even when nobody listens.
      const progress = readInt(params, 'progress');
      this._observer?.onLoadProgress?.(musicId, progress);
    } else if (type === 'onLoadError') {
      const errCode = readInt(params, 'errCode');
      this._observer?.onLoadError?.(musicId, errCode);
    }
  }
}
