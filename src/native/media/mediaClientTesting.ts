import WebSocket from 'ws';
import { nativeHostApiData, nativeMemory, openNativePort, type Pointer } from '../../platform/ffi';
import {
  vexaAudioVolumeEvaluateParamsLayout,
  vexaParamsLayout,
  type NuvioSdkExports,
} from '../../rtc_sdk/header/nuvioSdkHeader';
import {
  roomServerUrl,
  type MediaCapture,
  type MediaPlatform,
  type MediaSocket,
} from './MediaPlatform';
import { CLOUD, DEVICE_MANAGER, NuvioMedia } from './nuvioMediaLibrary';

/**
 * Tests: our media library in Node, against a running service, in presence-only mode (no peer
 * connections in Node) with a fake camera and microphone whose level the test sets. Each
 * client is a library of its own with one port for its room and device events; `next(type)`
 * waits for the first event of that type not taken yet.
 */
export interface PostedEvent {
  readonly type: string;
  readonly params?: Record<string, unknown>;
}

export interface MediaTestClient {
  readonly media: NuvioMedia;
  readonly lib: NuvioSdkExports;
  readonly events: PostedEvent[];
  /** The microphone's level, as the fake meter reports it. */
  level: number;
  /** Whether the microphone's meter runs; null before there is one. */
  meterActive: boolean | null;
  /** How many meters the microphone was given. */
  metersMade: number;
  /** Replaces the devices the page has and tells the library they changed. */
  changeDevices(devices: { kind: MediaDeviceKind; deviceId: string }[]): void;
  next(type: string, match?: (params: Record<string, unknown>) => boolean): Promise<PostedEvent>;
  /** Every event of the type so far, taken or not. */
  all(type: string): PostedEvent[];
  /** Waits for the next message of the room server with this op to reach the socket. */
  nextMessage(op: string): Promise<void>;
  /** Waits until one of the client's sockets has closed and the library has heard it. */
  nextClose(): Promise<void>;
  /** Waits until one of the client's sockets has opened and the library has heard it. */
  nextOpen(): Promise<void>;
  /** How many sockets the library has opened. */
  readonly socketsOpened: number;
  enter(entry: { appId: number; roomId: number; userId: string; userSig: string }): void;
  /** Starts the board push of `source` (a media source path) under the entry; its result. */
  pushBoard(
    entry: { appId: number; roomId: number; userId: string; userSig: string },
    source: string,
  ): number;
  /** Calls a symbol with C strings made (and freed) for the text arguments. */
  withText<T>(texts: string[], call: (...pointers: Pointer[]) => T): T;
  volumes(intervalMs: number): void;
  /** Tells the library the device lost (false) or regained (true) its network. */
  network(online: boolean): void;
}

