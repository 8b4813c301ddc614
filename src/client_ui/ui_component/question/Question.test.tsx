import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { AnswerInfo } from '../../utils/model/AnswerInfo';
import type { QuestionInfo } from '../../utils/model/QuestionInfo';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { captureToasts, type CapturedToast } from '../../utils/tools/toastTesting';
import { Question } from './Question';
import { questionResult } from './QuestionPanelState';
import {
  fire,
  question,
  quizBackendForTests,
  type QuizBackendForTests,
} from './quizBackendTesting';

/**
 * Replaced by each call of start, so a test that uses the helpers below must call it first.
 */
let lesson: LessonForTests;
let quiz: QuizBackendForTests;
let toasts: CapturedToast[];

// Undoes the spies a test has set up, so that they do not reach into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The room's teacher is t1, so passing that id makes the viewer the class's own teacher; another
 * id joins as a student.
 */
function start(userId = 's1') {
  lesson = startLessonForTests({
    userId,
    role: userId === 't1' ? RoleEnum.teacher : RoleEnum.student,
    room: { teacher_id: 't1' },
  });
  // A fixed language, so the texts on screen and those looked up through text() come from the same
  // table.
  lesson.controller.stores.strings.setLanguageCode('en');
  quiz = quizBackendForTests(lesson.controller);
  toasts = captureToasts();
}

/**
 * Runs the work and then lets pending promises settle inside act, so that state set by a late
 * backend reply is rendered before the next check.
 */
async function drive(work: () => void = () => undefined) {
  await act(async () => {
    work();
    await settle();
  });
}

/**
 * Leaving out the argument mounts the default question, while null mounts a panel without one: a
 * default parameter replaces only undefined. The empty drive lets work begun at mount finish.
 */
async function mount(info: QuestionInfo | null = question()) {
  render(<Question questionInfo={info} />);
  await drive();
}

const panel = () => screen.getByTestId('quiz-panel');
const tap = (letter: string) =>
  drive(() => fireEvent.click(screen.getByTestId(`quiz-option-${letter}`)));
const submit = () => drive(() => fireEvent.click(screen.getByTestId('quiz-submit')));
/**
 * Joins the letters in the order the options stand on screen, not in the order of tapping.
 */
const picked = () =>
  screen
    .queryAllByTestId(/^quiz-option-/)
    .filter((b) => b.dataset.selected === 'true')
    .map((b) => b.textContent)
    .join('');
const text = (key: StringEnum) => lesson.controller.stores.strings.getString(key);

