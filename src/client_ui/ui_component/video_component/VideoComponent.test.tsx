/*
 * Drives the video tile inside a lesson started for tests, with in-memory native views, and checks
 * the calls that reach the media library, the values left in the stores and the elements shown.
 * `start` replaces the module-level `lesson` and `views`, so it has to run before a tile is
 * rendered. A typical case then enters the room, renders a tile and awaits `settled`, because
 * previews start and stop asynchronously. The last group renders the wrapping component instead,
 * to see which of its two paths it takes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNativeViews, setNativeViews } from '../../../platform/native_views';
import { VideoViewHostFake } from '../../../rtc_sdk/testing/VideoViewHostFake';
import { settle } from '../../../testing/settle';
import {
  startMediaLessonForTests,
  type MediaLessonForTests,
} from '../../adapters/vexa/mediaLessonTesting';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { MAVOController } from '../../controller/MAVOController';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { MAVOBasicConfig } from '../../utils/model/MAVOBasicConfig';
import { Member } from '../../utils/model/Member';
import { MemberActionType } from '../../utils/model/MemberActionType';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { LiveStreamType } from '../../utils/model/sharedEnums';
import { VEXARoomInfo } from '../../utils/model/VEXARoomInfo';
import { VEXAStreamInfoUpdateType } from '../../utils/model/sharedEnums';
import {
  VideoWrapComponent,
  watchesLiveStreams,
} from '../video_wraper_component/VideoWrapComponent';
import { VideoComponent, type VideoComponentProps } from './VideoComponent';

let lesson: MediaLessonForTests;
let views: MemoryNativeViews;

/**
 * The id of the first native view made after `start`; later views count on from it, so a second
 * tile gets 202.
 */
const FIRST_VIEW = 201;

/**
 * Builds a lesson in progress as seen by one user, a student by default. The members differ on
 * purpose: s1 may use the microphone but not the camera, while s2 has the microphone on (state 1)
 * and the camera off (state 2), so the same tap closes one device and opens the other.
 */
function start(userId = 's1', role: RoleEnum = RoleEnum.student) {
  lesson = startMediaLessonForTests({ teacher_id: 't1', status: 1 });
  // The tile compares its member with this id to tell whether it is the own one, so it must be set
  // before rendering.
  lesson.controller.config.userId = userId;
  lesson.controller.config.role = role;
  views = new MemoryNativeViews({ firstNativeViewId: FIRST_VIEW });
  setNativeViews(views);
  VideoViewHostFake.install(views);
  const { membersInfo } = lesson.controller.stores;
  membersInfo.membersInfo = new Map(
    [
      new Member({
        userId: 't1',
        userName: 'Teacher Tan',
        role: 1,
        mic: 1,
        camera: 1,
        micState: 1,
        cameraState: 1,
        stage: 1,
      }),
      new Member({
        userId: 's1',
        userName: 'Sam',
        role: 0,
        mic: 1,
        camera: 0,
        micState: 2,
        cameraState: 1,
        stage: 1,
      }),
      new Member({
        userId: 's2',
        userName: 'Sue',
        role: 0,
        mic: 1,
        camera: 1,
        micState: 1,
        cameraState: 2,
        stage: 1,
      }),
    ].map((m) => [m.userId, m]),
  );
}

/**
 * The tile makes its native view only once this flag is set; `act` flushes the render of a tile
 * that is already mounted.
 */
const enterRoom = () =>
  act(() => lesson.controller.stores.vexaStreamInfo.updateIsSelfEnterRoom(true));

/**
 * Defaults to the camera tile of a remote member with its optional parts on; a case overrides just
 * the props it is about.
 */
function tile(props: Partial<VideoComponentProps> = {}) {
  return render(
    <VideoComponent
      userId="s2"
      showDeviceControl
      isSubStream={false}
      showInfoBar
      showVoiceVolume
      {...props}
    />,
  );
}

/** The remote-view calls of the media library as [userId, stream type, view id]. */
const starts = () =>
  lesson.bed.library.callsOf('vexa_cloud_start_remote_view').map((c) => c.args.slice(1));
/**
 * As [userId, stream type]; the view id a tile passes when it stops its preview is not among these
 * arguments.
 */
const stops = () =>
  lesson.bed.library.callsOf('vexa_cloud_stop_remote_view').map((c) => c.args.slice(1));
/**
 * Awaited after a mount, an unmount or an event, so that the expectations see finished starts and
 * stops.
 */
const settled = () => act(() => settle());

