/*
 * Exercises the shared media room from its creation to its event listeners, over a scripted native
 * library and a scripted plug-in channel. The test bed holds both sides, records the calls that
 * reach them and can hold, fail or remove single ones. The first groups follow creation: the
 * plug-in handshake, then the native handles and ports, then the clean-up and retry after a
 * failure. The later groups create the instance first, run operations on it and compare the
 * library calls, the native log, the plug-in calls and the debug output with what is expected.
 * Tests that compare whole call lists rely on the records of the creation being emptied
 * beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformError } from '../../platform/channels';
import { nativeMemory, postToNativePort } from '../../platform/ffi';
import { VEXACloudHandleError } from '../bindings/VEXACloudNative';
import { installMediaTestBed, type MediaTestBed } from '../testing/mediaTestBed';
import {
  AUDIO_EFFECT_MANAGER_HANDLE,
  CLOUD_HANDLE,
  DEVICE_MANAGER_HANDLE,
  type RecordedStruct,
} from '../testing/ScriptableNuvioLibrary';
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
  VEXAParams,
  VEXARect,
  VEXARenderParams,
  VEXAScreenCaptureProperty,
  VEXAScreenCaptureSourceInfo,
  VEXASize,
  VEXAVideoEncParam,
} from '../vexa_cloud_def/VEXAParams';
import { VEXACloudVideoView } from '../vexa_cloud_video_view/VEXACloudVideoView';
import { ZBAudioRoute } from '../zb_device_manager/zbDeviceEnums';
import { VEXACloud } from './VEXACloud';
import { SET_FRAMEWORK_JSON, VEXACloudImpl } from './VEXACloudImpl';
import { settle } from '../../testing/settle';

/**
 * Replaced before each test, so it may be read only inside tests and hooks. Tables built while a
 * `describe` body runs see it unassigned.
 */
let bed: MediaTestBed;

beforeEach(() => {
  bed = installMediaTestBed();
});
afterEach(() => bed.dispose());

/**
 * A new record on each call, so no test can pass a changed one to the next.
 */
const encParam = () =>
  new VEXAVideoEncParam({
    videoResolution: VEXAVideoResolution.res_640_360,
    videoResolutionMode: VEXAVideoResolutionMode.landscape,
    videoFps: 15,
    videoBitrate: 550,
    minVideoBitrate: 0,
    enableAdjustRes: false,
  });

/**
 * The signature is a distinctive text so that the logging test can search for it. The application
 * id is below 2^32, so it stays the same number when the structure keeps only the low 32 bits.
 */
const roomEntry = () =>
  new VEXAParams({
    sdkAppId: 1400000001,
    userId: 'u1',
    userSig: 'secret-signature',
    roomId: 123456,
    strRoomId: '',
    role: VEXARoleType.anchor,
  });

