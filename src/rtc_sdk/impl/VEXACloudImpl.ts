/*
 * Wraps the native room library in one shared object that turns each room, audio, video and screen
 * capture call into a log line and a call on the native binding. Most calls go straight to
 * `VEXACloudNative`; the handshake, native video processing and the mute image go through
 * `VEXAMethodChannel` instead. Callers first await `sharedInstance()`, since the constructor is
 * private and needs the handshake and the native instance to be done. Calls that draw into a view
 * check its id against `liveViewIds` before reaching the library. State lives at two levels: the
 * instance, its pending creation and the log settings are static, while the listener bridge and
 * the record of remote views belong to the instance.
 */
import { debugPrint } from '../../platform/debug/debugPrint';
import { VEXACloudListenerNative } from '../bindings/VEXACloudListenerNative';
import { VEXACloudNative } from '../bindings/VEXACloudNative';
import { liveViewIds } from '../vexa_cloud_video_view/liveViewIds';
import {
  VEXALogLevel,
  type VEXAAudioQuality,
  type VEXAAppScene,
  type VEXABeautyStyle,
  type VEXAVideoStreamType,
} from '../vexa_cloud_def/vexaEnums';
import {
  VEXALogParams,
  type VEXAAudioVolumeEvaluateParams,
  type VEXAParams,
  type VEXARect,
  type VEXARenderParams,
  type VEXAScreenCaptureProperty,
  type VEXAScreenCaptureSourceInfo,
  type VEXAScreenCaptureSourceList,
  type VEXASize,
  type VEXAVideoEncParam,
} from '../vexa_cloud_def/VEXAParams';
import { ZBAudioEffectManagerImpl } from '../zb_device_manager/ZBAudioEffectManagerImpl';
import type { ZBDeviceManager } from '../zb_device_manager/ZBDeviceManager';
import { ZBDeviceManagerImpl } from '../zb_device_manager/ZBDeviceManagerImpl';
import type { VEXACloud } from './VEXACloud';
import type { VEXACloudListener } from './VEXACloudListener';
import { VEXAMethodChannel } from './VEXAMethodChannel';
import { registerProcessReset } from '../../platform/test_hooks';

/** What the library is told about its caller before every room entry. */
export const SET_FRAMEWORK_JSON =
  '{"api": "setFramework", "params": {"framework": 7, "language": 9}}';

const NOT_SUPPORTED = 'vexa-api not support';

/**
 * Builds the map key for one stream of one user, so different streams of the same user are tracked
 * apart. The index comes first, which keeps a user id containing a colon unambiguous: index 2 and
 * user `a:b` give `2:a:b`.
 */
const remoteViewKey = (userId: string, streamType: VEXAVideoStreamType) =>
  `${streamType.index}:${userId}`;
/**
 * Searched for as plain text in the JSON given to `callExperimentalAPI`; a match sends the request
 * over the method channel.
 */
const VIDEO_PROCESS_API = 'enableVideoProcessByNative';

/**
 * The media room of the process over the native binding. Its lines go to the native library's
 * own log (`VEXALog`), never to the classroom log.
 */
export class VEXACloudImpl implements VEXACloud {
  private static _sharedInstance: VEXACloudImpl | null = null;
  private static _created = false;
  /**
   * Set only while a creation is running. Concurrent callers get this same promise, so the
   * handshake is not run twice in parallel.
   */
  private static _creating: Promise<VEXACloudImpl> | null = null;
  private static _logParams: VEXALogParams | null = null;

  private readonly _deviceManager: ZBDeviceManagerImpl;
  /**
   * Built when the first listener registers, then kept even after listeners are removed, so later
   * registrations reuse the same bridge.
   */
  private _listenerNative: VEXACloudListenerNative | null = null;
  /**
   * The view each user's stream was last started in. Two views of one stream overlap when a
   * tile is replaced: the old one's stop may come after the new one's start, and must not stop
   * the stream the new view plays.
   */
  private readonly _remoteViewOf = new Map<string, number>();

  /**
   * The shared instance. The first call shakes hands with the host side ("initialize"),
   * creates the native instance and builds this object; calls made meanwhile share that
   * creation. The instance counts as created only once it exists: a failed handshake or
   * creation reaches the callers, and the next call tries again.
   */
  static sharedInstance(): Promise<VEXACloudImpl> {
    const shared = VEXACloudImpl._sharedInstance;
    if (VEXACloudImpl._created && shared) return Promise.resolve(shared);
    // The assignment happens in the same turn as the check, so no second caller can slip in
    // between. `finally` clears the field on success and on failure alike; without it, a rejected
    // promise would be handed to every later caller.
    VEXACloudImpl._creating ??= VEXACloudImpl._create().finally(() => {
      VEXACloudImpl._creating = null;
    });
    return VEXACloudImpl._creating;
  }

