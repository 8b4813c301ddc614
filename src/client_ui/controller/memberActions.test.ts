/*
 * Exercises member actions, raised hands and class muting through a joined lesson's controller and
 * a test backend that records its requests. A test arms a fault for a path, runs the controller
 * method, then compares the toasts, the stores and the requests that reached the backend. The
 * two-second refusal of repeated actions is driven by the lesson's own clock, which moves only
 * when a test advances it. `lesson`, `ada` and `ben` are shared and set again by each join, so a
 * join has to come before any use of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '../../../service/state/ClassroomState';
import { backendForTests } from '../utils/http_client/backendTesting';
import { ClassInfo } from '../utils/model/ClassInfo';
import type { Member } from '../utils/model/Member';
import { MemberActionType } from '../utils/model/MemberActionType';
import { TranslateLangEnum } from '../utils/model/TranslateLangEnum';
import { UserHandUpInfo } from '../utils/model/UserHandUpInfo';
import {
  backendCall,
  joinLessonForTests,
  type JoinedLessonForTests,
} from './controllerActionsTesting';

const backend = backendForTests();
let lesson: JoinedLessonForTests;
let ada: UserRecord;
let ben: UserRecord;

/**
 * A refusal travels as HTTP 200 with a non-zero `error_code`, so the controller does get an answer
 * and can show its message. The `reset` fault gives it no answer at all.
 */
const REFUSAL = (code: number, message: string) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ error_code: code, error_msg: message, request_id: '' }),
});

async function teacherLesson(): Promise<void> {
  [ada, ben] = backend.demo.students as [UserRecord, UserRecord];
  lesson = await joinLessonForTests(backend, backend.demo.teacher, [ada, ben]);
  // The confirmation texts are compared in English, so the language is fixed after the join.
  lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
}

/**
 * Reads what arrived at the backend, so a sending refused by the controller itself is missing
 * here. An entry is the member acted on and the action's index, such as "<id> 4" for closing the
 * mic.
 */
const actionsSent = async () =>
  (await backend.requests())
    .filter((r) => r.path === '/v1/member/action')
    .map((r) => {
      const body = JSON.parse(r.body) as { user_id: string; action_type: number };
      return `${body.user_id} ${body.action_type}`;
    });
const send = (userId: string, action: MemberActionType) =>
  lesson.controller.sendAction(userId, action);
const TOO_FAST = 'StringEnum.sendActionTooFast';

