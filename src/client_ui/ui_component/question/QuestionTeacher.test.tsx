/*
 * Drives the teacher's quiz panel from the outside: clicks and typing go in, and the checks read
 * the rendered card, the requests the quiz backend recorded, the toasts and the class tasks. Each
 * test calls mount first, because it fills the variables that the helpers and checks read.
 * Interactions go through drive, so a check made afterwards sees the settled result. The tests
 * follow a question from editing through creation to the close icon.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { RoleEnum } from '../../utils/model/RoleEnum';
import type { UpdateTaskParams } from '../../utils/model/UpdateTaskParams';
import { captureToasts, type CapturedToast } from '../../utils/tools/toastTesting';
import { question, quizBackendForTests, type QuizBackendForTests } from './quizBackendTesting';
import { QuestionTeacher } from './QuestionTeacher';

/**
 * Reassigned by every mount, so recorded requests, toasts, tasks and the close count start fresh
 * in each test.
 */
let lesson: LessonForTests;
let quiz: QuizBackendForTests;
let toasts: CapturedToast[];
let tasks: UpdateTaskParams[];
let closes: number;

afterEach(() => vi.restoreAllMocks());

/**
 * Runs the work and then settles inside the same act, so renders caused by awaited backend answers
 * are done when it returns. Without work it only waits, which mount uses to let the first render's
 * loads finish.
 */
async function drive(work: () => void = () => undefined) {
  await act(async () => {
    work();
    await settle();
  });
}

/**
 * With null the panel opens as an editor; with a question it opens on the statistics, since the
 * state marks a passed question as started. Language, backend and spy are set up before the render
 * because the panel may call the backend as soon as it appears.
 */
async function mount(info = null as ReturnType<typeof question> | null) {
  lesson = startLessonForTests({
    userId: 't1',
    role: RoleEnum.teacher,
    room: { teacher_id: 't1' },
  });
  lesson.controller.stores.strings.setLanguageCode('en');
  quiz = quizBackendForTests(lesson.controller);
  toasts = captureToasts();
  tasks = [];
  // Records the class task in place of sending it; null is the answer its caller gets.
  vi.spyOn(lesson.controller.taskController, 'updateTask').mockImplementation((params) => {
    tasks.push(params);
    return Promise.resolve(null);
  });
  closes = 0;
  render(<QuestionTeacher questionInfo={info} onClose={() => (closes += 1)} />);
  await drive();
}

const click = (id: string) => drive(() => fireEvent.click(screen.getByTestId(id)));
/**
 * Reads the option row as one string, with marked letters in lower case: four options with B
 * marked give "AbCD". The pattern ends in A to H, which leaves out the "+" and "-" buttons that
 * share the test id prefix.
 */
const options = () =>
  screen
    .getAllByTestId(/^quiz-option-[A-H]$/)
    .map((b) => (b.dataset.selected === 'true' ? b.textContent!.toLowerCase() : b.textContent))
    .join('');
const type = (value: string) =>
  drive(() => fireEvent.change(screen.getByTestId('quiz-question-input'), { target: { value } }));
const text = (key: StringEnum) => lesson.controller.stores.strings.getString(key);

