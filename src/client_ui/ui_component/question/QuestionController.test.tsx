/*
 * Tests when the quiz window opens, what it holds and what closes it. Each test starts a lesson
 * with a drawn overlay, makes a controller on it, and then fires class events or calls the
 * controller; the checks read both the floating window and the rendered panel. Joining gets its
 * own group, since a question already open in the class must appear without a begin event. Backend
 * lists must be set before the join that reads them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { ViewContext } from '../../utils/tools/overlay/BuildContext';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { Tools } from '../../utils/tools/Tools';
import { QuestionController } from './QuestionController';
import { QUESTION_FLOATING_KEY } from './questionEvents';
import {
  fire,
  question,
  quizBackendForTests,
  type QuizBackendForTests,
} from './quizBackendTesting';

let lesson: LessonForTests;
let quiz: QuizBackendForTests;
let context: ViewContext;
/**
 * Holds the controllers made by a test, so that the cleanup can dispose them even when the test
 * fails halfway.
 */
const controllers: QuestionController[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no controller is disposed again
  // after a later test.
  controllers.splice(0).forEach((c) => c.dispose());
  vi.restoreAllMocks();
});

/** A lesson on a screen twice the design size (812 design units wide), its overlay drawn. */
function start(userId = 's1') {
  lesson = startLessonForTests({
    userId,
    role: userId === 't1' ? RoleEnum.teacher : RoleEnum.student,
    room: { teacher_id: 't1' },
  });
  // In place before a controller is made, so that the first request a controller sends already
  // meets the test backend.
  quiz = quizBackendForTests(lesson.controller);
  const overlay = new Overlay(() => ({ width: 1624, height: 750 }));
  context = new ViewContext(overlay);
  // Marks the context as mounted, as the windows are opened through it without a component that
  // would do so.
  context.setMounted(true);
  render(<OverlayHost overlay={overlay} />);
}

async function drive(work: () => void = () => undefined) {
  await act(async () => {
    work();
    await settle();
  });
}

async function made(): Promise<QuestionController> {
  const controller = new QuestionController(context);
  // Registered before the main event setup runs, so a failure in that setup still leaves the
  // controller to the cleanup.
  controllers.push(controller);
  await drive(() => controller._initMainEvent());
  return controller;
}

/**
 * Looked up afresh on each call, because the window behind the key can be replaced or removed
 * during a test.
 */
const floating = () => Tools.floatingOf(QUESTION_FLOATING_KEY);
const isOpen = () => floating()?.isShowing ?? false;
/**
 * Gives null when no answer panel is drawn, but an empty string when one is drawn without a
 * question.
 */
const shownQuestion = () => screen.queryByTestId('quiz-panel')?.dataset.question ?? null;
const begin = (id: string, fields: Record<string, unknown> = {}) =>
  drive(() =>
    fire(lesson.controller, EventTypeEnum.questionBegin, question({ question_id: id, ...fields })),
  );

describe('opening', () => {
  it('a started question opens the answer panel with it, 50 below the top, left of the middle', async () => {
    start();
    await made();
    await begin('q1');
    expect(isOpen()).toBe(true);
    expect(shownQuestion()).toBe('q1');
    // The left edge is 812 / 2 - 150 = 256 design units, not screen pixels.
    expect([floating()!.data.top, floating()!.data.left]).toEqual([50, 812 / 2 - 150]);
  });

  it("the class's teacher gets the editor, with the question when one is given", async () => {
    start('t1');
    await made();
    await begin('q1');
    expect(screen.getByTestId('quiz-teacher').dataset.question).toBe('q1');
    // The answer panel must be absent too: the teacher gets one of the two views, not both.
    expect(screen.queryByTestId('quiz-panel')).toBeNull();
  });

  it('the tools open the editor without a question', async () => {
    start('t1');
    const controller = await made();
    await drive(() => controller.show());
    expect(screen.getByTestId('quiz-editor')).toBeTruthy();
  });

  it('a held window is opened again with what it holds; the panel learns the new question itself', async () => {
    start();
    const controller = await made();
    await begin('q1');
    const first = floating();
    // Closes the window through the controller, which differs from others closing it as in the
    // next test.
    await drive(() => controller._closeQuestionFloationPanel());
    await begin('q2');
    // After a close, reopening yields another window object. While the window is open, as for q3
    // below, the same object stays and the panel inside changes its question by following the
    // event.
    expect(floating()).not.toBe(first);
    const second = floating();
    await begin('q3');
    expect(floating()).toBe(second);
    expect(screen.getAllByTestId('quiz-panel')).toHaveLength(1);
    expect(shownQuestion()).toBe('q3');
  });

  it('a window that others closed is made anew', async () => {
    start();
    await made();
    await begin('q1');
    // Goes past the controller, which must notice that its window is gone and not try to reuse it.
    await drive(() => Tools.closeAllFloating());
    await begin('q2');
    expect(isOpen()).toBe(true);
    expect(shownQuestion()).toBe('q2');
  });

  it.each([EventTypeEnum.questionBeginByOther, EventTypeEnum.questionEnd])(
    '%s neither opens nor closes it',
    async (type) => {
      start();
      await made();
      await drive(() => fire(lesson.controller, type, { taskId: 'q1' }));
      // Checked first with no window and then with an open one, so both halves of the title are
      // covered.
      expect(floating()).toBeNull();
      await begin('q1');
      await drive(() => fire(lesson.controller, type, { taskId: 'q1' }));
      expect(isOpen()).toBe(true);
    },
  );

  it('a started question without its question fails only that event', async () => {
    start();
    // Capturing starts before the controller exists, so the error logged for the bad event cannot
    // be missed.
    const lines = captureLogLines();
    await made();
    // The payload is an object with an id but without the full question. The handler's failure has
    // to be logged and contained, or the valid q2 after it would not open.
    await drive(() => fire(lesson.controller, EventTypeEnum.questionBegin, { question_id: 'q1' }));
    expect(floating()).toBeNull();
    expect(lines.some((l) => l.level === 'error' && l.action === 'questionBegin')).toBe(true);
    await begin('q2');
    expect(isOpen()).toBe(true);
  });
});

