/*
 * Checks the media effects of a lesson: the capped camera encoder, virtual backgrounds, asset
 * copies, beauty levels, remembered settings and mirroring. Apart from the encoder table, which
 * calls clampEncoder directly, the tests act through the lesson's controller and then look at four
 * places: the calls recorded by the native library, the stream store, the preferences and the log
 * lines. Files and assets are held in memory and installed before each test, so a case can delete
 * a copy or make a write fail. Setup also empties the recorded calls and log lines after the SDK
 * instance is made, so the exact comparisons below see just what the test itself caused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppAssets, setAppAssets } from '../../platform/assets';
import { FileSystemError, MemoryAppFiles, setAppFiles } from '../../platform/files';
import type { Preferences } from '../../platform/preferences';
import {
  VEXAVideoResolution,
  VEXAVideoResolutionMode,
} from '../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXA } from '../adapters/vexa/VEXA';
import {
  startMediaLessonForTests,
  type MediaLessonForTests,
} from '../adapters/vexa/mediaLessonTesting';
import { ClassInfo } from '../utils/model/ClassInfo';
import { MAVOBasicConfig } from '../utils/model/MAVOBasicConfig';
import { QualitySet } from '../utils/model/QualitySet';
import { settle } from '../../testing/settle';
import { nativeCalls } from './controllerActionsTesting';
import { clampEncoder } from './mediaEffects';

let lesson: MediaLessonForTests;
let files: MemoryAppFiles;
let assets: MemoryAppAssets;
let preferences: Preferences;

const LIBRARY_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
/**
 * Written out in full instead of built from the exported folder constant, so a change of the
 * folder or the file name shows up here as a failure.
 */
const COPY = '/documents/mavo_virtual_bg/library.png';

beforeEach(async () => {
  lesson = startMediaLessonForTests();
  files = new MemoryAppFiles();
  setAppFiles(files);
  // The three ways an asset lookup can end are set up here: library.png exists under the package
  // prefix alone, studyroom.png under the bare path alone, and classroom.png, which index 2 asks
  // for, under neither.
  assets = new MemoryAppAssets({
    'packages/mavo_client_ui/assets/images/bg/library.png': LIBRARY_PNG,
    'assets/images/bg/studyroom.png': new Uint8Array([7]),
  });
  setAppAssets(assets);
  preferences = (await lesson.controller.preferences())!;
  await VEXA.getInstance();
  await settle();
  // Creating the instance above may already record calls and log lines; left in place they would
  // break the toEqual([]) checks.
  lesson.bed.library.calls.length = 0;
  lesson.lines.length = 0;
});

/**
 * These helpers are functions because beforeEach replaces the lesson; a value read once at load
 * time would belong to no lesson or to an old one.
 */
const store = () => lesson.controller.stores.vexaStreamInfo;
const controller = () => lesson.controller;
const errors = () =>
  lesson.lines
    .filter((l) => l.level === 'error' && l.module === 'mavoController')
    .map((l) => l.message);
/**
 * A background goes out through the experimental API as JSON text in the second argument, so the
 * text is parsed and its params are compared as an object, whatever the order of the keys.
 */
const backgroundCalls = () =>
  lesson.bed.library
    .callsOf('vexa_cloud_call_experimental_api')
    .map((c) => (JSON.parse(c.args[1] as string) as { params: unknown }).params);

