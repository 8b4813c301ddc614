/*
 * Runs the decision made after joining a class against a joined test lesson and compares the exact
 * order of what it does. `lessonOf` builds the situation a table row describes, `decide` runs
 * `_afterJoinClass` on it, and `decisionLesson` stands between the two, passing device calls to
 * the real controller while entering the room at once. Library calls, profile updates, busy marks
 * and dialogs are merged into one timeline of short labels; toasts are compared separately. The
 * last tests call the two dialog functions directly, in situations where they must show nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../../../service/state/ClassroomState';
import { settle } from '../../../testing/settle';
import { VEXA } from '../../adapters/vexa/VEXA';
import {
  joinLessonForTests,
  type JoinedLessonForTests,
} from '../../controller/controllerActionsTesting';
import { backendForTests } from '../../utils/http_client/backendTesting';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { MAVOBasicConfig } from '../../utils/model/MAVOBasicConfig';
import type { Member } from '../../utils/model/Member';
import { captureToasts } from '../../utils/tools/toastTesting';
import { Tools } from '../../utils/tools/Tools';
import type { Overlay } from '../../utils/tools/overlay/Overlay';
import { MAVOController } from '../../controller/MAVOController';
import {
  _afterJoinClass,
  showOpenCameraDialog,
  showOpenMicDialog,
  type MediaDecisionLesson,
} from './mediaDecision';

const backend = backendForTests();

/**
 * One situation. A field left out takes the default of `lessonOf`: a student, class status 1, room
 * type 0, at most 2 members on stage, no direct control, both switches off, both devices closed
 * and nobody else on stage.
 */
interface Row {
  readonly who?: 'student' | 'teacher';
  /**
   * Fields laid over the defaults of `room_info`, under the backend's own names.
   */
  readonly room?: Record<string, unknown>;
  /** The own record's fields, or null for no record. */
  readonly own?: Partial<
    Record<'stage' | 'mic' | 'camera' | 'micState' | 'cameraState', number>
  > | null;
  /**
   * The switches for opening a device without asking; a missing one counts as off.
   */
  readonly auto?: { readonly mic?: boolean; readonly camera?: boolean };
  /** Others on stage (the teacher among them does not count). */
  readonly onStage?: number;
  /** Changes the own record while the room is entered, as a permission list would. */
  readonly duringEntry?: Partial<Record<'micState' | 'cameraState', number>>;
  /** Messaging answers the profile only once the room has been entered. */
  readonly profileAfterEntry?: boolean;
}

/** A lesson whose decision calls go to the controller, with the room entered at once. */
function decisionLesson(
  lesson: JoinedLessonForTests,
  timeline: string[],
  flush: () => void,
  profileAfterEntry = false,
) {
  const c = lesson.controller;
  // Both hooks are empty until a row needs them, and `enterRTCRoom` calls them once the room
  // counts as entered.
  let duringEntry: (() => void) | null = null;
  let answerProfile: (() => void) | null = null;
  const decision: MediaDecisionLesson = {
    config: c.config,
    stores: c.stores,
    async enterRTCRoom(reason) {
      const school = c.stores.schoolInfo.schoolInfo;
      await VEXA.enterRoom(Number(c.config.classId), c.config.userId, '', school.sdkappid, reason);
      // The routing marks the entry once the room answers; here it answers at once.
      c.stores.vexaStreamInfo.updateIsSelfEnterRoom(true);
      // The record changes before the profile is answered and before this method returns, so
      // whatever the decision does after the entry already sees the new state.
      duringEntry?.();
      answerProfile?.();
    },
    // The device calls go to the real controller, so the timeline shows what reaches the library
    // and not merely what the decision asked for.
    openCamera: (reason, options) => c.openCamera(reason, options),
    openMic: (reason, options) => c.openMic(reason, options),
    closeCamera: (reason, options) => c.closeCamera(reason, options),
    closeMic: (reason, options) => c.closeMic(reason, options),
    setUserInfo(name) {
      // Library calls made so far are written first; otherwise `user Ada` would stand before the
      // `camera off` and `mic off` that preceded it.
      flush();
      timeline.push(`user ${name}`);
      if (!profileAfterEntry) return Promise.resolve();
      // Stays pending until the room is entered. A decision that waited for the profile before
      // entering would never get there, and the turn limit in `decide` would fail the test.
      return new Promise<void>((answered) => {
        answerProfile = () => {
          // Cleared first, so that a second entry would not record the answer again.
          answerProfile = null;
          flush();
          timeline.push('profile answered');
          answered();
        };
      });
    },
  };
  // `onEntry` has to be called before the decision starts, since the hook is read during the
  // entry.
  return { decision, onEntry: (run: () => void) => (duringEntry = run) };
}

