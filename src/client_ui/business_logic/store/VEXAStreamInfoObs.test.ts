/*
 * Runs the store of room users and local media state, and the live stream store, inside a test
 * lesson. Each test gets its stores from a lesson it starts itself, calls their update methods and
 * compares the resulting records. Speaking resets hang on the lesson's clock, which the tests move
 * by hand, so two seconds pass without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VEXAVolumeInfo } from '../../../rtc_sdk/vexa_cloud_def/VEXAVolumeInfo';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { LiveStream } from '../../utils/model/LiveStream';
import { VEXAStreamInfoUpdateType as Update } from '../../utils/model/sharedEnums';
import { VEXARoomInfo } from '../../utils/model/VEXARoomInfo';
import { startLessonForTests } from '../../testing/lessonTesting';

afterEach(() => {
  vi.restoreAllMocks();
});

function room() {
  // The own user is `me`; volume entries with an empty id are counted for this user.
  const lesson = startLessonForTests({ userId: 'me' });
  return { ...lesson, store: lesson.controller.stores.vexaStreamInfo };
}

/**
 * Shortens each record to a form such as `me:on/5`: user, speaking or not, and level.
 */
const speaking = (store: ReturnType<typeof room>['store']) =>
  store.streamInfoList.map((i) => `${i.userId}:${i.userVoiceVolume ? 'on' : 'off'}/${i.volume}`);
const volume = (userId: string, level: number) => new VEXAVolumeInfo({ userId, volume: level });

