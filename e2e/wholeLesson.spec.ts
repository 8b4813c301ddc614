import {
  expect,
  test,
  type Browser,
  type BrowserContext,
  type FrameLocator,
  type Page,
} from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { FAKE_MEDIA_ARGS, findChromium, ordinaryPeerNetworkArgs } from '../scripts/chromium';
import { servePage } from '../scripts/pageServer';
import { demoLinks } from '../service/modules/launcherModule';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { closeRoster, openRoster, putOnStage } from './roster';
import { drawsJapanese, unfitTexts } from './textFit';
import { StringEnum } from '../src/client_ui/business_logic/international/StringEnum';
import { StringObs } from '../src/client_ui/business_logic/international/StringObs';
import { expectMovingVideo } from './movingVideo';

// Whole lessons as `npm start` holds them: each person opens the launcher link it prints, the
// launcher hands the lesson to the classroom, and the classroom runs against a service of its
// own here (fault injection on, so the test reads the customer backend's log and breaks a
// join), over real WebRTC with Chromium's fake camera and microphone. The browsers make their
// peer connections as an ordinary browser does, offering the machine's network addresses and
// never loopback, as the browsers of people who open the links do.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...FAKE_MEDIA_ARGS, ...ordinaryPeerNetworkArgs()],
  },
});

const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'whole-lesson');
/** The warning the media library gives when ICE cannot connect two members. */
const TEACHER = '1001';
const STUDENT = '2001';
/** The reports of one exit through the lesson's teardown: its callback's, and the page's. */
const LEFT = ['afterExitedClass', 'afterExitedClass'];
/** The teacher's toast when the backend refuses to start the class. */
const START_FAILED_TOAST = '操作失败';
/** The teacher's toast when the customer says the class may not end yet. */
const CANNOT_STOP_TOAST = '上课中，不能结束课堂';
/** The picture the media library sends while a camera is off, by its path in the build. */
const VIDEO_MUTE_IMAGE = '/assets/images/mavo_logo.png';

const LANDSCAPE = { width: 1280, height: 720 };
const PORTRAIT = { width: 720, height: 1280 };

let service: RunningService;
const serviceLines: string[] = [];

test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0, faultInjection: true },
    undefined,
    (line) => serviceLines.push(line),
  );
});
test.afterAll(() => service?.close());

interface Person {
  readonly page: Page;
  readonly room: FrameLocator;
  readonly console: string[];
  readonly answers: string[];
  /** The status the pages' every request was answered with, by address. */
  readonly statuses: [url: string, status: number][];
}

/** The launcher link `npm start` prints for a person, into another class when given one. */
function link(label: string, classId?: string): string {
  const url = new URL(demoLinks(service.context).find((l) => l.label === label)!.url);
  if (classId) url.searchParams.set('classId', classId);
  return url.toString();
}

async function post(path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${service.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok, `${path} answers`).toBe(true);
  return answer.json();
}

/** From now on, every toast the classroom shows, as its text, in whichever frame it shows. */
async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    const watch = () =>
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            const toasts = node.matches('[data-toast-kind]')
              ? [node]
              : [...node.querySelectorAll('[data-toast-kind]')];
            for (const toast of toasts) seen.push(toast.textContent ?? '');
          }
        }
      }).observe(document.documentElement, { childList: true, subtree: true });
    if (document.documentElement) watch();
    else document.addEventListener('DOMContentLoaded', watch);
  });
}

/** A browser context of one person with its launcher open on the person's demo link. */
async function open(
  browser: Browser,
  label: string,
  classId?: string,
  locale?: string,
  viewport = LANDSCAPE,
): Promise<Person> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport,
    ...(locale ? { locale } : {}),
  });
  await recordToasts(context);
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  page.on('pageerror', (error) => console.push(`pageerror ${String(error)}`));
  // The join answers carry the user signatures: none may show anywhere.
  const answers: string[] = [];
  const statuses: [string, number][] = [];
  page.on('response', (response) => {
    statuses.push([response.url(), response.status()]);
    if (response.url().includes('/v1/member/join')) {
      void response.text().then(
        (text) => answers.push(text),
        () => undefined,
      );
    }
  });
  await page.goto(link(label, classId));
  return {
    page,
    room: page.frameLocator('[data-testid="classroom-frame"]'),
    console,
    answers,
    statuses,
  };
}