/**
 * The library calls that count for the timeline, each with its label; `flush` leaves out calls to
 * other symbols. The mute calls carry their flag at different positions, third for video and
 * second for audio, and a truthy flag means off.
 */
const LABELS: Record<string, (args: readonly unknown[]) => string> = {
  vexa_cloud_enter_room: () => 'enter',
  vexa_cloud_mute_local_video: (args) => (args[2] ? 'camera off' : 'camera on'),
  vexa_cloud_mute_local_audio: (args) => (args[1] ? 'mic off' : 'mic on'),
};

/** Runs the decision to its end; the ask dialogs are dismissed as they come. */
async function decide(lesson: JoinedLessonForTests, row: Row, from = 'joinClassSuccess') {
  const c = lesson.controller;
  // The cast reaches the overlay on which the dialogs appear, so that the loop below can find and
  // dismiss them.
  const overlay = (MAVOController.rootContext as { overlay: Overlay }).overlay;
  const timeline: string[] = [];
  let seen = 0;
  // Copies the labelled calls made since the last flush into the timeline. `seen` counts labelled
  // calls only: with 2 already copied and 3 now recorded, `slice(2)` adds just the newest. It has
  // to run before each line pushed from elsewhere, or the order is lost.
  const flush = () => {
    const calls = lesson.bed.library.calls.filter((call) => call.symbol in LABELS);
    for (const call of calls.slice(seen)) timeline.push(LABELS[call.symbol]!(call.args));
    seen = calls.length;
  };
  // Watches both busy marks, as they show in the timeline when a button is held while its device
  // changes.
  for (const device of ['Camera', 'Mic'] as const) {
    vi.spyOn(c.stores.vexaStreamInfo, `updateSelf${device}DeviceDisabled`).mockImplementation(
      function (this: unknown, disabled: boolean) {
        // Only setting the mark is recorded; its release would add a line that the tables do not
        // list.
        if (disabled) {
          flush();
          timeline.push(`${device.toLowerCase()} busy`);
        }
        // The mock replaces the store's method, so the field is written here to keep the store's
        // state following the decision.
        c.stores.vexaStreamInfo[`self${device}DeviceDisabled`] = disabled;
      },
    );
  }
  const { decision, onEntry } = decisionLesson(lesson, timeline, flush, row.profileAfterEntry);
  if (row.duringEntry) onEntry(() => setOwn(lesson, row.duringEntry!));
  let done = false;
  // Started without awaiting, because the loop has to move the clock and dismiss dialogs while it
  // runs. `finally` sets `done` after a failure too, so a rejected decision leaves the loop and is
  // thrown by the await after it.
  const running = _afterJoinClass(decision, from).finally(() => (done = true));
  for (let turn = 0; !done; turn++) {
    // Turns 0 to 50 may run; after that the error lists the timeline so far, which shows the step
    // where the decision stopped.
    if (turn > 50) throw new Error(`the decision is stuck after ${timeline.join(', ')}`);
    await settle();
    // Advancing by 0 fires timers that are already due without letting time pass; the settling on
    // either side lets promises run before and after them.
    lesson.clock.advance(0);
    await settle();
    const route = overlay.topRoute;
    if (route) {
      flush();
      timeline.push(`ask ${route.options.name}`);
      // Closes the dialog with no answer, so neither device is opened through it and the decision
      // goes on to its next step.
      route.pop(null);
    }
  }
  await running;
  flush();
  return timeline;
}

/**
 * Changes fields of the own member record, or removes the record when given null. Changing fields
 * needs an existing record.
 */
function setOwn(lesson: JoinedLessonForTests, fields: Partial<Member> | null): void {
  const members = lesson.controller.stores.membersInfo;
  const ownId = lesson.controller.config.userId;
  // The store is handed a changed copy, so its present map is not altered behind its back.
  const changed = new Map(members.membersInfo);
  if (fields === null) changed.delete(ownId);
  else changed.set(ownId, changed.get(ownId)!.copyWith(fields));
  members.updateMembersInfo(changed, 'tests');
}

