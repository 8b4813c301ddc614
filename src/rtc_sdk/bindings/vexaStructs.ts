/**
 * The four C structures that cross to the native media library, by their byte layouts.
 * Each is allocated zero-filled, filled field by field, passed to one call and freed after it
 * (`fromParams` / `freeStruct`). Integers are little-endian, pointers 64-bit, strings
 * NUL-terminated UTF-8; every string field holds an allocated C string, one NUL byte when empty.
 */
import { nativeStruct, type Pointer } from '../../platform/ffi';
import type {
  VEXAAudioVolumeEvaluateParams,
  VEXALogParams,
  VEXAParams,
  VEXAVideoEncParam,
} from '../vexa_cloud_def/VEXAParams';

const paramsLayout = nativeStruct('vexa_params_t', 80, {
  sdk_app_id: { offset: 0, type: 'uint32' },
  user_id: { offset: 8, type: 'cstring' },
  user_sig: { offset: 16, type: 'cstring' },
  room_id: { offset: 24, type: 'uint32' },
  str_room_id: { offset: 32, type: 'cstring' },
  role: { offset: 40, type: 'int32' },
  extra_text_1: { offset: 48, type: 'cstring' },
  extra_text_2: { offset: 56, type: 'cstring' },
  extra_text_3: { offset: 64, type: 'cstring' },
  extra_text_4: { offset: 72, type: 'cstring' },
});

/** A room entry, 80 bytes. Only the low 32 bits of the application and room ids go in. */
export const vexa_params_t = {
  layout: paramsLayout,
  fromParams(params: VEXAParams): Pointer {
    return paramsLayout.alloc({
      sdk_app_id: params.sdkAppId,
      user_id: params.userId,
      user_sig: params.userSig,
      room_id: params.roomId,
      str_room_id: params.strRoomId,
      role: params.role.value,
      extra_text_1: params.extraText1,
      extra_text_2: params.extraText2,
      extra_text_3: params.extraText3,
      extra_text_4: params.extraText4,
    });
  },
  /** Frees the seven strings, then the structure. */
  freeStruct(pointer: Pointer): void {
    paramsLayout.free(pointer);
  },
};

const videoEncLayout = nativeStruct('vexa_video_enc_param_t', 24, {
  video_resolution: { offset: 0, type: 'int32' },
  resolution_mode: { offset: 4, type: 'int32' },
  video_fps: { offset: 8, type: 'int32' },
  video_bitrate: { offset: 12, type: 'int32' },
  min_video_bitrate: { offset: 16, type: 'int32' },
  adjust_res: { offset: 20, type: 'int32' },
});

/** Video encoder settings, 24 bytes: six 32-bit integers. */
export const vexa_video_enc_param_t = {
  layout: videoEncLayout,
  fromParams(param: VEXAVideoEncParam): Pointer {
    return videoEncLayout.alloc({
      video_resolution: param.videoResolution.value,
      resolution_mode: param.videoResolutionMode.value,
      video_fps: param.videoFps,
      video_bitrate: param.videoBitrate,
      min_video_bitrate: param.minVideoBitrate,
      adjust_res: param.enableAdjustRes ? 1 : 0,
    });
  },
  freeStruct(pointer: Pointer): void {
    videoEncLayout.free(pointer);
  },
};

const logLayout = nativeStruct('vexa_log_param_t', 24, {
  log_level: { offset: 0, type: 'int32' },
  log_flag_1: { offset: 4, type: 'int32' },
  log_flag_2: { offset: 8, type: 'int32' },
  log_dir: { offset: 16, type: 'cstring' },
});

/** Native log settings, 24 bytes, with the log directory's C string at offset 16. */
export const vexa_log_param_t = {
  layout: logLayout,
  fromParams(params: VEXALogParams): Pointer {
    return logLayout.alloc({
      log_level: params.logLevel.value,
      log_flag_1: params.logFlag1 ? 1 : 0,
      log_flag_2: params.logFlag2 ? 1 : 0,
      log_dir: params.logDir,
    });
  },
  /** Frees the path, then the structure. */
  freeStruct(pointer: Pointer): void {
    logLayout.free(pointer);
  },
};

const volumeLayout = nativeStruct('vexa_audio_volume_evaluate_params_t', 16, {
  interval_ms: { offset: 0, type: 'int32' },
  eval_flag_1: { offset: 4, type: 'int32' },
  eval_flag_2: { offset: 8, type: 'int32' },
  eval_flag_3: { offset: 12, type: 'int32' },
});

/** Voice-volume report settings, 16 bytes: four 32-bit integers. */
export const vexa_audio_volume_evaluate_params_t = {
  layout: volumeLayout,
  fromParams(params: VEXAAudioVolumeEvaluateParams): Pointer {
    return volumeLayout.alloc({
      interval_ms: params.interval,
      eval_flag_1: params.evalFlag1 ? 1 : 0,
      eval_flag_2: params.evalFlag2 ? 1 : 0,
      eval_flag_3: params.evalFlag3 ? 1 : 0,
    });
  },
  freeStruct(pointer: Pointer): void {
    volumeLayout.free(pointer);
  },
};
