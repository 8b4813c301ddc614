/*
 * Drives VEXA over a scripted native library and checks which library calls an operation makes,
 * which "vexaSDK" lines it writes, and what it leaves in the stream store and its own started
 * flags. Each test gets a new lesson; withCloud then creates the cloud and empties the recorded
 * calls and lines, so the expected lists hold only the tested operation. Effects can arrive after
 * a promise resolves, hence the settle calls before many checks. The first group looks at
 * operations one at a time, while the later ones follow state across calls: audio and preview
 * starts, late permission answers, and device events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Permission } from '../../../platform/permissions';
import {
  CLOUD_HANDLE,
  DEVICE_MANAGER_HANDLE,
} from '../../../rtc_sdk/testing/ScriptableNuvioLibrary';
import {
  VEXALogLevel,
  VEXAVideoFillMode,
  VEXAVideoMirrorType,
  VEXAVideoResolution,
  VEXAVideoResolutionMode,
  VEXAVideoRotation,
  VEXAVideoStreamType,
} from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';
import {
  VEXARenderParams,
  VEXAScreenCaptureSourceInfo,
  VEXAVideoEncParam,
} from '../../../rtc_sdk/vexa_cloud_def/VEXAParams';
import { ZBDeviceInfo } from '../../../rtc_sdk/zb_device_manager/ZBDeviceInfo';
import { ZBDeviceManagerImpl } from '../../../rtc_sdk/zb_device_manager/ZBDeviceManagerImpl';
import {
  ZBAudioRoute,
  ZBMediaDeviceState,
  ZBMediaDeviceType,
} from '../../../rtc_sdk/zb_device_manager/zbDeviceEnums';
import { settle } from '../../../testing/settle';
import { linesOf, startMediaLessonForTests, type MediaLessonForTests } from './mediaLessonTesting';
import { VEXA } from './VEXA';

let lesson: MediaLessonForTests;

beforeEach(() => {
  lesson = startMediaLessonForTests();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads `lesson` at the time of the call, because a test may replace the lesson that beforeEach
 * made.
 */
const vexaLines = () => linesOf(lesson.lines, 'vexaSDK');
const store = () => lesson.controller.stores.vexaStreamInfo;
/** The library's calls after the cloud's own set-up, with their arguments. */
const native = () =>
  lesson.bed.library.calls
    .filter((c) => c.symbol !== 'vexa_cloud_write_log')
    .map((c) => [c.symbol, ...c.args.map((a) => (isStruct(a) ? a.fields : a))]);
/**
 * Lets `native` show a struct argument as its plain fields, so expected calls can be object
 * literals. The null check must come before `in`, which throws on null, and typeof null is
 * 'object'.
 */
const isStruct = (a: unknown): a is { fields: unknown } =>
  typeof a === 'object' && a !== null && 'fields' in a;

/** The cloud exists; the calls and lines of its creation are forgotten. */
async function withCloud(): Promise<void> {
  await VEXA.getInstance();
  // Creation may still have calls and lines on the way when the promise resolves. Without this
  // wait they would land after the clearing below and show up in a test's exact lists.
  await settle();
  // Emptied in place, since the recorder goes on adding to this same array; the lines below are
  // treated alike.
  lesson.bed.library.calls.length = 0;
  lesson.lines.length = 0;
}

/**
 * Only the resolution mode varies; the fixed remainder lets the encoder test tie a difference in
 * the struct to the mode.
 */
const encParam = (mode: VEXAVideoResolutionMode) =>
  new VEXAVideoEncParam({
    videoResolution: VEXAVideoResolution.res_640_360,
    videoResolutionMode: mode,
    videoFps: 15,
    videoBitrate: 550,
    minVideoBitrate: 0,
    enableAdjustRes: false,
  });

const C = CLOUD_HANDLE;
/**
 * A view id the cloud accepts as live. The preview tests use 102 and 555 as ids that no live view
 * has.
 */
const V = 101;
/**
 * The encoder struct that startScreenCapture sends by itself: its caller passes a view id and no
 * encoder settings.
 */
const STRUCT_ENC_1080 = {
  video_resolution: 114,
  resolution_mode: 0,
  video_fps: 8,
  video_bitrate: 1600,
  min_video_bitrate: 0,
  adjust_res: 0,
};

