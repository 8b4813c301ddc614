import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock, type Clock } from '../../../platform/clock/clock';
import { settle } from '../../../testing/settle';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { captureToasts } from '../../utils/tools/toastTesting';
import {
  fireJoined,
  toolTasksForTests,
  type ToolTasksForTests,
} from '../class_tools/toolTaskTesting';
import { BORDER_BLUE, BORDER_ORANGE, ClockStatus } from './timerTask';
import { TimerToolState } from './TimerToolState';

let lesson: LessonForTests;
let backend: ToolTasksForTests;
/**
 * Filled by open and emptied after each test by splice(0), so a countdown still running does not
 * keep its interval into the next test and no view is disposed twice.
 */
const views: TimerToolState[] = [];

afterEach(() => views.splice(0).forEach((view) => view.dispose()));

/**
 * User 1002 has the teacher role here but is listed among the room's assistants. The join is fired
 * before any view exists, yet a view opened later still learns its role from it, as the 60 s an
 * operator starts with show.
 */
function start(userId: '1001' | '1002' | '2001') {
  lesson = startLessonForTests({
    userId,
    role: userId === '2001' ? RoleEnum.student : RoleEnum.teacher,
    room: { teacher_id: '1001', assistants: ['1002'] },
  });
  backend = toolTasksForTests(lesson.controller);
  fireJoined(lesson.controller);
}

/**
 * The settle after initState lets the asynchronous read of the class's task list finish, so loaded
 * and any running task are in place on return.
 */
async function open(): Promise<TimerToolState> {
  const view = new TimerToolState(() => undefined);
  views.push(view);
  view.initState();
  await settle();
  return view;
}

/**
 * Steps one second at a time and settles after each, so work begun by one tick, such as the write
 * at the end, is done before the next.
 */
async function seconds(count: number) {
  for (let i = 0; i < count; i++) {
    lesson.clock.advance(1000);
    await settle();
  }
}

const shown = (view: TimerToolState) => `${view.status.name} ${view.remainingSeconds}`;
/**
 * The default time is evaluated at each call, so it needs a started lesson; tables built while the
 * tests are being defined must pass their own.
 */
const timer = (status: number, remain: number, time = lesson.clock.now()) =>
  JSON.stringify({ status, totalSeconds: 60, remainSeconds: remain, time });

