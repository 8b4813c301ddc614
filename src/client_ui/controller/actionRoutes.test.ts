/*
 * Runs the event routes against a joined lesson and a test backend. Each test starts from a newly
 * joined lesson with the routes attached and the recorded native calls emptied. It then fires an
 * event on the controller's bus, posts a native room event or calls a route directly. Routes work
 * asynchronously, so the tests await settle before they compare native calls, log lines, the
 * stream store and the backend's own member record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { VEXA } from '../adapters/vexa/VEXA';
import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent } from '../const/MainEvent';
import { backendForTests } from '../utils/http_client/backendTesting';
import { MAVOBasicConfig } from '../utils/model/MAVOBasicConfig';
import { ACTION_ROUTES } from './actionRoutes';
import { routeControllerActionsForTests } from './actionRoutesTesting';
import {
  joinLessonForTests,
  LIVE_VIEW,
  nativeCalls,
  type JoinedLessonForTests,
} from './controllerActionsTesting';

const backend = backendForTests();
let lesson: JoinedLessonForTests;

beforeEach(async () => {
  lesson = await joinLessonForTests(backend, backend.demo.students[0]!);
  await VEXA.addListener();
  routeControllerActionsForTests(lesson.controller);
  // Emptied last, so that native calls recorded during the setup above stay out of the exact
  // comparisons in the tests.
  lesson.bed.library.calls.length = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function, because lesson is replaced before each test; a store read once here would not follow
 * it.
 */
const store = () => lesson.controller.stores.vexaStreamInfo;
/**
 * Keeps just the microphone, camera and small stream calls, in order, so other native calls made
 * on entering do not disturb an exact comparison.
 */
const calls = () =>
  nativeCalls(lesson.bed).filter((c) =>
    [
      'vexa_cloud_mute_local_audio',
      'vexa_cloud_mute_local_video',
      'vexa_cloud_enable_small_video_stream',
    ].includes(c[0] as string),
  );
const vexaLines = () => lesson.lines.filter((l) => l.module === 'vexaSDK').map((l) => l.message);
/**
 * Reads the backend's state rather than the client's stores, so a match shows that the report
 * arrived.
 */
const serverMember = () =>
  backend.service.context.state.classes
    .get(backend.demo.classRecord.classId)!
    .members.get(lesson.controller.config.userId)!;

async function enterTheRoom(): Promise<void> {
  await VEXA.enterRoom(30001, lesson.controller.config.userId, '', 1400000001, 'tests');
  // The test posts the native entry event itself; the routing of that event is what carries out
  // the waiting requests.
  lesson.bed.library.postRoomEvent('onEnterRoom', { result: 120 });
  await settle();
}

describe('entering the room', () => {
  it('carries out the requests made before it, the microphone first', async () => {
    // The camera is asked for first on purpose: the reversed order expected below then comes from
    // carryOutOpenRequests, not from the order of the requests.
    await lesson.controller.openCamera('early');
    await lesson.controller.openMic('early');
    await enterTheRoom();
    expect(calls()).toEqual([
      ['vexa_cloud_mute_local_audio', expect.any(Number), false],
      ['vexa_cloud_mute_local_video', expect.any(Number), 0, false],
    ]);
    expect(vexaLines()).toEqual(
      expect.arrayContaining([
        'openMic from vexaEnterRoomSuccess needOpenMic',
        'openCamera from vexaEnterRoomSuccess needOpenCamera',
      ]),
    );
    // Both flags must be cleared, or a later room entry would open the devices again.
    expect([store().needOpenMic, store().needOpenCamera]).toEqual([false, false]);
    expect([serverMember().micState, serverMember().cameraState]).toEqual([1, 1]);
  });

  // The first row is smallStreamParam as the native side receives it: res_160_120 arrives as 50,
  // landscape as 0 and enableAdjustRes false as 0.
  it.each([
    [
      true,
      [
        [
          'vexa_cloud_enable_small_video_stream',
          expect.any(Number),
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
    ],
    [false, []],
  ])(
    'turns the small stream on only when the lesson asks (%s), opening nothing unasked',
    async (small, expected) => {
      // Set before entering, since the route reads the setting while it handles the entry.
      lesson.controller.config.basicConfig = new MAVOBasicConfig({ enableSmallVideoStream: small });
      await enterTheRoom();
      expect(calls()).toEqual(expected);
    },
  );
});

describe('the local view, the media instance and screen sharing', () => {
  it('starts no preview and stops the routing while no local view is registered', async () => {
    // Called directly because its boolean answer, which decides whether host callbacks follow, is
    // the thing under test.
    const route = ACTION_ROUTES.get(EventTypeEnum.onViewCreated)!;
    expect(await route(lesson.controller, new MainEvent(EventTypeEnum.onViewCreated))).toBe(false);
    expect(nativeCalls(lesson.bed)).toEqual([]);
  });

  it('starts the preview in the local view, then applies the remembered beauty levels', async () => {
    store().updateVEXALocalPreviewViewId(LIVE_VIEW);
    lesson.controller.config.basicConfig = new MAVOBasicConfig({ rememberBeautyConfig: true });
    await lesson.preferences.setString(
      `beautyConfig-${lesson.controller.config.userId}`,
      '{"beautyLevel":4,"whitenessLevel":5,"ruddinessLevel":6}',
    );
    // The view id, the setting and the saved levels must all be in place by now, as the route
    // reads them while handling this event.
    lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.onViewCreated));
    await settle();
    expect(nativeCalls(lesson.bed).map((c) => c[0])).toEqual([
      'vexa_cloud_start_local_preview',
      'vexa_cloud_set_beauty_style',
      'vexa_cloud_update_local_view',
    ]);
    expect(lesson.lines.find((l) => l.action === 'onViewCreated')).toMatchObject({
      module: 'vexaSDK',
      message: 'startLocalPreview',
    });
  });

  it('sets the media log to errors when the instance is made', async () => {
    lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.vexaInstanceCreated));
    await settle();
    const param = nativeCalls(lesson.bed).find((c) => c[0] === 'vexa_cloud_set_log_param');
    expect(param?.[2]).toMatchObject({ log_level: 4 });
  });

  it.each([
    [EventTypeEnum.vexaScreenCaptureStarted, 0, 1, true],
    [EventTypeEnum.vexaScreenCaptureStopped, 2, 2, false],
  ])('reports %s to the backend', async (type, sent, screenState, sharing) => {
    lesson.controller.eventbus.fire(new MainEvent(type));
    await settle();
    const report = (await backend.requests()).filter((r) => r.path === '/v1/member/stateReport');
    expect(report.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { class_id: lesson.controller.config.classId, state: sent, type: 3 },
    ]);
    expect(serverMember().screenState).toBe(screenState);
    expect(store().isShareScreen).toBe(sharing);
  });

  // The first log line is written before the request and the second after the 502 answer, so both
  // appear in this order. The failure skips the member update, but the sharing flag is set after
  // that branch either way.
  it('marks the share even when its report fails', async () => {
    await backend.arm({ path: '/v1/member/stateReport', status: 502 });
    lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.vexaScreenCaptureStarted));
    await settle();
    expect(store().isShareScreen).toBe(true);
    expect(
      lesson.lines.filter((l) => l.action === 'startScreenCapture').map((l) => l.message),
    ).toEqual(['startScreenCapture success', 'startScreenCapture failed']);
  });
});
