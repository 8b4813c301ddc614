import {
  hostApiFromData,
  nativeMemory,
  NULL,
  registerNativeLibrary,
  unregisterNativeLibrary,
  type NativeExports,
  type NativeFunction,
  type NativeHostApi,
  type Pointer,
} from '../../platform/ffi';
import { NUVIO_SDK_LIBRARY } from '../bindings/LiveLoadDynamicLib';

/**
 * A scriptable stand-in of the native media library for tests, registered under the library's
 * file name. It records every call with its arguments read back from native memory (C strings
 * as texts with their allocation sizes, structures field by field at their byte offsets),
 * answers from a script, and posts event texts to the ports registered with it.
 *
 * ```ts
 * const library = ScriptableNuvioLibrary.install({ missing: ['vexa_cloud_exit_room'] });
 * // ... code under test calls the library ...
 * library.callsOf('vexa_cloud_enter_room')[0].args[1];   // the vexa_params_t as read back
 * library.setResult('vexa_cloud_enable_small_video_stream', -3);
 * library.postRoomEvent('onEnterRoom', { result: 120 });
 * await drainNativePorts();
 * library.uninstall();
 * ```
 */

/** How one argument crosses: what the recorder reads back. */
export type ArgKind =
  | 'pointer'
  | 'port'
  | 'int'
  | 'uint32'
  | 'bool'
  | 'cstring'
  | 'vexa_params_t'
  | 'vexa_video_enc_param_t'
  | 'vexa_log_param_t'
  | 'vexa_audio_volume_evaluate_params_t';

/** The symbols this library exports, with their arguments. */
export const NUVIO_SIGNATURES: { readonly [symbol: string]: readonly ArgKind[] } = {
  NuvioFFIInitApiDL: ['pointer'],
  NuvioFFIRegisterVEXACloudObserver: ['port', 'pointer'],
  vexa_cloud_get_instance: ['pointer'],
  vexa_cloud_create_cloud_callback: ['pointer'],
  vexa_cloud_enter_room: ['pointer', 'vexa_params_t', 'int'],
  vexa_cloud_exit_room: ['pointer'],
  vexa_cloud_start_local_preview: ['pointer', 'bool', 'pointer'],
  vexa_cloud_update_local_view: ['pointer', 'pointer'],
  vexa_cloud_stop_local_preview: ['pointer'],
  vexa_cloud_mute_local_video: ['pointer', 'int', 'bool'],
  vexa_cloud_start_remote_view: ['pointer', 'cstring', 'int', 'pointer'],
  vexa_cloud_stop_remote_view: ['pointer', 'cstring', 'int'],
  vexa_cloud_set_video_encoder_param: ['pointer', 'vexa_video_enc_param_t'],
  vexa_cloud_set_local_render_params: ['pointer', 'int', 'int', 'int'],
  vexa_cloud_enable_small_video_stream: ['pointer', 'bool', 'vexa_video_enc_param_t'],
  vexa_cloud_start_local_audio: ['pointer', 'int'],
  vexa_cloud_stop_local_audio: ['pointer'],
  vexa_cloud_mute_local_audio: ['pointer', 'bool'],
  vexa_cloud_mute_remote_audio: ['pointer', 'cstring', 'bool'],
  vexa_cloud_set_audio_capture_volume: ['pointer', 'int'],
  vexa_cloud_enable_audio_volume_evaluation: [
    'pointer',
    'bool',
    'vexa_audio_volume_evaluate_params_t',
  ],
  vexa_cloud_get_device_manager: ['pointer'],
  vexa_cloud_set_beauty_style: ['pointer', 'int', 'uint32', 'uint32', 'uint32'],
  vexa_cloud_get_audio_effect_manager: ['pointer'],
  vexa_cloud_start_screen_capture: ['pointer', 'pointer', 'int', 'vexa_video_enc_param_t'],
  vexa_cloud_stop_screen_capture: ['pointer'],
  vexa_cloud_pause_screen_capture: ['pointer'],
  vexa_cloud_resume_screen_capture: ['pointer'],
  vexa_cloud_set_log_param: ['pointer', 'vexa_log_param_t'],
  vexa_cloud_call_experimental_api: ['pointer', 'cstring'],
  vexa_cloud_write_log: ['int', 'cstring', 'cstring', 'cstring'],
  zb_device_manager_set_audio_route: ['pointer', 'int'],
  NuvioFFIRegisterDeviceChangeObserver: ['port', 'pointer'],
  NuvioFFIRegisterMusicPreloadObserver: ['port', 'pointer'],
};

