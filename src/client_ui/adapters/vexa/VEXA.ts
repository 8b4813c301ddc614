import { readableForm } from '../../../kit';
import { registerProcessReset } from '../../../platform/test_hooks';
import { VEXACloud } from '../../../rtc_sdk/impl/VEXACloud';
import {
  VEXAAppScene,
  VEXAAudioQuality,
  VEXABeautyStyle,
  VEXARoleType,
  VEXAVideoResolution,
  VEXAVideoResolutionMode,
  VEXAVideoStreamType,
  type VEXALogLevel,
} from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';
import {
  VEXAAudioVolumeEvaluateParams,
  VEXAParams,
  VEXARect,
  VEXAScreenCaptureProperty,
  VEXASize,
  VEXAVideoEncParam,
  type VEXARenderParams,
  type VEXAScreenCaptureSourceInfo,
  type VEXAScreenCaptureSourceList,
} from '../../../rtc_sdk/vexa_cloud_def/VEXAParams';
import type { ZBDeviceInfo } from '../../../rtc_sdk/zb_device_manager/ZBDeviceInfo';
import type {
  ZBDeviceManager,
  ZBDeviceObserver,
} from '../../../rtc_sdk/zb_device_manager/ZBDeviceManager';
import {
  ZBMediaDeviceState,
  ZBMediaDeviceType,
  type ZBAudioRoute,
} from '../../../rtc_sdk/zb_device_manager/zbDeviceEnums';
import { currentLesson } from '../../business_logic/lesson/currentLesson';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { VEXA_MODULE, VEXACallback } from './VEXACallback';
import { vexaMediaState, type StartAttempt } from './vexaMediaState';

/** The picture sent while the camera is off, and its frame rate. */
export const VIDEO_MUTE_IMAGE = 'assets/images/mavo_logo.png';
export const VIDEO_MUTE_IMAGE_FPS = 30;

/** The controller operation whose room exit stops local audio. */
const ROOM_EXIT_OPERATION = 'leaveRTCRoom';

function info(action: string, text: string): void {
  MAVOLog.info(text, VEXA_MODULE, action);
}

function error(action: string, text: string): void {
  MAVOLog.error(text, VEXA_MODULE, action);
}

/** Work started without waiting for it: a failure becomes an error line. */
function unawaited(action: string, work: Promise<unknown>): void {
  work.catch((failure: unknown) => error(action, `${action} failed: ${String(failure)}`));
}

function streamInfo() {
  return currentLesson().stores.vexaStreamInfo;
}

let cloud: VEXACloud | null = null;
let deviceManager: ZBDeviceManager | null = null;
let deviceObserver: ZBDeviceObserver | null = null;

/**
 * The classroom's door to the media room: every media operation of a lesson, each writing one
 * line under "vexaSDK" and then calling the process's cloud instance. Local audio and the camera
 * preview start once per room: a second start only logs (the preview moves to the new view), and
 * leaving the room (a stop, the exit, the room-exit event) lets the next entry start again.
 *
 * ```ts
 * await VEXA.getInstance();                         // once, at start-up
 * await VEXA.enterRoom(classId, userId, userSig, sdkAppId, 'enterRTCRoom');  // then local audio
 * await VEXA.addListener();                         // media events become classroom events
 * await VEXA.startLocalPreview(true, viewId);
 * await VEXA.exitRoom();
 * ```
 *
 * The device operations use the device manager of the last `getInstance` and fail before it.
 */
export class VEXA extends VEXACallback {
  private constructor() {
    super();
  }

  /** The camera preview was started in this room. */
  static get localVideoStarted(): boolean {
    return vexaMediaState.localVideoStarted;
  }

  /** Local audio capture was started in this room. */
  static get localAudioStarted(): boolean {
    return vexaMediaState.localAudioStarted;
  }

  /** The device-change observer, built at its first use. */
  static get deviceObserver(): ZBDeviceObserver {
    deviceObserver ??= {
      onDeviceChanged: (deviceId, type, state) => VEXA._onDeviceChanged(deviceId, type, state),
    };
    return deviceObserver;
  }

