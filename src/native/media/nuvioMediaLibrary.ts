import { debugPrint } from '../../platform/debug/debugPrint';
import { nativeMemory, type Pointer } from '../../platform/ffi';
import {
  vexaAudioVolumeEvaluateParamsLayout,
  vexaLogParamLayout,
  vexaParamsLayout,
  vexaVideoEncParamLayout,
  type NuvioSdkExports,
} from '../../rtc_sdk/header/nuvioSdkHeader';
import { BoardPush } from './BoardPush';
import { DeviceWatch } from './DeviceWatch';
import { LivePlayers } from './LivePlayers';
import type { MediaPlatform } from './MediaPlatform';
import { MediaPorts } from './MediaPorts';
import { MediaRoom, type RoomEntry } from './MediaRoom';
import { DEFAULT_RENDER } from './videoElements';
import {
  DEFAULT_CAMERA,
  DEFAULT_SCREEN,
  DEFAULT_SMALL,
  videoTarget,
  type VideoTarget,
} from './videoSizes';

/** The library's handles: opaque to the program, outside its heap. */
export const CLOUD: Pointer = 0x2_0000_1000;
export const CLOUD_CALLBACK: Pointer = 0x2_0000_1100;
export const DEVICE_MANAGER: Pointer = 0x2_0000_1200;
export const AUDIO_EFFECT_MANAGER: Pointer = 0x2_0000_1300;

/** The room entry a `vexa_params_t` names: the numeric room id, or else the text one. */
function roomEntryOf(params: Pointer): RoomEntry {
  const entry = vexaParamsLayout.read(params);
  return {
    appId: entry.sdk_app_id,
    roomId: entry.room_id !== 0 ? String(entry.room_id) : entry.str_room_id,
    userId: entry.user_id,
    userSig: entry.user_sig,
  };
}

/** Results: done; a call on a handle that is not the library's; a value it cannot use. */
const OK = 0;
const REFUSED = -3;
const INVALID = -2;

/** The library's log level "none": nothing is written. */
const LOG_NONE = 6;

/**
 * Our media library, "libnuviosdk.so", for the browser: one room over WebRTC and the room
 * server, live players and the board push, posting the room, device and player events the
 * media layer parses. Structures are
 * read from native memory at their offsets during the call and what is kept is copied, since
 * the caller frees them when the call returns. Every call answers at once; what takes time
 * (capture, the room server, connections) reports by events.
 */
export class NuvioMedia {
  readonly ports = new MediaPorts();
  readonly room: MediaRoom;
  readonly players: LivePlayers;
  readonly boardPush: BoardPush;
  private readonly devices: DeviceWatch;
  private logLevel = 0;
  private cameraTarget: VideoTarget | null = null;

  constructor(readonly platform: MediaPlatform) {
    this.room = new MediaRoom(platform, (type, params) => this.ports.post('room', type, params));
    this.players = new LivePlayers(platform, this.ports);
    this.boardPush = new BoardPush(platform);
    this.devices = new DeviceWatch(platform.capture, (deviceId, type, state) =>
      this.ports.post('device', 'onDeviceChanged', { deviceId, type, state }),
    );
  }

  /**
   * A line of the library's own log, on the debug console when its level (0 verbose to 5 fatal)
   * reaches the library's log level.
   */
  log(level: number, module: string, tag: string, message: string): void {
    if (this.writesLevel(level)) debugPrint(`[${module}][${tag}] ${message}`);
  }

  private writesLevel(level: number): boolean {
    return this.logLevel < LOG_NONE && level >= this.logLevel;
  }

  readonly exports: NuvioSdkExports = this.makeExports();