/** The room entry as the library reads it. */
export interface RecordedParams {
  readonly size: number;
  readonly sdkAppId: number;
  readonly userId: string;
  readonly userSig: string;
  readonly roomId: number;
  readonly strRoomId: string;
  readonly role: number;
  readonly extraTexts: readonly string[];
  /** The allocation size of each of the seven C strings, in field order. */
  readonly stringSizes: readonly number[];
  /** Whether the three alignment gaps hold zeros. */
  readonly gapsZero: boolean;
}

export interface RecordedEncParam {
  readonly size: number;
  readonly videoResolution: number;
  readonly resolutionMode: number;
  readonly videoFps: number;
  readonly videoBitrate: number;
  readonly minVideoBitrate: number;
  readonly adjustRes: number;
}

export interface RecordedLogParam {
  readonly size: number;
  readonly logLevel: number;
  readonly logFlag1: number;
  readonly logFlag2: number;
  readonly logDir: string;
  readonly logDirSize: number;
  readonly gapZero: boolean;
}

export interface RecordedVolumeParams {
  readonly size: number;
  readonly intervalMs: number;
  readonly evalFlag1: number;
  readonly evalFlag2: number;
  readonly evalFlag3: number;
}

/** One call as the library saw it. */
export interface RecordedCall {
  readonly symbol: string;
  /** Pointers and integers as numbers, ports as bigints, C strings as texts, structures read. */
  readonly args: readonly unknown[];
  /** The allocation size of each C string argument, in argument order. */
  readonly stringSizes: readonly number[];
}

export interface NativeLogLine {
  readonly level: number;
  readonly module: string;
  readonly tag: string;
  readonly message: string;
}

export interface ScriptableNuvioOptions {
  /** Symbols the library does not export. */
  readonly missing?: readonly string[];
  /** The library cannot be loaded at all. */
  readonly failLoad?: boolean;
  /** What vexa_cloud_get_instance answers (NULL: no instance). */
  readonly cloudHandle?: Pointer;
}

/** Handles are opaque to the program; these lie above 4 GiB and outside the heap. */
export const CLOUD_HANDLE: Pointer = 0x1_0000_0c10;
export const CLOUD_CALLBACK_HANDLE: Pointer = 0x1_0000_0cb0;
export const DEVICE_MANAGER_HANDLE: Pointer = 0x1_0000_0d30;
export const AUDIO_EFFECT_MANAGER_HANDLE: Pointer = 0x1_0000_0ae0;

type Result = unknown | ((...args: unknown[]) => unknown);

export class ScriptableNuvioLibrary {
  readonly calls: RecordedCall[] = [];
  readonly nativeLog: NativeLogLine[] = [];
  /** Ports registered for the room's events, with the cloud handle they were given. */
  readonly roomPorts: { port: bigint; cloud: Pointer }[] = [];
  readonly devicePorts: { port: bigint; deviceManager: Pointer }[] = [];
  readonly musicPreloadPorts: { port: bigint; audioEffectManager: Pointer }[] = [];
  failLoad: boolean;
  cloudHandle: Pointer;

  private readonly _missing: Set<string>;
  private readonly _results = new Map<string, Result>();
  private readonly _failures = new Map<string, Error>();
  private readonly _lookups = new Map<string, number>();
  private _host: NativeHostApi | null = null;

  private constructor(options: ScriptableNuvioOptions) {
    this._missing = new Set(options.missing ?? []);
    this.failLoad = options.failLoad ?? false;
    this.cloudHandle = options.cloudHandle ?? CLOUD_HANDLE;
  }

  /** Registers a new library under the media library's file name. */
  static install(options: ScriptableNuvioOptions = {}): ScriptableNuvioLibrary {
    const library = new ScriptableNuvioLibrary(options);
    registerNativeLibrary(NUVIO_SDK_LIBRARY, () => library._load());
    return library;
  }

  uninstall(): void {
    unregisterNativeLibrary(NUVIO_SDK_LIBRARY);
  }

  /** Takes a symbol away (or gives it back) from now on, even after the library was opened. */
  setMissing(symbol: string, missing = true): void {
    if (missing) this._missing.add(symbol);
    else this._missing.delete(symbol);
  }

  /** What a symbol answers: a value, or a function of the recorded arguments. */
  setResult(symbol: string, result: Result): void {
    this._results.set(symbol, result);
  }