  /**
   * Runs the steps in a fixed order: handshake, native instance, then the constructor, which
   * already asks the native side for its managers. A throw at any step leaves both static fields
   * untouched, so `sharedInstance` starts over.
   */
  private static async _create(): Promise<VEXACloudImpl> {
    await VEXAMethodChannel.instance.initialize();
    VEXACloudNative.instance.sharedInstance();
    const instance = new VEXACloudImpl();
    VEXACloudImpl._sharedInstance = instance;
    VEXACloudImpl._created = true;
    return instance;
  }

  /** @internal tests: back to process start. */
  static resetForTests(): void {
    VEXACloudImpl._sharedInstance = null;
    VEXACloudImpl._created = false;
    VEXACloudImpl._creating = null;
    VEXACloudImpl._logParams = null;
  }

  /** The native log settings, accumulated over the process. */
  static get logParams(): VEXALogParams {
    // Built on first use and then returned as the same object each time. `setLogLevel` and
    // `setLogDirPath` change it in place, so each sends the other's last value too: setting a
    // level and then a path passes both to the library.
    VEXACloudImpl._logParams ??= new VEXALogParams({
      logLevel: VEXALogLevel.verbose,
      logFlag1: false,
      logFlag2: true,
      logDir: '',
    });
    return VEXACloudImpl._logParams;
  }

  /**
   * One line in the native library's log. A line that cannot be written is printed to the
   * debug console instead, so logging never stops the operation it describes.
   */
  static VEXALog(text: string): void {
    try {
      VEXACloudNative.instance.writeLog(text);
    } catch (error) {
      debugPrint(`VEXALog failed (${String(error)}): ${text}`);
    }
  }

  /**
   * Takes both managers from the native instance, the device manager first. If the audio effect
   * manager fails, the device manager is released and the error travels through `_create` to the
   * callers of `sharedInstance`.
   */
  private constructor() {
    const native = VEXACloudNative.instance;
    this._deviceManager = new ZBDeviceManagerImpl(native.getDeviceManager());
    try {
      // Kept alive by its music ports, not by the instance.
      new ZBAudioEffectManagerImpl(native.getAudioEffectManager());
    } catch (error) {
      // The creation fails and the next one builds a device manager of its own: this one's
      // port must not stay open beside it.
      this._deviceManager.release();
      throw error;
    }
  }

  registerListener(listener: VEXACloudListener): void {
    this._listenerNative ??= new VEXACloudListenerNative(VEXACloudNative.handle);
    this._listenerNative.addListener(listener);
  }

  unRegisterListener(listener: VEXACloudListener): void {
    // Does nothing when no listener was ever registered, as there is no bridge yet.
    this._listenerNative?.removeListener(listener);
  }

  getDeviceManager(): ZBDeviceManager {
    VEXACloudImpl.VEXALog('getDeviceManager');
    return this._deviceManager;
  }

  enterRoom(params: VEXAParams, scene: VEXAAppScene): void {
    VEXACloudImpl.VEXALog(`enterRoom sdkappid: ${params.sdkAppId} userId: ${params.userId}`);
    // Must come before `enterRoom`, and goes directly to the binding rather than through this
    // class's `callExperimentalAPI`.
    VEXACloudNative.instance.callExperimentalAPI(SET_FRAMEWORK_JSON);
    VEXACloudNative.instance.enterRoom(params, scene);
  }

  exitRoom(): void {
    VEXACloudImpl.VEXALog('exitRoom');
    // Records from this room must not outlive it: a leftover entry could make a stop in the next
    // room look outdated and be skipped.
    this._remoteViewOf.clear();
    VEXACloudNative.instance.exitRoom();
  }

  /**
   * Resolves to false when the view id is not live, and to true once the native call has returned.
   * Being async, it turns a throw from the binding into a rejection.
   */
  async startLocalPreview(frontCamera: boolean, viewId: number): Promise<boolean> {
    VEXACloudImpl.VEXALog(`startLocalPreview frontCamera: ${frontCamera} viewId: ${viewId}`);
    if (!liveViewIds.contains(viewId)) {
      VEXACloudImpl.VEXALog('startLocalPreview fail, viewId does not exist');
      return false;
    }
    VEXACloudNative.instance.startLocalPreview(frontCamera, viewId);
    return true;
  }

  /**
   * Has no return value, so an id that is not live shows up only in the native log and the current
   * preview stays as it was.
   */
  updateLocalView(viewId: number): void {
    VEXACloudImpl.VEXALog(`updateLocalView: ${viewId}`);
    if (!liveViewIds.contains(viewId)) {
      VEXACloudImpl.VEXALog('updateLocalView fail, viewId does not exist');
      return;
    }
    VEXACloudNative.instance.updateLocalView(viewId);
  }