describe('the shared instance', () => {
  it('shakes hands on the plug-in channel before creating the native instance', async () => {
    // Holding the handshake stops creation half-way. Only then can the test show that the native
    // instance waits for the answer, and not merely that both calls happen.
    const release = bed.plugin.hold('initialize');
    const pending = VEXACloud.sharedInstance();
    await settle();
    expect(bed.plugin.callsOf('initialize')).toEqual([null]);
    expect(bed.library.callsOf('vexa_cloud_get_instance')).toEqual([]);
    release();
    const cloud = await pending;
    // The host-API data is handed over three times, once for each port opened here: device, music
    // preload and music play. The last one is followed by no registration call. Log writes are not
    // part of this list.
    expect(bed.library.symbolsCalled()).toEqual([
      'vexa_cloud_get_instance',
      'vexa_cloud_create_cloud_callback',
      'vexa_cloud_get_device_manager',
      'NuvioFFIInitApiDL',
      'NuvioFFIRegisterDeviceChangeObserver',
      'vexa_cloud_get_audio_effect_manager',
      'NuvioFFIInitApiDL',
      'NuvioFFIRegisterMusicPreloadObserver',
      'NuvioFFIInitApiDL',
    ]);
    // A finished creation is reused: the same object comes back and the plug-in sees no second
    // handshake.
    expect(await VEXACloud.sharedInstance()).toBe(cloud);
    expect(bed.plugin.callsOf('initialize')).toHaveLength(1);
  });

  // Both calls are made while the handshake is held, so neither can find a finished instance. They
  // must join the same pending creation; otherwise the process would get two instances and two
  // sets of ports.
  it('shares one creation between overlapping first calls', async () => {
    const release = bed.plugin.hold('initialize');
    const first = VEXACloudImpl.sharedInstance();
    const second = VEXACloudImpl.sharedInstance();
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(bed.plugin.callsOf('initialize')).toHaveLength(1);
    expect(bed.library.callsOf('vexa_cloud_get_device_manager')).toHaveLength(1);
  });

  // A failed creation must not be remembered. The handshake error reaches the caller before any
  // library call is made, and once the failure is lifted the next call starts afresh.
  it('reports a failed handshake and tries again on the next call', async () => {
    bed.plugin.fail('initialize', new PlatformError('init', 'not ready'));
    await expect(VEXACloudImpl.sharedInstance()).rejects.toThrow('not ready');
    expect(bed.library.calls).toEqual([]);
    bed.plugin.fail('initialize', null);
    await expect(VEXACloudImpl.sharedInstance()).resolves.toBeInstanceOf(VEXACloudImpl);
  });

  it('reports a missing plug-in', async () => {
    bed.plugin.uninstall();
    await expect(VEXACloudImpl.sharedInstance()).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('reports a native instance that could not be made, and makes it on a later call', async () => {
    bed.library.setMissing('vexa_cloud_get_instance');
    await expect(VEXACloudImpl.sharedInstance()).rejects.toBeInstanceOf(VEXACloudHandleError);
    await expect(VEXACloudImpl.sharedInstance()).rejects.toBeInstanceOf(VEXACloudHandleError);
    bed.library.setMissing('vexa_cloud_get_instance', false);
    const cloud = await VEXACloudImpl.sharedInstance();
    expect(cloud).toBeInstanceOf(VEXACloudImpl);
    // Two failed attempts and one that succeeds make three handshakes: a retry begins again at the
    // plug-in and does not resume at the native step that failed.
    expect(bed.plugin.callsOf('initialize')).toHaveLength(3);
  });

  it('registers the device port and the music preload port with their handles', async () => {
    await VEXACloudImpl.sharedInstance();
    expect(bed.library.devicePorts.map((p) => p.deviceManager)).toEqual([DEVICE_MANAGER_HANDLE]);
    expect(bed.library.musicPreloadPorts.map((p) => p.audioEffectManager)).toEqual([
      AUDIO_EFFECT_MANAGER_HANDLE,
    ]);
    // The room's own port is not opened by creation; it waits for the first registered listener.
    expect(bed.library.roomPorts).toEqual([]);
    expect(bed.library.callsOf('NuvioFFIInitApiDL')).toHaveLength(3);
  });
});

describe('a creation that fails after the device manager was built', () => {
  // Breaks one step of the creation and returns the function that repairs it. The library comes in
  // as an argument because the table is built before `beforeEach` has made a test bed.
  type Arm = (library: MediaTestBed['library']) => () => void;
  const cases: [string, Arm, string][] = [
    [
      'no audio-effect manager',
      (library) => {
        // The device manager and its port exist by this step, so there is already something to
        // close when the handle turns out to be missing.
        library.setMissing('vexa_cloud_get_audio_effect_manager');
        return () => library.setMissing('vexa_cloud_get_audio_effect_manager', false);
      },
      'vexa_cloud_get_audio_effect_manager',
    ],
    [
      'a music preload port the library refuses',
      (library) => {
        library.failOn('NuvioFFIRegisterMusicPreloadObserver', new Error('no preload'));
        return () => library.failOn('NuvioFFIRegisterMusicPreloadObserver', null);
      },
      'no preload',
    ],
    [
      'a music play port without the host-API data',
      (library) => {
        // The device port and the preload port have taken it; the play port fails.
        let calls = 0;
        // The count goes 1 for the device port, 2 for the preload port and 3 for the play port, so
        // only the third hand-over throws and both earlier ports are left to clean up.
        library.setResult('NuvioFFIInitApiDL', () => {
          if (++calls === 3) throw new Error('no play');
          return 0;
        });
        // Puts a plain result in place of the counting function, so the next creation is not
        // affected by the calls counted so far.
        return () => library.setResult('NuvioFFIInitApiDL', 0);
      },
      'no play',
    ],
  ];

  it.each(cases)('closes the ports it opened on %s', async (_, arm, message) => {
    const disarm = arm(bed.library);
    await expect(VEXACloudImpl.sharedInstance()).rejects.toThrow(message);
    const opened = [...bed.library.devicePorts, ...bed.library.musicPreloadPorts];
    // Without this check the loop below would pass on an empty list and prove nothing about
    // closing.
    expect(opened.length).toBeGreaterThan(0);
    // Posting to a port answers false once the port is closed, which is how the clean-up shows
    // from outside.
    for (const { port } of opened) expect(postToNativePort(port, '{}')).toBe(false);

    // With the fault repaired, the retry must give a working instance: the device event arrives
    // exactly once at the new observer, and no port reports an error.
    disarm();
    const cloud = await VEXACloudImpl.sharedInstance();
    const changed: string[] = [];
    cloud.getDeviceManager().setDeviceObserver({ onDeviceChanged: (id) => changed.push(id) });
    bed.library.postDeviceEvent('onDeviceChanged', { deviceId: 'mic1', type: 0, state: 2 });
    await settle();
    expect(changed).toEqual(['mic1']);
    expect(bed.portErrors).toEqual([]);
  });
});

describe('room operations', () => {
  let cloud: VEXACloudImpl;
  // Runs after the outer hook has made the test bed. Creation leaves its own calls and log lines
  // behind, and emptying both lists lets each test compare complete lists of what its operation
  // did.
  beforeEach(async () => {
    cloud = await VEXACloudImpl.sharedInstance();
    bed.library.calls.length = 0;
    bed.library.nativeLog.length = 0;
  });

  // The view id that counts as live in this group. Operations that take a view refuse an id that
  // is not registered, so it is added before each test.
  const live = 101;
  beforeEach(() => VEXACloudVideoView.addViewId(live));

  // Each row holds the operation's name, the call, the complete native log lines it must write and
  // the last library symbol it must reach. A null symbol means that no library call is made, and
  // an empty list means no log line, as for `setBeautyStyle`. Enum values appear in the log by
  // name, and parameter records only by their class name.
  const table: [string, (c: VEXACloudImpl) => unknown, string[], string | null][] = [
    [
      'enterRoom',
      (c) => c.enterRoom(roomEntry(), VEXAAppScene.videoCall),
      ['enterRoom sdkappid: 1400000001 userId: u1'],
      'vexa_cloud_enter_room',
    ],
    ['exitRoom', (c) => c.exitRoom(), ['exitRoom'], 'vexa_cloud_exit_room'],
    [
      'startLocalPreview',
      (c) => c.startLocalPreview(true, live),
      ['startLocalPreview frontCamera: true viewId: 101'],
      'vexa_cloud_start_local_preview',
    ],
    [
      'updateLocalView',
      (c) => c.updateLocalView(live),
      ['updateLocalView: 101'],
      'vexa_cloud_update_local_view',
    ],
    [
      'stopLocalPreview',
      (c) => c.stopLocalPreview(),
      ['stopLocalPreview'],
      'vexa_cloud_stop_local_preview',
    ],
    [
      'muteLocalVideo',
      (c) => c.muteLocalVideo(VEXAVideoStreamType.big, true),
      ['muteLocalVideo streamType: VEXAVideoStreamType.big mute: true'],
      'vexa_cloud_mute_local_video',
    ],
    [
      'startRemoteView',
      (c) => c.startRemoteView('u2', VEXAVideoStreamType.sub, live),
      ['startRemoteView userId: u2 streamType: VEXAVideoStreamType.sub viewId: 101'],
      'vexa_cloud_start_remote_view',
    ],
    [
      'stopRemoteView',
      (c) => c.stopRemoteView('u2', VEXAVideoStreamType.small),
      ['stopRemoteView userId: u2 streamType: VEXAVideoStreamType.small'],
      'vexa_cloud_stop_remote_view',
    ],
    [
      'setVideoEncoderParam',
      (c) => c.setVideoEncoderParam(encParam()),
      ['setVideoEncoderParam'],
      'vexa_cloud_set_video_encoder_param',
    ],
    [
      'setLocalRenderParams',
      (c) =>
        c.setLocalRenderParams(
          new VEXARenderParams({
            rotation: VEXAVideoRotation.rotation0,
            fillMode: VEXAVideoFillMode.fit,
            mirrorType: VEXAVideoMirrorType.enable,
          }),
        ),
      [
        'setLocalRenderParams rotation: VEXAVideoRotation.rotation0 fillMode: VEXAVideoFillMode.fit mirrorType: VEXAVideoMirrorType.enable',
      ],
      'vexa_cloud_set_local_render_params',
    ],
    [
      'enableSmallVideoStream',
      (c) => c.enableSmallVideoStream(true, encParam()),
      ['enableSmallVideoStream: true smallVideoEncParam: VEXAVideoEncParam'],
      'vexa_cloud_enable_small_video_stream',
    ],
    [
      'startLocalAudio',
      (c) => c.startLocalAudio(VEXAAudioQuality.speech),
      ['startLocalAudio quality: VEXAAudioQuality.speech'],
      'vexa_cloud_start_local_audio',
    ],
    [
      'stopLocalAudio',
      (c) => c.stopLocalAudio(),
      ['stopLocalAudio'],
      'vexa_cloud_stop_local_audio',
    ],
    [
      'muteLocalAudio',
      (c) => c.muteLocalAudio(false),
      ['muteLocalAudio mute: false'],
      'vexa_cloud_mute_local_audio',
    ],
    [
      'muteRemoteAudio',
      (c) => c.muteRemoteAudio('u2', true),
      ['muteRemoteAudio: u2 mute: true'],
      'vexa_cloud_mute_remote_audio',
    ],
    [
      'setAudioCaptureVolume',
      (c) => c.setAudioCaptureVolume(90),
      ['setAudioCaptureVolume: 90'],
      'vexa_cloud_set_audio_capture_volume',
    ],
    [
      'enableAudioVolumeEvaluation',
      (c) =>
        c.enableAudioVolumeEvaluation(
          true,
          new VEXAAudioVolumeEvaluateParams({
            evalFlag1: false,
            evalFlag2: false,
            evalFlag3: false,
            interval: 500,
          }),
        ),
      ['enableAudioVolumeEvaluation enable: true'],
      'vexa_cloud_enable_audio_volume_evaluation',
    ],
    [
      'setBeautyStyle',
      (c) => c.setBeautyStyle(VEXABeautyStyle.smooth, 5, 5, 5),
      [],
      'vexa_cloud_set_beauty_style',
    ],
    [
      'startScreenCapture',
      (c) => c.startScreenCapture(0, VEXAVideoStreamType.sub, encParam()),
      [
        'startScreenCapture: viewId:0, streamType:VEXAVideoStreamType.sub, encParam:VEXAVideoEncParam',
      ],
      'vexa_cloud_start_screen_capture',
    ],
    [
      'stopScreenCapture',
      (c) => c.stopScreenCapture(),
      ['stopScreenCapture'],
      'vexa_cloud_stop_screen_capture',
    ],
    [
      'pauseScreenCapture',
      (c) => c.pauseScreenCapture(),
      ['pauseScreenCapture'],
      'vexa_cloud_pause_screen_capture',
    ],
    [
      'resumeScreenCapture',
      (c) => c.resumeScreenCapture(),
      ['resumeScreenCapture'],
      'vexa_cloud_resume_screen_capture',
    ],
    [
      'setLogLevel',
      (c) => c.setLogLevel(VEXALogLevel.error),
      ['setLogLevel: VEXALogLevel.error'],
      'vexa_cloud_set_log_param',
    ],
    [
      'setLogDirPath',
      (c) => c.setLogDirPath('/d'),
      ['setLogDirPath: /d'],
      'vexa_cloud_set_log_param',
    ],
    [
      'getScreenCaptureSources',
      (c) => c.getScreenCaptureSources(new VEXASize(200, 200), new VEXASize(50, 50)),
      ['getScreenCaptureSources: thumbnail: VEXASize icon: VEXASize'],
      null,
    ],
    [
      'selectScreenCaptureTarget',
      (c) =>
        c.selectScreenCaptureTarget(
          new VEXAScreenCaptureSourceInfo({
            viewId: 1,
            sourceName: 'screen',
            isMainScreen: true,
            height: 1080,
          }),
          new VEXARect(),
          new VEXAScreenCaptureProperty(),
        ),
      [
        'selectScreenCaptureTarget: source: VEXAScreenCaptureSourceInfo rect: VEXARect property: VEXAScreenCaptureProperty',
      ],
      null,
    ],
    ['getDeviceManager', (c) => c.getDeviceManager(), ['getDeviceManager'], null],
  ];

  it.each(table)(
    '%s writes its native log line, then calls the library',
    async (_, run, lines, symbol) => {
      // Some operations return a promise and others a plain value; `await` accepts both.
      await run(cloud);
      expect(bed.library.logMessages()).toEqual(lines);
      // Only the last symbol is compared, because an operation may call the library more than
      // once: `enterRoom` sends its framework text first. For a null row, `at(-1)` must give
      // undefined, which it does only when the list is empty.
      expect(bed.library.symbolsCalled().at(-1)).toBe(symbol ?? undefined);
      // The C strings and structures made for a call must all be freed by the time it ends; one
      // forgotten `freeStruct` shows here as a count above 0.
      expect(nativeMemory.liveAllocations()).toBe(0);
    },
  );

  // The signature does travel to the library inside the entry structure, so both text outputs, the
  // native log and the debug output, are searched for it.
  it('never logs the user signature', () => {
    cloud.enterRoom(roomEntry(), VEXAAppScene.videoCall);
    expect(bed.library.logMessages().join('\n')).not.toContain('secret-signature');
    expect(bed.debugLines.join('\n')).not.toContain('secret-signature');
  });

  // Two entries give two framework calls, each directly before its entry. Sending the text once
  // per instance would fail here.
  it('tells the library its framework before every room entry', () => {
    cloud.enterRoom(roomEntry(), VEXAAppScene.videoCall);
    cloud.enterRoom(roomEntry(), VEXAAppScene.videoCall);
    expect(bed.library.symbolsCalled()).toEqual([
      'vexa_cloud_call_experimental_api',
      'vexa_cloud_enter_room',
      'vexa_cloud_call_experimental_api',
      'vexa_cloud_enter_room',
    ]);
    // Argument 0 is the cloud handle and argument 1 the JSON text. It is compared with a literal,
    // not with the constant, so that a change to the constant is noticed; spacing counts too.
    expect(bed.library.callsOf('vexa_cloud_call_experimental_api')[0]!.args[1]).toBe(
      '{"api": "setFramework", "params": {"framework": 7, "language": 9}}',
    );
    expect(SET_FRAMEWORK_JSON).toBe(
      '{"api": "setFramework", "params": {"framework": 7, "language": 9}}',
    );
  });

  it.each([
    ['startLocalPreview', (c: VEXACloudImpl, id: number) => c.startLocalPreview(false, id)],
    ['updateLocalView', (c: VEXACloudImpl, id: number) => c.updateLocalView(id)],
    [
      'startRemoteView',
      (c: VEXACloudImpl, id: number) => c.startRemoteView('u2', VEXAVideoStreamType.big, id),
    ],
    [
      'startScreenCapture',
      (c: VEXACloudImpl, id: number) =>
        c.startScreenCapture(id, VEXAVideoStreamType.sub, encParam()),
    ],
  ])('%s refuses a view id that no live view has', async (name, run) => {
    // Covers both ways an id can be unknown: 7 was never registered, while 101 was live until the
    // line below removes it. `Promise.resolve` lets the same code wait for the operations that
    // return a promise and for those that return nothing.
    await Promise.resolve(run(cloud, 7));
    VEXACloudVideoView.removeViewId(live);
    await Promise.resolve(run(cloud, live));
    expect(bed.library.symbolsCalled()).toEqual([]);
    // Only the refusal lines are kept, since an operation may also write its ordinary line. One
    // refusal is expected for each of the two ids.
    expect(bed.library.logMessages().filter((l) => l.endsWith('viewId does not exist'))).toEqual([
      `${name} fail, viewId does not exist`,
      `${name} fail, viewId does not exist`,
    ]);
  });

  // Each step is written as "operation stream view", and `reach` lists the steps that must get to
  // the library. In the first row the stream has moved to view 102 when "stop big 101" comes, so
  // that stop is dropped, and "stop big 102" gets through. In the last row the exit has cleared
  // the remembered view 101, so a stop naming 102 is no longer held back.
  it.each([
    {
      order: "an old view's stop after a newer start stops nothing",
      calls: ['start big 101', 'start big 102', 'stop big 101', 'stop big 102'],
      reach: ['start big 101', 'start big 102', 'stop big'],
    },
    {
      order: 'a stop before the next start stops',
      calls: ['start big 101', 'stop big 101', 'start big 102'],
      reach: ['start big 101', 'stop big', 'start big 102'],
    },
    {
      order: 'each stream of a user keeps its own view',
      calls: ['start big 101', 'start sub 102', 'stop big 101', 'stop sub 101'],
      reach: ['start big 101', 'start sub 102', 'stop big'],
    },
    {
      order: 'a stop that names no view always stops',
      calls: ['start big 101', 'start big 102', 'stop big'],
      reach: ['start big 101', 'start big 102', 'stop big'],
    },
    {
      order: 'leaving the room forgets the views',
      calls: ['start big 101', 'exit', 'stop big 102'],
      reach: ['start big 101', 'stop big'],
    },
  ])('orders remote views per user and stream: $order', async ({ calls, reach }) => {
    VEXACloudVideoView.addViewId(102);
    const types = { big: VEXAVideoStreamType.big, sub: VEXAVideoStreamType.sub } as const;
    for (const call of calls) {
      // A short step leaves the later parts undefined: "exit" has neither stream nor view, and
      // "stop big" has no view, which makes it a stop without condition.
      const [op, type, view] = call.split(' ') as [
        'start' | 'stop' | 'exit',
        'big' | 'sub',
        string,
      ];
      if (op === 'exit') cloud.exitRoom();
      else if (op === 'start') await cloud.startRemoteView('u2', types[type], Number(view));
      else cloud.stopRemoteView('u2', types[type], view === undefined ? undefined : Number(view));
    }
    // The library receives a stream type as its number, so this map leads from the number back to
    // the word used in the table.
    const names = Object.fromEntries(Object.entries(types).map(([k, t]) => [t.value, k]));
    // Turns the recorded calls back into the table's wording and drops all others, such as the
    // room exit. A native stop carries no view, so "stop big 102" comes out as "stop big".
    const reached = bed.library.calls.flatMap((c) => {
      if (c.symbol === 'vexa_cloud_start_remote_view') {
        return [`start ${names[c.args[2] as number]} ${String(c.args[3])}`];
      }
      if (c.symbol === 'vexa_cloud_stop_remote_view') return [`stop ${names[c.args[2] as number]}`];
      return [];
    });
    expect(reached).toEqual(reach);
  });

  it('tells whether the preview started', async () => {
    expect(await cloud.startLocalPreview(true, 7)).toBe(false);
    expect(await cloud.startLocalPreview(true, live)).toBe(true);
    // Two previews were asked for and one call arrived: the refused one never got to the library.
    expect(bed.library.symbolsCalled()).toEqual(['vexa_cloud_start_local_preview']);
  });

  // Id 0 means "no view" for screen capture alone, where it goes to the library as a null pointer.
  // For the preview it is an unknown id like any other.
  it('refuses view id 0 for the preview, and captures the screen without a view', async () => {
    expect(await cloud.startLocalPreview(true, 0)).toBe(false);
    cloud.startScreenCapture(0, VEXAVideoStreamType.sub, encParam());
    expect(bed.library.symbolsCalled()).toEqual(['vexa_cloud_start_screen_capture']);
    expect(bed.library.callsOf('vexa_cloud_start_screen_capture')[0]!.args[1]).toBe(0);
  });

  // The level and the directory travel in one structure, so setting one must repeat the last value
  // of the other or it would be overwritten. The three calls send level 4 with an empty directory,
  // then 4 with "/logs", then 3 with "/logs"; the two flags stay at 0 and 1.
  it('sends each log setting together with the other one last set', () => {
    cloud.setLogLevel(VEXALogLevel.error);
    cloud.setLogDirPath('/logs');
    cloud.setLogLevel(VEXALogLevel.warning);
    const sent = bed.library
      .callsOf('vexa_cloud_set_log_param')
      .map((c) => (c.args[1] as RecordedStruct).fields);
    expect(sent.map((p) => [p.log_level, p.log_dir, p.log_flag_1, p.log_flag_2])).toEqual([
      [4, '', 0, 1],
      [4, '/logs', 0, 1],
      [3, '/logs', 0, 1],
    ]);
  });

  it('hands up the small stream result code', () => {
    bed.library.setResult('vexa_cloud_enable_small_video_stream', -2);
    expect(cloud.enableSmallVideoStream(true, encParam())).toBe(-2);
  });

  it('answers screen-capture source requests as not offered', () => {
    expect(cloud.getScreenCaptureSources(new VEXASize(1, 1), new VEXASize(1, 1))).toBeNull();
    expect(bed.debugLines).toEqual(['vexa-api not support']);
  });

  // Logging must not stand in the way of the operation: with the log symbol missing, the room is
  // still left and the message goes to the debug output instead.
  it('goes on when its log line cannot be written', () => {
    bed.library.setMissing('vexa_cloud_write_log');
    cloud.exitRoom();
    expect(bed.library.symbolsCalled()).toEqual(['vexa_cloud_exit_room']);
    expect(bed.debugLines.join('\n')).toContain('exitRoom');
  });

  // A missing symbol makes its own call throw an error that names it, while the next operation on
  // the same instance still reaches the library.
  it('fails only the operation whose symbol is missing', () => {
    bed.library.setMissing('vexa_cloud_mute_local_audio');
    expect(() => cloud.muteLocalAudio(true)).toThrow('vexa_cloud_mute_local_audio');
    cloud.stopLocalAudio();
    expect(bed.library.symbolsCalled()).toEqual(['vexa_cloud_stop_local_audio']);
  });

  it('uses the audio route of the device manager', () => {
    bed.library.setResult('zb_device_manager_set_audio_route', 9);
    // The result 9 is set by the script and must come back unchanged. The call carries the device
    // manager's handle, not the cloud's, and the route as its number, 3.
    expect(cloud.getDeviceManager().setAudioRoute(ZBAudioRoute.bluetoothHeadset)).toBe(9);
    expect(bed.library.callsOf('zb_device_manager_set_audio_route')[0]!.args).toEqual([
      DEVICE_MANAGER_HANDLE,
      3,
    ]);
  });
});

describe('the experimental interface', () => {
  let cloud: VEXACloudImpl;
  beforeEach(async () => {
    cloud = await VEXACloudImpl.sharedInstance();
    bed.library.nativeLog.length = 0;
  });

  // The number 0 must come back as the text "0", which callers can tell from the "" that stands
  // for a failure on the host side.
  it('answers the library result code as decimal text, without a log line', async () => {
    bed.library.setResult('vexa_cloud_call_experimental_api', 0);
    await expect(cloud.callExperimentalAPI('{"api": "other"}')).resolves.toBe('0');
    expect(bed.library.logMessages()).toEqual([]);
  });

  it('hands video processing to the host side and waits for it', async () => {
    const text = JSON.stringify({
      api: 'enableVideoProcessByNative',
      params: { enable: true, backgroundType: 1 },
    });
    // While the plug-in holds its answer the promise must stay open, so "success" cannot be given
    // merely for having sent the request.
    const release = bed.plugin.hold('enableVideoProcessByNative');
    let answer: string | null = null;
    const pending = cloud.callExperimentalAPI(text).then((a) => (answer = a));
    await settle();
    expect(answer).toBeNull();
    release();
    await pending;
    expect(answer).toBe('success');
    // Only the content of "params" goes to the plug-in; the "api" name is left out.
    expect(bed.plugin.callsOf('enableVideoProcessByNative')).toEqual([
      { enable: true, backgroundType: 1 },
    ]);
    expect(bed.library.callsOf('vexa_cloud_call_experimental_api')).toEqual([]);
    expect(bed.library.logMessages()).toEqual([`callExperimentalAPI jsonStr: ${text}`]);
  });

  // The route is chosen by the name occurring anywhere in the text, not by the value of "api".
  // With no "params" in the text, the plug-in gets an empty map.
  it('goes to the host side when the name only appears inside a value, with empty params', async () => {
    const text = '{"api": "enableVirtualBackground", "note": "enableVideoProcessByNative"}';
    await expect(cloud.callExperimentalAPI(text)).resolves.toBe('success');
    expect(bed.plugin.callsOf('enableVideoProcessByNative')).toEqual([{}]);
  });

  // All three texts contain the name and so take the host route, but they fail at different
  // points: in the plug-in, in reading the JSON and in the kind of "params". Each must resolve to
  // "" and not reject.
  it.each([
    ['a failure of the host side', '{"api": "enableVideoProcessByNative", "params": {}}', true],
    ['a text that is not JSON', 'enableVideoProcessByNative(', false],
    ['params that are no object', '{"api": "enableVideoProcessByNative", "params": [1]}', false],
  ])('logs and answers "" on %s', async (_, text, hostFails) => {
    if (hostFails) bed.plugin.fail('enableVideoProcessByNative', new PlatformError('vb', 'no gpu'));
    await expect(cloud.callExperimentalAPI(text)).resolves.toBe('');
    const lines = bed.library.logMessages();
    // The first line records the call and the second the error, so the failing text can be found
    // in the native log although the caller only sees "".
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/^Error in callExperimentalAPI: jsonStr: .*, error: /);
  });
});

describe('the muted-camera picture', () => {
  // The operation returns nothing, so a caller cannot learn of a failure. The rejected plug-in
  // call has to be caught inside and printed, and `settle` gives it time to arrive.
  it('sends the path and rate without waiting, and prints a failure', async () => {
    const cloud = await VEXACloudImpl.sharedInstance();
    cloud.setVideoMuteImage('/img/off.png', 30);
    await settle();
    expect(bed.plugin.callsOf('setVideoMuteImage')).toEqual([
      { imagePath: '/img/off.png', fps: 30 },
    ]);
    expect(bed.library.logMessages().at(-1)).toBe('setVideoMuteImage: /img/off.png 30');
    bed.plugin.fail('setVideoMuteImage', new PlatformError('img', 'unreadable'));
    cloud.setVideoMuteImage('/img/off.png', 30);
    await settle();
    expect(bed.debugLines.join('\n')).toContain('unreadable');
  });
});

describe('listeners', () => {
  // An empty object is a valid listener because its callbacks are optional. The early removal must
  // not open a port, and two registrations share the single port opened by the first; its number
  // is a bigint, as the library takes it as an int64.
  it('does nothing on a removal before any registration, and opens one port only', async () => {
    const cloud = await VEXACloudImpl.sharedInstance();
    cloud.unRegisterListener({});
    expect(bed.library.roomPorts).toEqual([]);
    cloud.registerListener({});
    cloud.registerListener({});
    expect(bed.library.roomPorts).toEqual([{ port: expect.any(BigInt), cloud: CLOUD_HANDLE }]);
  });
});
