import { expect, test, type Browser, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { FAKE_MEDIA_ARGS, findChromium, ordinaryPeerNetworkArgs } from '../scripts/chromium';
import { servePage, type ServedPage } from '../scripts/pageServer';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import type { UserRecord } from '../service/state/ClassroomState';
import { StringEnum } from '../src/client_ui/business_logic/international/StringEnum';
import { StringObs } from '../src/client_ui/business_logic/international/StringObs';
import { drawsJapanese, unfitTexts } from './textFit';

// The quiz in a running lesson against a service of this test: the teacher opens it from the
// header's tools button, writes and starts a question, the students' panels open, count up,
// take an answer and a changed one; a student joining while it is open finds it and, after a
// reload, the own answer; the teacher stops it and every panel shows its result, the teacher
// sees the figures; the teacher closes it and every panel closes. The teacher and Ada use
// Chinese from the launcher; Ben's classroom is the root view's test page in Japanese, the
// long-text language, and later in the other languages, as is the teacher's once stopped.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...FAKE_MEDIA_ARGS, ...ordinaryPeerNetworkArgs()],
  },
});

const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'quiz');
/** The languages by the root view page's code and the texts store's. */
const LANGUAGES = [
  ['en', 'en'],
  ['ko', 'ko'],
  ['zhTw', 'zh-tw'],
  ['ja', 'ja'],
] as const;

let service: RunningService;
let rootView: ServedPage;
let classId: string;

interface Person {
  readonly user: UserRecord;
  readonly page: Page;
  /** Where the classroom is: the launcher's frame, or the test page itself. */
  readonly room: Pick<FrameLocator, 'getByTestId' | 'locator'>;
  readonly errors: string[];
}

function texts(code: string) {
  const strings = new StringObs();
  strings.setLanguageCode(code);
  return (key: StringEnum) => strings.getString(key);
}
const zh = texts('zh');

function launcherLink(user: UserRecord): string {
  const params = new URLSearchParams({
    userId: user.userId,
    token: user.token,
    classId,
    role: user.role,
    enter: '1',
  });
  return `${service.origin}/launcher.html?${params.toString()}`;
}

function rootViewLink(user: UserRecord, lang: string): string {
  const query = new URLSearchParams({
    // The tools are opened from the header: it stays where it is.
    bars: 'fixed',
    server: service.origin,
    classId,
    userId: user.userId,
    token: user.token,
    role: user.role,
    lang,
  });
  return `${rootView.url}?${query.toString()}`;
}

async function joined(room: Person['room']): Promise<void> {
  await expect(room.getByTestId('mavo-view')).toHaveAttribute(
    'data-lesson',
    /^(?=.*\bjoined\b)(?=.*\bmessaging\b)(?=.*\bgroup\b)/,
    { timeout: 20_000 },
  );
}

/** A member's lesson: from the launcher, or on the root view's test page in `lang`. */
async function open(browser: Browser, user: UserRecord, lang?: string): Promise<Person> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1280, height: 720 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  let room: Person['room'];
  if (lang) {
    await page.goto(rootViewLink(user, lang));
    room = page;
  } else {
    await page.goto(launcherLink(user));
    room = page.frameLocator('[data-testid="classroom-frame"]');
  }
  await joined(room);
  return { user, page, room, errors };
}

/** The same member's root view page again, in another language. */
async function reopenIn(person: Person, lang: string): Promise<void> {
  await person.page.goto(rootViewLink(person.user, lang));
  await joined(person.room);
}

/** A screenshot once every open panel has finished opening. */
async function shot(person: Person, name: string): Promise<void> {
  const opening = () =>
    person.room.locator('[data-floating-component]').evaluateAll((panels) =>
      panels.some((panel) => {
        for (let at: Element | null = panel; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (Number(style.opacity) < 1) return true;
          if (style.transform !== 'none' && !style.transform.startsWith('matrix(1, 0, 0, 1,')) {
            return true;
          }
        }
        return false;
      }),
    );
  await expect.poll(opening, { message: `the panels of ${name} open` }).toBe(false);
  await person.page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });
}

