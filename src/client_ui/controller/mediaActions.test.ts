/*
 * Exercises the controller's media operations in a joined lesson whose native media library is
 * scriptable and records its calls. A test usually compares several sides of one operation: the
 * native calls, the state reports the backend received, the member info on server and client, the
 * stream store, and the toasts and log lines. Most device tests first enter the room, because
 * opening a device before that only leaves a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Permission } from '../../platform/permissions';
import { CLOUD_HANDLE } from '../../rtc_sdk/testing/ScriptableNuvioLibrary';
import { ZBAudioRoute } from '../../rtc_sdk/zb_device_manager/zbDeviceEnums';
import { settle } from '../../testing/settle';
import { backendForTests } from '../utils/http_client/backendTesting';
import { VEXAStreamInfoUpdateType } from '../utils/model/sharedEnums';
import { VEXARoomInfo } from '../utils/model/VEXARoomInfo';
import {
  joinLessonForTests,
  LIVE_VIEW,
  nativeCalls,
  ownMember,
  type JoinedLessonForTests,
} from './controllerActionsTesting';
import { BoardStreamConfig, MAVOBoardConfig } from '../utils/model/MAVOBoardConfig';

const backend = backendForTests();
let lesson: JoinedLessonForTests;
/**
 * The cloud calls expected below carry this handle right after the function name.
 */
const C = CLOUD_HANDLE;
/** An answer of the backend that refuses the call. */
const REFUSAL = {
  status: 200,
  contentType: 'application/json',
  body: '{"error_code": 10001, "error_msg": "refused", "request_id": ""}',
};

