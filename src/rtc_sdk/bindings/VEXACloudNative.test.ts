/*
 * Checks what the cloud wrapper hands to the native media library, using a test bed whose
 * scriptable library records calls, decoded structures and symbol lookups. The first group creates
 * the native instance before each test and covers argument conversion, results, failures and
 * symbol resolution. The second group starts without an instance and covers refused calls and
 * failed creation. Both watch the count of live native allocations, because memory built for a
 * call must be gone after it, whether it succeeds or throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nativeMemory, NativeSymbolError } from '../../platform/ffi';
import { installMediaTestBed, type MediaTestBed } from '../testing/mediaTestBed';
import { nuvioSdkHeader } from '../header/nuvioSdkHeader';
import { CLOUD_HANDLE, type RecordedStruct } from '../testing/ScriptableNuvioLibrary';
import {
  VEXAAppScene,
  VEXAAudioQuality,
  VEXABeautyStyle,
  VEXALogLevel,
  VEXARoleType,
  VEXAVideoFillMode,
  VEXAVideoMirrorType,
  VEXAVideoResolution,
  VEXAVideoResolutionMode,
  VEXAVideoRotation,
  VEXAVideoStreamType,
} from '../vexa_cloud_def/vexaEnums';
import {
  VEXAAudioVolumeEvaluateParams,
  VEXALogParams,
  VEXAParams,
  VEXAVideoEncParam,
} from '../vexa_cloud_def/VEXAParams';
import { FFIBindings } from './FFIBindings';
import { loadNuvioSDK } from './LiveLoadDynamicLib';
import { VEXACloudHandleError, VEXACloudNative } from './VEXACloudNative';

/**
 * A new object per call, so no test sees another's settings. Portrait and 1280x720 both have
 * non-zero native numbers, which makes a field left unwritten show up.
 */
const encParam = () =>
  new VEXAVideoEncParam({
    videoResolution: VEXAVideoResolution.res_1280_720,
    videoResolutionMode: VEXAVideoResolutionMode.portrait,
    videoFps: 15,
    videoBitrate: 1200,
    minVideoBitrate: 0,
    enableAdjustRes: false,
  });

/**
 * Both numeric ids exceed 32 bits on purpose: 2^32 + 1400000001 must arrive as 1400000001, and
 * 2^33 + 7 as 7.
 */
const roomEntry = () =>
  new VEXAParams({
    sdkAppId: 2 ** 32 + 1_400_000_001,
    userId: 'u1',
    userSig: 'sig',
    roomId: 2 ** 33 + 7,
    strRoomId: '',
    role: VEXARoleType.anchor,
  });

let bed: MediaTestBed;
/**
 * Looked up at each use, so the instance is not touched while the file is still being collected,
 * before a bed is installed.
 */
const native = () => VEXACloudNative.instance;

beforeEach(() => {
  bed = installMediaTestBed();
});
afterEach(() => bed.dispose());