describe('a remote tile', () => {
  beforeEach(() => start());

  it.each([
    {
      path: 'the view is made once the room is entered',
      before: () => enterRoom(),
      after: async () => {},
      starts: [['s2', 0, FIRST_VIEW]],
    },
    {
      path: 'a later entry makes the view, which starts the preview; the event finds no view yet',
      // With the room not entered the tile has no view, so the event meets view id 0 and starts
      // nothing. The entry that follows renders the view, and its creation makes the single start.
      before: () => {},
      after: async () => {
        lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.vexaEnterRoomSuccess, {}));
        enterRoom();
      },
      starts: [['s2', 0, FIRST_VIEW]],
    },
    {
      path: 'a kept entry replayed at the start starts nothing of its own',
      // Fired before the tile subscribes. A replay on subscribing comes while the tile's view id
      // is still 0, so the one start expected is that of the view's creation.
      before: () => {
        lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.vexaEnterRoomSuccess, {}));
        enterRoom();
      },
      after: async () => {},
      starts: [['s2', 0, FIRST_VIEW]],
    },
    {
      path: 'every later entry starts the preview again on the same view',
      before: () => enterRoom(),
      after: async () => {
        // The view id is stored only after the first start has finished. Without settling here the
        // event could still find 0 and start nothing.
        await settled();
        lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.vexaEnterRoomSuccess, {}));
      },
      starts: [
        ['s2', 0, FIRST_VIEW],
        ['s2', 0, FIRST_VIEW],
      ],
    },
  ])('$path', async ({ before, after, starts: expected }) => {
    // `before` runs ahead of the mount and `after` once the mounted tile has settled.
    before();
    const { unmount } = tile();
    await settled();
    await after();
    await settled();
    expect(starts()).toEqual(expected);
    unmount();
    await settled();
    // One stop ends the preview, however many times it was started.
    expect(stops()).toEqual([['s2', 0]]);
  });

  it.each([
    {
      order: 'the old tile goes after the new one started',
      steps: ['mount A', 'mount B', 'unmount A'],
      stopsAfter: [],
    },
    {
      order: 'the old tile goes before the new one starts',
      steps: ['mount A', 'unmount A', 'mount B'],
      stopsAfter: [['s2', 0]],
    },
  ])('keeps playing the newest tile of a member when $order', async ({ steps, stopsAfter }) => {
    enterRoom();
    // Maps a tile's name to its unmount function, so that 'unmount A' finds what 'mount A'
    // returned.
    const tiles = new Map<string, () => void>();
    for (const step of steps) {
      const [action, name] = step.split(' ') as [string, string];
      if (action === 'mount') tiles.set(name, tile().unmount);
      else tiles.get(name)!();
      // Settling after each step keeps the media calls in the order of the steps.
      await settled();
    }
    expect(starts()).toEqual([
      ['s2', 0, FIRST_VIEW],
      ['s2', 0, FIRST_VIEW + 1],
    ]);
    // If A goes last, s2 already plays in view 202 while A's stop names view 201, so no stop
    // reaches the library. If A goes first, its view is still the one playing and s2 is stopped
    // before B starts it anew.
    expect(stops()).toEqual(stopsAfter);
    // The tile left stops its stream.
    tiles.get('B')!();
    await settled();
    expect(stops()).toEqual([...stopsAfter, ['s2', 0]]);
  });

  it('keeps the small stream it started with and stops that one', async () => {
    lesson.controller.config.basicConfig = new MAVOBasicConfig({ enableSmallVideoStream: true });
    enterRoom();
    const { unmount } = tile();
    await settled();
    // A fresh choice would now give the big stream, type 0. The second start and the stop must
    // still carry type 1, the small stream of the first start.
    lesson.controller.config.basicConfig = null;
    lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.vexaEnterRoomSuccess, {}));
    await settled();
    unmount();
    await settled();
    expect(starts()).toEqual([
      ['s2', 1, FIRST_VIEW],
      ['s2', 1, FIRST_VIEW],
    ]);
    expect(stops()).toEqual([['s2', 1]]);
  });

  it('shows a screen share bare: the sub stream, no placeholder, frame or bar', async () => {
    enterRoom();
    const { unmount } = tile({ isSubStream: true });
    await settled();
    expect(screen.queryByTestId('no-video')).toBeNull();
    expect(screen.queryByTestId('voice-frame')).toBeNull();
    expect(screen.queryByTestId('tile-info')).toBeNull();
    unmount();
    await settled();
    // Type 2 is the sub stream, and the stop has to name the same type as the start.
    expect([starts(), stops()]).toEqual([[['s2', 2, FIRST_VIEW]], [['s2', 2]]]);
  });

  it('is empty before the class is in progress and before the own user is in the room', async () => {
    // The class is in progress here, so the missing room entry alone keeps the tile empty.
    const { rerender } = tile();
    await settled();
    expect(screen.queryByTestId('video-tile')).toBeNull();
    act(() => {
      // Now the other condition fails: with status 0 the tile stays empty although the room is
      // entered next.
      lesson.controller.stores.classInfo.classInfo = ClassInfo.fromJson({
        class_id: 30001,
        room_info: { teacher_id: 't1', status: 0 },
      });
    });
    enterRoom();
    rerender(
      <VideoComponent
        userId="s2"
        showDeviceControl
        isSubStream={false}
        showInfoBar
        showVoiceVolume
      />,
    );
    await settled();
    expect(screen.queryByTestId('video-tile')).toBeNull();
    expect(starts()).toEqual([]);
    expect(lesson.lines.some((l) => l.message === 's2 not started')).toBe(true);
  });

  it('shows the placeholder while the video is off and the frame while the member speaks', async () => {
    enterRoom();
    tile();
    await settled();
    expect(screen.getByTestId('no-video')).toBeTruthy();
    expect(screen.getByTestId('voice-frame').dataset.speaking).toBe('false');
    expect(screen.getByTestId('tile-name').textContent).toBe('Sue');
    const store = lesson.controller.stores.vexaStreamInfo;
    // The first update removes the placeholder. The second lights the frame and, as s2's
    // microphone state is 1, turns the bar's icon into the speaking one.
    act(() => {
      store.updateVEXAStreamInfo(
        VEXARoomInfo.fromJson({ userId: 's2', userVideoAvailable: true }),
        VEXAStreamInfoUpdateType.userVideoAvailableChanged,
      );
      store.updateVEXAStreamInfo(
        VEXARoomInfo.fromJson({ userId: 's2', userVoiceVolume: true, volume: 40 }),
        VEXAStreamInfoUpdateType.userVoiceVolumeChanged,
      );
    });
    expect(screen.queryByTestId('no-video')).toBeNull();
    expect(screen.getByTestId('voice-frame').dataset.speaking).toBe('true');
    expect(
      screen.getByTestId('info-bar').querySelector('[data-asset]')!.getAttribute('data-asset'),
    ).toBe('assets/images/svgs/mic_on.svg');
  });

  it('names an unknown member "unknown", without a badge', async () => {
    enterRoom();
    // No member has this id, so the name falls back to the localized text and there is no role to
    // make a badge from.
    tile({ userId: 'x9' });
    await settled();
    expect(screen.getByTestId('tile-name').textContent).toBe(
      lesson.controller.stores.strings.getString(StringEnum.unknown),
    );
    expect(screen.getByTestId('info-bar').querySelector('[data-role]')).toBeNull();
  });
});

