import { VEXACloudImpl } from './VEXACloudImpl';
import type { VEXACloudListener } from './VEXACloudListener';
import type {
  VEXAAudioQuality,
  VEXAAppScene,
  VEXABeautyStyle,
  VEXALogLevel,
  VEXAVideoStreamType,
} from '../vexa_cloud_def/vexaEnums';
import type {
  VEXAAudioVolumeEvaluateParams,
  VEXAParams,
  VEXARect,
  VEXARenderParams,
  VEXAScreenCaptureProperty,
  VEXAScreenCaptureSourceInfo,
  VEXAScreenCaptureSourceList,
  VEXASize,
  VEXAVideoEncParam,
} from '../vexa_cloud_def/VEXAParams';
import type { ZBDeviceManager } from '../zb_device_manager/ZBDeviceManager';

/**
 * The media room of the process: one shared instance, created after the handshake with the
 * host-side plug-in (`VEXACloud.sharedInstance()`), living until the process ends. Every
 * operation writes one line into the native library's own log first.
 */
export interface VEXACloud {
  /** Adds a listener of the room's events (creating the event port on first use). */
  registerListener(listener: VEXACloudListener): void;
  unRegisterListener(listener: VEXACloudListener): void;
  getDeviceManager(): ZBDeviceManager;

  /** The outcome arrives later as onEnterRoom. */
  enterRoom(params: VEXAParams, scene: VEXAAppScene): void;
  exitRoom(): void;
  /** False, with nothing started, when no live view has the id. */
  startLocalPreview(frontCamera: boolean, viewId: number): Promise<boolean>;
  updateLocalView(viewId: number): void;
  stopLocalPreview(): void;
  muteLocalVideo(streamType: VEXAVideoStreamType, mute: boolean): void;
  startRemoteView(userId: string, streamType: VEXAVideoStreamType, viewId: number): Promise<void>;
  /**
   * Stops the stream's remote view. Given the view it was started in, a stop that comes after
   * the stream was started in another view stops nothing.
   */
  stopRemoteView(userId: string, streamType: VEXAVideoStreamType, viewId?: number): void;
  setVideoEncoderParam(param: VEXAVideoEncParam): void;
  setLocalRenderParams(params: VEXARenderParams): void;
  /** The library's result code. */
  enableSmallVideoStream(enable: boolean, param: VEXAVideoEncParam): number;
  startLocalAudio(quality: VEXAAudioQuality): void;
  stopLocalAudio(): void;
  muteLocalAudio(mute: boolean): void;
  muteRemoteAudio(userId: string, mute: boolean): void;
  setAudioCaptureVolume(volume: number): void;
  enableAudioVolumeEvaluation(enable: boolean, params: VEXAAudioVolumeEvaluateParams): void;
  setBeautyStyle(
    style: VEXABeautyStyle,
    beautyLevel: number,
    whitenessLevel: number,
    ruddinessLevel: number,
  ): void;
  /** A view id of 0 captures without a preview view. */
  startScreenCapture(
    viewId: number,
    streamType: VEXAVideoStreamType,
    encParam: VEXAVideoEncParam,
  ): void;
  stopScreenCapture(): void;
  pauseScreenCapture(): void;
  resumeScreenCapture(): void;
  /** Not offered on this platform: always null. */
  getScreenCaptureSources(
    thumbnailSize: VEXASize,
    iconSize: VEXASize,
  ): VEXAScreenCaptureSourceList | null;
  /** Not offered on this platform. */
  selectScreenCaptureTarget(
    source: VEXAScreenCaptureSourceInfo,
    rect: VEXARect,
    property: VEXAScreenCaptureProperty,
  ): void;
  setLogLevel(level: VEXALogLevel): void;
  setLogDirPath(path: string): void;
  /**
   * The experimental interface. A text naming "enableVideoProcessByNative" goes to the host's
   * video processing and answers "success" once it has succeeded, or "" when it failed; any
   * other text goes to the library and answers its result code as decimal text.
   */
  callExperimentalAPI(jsonStr: string): Promise<string>;
  /** The picture sent while the camera is off. */
  setVideoMuteImage(imagePath: string, fps: number): void;
}

export const VEXACloud = {
  /** The shared instance, created by the first call that completes; see `VEXACloudImpl`. */
  sharedInstance(): Promise<VEXACloud> {
    return VEXACloudImpl.sharedInstance();
  },
};