  stopLocalPreview(): void {
    VEXACloudImpl.VEXALog('stopLocalPreview');
    VEXACloudNative.instance.stopLocalPreview();
  }

  muteLocalVideo(streamType: VEXAVideoStreamType, mute: boolean): void {
    VEXACloudImpl.VEXALog(`muteLocalVideo streamType: ${String(streamType)} mute: ${mute}`);
    VEXACloudNative.instance.muteLocalVideo(streamType, mute);
  }

  async startRemoteView(
    userId: string,
    streamType: VEXAVideoStreamType,
    viewId: number,
  ): Promise<void> {
    VEXACloudImpl.VEXALog(
      `startRemoteView userId: ${userId} streamType: ${String(streamType)} viewId: ${viewId}`,
    );
    if (!liveViewIds.contains(viewId)) {
      VEXACloudImpl.VEXALog('startRemoteView fail, viewId does not exist');
      return;
    }
    // The latest start wins: a second start for the same stream overwrites the view id. A start
    // refused above leaves the earlier record in place.
    this._remoteViewOf.set(remoteViewKey(userId, streamType), viewId);
    VEXACloudNative.instance.startRemoteView(userId, streamType, viewId);
  }

  /**
   * Stops a stream unless the caller names a view that no longer shows it. Say a stream starts in
   * view 5, then in view 7: a stop for 5 finds 7 recorded and is skipped, while a stop for 7
   * removes the record and reaches the library. Without a view id, or with no record for the
   * stream, the stop goes through.
   */
  stopRemoteView(userId: string, streamType: VEXAVideoStreamType, viewId?: number): void {
    VEXACloudImpl.VEXALog(
      `stopRemoteView userId: ${userId} streamType: ${String(streamType)}` +
        (viewId === undefined ? '' : ` viewId: ${viewId}`),
    );
    const key = remoteViewKey(userId, streamType);
    const shownIn = this._remoteViewOf.get(key);
    if (viewId !== undefined && shownIn !== undefined && shownIn !== viewId) {
      VEXACloudImpl.VEXALog(`stopRemoteView skipped, the stream plays in view ${shownIn} now`);
      return;
    }
    this._remoteViewOf.delete(key);
    VEXACloudNative.instance.stopRemoteView(userId, streamType);
  }

  setVideoEncoderParam(param: VEXAVideoEncParam): void {
    VEXACloudImpl.VEXALog('setVideoEncoderParam');
    VEXACloudNative.instance.setVideoEncoderParam(param);
  }

  setLocalRenderParams(params: VEXARenderParams): void {
    VEXACloudImpl.VEXALog(
      `setLocalRenderParams rotation: ${String(params.rotation)} fillMode: ${String(
        params.fillMode,
      )} mirrorType: ${String(params.mirrorType)}`,
    );
    VEXACloudNative.instance.setLocalRenderParams(
      params.rotation,
      params.fillMode,
      params.mirrorType,
    );
  }

  /**
   * Hands back the library's number unchanged, without interpreting it.
   */
  enableSmallVideoStream(enable: boolean, param: VEXAVideoEncParam): number {
    VEXACloudImpl.VEXALog(`enableSmallVideoStream: ${enable} smallVideoEncParam: ${String(param)}`);
    return VEXACloudNative.instance.enableSmallVideoStream(enable, param);
  }

  startLocalAudio(quality: VEXAAudioQuality): void {
    VEXACloudImpl.VEXALog(`startLocalAudio quality: ${String(quality)}`);
    VEXACloudNative.instance.startLocalAudio(quality);
  }

  stopLocalAudio(): void {
    VEXACloudImpl.VEXALog('stopLocalAudio');
    VEXACloudNative.instance.stopLocalAudio();
  }

  muteLocalAudio(mute: boolean): void {
    VEXACloudImpl.VEXALog(`muteLocalAudio mute: ${mute}`);
    VEXACloudNative.instance.muteLocalAudio(mute);
  }

  muteRemoteAudio(userId: string, mute: boolean): void {
    VEXACloudImpl.VEXALog(`muteRemoteAudio: ${userId} mute: ${mute}`);
    VEXACloudNative.instance.muteRemoteAudio(userId, mute);
  }

  setAudioCaptureVolume(volume: number): void {
    VEXACloudImpl.VEXALog(`setAudioCaptureVolume: ${volume}`);
    VEXACloudNative.instance.setAudioCaptureVolume(volume);
  }

  enableAudioVolumeEvaluation(enable: boolean, params: VEXAAudioVolumeEvaluateParams): void {
    VEXACloudImpl.VEXALog(`enableAudioVolumeEvaluation enable: ${enable}`);
    VEXACloudNative.instance.enableAudioVolumeEvaluation(enable, params);
  }