describe('the own tile', () => {
  beforeEach(() => start());

  it('hands its view to the store and the controller, and takes it back when it goes', async () => {
    enterRoom();
    const { unmount } = tile({ userId: 's1' });
    await settled();
    const store = lesson.controller.stores.vexaStreamInfo;
    expect(store.localPreviewViewId).toBe(FIRST_VIEW);
    // The view id travels two ways, as the store's value and as the data of this event.
    const created = lesson.events.filter((e) => e.type === EventTypeEnum.onViewCreated);
    expect(created.map((e) => e.data)).toEqual([FIRST_VIEW]);
    unmount();
    // Expected right after the unmount, without settling: taking the view id back waits for no
    // media call.
    expect(store.localPreviewViewId).toBe(-1);
    expect(starts()).toEqual([]);
  });

  it('keeps its view id when it goes in small-window mode', async () => {
    enterRoom();
    const { unmount } = tile({ userId: 's1' });
    await settled();
    // Set after the mount because the tile looks at this mode only when it goes.
    lesson.controller.setIsInSmallWindowMode(true);
    unmount();
    expect(lesson.controller.stores.vexaStreamInfo.localPreviewViewId).toBe(FIRST_VIEW);
    expect(lesson.lines.some((l) => l.message === 's1 isInSmallWindowMode')).toBe(true);
  });
});