describe('the countdown of a teacher', () => {
  it('writes start, pause and continue with their keys in order, and counts between them', async () => {
    start('1001');
    const view = await open();
    expect(shown(view)).toBe('ready 60');
    const startedAt = lesson.clock.now();
    await view._onStart();
    await settle();
    await seconds(18);
    expect(shown(view)).toBe('start 42');
    await view._onPause();
    // Five paused seconds move the clock but not the count: the continue below is stamped 23 s
    // after the start and still carries 42.
    await seconds(5);
    expect(shown(view)).toBe('pause 42');
    await view._onContinue();
    await seconds(2);
    expect(shown(view)).toBe('start 40');
    const texts = backend.written('class_timer').map((c) => JSON.stringify(c));
    expect(texts).toEqual([
      `{"status":1,"totalSeconds":60,"remainSeconds":60,"time":${startedAt}}`,
      `{"status":2,"totalSeconds":60,"remainSeconds":42,"time":${startedAt + 18_000}}`,
      `{"status":1,"totalSeconds":60,"remainSeconds":42,"time":${startedAt + 23_000}}`,
    ]);
  });

  it('ends a tick after 00:00, writes the end once and empties its border', async () => {
    start('1001');
    const view = await open();
    view._adjustTimeDigit(-1, true, false); // 00:00
    view._adjustTimeDigit(2, false, false); // 00:02
    await view._onStart();
    await seconds(2);
    // Reaching 0 does not end the countdown. The end comes when a tick finds less than 0 left,
    // here in the third second.
    expect(shown(view)).toBe('start 0');
    await seconds(1);
    expect(shown(view)).toBe('ended 0');
    expect(view.borderFraction).toBe(0);
    await seconds(3);
    // Status 3 appears once although three more seconds pass, because ending clears the interval
    // before it writes.
    expect(backend.written('class_timer').map((c) => [c.status, c.remainSeconds])).toEqual([
      [1, 2],
      [3, 0],
    ]);
    // Reset is this view's alone.
    view._onRestart();
    expect(shown(view)).toBe('ready 60');
    expect(backend.written('class_timer')).toHaveLength(2);
  });

  it('runs its border a second ahead of the digits, orange from the second that shows 11', async () => {
    start('1001');
    const view = await open();
    view._adjustTimeDigit(-1, true, false);
    view._adjustTimeDigit(2, false, true); // 00:20
    await view._onStart();
    lesson.clock.advance(500);
    // Half way from 20/20 to 19/20.
    expect(view.borderFraction).toBeCloseTo(0.975, 2);
    await seconds(9); // 11 shown, 10.5 s in
    expect(view.remainingSeconds).toBe(11);
    // 9.5 s have passed, so the border stands half way between 11/20 and 10/20, at 0.525, and its
    // colour half way between those of 11 and 10.
    expect(view.borderFraction).toBeCloseTo(10.5 / 20, 2);
    expect(view.borderColor).not.toBe(BORDER_BLUE);
    expect(view.borderColor).not.toBe(BORDER_ORANGE);
    // At 10.1 s the tenth tick has begun the run from 10 to 9, and both its ends are orange.
    lesson.clock.advance(600);
    expect(view.remainingSeconds).toBe(10);
    expect(view.borderColor).toBe(BORDER_ORANGE);
  });

  it('keeps its state and says so when the class task refuses the start', async () => {
    start('1001');
    const toasts = captureToasts();
    const view = await open();
    backend.refuseWrites = true;
    await view._onStart();
    // Were the countdown started in spite of the refusal, these three seconds would show it.
    await seconds(3);
    expect(shown(view)).toBe('ready 60');
    expect(toasts.map((t) => t.text)).toEqual(['操作失败']);
  });

  it('counts from the time since the start when its ticks come late and seldom', async () => {
    start('1001');
    // A hidden tab: the page's timers fire every five seconds at best.
    const manual = lesson.clock;
    // Only setInterval differs from the manual clock: the one-second tick is stretched to five,
    // while now stays exact.
    const held: Clock = {
      now: () => manual.now(),
      monotonicMicros: () => manual.monotonicMicros(),
      setTimeout: (callback, ms) => manual.setTimeout(callback, ms),
      clearTimeout: (handle) => manual.clearTimeout(handle),
      setInterval: (callback, ms) => manual.setInterval(callback, Math.max(ms, 5000)),
      clearInterval: (handle) => manual.clearInterval(handle),
    };
    setClock(held);
    const view = await open();
    await view._onStart();
    await seconds(5);
    expect(shown(view)).toBe('start 55');
    await seconds(50);
    expect(shown(view)).toBe('start 5');
    // The tick at 60 s shows 0 and the one at 65 s ends the countdown, hence ten seconds for the
    // last five.
    await seconds(10);
    expect(shown(view)).toBe('ended 0');
  });
});

