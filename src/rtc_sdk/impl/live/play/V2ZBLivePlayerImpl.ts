import { debugPrint } from '../../../../platform/debug/debugPrint';
import { nativeMemory, NULL, type Pointer } from '../../../../platform/ffi';
import { withCString } from '../../../bindings/cStrings';
import { LiveLog } from '../../../bindings/live/LiveLog';
import { V2ZBLivePlayerFFIBindings } from '../../../bindings/live/V2ZBLivePlayerFFIBindings';
import {
  V2ZBLivePlayerObserverNative,
  type V2ZBLivePlayerListener,
} from '../../../bindings/live/V2ZBLivePlayerObserverNative';
import { LiveLoadDynamicLib } from '../../../bindings/LiveLoadDynamicLib';
import { VEXAMethodChannel } from '../../VEXAMethodChannel';
import type { V2ZBLivePlayer } from './V2ZBLivePlayer';

/** The media layer's version, as the player's creation line names it. */
export const LIVE_SDK_VERSION = '12.7.0';
/** The key under which the creation line names that version. */
export const UI_SDK_VERSION_KEY = 'mavoUISDKVersion';
/** What the player is told about its caller at creation; the library reads this text as is. */
export const FRAMEWORK_PROPERTY = 'setFramework';
export const FRAMEWORK_JSON = '{"component": 1,"framework": 23}';

/** The result of an operation on a released player. */
export const PLAYER_DESTROYED = -3;

let nextHashCode = 1;

/** The native codes of video-frame observation: pixel format 1, 3, 4 and buffer type 1, 3. */
function nativePixelFormat(code: number): number {
  return code === 1 ? 1 : code === 3 ? 2 : code === 4 ? 4 : 0;
}
function nativeBufferType(code: number): number {
  return code === 1 ? 1 : code === 3 ? 2 : 0;
}

/**
 * A live-stream player over the native media library's player functions. After `destroy` the
 * native handle is never passed to the library again: every operation answers -3 and listener
 * calls do nothing.
 */
export class V2ZBLivePlayerImpl implements V2ZBLivePlayer {
  /** Names this player in its log lines; unique in the process. */
  readonly hashCode = nextHashCode++;
  private _playerFFIBindings: V2ZBLivePlayerFFIBindings | null;
  private _observerNative: V2ZBLivePlayerObserverNative | null = null;
  private readonly _playerNativePointer: Pointer;
  private _textureId = -1;

  private constructor(identifier: string) {
    VEXAMethodChannel.instance
      .initialize()
      .catch((error: unknown) => debugPrint(`live player initialize failed: ${String(error)}`));
    const bindings = new V2ZBLivePlayerFFIBindings(LiveLoadDynamicLib.dynamicLibraryNuvioSDK);
    this._playerFFIBindings = bindings;
    const id = nativeMemory.toCString(identifier);
    try {
      const handle = bindings.createByIdentifier(id);
      if (handle === NULL) throw new Error(`no native player was created for "${identifier}"`);
      this._playerNativePointer = handle;
      try {
        this.setProperty();
      } catch (error) {
        debugPrint(`V2ZBLivePlayerImpl.setProperty failed: ${String(error)}`);
      }
      try {
        this._observerNative = new V2ZBLivePlayerObserverNative(handle);
      } catch (error) {
        this._releaseAfterFailedCreation(bindings, handle);
        throw error;
      }
      LiveLog.playerPrint(
        handle,
        `V2ZBLivePlayerImpl.identifier, hashCode: ${this.hashCode}, ${UI_SDK_VERSION_KEY}: ` +
          `${LIVE_SDK_VERSION}, identifier: ${identifier}`,
      );
    } finally {
      nativeMemory.free(id);
    }
  }

  /** Creates the native player under `identifier` with its event port. */
  static identifier(identifier: string): Promise<V2ZBLivePlayerImpl> {
    return Promise.resolve().then(() => new V2ZBLivePlayerImpl(identifier));
  }

  get isDestroyed(): boolean {
    return this._playerFFIBindings === null;
  }

  /** The texture the player renders into; none (-1) here, where views render natively. */
  get textureId(): number {
    return this._textureId;
  }

  async startLivePlay(url: string): Promise<number> {
    return this._call((b, h) => withCString(url, (u) => b.startPlay(h, u)));
  }

  async setRenderViewID(viewId: number): Promise<number> {
    return this._call((b, h) => b.setRenderViewID(h, viewId));
  }

  async stopPlay(): Promise<number> {
    return this._call((b, h) => b.stopPlay(h));
  }

  addListener(listener: V2ZBLivePlayerListener): void {
    this._observerNative?.addListener(listener);
  }

  removeListener(listener: V2ZBLivePlayerListener): void {
    this._observerNative?.removeListener(listener);
  }

  /** Sets the framework property the library reads at creation. */
  setProperty(): number {
    return this._call((b, h) =>
      withCString(FRAMEWORK_PROPERTY, (key) =>
        withCString(FRAMEWORK_JSON, (value) => b.setProperty(h, key, value)),
      ),
    );
  }

  /** Starts or stops (the library is always told to stop) video-frame delivery. */
  enableObserveVideoFrame(pixelFormat: number, bufferType: number): number {
    return this._call((b, h) =>
      b.enableObserveVideoFrame(
        h,
        false,
        nativePixelFormat(pixelFormat),
        nativeBufferType(bufferType),
      ),
    );
  }

  /**
   * Releases the player: the log line, video-frame delivery, the event port, the native player,
   * in this order. A step that fails is printed and the next still runs, so nothing stays open.
   * A second call does nothing.
   */
  async destroy(): Promise<void> {
    const bindings = this._playerFFIBindings;
    if (!bindings) return;
    const handle = this._playerNativePointer;
    LiveLog.playerPrint(handle, `V2ZBLivePlayerImpl.destroy: ${this.hashCode}`);
    this._step('unregister texture', () => this._unregisterTexture());
    const observer = this._observerNative;
    if (observer) this._step('unregister listener', () => observer.unRegisterNativeListener());
    this._observerNative = null;
    this._step('release', () => bindings.releasePlayer(handle));
    this._playerFFIBindings = null;
  }

  private _unregisterTexture(): void {
    try {
      this.enableObserveVideoFrame(3, 1);
      this._playerFFIBindings?.unRegisterPlayerVideoRenderListener(this._playerNativePointer);
    } finally {
      this._textureId = -1;
    }
  }

  private _releaseAfterFailedCreation(bindings: V2ZBLivePlayerFFIBindings, handle: Pointer): void {
    this._playerFFIBindings = null;
    try {
      bindings.releasePlayer(handle);
    } catch (error) {
      debugPrint(`V2ZBLivePlayerImpl: release after a failed creation: ${String(error)}`);
    }
  }

  private _call(body: (bindings: V2ZBLivePlayerFFIBindings, handle: Pointer) => number): number {
    const bindings = this._playerFFIBindings;
    if (!bindings) return PLAYER_DESTROYED;
    return body(bindings, this._playerNativePointer);
  }

  private _step(name: string, body: () => void): void {
    try {
      body();
    } catch (error) {
      debugPrint(`V2ZBLivePlayerImpl.destroy: ${name} failed: ${String(error)}`);
    }
  }
}
