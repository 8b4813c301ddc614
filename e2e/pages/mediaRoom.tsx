// A page of the browser tests: the media layer's cloud instance over our media library, in one
// browser context, driven by the test through `window.media`. Each video view is a tile.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  VEXA_CLOUD_EVENT_NAMES,
  VEXAAppScene,
  VEXAAudioQuality,
  VEXAAudioVolumeEvaluateParams,
  VEXACloudImpl,
  VEXACloudVideoView,
  VEXAParams,
  VEXARoleType,
  VEXAVideoEncParam,
  VEXAVideoResolution,
  VEXAVideoResolutionMode,
  VEXAVideoStreamType,
  V2ZBLivePlayer,
  type VEXACloudListener,
} from '../../src/rtc_sdk';
import { pageQuery, wireTestPage } from './lessonPage';

/**
 * For cloud events `type` is the cloud's own event name and `args` has been through toPlain; a
 * player's event carries the prefix "live:" and its params as they came.
 */
export interface MediaEvent {
  readonly type: string;
  readonly args: unknown[];
  /** performance.now() at delivery. */
  readonly at: number;
}

/**
 * Width and height are the element's intrinsic size, so both are 0 until the video's metadata has
 * loaded.
 */
export interface VideoState {
  readonly width: number;
  readonly height: number;
  readonly playing: boolean;
  readonly time: number;
}

/**
 * Methods such as enter and muteMic only queue their command behind `ready` and return at once
 * without an outcome, so a test learns the effect from `events` or `video()`.
 */
export interface MediaPage {
  /** Settles once the cloud is there: with `?cloud=later`, only after `openCloud()`. */
  readonly ready: Promise<void>;
  openCloud(): void;
  readonly events: MediaEvent[];
  enter(entry: { appId: number; roomId: number; userId: string; userSig: string }): void;
  exit(): void;
  startCamera(): Promise<void>;
  muteCamera(mute: boolean): void;
  startMic(): void;
  muteMic(mute: boolean): void;
  /** The picture sent while the camera is muted, by its path in the client's build. */
  muteImage(path: string, fps: number): void;
  volumes(intervalMs: number): void;
  /** Shows a member's stream in a tile of its own. */
  watch(userId: string, type: 'big' | 'small' | 'sub'): Promise<void>;
  /** Stops showing it; the tile stays, empty. */
  unwatch(userId: string, type: 'big' | 'small' | 'sub'): void;
  /** Publishes the camera's small copy (320 × 180). */
  smallStream(): void;
  /** The video element of a tile. */
  video(tile: string): VideoState | null;
  /** Shares the screen, shown in a tile "screen". */
  shareScreen(): Promise<void>;
  pauseScreen(): void;
  resumeScreen(): void;
  /** Ends the shared screen's track as the browser's own "stop sharing" does. */
  endScreenByBrowser(): void;
  /** Plays a live address in a tile "live"; its events are recorded as "live:<event>". */
  live(url: string): Promise<number>;
}

// Has to run before `ready` below asks for the cloud: the first wiring is the one that counts, and
// later calls are ignored.
wireTestPage({ mediaPresenceOnly: pageQuery.get('presenceOnly') === '1' });

const events: MediaEvent[] = [];
/**
 * Reduces an event argument to something a test can compare. Arrays go element by element, then
 * toJson wins over name, so [true, {name: 'big'}] becomes [true, 'big']. An object with neither is
 * passed through as the same reference, and what toJson returns is not converted further.
 */
const toPlain = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(toPlain);
  if (value && typeof value === 'object') {
    const withJson = value as { toJson?: () => unknown; name?: string };
    if (typeof withJson.toJson === 'function') return withJson.toJson();
    if (typeof withJson.name === 'string') return withJson.name;
  }
  return value;
};
/**
 * Builds one recorder per event name, so a name added to the list is recorded without a change
 * here. The cast is needed because Object.fromEntries loses the literal keys.
 */
const listener = Object.fromEntries(
  VEXA_CLOUD_EVENT_NAMES.map((type) => [
    type,
    (...args: unknown[]) => events.push({ type, args: args.map(toPlain), at: performance.now() }),
  ]),
) as VEXACloudListener;

/**
 * `key` serves both as the React key and as the data-tile value that video() looks up, so it must
 * be unique among the tiles.
 */
interface Tile {
  readonly key: string;
  readonly label: string;
  readonly onView: (viewId: number) => void;
}

/**
 * Does nothing until Tiles has mounted and replaced it; a tile added before that is dropped, and
 * the promise of its tileView never settles.
 */
let addTile: (tile: Tile) => void = () => undefined;