/**
 * Joins a lesson and then shapes it to the row: class info, switches, the others on stage, and
 * last the own record. Everything recorded on the way is dropped at the end.
 */
async function lessonOf(row: Row): Promise<JoinedLessonForTests> {
  const [ada, ben, chloe] = backend.demo.students as [UserRecord, UserRecord, UserRecord];
  const lesson =
    row.who === 'teacher'
      ? await joinLessonForTests(backend, backend.demo.teacher, [ada])
      : await joinLessonForTests(backend, ada, [ben, chloe, backend.demo.teacher]);
  captureToasts();
  const c = lesson.controller;
  const info = c.stores.classInfo.classInfo;
  // The class info is rebuilt from its own JSON, with the defaults over the joined room's values
  // and the row's `room` last, so the row wins.
  c.stores.classInfo.updateClassInfo(
    ClassInfo.fromJson({
      ...info.toJson(),
      room_info: {
        ...info.roomInfo.toJson(),
        status: 1,
        room_type: 0,
        max_rtc_member: 2,
        enable_direct_control: 0,
        ...row.room,
      },
    }),
  );
  c.config.basicConfig = new MAVOBasicConfig({
    microphoneAutoOpen: row.auto?.mic ?? false,
    cameraAutoOpen: row.auto?.camera ?? false,
  });
  // Others on stage: the teacher first, then the other students.
  const members = c.stores.membersInfo;
  // The teacher comes first, so a student's `onStage: 3` puts the teacher and two students on
  // stage. Without the teacher that makes 2, which reaches the limit of 2; `onStage: 2` leaves one
  // student counted and the stage is not full.
  const others = [backend.demo.teacher.userId, ben.userId, chloe.userId].filter(
    (id) => id !== c.config.userId,
  );
  const changed = new Map(members.membersInfo);
  others.forEach((id, at) => {
    const member = changed.get(id);
    // Someone without a member record is skipped; with `onStage` left out the comparison is with 0
    // and everyone here is off stage.
    if (member) changed.set(id, member.copyWith({ stage: at < (row.onStage ?? 0) ? 1 : 0 }));
  });
  members.updateMembersInfo(changed, 'tests');
  // Devices start closed whatever earlier tests left at the backend.
  if (row.own !== null) setOwn(lesson, { micState: 2, cameraState: 2, ...row.own });
  else setOwn(lesson, null);
  // Joining and the setup above also leave calls, toasts and log lines. The arrays are emptied in
  // place, so the same arrays go on being filled and a test sees only what the decision adds.
  lesson.bed.library.calls.length = 0;
  lesson.toasts.length = 0;
  lesson.lines.length = 0;
  return lesson;
}

/**
 * The two closings that open the timeline of every row with an own record in a class in progress.
 */
const INIT = ['camera off', 'mic off'];

