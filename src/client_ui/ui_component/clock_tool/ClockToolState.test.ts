/*
 * Exercises ClockToolState without rendering, against a fake task backend and a manual clock. Each
 * test calls start for a user, opens a view with open, then moves time with ms or delivers tasks
 * with backend.receive, and compares the shown status and digits. What the view sent to the class
 * is read back from backend.written. The lesson and backend are shared variables that start
 * replaces, so it has to run before everything else in a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock, type Clock } from '../../../platform/clock/clock';
import { settle } from '../../../testing/settle';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { captureToasts } from '../../utils/tools/toastTesting';
import {
  fireJoined,
  toolTasksForTests,
  type ToolTasksForTests,
} from '../class_tools/toolTaskTesting';
import { ClockToolState } from './ClockToolState';

let lesson: LessonForTests;
let backend: ToolTasksForTests;
/**
 * Views opened by the current test, kept so that they can be disposed after it.
 */
const views: ClockToolState[] = [];

// splice(0) empties the list as it hands the views over, so no view is disposed again after a
// later test.
afterEach(() => views.splice(0).forEach((view) => view.dispose()));

function start(userId: '1001' | '1002' | '2001') {
  lesson = startLessonForTests({
    userId,
    role: userId === '2001' ? RoleEnum.student : RoleEnum.teacher,
    room: { teacher_id: '1001', assistants: ['1002'] },
  });
  // The fake goes in before the join is fired, so whatever the join sets off already meets the
  // fake repository.
  backend = toolTasksForTests(lesson.controller);
  fireJoined(lesson.controller);
}

async function open(): Promise<ClockToolState> {
  const view = new ClockToolState(() => undefined);
  views.push(view);
  // No component mounts the state here, so its start-up is called by hand; settling then lets the
  // task list be read.
  view.initState();
  await settle();
  return view;
}

async function ms(total: number) {
  // Advancing runs the timers that are due; settling lets the promises they started finish before
  // anything is checked.
  lesson.clock.advance(total);
  await settle();
}

const shown = (view: ClockToolState) => {
  const [mt, mu, st, su] = view.digits;
  return `${view.status.name} ${mt}${mu}:${st}${su}`;
};
const clockTask = (status: number, seconds: number, time: number) =>
  JSON.stringify({ status, seconds, time });

/** A hidden tab's clock: its intervals fire every ten seconds at best. */
function holdIntervals() {
  const manual = lesson.clock;
  const held: Clock = {
    now: () => manual.now(),
    monotonicMicros: () => manual.monotonicMicros(),
    setTimeout: (callback, delay) => manual.setTimeout(callback, delay),
    clearTimeout: (handle) => manual.clearTimeout(handle),
    // Only intervals are stretched: one of 1000 ms fires every 10,000 ms, while now() keeps
    // telling the true time.
    setInterval: (callback, delay) => manual.setInterval(callback, Math.max(delay, 10_000)),
    clearInterval: (handle) => manual.clearInterval(handle),
  };
  // Needs the lesson's clock, so it must follow start, and must come before the view sets up its
  // interval.
  setClock(held);
}