class FakeTrack extends EventTarget {
  readyState = 'live';
  muted = false;
  enabled = true;
  constructor(readonly kind: 'audio' | 'video') {
    super();
  }
  stop(): void {
    this.readyState = 'ended';
  }
  /** The source went away, as a page that unloads ends its canvas's track. */
  end(): void {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
  clone(): FakeTrack {
    return new FakeTrack(this.kind);
  }
  applyConstraints(): Promise<void> {
    return Promise.resolve();
  }
  getSettings(): MediaTrackSettings {
    return this.kind === 'video' ? { width: 640, height: 360, frameRate: 15 } : {};
  }
}

/** A stream of one fake track, which ends (with its "ended" event) when told. */
export function fakeStream(kind: 'audio' | 'video'): MediaStream {
  const track = new FakeTrack(kind) as unknown as MediaStreamTrack;
  return {
    getTracks: () => [track],
    getVideoTracks: () => (kind === 'video' ? [track] : []),
    getAudioTracks: () => (kind === 'audio' ? [track] : []),
  } as unknown as MediaStream;
}

function fakeCapture(): MediaCapture & { devices: MediaDeviceInfo[]; changed: () => void } {
  const capture = {
    devices: [] as MediaDeviceInfo[],
    changed: () => undefined as void,
    getUserMedia: (constraints: MediaStreamConstraints) =>
      Promise.resolve(fakeStream(constraints.video ? 'video' : 'audio')),
    enumerateDevices: () => Promise.resolve(capture.devices),
    addEventListener: (_type: 'devicechange', listener: () => void) => {
      capture.changed = listener;
    },
  };
  return capture;
}

export function mediaTestClient(origin: string): MediaTestClient {
  const events: PostedEvent[] = [];
  const taken = new Set<PostedEvent>();
  const waiters: (() => void)[] = [];
  const messageWaiters: { op: string; done: () => void }[] = [];
  const closeWaiters: (() => void)[] = [];
  const openWaiters: (() => void)[] = [];
  let socketsOpened = 0;
  const capture = fakeCapture();
  let networkChanged: (online: boolean) => void = () => undefined;
  const client: MediaTestClient = {
    media: null as unknown as NuvioMedia,
    lib: null as unknown as NuvioSdkExports,
    events,
    level: 0,
    meterActive: null,
    metersMade: 0,
    changeDevices(devices) {
      capture.devices = devices.map(
        (d) => ({ ...d, groupId: '', label: '', toJSON: () => d }) as MediaDeviceInfo,
      );
      capture.changed();
    },
    async next(type, match = () => true) {
      for (;;) {
        const found = events.find((e) => !taken.has(e) && e.type === type && match(e.params ?? {}));
        if (found) {
          taken.add(found);
          return found;
        }
        await new Promise<void>((wake) => waiters.push(wake));
      }
    },
    all: (type) => events.filter((e) => e.type === type),
    nextMessage: (op) => new Promise<void>((done) => messageWaiters.push({ op, done })),
    nextClose: () => new Promise<void>((done) => closeWaiters.push(done)),
    nextOpen: () => new Promise<void>((done) => openWaiters.push(done)),
    get socketsOpened() {
      return socketsOpened;
    },
    enter(entry) {
      const params = vexaParamsLayout.alloc({
        sdk_app_id: entry.appId,
        user_id: entry.userId,
        user_sig: entry.userSig,
        room_id: entry.roomId,
        role: 20,
      });
      try {
        client.lib.vexa_cloud_enter_room(CLOUD, params, 0);
      } finally {
        vexaParamsLayout.free(params);
      }
    },
    pushBoard(entry, source) {
      const params = vexaParamsLayout.alloc({
        sdk_app_id: entry.appId,
        user_id: entry.userId,
        user_sig: entry.userSig,
        room_id: entry.roomId,
        role: 20,
      });
      try {
        return client.withText([source], (text) =>
          client.lib.nuvio_board_push_start(params, text!),
        );
      } finally {
        vexaParamsLayout.free(params);
      }
    },
    withText(texts, call) {
      const pointers = texts.map((text) => nativeMemory.toCString(text));
      try {
        return call(...pointers);
      } finally {
        for (const pointer of pointers) nativeMemory.free(pointer);
      }
    },
    volumes(intervalMs) {
      const params = vexaAudioVolumeEvaluateParamsLayout.alloc({ interval_ms: intervalMs });
      try {
        client.lib.vexa_cloud_enable_audio_volume_evaluation(CLOUD, true, params);
      } finally {
        vexaAudioVolumeEvaluateParamsLayout.free(params);
      }
    },
    network: (online) => networkChanged(online),
  };
  const platform: MediaPlatform = {
    openSocket: (url) => {
      socketsOpened += 1;
      const socket = new WebSocket(url);
      socket.on('open', () => {
        for (const done of openWaiters.splice(0)) queueMicrotask(done);
      });
      socket.on('message', (data: WebSocket.RawData) => {
        const { op } = JSON.parse(String(data)) as { op: string };
        for (const waiter of messageWaiters.filter((w) => w.op === op)) {
          messageWaiters.splice(messageWaiters.indexOf(waiter), 1);
          // After the library's own handler has run.
          queueMicrotask(waiter.done);
        }
      });
      socket.on('close', () => {
        for (const done of closeWaiters.splice(0)) queueMicrotask(done);
      });
      return socket as unknown as MediaSocket;
    },
    capture,
    createPeerConnection: () => null,
    roomServerUrl: () => roomServerUrl(origin, origin),
    presenceOnly: true,
    whenIdle: (work) => work(),
    viewElement: () => null,
    meter: (track) => {
      client.metersMade += 1;
      return {
        output: track,
        setGain: () => undefined,
        level: () => client.level,
        setActive: (active) => {
          client.meterActive = active;
        },
        close: () => undefined,
      };
    },
    watchNetwork: (changed) => {
      networkChanged = changed;
    },
  };
  const media = new NuvioMedia(platform);
  Object.assign(client, { media, lib: media.exports });
  const port = openNativePort((text) => {
    events.push(JSON.parse(text) as PostedEvent);
    for (const wake of waiters.splice(0)) wake();
  });
  media.exports.NuvioFFIInitApiDL(nativeHostApiData);
  media.exports.NuvioFFIRegisterVEXACloudObserver(port.nativePort, CLOUD);
  media.exports.NuvioFFIRegisterDeviceChangeObserver(port.nativePort, DEVICE_MANAGER);
  return client;
}
