/*
 * Drives a controller through joining, leaving and a second lesson, and checks what the backend,
 * the messaging library and the media library see, and in which order. A test starts a lesson,
 * notes the length of its timeline, acts, settles, and compares the lines added since. Delays are
 * reached by advancing the lesson's clock, so the limits can be tested to the millisecond. The
 * last group watches what outlives a controller: listeners, scope entries, timers and native
 * memory.
 */
import { describe, expect, it } from 'vitest';
import { nativeMemory } from '../../platform/ffi';
import { settle } from '../../testing/settle';
import { MAVOIMException } from '../adapters/im/MAVOIMException';
import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent, MainProcessBreakenEvent } from '../const/MainEvent';
import { backendForTests, captureLogLines } from '../utils/http_client/backendTesting';
import {
  startControllerLessonForTests,
  type ControllerLessonForTests,
} from './controllerLessonTesting';
import { QOMMessageManager } from '../../za_div/native_im/adapter/QOMMessageManager';
import { MAVOController } from './MAVOController';
import { VEXAVolumeInfo } from '../../rtc_sdk/vexa_cloud_def/VEXAVolumeInfo';
import { processScope } from '../business_logic/lesson/processScope';
import { DocumentInfo } from '../utils/model/DocumentInfo';
import { MAVOReport } from '../utils/report/MAVOReport';

const backend = backendForTests();

/**
 * The mark is the timeline's length before the act, so a mark of 5 in a timeline of 8 lines leaves
 * the last three.
 */
const after = (lesson: ControllerLessonForTests, mark: number) => lesson.timeline.slice(mark);
/** The timeline without the heartbeat and member-list traffic, which runs beside everything. */
const steps = (lines: string[]) =>
  lines.filter(
    (l) =>
      !/heartbeat|memberList|GetServerTime|GetLoginUserID|write_log|media vexa_cloud_get/.test(l),
  );