  setBeautyStyle(
    style: VEXABeautyStyle,
    beautyLevel: number,
    whitenessLevel: number,
    ruddinessLevel: number,
  ): void {
    VEXACloudNative.instance.setBeautyStyle(style, beautyLevel, whitenessLevel, ruddinessLevel);
  }

  /**
   * Returns nothing, so a caller learns of a refused view id only through the native log.
   */
  startScreenCapture(
    viewId: number,
    streamType: VEXAVideoStreamType,
    encParam: VEXAVideoEncParam,
  ): void {
    VEXACloudImpl.VEXALog(
      `startScreenCapture: viewId:${viewId}, streamType:${String(streamType)}, encParam:${String(
        encParam,
      )}`,
    );
    // Without a preview view (0) there is nothing to check.
    if (viewId !== 0 && !liveViewIds.contains(viewId)) {
      VEXACloudImpl.VEXALog('startScreenCapture fail, viewId does not exist');
      return;
    }
    VEXACloudNative.instance.startScreenCapture(viewId, streamType, encParam);
  }

  stopScreenCapture(): void {
    VEXACloudImpl.VEXALog('stopScreenCapture');
    VEXACloudNative.instance.stopScreenCapture();
  }

  pauseScreenCapture(): void {
    VEXACloudImpl.VEXALog('pauseScreenCapture');
    VEXACloudNative.instance.pauseScreenCapture();
  }

  resumeScreenCapture(): void {
    VEXACloudImpl.VEXALog('resumeScreenCapture');
    VEXACloudNative.instance.resumeScreenCapture();
  }

  /**
   * Logs the two sizes and returns null without asking the library, so callers must be ready for
   * null rather than an empty list.
   */
  getScreenCaptureSources(
    thumbnailSize: VEXASize,
    iconSize: VEXASize,
  ): VEXAScreenCaptureSourceList | null {
    VEXACloudImpl.VEXALog(
      `getScreenCaptureSources: thumbnail: ${String(thumbnailSize)} icon: ${String(iconSize)}`,
    );
    debugPrint(NOT_SUPPORTED);
    return null;
  }

  selectScreenCaptureTarget(
    source: VEXAScreenCaptureSourceInfo,
    rect: VEXARect,
    property: VEXAScreenCaptureProperty,
  ): void {
    // The arguments are only logged; nothing is passed to the library.
    VEXACloudImpl.VEXALog(
      `selectScreenCaptureTarget: source: ${String(source)} rect: ${String(rect)} property: ${String(
        property,
      )}`,
    );
    debugPrint(NOT_SUPPORTED);
  }

  setLogLevel(level: VEXALogLevel): void {
    VEXACloudImpl.VEXALog(`setLogLevel: ${String(level)}`);
    const params = VEXACloudImpl.logParams;
    params.logLevel = level;
    VEXACloudNative.instance.setLogParams(params);
  }

  setLogDirPath(path: string): void {
    VEXACloudImpl.VEXALog(`setLogDirPath: ${path}`);
    const params = VEXACloudImpl.logParams;
    params.logDir = path;
    VEXACloudNative.instance.setLogParams(params);
  }

  /**
   * Routes by content and fails in two ways. Ordinary JSON goes to the binding, and a throw there
   * rejects the promise. A request that mentions the video processing call goes to the method
   * channel, giving `success` or, after any error, an empty string, so callers must check the
   * result.
   */
  async callExperimentalAPI(jsonStr: string): Promise<string> {
    // A plain substring test, not a parse: the name counts wherever it appears in the text.
    if (!jsonStr.includes(VIDEO_PROCESS_API)) {
      return VEXACloudNative.instance.callExperimentalAPI(jsonStr);
    }
    VEXACloudImpl.VEXALog(`callExperimentalAPI jsonStr: ${jsonStr}`);
    try {
      // Awaited inside the `try` so that a rejection from the channel is caught here as well as a
      // direct throw.
      await VEXAMethodChannel.instance.enableVideoProcessByNative(jsonStr);
      return 'success';
    } catch (error) {
      VEXACloudImpl.VEXALog(
        `Error in callExperimentalAPI: jsonStr: ${jsonStr}, error: ${String(error)}`,
      );
      return '';
    }
  }

  setVideoMuteImage(imagePath: string, fps: number): void {
    VEXACloudImpl.VEXALog(`setVideoMuteImage: ${imagePath} ${fps}`);
    VEXAMethodChannel.instance.setVideoMuteImage(imagePath, fps);
  }
}

// Runs once when the module loads and hands over the reset that returns the static fields to their
// starting values.
registerProcessReset('VEXACloudImpl', () => VEXACloudImpl.resetForTests());
