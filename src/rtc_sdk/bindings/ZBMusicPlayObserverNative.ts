import { nativeHostApiData, openNativePort, type NativePort } from '../../platform/ffi';
import type { ZBMusicPlayObserver } from '../zb_device_manager/ZBAudioEffectManager';
import { loadNuvioSDK } from './LiveLoadDynamicLib';
import { decodeNativeEvent, readInt } from './nativeParams';
import { ZBAudioEffectManagerFFIBindings } from './ZBAudioEffectManagerFFIBindings';
import { registerProcessReset } from '../../platform/test_hooks';

/** Whether the music play port has given the library the host-API data (once per process). */
let hostApiReady = false;

/**
 * The music play port: delivers play events to the observer of their music id. It is not
 * registered with the library, so nothing arrives on it in this program.
 */
export class ZBMusicPlayObserverNative {
  private readonly _observers = new Map<number, ZBMusicPlayObserver>();
  private readonly _bindings: ZBAudioEffectManagerFFIBindings;
  private readonly _receivePort: NativePort;

  constructor() {
    this._bindings = new ZBAudioEffectManagerFFIBindings(loadNuvioSDK());
    if (!hostApiReady) {
      this._bindings.InitHostApiDL(nativeHostApiData);
      hostApiReady = true;
    }
    this._receivePort = openNativePort((message) => this._receive(message));
  }

  get nativePort(): bigint {
    return this._receivePort.nativePort;
  }

  setObserver(musicId: number, observer: ZBMusicPlayObserver | null): void {
    if (observer) this._observers.set(musicId, observer);
    else this._observers.delete(musicId);
  }

  private _receive(message: string): void {
    const { type, params } = decodeNativeEvent(message);
    const musicId = readInt(params, 'musicId');
    const observer = this._observers.get(musicId);
    if (type === 'onStart') {
      const errCode = readInt(params, 'errCode');
      observer?.onStart?.(musicId, errCode);
    } else if (type === 'onPlayProgress') {
      const curPtsMs = readInt(params, 'curPtsMs');
      const durationMs = readInt(params, 'durationMs');
      observer?.onPlayProgress?.(musicId, curPtsMs, durationMs);
    } else if (type === 'onComplete') {
      const errCode = readInt(params, 'errCode');
      observer?.onComplete?.(musicId, errCode);
    }
  }

  /** @internal tests: the next port gives the host-API data again. */
  static resetForTests(): void {
    hostApiReady = false;
  }
}

registerProcessReset('ZBMusicPlayObserverNative', () => ZBMusicPlayObserverNative.resetForTests());