describe('the media decision after joining', () => {
  // Each row gives the case name, the situation, the expected timeline and the expected toasts.
  // Timelines are compared whole, so an extra call fails a row just as a missing or misplaced one
  // does.
  it.each<[string, Row, string[], string[]]>([
    ['a class not in progress does nothing', { room: { status: 0 } }, [], []],
    [
      'an interactive class without the own record enters with both devices closed',
      { own: null },
      ['enter', 'camera busy', 'camera off', 'mic busy', 'mic off'],
      [],
    ],
    [
      'a large class without the own record leaves it to the live stream',
      { room: { room_type: 1 }, own: null },
      [],
      [],
    ],
    [
      'a large class leaves an audience member to the live stream',
      { room: { room_type: 1 }, own: { stage: 0 } },
      [...INIT, 'user Ada'],
      ['StringEnum.notOnStageTips'],
    ],
    [
      'the room is entered without waiting for messaging to answer the profile',
      { own: { stage: 0 }, profileAfterEntry: true },
      [
        ...INIT,
        'user Ada',
        'enter',
        'profile answered',
        'camera busy',
        'camera off',
        'mic busy',
        'mic off',
      ],
      ['StringEnum.notOnStageTips'],
    ],
    [
      'an interactive class enters an audience member, telling that the stage is full',
      { own: { stage: 0 }, onStage: 3 },
      [...INIT, 'user Ada', 'enter', 'camera busy', 'camera off', 'mic busy', 'mic off'],
      ['StringEnum.maxOnStageTips'],
    ],
    [
      'the teacher on stage does not count for the stage limit',
      { own: { stage: 0 }, onStage: 2, room: { room_type: 1 } },
      [...INIT, 'user Ada'],
      ['StringEnum.notOnStageTips'],
    ],
    [
      'a teacher on stage opens both whatever the switches',
      { who: 'teacher', auto: { mic: false, camera: false } },
      [...INIT, 'user Teacher Lin', 'enter', 'camera busy', 'camera on', 'mic busy', 'mic on'],
      ['StringEnum.openCameraSuccess', 'StringEnum.openMicSuccess'],
    ],
    [
      'direct control closes a microphone not allowed and opens an allowed camera',
      {
        own: { stage: 1, mic: 0, camera: 1 },
        room: { enable_direct_control: 1 },
        auto: { camera: true },
      },
      [...INIT, 'user Ada', 'enter', 'mic busy', 'mic off', 'camera busy', 'camera on'],
      ['StringEnum.closeMicSuccess', 'StringEnum.openCameraSuccess'],
    ],
    [
      'direct control closes an allowed open microphone with a toast, the button left alone',
      {
        own: { stage: 1, mic: 1, camera: 1 },
        room: { enable_direct_control: 1 },
        auto: { mic: true },
        duringEntry: { micState: 1 },
      },
      [...INIT, 'user Ada', 'enter', 'mic off'],
      ['StringEnum.closeMicSuccess'],
    ],
    [
      'without direct control an allowed camera is asked for, an auto-opened microphone opened',
      { own: { stage: 1, mic: 1, camera: 1 }, auto: { mic: true } },
      [...INIT, 'user Ada', 'enter', 'ask OpenCameraDialog', 'mic on'],
      ['StringEnum.openMicSuccess'],
    ],
    [
      'without direct control a camera not allowed is closed quietly and the microphone asked for',
      { own: { stage: 1, mic: 1, camera: 0 } },
      [...INIT, 'user Ada', 'enter', 'camera busy', 'camera off', 'ask OpenMicDialog'],
      [],
    ],
  ])('%s', async (_case, row, timeline, toasts) => {
    const lesson = await lessonOf(row);
    expect(await decide(lesson, row)).toEqual(timeline);
    expect(lesson.toasts).toEqual(toasts);
  });

  it('logs where it came from and that a class not in progress stops it', async () => {
    // Status 2 here and status 0 in the table: both differ from 1 and stop the decision.
    const lesson = await lessonOf({ room: { status: 2 } });
    // The empty row is enough because the lesson is already set up; `decide` reads only
    // `duringEntry` and `profileAfterEntry` from it.
    await decide(lesson, {}, 'classStart');
    expect(lesson.lines.map((l) => [l.module, l.action, l.message])).toEqual([
      ['rootView', 'afterJoinClass', 'afterJoinClass: from classStart'],
      ['rootView', 'afterJoinClass', 'afterJoinClass: class not start, return directly'],
    ]);
  });
});

describe('the ask dialogs', () => {
  // Each row leaves one reason to refuse: off stage the devices keep the closed default, and with
  // the devices on the member is on stage.
  it.each([
    ['off stage', { stage: 0, camera: 1, mic: 1 }, 'selfStageState is 0, return directly'],
    ['with the device on', { stage: 1, cameraState: 1, micState: 1 }, 'is on, return directly'],
  ])('are not shown %s', async (_case, own, line) => {
    const lesson = await lessonOf({ own });
    // The controller itself serves as the lesson, as both functions are expected to return before
    // they ask anything.
    const decision = lesson.controller as unknown as MediaDecisionLesson;
    expect(await showOpenCameraDialog(decision)).toBeNull();
    expect(await showOpenMicDialog(decision)).toBeNull();
    expect(lesson.lines.map((l) => l.message)).toEqual([
      expect.stringMatching(new RegExp(`^showOpenCameraDialog: .*${line}$`)),
      expect.stringMatching(new RegExp(`^showOpenMicDialog: .*${line}$`)),
    ]);
    // The null answers alone could also come from a dialog that was dismissed, so this checks that
    // none is open.
    expect(Tools.getActiveDialogKeys()).toEqual([]);
  });
});
