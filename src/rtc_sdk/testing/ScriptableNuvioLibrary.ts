import {
  checkNativeScalar,
  hostApiFromData,
  nativeMemory,
  NULL,
  registerNativeLibrary,
  unregisterNativeLibrary,
  zeroNativeResult,
  type NativeExports,
  type NativeFunction,
  type NativeEntryPoint,
  type NativeFieldLayout,
  type NativeHostApi,
  type NativeStruct,
  type NativeParamType,
  type Pointer,
} from '../../platform/ffi';
import { nuvioSdkHeader } from '../header/nuvioSdkHeader';

const { cloud, deviceManager, audioEffectManager, livePlayer } = nuvioSdkHeader.groups;

/**
 * A scriptable stand-in of the native media library for tests, registered under the library's
 * file name, exporting every symbol of the library's header. It checks each argument against
 * the symbol's C signature and records every call with its arguments read back from native
 * memory (C strings as texts with their allocation sizes, structures field by field by their
 * layouts), answers from a script, and posts event texts to the ports registered with it.
 *
 * ```ts
 * const library = ScriptableNuvioLibrary.install({ missing: ['vexa_cloud_exit_room'] });
 * // ... code under test calls the library ...
 * library.callsOf('vexa_cloud_enter_room')[0].args[1];   // the vexa_params_t, a RecordedStruct
 * library.setResult('vexa_cloud_enable_small_video_stream', -3);
 * library.postRoomEvent('onEnterRoom', { result: 120 });
 * library.postPlayerEvent('onConnected', {});          // to every registered player
 * await settle();
 * library.uninstall();
 * ```
 */

/** A structure argument as the library reads it, by the header's layout. */
export interface RecordedStruct {
  /** The C name of the structure. */
  readonly struct: string;
  /** The allocation size of the argument. */
  readonly size: number;
  readonly fields: { readonly [field: string]: unknown };
  /** The allocation size of each C string field, in field order. */
  readonly stringSizes: readonly number[];
  /** Whether the bytes no field covers hold zeros. */
  readonly gapsZero: boolean;
}

/** One call as the library saw it. */
export interface RecordedCall {
  readonly symbol: string;
  /**
   * Pointers and integers as numbers, int64 values (ports) as bigints, C strings as texts,
   * structures as `RecordedStruct`s.
   */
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

/** A line a player was given through its "printLog" property. */
export interface PlayerLogLine {
  readonly player: Pointer;
  readonly level: number;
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
/** The first player handle; each created player gets the next one, 0x100 further on. */
export const FIRST_PLAYER_HANDLE: Pointer = 0x1_0000_1000;

type Result = unknown | ((...args: unknown[]) => unknown);

export class ScriptableNuvioLibrary {
  readonly calls: RecordedCall[] = [];
  readonly nativeLog: NativeLogLine[] = [];
  /** Ports registered for the room's events, with the cloud handle they were given. */
  readonly roomPorts: { port: bigint; cloud: Pointer }[] = [];
  readonly devicePorts: { port: bigint; deviceManager: Pointer }[] = [];
  readonly musicPreloadPorts: { port: bigint; audioEffectManager: Pointer }[] = [];
  /** Players created, by handle, with the identifier they were created under. */
  readonly players: { player: Pointer; identifier: string }[] = [];
  /** Ports registered for player events and not unregistered yet. */
  readonly playerPorts: { port: bigint; player: Pointer }[] = [];
  readonly playerLog: PlayerLogLine[] = [];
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
    registerNativeLibrary(nuvioSdkHeader.fileName, () => library._load());
    return library;
  }

  uninstall(): void {
    unregisterNativeLibrary(nuvioSdkHeader.fileName);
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
    return this.calls.map((c) => c.symbol).filter((s) => s !== cloud.write_log.symbol);
  }

  /** The messages written into the library's own log. */
  logMessages(): string[] {
    return this.nativeLog.map((line) => line.message);
  }