function toastsOf(person: Person): Promise<string[]> {
  const frame = person.page.frames().find((f) => f.url().endsWith('/index.html'));
  if (!frame) return Promise.resolve([]);
  return frame.evaluate(() => (window as unknown as { toasts: string[] }).toasts.slice());
}

const shot = (person: Person, name: string) =>
  person.page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });

/** Waits until the person's lesson has come as far as the media room. */
async function expectInMediaRoom(person: Person) {
  await expect(person.room.getByTestId('mavo-view')).toHaveAttribute(
    'data-lesson',
    /^(?=.*\bjoined\b)(?=.*\bmessaging\b)(?=.*\bgroup\b)(?=.*\broom\b)/,
    { timeout: 20_000 },
  );
}

/** Waits until a stage tile (or `testId`) at the viewer plays moving video; says so when ICE fails. */
function expectTileMoving(viewer: Person, userId: string, testId = `tile-${userId}`) {
  const video = viewer.room.getByTestId(testId).locator('video').first();
  return expectMovingVideo(viewer, video, `the video of ${userId} plays over WebRTC`);
}

async function expectReports(person: Person, methods: string[]) {
  await expect(person.page.locator('[data-report]')).toHaveText(
    methods.map((m) => new RegExp(`^${m} `)),
  );
}