describe('sendAction', () => {
  beforeEach(teacherLesson);

  it('refuses the same failed action of the sender until 2 s have passed', async () => {
    await backend.arm({ path: '/v1/member/action', ...REFUSAL(20013, 'no such member') });
    expect(await send(ada.userId, MemberActionType.micClose)).toBeNull();
    // At 1999 ms the difference is still below 2000 and the action is refused. That attempt does
    // not store a new time, so one more millisecond, counted from the first sending, lets the
    // third through.
    lesson.clock.advance(1999);
    expect(await send(ada.userId, MemberActionType.micClose)).toBeNull();
    lesson.clock.advance(1);
    const answer = await send(ada.userId, MemberActionType.micClose);
    expect(answer?.errorCode).toBe(0);
    // Two requests for three calls: the middle one never left the controller.
    expect(await actionsSent()).toEqual([`${ada.userId} 4`, `${ada.userId} 4`]);
    expect(lesson.toasts).toEqual([
      'no such member',
      TOO_FAST,
      'StringEnum.sendActionSuccess Ada mic closed',
    ]);
    // The logged time is that of the first sending, 2000 ms before the clock's present time.
    expect(lesson.lines.filter((l) => l.level === 'error').map((l) => l.message)).toContain(
      `sendAction failed: actionType is MemberActionType.micClose, lastSendTimestamp is ${lesson.clock.now() - 2000}`,
    );
  });

  // The time is kept under the sender and the action, not the member acted on, so Ada's stage
  // request can block Ben's. 500 ms later a failed or pending sending still holds its time and 500
  // < 2000 refuses; an accepted one has set the time to 0, which counts as never sent.
  it.each([
    ['failed', 'refused'],
    ['pending', 'refused'],
    ['succeeded', 'sent'],
  ] as const)(
    'puts a second member on stage within 2 s after a first sending that %s: %s',
    async (first, second) => {
      if (first === 'failed') {
        await backend.arm({ path: '/v1/member/action', ...REFUSAL(20009, 'the stage is full') });
      }
      if (first === 'pending') await backend.arm({ path: '/v1/member/action', delayMs: 300 });
      const sending = send(ada.userId, MemberActionType.stageUp);
      // A pending first sending is left running. `sendAction` stores the time before it waits for
      // the backend, so the second call already finds it.
      if (first !== 'pending') await sending;
      lesson.clock.advance(500);
      const answer = await send(ben.userId, MemberActionType.stageUp);
      // Lets the first request finish before the requests are counted and the test ends.
      await sending;
      expect(answer === null ? 'refused' : 'sent').toBe(second);
      expect(await actionsSent()).toHaveLength(second === 'sent' ? 2 : 1);
      expect(lesson.toasts.includes(TOO_FAST)).toBe(second === 'refused');
    },
  );

  it('lets different actions through at once and keys the times by the sender and the action', async () => {
    await send(ada.userId, MemberActionType.stageUp);
    await backend.arm({ path: '/v1/member/action', ...REFUSAL(20003, 'not allowed') });
    await send(ada.userId, MemberActionType.boardEnable);
    await send(ada.userId, MemberActionType.stageDown);
    const times = lesson.controller.stores.uiInfo.userActionSendMap;
    // Accepted actions are back at 0 and only the refused `boardEnable` keeps its time. The clock
    // was not advanced, so that time equals now.
    expect(Object.fromEntries(times)).toEqual({
      [`${backend.demo.teacher.userId}_stageUp`]: 0,
      [`${backend.demo.teacher.userId}_boardEnable`]: lesson.clock.now(),
      [`${backend.demo.teacher.userId}_stageDown`]: 0,
    });
    expect(await actionsSent()).toEqual([
      `${ada.userId} 16`,
      `${ada.userId} 10`,
      `${ada.userId} 17`,
    ]);
  });

  // Opening a camera shows the confirmation even when refused, because the member is asked either
  // way; other actions show the backend's own message.
  it.each([
    [
      'a refused camera request still says it waits',
      MemberActionType.cameraOpen,
      'Waiting for Ada to open camera',
      true,
    ],
    [
      'a refused stage request shows the backend message',
      MemberActionType.stageUp,
      'refused here',
      false,
    ],
  ])('%s', async (_case, action, text, confirmed) => {
    await backend.arm({ path: '/v1/member/action', ...REFUSAL(20003, 'refused here') });
    expect(await send(ada.userId, action)).toBeNull();
    expect(lesson.toasts).toEqual([confirmed ? `StringEnum.sendActionSuccess ${text}` : text]);
  });

  it('names a member the store does not hold with an empty name, and shows nothing for no answer', async () => {
    await send('ghost', MemberActionType.cameraOpen);
    lesson.clock.advance(2000);
    await backend.arm({ path: '/v1/member/action', reset: true });
    await send(ada.userId, MemberActionType.kickOut);
    // The double space is the empty name put into the text. Without an answer there is no message
    // either, so an empty string is what gets shown.
    expect(lesson.toasts).toEqual(['StringEnum.sendActionSuccess Waiting for  to open camera', '']);
  });

  it('gives each action index its confirmation text', () => {
    // Only `index` is read, so a bare object will do for an action. Index 0 has no text, and 27 is
    // cut to the last entry, 20, which is why both give the camera switch.
    const text = (index: number) =>
      lesson.controller._getActionSendToast({ index } as MemberActionType, 'Kim');
    expect([0, 1, 5, 7, 8, 12, 16, 18, 19, 20, 27].map(text)).toEqual([
      '',
      'Waiting for Kim to open camera',
      'Waiting for Kim to open camera and mic',
      'Hand up request sent, waiting for teacher approval',
      'Hand up request cancelled',
      'Mute success',
      'Kim is now on stage',
      'Kim has been permanently kicked out',
      'Kim has started playing video',
      'Kim has switched camera',
      'Kim has switched camera',
    ]);
  });
});

