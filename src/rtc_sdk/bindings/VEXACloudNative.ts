import { debugPrint } from '../../platform/debug/debugPrint';
import { NULL, nativeMemory, type Pointer } from '../../platform/ffi';
import type {
  VEXAAudioQuality,
  VEXAAppScene,
  VEXABeautyStyle,
  VEXAVideoFillMode,
  VEXAVideoMirrorType,
  VEXAVideoRotation,
  VEXAVideoStreamType,
} from '../vexa_cloud_def/vexaEnums';
import type {
  VEXAAudioVolumeEvaluateParams,
  VEXALogParams,
  VEXAParams,
  VEXAVideoEncParam,
} from '../vexa_cloud_def/VEXAParams';
import { withCString } from './cStrings';
import { FFIBindings } from './FFIBindings';
import { loadNuvioSDK } from './LiveLoadDynamicLib';
import {
  vexa_audio_volume_evaluate_params_t,
  vexa_log_param_t,
  vexa_params_t,
  vexa_video_enc_param_t,
} from './vexaStructs';
import { ViewPointerFactory } from './ViewPointerFactory';
import { registerProcessReset } from '../../platform/test_hooks';

/** The module and tag of the cloud instance's lines in the native library's log. */
export const NATIVE_LOG_MODULE = 'corvane_rtc_sdk';
export const NATIVE_LOG_TAG = 'VEXACloudImpl';

/** Raised by a cloud call made before the native cloud instance exists. */
export class VEXACloudHandleError extends Error {
  override name = 'VEXACloudHandleError';
  constructor() {
    super('The native cloud instance has not been created');
  }
}

/**
 * The cloud calls of the native media library. Each operation takes the program's values,
 * builds the C arguments for that one call (C strings, the structure, the view pointer), calls
 * the entry point with the cloud handle first, and frees what it allocated when the call
 * returns, whatever the outcome: no native allocation outlives its call.
 */
export class VEXACloudNative {
  private static _instance: VEXACloudNative | null = null;
  private static _vexaFFIBindings: FFIBindings | null = null;
  private static _vexasharedInstanceNativePointer: Pointer | null = null;

  static get instance(): VEXACloudNative {
    VEXACloudNative._instance ??= new VEXACloudNative();
    return VEXACloudNative._instance;
  }

  /** The cloud's bindings, over the library opened on first use. */
  static get bindings(): FFIBindings {
    VEXACloudNative._vexaFFIBindings ??= new FFIBindings(loadNuvioSDK());
    return VEXACloudNative._vexaFFIBindings;
  }

  /** The native cloud handle; throws while the native instance does not exist. */
  static get handle(): Pointer {
    const handle = VEXACloudNative._vexasharedInstanceNativePointer;
    if (handle === null) throw new VEXACloudHandleError();
    return handle;
  }

  static get hasHandle(): boolean {
    return VEXACloudNative._vexasharedInstanceNativePointer !== null;
  }

  /** @internal tests: back to process start. */
  static resetForTests(): void {
    VEXACloudNative._instance = null;
    VEXACloudNative._vexaFFIBindings = null;
    VEXACloudNative._vexasharedInstanceNativePointer = null;
  }

  /**
   * Creates the native cloud instance: the handle from `vexa_cloud_get_instance`, then its
   * callback. A missing library or symbol, or a NULL handle, is printed and leaves the handle
   * unset, so a later call tries again; once set, the handle stays for the process.
   */
  sharedInstance(): void {
    if (VEXACloudNative.hasHandle) return;
    try {
      const bindings = VEXACloudNative.bindings;
      const handle = bindings.get_instance(NULL);
      if (handle === NULL) throw new Error('vexa_cloud_get_instance gave no instance');
      bindings.create_cloud_callback(handle);
      VEXACloudNative._vexasharedInstanceNativePointer = handle;
    } catch (error) {
      debugPrint(`VEXACloudNative sharedInstance failed: ${String(error)}`);
    }
  }

  enterRoom(params: VEXAParams, scene: VEXAAppScene): void {
    const struct = vexa_params_t.fromParams(params);
    try {
      cloud((b, h) => b.enter_room(h, struct, scene.value));
    } finally {
      vexa_params_t.freeStruct(struct);
    }
  }

  exitRoom(): void {
    cloud((b, h) => b.exit_room(h));
  }

  startLocalPreview(frontCamera: boolean, viewId: number): void {
    const view = ViewPointerFactory.create(viewId);
    cloud((b, h) => b.start_local_preview(h, frontCamera, view));
  }

  updateLocalView(viewId: number): void {
    const view = ViewPointerFactory.create(viewId);
    cloud((b, h) => b.update_local_view(h, view));
  }

  stopLocalPreview(): void {
    cloud((b, h) => b.stop_local_preview(h));
  }

  muteLocalVideo(streamType: VEXAVideoStreamType, mute: boolean): void {
    cloud((b, h) => b.mute_local_video(h, streamType.value, mute));
  }

  startRemoteView(userId: string, streamType: VEXAVideoStreamType, viewId: number): void {
    const view = ViewPointerFactory.create(viewId);
    withCString(userId, (user) =>
      cloud((b, h) => b.start_remote_view(h, user, streamType.value, view)),
    );
  }

