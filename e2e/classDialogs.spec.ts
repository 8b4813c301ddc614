/*
 * Drives Playwright browsers through the dialogs around a lesson: waiting, starting, leaving,
 * ending, expiry, device requests and connection trouble. One classroom service and one page
 * server are started before the tests and shared by them, and each test picks its class from
 * CLASSES so that starting or ending one does not disturb the next. A person enters through the
 * launcher, where the classroom sits in a frame, or through the root view page with a chosen
 * language; helpers take either as a Person. Tests then act in the browser, call the service
 * directly as the teacher or arm faults, and check dialogs, recorded toasts, page reports and the
 * service's own state.
 */
import {
  expect,
  test,
  type Browser,
  type BrowserContext,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { FAKE_MEDIA_ARGS, findChromium } from '../scripts/chromium';
import { servePage, type ServedPage } from '../scripts/pageServer';
import { demoLinks } from '../service/modules/launcherModule';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { StringEnum } from '../src/client_ui/business_logic/international/StringEnum';
import { StringObs } from '../src/client_ui/business_logic/international/StringObs';
import { unfitTexts } from './textFit';

// The dialogs that lead members into and out of a lesson, from the launcher, teacher and
// student each in a browser context of their own, against a service of this file (fault
// injection on, members offline after 6 s without a heartbeat). Screenshots go under /tmp.
test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: [...FAKE_MEDIA_ARGS] },
});

const SHOTS = '/tmp/mavo-shots/class-dialogs';
/**
 * Has to be the user whom the launcher's student link signs in, because tests open that link and
 * then look up this id among the class members.
 */
const STUDENT = '2001';
/**
 * The position of a language decides its class id: zh is index 0 and gets 30110, ko is index 4 and
 * gets 30114. The ids from 30101 to 30108 stay clear of that range.
 */
const LANGUAGES = ['zh', 'zh-tw', 'en', 'ja', 'ko'] as const;
/** A class of its own per test, not started, planned to begin in five minutes. */
const CLASSES = {
  before: '30101',
  camera: '30102',
  leaving: '30103',
  missed: '30104',
  offline: '30105',
  expired: '30106',
  'notice-zh': '30107',
  'notice-ja': '30108',
  ...Object.fromEntries(LANGUAGES.map((lang, i) => [`lang-${lang}`, String(30110 + i)])),
} as Record<string, string>;

/**
 * Set in beforeAll and read by nearly every helper, so the helpers work inside tests and hooks but
 * not while the file is being loaded.
 */
let service: RunningService;
let rootPage: ServedPage;

// Playwright starts a new worker after a failed test and runs this hook again there, so the
// remaining tests meet a new service whose classes are not started.
test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // Port 0 lets the system pick a free port, which is why requests are built from service.origin.
  // Spreading the loaded settings first lets the three values below override them.
  service = await startClassroomService({
    ...loadServiceSettings({}),
    port: 0,
    faultInjection: true,
    memberOfflineMs: 6000,
  });
  const { demo, state } = service.context;
  // state.now() counts milliseconds while class times are in seconds. With now at 1000 s, a class
  // starts at 1300 and ends at 4600; the expired one has its end at 940.
  const nowSeconds = Math.floor(state.now() / 1000);
  for (const [name, classId] of Object.entries(CLASSES)) {
    state.addClass({
      classId,
      schoolId: demo.classRecord.schoolId,
      name: `Dialogs ${name}`,
      teacherId: demo.teacher.userId,
      assistants: [],
      startTime: nowSeconds + 300,
      // The expired class ended its time a minute ago without being started.
      endTime: name === 'expired' ? nowSeconds - 60 : nowSeconds + 3600,
      maxRtcMember: 4,
    });
  }
  rootPage = await servePage(resolve(import.meta.dirname, 'pages'), 'rootView.html');
});
// The optional calls cover a beforeAll that failed partway: if the service did not start, rootPage
// is undefined as well, and the teardown must not hide the first error with its own.
test.afterAll(async () => {
  await rootPage?.close();
  await service?.close();
});

/**
 * Lets one test body serve both ways in. Queries for classroom elements go through room; mouse
 * clicks, screenshots and closing the context need page.
 */