describe('the class clock of a teacher', () => {
  it('writes its start, keeps laps of its own, newest first', async () => {
    start('1001');
    const view = await open();
    // The manual clock stands still until ms moves it, so this is exactly the time the start
    // writes.
    const startedAt = lesson.clock.now();
    await view.onStart();
    await ms(5000);
    view.onCount();
    await ms(7000);
    view.onCount();
    expect(shown(view)).toBe('start 00:12');
    expect(view.laps).toEqual(['00:12', '00:05']);
    // The start is the only write: laps stay on this view and never reach the class task.
    expect(backend.written('class_clock').map((c) => JSON.stringify(c))).toEqual([
      `{"status":1,"seconds":0,"time":${startedAt}}`,
    ]);
  });

  it('pauses at the count of the time since the start, however few ticks ran', async () => {
    start('1001');
    holdIntervals();
    const view = await open();
    await view.onStart();
    await ms(75_400);
    // Ticks came at 10 s steps, the last at 70 s, so the display lags behind. The pause must count
    // from the clock instead: 75,400 ms gives 75 s.
    expect(shown(view)).toBe('start 01:10');
    await view.onPause();
    expect(shown(view)).toBe('pause 01:15');
    expect(backend.written('class_clock').map((c) => [c.status, c.seconds])).toEqual([
      [1, 0],
      [2, 75],
    ]);
  });

  it('stops at 59:59, writes the pause and offers no continue', async () => {
    start('1001');
    const view = await open();
    // A write dated 800 ms back adds 0 seconds, so the count begins at 3590 and needs nine ticks
    // to reach 3599; the 12 s below overshoot that on purpose.
    backend.receive('class_clock', clockTask(1, 3590, lesson.clock.now() - 800), {
      bindingUser: '1002',
    });
    await settle();
    await ms(12_000);
    expect(shown(view)).toBe('pause 59:59');
    expect(view.canContinue).toBe(false);
    // This view writes the pause even though the start came from the other staff member.
    expect(backend.written('class_clock').map((c) => [c.status, c.seconds])).toEqual([[2, 3599]]);
    // Further time must neither move the count nor bring it back to running.
    await ms(5000);
    expect(shown(view)).toBe('pause 59:59');
  });

  it('restarts everyone at 00:00 and forgets its laps', async () => {
    start('1001');
    const view = await open();
    await view.onStart();
    await ms(3000);
    view.onCount();
    await view.onPause();
    await view.onRestart();
    expect(shown(view)).toBe('ready 00:00');
    expect(view.laps).toEqual([]);
    // Start, pause and restart each write once; the lap in between adds nothing.
    expect(backend.written('class_clock').map((c) => [c.status, c.seconds])).toEqual([
      [1, 0],
      [2, 3],
      [0, 0],
    ]);
  });

  it('keeps its state and says so when the class task refuses', async () => {
    start('1001');
    const toasts = captureToasts();
    const view = await open();
    backend.refuseWrites = true;
    await view.onStart();
    await ms(3000);
    // The state changes only after the backend has accepted the write, so three seconds later
    // there is still no running clock.
    expect(shown(view)).toBe('ready 00:00');
    expect(toasts.map((t) => t.text)).toEqual(['操作失败']);
  });
});

describe('the class clock of a watching student', () => {
  // How long after the write it arrives, what the student shows at once and after a tick.
  it.each([
    [1100, '00:00', '00:01'],
    [5300, '00:05', '00:06'],
    [100, '00:00', '00:00'],
    [-2700, '00:00', '00:00'],
  ])('adds the time since a start written %i ms before', async (since, atOnce, afterTick) => {
    // For 5300 ms the reader adds 4.5 s rounded to 5. For 100 ms it adds -1, so the first tick
    // only reaches 0 and the face still reads 00:00. For -2700 ms it adds -4, and negative counts
    // are shown as zero.
    start('2001');
    const view = await open();
    backend.receive('class_clock', clockTask(1, 0, lesson.clock.now() - since), {
      bindingUser: '1001',
    });
    await settle();
    expect(shown(view)).toBe(`start ${atOnce}`);
    await ms(1000);
    expect(shown(view)).toBe(`start ${afterTick}`);
  });

  it('follows pause and restart, and clears everything when the task stops', async () => {
    start('2001');
    const view = await open();
    backend.receive('class_clock', clockTask(2, 75, lesson.clock.now()), { bindingUser: '1001' });
    await settle();
    // A paused count is taken as written: neither the age of the write nor the passing time adds
    // to it.
    await ms(3000);
    expect(shown(view)).toBe('pause 01:15');
    backend.receive('class_clock', clockTask(0, 0, lesson.clock.now()), { bindingUser: '1001' });
    await settle();
    expect(shown(view)).toBe('ready 00:00');
    backend.receive('class_clock', clockTask(1, 40, lesson.clock.now()), { bindingUser: '1001' });
    // Sent straight after the start, before anything settles. The stop has empty content, so only
    // the task's own status 0 tells of it.
    backend.receive('class_clock', '', { bindingUser: '1001', status: 0 });
    await settle();
    await ms(2000);
    expect(shown(view)).toBe('ready 00:00');
    expect(backend.written('class_clock')).toEqual([]);
  });

  it('opened while the clock runs, shows the running count at once and takes it once', async () => {
    start('2001');
    // Kept before the view opens and not announced, so the view can learn of it only from the task
    // list. Its age of 60,800 ms less 800 gives 60 s, and 5 + 60 = 65 s is 01:05.
    backend.keep('class_clock', clockTask(1, 5, lesson.clock.now() - 60_800), {
      bindingUser: '1001',
    });
    const view = await open();
    expect(view.loaded).toBe(true);
    expect(shown(view)).toBe('start 01:05');
    await ms(1000);
    expect(shown(view)).toBe('start 01:06');
    // The same task once more (the bus's copy) changes nothing.
    lesson.controller.taskController.processTask(backend.kept('class_clock')!);
    await settle();
    await ms(1000);
    // One more second, one more count: a copy that left a second interval running would show
    // 01:08.
    expect(shown(view)).toBe('start 01:07');
  });
});