  private makeExports(): NuvioSdkExports {
    const room = () => this.room;
    const local = () => this.room.local;
    const text = (pointer: Pointer) => nativeMemory.readCString(pointer);
    /** Runs a cloud call on the library's own handle only. */
    const onCloud =
      <A extends unknown[]>(run: (...args: A) => number | void) =>
      (cloud: Pointer, ...args: A): number => {
        if (cloud !== CLOUD) return REFUSED;
        return run(...args) ?? OK;
      };
    return {
      NuvioFFIInitApiDL: (apiData) => {
        this.ports.init(apiData);
        return OK;
      },
      NuvioFFIRegisterVEXACloudObserver: (port, cloud) => {
        if (cloud === CLOUD) this.ports.register('room', port);
      },
      vexa_cloud_get_instance: () => {
        // Whoever asks for the cloud will enter a room: the way to its server opens now.
        room().prepare();
        return CLOUD;
      },
      vexa_cloud_create_cloud_callback: (cloud) => (cloud === CLOUD ? CLOUD_CALLBACK : 0),
      vexa_cloud_enter_room: onCloud((params: Pointer, _scene: number) => {
        room().enter(roomEntryOf(params));
      }),
      vexa_cloud_exit_room: onCloud(() => room().exit()),
      vexa_cloud_start_local_preview: onCloud((front: boolean, view: Pointer) =>
        local().startPreview(front, view),
      ),
      vexa_cloud_update_local_view: onCloud((view: Pointer) => local().updateView(view)),
      vexa_cloud_stop_local_preview: onCloud(() => local().stopPreview()),
      vexa_cloud_mute_local_video: onCloud((streamType: number, mute: boolean) => {
        if (streamType === 0) local().muteVideo(mute);
      }),
      vexa_cloud_start_remote_view: onCloud((user: Pointer, type: number, view: Pointer) => {
        if (type < 0 || type > 2) return INVALID;
        room().startRemoteView(text(user), type, view);
        return OK;
      }),
      vexa_cloud_stop_remote_view: onCloud((user: Pointer, type: number) =>
        room().stopRemoteView(text(user), type),
      ),
      vexa_cloud_set_video_encoder_param: onCloud((param: Pointer) => {
        const fields = vexaVideoEncParamLayout.read(param);
        const target = videoTarget(fields, this.cameraTarget ?? DEFAULT_CAMERA);
        this.cameraTarget = target;
        local().setEncoder(target);
      }),
      vexa_cloud_set_local_render_params: onCloud(
        (rotation: number, fillMode: number, mirrorType: number) =>
          local().setRender({ ...DEFAULT_RENDER, rotation, fillMode, mirrorType }),
      ),
      vexa_cloud_enable_small_video_stream: onCloud((enable: boolean, param: Pointer) =>
        local().enableSmall(
          enable,
          videoTarget(vexaVideoEncParamLayout.read(param), DEFAULT_SMALL),
        ),
      ),
      vexa_cloud_start_local_audio: onCloud((quality: number) => local().startAudio(quality)),
      vexa_cloud_stop_local_audio: onCloud(() => local().stopAudio()),
      vexa_cloud_mute_local_audio: onCloud((mute: boolean) => local().muteAudio(mute)),
      vexa_cloud_mute_remote_audio: onCloud((user: Pointer, mute: boolean) =>
        room().muteRemoteAudio(text(user), mute),
      ),
      vexa_cloud_set_audio_capture_volume: onCloud((volume: number) =>
        local().setCaptureVolume(volume),
      ),
      vexa_cloud_enable_audio_volume_evaluation: onCloud((enable: boolean, params: Pointer) =>
        room().reports.enableVolumes(
          enable,
          vexaAudioVolumeEvaluateParamsLayout.read(params).interval_ms,
        ),
      ),
      vexa_cloud_get_device_manager: (cloud) => (cloud === CLOUD ? DEVICE_MANAGER : 0),
      // No beauty filter in the browser: the style is taken and the picture stays as it is.
      vexa_cloud_set_beauty_style: onCloud(() => OK),
      vexa_cloud_get_audio_effect_manager: (cloud) => (cloud === CLOUD ? AUDIO_EFFECT_MANAGER : 0),
      vexa_cloud_start_screen_capture: onCloud((view: Pointer, _type: number, param: Pointer) =>
        local().startScreen(view, videoTarget(vexaVideoEncParamLayout.read(param), DEFAULT_SCREEN)),
      ),
      vexa_cloud_stop_screen_capture: onCloud(() => local().stopScreen(0)),
      vexa_cloud_pause_screen_capture: onCloud(() => local().pauseScreen()),
      vexa_cloud_resume_screen_capture: onCloud(() => local().resumeScreen()),
      vexa_cloud_set_log_param: onCloud((param: Pointer) => {
        this.logLevel = vexaLogParamLayout.read(param).log_level;
      }),
      vexa_cloud_call_experimental_api: onCloud((json: Pointer) => {
        try {
          JSON.parse(text(json));
          return OK;
        } catch {
          return INVALID;
        }
      }),
      vexa_cloud_write_log: (level, module, tag, message) => {
        if (this.writesLevel(level)) this.log(level, text(module), text(tag), text(message));
        return 0;
      },
      zb_device_manager_set_audio_route: (deviceManager) =>
        // The browser plays where the system sends it.
        deviceManager === DEVICE_MANAGER ? OK : REFUSED,
      NuvioFFIRegisterDeviceChangeObserver: (port, deviceManager) => {
        if (deviceManager !== DEVICE_MANAGER) return;
        this.ports.register('device', port);
        this.devices.start();
      },
      NuvioFFIRegisterMusicPreloadObserver: (port, audioEffectManager) => {
        if (audioEffectManager === AUDIO_EFFECT_MANAGER) this.ports.register('musicPreload', port);
      },
      create_v2zb_live_player_by_identifier: (identifier) => this.players.create(text(identifier)),
      release_v2zb_live_player: (player) => this.players.release(player),
      v2zb_live_player_start_play: (player, url) => this.players.start(player, text(url)),
      v2zb_live_player_stop_play: (player) => this.players.stop(player),
      v2zb_live_player_set_render_view: (player, view) => this.players.setView(player, view),
      v2zb_live_player_set_property: (player, key, value) =>
        this.players.setProperty(player, text(key), text(value)),
      // Frames go to the view; nothing is handed out frame by frame.
      v2zb_live_player_enable_observer_video_frame: (player) =>
        this.players.has(player) ? OK : REFUSED,
      NuvioFFIRegisterPlayerListener: (port, player) => this.players.listen(player, port),
      NuvioFFIUnRegisterPlayerListener: (player) => this.players.listen(player, null),
      NuvioFFIUnRegisterPlayerVideoRenderCallback: () => undefined,
      nuvio_board_push_start: (params, source) =>
        this.boardPush.start(roomEntryOf(params), text(source)),
      nuvio_board_push_stop: () => this.boardPush.stop(),
    };
  }
}