describe('VEXA operations', () => {
  // Runs after the file's own beforeEach, so the new lesson is in place when the cloud is created.
  beforeEach(withCloud);

  // One row per operation. Both lists are compared whole and in order, so an empty `calls` states
  // that the operation must not reach the library at all, apart from log writes, which `native`
  // filters out.
  it.each<{ op: string; run: () => Promise<unknown>; calls: unknown[][]; lines: string[][] }>([
    {
      op: 'addListener',
      // The number and the BigInt are checked by type only. The order does count:
      // NuvioFFIInitApiDL has to come before the observer is registered.
      run: () => VEXA.addListener(),
      calls: [
        ['NuvioFFIInitApiDL', expect.any(Number)],
        ['NuvioFFIRegisterVEXACloudObserver', expect.any(BigInt), C],
      ],
      lines: [['addListener', 'addListener']],
    },
    {
      op: 'removeListener',
      // No listener was added in this row, so the removal leaves its line and makes no library
      // call.
      run: () => VEXA.removeListener(),
      calls: [],
      lines: [['removeListener', 'removeListener']],
    },
    {
      op: 'setLogLevel',
      // The enum member error goes to the library as 4 and into the line by its name. The struct's
      // other fields are left open here.
      run: () => VEXA.setLogLevel(VEXALogLevel.error),
      calls: [['vexa_cloud_set_log_param', C, expect.objectContaining({ log_level: 4 })]],
      lines: [['setLogLevel', 'setLogLevel error']],
    },
    {
      op: 'setLogdir',
      // Uses the same library function as the log level; only the field that is checked differs.
      run: () => VEXA.setLogdir('/docs/mavo-log'),
      calls: [
        ['vexa_cloud_set_log_param', C, expect.objectContaining({ log_dir: '/docs/mavo-log' })],
      ],
      lines: [['setLogdir', 'setLogdir /docs/mavo-log']],
    },
    {
      op: 'enableAudioVolumeEvaluation',
      // The caller gives just the switch; the interval of 500 and the three zero flags are filled
      // in by VEXA.
      run: () => VEXA.enableAudioVolumeEvaluation(true),
      calls: [
        [
          'vexa_cloud_enable_audio_volume_evaluation',
          C,
          true,
          { interval_ms: 500, eval_flag_1: 0, eval_flag_2: 0, eval_flag_3: 0 },
        ],
      ],
      lines: [['enableAudioVolumeEvaluation', 'enableAudioVolumeEvaluation enable true']],
    },
    {
      op: 'exitRoom',
      run: () => VEXA.exitRoom(),
      calls: [['vexa_cloud_exit_room', C]],
      lines: [['exitRoom', 'exitRoom']],
    },
    {
      op: 'updateLocalView',
      run: () => VEXA.updateLocalView(V),
      calls: [['vexa_cloud_update_local_view', C, V]],
      lines: [['updateLocalView', 'updateLocalView']],
    },
    {
      op: 'stopLocalPreview before a start',
      // With the started flag clear, a stop ends at its log line. The library is asked to stop
      // only after a start, as the preview tests below show.
      run: () => VEXA.stopLocalPreview(),
      calls: [],
      lines: [['stopLocalPreview', 'stopLocalPreview but localVideoStarted is false']],
    },
    {
      op: 'stopLocalAudio before a start',
      run: () => VEXA.stopLocalAudio(),
      calls: [],
      lines: [
        ['stopLocalAudio', 'stopLocalAudio from leaveRTCRoom, but localAudioStarted is false'],
      ],
    },
    {
      op: 'closeCamera',
      // Closing mutes the local video with true and touches no preview; openCamera sends the same
      // call with false.
      run: () => VEXA.closeCamera('teacher'),
      calls: [['vexa_cloud_mute_local_video', C, 0, true]],
      lines: [['closeCamera', 'closeCamera from teacher']],
    },
    {
      op: 'setCameraCapturerParam',
      // The size is only seen in the line here. Setting the encoder also goes through this
      // operation, as the orientation test shows.
      run: () => VEXA.setCameraCapturerParam(640, 360),
      calls: [],
      lines: [['setCameraCapturerParam', 'setCameraCapturerParam 640 360 manual']],
    },
    {
      op: 'setEnableSmallVideoStream',
      // Enum members and booleans become numbers in the struct: res_160_120 is sent as 50,
      // landscape as 0 and enableAdjustRes false as 0. The separate `true` is added by VEXA, not
      // passed by the caller.
      run: () =>
        VEXA.setEnableSmallVideoStream(
          new VEXAVideoEncParam({
            videoResolution: VEXAVideoResolution.res_160_120,
            videoResolutionMode: VEXAVideoResolutionMode.landscape,
            videoFps: 15,
            videoBitrate: 100,
            minVideoBitrate: 0,
            enableAdjustRes: false,
          }),
        ),
      calls: [
        [
          'vexa_cloud_enable_small_video_stream',
          C,
          true,
          {
            video_resolution: 50,
            resolution_mode: 0,
            video_fps: 15,
            video_bitrate: 100,
            min_video_bitrate: 0,
            adjust_res: 0,
          },
        ],
      ],
      lines: [['setEnableSmallVideoStream', 'setEnableSmallVideoStream true']],
    },
    {
      op: 'setLocalRenderParams',
      // The library takes three separate numbers in the order rotation, fill mode, mirror:
      // rotation0 gives 0, fit gives 1 and enable gives 1.
      run: () =>
        VEXA.setLocalRenderParams(
          new VEXARenderParams({
            rotation: VEXAVideoRotation.rotation0,
            fillMode: VEXAVideoFillMode.fit,
            mirrorType: VEXAVideoMirrorType.enable,
          }),
        ),
      calls: [['vexa_cloud_set_local_render_params', C, 0, 1, 1]],
      lines: [['setLocalRenderParams', 'setLocalRenderParams']],
    },
    {
      op: 'setBeautyStyle',
      // The caller passes three levels and no style. VEXA puts the smooth style, 0, in front of
      // them.
      run: () => VEXA.setBeautyStyle(5, 6, 7),
      calls: [['vexa_cloud_set_beauty_style', C, 0, 5, 6, 7]],
      lines: [['setBeautyStyle', 'setBeautyStyle VEXABeautyStyle.smooth, 5, 6, 7']],
    },
    {
      op: 'closeMic',
      run: () => VEXA.closeMic('muteAll'),
      calls: [['vexa_cloud_mute_local_audio', C, true]],
      lines: [['closeMic', 'closeMic from muteAll']],
    },
    {
      op: 'setAudioCaptureVolume',
      run: () => VEXA.setAudioCaptureVolume(80),
      calls: [['vexa_cloud_set_audio_capture_volume', C, 80]],
      lines: [['setAudioCaptureVolume', 'setAudioCaptureVolume volume 80']],
    },
    {
      op: 'muteRemoteAudio',
      // Called without a second argument, it mutes: `true` is sent and written.
      run: () => VEXA.muteRemoteAudio('u2'),
      calls: [['vexa_cloud_mute_remote_audio', C, 'u2', true]],
      lines: [['muteRemoteAudio', 'muteRemoteAudio u2 true']],
    },
    {
      op: 'startRemotePreview',
      // The line goes by startRemoteView, not by the method's name. The stream type sub is 2 in
      // the call but stays a name in the line.
      run: () => VEXA.startRemotePreview('u2', VEXAVideoStreamType.sub, V),
      calls: [['vexa_cloud_start_remote_view', C, 'u2', 2, V]],
      lines: [['startRemoteView', 'startRemoteView u2, sub, 101']],
    },
    {
      op: 'stopRemotePreview',
      run: () => VEXA.stopRemotePreview('u2', VEXAVideoStreamType.big),
      calls: [['vexa_cloud_stop_remote_view', C, 'u2', 0]],
      lines: [['stopRemoteView', 'stopRemoteView']],
    },
    {
      op: 'getScreenCaptureSources',
      // The result is checked inside `run`, because the shared test body looks at calls and lines
      // and drops what the operation returns.
      run: async () => expect(await VEXA.getScreenCaptureSources()).toBeNull(),
      calls: [],
      lines: [['getScreenCaptureSources', 'getScreenCaptureSources']],
    },
    {
      op: 'selectScreenCaptureTarget',
      run: () =>
        VEXA.selectScreenCaptureTarget(
          new VEXAScreenCaptureSourceInfo({
            viewId: 3,
            sourceName: 'Screen 1',
            isMainScreen: true,
            height: 1080,
          }),
        ),
      calls: [],
      lines: [
        [
          'selectScreenCaptureTarget',
          'selectScreenCaptureTarget sourceName: Screen 1  height: 1080  viewId: 3  sourceName: Screen 1  isMainScreen: true ',
        ],
      ],
    },
    {
      op: 'startScreenCapture',
      // View id 0 is passed on as it is. The 2 after it has the same value as the sub stream type
      // in the remote preview row.
      run: () => VEXA.startScreenCapture(0),
      calls: [['vexa_cloud_start_screen_capture', C, 0, 2, STRUCT_ENC_1080]],
      lines: [['startScreenCapture', 'startScreenCapture viewId 0']],
    },
    {
      op: 'pauseScreenCapture',
      run: () => VEXA.pauseScreenCapture(),
      calls: [['vexa_cloud_pause_screen_capture', C]],
      lines: [['pauseScreenCapture', 'pauseScreenCapture']],
    },
    {
      op: 'resumeScreenCapture',
      run: () => VEXA.resumeScreenCapture(),
      calls: [['vexa_cloud_resume_screen_capture', C]],
      lines: [['resumeScreenCapture', 'resumeScreenCapture']],
    },
    {
      op: 'stopScreenCapture',
      run: () => VEXA.stopScreenCapture(),
      calls: [['vexa_cloud_stop_screen_capture', C]],
      lines: [['stopScreenCapture', 'stopScreenCapture']],
    },
    {
      op: 'setAudioRoute, code 0',
      // Audio routes go to the device manager's handle, not to the cloud's. Earpiece is sent as 1,
      // and the code is both returned and written.
      run: async () => expect(await VEXA.setAudioRoute(ZBAudioRoute.earpiece)).toBe(0),
      calls: [['zb_device_manager_set_audio_route', DEVICE_MANAGER_HANDLE, 1]],
      lines: [
        ['setAudioRoute', 'setAudioRoute ZBAudioRoute.earpiece'],
        ['setAudioRoute', 'setAudioRoute success 0'],
      ],
    },
    {
      op: 'setAudioRoute, a failing code',
      run: async () => {
        // The failing code has to be scripted before the call. It reaches the caller as a number,
        // with no exception, and the second line then carries a "!" that the success line lacks.
        lesson.bed.library.setResult('zb_device_manager_set_audio_route', -5);
        expect(await VEXA.setAudioRoute(ZBAudioRoute.bluetoothHeadset)).toBe(-5);
      },
      calls: [['zb_device_manager_set_audio_route', DEVICE_MANAGER_HANDLE, 3]],
      lines: [
        ['setAudioRoute', 'setAudioRoute ZBAudioRoute.bluetoothHeadset'],
        ['setAudioRoute', '!setAudioRoute failed -5'],
      ],
    },
  ])('$op', async ({ run, calls, lines }) => {
    await run();
    // Gives calls and lines that the operation did not wait for the time to arrive before the
    // lists are compared.
    await settle();
    expect(native()).toEqual(calls);
    expect(vexaLines()).toEqual(lines);
  });

  it('opens the camera and the microphone, clearing the requests to open them', async () => {
    // Both requests are raised first, so that false at the end can only come from the two open
    // calls.
    store().updateNeedOpenCamera(true);
    store().updateNeedOpenMic(true);
    await VEXA.openCamera('stage');
    await VEXA.openMic('stage');
    expect(native()).toEqual([
      ['vexa_cloud_mute_local_video', C, 0, false],
      ['vexa_cloud_mute_local_audio', C, false],
    ]);
    expect([store().needOpenCamera, store().needOpenMic]).toEqual([false, false]);
    expect(vexaLines()).toEqual([
      ['openCamera', 'openCamera from stage'],
      ['openMic', 'openMic from stage'],
    ]);
  });

  it('sends the mute picture to the host side and the virtual background to the library', async () => {
    await VEXA.setVideoMuteImage();
    await VEXA.setVirtualBackground(3, false, '');
    await settle();
    // The host side also receives an `initialize` call, which is not part of this operation and is
    // filtered out.
    expect(lesson.bed.plugin.calls.filter((c) => c.method !== 'initialize')).toEqual([
      { method: 'setVideoMuteImage', args: { imagePath: 'assets/images/mavo_logo.png', fps: 30 } },
    ]);
    // The JSON is compared as text, so the order of its keys matters. A list of one call also
    // shows that the mute picture sent nothing to the library.
    expect(native()).toEqual([
      [
        'vexa_cloud_call_experimental_api',
        C,
        '{"api":"enableVirtualBackground","params":' +
          '{"imagePath":"","enable":false,"backgroundType":3,"blurLevel":3,"color":0}}',
      ],
    ]);
    expect(vexaLines()).toEqual([
      ['setVideoMuteImage', 'setVideoMuteImage '],
      [
        'setVirtualBackground',
        'setVirtualBackground params: {imagePath: , enable: false, backgroundType: 3, blurLevel: 3, color: 0}',
      ],
    ]);
  });

  // Each row asks for the mode opposite to the lesson's orientation, so passing the caller's wish
  // through would fail. With orientation 0, portrait is asked, landscape is sent and the struct
  // holds 0; with 1, landscape is asked and portrait is sent as 1.
  it.each([
    [0, VEXAVideoResolutionMode.portrait, VEXAVideoResolutionMode.landscape, 0],
    [1, VEXAVideoResolutionMode.landscape, VEXAVideoResolutionMode.portrait, 1],
  ])(
    'sets the encoder with orientation %i whatever the caller asked',
    async (orientation, asked, sent, native_) => {
      // The orientation belongs to the lesson, so this test needs its own. The cloud set up by
      // beforeEach belongs to the earlier lesson, hence the second withCloud.
      lesson = startMediaLessonForTests({ teacher_id: 't1', video_orientation: orientation });
      await withCloud();
      await VEXA.setVideoEncoderParam(encParam(asked));
      expect(native()).toEqual([
        [
          'vexa_cloud_set_video_encoder_param',
          C,
          {
            video_resolution: 108,
            resolution_mode: native_,
            video_fps: 15,
            video_bitrate: 550,
            min_video_bitrate: 0,
            adjust_res: 0,
          },
        ],
      ]);
      // Setting the encoder also sets the capture size, taken from the resolution: res_640_360
      // gives 640 and 360. The mode in the line is the one sent, not the one asked for.
      expect(vexaLines()).toEqual([
        [
          'setVideoEncoderParam',
          `setVideoEncoderParam: videoResolution=res_640_360, videoFps=15, videoResolutionMode=${sent.name}` +
            ', enableAdjustRes=false, videoBitrate=550, minVideoBitrate=0, enableAdjustRes=false',
        ],
        ['setCameraCapturerParam', 'setCameraCapturerParam 640 360 manual'],
      ]);
    },
  );
});