  // ---- Instance, listeners, logging

  /** The cloud instance, created once; every call takes its device manager afresh. */
  static async getInstance(): Promise<VEXACloud> {
    cloud ??= await VEXACloud.sharedInstance();
    deviceManager = cloud.getDeviceManager();
    return cloud;
  }

  static async addListener(): Promise<void> {
    info('addListener', 'addListener');
    (await VEXA.getInstance()).registerListener(VEXA.vexaListener);
  }

  static async removeListener(): Promise<void> {
    info('removeListener', 'removeListener');
    (await VEXA.getInstance()).unRegisterListener(VEXA.vexaListener);
  }

  static async addDeviceChangeCallback(): Promise<void> {
    info('addDeviceChangeCallback', 'addDeviceChangeCallback');
    usedDeviceManager().setDeviceObserver(VEXA.deviceObserver);
  }

  static async removeDeviceChangeCallback(): Promise<void> {
    info('removeDeviceChangeCallback', 'removeDeviceChangeCallback');
    usedDeviceManager().setDeviceObserver(null);
  }

  static async setLogLevel(level: VEXALogLevel): Promise<void> {
    info('setLogLevel', `setLogLevel ${level.name}`);
    (await VEXA.getInstance()).setLogLevel(level);
  }

  static async setLogdir(path: string): Promise<void> {
    info('setLogdir', `setLogdir ${path}`);
    (await VEXA.getInstance()).setLogDirPath(path);
  }

  static async enableAudioVolumeEvaluation(enable: boolean): Promise<void> {
    info('enableAudioVolumeEvaluation', `enableAudioVolumeEvaluation enable ${enable}`);
    (await VEXA.getInstance()).enableAudioVolumeEvaluation(
      enable,
      new VEXAAudioVolumeEvaluateParams({
        interval: 500,
        evalFlag1: false,
        evalFlag2: false,
        evalFlag3: false,
      }),
    );
  }

  // ---- Room and local audio

  /** Enters as anchor in a video call, then starts local audio without waiting for it. */
  static async enterRoom(
    roomId: number,
    userId: string,
    userSig: string,
    sdkAppId: number,
    source: string,
  ): Promise<void> {
    info('enterRoom', `enterRoom ${roomId} ${userId} ${sdkAppId} anchor ${source}`);
    const params = new VEXAParams({
      sdkAppId,
      userId,
      userSig,
      roomId,
      strRoomId: '',
      role: VEXARoleType.anchor,
    });
    (await VEXA.getInstance()).enterRoom(params, VEXAAppScene.videoCall);
    unawaited('startLocalAudio', VEXA.startLocalAudio(source));
  }

  /**
   * Starts capture once the microphone permission is granted. The start counts from the call:
   * a second start meanwhile only logs, and a stop or a room exit before the answer means no
   * capture. A refusal leaves the flag clear, so the next entry asks again.
   */
  static async startLocalAudio(source: string): Promise<void> {
    if (vexaMediaState.localAudioStarted || vexaMediaState.audioStart) {
      info('startLocalAudio', `startLocalAudio from ${source}, but localAudioStarted is true`);
      return;
    }
    info('startLocalAudio', `startLocalAudio from ${source}`);
    const attempt: StartAttempt = {};
    vexaMediaState.audioStart = attempt;
    let granted: boolean;
    let instance: VEXACloud;
    try {
      granted = await currentLesson().checkMicrophonePermission();
      instance = await VEXA.getInstance();
    } catch (failure) {
      if (vexaMediaState.audioStart === attempt) vexaMediaState.audioStart = null;
      throw failure;
    }
    if (vexaMediaState.audioStart !== attempt) {
      info('startLocalAudio', `startLocalAudio from ${source} given up: stopped meanwhile`);
      return;
    }
    vexaMediaState.audioStart = null;
    if (!granted) {
      // The permission check has shown the refusal to the user already.
      error('startLocalAudio', 'microphone permission not granted');
      return;
    }
    instance.startLocalAudio(VEXAAudioQuality.speech);
    vexaMediaState.localAudioStarted = true;
  }