async function post(path: string, user: UserRecord, body: unknown) {
  const query = new URLSearchParams({ token: user.token, random: '1', lang: 'zh' });
  const answer = await fetch(`${service.origin}${path}?${query.toString()}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** The member who may not be asked to open the camera off stage declines, if asked. */
async function declineCameraAsk(person: Person): Promise<void> {
  await person.room
    .getByTestId('OpenCameraDialog-cancel')
    .click({ timeout: 3_000 })
    .catch(() => undefined);
}

const panel = (person: Person) => person.room.getByTestId('quiz-panel');
const selected = (person: Person) =>
  person.room
    .locator('[data-testid="quiz-panel"] [data-testid^="quiz-option-"][data-selected="true"]')
    .allTextContents();

test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  rootView = await servePage(resolve(import.meta.dirname, 'pages'), 'rootView.html');
  service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0 },
    undefined,
    () => undefined,
  );
  const { classRecord, teacher } = service.context.demo;
  classId = classRecord.classId;
  // Room on stage for everyone: a fuller class starts the stage loop, which asks for cameras.
  classRecord.maxRtcMember = 8;
  expect((await post('/v1/class/start', teacher, { class_id: Number(classId) })).error_code).toBe(
    0,
  );
});

test.afterAll(async () => {
  await service?.close();
  await rootView?.close();
});

test('a quiz from the tools button: asked, answered, changed, stopped, seen, closed', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const { teacher: teacherUser, students } = service.context.demo;
  const teacher = await open(browser, teacherUser);
  const ada = await open(browser, students[0]!);
  const ben = await open(browser, students[1]!, 'ja');
  expect(await drawsJapanese(ben.page), 'a font draws Japanese (see the README)').toBe(true);
  const ja = texts('ja');

  // The teacher writes a question of five options with B marked.
  await teacher.room.getByTestId('header-tools').click();
  await teacher.room.getByTestId('header-tool-QuestionController').click();
  const editor = teacher.room.getByTestId('quiz-editor');
  await expect(editor).toBeVisible();
  await expect(teacher.room.getByTestId('quiz-question-input')).toHaveAttribute(
    'placeholder',
    zh(StringEnum.inputQuestionTips),
  );
  await shot(teacher, 'editor-zh');
  await teacher.room.getByTestId('quiz-question-input').fill('  Which number is prime? <b>4</b>  ');
  await teacher.room.getByTestId('quiz-option-+').click();
  await teacher.room.getByTestId('quiz-option-B').click();
  await shot(teacher, 'editor-filled-zh');
  await teacher.room.getByTestId('quiz-start').click();
  await expect(teacher.room.getByTestId('quiz-stats')).toBeVisible({ timeout: 10_000 });
  const questionId = (await teacher.room
    .getByTestId('quiz-teacher')
    .getAttribute('data-question'))!;

  // The service holds it with that mask and the single-choice type; the task "quiz" names it.
  const list = await post('/v1/exam/getQuestions', teacherUser, { class_id: Number(classId) });
  expect(list.question_info).toEqual([
    expect.objectContaining({
      question_id: questionId,
      question_content: 'Which number is prime? <b>4</b>',
      correct_answer: 2,
      type: 0,
      option_number: 5,
      duration: 0,
      state: 0,
    }),
  ]);
  const tasks = await post('/v1/class/getTasks', teacherUser, {
    class_id: Number(classId),
    content: '',
    duration: -1,
  });
  const quizTask = (tasks.tasks as { task_id: string; content: string; status: number }[]).find(
    (t) => t.task_id === 'quiz',
  );
  expect(JSON.parse(quizTask!.content)).toEqual({ quizId: questionId, state: 1 });

  // Ada's panel opens with the question, as text, and counts up.
  await expect(panel(ada)).toHaveAttribute('data-state', 'begin', { timeout: 10_000 });
  await expect(ada.room.getByTestId('quiz-question-text')).toHaveText(
    'Which number is prime? <b>4</b>',
  );
  await expect(ada.room.locator('[data-testid="quiz-question-text"] b')).toHaveCount(0);
  const count = ada.room.getByTestId('quiz-count-up');
  const first = await count.textContent();
  await expect(count).not.toHaveText(first!, { timeout: 5_000 });
  await expect(ada.room.getByTestId(/^quiz-option-[A-H]$/)).toHaveText(['A', 'B', 'C', 'D', 'E']);
  await shot(ada, 'student-running-zh');

  // She answers A, then changes to B.
  await ada.room.getByTestId('quiz-option-A').click();
  await ada.room.getByTestId('quiz-submit').click();
  await expect(panel(ada)).toHaveAttribute('data-answered', 'true');
  await expect(ada.room.getByTestId('quiz-submit')).toHaveText(zh(StringEnum.questionAnswerModify));
  await ada.room.getByTestId('quiz-option-B').click();
  expect(await selected(ada)).toEqual(['B']);
  await ada.room.getByTestId('quiz-submit').click();
  await expect
    .poll(async () => {
      const mine = await post('/v1/exam/getMyQuestions', ada.user, { class_id: Number(classId) });
      return (mine.my_answers as { answer: number }[]).map((a) => a.answer);
    })
    .toEqual([2]);

  // Ben, in Japanese, answers D; every text of his panel fits.
  await expect(panel(ben)).toHaveAttribute('data-state', 'begin', { timeout: 10_000 });
  await ben.room.getByTestId('quiz-option-D').click();
  await shot(ben, 'student-running-ja');
  expect(await unfitTexts(panel(ben)), 'the running panel in Japanese').toEqual([]);
  await ben.room.getByTestId('quiz-submit').click();
  await expect(ben.room.getByTestId('quiz-submit')).toHaveText(ja(StringEnum.questionAnswerModify));

  // Chloe joins while it is open and finds it; her answer comes back after a reload.
  const chloe = await open(browser, students[2]!);
  await declineCameraAsk(chloe);
  await expect(panel(chloe)).toHaveAttribute('data-question', questionId, { timeout: 10_000 });
  await expect(panel(chloe)).toHaveAttribute('data-state', 'begin');
  await chloe.room.getByTestId('quiz-option-C').click();
  await chloe.room.getByTestId('quiz-submit').click();
  await expect(panel(chloe)).toHaveAttribute('data-answered', 'true');
  await chloe.page.reload();
  await joined(chloe.room);
  await declineCameraAsk(chloe);
  await expect(panel(chloe)).toHaveAttribute('data-answered', 'true', { timeout: 10_000 });
  expect(await selected(chloe)).toEqual(['C']);
  await shot(chloe, 'student-restored-zh');
  await expect(chloe.room.getByTestId('quiz-submit')).toHaveText(
    zh(StringEnum.questionAnswerModify),
  );

  // The teacher stops it: each student sees the result, the teacher the figures.
  await teacher.room.getByTestId('quiz-stop-question').click();
  await expect(panel(ada)).toHaveAttribute('data-state', 'end', { timeout: 10_000 });
  await expect(ada.room.getByTestId('quiz-result')).toHaveAttribute('data-icon', 'correct');
  await expect(ada.room.getByTestId('quiz-result')).toContainText(
    zh(StringEnum.questionAnswerCorrect),
  );
  await expect(ada.room.getByTestId('quiz-answer-line')).toHaveText(
    `${zh(StringEnum.questionAnswerCorrect)}B`,
  );
  await shot(ada, 'student-ended-correct-zh');
  await expect(chloe.room.getByTestId('quiz-result')).toHaveAttribute('data-icon', 'wrong', {
    timeout: 10_000,
  });
  await shot(chloe, 'student-ended-wrong-zh');
  await expect(ben.room.getByTestId('quiz-result')).toHaveAttribute('data-icon', 'wrong', {
    timeout: 10_000,
  });
  await expect(ben.room.getByTestId('quiz-result')).toContainText(
    ja(StringEnum.questionAnswerIncorrect),
  );
  await shot(ben, 'student-ended-ja');
  expect(await unfitTexts(panel(ben)), 'the result in Japanese').toEqual([]);

  await expect(teacher.room.getByTestId('quiz-close-question')).toBeVisible({ timeout: 10_000 });
  await expect(teacher.room.getByTestId('quiz-figure-answered')).toContainText('3/3');
  await expect(teacher.room.getByTestId('quiz-figure-correct')).toContainText('1');
  await expect(teacher.room.getByTestId('quiz-figure-rate')).toContainText('33%');
  await shot(teacher, 'statistics-zh');
  await teacher.room.getByTestId('quiz-tab-1').click();
  const rows = teacher.room.getByTestId('quiz-detail-row');
  await expect(rows).toHaveCount(3);
  const details = (await rows.allTextContents()).map((row) => row.replace(/\d\d:\d\d$/, ''));
  expect(details.sort()).toEqual(['AdaB', 'BenD', 'ChloeC']);
  await shot(teacher, 'statistics-detail-zh');

  // The figures and the results in the other languages, as the members find them again.
  await teacher.page.context().close();
  const staff = await open(browser, teacherUser, 'en');
  for (const [lang, code] of LANGUAGES) {
    const text = texts(code);
    if (lang !== 'en') await reopenIn(staff, lang);
    await expect(staff.room.getByTestId('quiz-stats')).toBeVisible({ timeout: 10_000 });
    await expect(staff.room.getByTestId('quiz-tab-0')).toHaveText(
      text(StringEnum.questionTeacherStatistic),
    );
    await expect(staff.room.getByTestId('quiz-close-question')).toHaveText(
      text(StringEnum.questionTeacherCloseQuestion),
    );
    await shot(staff, `statistics-${lang}`);
    await staff.room.getByTestId('quiz-tab-1').click();
    await expect(staff.room.getByTestId('quiz-detail-row')).toHaveCount(3);
    await shot(staff, `statistics-detail-${lang}`);
    if (lang === 'ja') {
      expect(await unfitTexts(staff.room.getByTestId('quiz-teacher'))).toEqual([]);
    }
    if (lang !== 'ja') {
      await reopenIn(ben, lang);
      await expect(ben.room.getByTestId('quiz-result')).toContainText(
        text(StringEnum.questionAnswerIncorrect),
        { timeout: 10_000 },
      );
      await expect(ben.room.getByTestId('quiz-answer-line')).toHaveText(
        `${text(StringEnum.questionAnswerCorrect)}B`,
      );
      await shot(ben, `student-ended-${lang}`);
    }
  }

  // The teacher closes it: every panel closes; the tools offer a new question again.
  await staff.room.getByTestId('quiz-close-question').click();
  for (const person of [staff, ada, ben, chloe]) {
    await expect(person.room.getByTestId('quiz-panel')).toHaveCount(0, { timeout: 10_000 });
  }
  await expect(staff.room.getByTestId('quiz-teacher')).toHaveCount(0);
  await staff.room.getByTestId('header-tools').click();
  await staff.room.getByTestId('header-tool-QuestionController').click();
  await expect(staff.room.getByTestId('quiz-editor')).toBeVisible();
  await staff.room.getByTestId('quiz-option-+').click();
  await shot(staff, 'editor-ja');
  expect(
    await unfitTexts(staff.room.getByTestId('quiz-teacher')),
    'the editor in Japanese',
  ).toEqual([]);
  await staff.room.getByTestId('quiz-teacher-close').click();
  await expect(staff.room.getByTestId('quiz-teacher')).toHaveCount(0);

  for (const person of [staff, ada, ben, chloe]) {
    expect(person.errors).toEqual([]);
    await person.page.context().close();
  }
});
