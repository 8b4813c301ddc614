/*
 * Tests `ToolController` and the layout functions of `classTools` against a lesson and a task
 * backend made for tests. Each test calls `start()` first if it needs a lesson, makes its
 * controllers, then feeds in joins and task updates and waits with `settle()` for the asynchronous
 * checks before it looks at the floating registry. The lesson, backend and context are shared
 * module variables that `start()` replaces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { ViewContext } from '../../utils/tools/overlay/BuildContext';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { Tools } from '../../utils/tools/Tools';
import { ClockToolController } from '../clock_tool/ClockToolController';
import { RandomChooseToolController } from '../random_choose_tool/RandomChooseToolController';
import { SeizeAnswerToolController } from '../seize_answer_tool/SeizeAnswerToolController';
import { TimerToolController } from '../timer_tool/TimerToolController';
import {
  CLASS_TOOLS,
  createClassTools,
  LANDSCAPE_CLASS_TOOLS,
  PORTRAIT_CLASS_TOOLS,
  showClassTool,
} from './classTools';
import { ToolController, type ClassTool } from './ToolController';
import { quizBackendForTests } from '../question/quizBackendTesting';
import { toolControlOf } from './toolSlots';
import { fireJoined, toolTasksForTests, type ToolTasksForTests } from './toolTaskTesting';

let lesson: LessonForTests;
let backend: ToolTasksForTests;
let context: ViewContext;
const controllers: ToolController[] = [];

// `splice(0)` empties the array as it hands the controllers over, so the next test does not
// dispose them again. Some were already disposed by their test; a second `dispose()` finds no
// subscription and merely closes by key.
afterEach(() => controllers.splice(0).forEach((c) => c.dispose()));

/** A student's lesson on a screen twice the design size (812 design units wide). */
function start() {
  lesson = startLessonForTests({
    userId: '2001',
    role: RoleEnum.student,
    room: { teacher_id: '1001' },
  });
  backend = toolTasksForTests(lesson.controller);
  context = new ViewContext(new Overlay(() => ({ width: 1624, height: 750 })));
  // The context stands for a layout already on screen; no React tree is rendered here.
  context.setMounted(true);
}

function controllerOf(tool: ClassTool): ToolController {
  const controller = new ToolController(tool, context);
  controllers.push(controller);
  // Subscribing delivers kept events at once, so a controller made after the join starts its check
  // right here.
  controller._initMainEvent();
  return controller;
}

/**
 * A key the registry does not hold counts as closed, the same as a held panel that is not showing.
 */
const isOpen = (tool: ClassTool) => Tools.floatingOf(tool.floatingKey)?.isShowing ?? false;
const TOOLS = [
  TimerToolController,
  ClockToolController,
  RandomChooseToolController,
  SeizeAnswerToolController,
];