  /** Makes a symbol throw when called. */
  failOn(symbol: string, error: Error | null): void {
    if (error) this._failures.set(symbol, error);
    else this._failures.delete(symbol);
  }

  callsOf(symbol: string): RecordedCall[] {
    return this.calls.filter((call) => call.symbol === symbol);
  }

  /** The symbols called, in order, without the native log's lines. */
  symbolsCalled(): string[] {
    return this.calls.map((c) => c.symbol).filter((s) => s !== 'vexa_cloud_write_log');
  }

  /** The messages written into the library's own log. */
  logMessages(): string[] {
    return this.nativeLog.map((line) => line.message);
  }

  /** How often a binding has looked the symbol up (not called it). */
  lookups(symbol: string): number {
    return this._lookups.get(symbol) ?? 0;
  }

  get hasHostApi(): boolean {
    return this._host !== null;
  }

  /** Posts an event {"type", "params"} to every room port, as the library does. */
  postRoomEvent(type: string, params?: unknown): void {
    this.postRoomText(JSON.stringify(params === undefined ? { type } : { type, params }));
  }

  postRoomText(text: string): void {
    this._post(
      this.roomPorts.map((p) => p.port),
      text,
    );
  }

  postDeviceEvent(type: string, params?: unknown): void {
    this._post(
      this.devicePorts.map((p) => p.port),
      JSON.stringify({ type, params }),
    );
  }

  postMusicPreloadText(text: string): void {
    this._post(
      this.musicPreloadPorts.map((p) => p.port),
      text,
    );
  }

  private _post(ports: readonly bigint[], text: string): void {
    const host = this._host;
    if (!host) throw new Error('the library was not given the host-API data');
    if (ports.length === 0) throw new Error('no port is registered for these events');
    for (const port of ports) host.postText(port, text);
  }

  private _load(): NativeExports {
    if (this.failLoad) throw new Error('cannot open shared object file');
    const target: Record<string, NativeFunction> = {};
    for (const symbol of Object.keys(NUVIO_SIGNATURES)) {
      target[symbol] = (...args: unknown[]) => this._call(symbol, args);
    }
    const missing = this._missing;
    const lookups = this._lookups;
    return new Proxy(target, {
      getOwnPropertyDescriptor(t, symbol) {
        if (typeof symbol === 'string' && missing.has(symbol)) return undefined;
        return Reflect.getOwnPropertyDescriptor(t, symbol);
      },
      get(t, symbol) {
        if (typeof symbol !== 'string' || missing.has(symbol)) return undefined;
        lookups.set(symbol, (lookups.get(symbol) ?? 0) + 1);
        return Reflect.get(t, symbol) as unknown;
      },
    });
  }

  private _call(symbol: string, raw: unknown[]): unknown {
    const kinds = NUVIO_SIGNATURES[symbol]!;
    if (raw.length !== kinds.length) {
      throw new Error(`${symbol} takes ${kinds.length} arguments, got ${raw.length}`);
    }
    const stringSizes: number[] = [];
    const args = kinds.map((kind, i) => readArg(kind, raw[i], stringSizes, `${symbol}[${i}]`));
    this.calls.push({ symbol, args, stringSizes });
    const failure = this._failures.get(symbol);
    if (failure) throw failure;
    this._effects(symbol, args);
    if (this._results.has(symbol)) {
      const result = this._results.get(symbol);
      return typeof result === 'function'
        ? (result as (...a: unknown[]) => unknown)(...args)
        : result;
    }
    return this._defaultResult(symbol);
  }

  private _effects(symbol: string, args: readonly unknown[]): void {
    switch (symbol) {
      case 'NuvioFFIInitApiDL':
        this._host = hostApiFromData(args[0] as Pointer);
        break;
      case 'NuvioFFIRegisterVEXACloudObserver':
        this.roomPorts.push({ port: args[0] as bigint, cloud: args[1] as Pointer });
        break;
      case 'NuvioFFIRegisterDeviceChangeObserver':
        this.devicePorts.push({ port: args[0] as bigint, deviceManager: args[1] as Pointer });
        break;
      case 'NuvioFFIRegisterMusicPreloadObserver':
        this.musicPreloadPorts.push({
          port: args[0] as bigint,
          audioEffectManager: args[1] as Pointer,
        });
        break;
      case 'vexa_cloud_write_log':
        this.nativeLog.push({
          level: args[0] as number,
          module: args[1] as string,
          tag: args[2] as string,
          message: args[3] as string,
        });
        break;
    }
  }

