/*
 * Runs the panel state of the random pick through a test lesson: `start` builds the lesson, the
 * task backend and the member list, and `open` then creates a view that reads them. Picks enter
 * either through the view's own methods, which write to the backend, or as task updates the
 * backend delivers. After each, the tests settle pending promises and move the lesson's clock,
 * since the scroll and the reset run on timers. They then compare the view's fields with what was
 * written or received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SeededRandom, setRandom } from '../../../platform/random';
import { settle } from '../../../testing/settle';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { Member } from '../../utils/model/Member';
import { MemberActionType } from '../../utils/model/MemberActionType';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { captureToasts } from '../../utils/tools/toastTesting';
import {
  fireJoined,
  toolTasksForTests,
  type ToolTasksForTests,
} from '../class_tools/toolTaskTesting';
import { CENTRE_TOP, ChooseStatus, rowLook, scrollTarget, StudentType } from './randomChooseTask';
import { RandomChooseToolState } from './RandomChooseToolState';

/**
 * `start` replaces both for each test, so a test calls it before `open` or any use of the backend.
 */
let lesson: LessonForTests;
let backend: ToolTasksForTests;
const views: RandomChooseToolState[] = [];

// `splice(0)` hands out the views and empties the list in one step, so the next test does not
// dispose them a second time.
afterEach(() => views.splice(0).forEach((view) => view.dispose()));

/** Ada and Ben online, Chloe offline, and the teacher. */
const CLASS = [
  new Member({ userId: '1001', userName: 'Teacher Lin', role: 1, currentState: 1 }),
  new Member({ userId: '2001', userName: 'Ada', role: 0, currentState: 1 }),
  new Member({ userId: '2002', userName: 'Ben', role: 0, currentState: 1 }),
  new Member({ userId: '2003', userName: 'Chloe', role: 0, currentState: 5 }),
];

/**
 * An empty `members` leaves the view without a pool, which is how a pick is made to wait for its
 * student.
 */
function start(userId: '1001' | '1002' | '2001', members: readonly Member[] = CLASS) {
  lesson = startLessonForTests({
    userId,
    role: userId === '2001' ? RoleEnum.student : RoleEnum.teacher,
    room: { teacher_id: '1001', assistants: ['1002'] },
  });
  // The seed makes shuffles and draws repeat from run to run; the tests still compare with the
  // written pick instead of naming the student drawn.
  setRandom(new SeededRandom(36));
  backend = toolTasksForTests(lesson.controller);
  // The list is filled before any view opens because the view reads its pool once in `init` and
  // does not follow later changes unless a pick is waiting.
  lesson.controller.stores.allMembers.updateMemberList(members);
  fireJoined(lesson.controller);
}

/**
 * `initState` starts an asynchronous read of the running tasks, so the view is handed back only
 * after settling, when a pick made earlier has been applied.
 */
async function open(): Promise<RandomChooseToolState> {
  const view = new RandomChooseToolState(() => undefined);
  views.push(view);
  view.initState();
  await settle();
  return view;
}

/** The scroll's three seconds and its first frame. */
async function scrollOut() {
  lesson.clock.advance(0);
  // 3100 ms outlasts the 3000 ms of `SCROLL_MS`, and also the 100 ms for which a reset holds Start
  // back.
  lesson.clock.advance(3100);
  await settle();
}

/** The student under the marker once the scroll has ended. */
function underMarker(view: RandomChooseToolState): string | undefined {
  const order = view.shuffledStudents;
  // The scroll ends in the middle of 20 loops, so the pick's row is ten pools further down. With 3
  // students and position 1 that is row 31; the offset ends at (1 + 30 - 2) * 38 = 1102, and 31 *
  // 38 - 1102 gives the marker's 76. The remainder 31 % 3 leads back to position 1.
  const index = view.chosenPosition + 10 * order.length;
  expect(rowLook(index, view.offset, true).top).toBe(CENTRE_TOP);
  return order[index % order.length]?.userId;
}

/**
 * The default trigger differs from the teacher's 1001, because a view drops content whose trigger
 * is its own user.
 */