describe('joining', () => {
  it('opens the first running or stopped question of the class, once joined', async () => {
    start();
    // State 2 is passed over, then the first match in list order wins: q1, stopped, is taken
    // although q2 is still running.
    quiz.questions = [
      question({ question_id: 'q0', state: 2 }),
      question({ question_id: 'q1', state: 1 }),
      question({ question_id: 'q2', state: 0 }),
    ];
    await made();
    // Making the controller is not enough to load anything; the join event starts the check.
    expect(quiz.statsLoads).toEqual([]);
    await drive(() => fire(lesson.controller, EventTypeEnum.joinClassSuccess));
    expect(shownQuestion()).toBe('q1');
    expect(screen.getByTestId('quiz-panel').dataset.state).toBe('end');
    // The window must not be opened twice for the one question found.
    expect(screen.getAllByTestId('quiz-panel')).toHaveLength(1);
  });

  it('joined during the entry, opens the question once the entry has settled', async () => {
    start();
    // From here the entry is in progress, so the join event alone may not open a window. Arriving
    // in class is not enough either; the entry has to settle.
    lesson.controller.entry.begin();
    quiz.questions = [question({ question_id: 'q1', state: 1 })];
    await made();
    await drive(() => fire(lesson.controller, EventTypeEnum.joinClassSuccess));
    expect(screen.queryByTestId('quiz-panel')).toBeNull();
    // In class, the check still waits for the room's first video.
    await drive(() => lesson.controller.entry.arrive('in class'));
    expect(screen.queryByTestId('quiz-panel')).toBeNull();
    await drive(() => lesson.controller.entry.settle('first video in class'));
    expect(shownQuestion()).toBe('q1');
  });

  it('a controller made after the join checks at once, from the kept join', async () => {
    start();
    quiz.questions = [question({ question_id: 'q4', state: 0 })];
    // Both events come before the controller exists. The join is not the latest of them, so it
    // must still be found behind the later end event.
    fire(lesson.controller, EventTypeEnum.joinClassSuccess);
    fire(lesson.controller, EventTypeEnum.questionEnd, { taskId: 'q3' });
    await made();
    expect(shownQuestion()).toBe('q4');
    expect(screen.getByTestId('quiz-panel').dataset.state).toBe('begin');
  });

  it('opens nothing when the list fails, or when no question is open', async () => {
    start();
    // The first join meets a refused list; the second gets a list whose one question has state 2.
    // Neither may leave a window, and the refusal must not break the second check.
    quiz.refuse.add('list');
    await made();
    await drive(() => fire(lesson.controller, EventTypeEnum.joinClassSuccess));
    quiz.refuse.delete('list');
    quiz.questions = [question({ state: 2 })];
    await drive(() => fire(lesson.controller, EventTypeEnum.joinClassSuccess));
    expect(floating()).toBeNull();
  });
});

describe('closing', () => {
  // A close event without data names no question and is taken to mean the open one.
  it.each([
    [EventTypeEnum.abandonQuestion, { questionId: 'q1' }],
    [EventTypeEnum.questionClosed, { taskId: 'q1' }],
    [EventTypeEnum.questionClosed, null],
  ])('%s naming the open question closes it', async (type, data) => {
    start();
    await made();
    await begin('q1');
    await drive(() => fire(lesson.controller, type, data));
    expect(floating()).toBeNull();
    expect(screen.queryByTestId('quiz-panel')).toBeNull();
  });

  it.each([
    [EventTypeEnum.abandonQuestion, { questionId: 'q1' }],
    [EventTypeEnum.questionClosed, { taskId: 'q1' }],
  ])('%s of an older question leaves a newer one open', async (type, data) => {
    start();
    await made();
    await begin('q1');
    await begin('q2');
    // The event for q1 arrives late, after q2 has taken over the window. Its id has to be compared
    // with the question shown now, not with the one the window was opened for.
    await drive(() => fire(lesson.controller, type, data));
    expect(isOpen()).toBe(true);
    expect(shownQuestion()).toBe('q2');
  });

  it('a panel opened without a question closes on any close', async () => {
    // The window opened from the tools holds no question id to compare with, so the close of an
    // unrelated q5 ends it as well.
    start('t1');
    const controller = await made();
    await drive(() => controller.show());
    await drive(() => fire(lesson.controller, EventTypeEnum.questionClosed, { taskId: 'q5' }));
    expect(floating()).toBeNull();
  });

  it('dispose closes the panel and follows no more events', async () => {
    start();
    const controller = await made();
    await begin('q1');
    // The cleanup after the test disposes this controller once more, so dispose has to bear a
    // second call.
    await drive(() => controller.dispose());
    expect(floating()).toBeNull();
    // A handler still registered after dispose would open a window for q2 here.
    await begin('q2');
    expect(floating()).toBeNull();
  });
});