describe('VEXA: local audio, once per room', () => {
  beforeEach(withCloud);
  const starts = () => lesson.bed.library.callsOf('vexa_cloud_start_local_audio');

  // Entering a room starts local audio by itself. The second entry repeats the experimental call
  // and the room entry but no audio start, because the flag is already set.
  it('enters the room as anchor without writing the signature, then starts audio once', async () => {
    await VEXA.enterRoom(30001, 's1', 'SIG-secret-1', 1400000001, 'enterRTCRoom');
    await settle();
    await VEXA.enterRoom(30001, 's1', 'SIG-secret-1', 1400000001, 'reenter');
    await settle();
    expect(lesson.bed.library.symbolsCalled()).toEqual([
      'vexa_cloud_call_experimental_api',
      'vexa_cloud_enter_room',
      'vexa_cloud_start_local_audio',
      'vexa_cloud_call_experimental_api',
      'vexa_cloud_enter_room',
    ]);
    // Argument 0 is the handle and argument 1 the entry struct. The room goes in as a number with
    // the string id left empty, and the anchor role is sent as 20.
    const entry = lesson.bed.library.callsOf('vexa_cloud_enter_room')[0]!;
    expect(entry.args[1]).toMatchObject({
      fields: {
        sdk_app_id: 1400000001,
        user_id: 's1',
        user_sig: 'SIG-secret-1',
        room_id: 30001,
        str_room_id: '',
        role: 20,
      },
    });
    expect(entry.args[2]).toBe(0);
    expect(starts()[0]!.args).toEqual([C, 1]);
    expect(VEXA.localAudioStarted).toBe(true);
    expect(vexaLines()).toEqual([
      ['enterRoom', 'enterRoom 30001 s1 1400000001 anchor enterRTCRoom'],
      ['startLocalAudio', 'startLocalAudio from enterRTCRoom'],
      ['enterRoom', 'enterRoom 30001 s1 1400000001 anchor reenter'],
      ['startLocalAudio', 'startLocalAudio from reenter, but localAudioStarted is true'],
    ]);
    // Gathers both the client's lines and the messages handed to the library's log, since the
    // signature could leak through either. Filtering, in place of a yes-or-no check, makes a
    // failure print the offending text.
    const written = [...lesson.lines.map((l) => l.message), ...lesson.bed.library.logMessages()];
    expect(written.filter((text) => text.includes('SIG-secret'))).toEqual([]);
  });

  // The stop must clear the started flag; otherwise the start from 'b' would end at the
  // "localAudioStarted is true" line and the third library call would be absent.
  it('stops what it started, and starts again after the stop', async () => {
    await VEXA.startLocalAudio('a');
    await VEXA.stopLocalAudio();
    await VEXA.startLocalAudio('b');
    expect(lesson.bed.library.symbolsCalled()).toEqual([
      'vexa_cloud_start_local_audio',
      'vexa_cloud_stop_local_audio',
      'vexa_cloud_start_local_audio',
    ]);
    // stopLocalAudio takes no caller name here, and its line names leaveRTCRoom all the same.
    expect(vexaLines()[1]).toEqual(['stopLocalAudio', 'stopLocalAudio from leaveRTCRoom']);
  });

  it('leaves the flag clear on a refusal, shows the toast once, and asks again next time', async () => {
    lesson.permissions.setStatus(Permission.microphone, 'denied');
    // Not awaited yet, because the start waits for the permission answer given below. The settle
    // in between lets the request go out before it is answered.
    const run = VEXA.startLocalAudio('enterRTCRoom');
    await settle();
    lesson.permissions.answer('denied');
    await run;
    expect(starts()).toEqual([]);
    expect(VEXA.localAudioStarted).toBe(false);
    expect(lesson.toasts).toEqual(['StringEnum.noMicPermission']);
    // A refusal is written twice, first by the permission check under mavoController and then by
    // VEXA, while the user sees a single toast.
    expect(lesson.lines.filter((l) => l.level === 'error')).toEqual([
      {
        level: 'error',
        message: 'microphone permission not granted',
        module: 'mavoController',
        action: 'checkMicrophonePermission',
      },
      {
        level: 'error',
        message: 'microphone permission not granted',
        module: 'vexaSDK',
        action: 'startLocalAudio',
      },
    ]);

    // Works only because the refusal left the flag clear. With the flag set, this start would end
    // at once and the second permission request would never be made.
    const again = VEXA.startLocalAudio('enterRTCRoom');
    await settle();
    lesson.permissions.answer('granted');
    await again;
    expect(starts()).toHaveLength(1);
    expect(lesson.permissions.requested).toEqual([Permission.microphone, Permission.microphone]);
  });

  // Three ways of leaving that must each cancel a start still waiting for the microphone
  // permission. The event row is wrapped in an async function so that all rows can be awaited.
  it.each<[string, () => Promise<unknown>]>([
    ['a stop', () => VEXA.stopLocalAudio()],
    ['a room exit', () => VEXA.exitRoom()],
    ['the room-exit event', async () => VEXA._onExitRoom(0)],
  ])('captures nothing when %s comes while the permission is asked', async (_, leave) => {
    lesson.permissions.setStatus(Permission.microphone, 'prompt');
    // The started flag is already set during the wait, which is why the start from 'again' is
    // turned away with "localAudioStarted is true".
    const run = VEXA.startLocalAudio('enterRTCRoom');
    await settle();
    // A second start meanwhile starts nothing either.
    await VEXA.startLocalAudio('again');
    await leave();
    // The grant comes after the leave. The waiting start has to notice that it was stopped
    // meanwhile; going on regardless would open the microphone outside the room.
    lesson.permissions.answer('granted');
    await run;
    await settle();
    expect(starts()).toEqual([]);
    expect(VEXA.localAudioStarted).toBe(false);
    expect(vexaLines()).toContainEqual([
      'startLocalAudio',
      'startLocalAudio from again, but localAudioStarted is true',
    ]);
    expect(vexaLines().at(-1)).toEqual([
      'startLocalAudio',
      'startLocalAudio from enterRTCRoom given up: stopped meanwhile',
    ]);
    // The next entry starts audio again.
    await VEXA.startLocalAudio('next');
    // One start in total: the abandoned one never reached the library, and the new one did without
    // asking for another answer.
    expect(starts()).toHaveLength(1);
  });
});