describe('a running question', () => {
  it('shows its text as text, the count-up from its time and its options', async () => {
    start();
    // The time of 65 seconds must read 01:05 in the counter, and six options must give the letters
    // A to F.
    await mount(question({ question_content: '<b>2 + 2</b>?', ttl: 65, option_number: 6 }));
    expect(panel().dataset.state).toBe('begin');
    const shown = screen.getByTestId('quiz-question-text');
    expect(shown.textContent).toBe('<b>2 + 2</b>?');
    // Markup in the question must stay visible characters; an element here would mean the text was
    // put in as HTML.
    expect(shown.querySelector('b')).toBeNull();
    expect(screen.getByTestId('quiz-count-up').textContent).toBe(
      `${text(StringEnum.questionAnswerTimeLeftHalf)} 01:05${text(StringEnum.questionAnswerTimeRightHalf)}`,
    );
    expect(screen.getAllByTestId(/^quiz-option-/).map((b) => b.textContent)).toEqual([...'ABCDEF']);
    expect(screen.getByTestId('quiz-submit')).toHaveProperty('disabled', true);
  });

  // The last column is the question type, 0 for single and 1 for multiple choice. With single
  // choice a tap replaces the selection, and a second tap on the same letter keeps it. With
  // multiple choice a tap toggles: B, C, B leaves C, and D, A, C reads as ACD.
  it.each([
    ['single choice', 'BCC', 'C', 0],
    ['single choice, a tap on the selected', 'AA', 'A', 0],
    ['multiple choice', 'BCB', 'C', 1],
    ['multiple choice, several', 'DAC', 'ACD', 1],
  ])('%s: tapping %s leaves %s', async (_, taps, left, type) => {
    start();
    await mount(question({ type }));
    // Each tap is awaited, so the next one acts on the selection already updated.
    for (const letter of taps) await tap(letter);
    expect(picked()).toBe(left);
  });

  it('submits the selection as a mask, then a changed one in its place', async () => {
    start();
    await mount();
    await tap('C');
    await tap('A');
    await submit();
    // The answer is a bit mask with A as bit 0: A and C give 1 + 4 = 5, whatever the tapping
    // order.
    expect(quiz.answers).toEqual([{ questionId: 'q1', answer: 5 }]);
    expect(panel().dataset.answered).toBe('true');
    expect(screen.getByTestId('quiz-submit').textContent).toBe(
      text(StringEnum.questionAnswerModify),
    );
    // A second tap on A removes it and leaves C alone, mask 4. The submit sends the whole new
    // selection, not the difference.
    await tap('A');
    await submit();
    expect(quiz.answers.map((a) => a.answer)).toEqual([5, 4]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['refused', 'refuse'],
    ['lost on the way', 'fail'],
  ] as const)(
    'an answer the backend %s is toasted and leaves the submit as it was',
    async (_, how) => {
      start();
      await mount();
      // The case's second value names the backend's set to add to, so both kinds of failure run
      // through the same steps.
      quiz[how].add('answer');
      await tap('B');
      await submit();
      expect(panel().dataset.answered).toBe('false');
      expect(screen.getByTestId('quiz-submit').textContent).toBe(
        text(StringEnum.questionAnswerSubmit),
      );
      // The selection B survives the failure, so the user can send it again at once.
      expect(screen.getByTestId('quiz-submit')).toHaveProperty('disabled', false);
      expect(toasts.map((t) => t.text)).toEqual([text(StringEnum.operationFailed)]);
    },
  );

  it('restores an earlier answer of the shown question', async () => {
    start();
    // Two earlier answers, of which just the one for q1 may count. Its mask 10 is 2 + 8, which
    // selects B and D; taking the answer for q0 would select A.
    quiz.myAnswers = [
      new AnswerInfo({ questionId: 'q0', answer: 1, timestamp: 1 }),
      new AnswerInfo({ questionId: 'q1', answer: 10, timestamp: 2 }),
    ];
    await mount();
    expect(picked()).toBe('BD');
    expect(panel().dataset.answered).toBe('true');
    expect(screen.getByTestId('quiz-submit').textContent).toBe(
      text(StringEnum.questionAnswerModify),
    );
  });

  it('opens a stopped question on its result', async () => {
    start();
    // State 1 marks a stopped question, so the panel skips the options and opens at the result.
    await mount(question({ state: 1 }));
    expect(panel().dataset.state).toBe('end');
  });
});

describe('the question events', () => {
  it('end the question, close it with the selection cleared, and start a new one', async () => {
    start();
    await mount();
    await tap('A');
    await submit();
    // After the end event the result stays on screen; it takes the separate close event to empty
    // the panel and forget that it was answered.
    await drive(() => fire(lesson.controller, EventTypeEnum.questionEnd, { taskId: 'q1' }));
    expect(panel().dataset.state).toBe('end');
    await drive(() => fire(lesson.controller, EventTypeEnum.questionClosed, { taskId: 'q1' }));
    expect(panel().dataset.state).toBe('closed');
    expect(panel().dataset.answered).toBe('false');
    await drive(() =>
      fire(lesson.controller, EventTypeEnum.questionBegin, question({ question_id: 'q2' })),
    );
    expect([panel().dataset.state, panel().dataset.question, picked()]).toEqual([
      'begin',
      'q2',
      '',
    ]);
  });

  // End and close name their question under taskId, abandon under questionId. All three must
  // compare that id with the shown one before they act.
  it.each([
    [EventTypeEnum.questionEnd, { taskId: 'q0' }],
    [EventTypeEnum.questionClosed, { taskId: 'q0' }],
    [EventTypeEnum.abandonQuestion, { questionId: 'q0' }],
  ])('leave the shown question alone when %s names another', async (type, data) => {
    start();
    await mount();
    await tap('B');
    await drive(() => fire(lesson.controller, type, data));
    expect([panel().dataset.state, picked()]).toEqual(['begin', 'B']);
  });

  it('clear the selection of the question before when a new one starts', async () => {
    start();
    await mount();
    await tap('B');
    await submit();
    // No end or close comes for q1 here, so the begin event itself has to clear the selection and
    // the answered mark.
    await drive(() =>
      fire(lesson.controller, EventTypeEnum.questionBegin, question({ question_id: 'q2' })),
    );
    expect([picked(), panel().dataset.answered]).toEqual(['', 'false']);
  });

  it("are left alone on the teacher's own client", async () => {
    start('t1');
    await mount(null);
    // The event reaches the teacher's client as well, but the panel there must ignore it and stay
    // closed.
    await drive(() => fire(lesson.controller, EventTypeEnum.questionBegin, question()));
    expect(panel().dataset.state).toBe('closed');
  });

  it('draw no card while closed', async () => {
    start();
    await mount(null);
    expect(panel().className).not.toMatch(/card/);
    // The outer element remains with its data attributes, which is why the panel can still be
    // found while it draws nothing.
    expect(panel().childElementCount).toBe(0);
    await drive(() => fire(lesson.controller, EventTypeEnum.questionBegin, question()));
    expect(panel().className).toMatch(/card/);
  });

  it('a panel opened without a question takes one replayed at its start', async () => {
    start();
    // Fired before the panel exists: the panel must pick up the kept event when it starts, or it
    // would stay closed.
    fire(lesson.controller, EventTypeEnum.questionBegin, question({ question_id: 'q9' }));
    await mount(null);
    expect([panel().dataset.state, panel().dataset.question]).toEqual(['begin', 'q9']);
  });
});

describe('the result', () => {
  // The preset answer is a mask as well: 5 stands for A and C, and 0 means that the question has
  // no right answer set.
  const withCorrect = question({ correct_answer: 5 });
  const noPreset = question({ correct_answer: 0 });
  // Selections are option indexes, so [0, 2] is A and C. With a preset answer the chips hold the
  // viewer's own pick and the line holds the right letters: picking A against mask 5 gives the
  // chip A and the line A C. Without a preset the chips stay empty and the line names the pick. An
  // empty selection has neither chips nor line.
  it.each([
    [
      'right',
      withCorrect,
      [0, 2],
      'correct',
      StringEnum.questionAnswerCorrect,
      'AC',
      StringEnum.questionAnswerCorrect,
      'A C',
    ],
    [
      'wrong',
      withCorrect,
      [0],
      'wrong',
      StringEnum.questionAnswerIncorrect,
      'A',
      StringEnum.questionAnswerCorrect,
      'A C',
    ],
    [
      'without a preset answer',
      noPreset,
      [1],
      'info',
      StringEnum.questionAnswerStop,
      '',
      StringEnum.questionAnswerIncorrect,
      'B',
    ],
    [
      'with nothing selected',
      withCorrect,
      [],
      'info',
      StringEnum.questionAnswerStop,
      '',
      null,
      null,
    ],
  ])('%s', (_, info, selected, icon, textKey, chips, lineKey, letters) => {
    const view = questionResult(info, selected);
    expect(view.icon).toBe(icon);
    expect(view.textKey).toBe(textKey);
    expect(view.chips.join('')).toBe(chips);
    expect(view.answerLine).toEqual(lineKey === null ? null : { textKey: lineKey, letters });
  });

  it('shows the icon, text, disabled chips and answer line of an ended question', async () => {
    start();
    await mount(question({ correct_answer: 5 }));
    await tap('A');
    await tap('C');
    await submit();
    await drive(() => fire(lesson.controller, EventTypeEnum.questionEnd, { taskId: 'q1' }));
    const result = screen.getByTestId('quiz-result');
    expect(result.dataset.icon).toBe('correct');
    expect(result.textContent).toContain(text(StringEnum.questionAnswerCorrect));
    const chips = screen.getByTestId('quiz-result-chips').querySelectorAll('button');
    // Each chip is written as letter, disabled, selected. Chips are the option buttons reused for
    // display, so they must be disabled and carry no selected mark, even though these letters were
    // picked.
    expect([...chips].map((c) => `${c.textContent}:${c.disabled}:${c.dataset.selected}`)).toEqual([
      'A:true:false',
      'C:true:false',
    ]);
    expect(screen.getByTestId('quiz-answer-line').textContent).toBe(
      `${text(StringEnum.questionAnswerCorrect)}A C`,
    );
  });
});