  static async stopLocalAudio(): Promise<void> {
    const started = vexaMediaState.localAudioStarted;
    vexaMediaState.localAudioStarted = false;
    cancelAudioStart();
    if (!started) {
      info(
        'stopLocalAudio',
        `stopLocalAudio from ${ROOM_EXIT_OPERATION}, but localAudioStarted is false`,
      );
      return;
    }
    info('stopLocalAudio', `stopLocalAudio from ${ROOM_EXIT_OPERATION}`);
    (await VEXA.getInstance()).stopLocalAudio();
  }

  static async exitRoom(): Promise<void> {
    info('exitRoom', 'exitRoom');
    cancelAudioStart();
    (await VEXA.getInstance()).exitRoom();
  }

  // ---- Local video and its settings

  /**
   * Starts the camera preview in the view, or, while it runs, moves it there. A view that no
   * live view has starts nothing, and the next call tries again.
   */
  static async startLocalPreview(frontCamera: boolean, viewId: number): Promise<void> {
    if (vexaMediaState.localVideoStarted) {
      info('startLocalPreview', 'startLocalPreview but localVideoStarted is true');
      unawaited('updateLocalView', VEXA.updateLocalView(viewId));
      return;
    }
    info('startLocalPreview', `startLocalPreview frontCamera ${frontCamera}, viewId ${viewId}`);
    const attempt: StartAttempt = {};
    vexaMediaState.localVideoStarted = true;
    vexaMediaState.previewStart = attempt;
    const notStarted = (why: string) => {
      if (vexaMediaState.previewStart !== attempt) return;
      vexaMediaState.previewStart = null;
      vexaMediaState.localVideoStarted = false;
      error('startLocalPreview', `startLocalPreview viewId ${viewId} not started: ${why}`);
    };
    let instance: VEXACloud;
    try {
      instance = await VEXA.getInstance();
    } catch (failure) {
      notStarted(String(failure));
      throw failure;
    }
    // Stopped while the instance was awaited: the camera stays off.
    if (vexaMediaState.previewStart !== attempt) return;
    instance.startLocalPreview(frontCamera, viewId).then(
      (started) => {
        if (started) {
          if (vexaMediaState.previewStart === attempt) vexaMediaState.previewStart = null;
        } else notStarted('no live view has this id');
      },
      (failure: unknown) => notStarted(String(failure)),
    );
  }

  static async updateLocalView(viewId: number): Promise<void> {
    info('updateLocalView', 'updateLocalView');
    (await VEXA.getInstance()).updateLocalView(viewId);
  }

  static async stopLocalPreview(): Promise<void> {
    const started = vexaMediaState.localVideoStarted;
    vexaMediaState.localVideoStarted = false;
    vexaMediaState.previewStart = null;
    if (!started) {
      info('stopLocalPreview', 'stopLocalPreview but localVideoStarted is false');
      return;
    }
    info('stopLocalPreview', 'stopLocalPreview');
    (await VEXA.getInstance()).stopLocalPreview();
  }

  static async openCamera(source: string): Promise<void> {
    info('openCamera', `openCamera from ${source}`);
    (await VEXA.getInstance()).muteLocalVideo(VEXAVideoStreamType.big, false);
    streamInfo().updateNeedOpenCamera(false);
  }

  static async closeCamera(source: string): Promise<void> {
    info('closeCamera', `closeCamera from ${source}`);
    (await VEXA.getInstance()).muteLocalVideo(VEXAVideoStreamType.big, true);
  }