describe('VEXAStreamInfoObs: users', () => {
  it('adds an unknown user on an update, never a board push user, and each user once', () => {
    const { store } = room();
    const lines = captureLogLines();
    store.updateVEXAStreamInfo(
      VEXARoomInfo.fromJson({ userId: 'u1', userVideoAvailable: true, volume: 9 }),
      Update.userVideoAvailableChanged,
    );
    store.updateVEXAStreamInfo(
      VEXARoomInfo.fromJson({ userId: 'nol_push_user_1', userVideoAvailable: true }),
      Update.userVideoAvailableChanged,
    );
    // An update with an empty id returns without a log line, while adding an empty id below logs a
    // warning.
    store.updateVEXAStreamInfo(
      VEXARoomInfo.fromJson({ userId: '' }),
      Update.userVideoAvailableChanged,
    );
    store.addVEXAStreamInfo('nol_push_user_1');
    store.addVEXAStreamInfo('u1');
    store.addVEXAStreamInfo('');
    expect(store.streamInfoList).toHaveLength(1);
    const u1 = store.streamInfoList[0]!;
    // Only the field the update names was copied.
    expect([u1.userId, u1.userVideoAvailable, u1.volume]).toEqual(['u1', true, 0]);
    // Five lines in call order: two from the first update, three from the direct adds. The add is
    // logged before the line about the missing record, because the update logs only after it has
    // added and filled the record.
    expect(lines.map((l) => `${l.level} ${l.message}`)).toEqual([
      'info 添加流信息 u1',
      expect.stringMatching(/^info 流信息不存在 u1，添加流信息 \{"userId":"u1",/),
      'info 推流用户 nol_push_user_1 , 录制机器人，客户端不渲染',
      'warn 重复添加流信息',
      'warn 重复添加流信息',
    ]);
  });

  it('replaces a record on update and keeps its other fields and its place', () => {
    const { store } = room();
    store.addVEXAStreamInfo('u1');
    store.addVEXAStreamInfo('u2');
    const before = store.streamInfoList[0];
    store.updateVEXAStreamInfo(
      VEXARoomInfo.fromJson({ userId: 'u1', userAudioAvailable: true }),
      Update.userAudioAvailableChanged,
    );
    // This carrier does not set `userAudioAvailable`, yet the record keeps `true` from the update
    // before, since only the named field is copied.
    store.updateVEXAStreamInfo(
      VEXARoomInfo.fromJson({ userId: 'u1', firstVideoFrameAvailable: true }),
      Update.firstVideoFrameAvailableChanged,
    );
    const after = store.streamInfoList[0]!;
    // The old object still holds `false`, so a view that kept it sees no change under its hands.
    expect(after).not.toBe(before);
    expect(before!.userAudioAvailable).toBe(false);
    expect([after.userId, after.userAudioAvailable, after.firstVideoFrameAvailable]).toEqual([
      'u1',
      true,
      true,
    ]);
    expect(store.streamInfoList.map((i) => i.userId)).toEqual(['u1', 'u2']);
  });
});

describe('VEXAStreamInfoObs: speaking', () => {
  it('resets each report above 0 two seconds later, also after a later report', () => {
    const { store, clock } = room();
    store.addVEXAStreamInfo('me');
    store.addVEXAStreamInfo('u1');
    let notified = 0;
    store.subscribe(() => notified++);
    // The own volume comes with an empty id; a user without a record is skipped.
    store.updateVEXAVolumeInfo([volume('', 5), volume('u1', 0), volume('ghost', 9)]);
    expect(speaking(store)).toEqual(['me:on/5', 'u1:off/0']);
    expect(store.pendingResets).toBe(1);
    clock.advance(1000);
    // This report comes at 1000 ms and sets its own reset for 3000 ms. The first one stays due at
    // 2000 ms and is not pushed back, so level 7 lasts only one second.
    store.updateVEXAVolumeInfo([volume('me', 7)]);
    clock.advance(1000);
    // The first report's reset, even though another came in between.
    expect(speaking(store)).toEqual(['me:off/0', 'u1:off/0']);
    clock.advance(1000);
    expect(store.pendingResets).toBe(0);
    // One `notify` for each of the two reports; the resets change the field without calling it.
    expect(notified).toBe(2);
  });

  it('does not bring back a user who left before the reset, nor keep the reset', () => {
    const { store, clock } = room();
    store.addVEXAStreamInfo('u1');
    store.updateVEXAVolumeInfo([volume('u1', 30)]);
    clock.advance(500);
    store.removeVEXAStreamInfo('u1');
    // Removing the user cancels the timer at once instead of leaving it to find nobody.
    expect(store.pendingResets).toBe(0);
    clock.advance(2000);
    expect(store.streamInfoList).toEqual([]);
    // Removing a user who is already gone logs a warning and does not throw.
    store.removeVEXAStreamInfo('u1');
  });
});

describe('VEXAStreamInfoObs: clears', () => {
  it('leaving the room keeps the open requests; the end of a lesson does not', () => {
    const { store, clock } = room();
    store.addVEXAStreamInfo('u1');
    store.updateVEXAVolumeInfo([volume('u1', 3)]);
    // The setters move the fields away from their first values, here from -1 to 12, so that the
    // clears have something to put back.
    store.updateVEXALocalPreviewViewId(12);
    store.updateCameraList([]);
    store.updateNeedOpenCamera(true);
    store.updateNeedOpenMicAfterStartLocalPreview(true);
    store.updateCurrentUnrealBGIndex(2);
    store.updateCurrentCameraId('cam-1', 'test');
    store.clearVEXAStreamInfo();
    expect([store.localPreviewViewId, store.captureVolume, store.currentCameraId]).toEqual([
      -1,
      100,
      '',
    ]);
    expect(store.streamInfoList).toEqual([]);
    expect(store.pendingResets).toBe(0);
    expect([store.needOpenCamera, store.needOpenMicAfterStartLocalPreview]).toEqual([true, true]);
    // The background index is not among the fields that either clear resets, so it keeps its 2.
    expect(store.currentUnrealBGIndex).toBe(2);
    store.clearAtLessonEnd();
    expect([store.needOpenCamera, store.needOpenMicAfterStartLocalPreview]).toEqual([false, false]);
    expect(store.cameraErrorCodes).toEqual([-1301, -1314, -1315, -1316, 1117, 1114, 1115, 1116]);
    // Goes well past the two seconds, so a reset that had outlived the clears would have run by
    // now.
    clock.advance(5000);
    expect(store.streamInfoList).toEqual([]);
  });
});

describe('LiveSteamInfoObs', () => {
  const stream = (user_id: string, type: string) =>
    LiveStream.fromJson({ user_id, type, url: 'x' });

  it('takes the first screen share and finds the board, main and screen-share streams', () => {
    const { controller } = room();
    const store = controller.stores.liveStreamInfo;
    // The order matters: the first `aux` entry gives the screen-share user, so the later ones of
    // `u2` and `u1` do not count. `nol_push_user_9` has both types, and its `main` entry is the
    // board stream although its `aux` entry comes earlier.
    store.updateLiveStreamInfo([
      stream('nol_push_user_9', 'aux'),
      stream('u1', 'main'),
      stream('nol_push_user_9', 'main'),
      stream('u2', 'aux'),
      stream('u1', 'aux'),
    ]);
    expect([store.hasAuxStream, store.auxStreamUserId]).toEqual([true, 'nol_push_user_9']);
    expect(store.getBoardStream()?.type).toBe('main');
    expect(store.getBoardStream()?.userId).toBe('nol_push_user_9');
    expect(store.getMainStream('u1')?.type).toBe('main');
    expect(store.getAuxStream('u1')?.type).toBe('aux');
    // `u2` has only an `aux` stream, which is not handed out in place of a main one.
    expect(store.getMainStream('u2')).toBeNull();
    // A new list replaces the old one whole, so an empty list also takes back the screen-share
    // flag and its user id.
    store.updateLiveStreamInfo([]);
    expect([store.hasAuxStream, store.auxStreamUserId]).toEqual([false, '']);
    expect(store.getBoardStream()).toBeNull();
  });
});