describe('the encoder within the class quality', () => {
  const R = VEXAVideoResolution;
  // Each row gives the request as resolution, frame rate and bitrate, then the class limits as
  // resolution code, frame rate and bitrate, then the result. Pixel counts decide the resolution:
  // 640x480 has 307200 pixels and stays under 960x540 with 518400, while 960x540 is replaced by
  // 480x480 with 230400. 640x360 also has 230400 pixels, so it is kept under the square limit.
  // Code 9 is outside the table and limits the class to 320x180.
  it.each([
    [
      '1080p capped to the class',
      R.res_1920_1080,
      30,
      1500,
      [1, 15, 800],
      [R.res_640_360, 15, 800],
    ],
    ['a smaller request kept', R.res_320_180, 10, 300, [1, 15, 800], [R.res_320_180, 10, 300]],
    ['equal pixel counts kept', R.res_640_360, 15, 800, [1, 15, 800], [R.res_640_360, 15, 800]],
    ['by pixels, not width', R.res_640_480, 15, 800, [2, 30, 2000], [R.res_640_480, 15, 800]],
    [
      'equal pixels of another shape',
      R.res_640_360,
      15,
      800,
      [5, 30, 2000],
      [R.res_640_360, 15, 800],
    ],
    ['the square code', R.res_960_540, 15, 800, [5, 30, 2000], [R.res_480_480, 15, 800]],
    [
      'an unknown code is the smallest',
      R.res_960_540,
      15,
      800,
      [9, 30, 2000],
      [R.res_320_180, 15, 800],
    ],
  ] as const)(
    '%s',
    (_case, resolution, fps, bitrate, [camResolution, screenFps, camBitrate], out) => {
      const quality = new QualitySet({ camResolution, screenFps, camBitrate, screenResolution: 0 });
      // The bitrate comes before the frame rate here, the reverse of the rows above; both are
      // plain numbers, so the type checker would not notice a swap.
      const sent = clampEncoder(quality, resolution, bitrate, fps);
      expect([sent.resolution, sent.fps, sent.bitrate]).toEqual(out);
    },
  );

  it('sends the clamped values with the class orientation, and nothing without a class', async () => {
    controller().stores.classInfo.updateClassInfo(
      ClassInfo.fromJson({
        class_id: 30001,
        room_info: { teacher_id: 't1', video_orientation: 1 },
        quality_set: { cam_resolution: 1, screen_fps: 15, cam_bitrate: 800 },
      }),
    );
    // The request of 1920x1080, 1500 and 30 meets the limits 640x360, 800 and 15, so all three
    // values are lowered; the resolution 640x360 reaches the library as 108.
    await controller().setVideoEncoderParam(
      VEXAVideoResolution.res_1920_1080,
      1500,
      30,
      VEXAVideoResolutionMode.landscape,
    );
    expect(nativeCalls(lesson.bed)).toEqual([
      [
        'vexa_cloud_set_video_encoder_param',
        expect.any(Number),
        {
          video_resolution: 108,
          resolution_mode: 1,
          video_fps: 15,
          video_bitrate: 800,
          min_video_bitrate: 0,
          adjust_res: 0,
        },
      ],
    ]);
    // Without class info there are no limits to apply, so the method returns before it reaches the
    // library. The calls are emptied again because the first half of the test has left one behind.
    controller().stores.classInfo.clearClassInfo();
    lesson.bed.library.calls.length = 0;
    await controller().setVideoEncoderParam(
      VEXAVideoResolution.res_640_360,
      500,
      15,
      VEXAVideoResolutionMode.landscape,
    );
    expect(nativeCalls(lesson.bed)).toEqual([]);
  });
});

