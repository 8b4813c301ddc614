/*
 * Runs the panel's state without any DOM, against a lesson with a hand-moved clock and a backend
 * that records writes and delivers tasks. Each test calls `start` for a user and then `open` for a
 * view; the tasks it delivers and the seconds it advances are the only things that move the round.
 * Checks fall on two sides: what the view shows, and what it wrote. The second matters because
 * just one view may write a round's phases while the others follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { captureToasts } from '../../utils/tools/toastTesting';
import {
  fireJoined,
  toolTasksForTests,
  type ToolTasksForTests,
} from '../class_tools/toolTaskTesting';
import { SeizeStatus } from './seizeAnswerTask';
import { SeizeAnswerToolState } from './SeizeAnswerToolState';

/**
 * `start` replaces both, and `round` and `tap` read them, so neither helper can be used before it.
 */
let lesson: LessonForTests;
let backend: ToolTasksForTests;
const views: SeizeAnswerToolState[] = [];

// `splice(0)` empties the list while handing out its views, so each view is disposed once and its
// timer does not tick on into the next test.
afterEach(() => views.splice(0).forEach((view) => view.dispose()));

/**
 * The assistant has the teacher role too; what sets 1002 apart is its place in the room's
 * `assistants`.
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
 * `initState` also starts an asynchronous read of the running tasks. Settling lets that finish, so
 * a round already under way is shown by the time the view is returned.
 */
async function open(): Promise<SeizeAnswerToolState> {
  const view = new SeizeAnswerToolState(() => undefined);
  views.push(view);
  view.initState();
  await settle();
  return view;
}

/** What the view shows at each of `count` seconds from now, the first before any moves. */
async function watch(view: SeizeAnswerToolState, count: number): Promise<string[]> {
  // The result has `count` + 1 entries. Time moves a second at a time, with a settle after each,
  // so that a write set off by one tick is done before the next.
  const seen = [shown(view)];
  for (let i = 0; i < count; i++) {
    lesson.clock.advance(1000);
    await settle();
    seen.push(shown(view));
  }
  return seen;
}

const shown = (view: SeizeAnswerToolState) => `${view.status.name} ${view.shownSeconds}`;
const written = () =>
  backend.written('seize_answer').map((c) => [c.status, c.remainSeconds, c.type, c.seizeStudent]);
/**
 * The time defaults to the lesson clock's present, so a content counts as just written unless a
 * test dates it back.
 */
const round = (
  status: number,
  remainSeconds: number,
  fields: { type?: string; seizeStudent?: unknown; triggerId?: string; time?: number } = {},
) =>
  JSON.stringify({
    time: fields.time ?? lesson.clock.now(),
    status,
    remainSeconds,
    triggerId: fields.triggerId ?? '1001',
    type: fields.type ?? 'event',
    seizeStudent: fields.seizeStudent ?? null,
  });
/**
 * The publisher and the trigger can differ here, which lets a test show that the tap belongs to
 * the publisher.
 */
const tap = (userId: string, triggerId = userId) =>
  backend.receive('seize_answer', round(2, 3, { type: 'seizeEvent', triggerId }), {
    bindingUser: userId,
  });