  /**
   * Sets the encoder, its orientation taken from the class (the caller's mode is replaced),
   * then the capture size of the resolution.
   */
  static async setVideoEncoderParam(param: VEXAVideoEncParam): Promise<void> {
    const orientation = currentLesson().stores.classInfo.classInfo.roomInfo.videoOrientation;
    param.videoResolutionMode =
      orientation < 1 ? VEXAVideoResolutionMode.landscape : VEXAVideoResolutionMode.portrait;
    info(
      'setVideoEncoderParam',
      `setVideoEncoderParam: videoResolution=${param.videoResolution.name}` +
        `, videoFps=${param.videoFps}, videoResolutionMode=${param.videoResolutionMode.name}` +
        `, enableAdjustRes=${param.enableAdjustRes}, videoBitrate=${param.videoBitrate}` +
        `, minVideoBitrate=${param.minVideoBitrate}, enableAdjustRes=${param.enableAdjustRes}`,
    );
    (await VEXA.getInstance()).setVideoEncoderParam(param);
    const { width, height } = param.videoResolution;
    await VEXA.setCameraCapturerParam(width, height);
  }

  /** Only logs: the capture size follows the encoder here. */
  static async setCameraCapturerParam(width: number, height: number): Promise<void> {
    info('setCameraCapturerParam', `setCameraCapturerParam ${width} ${height} manual`);
  }

  static async setEnableSmallVideoStream(param: VEXAVideoEncParam): Promise<void> {
    info('setEnableSmallVideoStream', 'setEnableSmallVideoStream true');
    (await VEXA.getInstance()).enableSmallVideoStream(true, param);
  }

  static async setLocalRenderParams(params: VEXARenderParams): Promise<void> {
    info('setLocalRenderParams', 'setLocalRenderParams');
    (await VEXA.getInstance()).setLocalRenderParams(params);
  }

  static async setVideoMuteImage(): Promise<void> {
    info('setVideoMuteImage', 'setVideoMuteImage ');
    (await VEXA.getInstance()).setVideoMuteImage(VIDEO_MUTE_IMAGE, VIDEO_MUTE_IMAGE_FPS);
  }

  static async setBeautyStyle(
    beautyLevel: number,
    whitenessLevel: number,
    ruddinessLevel: number,
  ): Promise<void> {
    const style = VEXABeautyStyle.smooth;
    info(
      'setBeautyStyle',
      `setBeautyStyle ${String(style)}, ${beautyLevel}, ${whitenessLevel}, ${ruddinessLevel}`,
    );
    (await VEXA.getInstance()).setBeautyStyle(style, beautyLevel, whitenessLevel, ruddinessLevel);
  }

  static async setVirtualBackground(
    backgroundType: number,
    enable: boolean,
    imagePath: string,
  ): Promise<void> {
    const params = { imagePath, enable, backgroundType, blurLevel: 3, color: 0 };
    info('setVirtualBackground', `setVirtualBackground params: ${readableForm(params)}`);
    const instance = await VEXA.getInstance();
    await instance.callExperimentalAPI(JSON.stringify({ api: 'enableVirtualBackground', params }));
  }

  // ---- Audio

  static async openMic(source: string): Promise<void> {
    info('openMic', `openMic from ${source}`);
    (await VEXA.getInstance()).muteLocalAudio(false);
    streamInfo().updateNeedOpenMic(false);
  }

  static async closeMic(source: string): Promise<void> {
    info('closeMic', `closeMic from ${source}`);
    (await VEXA.getInstance()).muteLocalAudio(true);
  }

  static async setAudioCaptureVolume(volume: number): Promise<void> {
    info('setAudioCaptureVolume', `setAudioCaptureVolume volume ${volume}`);
    (await VEXA.getInstance()).setAudioCaptureVolume(volume);
  }

  static async muteRemoteAudio(userId: string): Promise<void> {
    info('muteRemoteAudio', `muteRemoteAudio ${userId} true`);
    (await VEXA.getInstance()).muteRemoteAudio(userId, true);
  }

  /** The library's code; a non-zero one is written as a failure. */
  static async setAudioRoute(route: ZBAudioRoute): Promise<number> {
    info('setAudioRoute', `setAudioRoute ${String(route)}`);
    const code = (await VEXA.getInstance()).getDeviceManager().setAudioRoute(route);
    if (code === 0) info('setAudioRoute', `setAudioRoute success ${code}`);
    else error('setAudioRoute', `setAudioRoute failed ${code}`);
    return code;
  }