const pick = (userId: string, trigger = '1002') => JSON.stringify({ status: 2, userId, trigger });

describe('the random pick of a teacher', () => {
  it('writes the pick and scrolls it under the marker', async () => {
    start('1001');
    const view = await open();
    expect(view.allStudents.map((s) => s.nickname)).toEqual(['Ada', 'Ben', 'Chloe']);
    expect(view.onlineStudents.map((s) => s.nickname)).toEqual(['Ada', 'Ben']);
    await view.startChoose();
    const [written] = backend.written('random_choose');
    expect(Object.keys(written!)).toEqual(['status', 'userId', 'trigger']);
    expect(written).toMatchObject({ status: 2, trigger: '1001' });
    expect(view.displayStatus).toBe(ChooseStatus.finish);
    // `startChoose` returns once the write is accepted and the scroll is set up; no clock time has
    // passed, so the pick is known but not yet settled.
    expect(view.scrollFinished).toBe(false);
    await scrollOut();
    expect(view.scrollFinished).toBe(true);
    expect(view.offset).toBe(scrollTarget(view.chosenPosition, 3));
    expect(underMarker(view)).toBe(written!.userId);
    expect(view.chosedStudent?.userId).toBe(written!.userId);
  });

  it('picks from the online students alone when told, and not at all when none is online', async () => {
    start(
      '1001',
      CLASS.map((m) => (m.userId === '2003' ? m : m.copyWith({ currentState: 5 }))),
    );
    const view = await open();
    view.onRangeChange(StudentType.online);
    // `onRangeChange` starts the restart's write without returning its promise, so the test has to
    // settle before it looks at the result.
    await settle();
    expect(view.studentPool).toEqual([]);
    expect(view.canStart).toBe(false);
    await view.startChoose();
    // The range change wrote a restart; the Start that found no pool wrote nothing.
    expect(backend.written('random_choose').map((c) => c.status)).toEqual([1]);
  });

  it('can start again after its own restart of another writer’s pick', async () => {
    start('1001');
    const view = await open();
    backend.receive('random_choose', pick('2002'), { bindingUser: '1002' });
    await settle();
    await scrollOut();
    expect([view.displayStatus, view.taskStatus]).toEqual([
      ChooseStatus.finish,
      ChooseStatus.finish,
    ]);
    // The restart must bring back both statuses: `canStart` compares them, and a task status left
    // at finish would keep Start disabled.
    await view.onStart();
    // Exactly `RESET_MS`; until this timer fires, `resetting` alone keeps `canStart` false.
    lesson.clock.advance(100);
    expect([view.displayStatus, view.taskStatus]).toEqual([ChooseStatus.start, ChooseStatus.start]);
    expect(view.canStart).toBe(true);
  });

  it('keeps its state and says so when the class task refuses the pick', async () => {
    start('1001');
    const toasts = captureToasts();
    const view = await open();
    backend.refuseWrites = true;
    await view.startChoose();
    // Letting the full scroll time pass shows that the refused pick did not start a scroll that
    // would move the offset later.
    await scrollOut();
    expect([view.displayStatus, view.chosenUserId, view.offset]).toEqual([
      ChooseStatus.start,
      '',
      0,
    ]);
    expect(toasts.map((t) => t.text)).toEqual(['操作失败']);
  });

  it('invites an online pick on stage and only tells of one already there', async () => {
    start('1001');
    // The pool comes from `allMembers`, but `onStage` looks up the stage in `membersInfo`, so this
    // test fills the second store as well, with Ada on stage.
    const members = lesson.controller.stores.membersInfo;
    members.updateIsSelfOnline(true, 'joinClassSuccess');
    members.updateMembersInfo(
      new Map(CLASS.map((m) => [m.userId, m.userId === '2001' ? m.copyWith({ stage: 1 }) : m])),
      'test',
    );
    const toasts = captureToasts();
    const sent = vi.spyOn(lesson.controller, 'sendAction').mockResolvedValue(null);
    const view = await open();
    for (const userId of ['2001', '2002']) {
      backend.receive('random_choose', pick(userId), { bindingUser: '1002' });
      await settle();
      // `canStageUp` requires a finished scroll, so each pick is scrolled out before `onStage`.
      await scrollOut();
      expect(view.canStageUp).toBe(true);
      view.onStage();
    }
    expect(toasts.map((t) => t.text)).toEqual(['该学生已在台上']);
    expect(sent.mock.calls).toEqual([['2002', MemberActionType.stageUp]]);
    // An offline pick shows, but cannot go on stage.
    backend.receive('random_choose', pick('2003'), { bindingUser: '1002' });
    await settle();
    await scrollOut();
    expect([view.chosedStudent?.nickname, view.canStageUp]).toEqual(['Chloe', false]);
  });
});