describe('joining', () => {
  it('joins at the backend, logs in, joins the command group, then pages the members a second later', async () => {
    const lesson = await startControllerLessonForTests(backend, backend.demo.teacher);
    const { controller } = lesson;
    expect(controller.imInitSuccess).toBe(true);
    // Messaging has already started here, so its own native calls fall before the mark and stay
    // out of the comparison.
    const mark = lesson.timeline.length;
    await controller.joinClass();
    await settle();
    expect(steps(after(lesson, mark))).toEqual([
      'backend /v1/member/join',
      'parlo Login',
      'parlo JoinGroup',
    ]);
    // steps() drops heartbeat lines, so the heartbeat needs this check on the unfiltered slice.
    expect(lesson.timeline.slice(mark)).toContain('backend /v2/member/heartbeat');
    const [login] = lesson.messaging.library.callsOf('Login');
    expect(login!.args[0]).toBe('1001');
    // The group to join is not a fixed name: it has to be the command group that the class info
    // store holds for the room.
    expect(lesson.messaging.library.callsOf('JoinGroup')[0]!.args[0]).toBe(
      controller.stores.classInfo.classInfo.roomInfo.cmdGroup,
    );
    // This list is not cut at the mark, which is why the start of messaging, which came before
    // joinClass, leads it.
    expect(lesson.events.filter((e) => e.startsWith('im') || e === 'joinClassSuccess')).toEqual([
      'imInitSuccess',
      'imLoginSuccess',
      'imJoinGroupSuccess',
      'joinClassSuccess',
    ]);
    const { stores } = controller;
    expect([
      controller.hasJoinedClass,
      controller.joinTimeMs > 0,
      stores.stateData.isJoinClassSuccess,
      stores.membersInfo.isSelfOnline,
      stores.membersInfo.membersInfo.has('1001'),
      controller.imLoginSuccess,
      controller.userSig !== '',
    ]).toEqual([true, true, true, true, true, true, true]);

    // The two advances stand on either side of the delay: at 999 ms no page has been asked for,
    // and one more millisecond makes the full 1000 and sends the request.
    lesson.clock.advance(999);
    await settle();
    expect(lesson.timeline.slice(mark)).not.toContain('backend /v1/member/memberList');
    lesson.clock.advance(1);
    await settle();
    // The request alone is not enough for the store check below. The answer has to come back and
    // be worked in first, hence the wait for the backend and the second settle.
    await backend.requests();
    await settle();
    expect(lesson.timeline.slice(mark)).toContain('backend /v1/member/memberList');
    expect(stores.allMembers.memberList.some((m) => m.userId === '1001')).toBe(true);
    await controller.destroy();
  });

  // Joining has two halves, and here only the second fails. The backend has accepted the member,
  // so the state flag is true and the heartbeat runs, while joinClass rejects and joinClassSuccess
  // is held back.
  it('ends with MAVOIMException on a refused login, and the heartbeat goes on', async () => {
    const lesson = await startControllerLessonForTests(backend, backend.demo.students[0]!);
    // The answer has to be set before joinClass, because the login happens inside that call.
    lesson.messaging.library.answerWith('Login', { code: 6206, desc: 'sig expired' });
    // The catch turns the rejection into a value, so a join that wrongly succeeded fails the
    // instance check instead of passing unnoticed.
    const failure = await lesson.controller.joinClass().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MAVOIMException);
    expect((failure as MAVOIMException).code).toBe(6206);
    await settle();
    expect(lesson.events).not.toContain('joinClassSuccess');
    expect(lesson.controller.stores.stateData.isJoinClassSuccess).toBe(true);
    await backend.requests();
    await settle();
    expect(lesson.controller.heartBeatTimer).not.toBeNull();
    await lesson.controller.destroy();
  });

  // Unlike a refused login, a failed backend join does not reject: joinClass is awaited without a
  // catch and the failure arrives as events. A refusal carries the backend's code, message and
  // request id; a reset connection has none of them, so the code is 0 and both texts are empty.
  it.each([
    [
      'a refusal',
      {
        status: 200,
        contentType: 'application/json',
        body: '{"error_code":10300,"error_msg":"no class","request_id":"q1"}',
      },
      { errorCode: 10300, errorMessage: 'no class', requestId: 'q1' },
    ],
    ['no answer', { reset: true }, { errorCode: 0, errorMessage: '', requestId: '' }],
  ])('breaks the lesson as joinClassFailed on %s, with its code', async (_case, fault, broken) => {
    const lesson = await startControllerLessonForTests(backend, backend.demo.students[1]!);
    const told: unknown[] = [];
    // Subscribed before the join, since the event is fired while joinClass runs. toJson gives
    // plain objects that can be compared whole.
    lesson.controller.eventbus.on(MainProcessBreakenEvent, (e) => told.push(e.data.toJson()));
    await backend.arm({ path: '/v1/member/join', ...fault });
    await lesson.controller.joinClass();
    await settle();
    // The filter takes any name containing joinClass, so a stray joinClassSuccess would show up
    // here too.
    expect(lesson.events.filter((e) => e.includes('joinClass'))).toEqual([
      'joinClassFailed',
      '!joinClassFailed',
    ]);
    expect(told).toEqual([broken]);
    // The failed request stops the chain at its first step: no login is tried and no heartbeat
    // timer is left behind.
    expect(lesson.messaging.library.callsOf('Login')).toEqual([]);
    expect(lesson.controller.heartBeatTimer).toBeNull();
    expect(lesson.controller.stores.stateData.isJoinClassSuccess).toBe(false);
  });

  it('logs in once messaging has started, however long that takes, and gives up waiting after 10 s', async () => {
    // Without the school information messaging does not start, which leaves joinClass waiting
    // before its login.
    const lesson = await startControllerLessonForTests(backend, backend.demo.teacher, null, {
      loadSchool: false,
    });
    // Kept as a promise on purpose: awaiting it here would block the test before it can fire the
    // event the join is waiting for.
    const joining = lesson.controller.joinClass();
    await settle();
    // 5000 ms is half the limit, so the join must neither have logged in nor have given up.
    lesson.clock.advance(5000);
    await settle();
    expect(lesson.messaging.library.callsOf('Login')).toEqual([]);
    const school = lesson.controller.stores.schoolInfo.schoolInfo;
    // The school event releases the wait: messaging starts, and the pending join carries on with
    // login and group.
    lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.getSchoolInfoSuccess, school));
    await joining;
    expect(lesson.events.filter((e) => e.startsWith('im') || e === 'joinClassSuccess')).toEqual([
      'imInitSuccess',
      'imLoginSuccess',
      'imJoinGroupSuccess',
      'joinClassSuccess',
    ]);
    await lesson.controller.destroy();

    const late = await startControllerLessonForTests(backend, backend.demo.students[0]!, null, {
      loadSchool: false,
    });
    const lines = captureLogLines();
    // The catch is attached at once, because the rejection comes while the clock is advanced,
    // before the promise is awaited below.
    const waiting = late.controller.joinClass().catch((e: unknown) => e);
    await settle();
    late.clock.advance(10_000);
    expect(await waiting).toBeInstanceOf(MAVOIMException);
    expect(lines.map((l) => l.message)).toContain(
      'joinClass: instant messaging has not started in time',
    );
  });

  it('only announces the join while the lesson runs in the small window', async () => {
    const lesson = await startControllerLessonForTests(backend, backend.demo.students[2]!);
    MAVOController.isInSmallWindowMode = true;
    const mark = lesson.timeline.length;
    await lesson.controller.joinClass();
    await settle();
    // The unfiltered slice is compared here, so even a heartbeat or a member-list request would
    // fail the test.
    expect(after(lesson, mark)).toEqual([]);
    expect(lesson.events.at(-1)).toBe('joinClassSuccess');
  });
});

