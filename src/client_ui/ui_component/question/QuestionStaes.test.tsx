/*
 * Renders the teacher's figures of question q1 against a test lesson and a test quiz backend, and
 * checks them through the DOM. A test calls start(), sets what the backend will answer, mounts,
 * then fires class events or clicks and reads the result. The order matters because mounting
 * triggers the first load of the figures. The pure calculations, such as counts, rate, time text
 * and bar width, are checked from tables without a lesson.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { Member } from '../../utils/model/Member';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { captureToasts, type CapturedToast } from '../../utils/tools/toastTesting';
import { QuestionStaes } from './QuestionStaes';
import { barFraction, correctCount, getCorrectRate } from './QuestionStaesState';
import { quizTimeText } from './quizTime';
import { fire, quizBackendForTests, statics, type QuizBackendForTests } from './quizBackendTesting';

/**
 * All three are assigned by start(), so a test has to call it before it mounts, fires an event or
 * looks up a text.
 */
let lesson: LessonForTests;
let quiz: QuizBackendForTests;
let toasts: CapturedToast[];

// Removes the clientHeight spies; otherwise a list height of 200 or 90 would carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The user id equals the room's teacher_id, so the lesson runs as the class's own teacher. The
 * backend is attached to this lesson's controller, hence after it.
 */
function start() {
  lesson = startLessonForTests({
    userId: 't1',
    role: RoleEnum.teacher,
    room: { teacher_id: 't1' },
  });
  lesson.controller.stores.strings.setLanguageCode('en');
  quiz = quizBackendForTests(lesson.controller);
  toasts = captureToasts();
}

/**
 * Runs the work and waits for the promises it started inside act, so React has applied the
 * resulting state before the test reads the DOM. Without an argument it only waits.
 */
async function drive(work: () => void = () => undefined) {
  await act(async () => {
    work();
    await settle();
  });
}

/**
 * Returns once the first load has settled; with a refused or held load the spinner is then still
 * showing.
 */
async function mount() {
  render(<QuestionStaes questionId="q1" />);
  await drive();
}

const text = (key: StringEnum) => lesson.controller.stores.strings.getString(key);
/**
 * Reads the first child of the figure, which holds value and unit together, so the label below is
 * not part of the text.
 */
const figure = (name: string) => screen.getByTestId(`quiz-figure-${name}`).firstChild?.textContent;
/**
 * Builds statistics from pairs of answer mask and count. The extra fields are spread last, so they
 * win over the stats built here.
 */
const stats = (answers: [number, number][], fields: Record<string, unknown> = {}) =>
  statics({ stats: answers.map(([answer, count]) => ({ answer, count })), ...fields });

