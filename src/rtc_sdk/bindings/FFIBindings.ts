import type { NativeLibrary, Pointer } from '../../platform/ffi';

/**
 * The cloud's entry points of the native media library, in the order the library declares them.
 * Each is looked up by its symbol at its first call and kept by this binding object; another
 * binding object resolves for itself. A symbol the library does not export fails the calls of
 * that entry point only, with an error naming the symbol.
 *
 * C values: handles, views and C strings are pointers; `int` values are numbers (low 32 bits);
 * `bool` values are booleans; the port is an int64_t bigint. A structure passed by value crosses
 * as the address of the caller's copy, which is valid during the call only.
 */
export const FFI_SYMBOLS = {
  InitHostApiDL: 'NuvioFFIInitApiDL',
  registerListener: 'NuvioFFIRegisterVEXACloudObserver',
  get_instance: 'vexa_cloud_get_instance',
  create_cloud_callback: 'vexa_cloud_create_cloud_callback',
  enter_room: 'vexa_cloud_enter_room',
  exit_room: 'vexa_cloud_exit_room',
  start_local_preview: 'vexa_cloud_start_local_preview',
  update_local_view: 'vexa_cloud_update_local_view',
  stop_local_preview: 'vexa_cloud_stop_local_preview',
  mute_local_video: 'vexa_cloud_mute_local_video',
  start_remote_view: 'vexa_cloud_start_remote_view',
  stop_remote_view: 'vexa_cloud_stop_remote_view',
  set_video_encoder_param: 'vexa_cloud_set_video_encoder_param',
  set_local_render_params: 'vexa_cloud_set_local_render_params',
  enable_small_video_stream: 'vexa_cloud_enable_small_video_stream',
  start_local_audio: 'vexa_cloud_start_local_audio',
  stop_local_audio: 'vexa_cloud_stop_local_audio',
  mute_local_audio: 'vexa_cloud_mute_local_audio',
  mute_remote_audio: 'vexa_cloud_mute_remote_audio',
  set_audio_capture_volume: 'vexa_cloud_set_audio_capture_volume',
  enable_audio_volume_evaluation: 'vexa_cloud_enable_audio_volume_evaluation',
  get_device_manager: 'vexa_cloud_get_device_manager',
  set_beauty_style: 'vexa_cloud_set_beauty_style',
  get_audio_effect_manager: 'vexa_cloud_get_audio_effect_manager',
  start_screen_capture: 'vexa_cloud_start_screen_capture',
  stop_screen_capture: 'vexa_cloud_stop_screen_capture',
  pause_screen_capture: 'vexa_cloud_pause_screen_capture',
  resume_screen_capture: 'vexa_cloud_resume_screen_capture',
  set_log_param: 'vexa_cloud_set_log_param',
  call_experimental_api: 'vexa_cloud_call_experimental_api',
  write_log: 'vexa_cloud_write_log',
} as const;

type P = Pointer;

export class FFIBindings {
  readonly InitHostApiDL: (apiData: P) => number;
  readonly registerListener: (port: bigint, cloud: P) => void;
  readonly get_instance: (context: P) => P;
  readonly create_cloud_callback: (cloud: P) => P;
  readonly enter_room: (cloud: P, params: P, scene: number) => number;
  readonly exit_room: (cloud: P) => number;
  readonly start_local_preview: (cloud: P, frontCamera: boolean, view: P) => number;
  readonly update_local_view: (cloud: P, view: P) => number;
  readonly stop_local_preview: (cloud: P) => number;
  readonly mute_local_video: (cloud: P, streamType: number, mute: boolean) => number;
  readonly start_remote_view: (cloud: P, userId: P, streamType: number, view: P) => number;
  readonly stop_remote_view: (cloud: P, userId: P, streamType: number) => number;
  readonly set_video_encoder_param: (cloud: P, param: P) => number;
  readonly set_local_render_params: (
    cloud: P,
    rotation: number,
    fillMode: number,
    mirrorType: number,
  ) => number;
  readonly enable_small_video_stream: (cloud: P, enable: boolean, param: P) => number;
  readonly start_local_audio: (cloud: P, quality: number) => number;
  readonly stop_local_audio: (cloud: P) => number;
  readonly mute_local_audio: (cloud: P, mute: boolean) => number;
  readonly mute_remote_audio: (cloud: P, userId: P, mute: boolean) => number;
  readonly set_audio_capture_volume: (cloud: P, volume: number) => number;
  readonly enable_audio_volume_evaluation: (cloud: P, enable: boolean, params: P) => number;
  readonly get_device_manager: (cloud: P) => P;
  readonly set_beauty_style: (
    cloud: P,
    style: number,
    beauty: number,
    whiteness: number,
    ruddiness: number,
  ) => number;
  readonly get_audio_effect_manager: (cloud: P) => P;
  readonly start_screen_capture: (cloud: P, view: P, streamType: number, param: P) => number;
  readonly stop_screen_capture: (cloud: P) => number;
  readonly pause_screen_capture: (cloud: P) => number;
  readonly resume_screen_capture: (cloud: P) => number;
  readonly set_log_param: (cloud: P, param: P) => number;
  readonly call_experimental_api: (cloud: P, json: P) => number;
  readonly write_log: (level: number, module: P, tag: P, message: P) => P;

  constructor(library: NativeLibrary) {
    const s = FFI_SYMBOLS;
    const lazy = <F extends (...args: never[]) => unknown>(symbol: string): F =>
      library.lazySymbol(symbol) as unknown as F;
    this.InitHostApiDL = lazy(s.InitHostApiDL);
    this.registerListener = lazy(s.registerListener);
    this.get_instance = lazy(s.get_instance);
    this.create_cloud_callback = lazy(s.create_cloud_callback);
    this.enter_room = lazy(s.enter_room);
    this.exit_room = lazy(s.exit_room);
    this.start_local_preview = lazy(s.start_local_preview);
    this.update_local_view = lazy(s.update_local_view);
    this.stop_local_preview = lazy(s.stop_local_preview);
    this.mute_local_video = lazy(s.mute_local_video);
    this.start_remote_view = lazy(s.start_remote_view);
    this.stop_remote_view = lazy(s.stop_remote_view);
    this.set_video_encoder_param = lazy(s.set_video_encoder_param);
    this.set_local_render_params = lazy(s.set_local_render_params);
    this.enable_small_video_stream = lazy(s.enable_small_video_stream);
    this.start_local_audio = lazy(s.start_local_audio);
    this.stop_local_audio = lazy(s.stop_local_audio);
    this.mute_local_audio = lazy(s.mute_local_audio);
    this.mute_remote_audio = lazy(s.mute_remote_audio);
    this.set_audio_capture_volume = lazy(s.set_audio_capture_volume);
    this.enable_audio_volume_evaluation = lazy(s.enable_audio_volume_evaluation);
    this.get_device_manager = lazy(s.get_device_manager);
    this.set_beauty_style = lazy(s.set_beauty_style);
    this.get_audio_effect_manager = lazy(s.get_audio_effect_manager);
    this.start_screen_capture = lazy(s.start_screen_capture);
    this.stop_screen_capture = lazy(s.stop_screen_capture);
    this.pause_screen_capture = lazy(s.pause_screen_capture);
    this.resume_screen_capture = lazy(s.resume_screen_capture);
    this.set_log_param = lazy(s.set_log_param);
    this.call_experimental_api = lazy(s.call_experimental_api);
    this.write_log = lazy(s.write_log);
  }
}