describe('VEXA: the camera preview, once per room', () => {
  beforeEach(withCloud);
  // Matches any library function with `local_` in its name, so audio starts are included too where
  // a test makes them.
  const previews = () => lesson.bed.library.symbolsCalled().filter((s) => s.includes('local_'));

  it('starts once and only moves the preview to a new view afterwards', async () => {
    lesson.bed.library.calls.length = 0;
    await VEXA.startLocalPreview(true, V);
    // Since the preview is running, this becomes a move to view 102, and the other camera choice
    // has no effect on the library calls.
    await VEXA.startLocalPreview(false, 102);
    await settle();
    expect(native()).toEqual([
      ['vexa_cloud_start_local_preview', C, true, V],
      // 102 is no live view: the cloud refuses to move the preview there.
    ]);
    expect(vexaLines()).toEqual([
      ['startLocalPreview', 'startLocalPreview frontCamera true, viewId 101'],
      ['startLocalPreview', 'startLocalPreview but localVideoStarted is true'],
      ['updateLocalView', 'updateLocalView'],
    ]);
    // The refused move raises no error to the caller; the library's log is where it can be seen.
    expect(lesson.bed.library.logMessages()).toContain(
      'updateLocalView fail, viewId does not exist',
    );
    await VEXA.stopLocalPreview();
    expect(previews()).toEqual(['vexa_cloud_start_local_preview', 'vexa_cloud_stop_local_preview']);
    expect(VEXA.localVideoStarted).toBe(false);
  });

  // An unknown view must not leave the started flag set, or the later start with a live view would
  // be treated as a mere move and the camera would stay off.
  it('starts the camera on the next call after a view that no live view has', async () => {
    await VEXA.startLocalPreview(true, 555);
    await settle();
    expect(VEXA.localVideoStarted).toBe(false);
    expect(vexaLines().at(-1)).toEqual([
      'startLocalPreview',
      '!startLocalPreview viewId 555 not started: no live view has this id',
    ]);
    await VEXA.startLocalPreview(true, V);
    await settle();
    expect(previews()).toEqual(['vexa_cloud_start_local_preview']);
    expect(VEXA.localVideoStarted).toBe(true);
  });

  it('leaves the camera off when the preview is stopped before the start reached it', async () => {
    // Left unawaited so that the stop overtakes it. The library then sees the stop alone: the late
    // start must find itself cancelled and make no call.
    const start = VEXA.startLocalPreview(true, V);
    await VEXA.stopLocalPreview();
    await start;
    await settle();
    expect(previews()).toEqual(['vexa_cloud_stop_local_preview']);
    expect(VEXA.localVideoStarted).toBe(false);
  });

  it('is started again after the room-exit event cleared both flags', async () => {
    await VEXA.startLocalPreview(true, V);
    await VEXA.startLocalAudio('enter');
    await settle();
    // The event clears the flags without going through the stop methods. If they stayed set, the
    // next room would get no camera or audio start.
    VEXA._onExitRoom(1);
    expect([VEXA.localVideoStarted, VEXA.localAudioStarted]).toEqual([false, false]);
    await VEXA.startLocalPreview(true, V);
    await settle();
    // Two starts and no stop needed between them: one before the event and one after it. The audio
    // start is filtered out here.
    expect(previews().filter((s) => s === 'vexa_cloud_start_local_preview')).toHaveLength(2);
  });
});