describe('the figures', () => {
  // Answers are bit masks: 5 is bits 0 and 2, or A and C. Rows that name no correct_answer expect
  // 5 to be the right one. The rate is cut, not rounded: 2 of 3 is 66.7 and reads 66. With
  // correct_answer 0, an entry with mask 0 counts as correct, giving 1 of 2, or 50.
  it.each([
    [
      '9 of 12 right',
      stats(
        [
          [1, 3],
          [5, 9],
        ],
        { answer_count: 12 },
      ),
      9,
      75,
    ],
    [
      '2 of 3 right, cut toward zero',
      stats(
        [
          [5, 2],
          [4, 1],
        ],
        { answer_count: 3 },
      ),
      2,
      66,
    ],
    ['nobody answered', stats([], { answer_count: 0 }), 0, 0],
    ['no preset answer', stats([[1, 2]], { correct_answer: 0, answer_count: 2 }), 0, 0],
    [
      'the empty answer, no preset',
      stats(
        [
          [0, 1],
          [1, 1],
        ],
        { correct_answer: 0, answer_count: 2 },
      ),
      1,
      50,
    ],
    [
      'the first entry of the answer counts',
      stats(
        [
          [5, 2],
          [5, 7],
        ],
        { answer_count: 9 },
      ),
      2,
      22,
    ],
  ])('%s', (_, statistics, correct, rate) => {
    expect(correctCount(statistics)).toBe(correct);
    expect(getCorrectRate(statistics)).toBe(rate);
  });

  // Minutes wrap at the hour: 3725 seconds are 62 minutes 5 seconds and read 02:05, and 5999 reads
  // 39:59. At 6000, a hundred minutes, the text is 99:99, and a negative time reads as zero.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3725, '02:05'],
    [5999, '39:59'],
    [6000, '99:99'],
    [-3, '00:00'],
  ])('timeFormat(%i) reads %s', (seconds, shown) => {
    expect(quizTimeText(seconds)).toBe(shown);
  });

  // With no answers the fraction is 0, so the bar's width never comes from a division by zero.
  it.each([
    [3, 12, 0.25],
    [12, 12, 1],
    [2, 0, 0],
  ])('a bar of %i of %i answers is filled to %d', (count, answers, fraction) => {
    expect(barFraction(count, answers)).toBe(fraction);
  });

  it('shows answered of total, correct and rate with their units', async () => {
    start();
    quiz.statistics = stats(
      [
        [1, 3],
        [5, 9],
      ],
      { answer_count: 12, total: 30, ttl: 75 },
    );
    await mount();
    expect(figure('answered')).toBe(`12/30${text(StringEnum.questionPeopleUnit)}`);
    expect(figure('correct')).toBe(`9${text(StringEnum.questionPeopleUnit)}`);
    expect(figure('rate')).toBe('75%');
    expect(screen.getByTestId('quiz-count-up').textContent).toBe(
      `${text(StringEnum.questionTeacherAnswerTimeLeftHalf)} 01:15`,
    );
    // Rows keep the order of the stats, and each width is the share of all 12 answers: 3 of 12 is
    // 25%, 9 of 12 is 75%.
    const rows = screen.getAllByTestId('quiz-stat-row');
    expect(rows.map((r) => r.firstChild?.textContent)).toEqual(['A', 'A C']);
    expect(rows.map((r) => (r.querySelector('span > span') as HTMLElement).style.width)).toEqual([
      '25%',
      '75%',
    ]);
  });

  it('says there is no data while nobody answered', async () => {
    start();
    quiz.statistics = stats([]);
    await mount();
    expect(screen.getByTestId('quiz-no-data').textContent).toBe(text(StringEnum.questionNoData));
  });
});

describe('the detail tab', () => {
  it("lists each member's answer and time, by name while in the class, else by user id", async () => {
    start();
    // jsdom lays nothing out: the list's box is given a height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
    lesson.controller.stores.membersInfo.updateIsSelfOnline(true, 'test');
    // s2 is left out of the class and s3 is present with an empty name, which separates an absent
    // member from a nameless one.
    lesson.controller.stores.membersInfo.updateMembersInfo(
      new Map([
        ['s1', Member.fromJson({ user_id: 's1', user_name: 'Ada' })],
        ['s3', Member.fromJson({ user_id: 's3', user_name: '' })],
      ]),
      'test',
    );
    quiz.statistics = stats([[5, 2]], {
      answer_count: 3,
      answers: [
        { user_id: 's1', answer: 5, timestamp: 1, cost_time: 7 },
        { user_id: 's2', answer: 2, timestamp: 2, cost_time: 65 },
        { user_id: 's3', answer: 128, timestamp: 3, cost_time: 6000 },
      ],
    });
    await mount();
    await drive(() => fireEvent.click(screen.getByTestId('quiz-tab-1')));
    expect(screen.getByTestId('quiz-tab-1').dataset.selected).toBe('true');
    const rows = screen.getAllByTestId('quiz-detail-row');
    // The user id replaces the name only for the absent s2; the empty name of s3 stays empty. Mask
    // 2 is bit 1, B, and 128 is bit 7, H.
    expect(rows.map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['Ada', 'A C', '00:07'],
      ['s2', 'B', '01:05'],
      ['', 'H', '99:99'],
    ]);
  });
});