interface Person {
  readonly page: Page;
  /** Where the classroom is: the launcher's frame, or the page itself. */
  readonly room: FrameLocator | Page;
}

/**
 * Returns a lookup bound to one language. Each call builds its own StringObs, so the Japanese
 * texts of one test do not change the language of the shared zh lookup.
 */
function texts(lang: string) {
  const strings = new StringObs();
  strings.setLanguageCode(lang);
  return (key: StringEnum, ...params: string[]) => strings.getString(key, params);
}
/**
 * The tests that enter through the launcher set no language and compare with these texts, so they
 * depend on the classroom showing Chinese there.
 */
const zh = texts('zh');

/**
 * Camera and microphone are granted up front, so the browser's own permission prompt does not
 * stand in the way. The fixed viewport matters too: one test clicks at coordinates chosen for 1280
 * by 720.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1280, height: 720 },
  });
  // Every toast the classroom shows, as its text.
  await context.addInitScript(() => {
    // An init script runs in every frame of a page before the frame's own scripts, so the launcher
    // and the classroom frame each get a list. Texts are kept after the toast has gone, which lets
    // a test look for a short-lived one later.
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    const watch = () =>
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // Added text nodes are skipped, since matches and querySelectorAll exist on elements.
            if (!(node instanceof HTMLElement)) continue;
            // A toast may be inserted by itself or inside a larger subtree. The observer reports
            // just the root of an inserted subtree, so its descendants have to be searched as
            // well.
            const found = node.matches('[data-toast-kind]')
              ? [node]
              : [...node.querySelectorAll('[data-toast-kind]')];
            for (const toast of found) seen.push(toast.textContent ?? '');
          }
        }
      }).observe(document.documentElement, { childList: true, subtree: true });
    // An init script can run before the document has a root element, and observe would throw on
    // null. In that case watching begins at DOMContentLoaded.
    if (document.documentElement) watch();
    else document.addEventListener('DOMContentLoaded', watch);
  });
  return context;
}

/** A person's launcher, open on the person's demo link into `classId`. */
async function open(
  browser: Browser,
  label: 'teacher' | 'student',
  classId: string,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<Person> {
  const context = await newContext(browser);
  // Runs before the page exists, so routes set up here already apply to the first request. The
  // held join and the dropped heartbeats rely on that.
  await prepare?.(context);
  const page = await context.newPage();
  const url = new URL(demoLinks(service.context).find((l) => l.label === label)!.url);
  // set replaces a class id already in the link, so the demo user lands in the class of this test.
  url.searchParams.set('classId', classId);
  await page.goto(url.toString());
  return { page, room: page.frameLocator('[data-testid="classroom-frame"]') };
}

/** The classroom alone (the root view's page) in `lang`, for a person of the demo. */
async function openInLanguage(
  browser: Browser,
  who: 'teacher' | 'student',
  classId: string,
  lang: string,
  student = 0,
): Promise<Person> {
  // The index selects one of the demo's students. Tests pass 1 or 2 to keep faults or settings
  // away from the student used elsewhere.
  const { teacher, students } = service.context.demo;
  const user = who === 'teacher' ? teacher : students[student]!;
  const page = await (await newContext(browser)).newPage();
  const query = new URLSearchParams({
    server: service.origin,
    classId,
    userId: user.userId,
    token: user.token,
    role: who,
    // The page names a language as the host's configuration does.
    lang: lang === 'zh-tw' ? 'zhTw' : lang,
  });
  await page.goto(`${rootPage.url}?${query.toString()}`);
  return { page, room: page };
}

/**
 * Returns the parsed answer without checking it. A caller that depends on success compares
 * error_code with 0 itself.
 */
async function call(path: string, token: string, body: unknown): Promise<{ error_code: number }> {
  const answer = await fetch(`${service.origin}${path}?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { error_code: number };
}
const asTeacher = (path: string, body: unknown) =>
  call(path, service.context.demo.teacher.token, body);

/**
 * For the service's control paths, which are called without a token. A failed HTTP status fails
 * the test here, with the path as the message, rather than later as a puzzling timeout.
 */
async function post(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${service.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok, path).toBe(true);
}

/**
 * Disabling animations finishes the finite ones and resets the endless ones to their first state,
 * so pictures do not depend on the moment they are taken.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });

/**
 * Picks the frame that holds the classroom by its address, as each frame has its own list. An
 * empty array before that frame exists lets expect.poll simply try again.
 */
async function toastsOf(person: Person): Promise<string[]> {
  const frame = person.page.frames().find((f) => /\/index\.html|rootView\.html/.test(f.url()));
  return frame ? frame.evaluate(() => (window as unknown as { toasts: string[] }).toasts) : [];
}

/**
 * Searches the outer page and not room, because the reports are elements of the page around the
 * classroom.
 */
function reports(person: Person): Locator {
  return person.page.locator('[data-report]');
}

/**
 * The word boundaries let data-lesson hold other words beside room. The long timeout covers
 * joining and connecting, so callers can use this as the point from which a person is fully in.
 */
async function expectInMediaRoom(person: Person): Promise<void> {
  await expect(person.room.getByTestId('mavo-view')).toHaveAttribute('data-lesson', /\broom\b/, {
    timeout: 20_000,
  });
}

test('before the start the student waits, told when the teacher is in, until a start goes through', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const classId = CLASSES.before!;
  const student = await open(browser, 'student', classId);
  const waiting = student.room.getByTestId('class-not-start-dialog');
  await expect(waiting).toBeVisible({ timeout: 15_000 });
  const body = waiting.locator('[data-variant]');
  await expect(body).toHaveAttribute('data-variant', 'teacher not in room');
  // The class starts five minutes after the service came up, so the countdown reads like 00:04:58.
  // The fixed 0 checks that the minutes stay below ten.
  await expect(body).toContainText(/\d\d:0\d:\d\d/);
  await expect(student.room.getByTestId('class-not-start-start')).toHaveCount(0);
  await shot(student.page, 'zh-student-not-started-countdown');

  const teacher = await open(browser, 'teacher', classId);
  await expect(body).toHaveAttribute('data-variant', 'teacher in room', { timeout: 15_000 });
  // A RegExp lets toHaveText match part of the body; a plain string would have to equal the whole
  // text.
  await expect(body).toHaveText(
    new RegExp(zh(StringEnum.classNotStartDialogForStudentAndTeacherInRoom)),
  );
  await shot(student.page, 'zh-student-not-started-teacher-in');
  const teacherDialog = teacher.room.getByTestId('class-not-start-dialog');
  await expect(teacherDialog).toContainText(zh(StringEnum.classNotStartDialogForTeacher, '1'));
  await shot(teacher.page, 'zh-teacher-not-started');

  // A start the backend refuses leaves both waiting, the teacher told.
  await post('/_faults/arm', {
    path: '/v1/class/start',
    status: 200,
    contentType: 'application/json',
    body: '{"error_code":10500,"error_msg":"busy","request_id":"s1"}',
  });
  await teacher.room.getByTestId('class-not-start-start').click();
  // Polled from the recorded list, since the toast may appear after the click returns and vanish
  // before a direct check.
  await expect.poll(() => toastsOf(teacher)).toContain(zh(StringEnum.operationFailed));
  await expect(teacherDialog).toBeVisible();
  await expect(waiting).toBeVisible();

  // Nothing is disarmed in between: the test counts on the armed answer having been used up by the
  // first click, so this one reaches the real start.
  await teacher.room.getByTestId('class-not-start-start').click();
  await expect(teacherDialog).toHaveCount(0, { timeout: 15_000 });
  await expect(waiting).toHaveCount(0, { timeout: 15_000 });
  await expectInMediaRoom(teacher);
  await expectInMediaRoom(student);
  for (const person of [teacher, student]) await person.page.context().close();
});

test('a class started while the student was joining does not leave the student waiting', async ({
  browser,
}) => {
  const classId = CLASSES.missed!;
  let student: Person | null = null;
  let releaseJoin = () => {};
  // The promise's executor runs at once, so releaseJoin is the real resolver before the route
  // handler can wait on release.
  const release = new Promise<void>((done) => (releaseJoin = done));
  // The student's join is held back: the class starts after its information was loaded and
  // before the student is a member who hears its command group.
  const joinHeld = new Promise<void>((held) => {
    // Not awaited, because the test has to go on while the join is held. The person is stored when
    // the page has loaded, which may be before or after the release.
    void open(browser, 'student', classId, (context) =>
      context.route('**/v1/member/join**', async (route) => {
        // A repeated join would call this again without effect, as a promise settles once, and
        // would wait on the same release.
        held();
        await release;
        await route.continue();
      }),
    ).then((person) => (student = person));
  });
  // The order is the point of the test: wait until the join request is caught, start the class,
  // then let the join through. Released earlier, the student could be a member in time to hear the
  // start, and the gap would go untested.
  await joinHeld;
  expect((await asTeacher('/v1/class/start', { class_id: Number(classId) })).error_code).toBe(0);
  releaseJoin();
  // The join may finish before the opening promise has filled in student, so the variable is
  // polled before it is used.
  await expect.poll(() => student !== null).toBe(true);
  await expectInMediaRoom(student!);
  await expect(student!.room.getByTestId('class-not-start-dialog')).toHaveCount(0);
  await student!.page.context().close();
});

test('the teacher’s camera request: open turns the on-stage student’s camera on', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const classId = CLASSES.camera!;
  expect((await asTeacher('/v1/class/start', { class_id: Number(classId) })).error_code).toBe(0);
  // The teacher acts from the class.
  const teacher = await open(browser, 'teacher', classId);
  await expectInMediaRoom(teacher);
  const student = await open(browser, 'student', classId);
  await expectInMediaRoom(student);
  // Put on stage, the student is asked for both devices and keeps them closed.
  await asTeacher('/v1/member/action', {
    class_id: Number(classId),
    user_id: STUDENT,
    action_type: 16,
  });
  const askCamera = student.room.getByTestId('OpenCameraDialog');
  const askMic = student.room.getByTestId('OpenMicDialog');
  // Both dialogs may be open at once. Without first(), the combined locator would match two
  // elements and Playwright's strict mode would throw.
  await expect(askCamera.or(askMic).first()).toBeVisible({ timeout: 15_000 });
  await shot(student.page, 'zh-student-ask-device');
  // Each device's request comes with its own permission event: the second dialog may show only
  // after the first is answered, so each is waited for and seen gone before the next.
  for (let i = 0; i < 2; i++) {
    // Takes the last matching cancel button in document order, whichever device it belongs to, so
    // the loop does not depend on which request came first.
    const top = student.room.locator('[data-testid$="Dialog-cancel"]').last();
    await expect(top).toBeVisible({ timeout: 15_000 });
    // The dialog's id is read before the click: OpenCameraDialog-cancel gives OpenCameraDialog.
    // The locator top is resolved anew on each use, so after the click it could point at the other
    // dialog and could not prove that this one has gone.
    const dialog = (await top.getAttribute('data-testid'))!.replace(/-cancel$/, '');
    await top.click();
    await expect(student.room.getByTestId(dialog)).toHaveCount(0);
  }
  await expect(askCamera).toHaveCount(0);
  await expect(askMic).toHaveCount(0);
  // A function, so that each poll reads the member's present record in the service.
  const member = () => service.context.state.classById(classId)!.members.get(STUDENT)!;
  // The state has to differ from 1 first; otherwise the later wait for 1 would pass without the
  // camera having been turned on by the dialog.
  await expect.poll(() => member().cameraState).not.toBe(1);

  await asTeacher('/v1/member/action', {
    class_id: Number(classId),
    user_id: STUDENT,
    action_type: 1,
  });
  await expect(askCamera).toBeVisible({ timeout: 15_000 });
  await expect(askCamera).toContainText(zh(StringEnum.openCameraDialogContent));
  await shot(student.page, 'zh-student-ask-camera');
  await student.room.getByTestId('OpenCameraDialog-open').click();
  await expect(askCamera).toHaveCount(0);
  // Checks the service's record and not just the closed dialog: the student's client must have
  // reported the camera as open.
  await expect.poll(() => member().cameraState, { timeout: 15_000 }).toBe(1);
  for (const person of [teacher, student]) await person.page.context().close();
});

test('leaving: a barrier tap keeps everyone in, a refused end keeps the class, an allowed one ends it', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const classId = CLASSES.leaving!;
  expect((await asTeacher('/v1/class/start', { class_id: Number(classId) })).error_code).toBe(0);
  const teacher = await open(browser, 'teacher', classId);
  const student = await open(browser, 'student', classId);
  await expectInMediaRoom(teacher);
  await expectInMediaRoom(student);

  // A tap beside the quit dialog closes it, and nobody leaves.
  const reportsBefore = await reports(student).count();
  await student.room.getByTestId('header-quit').click();
  const studentQuit = student.room.getByTestId('quit-class-dialog');
  await expect(studentQuit).toBeVisible();
  await shot(student.page, 'zh-student-quit');
  // Mouse clicks use page coordinates while the classroom lies in a frame, so the frame's box is
  // added. The point 30 pixels in from its lower left corner falls on the barrier beside the
  // dialog.
  const frame = (await student.page.getByTestId('classroom-frame').boundingBox())!;
  await student.page.mouse.click(frame.x + 30, frame.y + frame.height - 30);
  await expect(studentQuit).toHaveCount(0);
  await expect(student.room.getByTestId('mavo-view')).toBeVisible();
  await expect(reports(student)).toHaveCount(reportsBefore);

  const quitDialog = teacher.room.getByTestId('quit-class-dialog');
  // Starts from the header each time, because the quit dialog closes after an attempt even when
  // the end is refused.
  const tryToEnd = async () => {
    await teacher.room.getByTestId('header-quit').click();
    await expect(quitDialog).toBeVisible();
    await teacher.room.getByTestId('quit-class-end').click();
  };
  // The customer's check says no: the class goes on.
  await post('/_customer/class', { classId, canStop: false });
  // The same steps as tryToEnd, written out so that the title can be checked and the picture taken
  // while the dialog is open.
  await teacher.room.getByTestId('header-quit').click();
  await expect(quitDialog).toContainText(zh(StringEnum.classEndDialogTitle));
  await shot(teacher.page, 'zh-teacher-end-class');
  await teacher.room.getByTestId('quit-class-end').click();
  await expect(quitDialog).toHaveCount(0);
  await expect(teacher.room.getByTestId('mavo-view')).toBeVisible();
  // The customer allows it, the backend refuses: the class goes on, the refusal shown.
  await post('/_customer/class', { classId, canStop: true });
  await post('/_faults/arm', {
    path: '/v1/class/end',
    status: 200,
    contentType: 'application/json',
    body: '{"error_code":10403,"error_msg":"The class cannot end now","request_id":"e1"}',
  });
  await tryToEnd();
  await expect(quitDialog).toHaveCount(0);
  await expect.poll(() => toastsOf(teacher)).toContain('The class cannot end now');
  await expect(teacher.room.getByTestId('mavo-view')).toBeVisible();
  await expect(student.room.getByTestId('class-end-dialog')).toHaveCount(0);
  // The service still holds the class as running, so the unchanged screens are not merely a client
  // that missed the end.
  expect(service.context.state.classById(classId)!.status).toBe(1);

  // Both allow it: the teacher leaves, the student is told the class is over.
  await tryToEnd();
  await expect(teacher.room.getByTestId('class-room')).toHaveCount(0, { timeout: 15_000 });
  const ended = student.room.getByTestId('class-end-dialog');
  await expect(ended).toBeVisible({ timeout: 15_000 });
  await shot(student.page, 'zh-student-class-end');
  // Taken before the close button is pressed, because the reports that follow would otherwise be
  // counted too. The check that it is 0 shows that the class ending does not by itself send a
  // report; the student's closing of the dialog does.
  const beforeClose = await reports(student).count();
  await student.room.getByTestId('class-end-close').click();
  await expect(student.room.getByTestId('class-room')).toHaveCount(0, { timeout: 15_000 });
  // The dialog's own report once, then the lesson's teardown and the page going.
  await expect(reports(student)).toHaveText(
    ['afterExitedClass', 'afterExitedClass', 'afterExitedClass'].map((m) => new RegExp(`^${m} `)),
  );
  expect(beforeClose).toBe(0);
  for (const person of [teacher, student]) await person.page.context().close();
});

test('a student whose heartbeats go unheard is offered to join again', async ({ browser }) => {
  test.setTimeout(90_000);
  const classId = CLASSES.offline!;
  expect((await asTeacher('/v1/class/start', { class_id: Number(classId) })).error_code).toBe(0);
  // The route handler reads this on every request, so flipping it silences or restores the
  // heartbeats at once without touching the route.
  let beatsHeard = true;
  const student = await open(browser, 'student', classId, (context) =>
    context.route('**/v2/member/heartbeat**', (route) =>
      beatsHeard ? route.continue() : route.abort(),
    ),
  );
  await expectInMediaRoom(student);
  beatsHeard = false;
  const dialog = student.room.getByTestId('self-leave-dialog');
  // The service needs 6 s of silence before it counts the member as offline, and the client then
  // has to learn of it, hence the wide timeout.
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await expect(dialog).toContainText(zh(StringEnum.selfOfflineDialogTitle));
  await shot(student.page, 'zh-student-self-offline');
  // Restored before joining again; with the beats still dropped, the student would fall offline
  // once more after the same 6 s.
  beatsHeard = true;
  await student.room.getByTestId('self-leave-re-enter').click();
  await expect(dialog).toHaveCount(0);
  await expect(student.room.getByTestId('mavo-view')).toBeVisible();
  // The dialog closing shows just the client's side. This waits until the service again holds the
  // member in state 1.
  await expect
    .poll(() => service.context.state.classById(classId)!.members.get(STUDENT)!.currentState, {
      timeout: 20_000,
    })
    .toBe(1);
  await student.page.context().close();
});

// Each language has its own class because the test runs it from not started to ended, which cannot
// be repeated on the same one.
for (const lang of LANGUAGES) {
  test(`the not-started and end-class dialogs in ${lang}`, async ({ browser }) => {
    test.setTimeout(90_000);
    const classId = CLASSES[`lang-${lang}`]!;
    const text = texts(lang);
    const student = await openInLanguage(browser, 'student', classId, lang);
    const waiting = student.page.getByTestId('class-not-start-dialog');
    await expect(waiting).toBeVisible({ timeout: 15_000 });
    await expect(waiting).toContainText(text(StringEnum.classNotStartDialogTitle));
    // unfitTexts is expected to return an empty list; comparing with [] makes a failure print the
    // entries it found.
    expect(await unfitTexts(waiting)).toEqual([]);
    await shot(student.page, `${lang}-student-not-started`);
    const teacher = await openInLanguage(browser, 'teacher', classId, lang);
    const starting = teacher.page.getByTestId('class-not-start-dialog');
    await expect(starting).toContainText(text(StringEnum.startClass), { timeout: 15_000 });
    expect(await unfitTexts(starting)).toEqual([]);
    await shot(teacher.page, `${lang}-teacher-not-started`);
    await teacher.page.getByTestId('class-not-start-start').click();
    // The student's dialog closes through the teacher's start alone, as nothing is clicked on the
    // student's page.
    await expect(waiting).toHaveCount(0, { timeout: 15_000 });
    await expectInMediaRoom(teacher);

    await teacher.page.getByTestId('header-quit').click();
    const end = teacher.page.getByTestId('quit-class-dialog');
    await expect(end).toContainText(text(StringEnum.classEndDialogContent));
    expect(await unfitTexts(end)).toEqual([]);
    await shot(teacher.page, `${lang}-teacher-end-class`);
    await teacher.page.getByTestId('quit-class-end').click();
    const ended = student.page.getByTestId('class-end-dialog');
    await expect(ended).toContainText(text(StringEnum.classEndContent), { timeout: 15_000 });
    expect(await unfitTexts(ended)).toEqual([]);
    await shot(student.page, `${lang}-student-class-end`);
    for (const person of [teacher, student]) await person.page.context().close();
  });
}

test('the expired class, a removal and the messaging error in Japanese', async ({ browser }) => {
  test.setTimeout(90_000);
  const ja = texts('ja');
  // The class is past its end time though it was not started, so the student meets the expired
  // dialog in place of the waiting one.
  const expired = await openInLanguage(browser, 'student', CLASSES.expired!, 'ja');
  const dialog = expired.page.getByTestId('class-expired-dialog');
  await expect(dialog).toContainText(ja(StringEnum.classExpired), { timeout: 15_000 });
  expect(await unfitTexts(dialog)).toEqual([]);
  await shot(expired.page, 'ja-student-class-expired');
  await expired.page.context().close();

  // Removed by the teacher: the lesson breaks with the backend's code and message. The class
  // runs, whether or not an earlier test of this file started it.
  await asTeacher('/v1/class/start', { class_id: Number(CLASSES.camera) });
  const teacher = await openInLanguage(browser, 'teacher', CLASSES.camera!, 'ja');
  // Both people must be in the room before the removal, so that it strikes a running lesson and
  // not a join still under way.
  await expectInMediaRoom(teacher);
  const removed = await openInLanguage(browser, 'student', CLASSES.camera!, 'ja');
  await expectInMediaRoom(removed);
  await asTeacher('/v1/member/action', {
    class_id: Number(CLASSES.camera),
    user_id: STUDENT,
    action_type: 9,
  });
  const exception = removed.page.getByTestId('exception-dialog');
  await expect(exception).toContainText(ja(StringEnum.exceptionHappened), { timeout: 15_000 });
  // Asks for digits and no particular code, so the check holds whichever number the backend sends.
  await expect(removed.page.getByTestId('exception-code')).toHaveText(/^\d+$/);
  expect(await unfitTexts(exception)).toEqual([]);
  await shot(removed.page, 'ja-student-exception');
  for (const person of [teacher, removed]) await person.page.context().close();

  // A student of this test alone: the service refuses every messaging login of theirs.
  const student = service.context.demo.students[2]!;
  // Armed before the page opens, so that the first login is already refused. The count of 100
  // leaves room for the client's retries while the test waits for the dialog.
  await post('/_faults/im', { userId: student.userId, fault: 'refuse', times: 100 });
  // The index 2 must name the same student as the fault above, or the login would go through and
  // no dialog would appear.
  const failed = await openInLanguage(browser, 'student', CLASSES.before!, 'ja', 2);
  const im = failed.page.getByTestId('im-error-dialog');
  await expect(im).toContainText(ja(StringEnum.someThingErrorInImDialogTitle), {
    timeout: 30_000,
  });
  expect(await unfitTexts(im)).toEqual([]);
  await shot(failed.page, 'ja-student-messaging-error');
  await failed.page.context().close();
});

for (const lang of ['zh', 'ja'] as const) {
  test(`the QUIC and log-upload dialogs in ${lang}`, async ({ browser }) => {
    test.setTimeout(90_000);
    const classId = CLASSES[`notice-${lang}`]!;
    const text = texts(lang);
    await asTeacher('/v1/class/start', { class_id: Number(classId) });
    const student = await openInLanguage(browser, 'student', classId, lang, 1);
    await expectInMediaRoom(student);
    const { page } = student;

    await page.getByTestId('header-setting').click();
    await page.getByTestId('quic-mode').getByRole('switch').click();
    const quic = page.getByTestId('quic-dialog');
    await expect(quic).toContainText(text(StringEnum.enableQuicModeDialogTitle));
    expect(await unfitTexts(quic)).toEqual([]);
    await shot(page, `${lang}-student-quic`);
    // A tap beside it keeps the lesson, as cancel does.
    await page.mouse.click(20, 700);
    await expect(quic).toHaveCount(0);
    await expect(page.getByTestId('mavo-view')).toBeVisible();
    await page.getByTestId('setting-close').click();

    // The archive's upload is held until the dialog has been seen.
    let release = () => {};
    // One promise holds all the uploads, and requests arriving after the release pass straight
    // through.
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/storage/**', async (route) => {
      // Reads from storage go on as usual; requests with other methods wait, which keeps the
      // loading dialog open long enough to be checked and pictured.
      if (route.request().method() !== 'GET') await released;
      await route.continue();
    });
    await page.getByTestId('class-more-info').getByRole('button').first().click();
    await page.getByTestId('class-info-upload').click();
    const upload = page.getByTestId('upload-logs-dialog');
    await expect(upload).toContainText(text(StringEnum.uploadLogsLoadingDialogTitle));
    expect(await unfitTexts(upload)).toEqual([]);
    // Its spinner turns for ever: the picture is taken as the page stands.
    await page.screenshot({ path: resolve(SHOTS, `${lang}-student-upload-logs.png`) });
    // Must come before the wait below: the dialog goes once the upload finishes, and the upload
    // cannot finish while it is held.
    release();
    await expect(upload).toHaveCount(0, { timeout: 15_000 });
    await page.context().close();
  });
}
