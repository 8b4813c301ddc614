import {
  byPointer,
  byValue,
  cFunction,
  nativeHeader,
  nativeStruct,
  type NativeExportsOf,
} from '../../platform/ffi';

/**
 * The native media library's interface, "libnuviosdk.so": its entry points with their C
 * signatures and the four structures they take, written once. The binding (../bindings), the
 * scriptable test library (../testing) and the stand-in library (src/native/media) all import
 * this module and nothing declares a symbol, a signature or an offset again. It holds
 * declarations only and imports only the native kit, so a stand-in may import it while the
 * binding never imports a stand-in.
 *
 * Each group is the operation table of one binding class. An entry point several bindings use
 * (the init symbol) is one constant in each of their groups. Each native library of the
 * classroom gets a header of this form, at `src/<layer>/.../header/<library>Header.ts`.
 *
 * ```ts
 * // the binding
 * class FFIBindings extends nativeBindings(nuvioSdkHeader.groups.cloud) {}
 * const cloud = new FFIBindings(openNativeLibrary(nuvioSdkHeader.fileName));
 * const handle = cloud.get_instance(NULL);          // resolved here, at the first call
 *
 * // the stand-in
 * const exports: NuvioSdkExports = {
 *   vexa_cloud_get_instance: () => CLOUD,
 *   vexa_cloud_enter_room: (_cloud, params, _scene) => {
 *     const entry = vexaParamsLayout.read(params);   // { sdk_app_id, user_id, user_sig, ... }
 *     return entry.user_id === '' ? -1 : 0;
 *   },
 *   // ... one function per symbol of the header, or the compiler says which is missing
 * };
 * registerNativeLibrary(nuvioSdkHeader.fileName, () => exports);
 * ```
 */

/** The file the library is opened by; no other name is tried. */
export const NUVIO_SDK_LIBRARY = 'libnuviosdk.so';

// ---- Structures. Little-endian, 64-bit pointers, every string an allocated C string.