  stopRemoteView(userId: string, streamType: VEXAVideoStreamType): void {
    withCString(userId, (user) => cloud((b, h) => b.stop_remote_view(h, user, streamType.value)));
  }

  setVideoEncoderParam(param: VEXAVideoEncParam): void {
    withEncParam(param, (struct) => cloud((b, h) => b.set_video_encoder_param(h, struct)));
  }

  setLocalRenderParams(
    rotation: VEXAVideoRotation,
    fillMode: VEXAVideoFillMode,
    mirrorType: VEXAVideoMirrorType,
  ): void {
    cloud((b, h) => b.set_local_render_params(h, rotation.value, fillMode.value, mirrorType.value));
  }

  /** Returns the library's result code. */
  enableSmallVideoStream(enable: boolean, param: VEXAVideoEncParam): number {
    return withEncParam(param, (struct) =>
      cloud((b, h) => b.enable_small_video_stream(h, enable, struct)),
    );
  }

  startLocalAudio(quality: VEXAAudioQuality): void {
    cloud((b, h) => b.start_local_audio(h, quality.value));
  }

  stopLocalAudio(): void {
    cloud((b, h) => b.stop_local_audio(h));
  }

  muteLocalAudio(mute: boolean): void {
    cloud((b, h) => b.mute_local_audio(h, mute));
  }

  muteRemoteAudio(userId: string, mute: boolean): void {
    withCString(userId, (user) => cloud((b, h) => b.mute_remote_audio(h, user, mute)));
  }

  setAudioCaptureVolume(volume: number): void {
    cloud((b, h) => b.set_audio_capture_volume(h, volume | 0));
  }

  enableAudioVolumeEvaluation(enable: boolean, params: VEXAAudioVolumeEvaluateParams): void {
    const struct = vexa_audio_volume_evaluate_params_t.fromParams(params);
    try {
      cloud((b, h) => b.enable_audio_volume_evaluation(h, enable, struct));
    } finally {
      vexa_audio_volume_evaluate_params_t.freeStruct(struct);
    }
  }

  /** The device-manager handle the library keeps for the cloud instance. */
  getDeviceManager(): Pointer {
    return cloud((b, h) => b.get_device_manager(h));
  }

  setBeautyStyle(
    style: VEXABeautyStyle,
    beautyLevel: number,
    whitenessLevel: number,
    ruddinessLevel: number,
  ): void {
    cloud((b, h) =>
      b.set_beauty_style(
        h,
        style.value,
        beautyLevel >>> 0,
        whitenessLevel >>> 0,
        ruddinessLevel >>> 0,
      ),
    );
  }

  /** The audio-effect-manager handle the library keeps for the cloud instance. */
  getAudioEffectManager(): Pointer {
    return cloud((b, h) => b.get_audio_effect_manager(h));
  }

  /** The encoder settings go by address here; a view id of 0 is no view (NULL). */
  startScreenCapture(
    viewId: number,
    streamType: VEXAVideoStreamType,
    encParam: VEXAVideoEncParam,
  ): void {
    const view = ViewPointerFactory.create(viewId);
    withEncParam(encParam, (struct) =>
      cloud((b, h) => b.start_screen_capture(h, view, streamType.value, struct)),
    );
  }

  stopScreenCapture(): void {
    cloud((b, h) => b.stop_screen_capture(h));
  }

  pauseScreenCapture(): void {
    cloud((b, h) => b.pause_screen_capture(h));
  }

  resumeScreenCapture(): void {
    cloud((b, h) => b.resume_screen_capture(h));
  }

  setLogParams(params: VEXALogParams): void {
    const struct = vexa_log_param_t.fromParams(params);
    try {
      cloud((b, h) => b.set_log_param(h, struct));
    } finally {
      vexa_log_param_t.freeStruct(struct);
    }
  }

  /** The library's result code as decimal text. */
  callExperimentalAPI(jsonStr: string): string {
    return withCString(jsonStr, (json) =>
      String(cloud((b, h) => b.call_experimental_api(h, json))),
    );
  }

  /**
   * One line in the native library's own log. It needs the library but not the cloud handle,
   * so it works before the native instance exists.
   */
  writeLog(message: string): void {
    const bindings = VEXACloudNative.bindings;
    const module = nativeMemory.toCString(NATIVE_LOG_MODULE);
    const tag = nativeMemory.toCString(NATIVE_LOG_TAG);
    const text = nativeMemory.toCString(message);
    try {
      bindings.write_log(0, module, tag, text);
    } finally {
      nativeMemory.free(module);
      nativeMemory.free(tag);
      nativeMemory.free(text);
    }
  }
}

registerProcessReset('VEXACloudNative', () => VEXACloudNative.resetForTests());

/** Calls the library with the cloud's bindings and handle; an unset handle makes no call. */
function cloud<T>(call: (bindings: FFIBindings, handle: Pointer) => T): T {
  const bindings = VEXACloudNative.bindings;
  return call(bindings, VEXACloudNative.handle);
}

function withEncParam<T>(param: VEXAVideoEncParam, body: (pointer: Pointer) => T): T {
  const struct = vexa_video_enc_param_t.fromParams(param);
  try {
    return body(struct);
  } finally {
    vexa_video_enc_param_t.freeStruct(struct);
  }
}