describe('the random pick of a watching student', () => {
  it('scrolls its own order to the same student', async () => {
    start('2001');
    const view = await open();
    backend.receive('random_choose', pick('2003', '1001'), { bindingUser: '1001' });
    await settle();
    await scrollOut();
    expect(underMarker(view)).toBe('2003');
    // The order is the student's own shuffle, so the ids are sorted before comparing; the teacher
    // is not among them.
    expect(view.shuffledStudents.map((s) => s.userId).sort()).toEqual(['2001', '2002', '2003']);
    backend.receive('random_choose', JSON.stringify({ status: 1, userId: '', trigger: '1001' }), {
      bindingUser: '1001',
    });
    await settle();
    expect([view.displayStatus, view.shuffledStudents, view.offset]).toEqual([
      ChooseStatus.start,
      [],
      0,
    ]);
  });

  it('waits with a pick until the member list holds the student', async () => {
    start('2001', []);
    const view = await open();
    backend.receive('random_choose', pick('2002', '1001'), { bindingUser: '1001' });
    await settle();
    await scrollOut();
    expect([view.displayStatus, view.scrollFinished, view.shuffledStudents]).toEqual([
      ChooseStatus.finish,
      false,
      [],
    ]);
    // Teacher and Ada only: the change makes the view read the list again, but Ben is still
    // absent, so the pick has to stay pending.
    lesson.controller.stores.allMembers.updateMemberList(CLASS.slice(0, 2));
    await scrollOut();
    expect(view.scrollFinished).toBe(false);
    lesson.controller.stores.allMembers.updateMemberList(CLASS);
    await scrollOut();
    expect(view.scrollFinished).toBe(true);
    expect(underMarker(view)).toBe('2002');
  });

  it('opened after the pick, shows it from the class’s task list', async () => {
    start('2001');
    // The pick is kept before the view exists, so it arrives through the initial read of running
    // tasks and not as an update event.
    backend.keep('random_choose', pick('2001', '1001'), { bindingUser: '1001' });
    const view = await open();
    await scrollOut();
    expect(underMarker(view)).toBe('2001');
  });
});

describe('what a random pick view ignores', () => {
  // The first row has the viewing teacher's id as its trigger, which is how a write from the same
  // user's other device is recognised. The other two must leave the view without a pick.
  it.each([
    ['its own user’s write from another device', pick('2002', '1001')],
    ['a content that is no JSON', 'picked 2002'],
    ['a content of another kind', '[2,"2002"]'],
  ])('%s', async (_, content) => {
    start('1001');
    const view = await open();
    backend.receive('random_choose', content, { bindingUser: '1001' });
    await settle();
    expect([view.displayStatus, view.chosenUserId]).toEqual([ChooseStatus.start, '']);
  });

  it('its own write coming back, and the stop resets it', async () => {
    start('1001');
    const view = await open();
    await view.startChoose();
    const chosen = view.chosenUserId;
    await settle();
    await scrollOut();
    expect([view.chosenUserId, view.scrollFinished]).toEqual([chosen, true]);
    // The stop repeats the view's own last content. Status 0 is handled before the checks for own
    // writes, so it still resets the view, while a running task with this content would be
    // dropped.
    backend.receive('random_choose', backend.kept('random_choose')!.content, { status: 0 });
    await settle();
    expect([view.displayStatus, view.chosenUserId]).toEqual([ChooseStatus.start, '']);
  });
});