describe('the tool controllers', () => {
  it('have keys of their own', () => {
    expect(TOOLS.map((t) => t.floatingKey)).toEqual([
      'timerToolFloating',
      'clockToolFloating',
      'randomChooseToolFloating',
      'seizeAnswerToolFloating',
    ]);
    // `QuestionController` is in this list but not in `TOOLS`, which covers only the tools run by
    // a plain `ToolController`.
    expect(CLASS_TOOLS.map((t) => t.name)).toEqual([
      'ClockToolController',
      'TimerToolController',
      'QuestionController',
      'RandomChooseToolController',
      'SeizeAnswerToolController',
    ]);
  });

  // tool, content of the running task, whether its update opens a closed panel
  it.each([
    [TimerToolController, '{"status":2,"remainSeconds":9}', true],
    [TimerToolController, 'broken', true],
    [SeizeAnswerToolController, '{"status":3}', true],
    [ClockToolController, '{"status":0,"seconds":0,"time":1}', true],
    [ClockToolController, '{"status":1,"seconds":0,"time":1}', true],
    [ClockToolController, '{"status":2,"seconds":5,"time":1}', false],
    [ClockToolController, 'broken', false],
    [RandomChooseToolController, '{"status":1,"userId":"","trigger":"1001"}', true],
    [RandomChooseToolController, '{"status":2,"userId":"2002","trigger":"1001"}', true],
    [RandomChooseToolController, '{"status":0}', false],
    [RandomChooseToolController, 'broken', false],
  ])('%o: an update with %s opens the panel: %s', async (tool, content, opens) => {
    start();
    controllerOf(tool);
    fireJoined(lesson.controller);
    // Lets the join's check finish while no task of the tool runs, so that whatever opens later
    // comes from the update.
    await settle();
    backend.receive('trophy', '[]');
    backend.receive(tool.taskId, content, { bindingUser: '1001' });
    await settle();
    expect(isOpen(tool)).toBe(opens);
    // A stop closes it.
    backend.receive(tool.taskId, content, { bindingUser: '1001', status: 0 });
    // This status belongs to the task itself, not to its content: a clock content with
    // `"status":0` opens the panel above, while a task status of 0 closes it before `opensOn` is
    // asked.
    await settle();
    expect(isOpen(tool)).toBe(false);
  });

  it.each(TOOLS)('$name opens on joining for any running task of its own', async (tool) => {
    start();
    backend.keep(tool.taskId, '{"status":2}');
    backend.keep('class_timer_other', '{}');
    // All four listen to the same join, so the expectation also shows that the other three stay
    // closed. The second kept task, `class_timer_other`, must not pass for the timer's
    // `class_timer`.
    for (const each of TOOLS) controllerOf(each);
    fireJoined(lesson.controller);
    await settle();
    expect(TOOLS.filter(isOpen)).toEqual([tool]);
  });

  it('joined during the entry, reads the class’s task list once, after the entry', async () => {
    start();
    // From here `entry.settled` is pending, and `checkInClass` waits on it before it reads any
    // task.
    lesson.controller.entry.begin();
    backend.keep(TimerToolController.taskId, '{"status":2}');
    // Kept by the backend, not yet known here: the list comes from the backend.
    lesson.controller.taskController.lastTaskSeq = 0;
    lesson.controller.taskController.taskList = [];
    for (const each of TOOLS) controllerOf(each);
    fireJoined(lesson.controller);
    await settle();
    expect([backend.listCalls, TOOLS.filter(isOpen)]).toEqual([0, []]);
    // In class, the check still waits for the room's first video.
    lesson.controller.entry.arrive('in class');
    await settle();
    expect([backend.listCalls, TOOLS.filter(isOpen)]).toEqual([0, []]);
    lesson.controller.entry.settle('first video in class');
    await settle();
    // Four controllers checked, yet the backend was asked once: they share one reading of the
    // list.
    expect([backend.listCalls, TOOLS.filter(isOpen)]).toEqual([1, [TimerToolController]]);
  });

  it('opens nothing when the task list cannot be had, nor after its disposal', async () => {
    start();
    // The null answer serves a single call; later calls get the real list, which holds the running
    // timer task.
    vi.spyOn(lesson.controller.taskController, 'getTasks').mockResolvedValueOnce(null);
    const first = controllerOf(TimerToolController);
    backend.keep('class_timer', '{"status":1}');
    fireJoined(lesson.controller);
    await settle();
    expect(isOpen(TimerToolController)).toBe(false);
    first.dispose();
    const second = controllerOf(TimerToolController);
    const checking = second.checkInClass();
    // Runs before `checkInClass` gets past its first await, so the cleared subscription stops it
    // there although the task is running.
    second.dispose();
    await checking;
    expect(isOpen(TimerToolController)).toBe(false);
  });

  it('shows one panel, 50 from the top and its offset left of the middle, and closes it', () => {
    start();
    const create = vi.spyOn(Tools, 'createFloating');
    const timer = controllerOf(TimerToolController);
    const seize = controllerOf(SeizeAnswerToolController);
    // Closing before any show must be harmless, since a task stop can arrive while no panel
    // exists.
    timer.close();
    timer.show();
    timer.show();
    seize.show();
    // Three shows, two panels: the timer's second `show()` opens the panel it already holds.
    expect(context.overlay.entries).toHaveLength(2);
    // The 1624 wide screen at scale 2 is 812 design units, its middle 406; the timer's offset of
    // 150 puts it at 256 and the other's 200 at 206.
    expect(create.mock.calls.map(([, key, placement]) => [key, placement])).toEqual([
      ['timerToolFloating', { top: 50, left: 406 - 150 }],
      ['seizeAnswerToolFloating', { top: 50, left: 406 - 200 }],
    ]);
    // A panel closed by someone else opens again on the next show.
    Tools.floatingOf('timerToolFloating')!.close();
    timer.show();
    expect(isOpen(TimerToolController)).toBe(true);
    timer.dispose();
    expect([isOpen(TimerToolController), isOpen(SeizeAnswerToolController)]).toEqual([false, true]);
    expect(context.overlay.entries).toHaveLength(1);
  });

  it('makes a panel anew once others closed every floating window, and can close it again', () => {
    start();
    const timer = controllerOf(TimerToolController);
    timer.show();
    Tools.closeAllFloating();
    // The controller still holds its old panel, but the registry no longer does, so
    // `openToolPanel` makes a new one instead of reopening the old.
    timer.show();
    expect(isOpen(TimerToolController)).toBe(true);
    timer.close();
    expect(Tools.floatingOf('timerToolFloating')).toBeNull();
    expect(context.overlay.entries).toHaveLength(0);
  });

  it('ignores updates of the other tools’ tasks and follows the lesson no more once disposed', async () => {
    start();
    const timer = controllerOf(TimerToolController);
    fireJoined(lesson.controller);
    backend.receive('class_clock', '{"status":1,"seconds":0,"time":1}');
    // An id that belongs to none of the controllers.
    backend.receive('classNotice', 'hello');
    await settle();
    expect(context.overlay.entries).toHaveLength(0);
    timer.dispose();
    // Would open the timer if it were still subscribed, as any running update does for this tool.
    backend.receive('class_timer', '{"status":1}');
    await settle();
    expect(isOpen(TimerToolController)).toBe(false);
  });
});