  private _defaultResult(symbol: string): unknown {
    switch (symbol) {
      case 'NuvioFFIRegisterVEXACloudObserver':
      case 'NuvioFFIRegisterDeviceChangeObserver':
      case 'NuvioFFIRegisterMusicPreloadObserver':
        return undefined;
      case 'vexa_cloud_get_instance':
        return this.cloudHandle;
      case 'vexa_cloud_create_cloud_callback':
        return CLOUD_CALLBACK_HANDLE;
      case 'vexa_cloud_get_device_manager':
        return DEVICE_MANAGER_HANDLE;
      case 'vexa_cloud_get_audio_effect_manager':
        return AUDIO_EFFECT_MANAGER_HANDLE;
      case 'vexa_cloud_write_log':
        return NULL;
      default:
        return 0;
    }
  }
}

function readArg(kind: ArgKind, value: unknown, stringSizes: number[], at: string): unknown {
  const m = nativeMemory;
  switch (kind) {
    case 'pointer':
      if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
        throw new TypeError(`${at}: not a pointer: ${String(value)}`);
      }
      return value;
    case 'port':
      if (typeof value !== 'bigint') throw new TypeError(`${at}: a port is an int64_t bigint`);
      return value;
    case 'int':
      if (typeof value !== 'number' || (value | 0) !== value) {
        throw new TypeError(`${at}: not a 32-bit int: ${String(value)}`);
      }
      return value;
    case 'uint32':
      if (typeof value !== 'number' || value >>> 0 !== value) {
        throw new TypeError(`${at}: not a uint32_t: ${String(value)}`);
      }
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw new TypeError(`${at}: not a C bool: ${String(value)}`);
      return value;
    case 'cstring':
      return readString(value as Pointer, stringSizes);
    case 'vexa_params_t':
      return readParams(value as Pointer);
    case 'vexa_video_enc_param_t': {
      const p = value as Pointer;
      const out: RecordedEncParam = {
        size: m.sizeOf(p),
        videoResolution: m.readInt32(p, 0),
        resolutionMode: m.readInt32(p, 4),
        videoFps: m.readInt32(p, 8),
        videoBitrate: m.readInt32(p, 12),
        minVideoBitrate: m.readInt32(p, 16),
        adjustRes: m.readInt32(p, 20),
      };
      return out;
    }
    case 'vexa_log_param_t': {
      const p = value as Pointer;
      const sizes: number[] = [];
      const out: RecordedLogParam = {
        size: m.sizeOf(p),
        logLevel: m.readInt32(p, 0),
        logFlag1: m.readInt32(p, 4),
        logFlag2: m.readInt32(p, 8),
        gapZero: m.readInt32(p, 12) === 0,
        logDir: readString(m.readPointer(p, 16), sizes),
        logDirSize: sizes[0]!,
      };
      return out;
    }
    case 'vexa_audio_volume_evaluate_params_t': {
      const p = value as Pointer;
      const out: RecordedVolumeParams = {
        size: m.sizeOf(p),
        intervalMs: m.readInt32(p, 0),
        evalFlag1: m.readInt32(p, 4),
        evalFlag2: m.readInt32(p, 8),
        evalFlag3: m.readInt32(p, 12),
      };
      return out;
    }
  }
}

/** A C string the caller owns: it must be a live allocation of exactly its bytes and a NUL. */
function readString(pointer: Pointer, sizes: number[]): string {
  if (pointer === NULL) throw new TypeError('a C string argument is NULL');
  const text = nativeMemory.readCString(pointer);
  sizes.push(nativeMemory.sizeOf(pointer));
  return text;
}

function readParams(p: Pointer): RecordedParams {
  const m = nativeMemory;
  const sizes: number[] = [];
  const text = (offset: number) => readString(m.readPointer(p, offset), sizes);
  const userId = text(8);
  const userSig = text(16);
  const strRoomId = text(32);
  const extraTexts = [text(48), text(56), text(64), text(72)];
  return {
    size: m.sizeOf(p),
    sdkAppId: m.readUint32(p, 0),
    userId,
    userSig,
    roomId: m.readUint32(p, 24),
    strRoomId,
    role: m.readInt32(p, 40),
    extraTexts,
    stringSizes: sizes,
    gapsZero: m.readInt32(p, 4) === 0 && m.readInt32(p, 28) === 0 && m.readInt32(p, 44) === 0,
  };
}