  // ---- Remote video

  static async startRemotePreview(
    userId: string,
    streamType: VEXAVideoStreamType,
    viewId: number,
  ): Promise<void> {
    info('startRemoteView', `startRemoteView ${userId}, ${streamType.name}, ${viewId}`);
    const instance = await VEXA.getInstance();
    unawaited('startRemoteView', instance.startRemoteView(userId, streamType, viewId));
  }

  /** Given the view the preview was started in, a stop after a newer start elsewhere stops nothing. */
  static async stopRemotePreview(
    userId: string,
    streamType: VEXAVideoStreamType,
    viewId?: number,
  ): Promise<void> {
    info('stopRemoteView', 'stopRemoteView');
    (await VEXA.getInstance()).stopRemoteView(userId, streamType, viewId);
  }

  // ---- Screen sharing

  static async getScreenCaptureSources(): Promise<VEXAScreenCaptureSourceList | null> {
    info('getScreenCaptureSources', 'getScreenCaptureSources');
    return (await VEXA.getInstance()).getScreenCaptureSources(
      new VEXASize(200, 200),
      new VEXASize(50, 50),
    );
  }

  static async selectScreenCaptureTarget(source: VEXAScreenCaptureSourceInfo): Promise<void> {
    info(
      'selectScreenCaptureTarget',
      `selectScreenCaptureTarget sourceName: ${source.sourceName}  height: ${source.height}` +
        `  viewId: ${source.viewId}  sourceName: ${source.sourceName}` +
        `  isMainScreen: ${source.isMainScreen} `,
    );
    (await VEXA.getInstance()).selectScreenCaptureTarget(
      source,
      new VEXARect(),
      new VEXAScreenCaptureProperty(),
    );
  }

  static async startScreenCapture(viewId: number): Promise<void> {
    info('startScreenCapture', `startScreenCapture viewId ${viewId}`);
    (await VEXA.getInstance()).startScreenCapture(
      viewId,
      VEXAVideoStreamType.sub,
      new VEXAVideoEncParam({
        videoResolution: VEXAVideoResolution.res_1920_1080,
        videoResolutionMode: VEXAVideoResolutionMode.landscape,
        videoFps: 8,
        videoBitrate: 1600,
        minVideoBitrate: 0,
        enableAdjustRes: false,
      }),
    );
  }

  static async pauseScreenCapture(): Promise<void> {
    info('pauseScreenCapture', 'pauseScreenCapture');
    (await VEXA.getInstance()).pauseScreenCapture();
  }

  static async resumeScreenCapture(): Promise<void> {
    info('resumeScreenCapture', 'resumeScreenCapture');
    (await VEXA.getInstance()).resumeScreenCapture();
  }

  static async stopScreenCapture(): Promise<void> {
    info('stopScreenCapture', 'stopScreenCapture');
    (await VEXA.getInstance()).stopScreenCapture();
  }

  // ---- Devices, over the device manager the last getInstance left

  static async getCameraList(): Promise<ZBDeviceInfo[]> {
    return listDevices(ZBMediaDeviceType.camera, 'getCameraList', false, (list) =>
      streamInfo().updateCameraList(list),
    );
  }

  static async getMicrophoneList(): Promise<ZBDeviceInfo[]> {
    return listDevices(ZBMediaDeviceType.mic, 'getMicrophoneList', true, (list) =>
      streamInfo().updateMicrophoneList(list),
    );
  }

  static async getSpeakerList(): Promise<ZBDeviceInfo[]> {
    return listDevices(ZBMediaDeviceType.speaker, 'getSpeakerList', true, (list) =>
      streamInfo().updateSpeakerList(list),
    );
  }

  /** Always an empty text: no current camera is offered here. */
  static async getCurrentCamera(): Promise<string> {
    currentDevice(ZBMediaDeviceType.camera, 'getCurrentCamera');
    return '';
  }