test('a join the backend refuses shows the exception dialog and leaves with the reports', async ({
  browser,
}) => {
  await post('/_faults/arm', {
    path: '/v1/member/join',
    status: 200,
    contentType: 'application/json',
    body: '{"error_code":10302,"error_msg":"Class is full","request_id":"refused-1"}',
  });
  const student = await open(browser, 'student-3');
  const dialog = student.room.getByTestId('exception-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(student.room.getByTestId('exception-code')).toHaveText('10302');
  await expect(student.room.getByTestId('exception-message')).toHaveText('Class is full');
  await shot(student, 'refused-join');
  await student.room.getByTestId('exception-confirm').click();
  await expect(student.room.getByTestId('class-room')).toHaveCount(0);
  await expectReports(student, ['onJoinedClassFailed', ...LEFT]);
  await expect(student.page.getByTestId('enter-answer')).toHaveText('{"success":true}');
  await student.page.context().close();
});

test('teacher and student hold a whole lesson from the launcher', async ({ browser }) => {
  test.setTimeout(180_000);
  const classId = service.context.demo.classRecord.classId;
  await post('/_customer/texts/clear', {});

  // Before the class: the teacher may start it, the student waits.
  const teacher = await open(browser, 'teacher');
  const student = await open(browser, 'student');
  await expect(teacher.room.getByTestId('class-not-start-start')).toBeVisible({ timeout: 15_000 });
  await expect(student.room.getByTestId('class-not-start-dialog')).toBeVisible({ timeout: 15_000 });
  await expect(student.room.getByTestId('class-not-start-start')).toHaveCount(0);
  await shot(student, 'student-waiting');

  // A start the backend refuses keeps both waiting; the next one goes through.
  await post('/_faults/arm', {
    path: '/v1/class/start',
    status: 200,
    contentType: 'application/json',
    body: '{"error_code":10500,"error_msg":"busy","request_id":"start-1"}',
  });
  await teacher.room.getByTestId('class-not-start-start').click();
  await expect.poll(() => toastsOf(teacher)).toContain(START_FAILED_TOAST);
  await expect(teacher.room.getByTestId('class-not-start-dialog')).toBeVisible();
  await expect(student.room.getByTestId('class-not-start-dialog')).toBeVisible();
  await teacher.room.getByTestId('class-not-start-start').click();
  await expect(teacher.room.getByTestId('class-not-start-dialog')).toHaveCount(0);
  await expect(student.room.getByTestId('class-not-start-dialog')).toHaveCount(0, {
    timeout: 15_000,
  });
  await expectInMediaRoom(teacher);
  await expectInMediaRoom(student);
  // Off stage, with neither camera nor microphone of its own, the student sees the teacher.
  await expectTileMoving(student, TEACHER);

  // Hand up, on stage from the teacher's roster, and the student's camera at the teacher.
  await student.room.getByTestId('header-hand-up').click();
  await openRoster(teacher.room);
  await expect(teacher.room.getByTestId(`member-row-${STUDENT}`)).toHaveAttribute(
    'data-hand-up',
    'true',
    { timeout: 15_000 },
  );
  await putOnStage(teacher.room, STUDENT);
  await closeRoster(teacher.room);
  await expect(teacher.room.getByTestId(`tile-${STUDENT}`)).toBeVisible({ timeout: 15_000 });
  await expect(student.room.getByTestId(`tile-${STUDENT}`)).toBeVisible({ timeout: 15_000 });
  // On stage the student is asked to open the camera (and the microphone), and does.
  await student.room.getByTestId('OpenCameraDialog-open').click({ timeout: 15_000 });
  const askMic = student.room.getByTestId('OpenMicDialog-open');
  if (await askMic.isVisible().catch(() => false)) await askMic.click();
  await expectTileMoving(teacher, STUDENT);
  await expectTileMoving(student, TEACHER);

  // The teacher runs a countdown from the tools button, then a seize round the student wins.
  const tool = async (controller: string) => {
    await teacher.room.getByTestId('header-tools').click();
    await teacher.room.getByTestId(`header-tool-${controller}`).click();
  };
  await tool('TimerToolController');
  await teacher.room.getByTestId('timer-start').click();
  const timer = student.room.getByTestId('timer-tool');
  await expect(timer).toHaveAttribute('data-status', 'start', { timeout: 15_000 });
  await expect
    .poll(async () => Number(await timer.getAttribute('data-remaining')))
    .toBeLessThan(59);
  await shot(student, 'student-countdown');
  await teacher.room.getByTestId('timer-close').click();
  await expect(timer).toHaveCount(0, { timeout: 15_000 });
  await tool('SeizeAnswerToolController');
  await teacher.room.getByTestId('seize-answer-start').click();
  await student.room.getByTestId('seize-answer-tap').click({ timeout: 15_000 });
  const round = student.room.getByTestId('seize-answer-tool');
  await expect(round).toHaveAttribute('data-winner', STUDENT, { timeout: 15_000 });
  await expect(student.room.getByTestId('seize-answer-result')).toHaveAttribute(
    'data-outcome',
    'won',
  );
  await expect(teacher.room.getByTestId('seize-answer-tool')).toHaveAttribute(
    'data-winner',
    STUDENT,
  );
  await shot(student, 'student-seize-won');
  await teacher.room.getByTestId('seize-answer-close').click();
  await expect(round).toHaveCount(0, { timeout: 15_000 });

  // The teacher asks a question, the student answers it, both see the result.
  await tool('QuestionController');
  await teacher.room.getByTestId('quiz-question-input').fill('1 + 1 = ?');
  await teacher.room.getByTestId('quiz-option-B').click();
  await teacher.room.getByTestId('quiz-start').click();
  const quiz = student.room.getByTestId('quiz-panel');
  await expect(quiz).toHaveAttribute('data-state', 'begin', { timeout: 15_000 });
  await student.room.getByTestId('quiz-option-B').click();
  await student.room.getByTestId('quiz-submit').click();
  await expect(quiz).toHaveAttribute('data-answered', 'true');
  await teacher.room.getByTestId('quiz-stop-question').click();
  await expect(student.room.getByTestId('quiz-result')).toHaveAttribute('data-icon', 'correct', {
    timeout: 15_000,
  });
  await expect(teacher.room.getByTestId('quiz-figure-correct')).toContainText('1');
  await expect(teacher.room.getByTestId('quiz-figure-rate')).toContainText('100%');
  await shot(student, 'student-quiz-result');
  await shot(teacher, 'teacher-quiz-result');
  await teacher.room.getByTestId('quiz-close-question').click();
  await expect(quiz).toHaveCount(0, { timeout: 15_000 });
  await expect(teacher.room.getByTestId('quiz-teacher')).toHaveCount(0);

  // A quick reply reaches the teacher's chat panel (the header's: the board layouts have no
  // chat column) and, forwarded, the customer backend.
  await teacher.room.getByTestId('header-message').click();
  const teacherChat = teacher.room.locator('[data-testid="mavo-chat"][data-in-dialog="true"]');
  await expect(teacherChat).toBeVisible();
  await student.room.getByTestId('quick-reply-3').click();
  await expect(student.room.getByTestId('chat-bubble')).toContainText('明白');
  await expect(teacherChat.getByTestId('chat-line').filter({ hasText: '明白' })).toHaveCount(1, {
    timeout: 15_000,
  });
  await expect
    .poll(async () => {
      const texts = (await (await fetch(`${service.origin}/_customer/texts`)).json()) as {
        classId: string;
        senderId: string;
        text: string;
      }[];
      return texts.filter((t) => t.text === '明白').map((t) => `${t.classId} ${t.senderId}`);
    })
    .toContain(`${classId} ${STUDENT}`);
  // The student types in the chat the footer opens; the line is shown as the text it is,
  // never as markup.
  const markup = '<img src=x onerror="window.hacked=1"><b>bold</b>';
  await student.room.getByTestId('footer-chat').click();
  const studentPanel = student.room.locator('[data-testid="mavo-chat"][data-in-dialog="true"]');
  await expect(studentPanel.getByTestId('chat-input')).toBeFocused();
  await studentPanel.getByTestId('chat-input').fill(markup);
  await studentPanel.getByTestId('chat-input').press('Enter');
  await expect(
    studentPanel.getByTestId('chat-line').filter({ hasText: '<b>bold</b>' }),
  ).toHaveCount(1);
  await shot(student, 'student-chat-panel');
  await studentPanel.getByTestId('chat-close').click();
  await expect(studentPanel).toHaveCount(0);
  const line = teacherChat.getByTestId('chat-line').filter({ hasText: '<b>bold</b>' });
  await expect(line).toHaveCount(1, { timeout: 15_000 });
  await expect(line.locator('img, b')).toHaveCount(0);
  await shot(teacher, 'teacher-chat-panel');
  await teacherChat.getByTestId('chat-close').click();
  await expect(teacherChat).toHaveCount(0);
  await shot(teacher, 'teacher-in-class');
  await shot(student, 'student-in-class');

  // The browser's back opens the quit dialog in place of leaving; cancelled, the lesson stays.
  await student.page.evaluate(() => history.back());
  await expect(student.room.getByTestId('quit-class-dialog')).toBeVisible();
  await expect(student.page).toHaveURL(/\/launcher\.html/);
  await student.room.getByTestId('quit-class-cancel').click();
  await expect(student.room.getByTestId('quit-class-dialog')).toHaveCount(0);
  await expect(student.room.getByTestId('mavo-view')).toBeVisible();
  // A tap beside the dialog closes it too, and the lesson stays.
  await student.page.evaluate(() => history.back());
  await expect(student.room.getByTestId('quit-class-dialog')).toBeVisible();
  const frame = (await student.page.getByTestId('classroom-frame').boundingBox())!;
  await student.page.mouse.click(frame.x + 30, frame.y + frame.height - 30);
  await expect(student.room.getByTestId('quit-class-dialog')).toHaveCount(0);
  await expect(student.room.getByTestId('mavo-view')).toBeVisible();

  // The student leaves through the quit dialog and comes back into the running class.
  await student.room.getByTestId('header-quit').click();
  await expect(student.room.getByTestId('quit-class-dialog')).toBeVisible();
  await shot(student, 'student-quit-dialog');
  await student.room.getByTestId('quit-class-quit').click();
  await expect(student.room.getByTestId('class-room')).toHaveCount(0, { timeout: 15_000 });
  await expect(student.page.getByTestId('enter-answer')).toHaveText('{"success":true}');
  // Once from the lesson's teardown, once from the page going: the host takes repeats.
  await expectReports(student, LEFT);
  await student.page.getByTestId('enter-room').click();
  await expectInMediaRoom(student);
  await expect(student.room.getByTestId('class-not-start-dialog')).toHaveCount(0);

  // The customer first says the class may not stop yet, then that it may.
  await post('/_customer/class', { classId, canStop: false });
  await teacher.room.getByTestId('header-quit').click();
  await teacher.room.getByTestId('quit-class-end').click();
  await expect(teacher.room.getByTestId('quit-class-dialog')).toHaveCount(0);
  await expect(teacher.room.getByTestId('mavo-view')).toBeVisible();
  await post('/_customer/class', { classId, canStop: true });
  // The customer allows it and the backend refuses: the class goes on, the refusal shown.
  await post('/_faults/arm', {
    path: '/v1/class/end',
    status: 200,
    contentType: 'application/json',
    body: '{"error_code":10403,"error_msg":"The class cannot end now","request_id":"end-1"}',
  });
  await teacher.room.getByTestId('header-quit').click();
  await teacher.room.getByTestId('quit-class-end').click();
  await expect(teacher.room.getByTestId('quit-class-dialog')).toHaveCount(0);
  await expect.poll(() => toastsOf(teacher)).toContain('The class cannot end now');
  await expect(teacher.room.getByTestId('mavo-view')).toBeVisible();
  await expect(student.room.getByTestId('class-end-dialog')).toHaveCount(0);
  await teacher.room.getByTestId('header-quit').click();
  await teacher.room.getByTestId('quit-class-end').click();
  await expect(teacher.room.getByTestId('class-room')).toHaveCount(0, { timeout: 15_000 });

  await expect(student.room.getByTestId('class-end-dialog')).toBeVisible({ timeout: 15_000 });
  await shot(student, 'student-class-end');
  await student.room.getByTestId('class-end-close').click();
  await expect(student.room.getByTestId('class-room')).toHaveCount(0, { timeout: 15_000 });

  for (const person of [teacher, student]) {
    await expect(person.page.getByTestId('enter-answer')).toHaveText('{"success":true}');
  }
  await expectReports(teacher, LEFT);
  // The class-end dialog's button tells the host once more.
  await expectReports(student, [...LEFT, ...LEFT, 'afterExitedClass']);
  await shot(teacher, 'teacher-launcher-after');

  // Each lesson loads the mute picture, and finds it.
  for (const person of [teacher, student]) {
    const loads = person.statuses.filter(([url]) => new URL(url).pathname === VIDEO_MUTE_IMAGE);
    expect(loads.length).toBeGreaterThan(0);
    expect(loads.filter(([, status]) => status >= 400)).toEqual([]);
  }

  const teacherToasts = await toastsOf(teacher);
  const studentToasts = await toastsOf(student);
  expect(studentToasts).toContain('发送成功');
  expect(teacherToasts).toContain(CANNOT_STOP_TOAST);

  // No secret of the lesson in the console, the service's log lines or a toast.
  const settings = service.context.settings;
  const signatures = [...teacher.answers, ...student.answers].flatMap((text) =>
    [...text.matchAll(/"(?:sub_)?user_sig":"([^"]+)"/g)].map((m) => m[1]!),
  );
  expect(signatures.length).toBeGreaterThan(0);
  const secrets = [
    ...signatures,
    service.context.demo.teacher.token,
    service.context.demo.students[0]!.token,
    settings.customerBearerToken,
    settings.logServiceSecretKey,
  ];
  const seen = [
    ...teacher.console,
    ...student.console,
    ...serviceLines,
    ...teacherToasts,
    ...studentToasts,
  ];
  for (const secret of secrets) {
    expect(
      seen.filter((line) => line.includes(secret)),
      'lines holding a secret',
    ).toEqual([]);
  }
});

test('a student’s lesson goes on in the small window and comes back with a tap', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { teacher: teacherUser, practiceClass } = service.context.demo;
  const started = (await post(`/v1/class/start?token=${teacherUser.token}`, {
    class_id: Number(practiceClass.classId),
  })) as { error_code: number };
  expect(started.error_code).toBe(0);
  // The teacher's camera in the running class, then the student.
  const teacher = await open(browser, 'teacher', practiceClass.classId);
  await expectInMediaRoom(teacher);
  // The student's browser speaks Japanese; the host's configuration names the language. Its
  // window stands upright: the portrait layout's button leads to the small window.
  const student = await open(browser, 'student-2', practiceClass.classId, 'ja-JP', PORTRAIT);
  await expectInMediaRoom(student);
  // Joined after the teacher's camera was on, off stage: the teacher's video plays.
  await expectTileMoving(student, TEACHER);
  const reportsBefore = await student.page.locator('[data-report]').count();

  await expect(student.room.locator('[data-layout="AVBoardClassPortraitLayout"]')).toHaveCount(1);
  await student.room.getByTestId('portrait-small-window').click();
  await expect(student.room.getByTestId('class-room')).toHaveCount(0);
  const small = student.room.getByTestId('small-window');
  await expect(small).toBeVisible();
  await expect(small.getByTestId(`small-window-tile-${TEACHER}`)).toBeVisible();
  await expectTileMoving(student, TEACHER, `small-window-tile-${TEACHER}`);
  // Still in the lesson: the host has heard of no exit, the teacher still sees the student.
  await expect(student.page.locator('[data-report]')).toHaveCount(reportsBefore);
  await openRoster(teacher.room);
  await expect(teacher.room.getByTestId('member-row-2002')).toBeVisible();
  await closeRoster(teacher.room);
  await shot(student, 'student-small-window');
  // Dragged left of the middle and let go, it goes to the left edge; it stays small when the
  // classroom's frame loses the focus (the lesson does not allow picture-in-picture).
  const window = student.room.locator('[data-floating-key="smallWindowFloating"]');
  const frame = (await student.page.getByTestId('classroom-frame').boundingBox())!;
  const before = (await small.boundingBox())!;
  await student.page.mouse.move(before.x + 90, before.y + 50);
  await student.page.mouse.down();
  await student.page.mouse.move(frame.x + frame.width * 0.25, frame.y + 200, { steps: 8 });
  await student.page.mouse.up();
  await expect(window).toHaveAttribute('data-slide-to', '0');
  await expect.poll(async () => (await small.boundingBox())!.x).toBe(frame.x);
  await expect(student.room.getByTestId('class-room')).toHaveCount(0);
  await student.page.locator('input').first().focus();
  await expect.poll(() => small.evaluate(() => document.hasFocus())).toBe(false);
  await expect(small).toHaveAttribute('data-in-pip', 'false');
  const after = (await small.boundingBox())!;
  // 180 on its longer side, upright as the window is.
  expect([after.width, after.height]).toEqual([101.25, 180]);
  await shot(student, 'student-small-window-dragged');

  // The service keeps its last hundred requests: from an empty log, none pushes a join out.
  await post('/_faults/clear', {});
  const joins = async () =>
    (
      (await (await fetch(`${service.origin}/_faults/requests`)).json()) as { path: string }[]
    ).filter((r) => r.path === '/v1/member/join').length;
  await small.click();
  await expect(student.room.getByTestId('class-room')).toBeVisible();
  await expect(small).toHaveCount(0);
  // The same lesson, with the teacher's video on its stage again.
  await expect(student.room.getByTestId('mavo-view')).toBeVisible();
  await expect(student.room.getByTestId('class-not-start-dialog')).toHaveCount(0);
  await expectTileMoving(student, TEACHER);
  await shot(student, 'student-back-from-small-window');
  // Over the controller that kept running: no second join at the backend.
  expect(await joins()).toBe(0);
  // (Pressed by its event: in the narrow window the toast of the return can lie over it.)
  await student.room.getByTestId('header-quit').dispatchEvent('click');
  await expect(student.room.getByTestId('quit-class-dialog')).toContainText('离开课堂');
  await student.room.getByTestId('quit-class-quit').click();
  await expect(student.room.getByTestId('class-room')).toHaveCount(0, { timeout: 15_000 });
  await expect(student.page.locator('[data-report]')).toHaveCount(reportsBefore + LEFT.length);
  for (const person of [teacher, student]) await person.page.context().close();
});