describe('device controls', () => {
  // One entry for each button: true when enabled, false when disabled, null when it is not
  // rendered.
  const buttons = () =>
    ['tile-mic', 'tile-camera'].map((id) => {
      const button = screen.queryByTestId(id);
      return button ? button.getAttribute('aria-disabled') === 'false' : null;
    });
  const tap = () => fireEvent.click(screen.getByTestId('tile-info'));

  it.each([
    // [viewer, role, tile, [mic, camera] after a tap (null: no controls)]
    ['t1', RoleEnum.teacher, 's2', [true, true]],
    ['t1', RoleEnum.teacher, 't1', [true, true]],
    ['s1', RoleEnum.student, 's1', [true, false]],
    ['s1', RoleEnum.student, 's2', [null, null]],
  ] as const)('%s (%s) on the tile of %s: %o', async (viewer, role, of, expected) => {
    start(viewer, role);
    // With both device flags cleared, permission alone decides: s1 has camera permission 0, hence
    // [true, false] on the own tile.
    lesson.controller.stores.vexaStreamInfo.updateSelfMicDeviceDisabled(false);
    lesson.controller.stores.vexaStreamInfo.updateSelfCameraDeviceDisabled(false);
    enterRoom();
    tile({ userId: of });
    await settled();
    tap();
    expect(buttons()).toEqual(expected);
  });

  it('disables the own buttons while the own device is unusable', async () => {
    start('s1', RoleEnum.student);
    // The device flags keep their initial values here, which count as disabled, so even the
    // permitted microphone button is off.
    enterRoom();
    tile({ userId: 's1' });
    await settled();
    tap();
    expect(buttons()).toEqual([false, false]);
  });

  it('acts through the controller: own devices directly, others through the backend', async () => {
    start('t1', RoleEnum.teacher);
    const controller = MAVOController.instance;
    // The spies resolve at once, so the taps are recorded without touching a device or the
    // backend.
    const openMic = vi.spyOn(controller, 'openMic').mockResolvedValue();
    const closeCamera = vi.spyOn(controller, 'closeCamera').mockResolvedValue();
    const sendAction = vi.spyOn(controller, 'sendAction').mockResolvedValue(null);
    controller.stores.vexaStreamInfo.updateSelfMicDeviceDisabled(false);
    controller.stores.vexaStreamInfo.updateSelfCameraDeviceDisabled(false);
    enterRoom();
    const { unmount } = tile({ userId: 't1' });
    await settled();
    tap();
    fireEvent.click(screen.getByTestId('tile-camera'));
    unmount();
    tile({ userId: 's2' });
    await settled();
    tap();
    fireEvent.click(screen.getByTestId('tile-mic'));
    fireEvent.click(screen.getByTestId('tile-camera'));
    expect(openMic).not.toHaveBeenCalled();
    // The teacher's camera state is 1, so the tap closes it; the microphone button is not tapped
    // on this tile.
    expect(closeCamera).toHaveBeenCalledWith('video-component-action');
    // For s2 the states 1 and 2 become a close and an open, in the order of the taps.
    expect(sendAction.mock.calls).toEqual([
      ['s2', MemberActionType.micClose],
      ['s2', MemberActionType.cameraOpen],
    ]);
  });

  it('hides 5 s after each show; a tap in between cancels the earlier delay', async () => {
    start('t1', RoleEnum.teacher);
    enterRoom();
    tile({ userId: 's2' });
    await settled();
    const shown = () => screen.queryByTestId('device-controls') !== null;
    // Shown at 0 s, hidden by the tap at 1 s and shown again at 2 s.
    tap();
    act(() => lesson.clock.advance(1000));
    tap();
    act(() => lesson.clock.advance(1000));
    tap();
    expect(shown()).toBe(true);
    // Now 5.5 s, past the end of the first delay at 5 s. The controls are still there because the
    // second tap cancelled it.
    act(() => lesson.clock.advance(3500));
    expect(shown()).toBe(true);
    // At 7 s the delay of the last show, 2 s + 5 s, has run out.
    act(() => lesson.clock.advance(1500));
    expect(shown()).toBe(false);
  });
});

describe('the path of a tile', () => {
  it.each([
    // [joined, own stage, room type, watches live]
    [true, 0, 1, true],
    [true, -1, 1, true],
    [true, 1, 1, false],
    [false, 0, 1, false],
    [true, 0, 0, false],
  ])('joined %s, stage %i, room type %i: live %s', async (joined, stage, roomType, live) => {
    // The live path needs a joined class, room type 1 and an own stage other than 1; each row with
    // false breaks exactly one of these.
    lesson = startMediaLessonForTests({ teacher_id: 't1', status: 1, room_type: roomType });
    const controller = lesson.controller;
    controller.hasJoinedClass = joined;
    controller.stores.membersInfo.selfStageState = stage;
    expect(watchesLiveStreams(controller)).toBe(live);
    // With the room entered a video tile renders in full, so its absence below can come only from
    // the chosen path.
    controller.stores.vexaStreamInfo.updateIsSelfEnterRoom(true);
    setNativeViews(new MemoryNativeViews());
    render(
      <VideoWrapComponent
        userId="t1"
        streamType={LiveStreamType.main}
        showDeviceControl={false}
        isSubStream={false}
        isSelfShareScreen={false}
      />,
    );
    await settled();
    expect(screen.queryByTestId('video-tile') !== null).toBe(!live);
    const decision = lesson.lines.find((l) => l.module === 'videoWrapComponent')!.message;
    expect(decision).toContain(` useLiveComponent: ${live}`);
  });
});