function Tiles() {
  const [tiles, setTiles] = useState<Tile[]>([]);
  useEffect(() => {
    // The updater form appends to the latest list, so two tiles added before a render are both
    // kept.
    addTile = (tile) => setTiles((all) => [...all, tile]);
  }, []);
  return (
    <div id="tiles">
      {tiles.map((tile) => (
        <div className="tile" key={tile.key} data-tile={tile.key}>
          <VEXACloudVideoView onViewCreated={tile.onView} />
          <div className="label">{tile.label}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Bridges React and the async methods: the promise's resolve is the tile's onView, so it settles
 * with the view id once the view reports it.
 */
const tileView = (key: string, label: string) =>
  new Promise<number>((resolve) => addTile({ key, label, onView: resolve }));

/** `?cloud=later`: the cloud is asked for only at `openCloud()`, as a page that waits for its user. */
let openCloud: () => void = () => undefined;
/**
 * A promise's executor runs synchronously, so openCloud is already the resolver when this
 * statement ends. Without `cloud=later` the promise is settled from the start and openCloud stays
 * a no-op.
 */
const cloudAsked =
  pageQuery.get('cloud') === 'later'
    ? new Promise<void>((open) => (openCloud = open))
    : Promise.resolve();

/**
 * Starts as the module loads. The tiles are rendered before the wait, so the page shows even while
 * the cloud is held back, and the listener is registered before any command gets the cloud, so
 * events those commands cause are recorded.
 */
const ready = (async () => {
  createRoot(document.getElementById('root')!).render(<Tiles />);
  await cloudAsked;
  const cloud = await VEXACloudImpl.sharedInstance();
  cloud.registerListener(listener);
  return cloud;
})();

const STREAM = {
  big: VEXAVideoStreamType.big,
  small: VEXAVideoStreamType.small,
  sub: VEXAVideoStreamType.sub,
};

const SMALL = new VEXAVideoEncParam({
  videoResolution: VEXAVideoResolution.res_320_180,
  videoResolutionMode: VEXAVideoResolutionMode.landscape,
  videoFps: 15,
  videoBitrate: 200,
  minVideoBitrate: 0,
  enableAdjustRes: false,
});

const SCREEN = new VEXAVideoEncParam({
  videoResolution: VEXAVideoResolution.res_1280_720,
  videoResolutionMode: VEXAVideoResolutionMode.landscape,
  videoFps: 8,
  videoBitrate: 1600,
  minVideoBitrate: 0,
  enableAdjustRes: false,
});

const page: MediaPage = {
  ready: ready.then(() => undefined),
  openCloud: () => openCloud(),
  events,
  // Callbacks on one promise run in the order they were added, so enter() followed by startMic()
  // reaches the cloud in that order even when both are called before it exists.
  enter(entry) {
    void ready.then((cloud) =>
      cloud.enterRoom(
        new VEXAParams({
          sdkAppId: entry.appId,
          roomId: entry.roomId,
          userId: entry.userId,
          userSig: entry.userSig,
          strRoomId: '',
          role: VEXARoleType.anchor,
        }),
        VEXAAppScene.videoCall,
      ),
    );
  },
  exit: () => void ready.then((cloud) => cloud.exitRoom()),
  // The preview needs a view id, so the tile is added and awaited before the call is made.
  async startCamera() {
    const cloud = await ready;
    await cloud.startLocalPreview(true, await tileView('local', 'me'));
  },
  muteCamera: (mute) => void ready.then((c) => c.muteLocalVideo(VEXAVideoStreamType.big, mute)),
  startMic: () => void ready.then((c) => c.startLocalAudio(VEXAAudioQuality.speech)),
  muteMic: (mute) => void ready.then((c) => c.muteLocalAudio(mute)),
  muteImage: (path, fps) => void ready.then((c) => c.setVideoMuteImage(path, fps)),
  volumes(interval) {
    void ready.then((c) =>
      c.enableAudioVolumeEvaluation(
        true,
        new VEXAAudioVolumeEvaluateParams({
          interval,
          evalFlag1: false,
          evalFlag2: false,
          evalFlag3: false,
        }),
      ),
    );
  },
  // The tile's key is the user id and the type: user "7" with "small" gives "7-small", the name to
  // pass to video().
  async watch(userId, type) {
    const cloud = await ready;
    const viewId = await tileView(`${userId}-${type}`, `${userId} ${type}`);
    await cloud.startRemoteView(userId, STREAM[type], viewId);
  },
  unwatch: (userId, type) => void ready.then((c) => c.stopRemoteView(userId, STREAM[type])),
  smallStream: () => void ready.then((c) => c.enableSmallVideoStream(true, SMALL)),
  // Settles once the capture has been requested, not once it runs. It goes out as the sub stream,
  // while muteCamera acts on the big one.
  async shareScreen() {
    const cloud = await ready;
    cloud.startScreenCapture(
      await tileView('screen', 'my screen'),
      VEXAVideoStreamType.sub,
      SCREEN,
    );
  },
  pauseScreen: () => void ready.then((c) => c.pauseScreenCapture()),
  resumeScreen: () => void ready.then((c) => c.resumeScreenCapture()),
  // Calling stop() on a track from script fires no "ended" event, so the event is dispatched by
  // hand for the code that listens for it. Without a screen tile or a stream in it, nothing
  // happens.
  endScreenByBrowser() {
    const video = document.querySelector<HTMLVideoElement>('[data-tile="screen"] video');
    const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
    track?.stop();
    track?.dispatchEvent(new Event('ended'));
  },
  // The listener is added before the view is set and play starts, so the player's early events are
  // recorded too. Resolves with what startLivePlay returns.
  async live(url) {
    await ready;
    const viewId = await tileView('live', 'live');
    const player = await V2ZBLivePlayer.createByIdentifier('30001-main');
    player.addListener((type, params) =>
      events.push({ type: `live:${type.name}`, args: [params], at: performance.now() }),
    );
    await player.setRenderViewID(viewId);
    return player.startLivePlay(url);
  },
  // Null means the tile has no video element. A readyState of 2 or more means the current frame is
  // available, so an unpaused element still waiting for its first frame does not count as playing.
  video(tile) {
    const video = document.querySelector<HTMLVideoElement>(`[data-tile="${tile}"] video`);
    if (!video) return null;
    return {
      width: video.videoWidth,
      height: video.videoHeight,
      playing: !video.paused && video.readyState >= 2,
      time: video.currentTime,
    };
  },
};
(window as unknown as { media: MediaPage }).media = page;