describe('the native cloud calls', () => {
  // Runs after the file-level setup, so the bed is in place when the instance is created. Its two
  // library calls are already on record when a test body starts, which is why later tests count
  // from a baseline or filter by symbol.
  beforeEach(() => native().sharedInstance());

  it('creates the native instance with a NULL context, then its callback', () => {
    expect(bed.library.symbolsCalled()).toEqual([
      'vexa_cloud_get_instance',
      'vexa_cloud_create_cloud_callback',
    ]);
    // The single argument is the context, passed as a null pointer.
    expect(bed.library.callsOf('vexa_cloud_get_instance')[0]!.args).toEqual([0]);
    expect(bed.library.callsOf('vexa_cloud_create_cloud_callback')[0]!.args).toEqual([
      CLOUD_HANDLE,
    ]);
    expect(VEXACloudNative.handle).toBe(CLOUD_HANDLE);
  });

  it('writes the room entry: low 32 bits of the ids, anchor 20, seven allocated strings', () => {
    native().enterRoom(roomEntry(), VEXAAppScene.videoCall);
    const [call] = bed.library.callsOf('vexa_cloud_enter_room');
    const [cloud, params, scene] = call!.args as [number, RecordedStruct, number];
    expect(cloud).toBe(CLOUD_HANDLE);
    expect(scene).toBe(0);
    // String sizes count bytes with the closing zero: 'u1' takes 3, 'sig' takes 4 and the five
    // empty strings 1 each, so an empty string is allocated and not passed as NULL. The 80 bytes
    // match seven 8-byte pointers plus three 4-byte numbers, each padded to 8. The padding must be
    // zero as well.
    expect(params).toEqual({
      struct: 'vexa_params_t',
      size: 80,
      fields: {
        sdk_app_id: 1_400_000_001,
        user_id: 'u1',
        user_sig: 'sig',
        room_id: 7,
        str_room_id: '',
        role: 20,
        extra_text_1: '',
        extra_text_2: '',
        extra_text_3: '',
        extra_text_4: '',
      },
      stringSizes: [3, 4, 1, 1, 1, 1, 1],
      gapsZero: true,
    });
  });

  it('writes the encoder settings with the native resolution and mode', () => {
    native().setVideoEncoderParam(encParam());
    // Six 4-byte fields make the 24 bytes, with no string among them. The enumerations arrive as
    // native numbers, 112 and 1, and the false flag as 0.
    expect(bed.library.callsOf('vexa_cloud_set_video_encoder_param')[0]!.args[1]).toEqual({
      struct: 'vexa_video_enc_param_t',
      size: 24,
      fields: {
        video_resolution: 112,
        resolution_mode: 1,
        video_fps: 15,
        video_bitrate: 1200,
        min_video_bitrate: 0,
        adjust_res: 0,
      },
      stringSizes: [],
      gapsZero: true,
    });
  });

  it('writes the log settings with an allocated empty path, and the volume settings', () => {
    native().setLogParams(
      new VEXALogParams({
        logLevel: VEXALogLevel.error,
        logFlag1: false,
        logFlag2: true,
        logDir: '',
      }),
    );
    native().enableAudioVolumeEvaluation(
      true,
      new VEXAAudioVolumeEvaluateParams({
        evalFlag1: false,
        evalFlag2: false,
        evalFlag3: false,
        interval: 500,
      }),
    );
    // An empty directory still becomes a one-byte string. Three 4-byte fields take 12 bytes,
    // padding brings the pointer to offset 16, and the total is 24.
    expect(bed.library.callsOf('vexa_cloud_set_log_param')[0]!.args[1]).toEqual({
      struct: 'vexa_log_param_t',
      size: 24,
      fields: { log_level: 4, log_flag_1: 0, log_flag_2: 1, log_dir: '' },
      stringSizes: [1],
      gapsZero: true,
    });
    // The first argument, the cloud handle, is skipped. The enable flag crosses as a real boolean,
    // while the flags inside the structure are written as 0 or 1.
    const [, enable, volume] = bed.library.callsOf('vexa_cloud_enable_audio_volume_evaluation')[0]!
      .args;
    expect(enable).toBe(true);
    expect(volume).toEqual({
      struct: 'vexa_audio_volume_evaluate_params_t',
      size: 16,
      fields: { interval_ms: 500, eval_flag_1: 0, eval_flag_2: 0, eval_flag_3: 0 },
      stringSizes: [],
      gapsZero: true,
    });
  });

  // Differing values are used for neighbouring arguments where possible, such as 5, 6, 7 for the
  // beauty levels, so that swapped positions would be noticed.
  it('passes view ids as view pointers, 0 as NULL, and enumerations as native numbers', () => {
    native().startScreenCapture(0, VEXAVideoStreamType.sub, encParam());
    native().startLocalPreview(true, 42);
    native().startRemoteView('u2', VEXAVideoStreamType.small, 9);
    native().setLocalRenderParams(
      VEXAVideoRotation.rotation0,
      VEXAVideoFillMode.fit,
      VEXAVideoMirrorType.enable,
    );
    native().startLocalAudio(VEXAAudioQuality.speech);
    native().setBeautyStyle(VEXABeautyStyle.smooth, 5, 6, 7);
    native().muteRemoteAudio('u3', true);
    // Leaves out the cloud handle that leads each of these calls.
    const args = (symbol: string) => bed.library.callsOf(symbol)[0]!.args.slice(1);
    expect(args('vexa_cloud_start_screen_capture').slice(0, 2)).toEqual([0, 2]);
    // One field is enough to show that the encoder structure was passed; its full layout has a
    // test of its own.
    expect(args('vexa_cloud_start_screen_capture')[2]).toMatchObject({
      fields: { video_resolution: 112 },
    });
    expect(args('vexa_cloud_start_local_preview')).toEqual([true, 42]);
    expect(args('vexa_cloud_start_remote_view')).toEqual(['u2', 1, 9]);
    expect(bed.library.callsOf('vexa_cloud_start_remote_view')[0]!.stringSizes).toEqual([3]);
    expect(args('vexa_cloud_set_local_render_params')).toEqual([0, 1, 1]);
    expect(args('vexa_cloud_start_local_audio')).toEqual([1]);
    expect(args('vexa_cloud_set_beauty_style')).toEqual([0, 5, 6, 7]);
    expect(args('vexa_cloud_mute_remote_audio')).toEqual(['u3', true]);
  });

  // A view id has to be a non-negative integer that a number holds exactly. 2^53 is the first
  // value past Number.MAX_SAFE_INTEGER, so it is refused along with the negative and the
  // fractional one.
  it.each([-1, 1.5, 2 ** 53])('refuses %s as a view id before reaching the library', (viewId) => {
    expect(() => native().startLocalPreview(true, viewId)).toThrow(RangeError);
    expect(() => native().startRemoteView('u2', VEXAVideoStreamType.big, viewId)).toThrow(
      RangeError,
    );
    expect(bed.library.callsOf('vexa_cloud_start_local_preview')).toEqual([]);
    expect(bed.library.callsOf('vexa_cloud_start_remote_view')).toEqual([]);
    // The remote view call also carries a user id string, so a refusal must not leave that string
    // allocated.
    expect(nativeMemory.liveAllocations()).toBe(0);
  });

  it('hands up the result codes it must', () => {
    bed.library.setResult('vexa_cloud_enable_small_video_stream', -3);
    bed.library.setResult('vexa_cloud_call_experimental_api', 17);
    // This code comes back as the number itself, whereas the experimental call turns 17 into the
    // text '17'.
    expect(native().enableSmallVideoStream(true, encParam())).toBe(-3);
    expect(native().callExperimentalAPI('{"api": "x"}')).toBe('17');
    expect(bed.library.callsOf('vexa_cloud_call_experimental_api')[0]!.args[1]).toBe(
      '{"api": "x"}',
    );
  });

  // Wrapped in functions because the table is built during collection, before any setup has run.
  // Each row must lead to exactly one library call, since both tests below count on it. Some rows
  // use an empty or non-ASCII string to cover those allocations too.
  const calls: [string, () => unknown][] = [
    ['enterRoom', () => native().enterRoom(roomEntry(), VEXAAppScene.videoCall)],
    ['exitRoom', () => native().exitRoom()],
    ['startLocalPreview', () => native().startLocalPreview(false, 3)],
    ['updateLocalView', () => native().updateLocalView(3)],
    ['stopLocalPreview', () => native().stopLocalPreview()],
    ['muteLocalVideo', () => native().muteLocalVideo(VEXAVideoStreamType.big, true)],
    ['startRemoteView', () => native().startRemoteView('日本', VEXAVideoStreamType.big, 3)],
    ['stopRemoteView', () => native().stopRemoteView('', VEXAVideoStreamType.sub)],
    ['setVideoEncoderParam', () => native().setVideoEncoderParam(encParam())],
    [
      'setLocalRenderParams',
      () =>
        native().setLocalRenderParams(
          VEXAVideoRotation.rotation90,
          VEXAVideoFillMode.fill,
          VEXAVideoMirrorType.auto,
        ),
    ],
    ['enableSmallVideoStream', () => native().enableSmallVideoStream(true, encParam())],
    ['startLocalAudio', () => native().startLocalAudio(VEXAAudioQuality.music)],
    ['stopLocalAudio', () => native().stopLocalAudio()],
    ['muteLocalAudio', () => native().muteLocalAudio(false)],
    ['muteRemoteAudio', () => native().muteRemoteAudio('u9', true)],
    ['setAudioCaptureVolume', () => native().setAudioCaptureVolume(80)],
    [
      'enableAudioVolumeEvaluation',
      () =>
        native().enableAudioVolumeEvaluation(
          false,
          new VEXAAudioVolumeEvaluateParams({
            evalFlag1: true,
            evalFlag2: false,
            evalFlag3: true,
            interval: 300,
          }),
        ),
    ],
    ['getDeviceManager', () => native().getDeviceManager()],
    ['setBeautyStyle', () => native().setBeautyStyle(VEXABeautyStyle.nature, 1, 2, 3)],
    ['getAudioEffectManager', () => native().getAudioEffectManager()],
    [
      'startScreenCapture',
      () => native().startScreenCapture(4, VEXAVideoStreamType.sub, encParam()),
    ],
    ['stopScreenCapture', () => native().stopScreenCapture()],
    ['pauseScreenCapture', () => native().pauseScreenCapture()],
    ['resumeScreenCapture', () => native().resumeScreenCapture()],
    [
      'setLogParams',
      () =>
        native().setLogParams(
          new VEXALogParams({
            logLevel: VEXALogLevel.info,
            logFlag1: false,
            logFlag2: true,
            logDir: '/logs/媒体',
          }),
        ),
    ],
    ['callExperimentalAPI', () => native().callExperimentalAPI('{}')],
    ['writeLog', () => native().writeLog('a line')],
  ];

  it.each(calls)('%s reaches the library and leaves no allocation behind', (_, call) => {
    // Creating the instance has already recorded calls, so the count is compared with this
    // baseline instead of with 1.
    const before = bed.library.calls.length;
    call();
    expect(bed.library.calls.length).toBe(before + 1);
    expect(nativeMemory.liveAllocations()).toBe(0);
  });

  it.each(calls)('%s frees its memory when the library fails', (_, call) => {
    // Failing all the entry points declared in the header spares each row from naming its symbol.
    for (const symbol of nuvioSdkHeader.entryPoints.keys()) {
      bed.library.failOn(symbol, new Error('native failure'));
    }
    const before = bed.library.calls.length;
    expect(call).toThrow('native failure');
    // The failed call is recorded too, so one more entry shows that the library was reached and
    // that the wrapper did not try again. The error itself passes through to the caller.
    expect(bed.library.calls.length).toBe(before + 1);
    expect(nativeMemory.liveAllocations()).toBe(0);
  });

  it('fails only the call whose symbol is missing, naming the symbol', () => {
    bed.library.setMissing('vexa_cloud_exit_room');
    expect(() => native().exitRoom()).toThrow(NativeSymbolError);
    expect(() => native().exitRoom()).toThrow('vexa_cloud_exit_room');
    // Goes through the same wrapper straight after two failures, showing that a missing symbol
    // does not disable the other entry points.
    native().stopLocalAudio();
    expect(bed.library.symbolsCalled().at(-1)).toBe('vexa_cloud_stop_local_audio');
    expect(nativeMemory.liveAllocations()).toBe(0);
  });

  it('resolves each entry point once per binding object', () => {
    native().exitRoom();
    const once = bed.library.lookups('vexa_cloud_exit_room');
    // The number of lookups one resolution takes is left open; the test only needs it to be above
    // zero and compares later counts with it.
    expect(once).toBeGreaterThan(0);
    native().exitRoom();
    expect(bed.library.lookups('vexa_cloud_exit_room')).toBe(once);
    const other = new FFIBindings(loadNuvioSDK());
    other.exit_room(CLOUD_HANDLE);
    other.exit_room(CLOUD_HANDLE);
    // The second binding object resolves for itself, adding the same number once more. Its second
    // call adds nothing, so the total is twice the first count, not three times.
    expect(bed.library.lookups('vexa_cloud_exit_room')).toBe(2 * once);
  });
});