describe('raised hands', () => {
  /** The stage as the members store shows it: these on stage, the rest off. */
  function stage(onStage: readonly string[], teacherOnStage: boolean): void {
    // The teacher is set apart from the others because `onStageCount` leaves the teacher out, and
    // the cases must show that.
    const members = lesson.controller.stores.membersInfo;
    const changed = new Map<string, Member>();
    for (const [id, member] of members.membersInfo) {
      const teacher = id === backend.demo.teacher.userId;
      changed.set(
        id,
        member.copyWith({ stage: (teacher ? teacherOnStage : onStage.includes(id)) ? 1 : 0 }),
      );
    }
    members.updateMembersInfo(changed, 'tests');
  }

  // With a maximum of 2, the teacher and Ada count as 1, and 1 < 2 sends the request; Ada and Ben
  // count as 2 and are refused. A maximum of 0 is refused before any counting matters.
  it.each([
    [
      'no class',
      null,
      [],
      false,
      // getClassInfo asks the backend for a class that is not loaded; here it cannot answer.
      [
        'StringEnum.apiRequestFailed /v1/class/getInfo 502 "<html></html>"',
        'StringEnum.classNotExist',
      ],
      false,
    ],
    ['a stage for nobody', 0, [], true, ['StringEnum.maxOnStageTips'], false],
    [
      'a teacher and one student on a stage of two',
      2,
      ['ada'],
      true,
      ['StringEnum.sendActionSuccess Hand up request sent, waiting for teacher approval'],
      true,
    ],
    [
      'two students on a stage of two',
      2,
      ['ada', 'ben'],
      false,
      ['StringEnum.maxOnStageTips'],
      false,
    ],
  ] as const)('with %s', async (_case, max, onStage, teacherOnStage, toasts, sent) => {
    // Chloe raises the hand and is not in any case's stage list, so she never counts towards the
    // full stage.
    const chloe = backend.demo.students[2]!;
    [ada, ben] = backend.demo.students as [UserRecord, UserRecord];
    lesson = await joinLessonForTests(backend, chloe, [ada, ben, backend.demo.teacher]);
    lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
    const ids = { ada: ada.userId, ben: ben.userId };
    stage(
      onStage.map((k) => ids[k]),
      teacherOnStage,
    );
    const classInfo = lesson.controller.stores.classInfo;
    if (max === null) {
      classInfo.clearClassInfo();
      await backend.arm({ path: '/v1/class/getInfo', status: 502, body: '<html></html>' });
    } else {
      // Goes through the JSON form to replace the stage maximum alone and keep the rest of the
      // class as loaded.
      const room = classInfo.classInfo.roomInfo;
      classInfo.updateClassInfo(
        ClassInfo.fromJson({
          ...classInfo.classInfo.toJson(),
          room_info: { ...room.toJson(), max_rtc_member: max },
        }),
      );
    }
    await lesson.controller.handUp(chloe.userId);
    expect(lesson.toasts).toEqual(toasts);
    expect(await actionsSent()).toEqual(sent ? [`${chloe.userId} 7`] : []);
  });

  it('loads the first ten raised hands for a teacher, and nothing for a student', async () => {
    // Twelve students, two more than a page of ten, so the page limit shows in the result.
    const students = Array.from({ length: 12 }, (_, i) =>
      backend.service.context.state.addUser({
        userId: `h${100 + i}`,
        name: `Hand ${i}`,
        role: 'student',
        schoolId: backend.demo.classRecord.schoolId,
      }),
    );
    await teacherLesson();
    const teacher = lesson.controller;
    const handsUp = teacher.stores.handsUp;
    await teacher.cleanHandUpList();
    expect(lesson.toasts).toEqual(['StringEnum.cleanHandUpListSuccess']);
    // An empty answer leaves what the store holds.
    const held = [
      new UserHandUpInfo({ userId: 'x', userName: 'X', handUpTimes: 1, handUpTimestamp: 1 }),
    ];
    handsUp.updateHandUpList(held, 'tests');
    const stored = handsUp.handUpList;
    await teacher.getHandUpList();
    // `toBe` checks for the very same array: the store was not written at all.
    expect(handsUp.handUpList).toBe(stored);
    for (const student of students) {
      // Joins and raises hands by direct backend calls, one student after another, so the hands
      // stand in the order h100 to h111.
      await backendCall(backend, student, '/v1/member/join', {
        class_id: backend.demo.classRecord.classId,
        role: 0,
        platform: 3,
        version: 'latest',
      });
      await backendCall(backend, student, '/v1/member/action', {
        class_id: backend.demo.classRecord.classId,
        user_id: student.userId,
        action_type: 7,
      });
    }
    await teacher.getHandUpList();
    const list = handsUp.handUpList;
    expect(list.map((h) => h.userId)).toEqual(students.slice(0, 10).map((s) => s.userId));
    expect(list[0]).toBeInstanceOf(UserHandUpInfo);
    expect(list[0]!.handUpTimes).toBe(1);

    // The store drops h100 and h101 itself, without loading again, which leaves eight.
    await teacher.ignoreHandUp([students[0]!.userId, students[1]!.userId]);
    expect(handsUp.handUpList.map((h) => h.userId)).toEqual(
      students.slice(2, 10).map((s) => s.userId),
    );
    // The first page now runs from h102 to h111. The two lowered hands are gone at the backend
    // too, and the last two students move up.
    await teacher.getHandUpList();
    expect(handsUp.handUpList.map((h) => h.userId)).toEqual(
      students.slice(2, 12).map((s) => s.userId),
    );

    // Three failures in a row, in loading, lowering and clearing, must leave the same array in the
    // store.
    await backend.arm({ path: '/v1/member/handUpList', status: 502 });
    const before = handsUp.handUpList;
    await teacher.getHandUpList();
    await backend.arm({ path: '/v1/member/deleteHandUpMembers', ...REFUSAL(20003, 'no') });
    await teacher.ignoreHandUp([students[2]!.userId]);
    expect(handsUp.handUpList).toBe(before);
    await backend.arm({ path: '/v1/member/clearHandUpList', status: 502 });
    // Emptied so that the failure toast found below can only come from this clearing.
    lesson.toasts.length = 0;
    await teacher.cleanHandUpList();
    expect(handsUp.handUpList).toBe(before);
    expect(lesson.toasts).toContain('StringEnum.cleanHandUpListFailed');

    const handUpCalls = async () =>
      (await backend.requests()).filter((r) => r.path === '/v1/member/handUpList').length;
    // Counted before the student joins, so neither the join nor the call itself may ask for the
    // list.
    const calls = await handUpCalls();
    lesson = await joinLessonForTests(backend, students[0]!);
    await lesson.controller.getHandUpList();
    expect(await handUpCalls()).toBe(calls);
  });
});