describe('virtual backgrounds', () => {
  // Index 0 switches the effect off, 1 blurs and 3 shows a picture. The controller code hands over
  // the kind, the switch and the path; blurLevel and color are added further down and stay the
  // same in every row.
  it.each([
    [0, { imagePath: '', enable: false, backgroundType: 1, blurLevel: 3, color: 0 }],
    [1, { imagePath: '', enable: true, backgroundType: 3, blurLevel: 3, color: 0 }],
    [3, { imagePath: COPY, enable: true, backgroundType: 2, blurLevel: 3, color: 0 }],
  ])('index %i sends its kind', async (index, params) => {
    await controller().setVirtualBackgroundByIndex(index);
    expect(backgroundCalls()).toEqual([params]);
    expect(store().currentUnrealBGIndex).toBe(index);
  });

  // The store takes the index before the table is searched, which is why it changes even for an
  // index that ends in the error.
  it.each([7, -1, 1.5])(
    'stores index %s although the table has none, and applies nothing',
    async (index) => {
      await controller().setVirtualBackgroundByIndex(index);
      expect(store().currentUnrealBGIndex).toBe(index);
      expect(backgroundCalls()).toEqual([]);
      expect(errors()).toEqual(['unrealBgData is null']);
    },
  );

  // A failed lookup answers with an empty path and does not throw, so the call still goes out with
  // the effect enabled and kind 2.
  it('applies the background with an empty path when its picture cannot be had', async () => {
    await controller().setVirtualBackgroundByIndex(2);
    expect(backgroundCalls()).toEqual([
      { imagePath: '', enable: true, backgroundType: 2, blurLevel: 3, color: 0 },
    ]);
    expect(errors()).toEqual([
      expect.stringMatching(
        /^Failed to load asset from both paths: assets\/images\/bg\/classroom\.png, error: /,
      ),
    ]);
  });

  it('remembers the index only when the lesson asks for it', async () => {
    await controller().setVirtualBackgroundByIndex(1);
    // No basicConfig has been set by this test yet, so index 1 was applied without being saved.
    // The s1 in the key is the lesson's user id.
    expect(preferences.getString('virtualBackgroundConfig-s1')).toBeNull();
    controller().config.basicConfig = new MAVOBasicConfig({
      rememberVirtualBackgroundConfig: true,
    });
    await controller().setVirtualBackgroundByIndex(4);
    expect(preferences.getString('virtualBackgroundConfig-s1')).toBe('{"index":4}');
  });
});

describe('bundle assets as files', () => {
  const path = (asset: string) => controller().getAbsolutePathFromAsset(asset);

  // The second request is answered from the cache without a load. Deleting the file makes the
  // cached path useless, so the third request loads and writes again, which explains two loads and
  // two info lines for three requests.
  it('copies an asset once from the package, and again after its copy was deleted', async () => {
    expect(await path('assets/images/bg/library.png')).toBe(COPY);
    expect(await files.readFile(COPY)).toEqual(LIBRARY_PNG);
    expect(await path('assets/images/bg/library.png')).toBe(COPY);
    expect(assets.loads).toEqual(['packages/mavo_client_ui/assets/images/bg/library.png']);
    await files.delete(COPY);
    expect(await path('assets/images/bg/library.png')).toBe(COPY);
    expect(assets.loads).toHaveLength(2);
    expect(lesson.lines.filter((l) => l.level === 'info').map((l) => l.message)).toEqual([
      `Successfully converted asset to file: assets/images/bg/library.png -> ${COPY}`,
      `Successfully converted asset to file: assets/images/bg/library.png -> ${COPY}`,
    ]);
  });

  // The first three texts come back unchanged and touch no asset. The last one is missing under
  // the package prefix and found under its bare path; that first miss is expected and must not be
  // logged as an error.
  it.each([
    ['an empty text', '', ''],
    ['a web address', 'https://cdn.test/bg.png', 'https://cdn.test/bg.png'],
    ['a text outside the assets', 'images/bg.png', 'images/bg.png'],
    [
      'an asset beside the package',
      'assets/images/bg/studyroom.png',
      '/documents/mavo_virtual_bg/studyroom.png',
    ],
  ])('answers %s', async (_case, asset, expected) => {
    expect(await path(asset)).toBe(expected);
    expect(errors()).toEqual([]);
  });

  it('gives an empty text when the copy cannot be written', async () => {
    // The bytes load, but the write throws, and the path enters the cache after a successful
    // write. The second request therefore starts over and fails in the same way.
    files.failOn('write', COPY, new FileSystemError('io', COPY, 'disk full'));
    expect(await path('assets/images/bg/library.png')).toBe('');
    expect(errors()).toEqual([
      `Failed to load asset assets/images/bg/library.png: FileSystemError: Input/output error: ${COPY} (disk full)`,
    ]);
    expect(await path('assets/images/bg/library.png')).toBe('');
  });
});

