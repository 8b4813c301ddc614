/**
 * The four C structures that cross to the native media library, built from the program's
 * records over the header's layouts. Each is allocated zero-filled, filled field by field,
 * passed to one call and freed after it (`fromParams` / `freeStruct`); every string field holds
 * an allocated C string, one NUL byte when empty.
 */
import type {
  NativeFieldLayout,
  NativeStruct,
  NativeStructInput,
  Pointer,
} from '../../platform/ffi';
import {
  vexaAudioVolumeEvaluateParamsLayout,
  vexaLogParamLayout,
  vexaParamsLayout,
  vexaVideoEncParamLayout,
} from '../header/nuvioSdkHeader';
import type {
  VEXAAudioVolumeEvaluateParams,
  VEXALogParams,
  VEXAParams,
  VEXAVideoEncParam,
} from '../vexa_cloud_def/VEXAParams';

interface StructOf<R> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly layout: NativeStruct<any>;
  fromParams(record: R): Pointer;
  /** Frees the C strings the structure holds, then the structure. */
  freeStruct(pointer: Pointer): void;
}

/** Every field is written from the record: none is left to the zero fill by omission. */
function structOf<R, L extends { readonly [name: string]: NativeFieldLayout }>(
  layout: NativeStruct<L>,
  fill: (record: R) => Required<NativeStructInput<L>>,
): StructOf<R> {
  return {
    layout,
    fromParams: (record) => layout.alloc(fill(record)),
    freeStruct: (pointer) => layout.free(pointer),
  };
}

/** A room entry. Only the low 32 bits of the application and room ids go in. */
export const vexa_params_t = structOf(vexaParamsLayout, (params: VEXAParams) => ({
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
}));

export const vexa_video_enc_param_t = structOf(
  vexaVideoEncParamLayout,
  (param: VEXAVideoEncParam) => ({
    video_resolution: param.videoResolution.value,
    resolution_mode: param.videoResolutionMode.value,
    video_fps: param.videoFps,
    video_bitrate: param.videoBitrate,
    min_video_bitrate: param.minVideoBitrate,
    adjust_res: param.enableAdjustRes ? 1 : 0,
  }),
);

export const vexa_log_param_t = structOf(vexaLogParamLayout, (params: VEXALogParams) => ({
  log_level: params.logLevel.value,
  log_flag_1: params.logFlag1 ? 1 : 0,
  log_flag_2: params.logFlag2 ? 1 : 0,
  log_dir: params.logDir,
}));

export const vexa_audio_volume_evaluate_params_t = structOf(
  vexaAudioVolumeEvaluateParamsLayout,
  (params: VEXAAudioVolumeEvaluateParams) => ({
    interval_ms: params.interval,
    eval_flag_1: params.evalFlag1 ? 1 : 0,
    eval_flag_2: params.evalFlag2 ? 1 : 0,
    eval_flag_3: params.evalFlag3 ? 1 : 0,
  }),
);