describe('muting the class', () => {
  beforeEach(teacherLesson);

  // The runs are functions because `lesson` is not yet set when this table is built. A failed
  // unmute shows the same text as a failed mute.
  it.each([
    ['mutes', () => lesson.controller.muteAll(), null, 'StringEnum.muteAllSuccess'],
    ['unmutes', () => lesson.controller.unmuteAll(), null, 'StringEnum.unmuteAllSuccess'],
    [
      'fails to mute on a refusal',
      () => lesson.controller.muteAll(),
      REFUSAL(20003, 'no'),
      'StringEnum.muteAllFailed',
    ],
    [
      'fails to unmute without an answer',
      () => lesson.controller.unmuteAll(),
      { reset: true },
      'StringEnum.muteAllFailed',
    ],
  ] as const)('%s', async (_case, run, fault, toast) => {
    if (fault) await backend.arm({ path: '/v1/class/muteAll', ...fault });
    await run();
    expect(lesson.toasts).toEqual([toast]);
  });

  it('holds every member but the teacher muted at the backend', async () => {
    await lesson.controller.muteAll();
    // Looks at the class record in the backend's state, not at the answer the controller received.
    const room = backend.service.context.state.classes.get(backend.demo.classRecord.classId)!;
    expect(room.muteAll).toBe(1);
    await lesson.controller.unmuteAll();
    expect(room.muteAll).toBe(0);
  });
});