test('the classroom in the long-text language', async ({ browser }) => {
  const served = await servePage(resolve(import.meta.dirname, 'pages'), 'rootView.html');
  const texts = new StringObs();
  texts.setLanguageCode('ja');
  const text = (key: StringEnum) => texts.getString(key);
  try {
    const { teacher, students, practiceClass } = service.context.demo;
    const student = students[2]!;
    // The class runs, whether or not an earlier test of this file started it.
    await post(`/v1/class/start?token=${teacher.token}`, {
      class_id: Number(practiceClass.classId),
    });
    const context = await browser.newContext({
      permissions: ['camera', 'microphone'],
      viewport: { width: 1280, height: 720 },
    });
    await recordToasts(context);
    const page = await context.newPage();
    const query = new URLSearchParams({
      server: service.origin,
      classId: practiceClass.classId,
      userId: student.userId,
      token: student.token,
      role: 'student',
      lang: 'ja',
    });
    await page.goto(`${served.url}?${query.toString()}`);
    expect(await drawsJapanese(page), 'a font draws Japanese (see the README)').toBe(true);
    const classroom = page.getByTestId('mavo-view');
    await expect(classroom).toHaveAttribute('data-lesson', /\broom\b/, { timeout: 20_000 });

    // Off stage: the tip to raise a hand, the chat field's hint, all Japanese, and every text
    // of the page (the toasts' too) fits.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts))
      .toContain(text(StringEnum.notOnStageTips));
    await expect(page.locator('[data-layout="SmallAvBoardClassLayout"]')).toHaveCount(1);
    await page.getByTestId('header-message').click();
    const chat = page.locator('[data-testid="mavo-chat"][data-in-dialog="true"]');
    await expect(chat.getByTestId('chat-input')).toHaveAttribute(
      'placeholder',
      text(StringEnum.inputChatContentTips),
    );
    expect(await unfitTexts(chat)).toEqual([]);
    await page.screenshot({
      path: resolve(SHOTS, 'student-chat-panel-ja.png'),
      animations: 'disabled',
    });
    await chat.getByTestId('chat-close').click();
    await expect(chat).toHaveCount(0);
    // Once the toast has come to rest: its stack slides it in by script, which the measure
    // does not wait for.
    await expect.poll(() => unfitTexts(page.locator('body'))).toEqual([]);
    await page.screenshot({
      path: resolve(SHOTS, 'student-in-class-ja.png'),
      animations: 'disabled',
    });

    await page.getByTestId('header-quit').click();
    const dialog = page.getByTestId('quit-class-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(text(StringEnum.quitClassDialogTitle));
    await expect(dialog).toContainText(text(StringEnum.quitClassDialogContent));
    await expect(page.getByTestId('quit-class-cancel')).toHaveText(text(StringEnum.cancel));
    await expect(page.getByTestId('quit-class-quit')).toHaveText(text(StringEnum.quitClass));
    expect(await unfitTexts(dialog)).toEqual([]);
    await page.screenshot({
      path: resolve(SHOTS, 'student-quit-dialog-ja.png'),
      animations: 'disabled',
    });
    await page.getByTestId('quit-class-cancel').click();
    await expect(dialog).toHaveCount(0);
    await context.close();
  } finally {
    await served.close();
  }
});

test('a join whose messaging login is refused shows the messaging error and leaves', async ({
  browser,
}) => {
  const { students, practiceClass } = service.context.demo;
  await post('/_faults/im', { userId: students[2]!.userId, fault: 'refuse', times: 100 });
  const student = await open(browser, 'student-3', practiceClass.classId);
  await expect(student.room.getByTestId('im-error-dialog')).toBeVisible({ timeout: 30_000 });
  await shot(student, 'student-messaging-error');
  await student.room.getByTestId('im-error-exit').click();
  await expect(student.room.getByTestId('class-room')).toHaveCount(0, { timeout: 15_000 });
  // The dialog's exit tells the host, and so does the page going.
  await expectReports(student, LEFT);
  await expect(student.page.getByTestId('enter-answer')).toHaveText('{"success":true}');
  await student.page.context().close();
});