describe('beauty and remembered settings', () => {
  // A view id of -1 stops the method before the native call, the store update and the save, even
  // though remembering is switched on.
  it('changes and saves nothing before a local view exists', async () => {
    controller().config.basicConfig = new MAVOBasicConfig({ rememberBeautyConfig: true });
    await controller().setBeautyStyle(5, 6, 7);
    expect(nativeCalls(lesson.bed)).toEqual([]);
    expect(store().beautyLevel).toBe(0);
    expect(preferences.keys()).toEqual([]);
    expect(errors()).toEqual(['viewId is -1']);
  });

  it.each([
    [true, '{"beautyLevel":5,"whitenessLevel":6,"ruddinessLevel":7}'],
    [false, null],
  ])('applies the levels to the local view, saved: %s', async (remember, saved) => {
    store().updateVEXALocalPreviewViewId(lesson.liveView);
    controller().config.basicConfig = new MAVOBasicConfig({ rememberBeautyConfig: remember });
    await controller().setBeautyStyle(5, 6, 7);
    // The order matters: the style is set first and the view is refreshed afterwards.
    expect(nativeCalls(lesson.bed).map((c) => c[0])).toEqual([
      'vexa_cloud_set_beauty_style',
      'vexa_cloud_update_local_view',
    ]);
    expect([store().beautyLevel, store().whitenessLevel, store().ruddinessLevel]).toEqual([
      5, 6, 7,
    ]);
    expect(preferences.getString('beautyConfig-s1')).toBe(saved);
  });

  it.each([
    [
      'both remembered',
      {
        rememberBeautyConfig: true,
        rememberVirtualBackgroundConfig: true,
        enableVirtualBackground: true,
      },
      true,
      true,
    ],
    [
      'the background without the feature',
      { rememberBeautyConfig: true, rememberVirtualBackgroundConfig: true },
      true,
      false,
    ],
    ['nothing remembered', {}, false, false],
  ])('restores %s', async (_case, switches, beauty, background) => {
    store().updateVEXALocalPreviewViewId(lesson.liveView);
    // Both settings are stored in every row, so the switches alone decide what is restored. The
    // background needs two of them, the remember switch and enableVirtualBackground.
    await preferences.setString(
      'beautyConfig-s1',
      '{"beautyLevel":3,"whitenessLevel":2,"ruddinessLevel":1}',
    );
    await preferences.setString('virtualBackgroundConfig-s1', '{"index":1}');
    controller().config.basicConfig = new MAVOBasicConfig(switches);
    await controller().useRememberConfig();
    expect(store().beautyLevel).toBe(beauty ? 3 : 0);
    expect(backgroundCalls()).toHaveLength(background ? 1 : 0);
  });

  // The level "3" is a string and fails the integer check, and the other text fails to parse. Each
  // setting has its own catch, hence two errors, and both failures come before any native call.
  it('skips a remembered value that is not what was saved', async () => {
    store().updateVEXALocalPreviewViewId(lesson.liveView);
    await preferences.setString('beautyConfig-s1', '{"beautyLevel":"3"}');
    await preferences.setString('virtualBackgroundConfig-s1', 'not json');
    controller().config.basicConfig = new MAVOBasicConfig({
      rememberBeautyConfig: true,
      rememberVirtualBackgroundConfig: true,
      enableVirtualBackground: true,
    });
    await controller().useRememberConfig();
    expect(nativeCalls(lesson.bed)).toEqual([]);
    expect(errors()).toHaveLength(2);
  });

  it('mirrors the local video and moves it to the view', async () => {
    // Unlike the beauty levels, mirroring does not stop without a view: the error is logged, yet
    // the store still records the new state.
    await controller().enableMirror(true);
    expect(errors()).toEqual(['viewId is -1']);
    expect(store().localMirror).toBe(true);
    store().updateVEXALocalPreviewViewId(lesson.liveView);
    lesson.bed.library.calls.length = 0;
    await controller().enableMirror(false);
    expect(nativeCalls(lesson.bed)).toEqual([
      // Rotation 0, fill, mirroring off.
      ['vexa_cloud_set_local_render_params', expect.any(Number), 0, 0, 2],
      ['vexa_cloud_update_local_view', expect.any(Number), lesson.liveView],
    ]);
    expect(store().localMirror).toBe(false);
  });
});