describe('a round of the teacher', () => {
  it('counts 3 to 0 to get ready, 5 to 0 to answer, and writes the first tap as the winner', async () => {
    start('1001');
    const view = await open();
    await view._prepareSeize();
    // The driving view shows no "prepare 0": the tick that reaches 0 applies the answering phase
    // in the same step, with its full 5 seconds.
    expect(await watch(view, 3)).toEqual(['prepare 3', 'prepare 2', 'prepare 1', 'start 5']);
    tap('2002');
    // Published by 2001 but naming 2002, this counts for 2001. The next tap repeats 2002 and is
    // dropped, which leaves two seizers in order of arrival.
    tap('2001', '2002');
    tap('2002');
    await settle();
    expect(view.seizers.map((s) => s.userId)).toEqual(['2002', '2001']);
    // No time has passed since the last look, so the list opens with "start 5" again. The fifth
    // tick reaches 0 and ends the round.
    expect(await watch(view, 5)).toEqual([
      'start 5',
      'start 4',
      'start 3',
      'start 2',
      'start 1',
      'end 0',
    ]);
    expect(written()).toEqual([
      [1, 3, 'event', null],
      [2, 5, 'event', null],
      [3, 0, 'event', { userId: '2002', nickname: 'Student 2002' }],
    ]);
    // A tap after the end counts for nobody.
    tap('2003');
    await settle();
    // The status is no longer start, so the branch that collects seizers is passed over, and the
    // late tap falls through without touching the list.
    expect(view.seizers.map((s) => s.userId)).toEqual(['2002', '2001']);
  });

  it('ends without a winner when nobody taps, then restarts', async () => {
    start('1001');
    const view = await open();
    await view._prepareSeize();
    // Three seconds to get ready and five to answer make the eight that end the round.
    await watch(view, 8);
    expect([shown(view), view.winner]).toEqual(['end 0', null]);
    await view._onStart();
    expect(shown(view)).toBe('init 0');
    expect(written().map(([status]) => status)).toEqual([1, 2, 3, 0]);
  });

  it('keeps its start button when the start is refused', async () => {
    start('1001');
    const toasts = captureToasts();
    const view = await open();
    // Refusing before the start shows that the phase is applied only after an accepted write: no
    // countdown begins, and the status stays at init.
    backend.refuseWrites = true;
    await view._prepareSeize();
    expect(await watch(view, 2)).toEqual(['init 0', 'init 0', 'init 0']);
    expect(toasts.map((t) => t.text)).toEqual(['操作失败']);
  });
});

describe('a round of an assistant', () => {
  it('is driven to its end by the assistant’s view, and the teacher’s view follows', async () => {
    start('1002');
    const view = await open();
    await view._prepareSeize();
    await watch(view, 3);
    tap('2001');
    await settle();
    await watch(view, 5);
    expect([shown(view), view.winner?.userId]).toEqual(['end 0', '2001']);
    expect(written().map(([status, remain]) => [status, remain])).toEqual([
      [1, 3],
      [2, 5],
      [3, 0],
    ]);
  });

  it('at the teacher, counts each phase down and waits for the assistant’s writes', async () => {
    start('1001');
    const view = await open();
    // The publisher is the assistant, so the teacher's view does not drive. Its count stops at 0
    // and stays in the prepare phase until the next write arrives.
    backend.receive('seize_answer', round(1, 3, { triggerId: '1002' }), { bindingUser: '1002' });
    await settle();
    expect(await watch(view, 4)).toEqual([
      'prepare 3',
      'prepare 2',
      'prepare 1',
      'prepare 0',
      'prepare 0',
    ]);
    expect(written()).toEqual([]);
    // The taps reach this view in another order than the assistant's: its winner is the written one.
    backend.receive('seize_answer', round(2, 5, { triggerId: '1002' }), { bindingUser: '1002' });
    await settle();
    tap('2002');
    tap('2001');
    await settle();
    expect(view.seizers.map((s) => s.userId)).toEqual(['2002', '2001']);
    backend.receive(
      'seize_answer',
      round(3, 0, {
        triggerId: '1002',
        seizeStudent: { userId: '2001', nickname: 'Student 2001' },
      }),
      { bindingUser: '1002' },
    );
    await settle();
    // The end replaces the local list with the written winner. Here 2002 came first locally, yet
    // 2001 is shown, so all views agree.
    expect([view.status.name, view.seizers.map((s) => s.userId)]).toEqual(['end', ['2001']]);
    expect(written()).toEqual([]);
  });
});