describe('the editor', () => {
  it('offers four to eight options with "+" and "-"', async () => {
    await mount();
    expect(options()).toBe('ABCD');
    // Four presses go from four options to eight and the fifth changes nothing. Of the six "-"
    // presses below, the last two are likewise ignored at four.
    for (let i = 0; i < 5; i++) await click('quiz-option-+');
    expect(options()).toBe('ABCDEFGH');
    for (let i = 0; i < 6; i++) await click('quiz-option--');
    expect(options()).toBe('ABCD');
  });

  it('unmarks an option that "-" takes away', async () => {
    await mount();
    await click('quiz-option-+');
    await click('quiz-option-+');
    // F is index 5. The "-" lowers the count from six to five and drops marks not below five, so F
    // comes back unmarked. Only B, index 1, remains: mask 2, single choice as type 0.
    await click('quiz-option-F');
    await click('quiz-option-B');
    expect(options()).toBe('AbCDEf');
    await click('quiz-option--');
    await click('quiz-option-+');
    expect(options()).toBe('AbCDEF');
    await click('quiz-start');
    expect(quiz.created.map((q) => [q.correctAnswer, q.optionNumber, q.type])).toEqual([[2, 6, 0]]);
  });

  // Mask bits follow the option index: C alone is 4, A and C are 1 + 4 = 5 in either marking
  // order. Type 0 needs exactly one mark, so a question with nothing marked goes out as type 1.
  it.each([
    ['only C', 'C', 4, 0],
    ['A and C', 'AC', 5, 1],
    ['C then A', 'CA', 5, 1],
    ['nothing', '', 0, 1],
  ])('marking %s creates mask %i of type %i', async (_, marks, mask, kind) => {
    await mount();
    for (const letter of marks) await click(`quiz-option-${letter}`);
    await click('quiz-start');
    expect(quiz.created).toEqual([
      {
        classId: 30001,
        correctAnswer: mask,
        duration: 0,
        optionNumber: 4,
        questionContent: '',
        type: kind,
      },
    ]);
  });

  // The box flips only limitTime, while the request takes its duration from a field that stays 0
  // for a new question.
  it('sends the text without its surrounding blanks, and no time limit from the box', async () => {
    await mount();
    await type('  Which are prime?  ');
    await click('quiz-limit-time');
    expect(screen.getByTestId('quiz-limit-time').getAttribute('aria-checked')).toBe('true');
    await click('quiz-start');
    expect(quiz.created.map((q) => [q.questionContent, q.duration])).toEqual([
      ['Which are prime?', 0],
    ]);
  });

  it('shows the new question\'s statistics and names it in the class task "quiz"', async () => {
    await mount();
    await click('quiz-option-A');
    await click('quiz-start');
    const card = screen.getByTestId('quiz-teacher');
    expect([card.dataset.started, card.dataset.question]).toEqual(['true', 'q1']);
    // One load only: the statistics appear once the create has answered, and they load on their
    // own start.
    expect(quiz.statsLoads).toEqual(['q1']);
    expect(tasks.map((t) => [t.taskId, t.content])).toEqual([
      ['quiz', '{"quizId":"q1","state":1}'],
    ]);
  });

  // A refused create never reaches the started state, so text and mark survive and no class task
  // is written. The second start works because busy is released after a failure too.
  it('keeps its contents and says so when the create is refused', async () => {
    await mount();
    quiz.refuse.add('create');
    await type('Why?');
    await click('quiz-option-B');
    await click('quiz-start');
    expect(screen.getByTestId('quiz-teacher').dataset.started).toBe('false');
    expect(options()).toBe('AbCD');
    expect(screen.getByTestId('quiz-question-input')).toHaveProperty('value', 'Why?');
    expect(toasts.map((t) => t.text)).toEqual([text(StringEnum.operationFailed)]);
    expect(tasks).toEqual([]);
    quiz.refuse.delete('create');
    await click('quiz-start');
    expect(screen.getByTestId('quiz-teacher').dataset.started).toBe('true');
  });

  it('creates one question however often the start is pressed at once', async () => {
    await mount();
    // Both clicks happen before anything settles. The first sets busy ahead of its first await, so
    // the second finds it set and returns.
    await drive(() => {
      fireEvent.click(screen.getByTestId('quiz-start'));
      fireEvent.click(screen.getByTestId('quiz-start'));
    });
    expect(quiz.created).toHaveLength(1);
  });
});

describe('the close icon', () => {
  it('before a start only closes the panel', async () => {
    await mount();
    await click('quiz-teacher-close');
    expect([closes, quiz.closed.length]).toEqual([1, 0]);
  });

  it('closes a started question on the backend, then the panel', async () => {
    await mount();
    await click('quiz-start');
    await click('quiz-teacher-close');
    expect([closes, quiz.closed]).toEqual([1, ['q1']]);
  });

  // The backend records the refused request as well, so closed holds q7 while the panel's own
  // close count stays 0.
  it('keeps the panel of a question whose close is refused', async () => {
    await mount(question({ question_id: 'q7', state: 1 }));
    expect(screen.getByTestId('quiz-teacher').dataset.question).toBe('q7');
    quiz.refuse.add('close');
    await click('quiz-teacher-close');
    expect([closes, quiz.closed]).toEqual([0, ['q7']]);
    expect(toasts.map((t) => t.text)).toEqual([text(StringEnum.operationFailed)]);
    expect(screen.getByTestId('quiz-stats')).toBeTruthy();
  });
});