describe('loading', () => {
  it('spins until the first figures come, and keeps the last figures when a load fails', async () => {
    start();
    // Refused before mounting, so the very first load fails and there are no earlier figures to
    // fall back on.
    quiz.refuse.add('stats');
    await mount();
    expect(screen.getByTestId('quiz-stats-loading')).toBeTruthy();
    quiz.refuse.delete('stats');
    quiz.statistics = stats([[5, 1]], { answer_count: 1 });
    // The end event causes the reload that brings the first figures in.
    await drive(() => fire(lesson.controller, EventTypeEnum.questionEnd, { taskId: 'q1' }));
    expect(figure('correct')).toContain('1');
    // This reload fails while figures are already shown, so the count of 1 has to survive it.
    quiz.refuse.add('stats');
    await drive(() => fire(lesson.controller, EventTypeEnum.questionBeginByOther));
    expect(figure('correct')).toContain('1');
  });

  it('reloads on a question asked by another and on the end, not on other events', async () => {
    start();
    await mount();
    expect(quiz.statsLoads).toEqual(['q1']);
    await drive(() => fire(lesson.controller, EventTypeEnum.questionBeginByOther));
    await drive(() => fire(lesson.controller, EventTypeEnum.questionEnd, { taskId: 'q1' }));
    await drive(() => fire(lesson.controller, EventTypeEnum.questionClosed, { taskId: 'q1' }));
    await drive(() => fire(lesson.controller, EventTypeEnum.joinClassSuccess));
    // One load comes from mounting and two from the question by another and the end; the close and
    // the join add none.
    expect(quiz.statsLoads).toEqual(['q1', 'q1', 'q1']);
  });

  it('drops a load that completes after a newer one', async () => {
    start();
    // Held loads stay pending in quiz.held until the test answers them, which lets it choose the
    // order of completion.
    quiz.holdStats = true;
    await mount();
    await drive(() => fire(lesson.controller, EventTypeEnum.questionEnd, { taskId: 'q1' }));
    // The older load was started by mounting, the newer one by the end event.
    const [older, newer] = quiz.held;
    await drive(() => newer!.answer(stats([[5, 4]], { answer_count: 4, state: 1 })));
    await drive(() => older!.answer(stats([[5, 1]], { answer_count: 1 })));
    // The late answer with a count of 1 must not replace the 4, nor may its state bring the stop
    // button back.
    expect(figure('answered')).toContain('4/');
    expect(screen.getByTestId('quiz-close-question')).toBeTruthy();
  });
});

describe('the button', () => {
  it('stops a running question and closes a stopped one', async () => {
    start();
    quiz.statistics = stats([], { state: 0 });
    await mount();
    expect(screen.getByTestId('quiz-stop-question').textContent).toBe(
      text(StringEnum.questionTeacherStopQuestion),
    );
    await drive(() => fireEvent.click(screen.getByTestId('quiz-stop-question')));
    expect(quiz.stopped).toEqual(['q1']);
    // The button follows the loaded state, so the test changes the statistics and fires the end
    // event to have them read again.
    quiz.statistics = stats([], { state: 1 });
    await drive(() => fire(lesson.controller, EventTypeEnum.questionEnd, { taskId: 'q1' }));
    await drive(() => fireEvent.click(screen.getByTestId('quiz-close-question')));
    expect(quiz.closed).toEqual(['q1']);
    expect(toasts).toEqual([]);
  });

  it('toasts a refused stop', async () => {
    start();
    await mount();
    quiz.refuse.add('stop');
    await drive(() => fireEvent.click(screen.getByTestId('quiz-stop-question')));
    expect(toasts.map((t) => t.text)).toEqual([text(StringEnum.operationFailed)]);
    // The button is enabled again after the refusal, so the teacher can retry.
    expect(screen.getByTestId('quiz-stop-question')).toHaveProperty('disabled', false);
  });
});

describe('a long detail list', () => {
  it('builds only the rows in view, and the later ones once scrolled to', async () => {
    start();
    // A box of 90 pixels is far too low for 10,000 rows, so a small row count proves that only a
    // window of them is built.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(90);
    const answers = Array.from({ length: 10_000 }, (_, i) => ({
      user_id: `u${i}`,
      answer: 1,
      timestamp: i,
      cost_time: i % 60,
    }));
    quiz.statistics = stats([[1, 10_000]], { answer_count: 10_000, answers });
    await mount();
    await drive(() => fireEvent.click(screen.getByTestId('quiz-tab-1')));
    // A function rather than a value, because scrolling replaces the rows and they have to be
    // queried again.
    const names = () =>
      screen.getAllByTestId('quiz-detail-row').map((r) => r.firstChild?.textContent);
    expect(names().length).toBeLessThan(30);
    expect(names()[0]).toBe('u0');
    const list = screen.getByTestId('quiz-detail');
    await drive(() => {
      // Row 5000 starts at 5000 row heights. The 18 repeats the component's row height in design
      // units and has to change together with it.
      list.scrollTop = 18 * MavoScreen.scale() * 5000;
      fireEvent.scroll(list);
    });
    expect(names()).toContain('u5000');
    expect(names().length).toBeLessThan(30);
  });
});