describe('a student in a round', () => {
  it('taps once in the answering phase and wins', async () => {
    start('2001');
    const view = await open();
    expect(view.tappable).toBe(false);
    backend.receive('seize_answer', round(1, 3), { bindingUser: '1001' });
    await settle();
    expect(view.tappable).toBe(false);
    backend.receive('seize_answer', round(2, 5), { bindingUser: '1001' });
    await settle();
    expect(view.tappable).toBe(true);
    await view._handleSeize();
    // The second call finds the view no longer tappable and returns before writing, hence the
    // single write below. That write carries the current status and remaining seconds, 2 and 5.
    await view._handleSeize();
    expect([view.seized, view.tappable]).toEqual([true, false]);
    expect(written()).toEqual([[2, 5, 'seizeEvent', null]]);
    backend.receive(
      'seize_answer',
      round(3, 0, { seizeStudent: { userId: '2001', nickname: 'Student 2001' } }),
      { bindingUser: '1001' },
    );
    await settle();
    // The end stops the countdown without clearing it. No second has passed since the phase began,
    // so 5 remains.
    expect([shown(view), view.winner?.userId]).toEqual(['end 5', '2001']);
  });

  it('may tap again when its tap could not be written', async () => {
    start('2001');
    const toasts = captureToasts();
    const view = await open();
    backend.receive('seize_answer', round(2, 5), { bindingUser: '1001' });
    await settle();
    backend.refuseWrites = true;
    await view._handleSeize();
    // The failed write gives `canSeize` back while the answering phase still runs, and `seized`
    // was never set.
    expect([view.seized, view.tappable]).toEqual([false, true]);
    expect(toasts.map((t) => t.text)).toEqual(['操作失败']);
    backend.refuseWrites = false;
    await view._handleSeize();
    expect(view.seized).toBe(true);
  });

  it('ignores another student’s tap', async () => {
    start('2001');
    const view = await open();
    backend.receive('seize_answer', round(2, 5), { bindingUser: '1001' });
    await settle();
    lesson.clock.advance(2000);
    tap('2002');
    await settle();
    // The 3 is the view's own count, 5 less the 2 seconds advanced. The list stays empty because
    // only operators collect seizers.
    expect([shown(view), view.tappable, view.seizers]).toEqual(['start 3', true, []]);
  });
});

describe('a seize-answer panel that opens late', () => {
  it('shows the result of a round that ended before it opened', async () => {
    start('2001');
    backend.keep(
      'seize_answer',
      round(3, 0, { seizeStudent: { userId: '2002', nickname: 'Student 2002' } }),
      { bindingUser: '1001' },
    );
    const view = await open();
    // A view still at init takes an end and its winner straight from the content. This student has
    // no tap on record, so `seized` is false.
    expect([view.status, view.winner?.userId, view.seized]).toEqual([
      SeizeStatus.end,
      '2002',
      false,
    ]);
  });

  it('counts the answering phase from its write, taking the task once', async () => {
    start('2001');
    // The last write is a tap, two seconds into the phase, 1.8 s ago.
    const at = lesson.clock.now() - 1800;
    backend.receive(
      'seize_answer',
      round(2, 3, { type: 'seizeEvent', time: at, triggerId: '2002' }),
      {
        bindingUser: '2002',
      },
    );
    await settle();
    const view = await open();
    // The write said 3 and is 1.8 seconds old, which counts as one whole second, so 2 is shown.
    // The tap was another student's, so this one may still tap.
    expect([shown(view), view.tappable]).toEqual(['start 2', true]);
  });

  it('at a reloaded teacher, goes on driving the round it started', async () => {
    start('1001');
    backend.keep('seize_answer', round(2, 5, { time: lesson.clock.now() - 1800 }), {
      bindingUser: '1001',
    });
    const view = await open();
    // A view normally skips its own writes, but while catching up it reads them and takes the
    // driving back from the publisher. Without that nobody would write the end. The count is 5
    // less one whole second.
    expect([shown(view), view.driving]).toEqual(['start 4', true]);
    tap('2003');
    await settle();
    await watch(view, 4);
    expect([shown(view), view.winner?.userId]).toEqual(['end 0', '2003']);
  });
});

describe('the seize answer reading a task', () => {
  it.each([
    [
      'a stop',
      () => backend.receive('seize_answer', round(2, 5), { status: 0, bindingUser: '1001' }),
      'init 0',
    ],
    [
      'an offline status',
      () => backend.receive('seize_answer', round(4, 5), { bindingUser: '1001' }),
      'start 3',
    ],
    [
      'its own write',
      () => backend.receive('seize_answer', round(1, 3), { bindingUser: '2001' }),
      'start 3',
    ],
    ['no JSON', () => backend.receive('seize_answer', 'tap!', { bindingUser: '1001' }), 'start 3'],
    [
      'a restart',
      () => backend.receive('seize_answer', round(0, 3), { bindingUser: '1001' }),
      'init 0',
    ],
  ])('in the answering phase, on %s', async (_, receive, expected) => {
    start('2001');
    const view = await open();
    backend.receive('seize_answer', round(2, 5), { bindingUser: '1001' });
    await settle();
    lesson.clock.advance(2000);
    receive();
    await settle();
    // Two seconds into a phase of five, "start 3" means that the task changed nothing and "init 0"
    // that it reset the round.
    expect(shown(view)).toBe(expected);
  });
});