describe('VEXA: devices', () => {
  const deviceOps: [string, () => Promise<unknown>][] = [
    ['getCameraList', () => VEXA.getCameraList()],
    ['getCurrentMicrophone', () => VEXA.getCurrentMicrophone()],
    ['setCurrentSpeaker', () => VEXA.setCurrentSpeaker('s')],
    ['addDeviceChangeCallback', () => VEXA.addDeviceChangeCallback()],
  ];

  // Placed outside the group that creates the cloud, so the device manager is still unset. The
  // error must arrive as a rejected promise, because a direct throw would escape before `expect`
  // got hold of it.
  it.each(deviceOps)('%s fails before the first getInstance', async (_, run) => {
    await expect(run()).rejects.toThrow('VEXA._deviceManager is unset');
  });

  describe('after getInstance', () => {
    beforeEach(withCloud);

    it('lists no devices and keeps the store as it was; current devices are empty', async () => {
      const kept = [new ZBDeviceInfo({ devicePid: 'c0', deviceName: 'Cam' })];
      // Filled beforehand to show that an empty result from the library does not wipe a list
      // already stored.
      store().updateCameraList(kept);
      expect(await VEXA.getCameraList()).toEqual([]);
      expect(await VEXA.getMicrophoneList()).toEqual([]);
      expect(await VEXA.getCurrentCamera()).toBe('');
      expect(await VEXA.getCurrentMicrophone()).toBe('');
      // A known id goes in first, so the empty value at the end proves that setCurrentSpeaker
      // writes the store. It ends with neither sp1 nor the requested sp2.
      store().updateCurrentSpeakerId('sp1', 'test');
      await VEXA.setCurrentSpeaker('sp2');
      expect(store().cameraList).toEqual(kept);
      expect(store().currentSpeakerId).toBe('');
      expect(vexaLines()).toEqual([
        ['getCameraList', 'getCameraList 0 '],
        ['getMicrophoneList', 'getMicrophoneList'],
        ['getMicrophoneList', 'getMicrophoneList 0 '],
        ['getCurrentCamera', 'getCurrentCamera device.devicePid  '],
        ['getCurrentMicrophone', 'getCurrentMicrophone device.devicePid  '],
        ['setCurrentSpeaker', 'setCurrentSpeaker sp2'],
      ]);
    });

    it('stores a list that is not empty', async () => {
      const devices = [
        new ZBDeviceInfo({ devicePid: 'c1', deviceName: 'Front' }),
        new ZBDeviceInfo({ devicePid: 'c2', deviceName: 'Back' }),
      ];
      // Patched on the prototype because VEXA holds the instance itself. The file's afterEach puts
      // the real method back.
      vi.spyOn(ZBDeviceManagerImpl.prototype, 'getDevicesList').mockReturnValue(devices);
      // The caller gets the very array the device manager returned, while the store is compared by
      // content.
      expect(await VEXA.getSpeakerList()).toBe(devices);
      expect(store().speakerList).toEqual(devices);
      expect(vexaLines().at(-1)).toEqual([
        'getSpeakerList',
        `getSpeakerList 2 ${String(devices[0])},${String(devices[1])}`,
      ]);
    });

    // The columns are device type, state, the store field that takes the device id, and the list
    // that is read again. Only an active device of a known type sets an id; the other states shown
    // just refresh the list, and an unknown type does neither.
    it.each([
      [ZBMediaDeviceType.camera, ZBMediaDeviceState.active, 'currentCameraId', 'getCameraList'],
      [ZBMediaDeviceType.camera, ZBMediaDeviceState.add, null, 'getCameraList'],
      [
        ZBMediaDeviceType.mic,
        ZBMediaDeviceState.active,
        'currentMicrophoneId',
        'getMicrophoneList',
      ],
      [ZBMediaDeviceType.mic, ZBMediaDeviceState.remove, null, 'getMicrophoneList'],
      [ZBMediaDeviceType.speaker, ZBMediaDeviceState.active, 'currentSpeakerId', 'getSpeakerList'],
      [ZBMediaDeviceType.speaker, ZBMediaDeviceState.defaultDeviceChanged, null, 'getSpeakerList'],
      [ZBMediaDeviceType.unknown, ZBMediaDeviceState.active, null, null],
    ] as const)('handles a %s device going %s', async (type, state, field, refresh) => {
      await VEXA.addDeviceChangeCallback();
      // Drops the line written by adding the callback, so that deviceChanged is the first one
      // left.
      lesson.lines.length = 0;
      lesson.bed.library.postDeviceEvent('onDeviceChanged', {
        deviceId: 'd9',
        type: type.value,
        state: state.value,
      });
      await settle();
      // All three ids are compared together, so an id written to the wrong device's field fails as
      // well.
      const ids = { currentCameraId: '', currentMicrophoneId: '', currentSpeakerId: '' };
      if (field) ids[field] = 'd9';
      expect({
        currentCameraId: store().currentCameraId,
        currentMicrophoneId: store().currentMicrophoneId,
        currentSpeakerId: store().currentSpeakerId,
      }).toEqual(ids);
      const actions = vexaLines().map(([action]) => action);
      expect(actions[0]).toBe('deviceChanged');
      expect(vexaLines()[0]![1]).toBe(`_onDeviceChanged: d9, ${type.name}, ${state.name}`);
      // The number of refresh lines is not fixed: reading microphones writes two, cameras one.
      // `every` is also true for an empty list, so the length check below is what proves that a
      // refresh took place, or that none did for the unknown type.
      expect(actions.slice(1).every((a) => a === refresh)).toBe(true);
      expect(actions.length > 1).toBe(refresh !== null);
    });

    it('stops telling device changes once the callback is removed', async () => {
      await VEXA.addDeviceChangeCallback();
      await VEXA.removeDeviceChangeCallback();
      // Posted after the removal, so the event must leave no deviceChanged line; only the adding
      // and the removing are written.
      lesson.bed.library.postDeviceEvent('onDeviceChanged', { deviceId: 'd', type: 2, state: 2 });
      await settle();
      expect(vexaLines().map(([a]) => a)).toEqual([
        'addDeviceChangeCallback',
        'removeDeviceChangeCallback',
      ]);
    });
  });
});