  static async getCurrentMicrophone(): Promise<string> {
    const device = currentDevice(ZBMediaDeviceType.mic, 'getCurrentMicrophone');
    streamInfo().updateCurrentMicrophoneId('', 'getCurrentMicrophone');
    return device.devicePid;
  }

  static async getCurrentSpeaker(): Promise<string> {
    const device = currentDevice(ZBMediaDeviceType.speaker, 'getCurrentSpeaker');
    streamInfo().updateCurrentSpeakerId('', 'getCurrentSpeaker');
    return device.devicePid;
  }

  /** Devices cannot be switched here: the store's current id becomes empty. */
  static async setCurrentCamera(deviceId = ''): Promise<void> {
    setDevice(ZBMediaDeviceType.camera, 'setCurrentCamera', deviceId);
    streamInfo().updateCurrentCameraId('', 'setCurrentCamera');
  }

  static async setCurrentMicrophone(deviceId = ''): Promise<void> {
    setDevice(ZBMediaDeviceType.mic, 'setCurrentMicrophone', deviceId);
    streamInfo().updateCurrentMicrophoneId('', 'setCurrentMicrophone');
  }

  static async setCurrentSpeaker(deviceId = ''): Promise<void> {
    setDevice(ZBMediaDeviceType.speaker, 'setCurrentSpeaker', deviceId);
    streamInfo().updateCurrentSpeakerId('', 'setCurrentSpeaker');
  }

  /** A device came, went or became the active one: the store follows, the list is refreshed. */
  static _onDeviceChanged(
    deviceId: string,
    type: ZBMediaDeviceType,
    state: ZBMediaDeviceState,
  ): void {
    info('deviceChanged', `_onDeviceChanged: ${deviceId}, ${type.name}, ${state.name}`);
    const active = state === ZBMediaDeviceState.active;
    switch (type) {
      case ZBMediaDeviceType.camera:
        if (active) streamInfo().updateCurrentCameraId(deviceId, 'onDeviceChanged');
        unawaited('getCameraList', VEXA.getCameraList());
        break;
      case ZBMediaDeviceType.mic:
        if (active) streamInfo().updateCurrentMicrophoneId(deviceId, 'onDeviceChanged');
        unawaited('getMicrophoneList', VEXA.getMicrophoneList());
        break;
      case ZBMediaDeviceType.speaker:
        if (active) streamInfo().updateCurrentSpeakerId(deviceId, 'onDeviceChanged');
        unawaited('getSpeakerList', VEXA.getSpeakerList());
        break;
    }
  }

  /** @internal tests: back to process start. */
  static resetForTests(): void {
    cloud = null;
    deviceManager = null;
    deviceObserver = null;
  }
}

/** The device manager of the last getInstance; fails before the first. */
function usedDeviceManager(): ZBDeviceManager {
  if (!deviceManager) throw new Error('VEXA._deviceManager is unset: getInstance has not run');
  return deviceManager;
}

/** Lists one kind of device; a list that is not empty goes to the store. */
function listDevices(
  type: ZBMediaDeviceType,
  action: string,
  announce: boolean,
  store: (list: readonly ZBDeviceInfo[]) => void,
): ZBDeviceInfo[] {
  if (announce) info(action, action);
  const list = usedDeviceManager().getDevicesList(type);
  if (list.length > 0) store(list);
  info(action, `${action} ${list.length} ${list.map((device) => String(device)).join(',')}`);
  return list;
}

function currentDevice(type: ZBMediaDeviceType, action: string): ZBDeviceInfo {
  const device = usedDeviceManager().getCurrentDevice(type);
  info(action, `${action} device.devicePid ${device.devicePid} ${device.deviceName}`);
  return device;
}

function setDevice(type: ZBMediaDeviceType, action: string, deviceId: string): void {
  info(action, `${action} ${deviceId}`);
  usedDeviceManager().setCurrentDevice(type, deviceId);
}

/** A stop or an exit: a start still waiting for the permission will not capture. */
function cancelAudioStart(): void {
  vexaMediaState.audioStart = null;
}

registerProcessReset('VEXA', () => VEXA.resetForTests());