describe('leaving', () => {
  // The flag decides only whether the backend is told. With true the quit request comes first;
  // with false the messaging and media steps are the same and in the same order.
  it.each([
    [true, ['backend /v1/member/quit']],
    [false, []],
  ])(
    'destroy(%s) tears down in its order as the service and the libraries see it',
    async (quit, quitSteps) => {
      const lesson = await startControllerLessonForTests(backend, backend.demo.teacher);
      const { controller } = lesson;
      // The join, the media listener and the wake lock give destroy something to undo in each area
      // checked below.
      await controller.joinClass();
      await controller.addVEXAListener();
      await controller.keepScreenOn();
      await settle();
      // Timeline and events are separate lists of different lengths, so each needs its own mark.
      const mark = lesson.timeline.length;
      const eventMark = lesson.events.length;
      await controller.destroy(quit);
      await settle();
      // Removing the two listeners is the layers' own business: no native call.
      expect(steps(after(lesson, mark))).toEqual([
        ...quitSteps,
        'parlo QuitGroup',
        'parlo Logout',
        'parlo UnitSDK',
        'media vexa_cloud_enable_audio_volume_evaluation',
        'media vexa_cloud_exit_room',
      ]);
      expect(lesson.events.slice(eventMark)).toEqual([
        'imExitGroupSuccess',
        'imLogoutSuccess',
        'imRemoveAddvancedMsgListenerSuccess',
        'imUninitSuccess',
        'destroySuccess',
        'afterExitedClass',
      ]);
      expect([controller.eventbus.isClosed, controller.lessonScope.isEnded]).toEqual([true, true]);
      // The timers go back to the count that stands without a lesson, which need not be zero. The
      // heartbeat sequence is static and would otherwise carry its number into the next lesson.
      expect([
        lesson.clock.pendingTimers,
        lesson.wakeLock.wanted,
        MAVOController.heartBeatSeq,
      ]).toEqual([lesson.standingTimers, false, 0]);
      // The config keeps the class id as text and the store keeps it as a number, so cleared means
      // an empty string in one and 0 in the other.
      expect(controller.config.classId).toBe('');
      expect(controller.stores.classInfo.classInfo.classId).toBe(0);
    },
  );

  it('after a messaging login that never happened, logs the two skipped steps and goes on', async () => {
    const lesson = await startControllerLessonForTests(backend, backend.demo.students[0]!);
    lesson.messaging.library.answerWith('Login', { code: 6206, desc: 'refused' });
    await lesson.controller.joinClass().catch(() => null);
    // The refused login leaves no session to log out of. Clearing this flag by hand also makes
    // messaging look as if it had not started, so the uninit step is skipped as well.
    lesson.controller.imInitSuccess = false;
    const mark = lesson.timeline.length;
    await lesson.controller.destroy();
    expect(steps(after(lesson, mark))).not.toContain('parlo Logout');
    expect(steps(after(lesson, mark))).not.toContain('parlo UnitSDK');
    // Skipped steps must not cut the teardown short: its last two events still come, in order.
    expect(lesson.events.slice(-2)).toEqual(['destroySuccess', 'afterExitedClass']);
  });
});

/** Opens what the stores and the reporter keep for a lesson: each registers with its scope. */
async function openLessonParts(lesson: ControllerLessonForTests): Promise<void> {
  const { stores } = lesson.controller;
  // The reporter's subscription, and its upload timer, which the kept school information starts.
  await MAVOReport.init();
  stores.documents.transcodingDocuments = [new DocumentInfo({ docId: 'd1' })];
  stores.documents.getTranscodeDocumentsProgress();
  // Both calls use the same user id, so the volume of 30 belongs to a stream that exists, which
  // sets the speaking reset going.
  stores.vexaStreamInfo.addVEXAStreamInfo('u1');
  stores.vexaStreamInfo.updateVEXAVolumeInfo([new VEXAVolumeInfo({ userId: 'u1', volume: 30 })]);
  await settle();
}

/**
 * These must match the names under which the parts opened by openLessonParts register in the
 * lesson's scope. Three of them hold a timer; the subscription does not.
 */
const LESSON_PARTS = [
  'telemetry subscription',
  'telemetry upload',
  'document conversion poll',
  'speaking reset',
];
/** What the page keeps for the process, whatever the lessons do. */
const PROCESS_PARTS = ['network tips sampling'];