// Only the file-level setup applies here, so each test begins without a cloud handle.
describe('before the native instance exists', () => {
  it('refuses cloud calls without reaching the library, and frees what it built', () => {
    expect(() => native().exitRoom()).toThrow(VEXACloudHandleError);
    // This call needs a structure with strings, unlike the one above, so the allocation check
    // below covers memory built before or around the refusal.
    expect(() => native().enterRoom(roomEntry(), VEXAAppScene.videoCall)).toThrow(
      VEXACloudHandleError,
    );
    expect(bed.library.calls).toEqual([]);
    expect(nativeMemory.liveAllocations()).toBe(0);
  });

  it('writes native log lines without a cloud handle', () => {
    native().writeLog('before the instance');
    expect(bed.library.nativeLog).toEqual([
      { level: 0, module: 'corvane_rtc_sdk', tag: 'VEXACloudImpl', message: 'before the instance' },
    ]);
    // Writing a log line must not create the cloud instance as a side effect.
    expect(bed.library.callsOf('vexa_cloud_get_instance')).toEqual([]);
    expect(nativeMemory.liveAllocations()).toBe(0);
  });

  it('prints a failed creation, keeps the handle unset and creates on a later try', () => {
    // The instance lookup still works and only the following callback creation fails, so the
    // handle must not be kept after the first step alone.
    bed.library.setMissing('vexa_cloud_create_cloud_callback');
    native().sharedInstance();
    expect(VEXACloudNative.hasHandle).toBe(false);
    expect(bed.debugLines.join('\n')).toContain('vexa_cloud_create_cloud_callback');
    // Passing false makes the symbol available again, and the next attempt has to succeed in spite
    // of the earlier failure.
    bed.library.setMissing('vexa_cloud_create_cloud_callback', false);
    native().sharedInstance();
    expect(VEXACloudNative.handle).toBe(CLOUD_HANDLE);
  });

  it('takes a NULL instance as no instance', () => {
    // A null pointer is not an error from the library, so the wrapper has to recognise it itself
    // and stop before creating a callback for it.
    bed.library.cloudHandle = 0;
    native().sharedInstance();
    expect(VEXACloudNative.hasHandle).toBe(false);
    expect(bed.library.callsOf('vexa_cloud_create_cloud_callback')).toEqual([]);
  });

  it('prints a library that cannot be opened', () => {
    bed.library.failLoad = true;
    // Does not throw although the library fails to open; the failure shows in the debug output and
    // in the handle staying unset.
    native().sharedInstance();
    expect(VEXACloudNative.hasHandle).toBe(false);
    expect(bed.debugLines.join('\n')).toContain("Failed to load dynamic library 'libnuviosdk.so'");
  });
});
