import { describeJsonValue, isJsonObject, type JsonInput } from '../../../kit';
import { fromBase64 } from '../../../platform/encoding/base64';
import {
  nativeHostApiData,
  openNativePort,
  type NativePort,
  type Pointer,
} from '../../../platform/ffi';
import { V2ZBLivePlayerListenerType } from '../../vexa_cloud_def/liveEnums';
import { LiveLoadDynamicLib } from '../LiveLoadDynamicLib';
import { parseNativeJson } from '../nativeJson';
import { LiveLog } from './LiveLog';
import { V2ZBLivePlayerFFIBindings } from './V2ZBLivePlayerFFIBindings';

/** Told of every event of one player, with the event's params as the player posted them. */
export type V2ZBLivePlayerListener = (type: V2ZBLivePlayerListenerType, params: unknown) => void;

/** Raised for a posted event whose type is none of the player's events. */
export class LivePlayerEventNotImplemented extends Error {
  override name = 'LivePlayerEventNotImplemented';
}

const TYPE_PREFIX = `${V2ZBLivePlayerListenerType.enumName}.`;

/** The event of a posted type name: the member whose text form, unprefixed, is that name. */
function eventTypeOf(name: string): V2ZBLivePlayerListenerType | null {
  for (const member of V2ZBLivePlayerListenerType.values) {
    if (String(member).slice(TYPE_PREFIX.length) === name) return member;
  }
  return null;
}

function numberAt(params: JsonInput, key: string): number {
  const value = params[key];
  if (typeof value !== 'number') {
    throw new TypeError(`"${key}": expected a number, got ${describeJsonValue(value)}`);
  }
  return Math.trunc(value);
}

/**
 * One player's event port: the library posts each event as a JSON text {"type", "params"};
 * this turns it into a call of every listener. Built with the player, closed by its release.
 *
 * A malformed text, an unknown type or bad params throws before any listener is called: the
 * port reports it and goes on. Each event goes to the listeners present when it arrived, in the
 * order they were added; a listener that throws does not keep the event from the others, and
 * what the listeners threw is reported by the port once they all had the event.
 */
export class V2ZBLivePlayerObserverNative {
  private readonly _listeners = new Set<V2ZBLivePlayerListener>();
  private readonly _observerFFIBindings: V2ZBLivePlayerFFIBindings;
  private readonly _receivePort: NativePort;
  private _videoWidth = -1;
  private _videoHeight = -1;
  // Texture rendering is not offered: these stay -1.
  private readonly _textureId = -1;
  private readonly _renderWidth = -1;
  private readonly _renderHeight = -1;

  constructor(private readonly _playerNativePointer: Pointer) {
    this._receivePort = openNativePort((message) => this._receiveNativePortData(message));
    try {
      this._observerFFIBindings = new V2ZBLivePlayerFFIBindings(
        LiveLoadDynamicLib.dynamicLibraryNuvioSDK,
      );
      this._observerFFIBindings.InitHostApiDL(nativeHostApiData);
      this._observerFFIBindings.registerPlayerListener(
        this._receivePort.nativePort,
        _playerNativePointer,
      );
    } catch (error) {
      this._receivePort.close();
      throw error;
    }
  }

  get nativePort(): bigint {
    return this._receivePort.nativePort;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  addListener(listener: V2ZBLivePlayerListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: V2ZBLivePlayerListener): void {
    this._listeners.delete(listener);
  }

  /** Forgets the listeners, closes the port and unregisters it from the player. */
  unRegisterNativeListener(): void {
    this._listeners.clear();
    this._receivePort.close();
    this._observerFFIBindings.unRegisterPlayerListener(this._playerNativePointer);
  }

  _receiveNativePortData(message: unknown): void {
    if (typeof message !== 'string') {
      throw new TypeError(`expected a text message, got ${describeJsonValue(message)}`);
    }
    const decoded = parseNativeJson(message);
    if (!isJsonObject(decoded)) {
      throw new TypeError(`expected a JSON object, got ${describeJsonValue(decoded)}`);
    }
    const name = decoded.type;
    if (typeof name !== 'string') {
      throw new TypeError(`"type": expected a text, got ${describeJsonValue(name)}`);
    }
    const type = eventTypeOf(name);
    if (type === null) throw new LivePlayerEventNotImplemented(`no player event ${name}`);
    let params: unknown = decoded.params ?? null;
    if (type === V2ZBLivePlayerListenerType.onReceiveSeiMessage) {
      params = this._withSeiBytes(params);
    } else if (type === V2ZBLivePlayerListenerType.onVideoResolutionChanged) {
      this._onVideoResolutionChanged(params);
    }
    this._deliver(type, params);
  }

  private _withSeiBytes(params: unknown): JsonInput {
    const data = isJsonObject(params) ? params.data : undefined;
    if (!isJsonObject(params) || typeof data !== 'string') {
      throw new TypeError(`"data": expected a text, got ${describeJsonValue(data)}`);
    }
    return { ...params, data: fromBase64(data) };
  }

  private _onVideoResolutionChanged(params: unknown): void {
    if (!isJsonObject(params)) {
      throw new TypeError(`"params": expected an object, got ${describeJsonValue(params)}`);
    }
    const width = numberAt(params, 'width');
    const height = numberAt(params, 'height');
    LiveLog.playerPrint(
      this._playerNativePointer,
      `V2ZBLivePlayerObserverNative.onVideoResolutionChanged: width: ${width}, height: ${height}`,
    );
    if (width === this._videoWidth && height === this._videoHeight) return;
    this._videoWidth = width;
    this._videoHeight = height;
    this._updateTextureBufferSize();
  }

  private _updateTextureBufferSize(): void {
    LiveLog.playerPrint(
      this._playerNativePointer,
      `V2ZBLivePlayerObserverNative._updateTextureBufferSize: _textureId: ${this._textureId}` +
        `, _renderWidth: ${this._renderWidth}, _renderHeight: ${this._renderHeight}` +
        `, _videoWidth: ${this._videoWidth}, _videoHeight: ${this._videoHeight}`,
    );
    // Without a texture there is no buffer to resize.
  }

  private _deliver(type: V2ZBLivePlayerListenerType, params: unknown): void {
    const failures: unknown[] = [];
    for (const listener of [...this._listeners]) {
      try {
        listener(type, params);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) {
      throw new AggregateError(failures, `${failures.length} listeners of ${String(type)} failed`);
    }
  }
}