describe('two lessons in one page', () => {
  it('starts the second clean: no listener twice, no timer left, native memory back where it stood', async () => {
    const first = await startControllerLessonForTests(backend, backend.demo.teacher);
    // What the page holds for good: the media instance and the messaging layer's port.
    await first.controller.getVEXAInstance();
    await settle();
    // Measured after the media instance exists and everything has settled, so memory held for good
    // is part of the baseline and whatever a lesson fails to free shows as a difference.
    const standing = nativeMemory.liveAllocations();
    // A function rather than a number, since the count changes: it stands at the started value
    // during a lesson and at 0 after destroy.
    const messageListeners = () => QOMMessageManager.instance.listeners.items.length;
    // The layer's own listener and the classroom's, once messaging has started.
    const started = messageListeners();
    const run = async (current: ControllerLessonForTests) => {
      expect(messageListeners()).toBe(started);
      expect(processScope().openNames).toEqual(PROCESS_PARTS);
      await current.controller.joinClass();
      // Called twice on purpose: the repeat must not leave anything open in the scope or any
      // native memory behind after destroy.
      await current.controller.addVEXAListener();
      await current.controller.addVEXAListener();
      await current.controller.keepScreenOn();
      await openLessonParts(current);
      expect([messageListeners(), current.controller.lessonScope.openNames]).toEqual([
        started,
        expect.arrayContaining([
          'media listener',
          'screen wake lock',
          'main event listener',
          ...LESSON_PARTS,
        ]),
      ]);
      expect(MAVOReport.isReporting).toBe(true);
      await current.controller.destroy();
      await settle();
      expect(current.controller.lessonScope.openNames).toEqual([]);
      expect(processScope().openNames).toEqual(PROCESS_PARTS);
      expect(current.clock.pendingTimers).toBe(current.standingTimers);
      // The count falls to 0, not to the started value, so the messaging layer's own listener goes
      // too and the next start has to add it again.
      expect([messageListeners(), current.wakeLock.wanted, MAVOReport.isReporting]).toEqual([
        0,
        false,
        false,
      ]);
      expect(nativeMemory.liveAllocations()).toBe(standing);
    };
    await run(first);
    // Handing over the first lesson makes this its successor in the same page. The timeline runs
    // on, hence two logins at the end, while the events begin anew and show a single start of
    // messaging.
    const second = await startControllerLessonForTests(backend, backend.demo.teacher, first);
    expect(second.events.filter((e) => e === 'imInitSuccess')).toEqual(['imInitSuccess']);
    await run(second);
    expect(second.timeline.filter((l) => l === 'parlo Login')).toHaveLength(2);
  });

  it('stops the stores’ and the reporter’s timers and subscription by the end of the scope alone', async () => {
    const lesson = await startControllerLessonForTests(backend, backend.demo.students[0]!);
    const { controller } = lesson;
    await openLessonParts(lesson);
    expect(controller.lessonScope.openNames).toEqual(expect.arrayContaining(LESSON_PARTS));
    // Four parts are open but only three add a timer: the upload, the conversion poll and the
    // speaking reset.
    expect(lesson.clock.pendingTimers).toBe(lesson.standingTimers + 3);
    // No destroy here: ending the scope must be enough by itself, whatever order the controller's
    // own teardown has.
    await controller.lessonScope.end();
    expect(lesson.clock.pendingTimers).toBe(lesson.standingTimers);
    const { documents, vexaStreamInfo } = controller.stores;
    expect([
      MAVOReport.isReporting,
      documents.transcodeTimer.isSet,
      vexaStreamInfo.pendingResets,
    ]).toEqual([false, false, 0]);
    // The ended lesson's bus no longer reaches the reporter, and its stores start nothing.
    const lines = captureLogLines();
    // This event starts the reporter's upload in a running lesson, so firing it now shows that the
    // subscription is really gone.
    controller.eventbus.fire(new MainEvent(EventTypeEnum.getSchoolInfoSuccess));
    documents.getTranscodeDocumentsProgress();
    await settle();
    expect([MAVOReport.isReporting, documents.transcodeTimer.isSet]).toEqual([false, false]);
    expect(lines.filter((line) => line.module === 'report')).toEqual([]);

    // The next lesson starts its own.
    const next = await startControllerLessonForTests(backend, backend.demo.students[0]!, lesson);
    next.controller.stores.documents.getTranscodeDocumentsProgress();
    // A store can serve one lesson after another, so the poll that stopped with the last scope
    // must be able to start again under the new one.
    expect(next.controller.stores.documents.transcodeTimer.isSet).toBe(true);
    expect(processScope().openNames).toEqual(PROCESS_PARTS);
  });
});