beforeEach(async () => {
  lesson = await joinLessonForTests(backend, backend.demo.students[0]!);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function, since `lesson` is replaced before each test and a stored reference would point to
 * the previous one.
 */
const store = () => lesson.controller.stores.vexaStreamInfo;
/**
 * The backend's own record of the member, in contrast to `ownMember`, which reads the client's
 * side.
 */
const serverMember = () =>
  backend.service.context.state.classes
    .get(backend.demo.classRecord.classId)!
    .members.get(lesson.controller.config.userId)!;
const stateReports = async () =>
  (await backend.requests())
    .filter((r) => r.path === '/v1/member/stateReport')
    .map((r) => JSON.parse(r.body) as unknown);
const classId = () => lesson.controller.config.classId;
/** Toasts of the operations, without the HTTP client's own of a failed call. */
const ownToasts = () => lesson.toasts.filter((t) => !t.startsWith('StringEnum.apiRequestFailed'));
/**
 * Limited to the controller's module, so error lines of other modules, such as those about a
 * failed request, don't disturb the comparison.
 */
const ownErrors = () =>
  lesson.lines
    .filter((l) => l.level === 'error' && l.module === 'mavoController')
    .map((l) => l.message);

/**
 * Sets the flag that `openDevice` checks and adds the own stream entry, which the closing test
 * later looks up by user id.
 */
function enterRoom(): void {
  store().updateIsSelfEnterRoom(true);
  store().addVEXAStreamInfo(lesson.controller.config.userId);
}

describe('opening and closing the camera and the microphone', () => {
  it.each([
    [
      'camera',
      () => lesson.controller.openCamera('test'),
      ['vexa_cloud_mute_local_video', C, 0, false],
      { type: 1, field: 'cameraState', toast: 'StringEnum.openCameraSuccess' },
    ],
    [
      'microphone',
      () => lesson.controller.openMic('test'),
      ['vexa_cloud_mute_local_audio', C, false],
      { type: 2, field: 'micState', toast: 'StringEnum.openMicSuccess' },
    ],
  ] as const)(
    'opens the %s in the room, reports 1 and updates the own member, the button disabled meanwhile',
    async (_device, open, call, expected) => {
      enterRoom();
      // Both buttons start enabled, so the disabled state seen below can only come from the call
      // under test.
      store().updateSelfCameraDeviceDisabled(false);
      store().updateSelfMicDeviceDisabled(false);
      const disabled = () =>
        expected.type === 1 ? store().selfCameraDeviceDisabled : store().selfMicDeviceDisabled;
      // Not awaited yet: the button is disabled before the first wait inside the call, and the
      // check has to happen while the call is still running.
      const opening = open();
      expect(disabled()).toBe(true);
      await opening;
      expect(disabled()).toBe(false);
      // The last argument is the mute flag, so false opens the device.
      expect(nativeCalls(lesson.bed)).toEqual([call]);
      // State 1 means open; type 1 is the camera and 2 the microphone.
      expect(await stateReports()).toEqual([
        { class_id: classId(), state: 1, type: expected.type },
      ]);
      expect(serverMember()[expected.field]).toBe(1);
      expect(ownMember(lesson)?.[expected.field]).toBe(1);
      expect(lesson.toasts).toEqual([expected.toast]);
      // Opening never asks for the permission itself.
      expect(lesson.permissions.waiting).toEqual([]);
    },
  );

  it('before the room is entered only leaves the request: no media call, report or toast', async () => {
    await lesson.controller.openCamera('early');
    await lesson.controller.openMic('early');
    // The requests stay in the store for the room entry to carry out.
    expect([store().needOpenCamera, store().needOpenMic]).toEqual([true, true]);
    expect(nativeCalls(lesson.bed)).toEqual([]);
    expect(await stateReports()).toEqual([]);
    expect(lesson.toasts).toEqual([]);
    expect(lesson.lines.map((l) => [l.level, l.message, l.action])).toEqual([
      ['error', 'isSelfEnterRoom is false', 'openCamera'],
      ['error', 'isSelfEnterRoom is false', 'openMic'],
    ]);
  });

  // Three ways for the report to fail. The refusal comes with HTTP status 200 and a non-zero
  // `error_code`, so the status alone doesn't make a report successful.
  it.each([
    ['an error status', { status: 502, body: '<html></html>' }],
    ['a refusal', REFUSAL],
    ['a reset connection', { reset: true }],
  ])('keeps the device open but shows the failure on %s of the report', async (_case, fault) => {
    enterRoom();
    store().updateSelfCameraDeviceDisabled(false);
    await backend.arm({ path: '/v1/member/stateReport', ...fault });
    const before = ownMember(lesson);
    await lesson.controller.openCamera('test');
    // A single unmute and no mute after it: the failed report doesn't undo the media call.
    expect(nativeCalls(lesson.bed)).toEqual([['vexa_cloud_mute_local_video', C, 0, false]]);
    expect(ownToasts()).toEqual(['StringEnum.openCameraFailed']);
    // `toBe` compares the reference, so the member info must still be the very same object.
    expect(ownMember(lesson)).toBe(before);
    expect(store().selfCameraDeviceDisabled).toBe(false);
    expect(ownErrors()).toEqual(['打开摄像头失败']);
  });

  it('closes the camera, reports 2, and marks the own video gone', async () => {
    enterRoom();
    const own = lesson.controller.config.userId;
    // The own video is marked available first; otherwise the false expected below could have been
    // there from the start.
    store().updateVEXAStreamInfo(
      VEXARoomInfo.fromJson({ userId: own, userVideoAvailable: true }),
      VEXAStreamInfoUpdateType.userVideoAvailableChanged,
    );
    await lesson.controller.closeCamera('test');
    expect(nativeCalls(lesson.bed)).toEqual([['vexa_cloud_mute_local_video', C, 0, true]]);
    // A usable device is reported as 2 when it closes.
    expect(await stateReports()).toEqual([{ class_id: classId(), state: 2, type: 1 }]);
    expect(store().streamInfoList.find((i) => i.userId === own)?.userVideoAvailable).toBe(false);
    expect(lesson.toasts).toEqual(['StringEnum.closeCameraSuccess']);
  });

  it('does nothing at all to close a camera marked unusable', async () => {
    enterRoom();
    // For the camera, `closeDevice` returns before it touches the button, the media room or the
    // backend.
    store().updateIsCameraAvailable(false);
    await lesson.controller.closeCamera('test');
    expect([nativeCalls(lesson.bed), await stateReports(), lesson.toasts]).toEqual([[], [], []]);
  });

  it('closes a microphone marked unusable and reports the failure state', async () => {
    enterRoom();
    // The microphone has no such early return. It is muted all the same, but the state sent is
    // -1001 instead of 2, and both member records take that value.
    store().updateIsMicAvailable(false);
    await lesson.controller.closeMic('test');
    expect(nativeCalls(lesson.bed)).toEqual([['vexa_cloud_mute_local_audio', C, true]]);
    expect(await stateReports()).toEqual([{ class_id: classId(), state: -1001, type: 2 }]);
    expect(serverMember().micState).toBe(-1001);
    expect(ownMember(lesson)?.micState).toBe(-1001);
  });

  it('shows no toast without needToast, on success and on failure, and leaves the button alone without needUIDisabled', async () => {
    enterRoom();
    store().updateSelfMicDeviceDisabled(false);
    // Left running so the button can be read during the call; with `needUIDisabled` false it must
    // stay enabled.
    const closing = lesson.controller.closeMic('test', { needToast: false, needUIDisabled: false });
    expect(store().selfMicDeviceDisabled).toBe(false);
    await closing;
    // Armed after the first close has finished, so only the second one is refused. Its toast is
    // suppressed, but the error line is still written.
    await backend.arm({ path: '/v1/member/stateReport', ...REFUSAL });
    await lesson.controller.closeMic('test', { needToast: false });
    expect(ownToasts()).toEqual([]);
    expect(ownErrors()).toEqual(['关闭麦克风失败']);
  });
});

describe('preview, devices and the rest', () => {
  // The store's view id is still -1 here, and that is checked before the permission.
  it('starts no preview while no local view is registered', async () => {
    await lesson.controller.startLocalPreview();
    expect(nativeCalls(lesson.bed)).toEqual([]);
    expect(lesson.lines.map((l) => l.message)).toEqual(['startLocalPreview failed: viewId is -1']);
  });

  it('starts the preview in the local view once the camera is granted, and shows a refusal twice', async () => {
    store().updateVEXALocalPreviewViewId(LIVE_VIEW);
    // Only type 0 is the front camera, so type 1 reaches the native call as false.
    store().updateVEXACameraType(1);
    await lesson.controller.startLocalPreview();
    await settle();
    expect(nativeCalls(lesson.bed)).toEqual([
      ['vexa_cloud_start_local_preview', C, false, LIVE_VIEW],
    ]);

    lesson.permissions.setStatus(Permission.camera, 'denied');
    await lesson.controller.stopLocalPreview();
    // Empties the recorded calls, which by now include those of the first preview, so the check
    // below sees only the refused start.
    lesson.bed.library.calls.length = 0;
    // This start waits for the permission answer given two lines later; awaiting it here would
    // block the test.
    const refused = lesson.controller.startLocalPreview();
    await settle();
    lesson.permissions.answer('denied');
    await refused;
    expect(nativeCalls(lesson.bed)).toEqual([]);
    // `startLocalPreview` shows one toast itself once the check has answered false, which accounts
    // for only one of the two.
    expect(lesson.toasts).toEqual([
      'StringEnum.noCameraPermission',
      'StringEnum.noCameraPermission',
    ]);
  });

  it('stores the requested audio route even when the device manager refuses it', async () => {
    // Any code other than 0 counts as a refusal. The route is stored before the device manager is
    // called, so it remains afterwards.
    lesson.bed.library.setResult('zb_device_manager_set_audio_route', -1);
    await lesson.controller.setAudioRoute(ZBAudioRoute.earpiece);
    expect(store().audioRoute).toBe(ZBAudioRoute.earpiece);
    expect(lesson.lines.filter((l) => l.module === 'mavoController').map((l) => l.message)).toEqual(
      ['setAudioRoute failed'],
    );
  });

  it('sets the capture volume and stores it', async () => {
    // The native call comes first and the store is written after it, so both are checked for the
    // same value, 40.
    await lesson.controller.setMicVolume(40);
    expect(nativeCalls(lesson.bed)).toEqual([['vexa_cloud_set_audio_capture_volume', C, 40]]);
    expect(store().captureVolume).toBe(40);
  });

  // Covers a missing board config, an empty address and a real one; the first two both end as an
  // empty string in the check. The title uses the case's index because the rows hold objects.
  it.each([
    [null, false],
    [
      new MAVOBoardConfig({ boardStreamConfig: new BoardStreamConfig({ boardStreamUrl: '' }) }),
      false,
    ],
    [
      new MAVOBoardConfig({
        boardStreamConfig: new BoardStreamConfig({ boardStreamUrl: 'https://live.test/b.flv' }),
      }),
      true,
    ],
  ])('has a board stream only with a non-empty address (%#)', (board, expected) => {
    lesson.controller.config.boardConfig = board;
    expect(lesson.controller.hasBoardCustomStream()).toBe(expected);
  });
});