/** A room entry. The ids carry their low 32 bits; role: anchor 20, audience 21. */
export const vexaParamsLayout = nativeStruct('vexa_params_t', 80, {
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

/** Video encoder settings; `adjust_res` is 0 or 1. */
export const vexaVideoEncParamLayout = nativeStruct('vexa_video_enc_param_t', 24, {
  video_resolution: { offset: 0, type: 'int32' },
  resolution_mode: { offset: 4, type: 'int32' },
  video_fps: { offset: 8, type: 'int32' },
  video_bitrate: { offset: 12, type: 'int32' },
  min_video_bitrate: { offset: 16, type: 'int32' },
  adjust_res: { offset: 20, type: 'int32' },
});

/** The library's own log settings; the flags are 0 or 1. */
export const vexaLogParamLayout = nativeStruct('vexa_log_param_t', 24, {
  log_level: { offset: 0, type: 'int32' },
  log_flag_1: { offset: 4, type: 'int32' },
  log_flag_2: { offset: 8, type: 'int32' },
  log_dir: { offset: 16, type: 'cstring' },
});

/** Voice-volume reports; the flags are 0 or 1. */
export const vexaAudioVolumeEvaluateParamsLayout = nativeStruct(
  'vexa_audio_volume_evaluate_params_t',
  16,
  {
    interval_ms: { offset: 0, type: 'int32' },
    eval_flag_1: { offset: 4, type: 'int32' },
    eval_flag_2: { offset: 8, type: 'int32' },
    eval_flag_3: { offset: 12, type: 'int32' },
  },
);

// ---- Entry points. Every int32 result is a result code of the library.

/** Gives the library the host-API data it posts to ports with; the result is not used. */
const InitHostApiDL = cFunction('intptr', 'NuvioFFIInitApiDL', [['api_data', 'pointer']]);

const CLOUD = ['cloud', 'pointer'] as const;

/** The cloud instance's entry points, in the library's order. */
const cloud = {
  InitHostApiDL,
  registerListener: cFunction('void', 'NuvioFFIRegisterVEXACloudObserver', [
    ['port', 'int64'],
    CLOUD,
  ]),
  get_instance: cFunction('pointer', 'vexa_cloud_get_instance', [['context', 'pointer']]),
  create_cloud_callback: cFunction('pointer', 'vexa_cloud_create_cloud_callback', [CLOUD]),
  enter_room: cFunction('int32', 'vexa_cloud_enter_room', [
    CLOUD,
    ['params', byValue(vexaParamsLayout)],
    ['scene', 'int32'],
  ]),
  exit_room: cFunction('int32', 'vexa_cloud_exit_room', [CLOUD]),
  start_local_preview: cFunction('int32', 'vexa_cloud_start_local_preview', [
    CLOUD,
    ['front_camera', 'bool'],
    ['view', 'pointer'],
  ]),
  update_local_view: cFunction('int32', 'vexa_cloud_update_local_view', [
    CLOUD,
    ['view', 'pointer'],
  ]),
  stop_local_preview: cFunction('int32', 'vexa_cloud_stop_local_preview', [CLOUD]),
  mute_local_video: cFunction('int32', 'vexa_cloud_mute_local_video', [
    CLOUD,
    ['stream_type', 'int32'],
    ['mute', 'bool'],
  ]),
  start_remote_view: cFunction('int32', 'vexa_cloud_start_remote_view', [
    CLOUD,
    ['user_id', 'cstring'],
    ['stream_type', 'int32'],
    ['view', 'pointer'],
  ]),
  stop_remote_view: cFunction('int32', 'vexa_cloud_stop_remote_view', [
    CLOUD,
    ['user_id', 'cstring'],
    ['stream_type', 'int32'],
  ]),
  set_video_encoder_param: cFunction('int32', 'vexa_cloud_set_video_encoder_param', [
    CLOUD,
    ['param', byValue(vexaVideoEncParamLayout)],
  ]),
  set_local_render_params: cFunction('int32', 'vexa_cloud_set_local_render_params', [
    CLOUD,
    ['rotation', 'int32'],
    ['fill_mode', 'int32'],
    ['mirror_type', 'int32'],
  ]),
  enable_small_video_stream: cFunction('int32', 'vexa_cloud_enable_small_video_stream', [
    CLOUD,
    ['enable', 'bool'],
    ['param', byValue(vexaVideoEncParamLayout)],
  ]),
  start_local_audio: cFunction('int32', 'vexa_cloud_start_local_audio', [
    CLOUD,
    ['quality', 'int32'],
  ]),
  stop_local_audio: cFunction('int32', 'vexa_cloud_stop_local_audio', [CLOUD]),
  mute_local_audio: cFunction('int32', 'vexa_cloud_mute_local_audio', [CLOUD, ['mute', 'bool']]),
  mute_remote_audio: cFunction('int32', 'vexa_cloud_mute_remote_audio', [
    CLOUD,
    ['user_id', 'cstring'],
    ['mute', 'bool'],
  ]),
  set_audio_capture_volume: cFunction('int32', 'vexa_cloud_set_audio_capture_volume', [
    CLOUD,
    ['volume', 'int32'],
  ]),
  enable_audio_volume_evaluation: cFunction('int32', 'vexa_cloud_enable_audio_volume_evaluation', [
    CLOUD,
    ['enable', 'bool'],
    ['params', byValue(vexaAudioVolumeEvaluateParamsLayout)],
  ]),
  get_device_manager: cFunction('pointer', 'vexa_cloud_get_device_manager', [CLOUD]),
  set_beauty_style: cFunction('int32', 'vexa_cloud_set_beauty_style', [
    CLOUD,
    ['style', 'int32'],
    ['beauty', 'uint32'],
    ['whiteness', 'uint32'],
    ['ruddiness', 'uint32'],
  ]),
  get_audio_effect_manager: cFunction('pointer', 'vexa_cloud_get_audio_effect_manager', [CLOUD]),
  /** The one entry point that takes the encoder settings by address. */
  start_screen_capture: cFunction('int32', 'vexa_cloud_start_screen_capture', [
    CLOUD,
    ['view', 'pointer'],
    ['stream_type', 'int32'],
    ['param', byPointer(vexaVideoEncParamLayout)],
  ]),
  stop_screen_capture: cFunction('int32', 'vexa_cloud_stop_screen_capture', [CLOUD]),
  pause_screen_capture: cFunction('int32', 'vexa_cloud_pause_screen_capture', [CLOUD]),
  resume_screen_capture: cFunction('int32', 'vexa_cloud_resume_screen_capture', [CLOUD]),
  set_log_param: cFunction('int32', 'vexa_cloud_set_log_param', [
    CLOUD,
    ['param', byValue(vexaLogParamLayout)],
  ]),
  call_experimental_api: cFunction('int32', 'vexa_cloud_call_experimental_api', [
    CLOUD,
    ['json', 'cstring'],
  ]),
  /** Needs no cloud handle: it works before the instance exists. */
  write_log: cFunction('pointer', 'vexa_cloud_write_log', [
    ['level', 'int32'],
    ['module', 'cstring'],
    ['tag', 'cstring'],
    ['message', 'cstring'],
  ]),
} as const;

/** The device manager's entry points, over the handle the cloud gives. */
const deviceManager = {
  InitHostApiDL,
  set_audio_route: cFunction('int32', 'zb_device_manager_set_audio_route', [
    ['device_manager', 'pointer'],
    ['route', 'int32'],
  ]),
  registerDeviceObserver: cFunction('void', 'NuvioFFIRegisterDeviceChangeObserver', [
    ['port', 'int64'],
    ['device_manager', 'pointer'],
  ]),
} as const;

/** The audio-effect manager's entry points, over the handle the cloud gives. */
const audioEffectManager = {
  InitHostApiDL,
  registerMusicPreloadObserver: cFunction('void', 'NuvioFFIRegisterMusicPreloadObserver', [
    ['port', 'int64'],
    ['audio_effect_manager', 'pointer'],
  ]),
} as const;

const PLAYER = ['player', 'pointer'] as const;

/**
 * The live player's entry points, over the handle its create function gives. Texts are copied
 * by the library: the caller frees them when the call returns.
 */
const livePlayer = {
  createByIdentifier: cFunction('pointer', 'create_v2zb_live_player_by_identifier', [
    ['identifier', 'cstring'],
  ]),
  releasePlayer: cFunction('int32', 'release_v2zb_live_player', [PLAYER]),
  startPlay: cFunction('int32', 'v2zb_live_player_start_play', [PLAYER, ['url', 'cstring']]),
  stopPlay: cFunction('int32', 'v2zb_live_player_stop_play', [PLAYER]),
  /** The view is a platform view's id, passed as a pointer-sized value. */
  setRenderViewID: cFunction('int32', 'v2zb_live_player_set_render_view', [
    PLAYER,
    ['view', 'intptr'],
  ]),
  /** "setFramework" and "printLog" take a JSON text. */
  setProperty: cFunction('int32', 'v2zb_live_player_set_property', [
    PLAYER,
    ['key', 'cstring'],
    ['value', 'cstring'],
  ]),
  enableObserveVideoFrame: cFunction('int32', 'v2zb_live_player_enable_observer_video_frame', [
    PLAYER,
    ['enable', 'bool'],
    ['pixel_format', 'int32'],
    ['buffer_type', 'int32'],
  ]),
  /** The player's events go to this port as JSON texts {"type", "params"}. */
  registerPlayerListener: cFunction('void', 'NuvioFFIRegisterPlayerListener', [
    ['port', 'int64'],
    PLAYER,
  ]),
  unRegisterPlayerListener: cFunction('void', 'NuvioFFIUnRegisterPlayerListener', [PLAYER]),
  unRegisterPlayerVideoRenderListener: cFunction(
    'void',
    'NuvioFFIUnRegisterPlayerVideoRenderCallback',
    [PLAYER],
  ),
  InitHostApiDL,
} as const;

/**
 * The board push: a second entry into a room, on a connection of its own, under the identity
 * the structure names, publishing one video source of the app (the path of a media source) as
 * its main stream. One at a time: a start ends the one before.
 */
const boardPush = {
  start: cFunction('int32', 'nuvio_board_push_start', [
    ['params', byValue(vexaParamsLayout)],
    ['source', 'cstring'],
  ]),
  stop: cFunction('int32', 'nuvio_board_push_stop', []),
} as const;

export const nuvioSdkHeader = nativeHeader(NUVIO_SDK_LIBRARY, {
  cloud,
  deviceManager,
  audioEffectManager,
  livePlayer,
  boardPush,
});

/** What the library exports, symbol by symbol: the stand-in's type. */
export type NuvioSdkExports = NativeExportsOf<typeof nuvioSdkHeader>;