describe('the countdown of a watching student', () => {
  it('counts from what is written and keeps a full blue border', async () => {
    start('2001');
    const view = await open();
    // The default of 60 s is given to operators only.
    expect(shown(view)).toBe('ready 0');
    backend.receive('class_timer', timer(1, 42), { bindingUser: '1001' });
    await settle();
    await seconds(2);
    expect(shown(view)).toBe('start 40');
    // A watching view takes the remaining seconds but not the total from a task. Its total stays
    // 0, so the border animation returns early and the starting values remain.
    expect([view.borderFraction, view.borderColor]).toEqual([1, BORDER_BLUE]);
    backend.receive('class_timer', timer(2, 40), { bindingUser: '1001' });
    await settle();
    await seconds(2);
    expect(shown(view)).toBe('pause 40');
    expect(backend.written('class_timer')).toEqual([]);
  });

  // The last column is the number of parse errors logged. Seconds are applied before the status is
  // looked up, which is why status 7 still changes 0 to 9 while ready stays; content that fails to
  // parse changes neither.
  it.each([
    ['a fraction of a second, rounded up', '{"status":2,"remainSeconds":12.3}', 'pause 13', 0],
    ['an unknown status, the seconds taken', '{"status":7,"remainSeconds":9}', 'ready 9', 0],
    ['a status as text', '{"status":"1","remainSeconds":9}', 'ready 0', 1],
    ['no JSON', 'paused', 'ready 0', 1],
  ])('reads %s', async (_, content, expected, errors) => {
    start('2001');
    const lines = captureLogLines();
    const view = await open();
    backend.receive('class_timer', content, { bindingUser: '1001' });
    await settle();
    expect(shown(view)).toBe(expected);
    const failed = lines.filter((l) => l.message.startsWith('Failed to parse task content: '));
    expect(failed.map((l) => [l.module, l.action])).toEqual(
      Array.from({ length: errors }, () => ['TimerTools', 'taskUpdate']),
    );
  });
});

describe('a countdown panel opened while the countdown runs', () => {
  it('takes the running task from the class, less the time since it was written, once', async () => {
    start('2001');
    const lines = captureLogLines();
    // Written 20.5 s ago with 42 left; the bus's last task update is another tool's.
    backend.keep('class_timer', timer(1, 42, lesson.clock.now() - 20_500), { bindingUser: '1001' });
    // The kept countdown is in the task list only. This other tool's update makes sure the view
    // cannot get it from the bus.
    backend.receive('trophy', '[]');
    await settle();
    const view = await open();
    expect(view.loaded).toBe(true);
    // The 20.5 s since the write take 20 off the 42.
    expect(shown(view)).toBe('start 22');
    await seconds(1);
    expect(shown(view)).toBe('start 21');
    expect(lines.filter((l) => l.message.startsWith('taskContent'))).toHaveLength(1);
  });

  it('takes the task once when the bus kept it as well', async () => {
    start('2001');
    const lines = captureLogLines();
    backend.receive('class_timer', timer(1, 30, lesson.clock.now() - 5000), {
      bindingUser: '1001',
    });
    await settle();
    const view = await open();
    // Written exactly 5 s ago, the 30 is expected as 26. The same task arrives by bus and by list,
    // and the gate lets one through, which the single log line proves.
    expect(shown(view)).toBe('start 26');
    expect(lines.filter((l) => l.message.startsWith('taskContent'))).toHaveLength(1);
  });

  // These rows are built before any lesson is started, so their times are fixed dates. A countdown
  // long past its end is held at 0 and still reads start, since only a tick can end it; a paused
  // one keeps its 30 whatever its age.
  it.each([
    ['ran out long ago', timer(1, 5, Date.UTC(2025, 2, 14, 9, 0)), 'start 0'],
    ['was written just now', timer(1, 30, Date.UTC(2025, 2, 14, 9, 30) - 100), 'start 30'],
    ['is paused', timer(2, 30, Date.UTC(2025, 2, 14, 9, 0)), 'pause 30'],
  ])('shows a countdown that %s', async (_, content, expected) => {
    start('2001');
    backend.keep('class_timer', content, { bindingUser: '1001' });
    const view = await open();
    expect(shown(view)).toBe(expected);
  });
});

describe('a second operator', () => {
  it('counts along from the first one’s start and ignores its own writes coming back', async () => {
    start('1002');
    const view = await open();
    backend.receive('class_timer', timer(1, 42), { bindingUser: '1001' });
    await settle();
    await seconds(2);
    expect(shown(view)).toBe('start 40');
    // The spy is set after the first operator's start was applied, so it counts only what the
    // pause causes.
    const updates = vi.spyOn(view, '_updateClockStatus');
    await view._onPause();
    await settle();
    // Its pause is applied once, from the accepted write, not again from the echo.
    expect(updates).toHaveBeenCalledTimes(1);
    expect(shown(view)).toBe('pause 40');
    expect(ClockStatus.pause.index).toBe(backend.written('class_timer')[0]!.status);
  });
});