  /** The messages the players' logs were given, of one player or of all. */
  playerLogMessages(player?: Pointer): string[] {
    return this.playerLog
      .filter((line) => player === undefined || line.player === player)
      .map((line) => line.message);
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

  /** Posts a player event {"type", "params"} to the ports of one player, or of every player. */
  postPlayerEvent(type: string, params?: unknown, player?: Pointer): void {
    this.postPlayerText(JSON.stringify(params === undefined ? { type } : { type, params }), player);
  }

  postPlayerText(text: string, player?: Pointer): void {
    this._post(
      this.playerPorts
        .filter((p) => player === undefined || p.player === player)
        .map((p) => p.port),
      text,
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
    for (const entry of nuvioSdkHeader.entryPoints.values()) {
      target[entry.symbol] = (...args: unknown[]) => this._call(entry, args);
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

  private _call(entry: NativeEntryPoint, raw: unknown[]): unknown {
    const { symbol, params } = entry;
    if (raw.length !== params.length) {
      throw new Error(`${symbol} takes ${params.length} arguments, got ${raw.length}`);
    }
    const stringSizes: number[] = [];
    const args = params.map(([name, type], i) =>
      readArg(type, raw[i], stringSizes, `${symbol}(${name})`),
    );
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
    return this._defaultResult(entry, args);
  }

  private _effects(symbol: string, args: readonly unknown[]): void {
    switch (symbol) {
      case cloud.InitHostApiDL.symbol:
        this._host = hostApiFromData(args[0] as Pointer);
        break;
      case cloud.registerListener.symbol:
        this.roomPorts.push({ port: args[0] as bigint, cloud: args[1] as Pointer });
        break;
      case deviceManager.registerDeviceObserver.symbol:
        this.devicePorts.push({ port: args[0] as bigint, deviceManager: args[1] as Pointer });
        break;
      case audioEffectManager.registerMusicPreloadObserver.symbol:
        this.musicPreloadPorts.push({
          port: args[0] as bigint,
          audioEffectManager: args[1] as Pointer,
        });
        break;
      case livePlayer.registerPlayerListener.symbol:
        this.playerPorts.push({ port: args[0] as bigint, player: args[1] as Pointer });
        break;
      case livePlayer.unRegisterPlayerListener.symbol: {
        const index = this.playerPorts.findIndex((p) => p.player === args[0]);
        if (index >= 0) this.playerPorts.splice(index, 1);
        break;
      }
      case livePlayer.setProperty.symbol:
        if (args[1] === 'printLog') {
          const line = JSON.parse(args[2] as string) as { level: number; message: string };
          this.playerLog.push({ player: args[0] as Pointer, ...line });
        }
        break;
      case cloud.write_log.symbol:
        this.nativeLog.push({
          level: args[0] as number,
          module: args[1] as string,
          tag: args[2] as string,
          message: args[3] as string,
        });
        break;
    }
  }

  private _defaultResult(entry: NativeEntryPoint, args: readonly unknown[]): unknown {
    switch (entry.symbol) {
      case cloud.get_instance.symbol:
        return this.cloudHandle;
      case cloud.create_cloud_callback.symbol:
        return CLOUD_CALLBACK_HANDLE;
      case cloud.get_device_manager.symbol:
        return DEVICE_MANAGER_HANDLE;
      case cloud.get_audio_effect_manager.symbol:
        return AUDIO_EFFECT_MANAGER_HANDLE;
      case livePlayer.createByIdentifier.symbol: {
        const player = FIRST_PLAYER_HANDLE + 0x100 * this.players.length;
        this.players.push({ player, identifier: args[0] as string });
        return player;
      }
    }
    return zeroNativeResult(entry.result);
  }
}

function readArg(
  type: NativeParamType,
  value: unknown,
  stringSizes: number[],
  at: string,
): unknown {
  if (type === 'cstring') return readString(value as Pointer, stringSizes);
  if (typeof type === 'string') return checkNativeScalar(type, value, at);
  return readStruct(type.struct, value as Pointer);
}

/** A C string the caller owns: it must be a live allocation of exactly its bytes and a NUL. */
function readString(pointer: Pointer, sizes: number[]): string {
  if (pointer === NULL) throw new TypeError('a C string argument is NULL');
  const text = nativeMemory.readCString(pointer);
  sizes.push(nativeMemory.sizeOf(pointer));
  return text;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function readStruct(layout: NativeStruct<any>, p: Pointer): RecordedStruct {
  const m = nativeMemory;
  const stringSizes: number[] = [];
  for (const { offset, type } of Object.values<NativeFieldLayout>(layout.fields)) {
    if (type === 'cstring') readString(m.readPointer(p, offset), stringSizes);
  }
  const fields = layout.read(p) as Record<string, unknown>;
  return {
    struct: layout.name,
    size: m.sizeOf(p),
    fields,
    stringSizes,
    gapsZero: layout.gaps.every(({ offset, width }) =>
      m.readBytes(p, offset, width).every((byte) => byte === 0),
    ),
  };
}