describe('the class tools of a layout', () => {
  it('fill their slots, show from there, and leave them with their panels closed', async () => {
    start();
    // The quiz looks for the class's questions once joined: none.
    quizBackendForTests(lesson.controller);
    const dispose = createClassTools(context);
    fireJoined(lesson.controller);
    await settle();
    expect(CLASS_TOOLS.map((t) => toolControlOf(t.name) !== null)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    for (const tool of CLASS_TOOLS) expect(showClassTool(tool)).toBe(true);
    // Looks at the four plain tools only; the quiz is covered by the answer of `showClassTool`
    // above.
    expect(TOOLS.every(isOpen)).toBe(true);
    // A newer layout's controllers take the slots; the older disposal leaves them.
    const newer = createClassTools(context, PORTRAIT_CLASS_TOOLS);
    dispose();
    // The older controllers close by floating key, so the panels go even for tools whose slot a
    // newer controller now holds.
    expect(TOOLS.some(isOpen)).toBe(false);
    // The portrait plan refilled the first three slots, which the older disposal must not empty;
    // the last two still held the older controllers and are cleared.
    expect(CLASS_TOOLS.map((t) => toolControlOf(t.name) !== null)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    newer();
    // With the slots empty there is nothing to show, and each call says so with false.
    expect(CLASS_TOOLS.map(showClassTool)).toEqual([false, false, false, false, false]);
  });

  it.each([
    ['landscape', LANDSCAPE_CLASS_TOOLS],
    ['portrait', PORTRAIT_CLASS_TOOLS],
  ])('of the %s layout: each one made is disposed once', (_, plan) => {
    expect(new Set(plan.dispose)).toEqual(new Set(plan.make));
    // Sets ignore repeats, so the equal length is what catches a tool listed twice for disposal;
    // the order may differ between the two lists.
    expect(plan.dispose).toHaveLength(plan.make.length);
  });
});
