/*
 * Runs the header bar of the classroom against a real service started once for the whole file,
 * with the demo class already begun over HTTP, so the tests share one running class. A person is
 * opened in a browser context of its own and handed back only after the lesson and the header
 * report joined. The tests then drive the header through test ids, with the expected texts coming
 * from the same string store the client uses. Page errors gather in each person's list from before
 * the first load and are compared with an empty list at the end of a test. Screenshots wait until
 * the animations that end have ended.
 */
import {
  expect,
  test,
  type Browser,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { servePage, type ServedPage } from '../scripts/pageServer';
import { demoLinks } from '../service/modules/launcherModule';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import type { UserRecord } from '../service/state/ClassroomState';
import { StringEnum } from '../src/client_ui/business_logic/international/StringEnum';
import { StringObs } from '../src/client_ui/business_logic/international/StringObs';
import { drawsJapanese, unfitTexts } from './textFit';

// The header bar against a service of this file's own: on the root view's page (the header as
// the classroom builds it, in the language of the test's choice) and from the launcher (the
// host's header column inside it), teacher and student each in a browser context of their own.
// Screenshots go to /tmp/mavo-header for a person to look at.
const SHOTS = '/tmp/mavo-header';
const LANDSCAPE = { width: 1280, height: 720 };
const PORTRAIT = { width: 414, height: 896 };
/**
 * Read from package.json in the folder above this one, so the expected version follows a version
 * bump. The class information panel must show it, and the text it copies must contain it.
 */
const VERSION = (
  JSON.parse(readFileSync(resolve(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

let service: RunningService;
let rootView: ServedPage;

test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  service = await startClassroomService({ ...loadServiceSettings({}), port: 0 });
  rootView = await servePage(resolve(import.meta.dirname, 'pages'), 'rootView.html');
  // The class is started before a page opens: the header tests expect the already-started status
  // and a running clock, which a class still waiting would not show.
  const answer = await fetch(
    `${service.origin}/v1/class/start?token=${service.context.demo.teacher.token}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ class_id: Number(service.context.demo.classRecord.classId) }),
    },
  );
  // A refusal is looked for in the body's error_code, where 0 is the value the tests need.
  // Checking it stops the file at the cause, before the pages wait for a state that cannot come.
  expect(((await answer.json()) as { error_code: number }).error_code).toBe(0);
});
// Either variable is still unset when beforeAll failed before assigning it. The optional calls
// keep that first failure from being followed by a second one from the cleanup.
test.afterAll(async () => {
  await rootView?.close();
  await service?.close();
});

/**
 * Each call makes a text store of its own, so the lookups of two languages can live side by side.
 * Extra arguments go to getString as parameters, as in say(StringEnum.onlineStudentCount, '1').
 */
function texts(code: string) {
  const strings = new StringObs();
  strings.setLanguageCode(code);
  return (key: StringEnum, ...params: string[]) => strings.getString(key, params);
}

/**
 * Both kinds offer getByTestId, so the helpers work whether the classroom is the page itself or
 * sits in the launcher's frame. Mouse, viewport and screenshots exist only on the page, which is
 * why a person carries both.
 */
type Room = Page | FrameLocator;

interface Person {
  readonly page: Page;
  readonly room: Room;
  readonly errors: string[];
}

/**
 * Builds the address that carries a user's identity, language and header orientation to the root
 * view's page. It reads service and rootView when called, so it works only after beforeAll.
 * URLSearchParams does the escaping, so the service's origin can travel as a plain value.
 */
function rootViewLink(user: UserRecord, lang: string, header = 'horizontal'): string {
  const query = new URLSearchParams({
    header,
    // The header is measured and pressed: it stays where it is.
    bars: 'fixed',
    server: service.origin,
    classId: service.context.demo.classRecord.classId,
    userId: user.userId,
    token: user.token,
    role: user.role,
    lang,
  });
  return `${rootView.url}?${query.toString()}`;
}

async function joined(room: Room): Promise<void> {
  // The two lookaheads ask for both words in either order: "joined group" and "group joined"
  // match, "joined" alone does not. The word boundaries keep a longer word that merely contains
  // one of them from counting.
  await expect(room.getByTestId('mavo-view')).toHaveAttribute(
    'data-lesson',
    /^(?=.*\bjoined\b)(?=.*\bgroup\b)/,
    { timeout: 20_000 },
  );
  await expect(room.getByTestId('header-component')).toHaveAttribute('data-joined', 'true');
}

async function open(browser: Browser, url: string, inFrame: boolean): Promise<Person> {
  // A separate context gives each person separate storage, so teacher and student do not share a
  // session. The clipboard permissions are needed by the test that reads back the copied class
  // information.
  const context = await browser.newContext({
    permissions: ['camera', 'microphone', 'clipboard-read', 'clipboard-write'],
    viewport: LANDSCAPE,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto, so that errors thrown while the page loads are caught as well.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  const room = inFrame ? page.frameLocator('[data-testid="classroom-frame"]') : page;
  await joined(room);
  return { page, room, errors };
}

/** Every animation that ends has ended (dialogs, panels, toasts). */
async function atRest(page: Page): Promise<void> {
  // getAnimations covers a single document, so every frame is asked in turn, the launcher's inner
  // classroom included. Endless animations are filtered out because their finished promise would
  // never settle, and a cancelled one rejects, which the catch turns into done.
  for (const frame of page.frames()) {
    await frame.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
  }
}

async function shot(person: Person, name: string): Promise<void> {
  await atRest(person.page);
  await person.page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

async function expectFits(what: Locator): Promise<void> {
  // Comparing the list with an empty one, and not just its length with 0, makes a failure print
  // the entries that do not fit.
  expect(await unfitTexts(what)).toEqual([]);
}

/** The header's status, time and count, and the time moving on. */
async function expectStatusTimeCount(room: Room, say: ReturnType<typeof texts>, count: string) {
  const header = room.getByTestId('header-component');
  await expect(header.getByTestId('class-status')).toHaveText(
    say(StringEnum.classStatusAlreadyStart),
  );
  // The longer wait is for the other person's arrival, which reaches this header through the
  // service and not through anything done in this page.
  await expect(header.getByTestId('class-member-info')).toHaveText(
    say(StringEnum.onlineStudentCount, count),
    { timeout: 20_000 },
  );
  const time = header.getByTestId('class-spend-time');
  // Hours may grow beyond two digits, minutes and seconds may not: 00:01:09 and 100:00:00 both
  // match. The text is then read once and must differ within five seconds, so a clock that is well
  // formed but stopped fails.
  await expect(time).toHaveText(/^\d{2,}:\d{2}:\d{2}$/);
  const first = await time.textContent();
  await expect(time).not.toHaveText(first!, { timeout: 5_000 });
}

test('the header on the root view: status, time, count, its panels, in Chinese', async ({
  browser,
}) => {
  // The ping test alone is allowed 70 seconds further down, so the whole test needs more room than
  // that.
  test.setTimeout(120_000);
  const zh = texts('zh');
  const { teacher, students } = service.context.demo;
  const teacherPage = await open(browser, rootViewLink(teacher, 'zh'), false);
  const student = await open(browser, rootViewLink(students[0]!, 'zh'), false);
  for (const person of [teacherPage, student]) {
    // Both people are in before either header is checked. The expected count is 1 with a teacher
    // and a student present, so the teacher is not counted.
    await expectStatusTimeCount(person.room, zh, '1');
    const header = person.room.getByTestId('header-component');
    await expect(header.getByTestId('class-name')).toHaveText(
      service.context.demo.classRecord.name,
    );
    await expect(header).toHaveAttribute('data-orientation', 'horizontal');
    await expect(header.getByTestId('header-right-info')).toHaveAttribute('data-full', 'true');
  }
  await shot(teacherPage, 'header-landscape-teacher-zh');
  await shot(student, 'header-landscape-student-zh');

  // The network status panel, and the ping test above it.
  const page = student.room;
  await page.getByTestId('signal').click();
  const panel = page.getByTestId('network-status-panel');
  await expect(panel).toBeVisible();
  await expect(panel).toContainText(zh(StringEnum.networkStatus));
  await shot(student, 'network-panel-zh');
  await panel.getByTestId('network-test').click();
  const ping = page.getByTestId('ping-dialog');
  await expect(ping).toBeVisible();
  // The dialog runs on its own once opened, and data-running turning false marks its end. The row
  // count and the completion text are checked after that, and both must say 12.
  await expect(ping).toHaveAttribute('data-running', 'false', { timeout: 70_000 });
  await expect(ping.getByTestId('ping-result')).toHaveCount(12);
  await expect(ping.getByTestId('ping-done')).toHaveText(zh(StringEnum.detectionCompleted, '12'));
  await shot(student, 'ping-dialog-zh');
  await ping.getByTestId('ping-close').click();
  await expect(ping).toHaveCount(0);
  await expect(panel).toBeVisible();
  // Closing the ping dialog must leave the panel beneath it open. Only this press at the left of
  // the window, outside the panel, closes it.
  await student.page.mouse.click(20, 400);
  await expect(panel).toHaveCount(0);

  // The class information: the build's version and platform, copied as one text.
  await page.getByTestId('class-more-info').getByRole('button').click();
  const info = page.getByTestId('class-info-detail');
  await expect(info.getByTestId('class-info-detail-version')).toContainText(VERSION);
  await expect(info.getByTestId('class-info-detail-platform')).toContainText('web');
  await shot(student, 'class-info-zh');
  await info.getByTestId('class-info-copy').click();
  await expect(page.getByText(zh(StringEnum.infoCopySuccess))).toBeVisible();
  const copied = await student.page.evaluate(() => navigator.clipboard.readText());
  // The expected text is built from the same string key the copy uses, so the order of the
  // parameters matters: class name, class id, user id, version, platform.
  expect(copied).toBe(
    zh(
      StringEnum.infoCopydata,
      service.context.demo.classRecord.name,
      service.context.demo.classRecord.classId,
      students[0]!.userId,
      VERSION,
      'web',
    ),
  );

  // Portrait: status, time and count move under the class name; only quit stays on the right.
  await student.page.setViewportSize(PORTRAIT);
  // The information panel was left open through the change to portrait, so it has to be dismissed
  // before the header is examined.
  await student.page.mouse.click(20, 100);
  await expect(info).toHaveCount(0);
  const header = page.getByTestId('header-component');
  await expect(header).toHaveAttribute('data-screen', 'portrait');
  await expect(header.getByTestId('header-right-info')).toHaveAttribute('data-full', 'false');
  await expect(header.getByTestId('header-left-info').getByTestId('class-status')).toBeVisible();
  await shot(student, 'header-portrait-student-zh');
  // Checked last, so the lists cover the loading, the panels, the copying and the turn to
  // portrait.
  expect([...teacherPage.errors, ...student.errors]).toEqual([]);
});

test('the header, its panels and the ping test in long-text Japanese fit', async ({ browser }) => {
  test.setTimeout(120_000);
  const ja = texts('ja');
  const { teacher, students } = service.context.demo;
  const teacherPage = await open(browser, rootViewLink(teacher, 'ja'), false);
  const student = await open(browser, rootViewLink(students[0]!, 'ja'), false);
  // Comes before any measuring: if no font draws the characters, the measured widths say nothing
  // about how real Japanese text fits.
  expect(await drawsJapanese(student.page)).toBe(true);
  await expectStatusTimeCount(student.room, ja, '1');
  const header = student.room.getByTestId('header-component');
  await expectFits(header.getByTestId('header-left-info'));
  await expectFits(header.getByTestId('header-right-info'));
  await shot(teacherPage, 'header-landscape-teacher-ja');
  await shot(student, 'header-landscape-student-ja');

  await student.room.getByTestId('signal').click();
  const panel = student.room.getByTestId('network-status-panel');
  await expect(panel).toContainText(ja(StringEnum.networkStatus));
  await expectFits(panel);
  await shot(student, 'network-panel-ja');
  await panel.getByTestId('network-test').click();
  const ping = student.room.getByTestId('ping-dialog');
  // The completion and rerun parts are measured only after the run has ended, when they have their
  // final texts.
  await expect(ping).toHaveAttribute('data-running', 'false', { timeout: 70_000 });
  // The list scrolls: each part fits, and a row in it.
  for (const part of ['ping-done', 'ping-rerun']) await expectFits(ping.getByTestId(part));
  await expectFits(ping.getByTestId('ping-result').first());
  await shot(student, 'ping-dialog-ja');
  await ping.getByTestId('ping-close').click();
  await student.page.mouse.click(20, 400);
  await expect(panel).toHaveCount(0);

  await student.room.getByTestId('class-more-info').getByRole('button').click();
  const info = student.room.getByTestId('class-info-detail');
  await expect(info).toContainText(ja(StringEnum.infoPannelTitle));
  await expectFits(info);
  await shot(student, 'class-info-ja');
  await student.page.mouse.click(20, 400);
  await expect(info).toHaveCount(0);

  await student.page.setViewportSize(PORTRAIT);
  await expect(header).toHaveAttribute('data-screen', 'portrait');
  await expectFits(header.getByTestId('header-left-info'));
  await shot(student, 'header-portrait-student-ja');
  expect([...teacherPage.errors, ...student.errors]).toEqual([]);
});

test('a vertical header bar: the action buttons fill the column, quit at its foot', async ({
  browser,
}) => {
  const { teacher, students } = service.context.demo;
  for (const [user, lang] of [
    [teacher, 'zh'],
    [students[0]!, 'ja'],
  ] as const) {
    const person = await open(browser, rootViewLink(user, lang, 'vertical'), false);
    const header = person.room.getByTestId('header-component');
    await expect(header).toHaveAttribute('data-orientation', 'vertical');
    // The vertical bar has no left information block at all, so its absence is checked by count
    // and not by visibility.
    await expect(header.getByTestId('header-left-info')).toHaveCount(0);
    const actions = await header.getByTestId('header-action-buttons').boundingBox();
    const quit = await header.getByTestId('header-quit').boundingBox();
    // Quit must begin at or below the foot of the action buttons, with one pixel allowed for
    // rounding. With the buttons at y 100 and 500 high, quit's top has to be greater than 599.
    expect(quit!.y).toBeGreaterThan(actions!.y + actions!.height - 1);
    await expectFits(header);
    await shot(person, `header-vertical-${user.role}-${lang}`);
    expect(person.errors).toEqual([]);
  }
});

test('from the launcher, the host’s column stands in the vertical header bar', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const zh = texts('zh');
  // Looks the link up by its label in the launcher's own list, so the test follows the address a
  // user would be given. A label missing from the list throws at once.
  const link = (label: string) => demoLinks(service.context).find((l) => l.label === label)!.url;
  const teacher = await open(browser, link('teacher'), true);
  const student = await open(browser, link('student'), true);
  for (const person of [teacher, student]) {
    const header = person.room.getByTestId('header-component');
    await expect(header).toHaveAttribute('data-orientation', 'vertical');
    await expect(header.getByTestId('header-column')).toBeVisible();
    await expect(header.getByTestId('header-quit')).toHaveText(zh(StringEnum.quitClass));
  }
  await shot(teacher, 'whole-lesson-teacher-zh');
  await shot(student, 'whole-lesson-student-zh');
  // The quit button opens the quit dialog; a tap beside it keeps the student in.
  await student.room.getByTestId('header-quit').click();
  const quit = student.room.getByTestId('quit-class-dialog');
  await expect(quit).toBeVisible();
  await shot(student, 'whole-lesson-student-quit-zh');
  // The mouse belongs to the outer page, so (10, 10) counts from the corner of the whole window
  // and not from the classroom's frame. The dialog must go while data-joined stays true, which
  // shows that dismissing it does not leave the class.
  await student.page.mouse.click(10, 10);
  await expect(quit).toHaveCount(0);
  await expect(student.room.getByTestId('header-component')).toHaveAttribute('data-joined', 'true');
  expect([...teacher.errors, ...student.errors]).toEqual([]);
});
