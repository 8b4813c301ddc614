/*
 * Acts on one member's page and looks for the effect there, on another member's page or in the
 * service's request log: stage, mute, awards, kick-out and the stage loop. One service holds the
 * state for all the tests. Each test starts its class, opens the members, waits until their lesson
 * reports the media room, and only then acts. The first test has the demo class to itself; the
 * second and third share the practice class, so a stage loop switched on there is switched off
 * again. Expected texts are looked up by key and language in the client's own string store.
 */
import {
  expect,
  test,
  type Browser,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { FAKE_MEDIA_ARGS, findChromium, ordinaryPeerNetworkArgs } from '../scripts/chromium';
import { servePage } from '../scripts/pageServer';
import { demoLinks } from '../service/modules/launcherModule';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { StringEnum } from '../src/client_ui/business_logic/international/StringEnum';
import { StringObs } from '../src/client_ui/business_logic/international/StringObs';
import { closeRoster, openRoster, putOnStage } from './roster';
import { drawsJapanese, unfitTexts } from './textFit';

// The teacher runs the class from the member roster, with the students' pages opened from the
// launcher links `npm start` prints, against a service of this file's own, over real WebRTC
// with Chromium's fake camera and microphone (peer connections over the machine's addresses,
// as ordinary browsers make them).
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...FAKE_MEDIA_ARGS, ...ordinaryPeerNetworkArgs()],
  },
});

const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'roster');
/**
 * Only the beginning of the console line, matched with `includes`, so whatever follows the code
 * may vary.
 */
const ICE_WARNING = 'vexaWarning {"warningCode":2201';
/**
 * These must be the ids of the users behind the launcher links `teacher` and `student`: rows,
 * tiles and popups are found by them.
 */
const TEACHER = '1001';
const STUDENT = '2001';
/** A class of its own whose stage takes one member: no stage loop there. */
const SMALL_STAGE_CLASS = '30021';
/** How long an award shows: 3 s, then its 800 ms hide. */
const AWARD_MS = 3800;

let service: RunningService;

test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // Port 0 lets the system choose a free port, so addresses are built from `service.origin` once
  // the service runs.
  service = await startClassroomService({
    ...loadServiceSettings({}),
    port: 0,
    faultInjection: true,
  });
  const { demo, state } = service.context;
  // The service's clock counts milliseconds and class times are seconds. With a clock of
  // 1,000,000,000 this is 1,000,000, and the class below runs from 1,000,300 to 1,003,600: it
  // begins in five minutes and lasts 55.
  const nowSeconds = Math.floor(state.now() / 1000);
  // The demo teacher owns this class too, so the same launcher link opens it once its `classId` is
  // replaced.
  state.addClass({
    classId: SMALL_STAGE_CLASS,
    schoolId: demo.classRecord.schoolId,
    name: 'One on Stage',
    teacherId: demo.teacher.userId,
    assistants: [],
    startTime: nowSeconds + 300,
    endTime: nowSeconds + 3600,
    maxRtcMember: 1,
  });
});
test.afterAll(() => service?.close());

interface Person {
  readonly page: Page;
  readonly room: FrameLocator;
  /**
   * Console messages and uncaught page errors in one list, which is never emptied:
   * `expectMovingVideo` searches it for the ICE warning.
   */
  readonly console: string[];
}

/**
 * Each call makes a store of its own, so lookups in several languages can be held side by side
 * without one changing the other's language.
 */
function texts(lang: string) {
  const strings = new StringObs();
  strings.setLanguageCode(lang);
  return (key: StringEnum, ...params: string[]) => strings.getString(key, params);
}
const zh = texts('zh');

/**
 * An unknown label throws at `.url`, before any page is opened. Without `classId` the link keeps
 * the class it was printed with; with it, the same user and token enter another class.
 */
function link(label: string, classId?: string): string {
  const url = new URL(demoLinks(service.context).find((l) => l.label === label)!.url);
  if (classId) url.searchParams.set('classId', classId);
  return url.toString();
}

/**
 * Has to succeed before members are opened. The id is a string in the state and a number in the
 * request, '30021' becoming 30021, and success is read from `error_code` in the body, not from the
 * HTTP status.
 */
async function startClass(classId: string): Promise<void> {
  const answer = await fetch(
    `${service.origin}/v1/class/start?token=${service.context.demo.teacher.token}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ class_id: Number(classId) }),
    },
  );
  expect(((await answer.json()) as { error_code: number }).error_code).toBe(0);
}

/**
 * A context for each member keeps their storage and permissions apart. The listeners are attached
 * before `goto`, so messages from the first load are kept. It returns without waiting for the
 * lesson; callers follow it with `expectInMediaRoom`.
 */
async function open(browser: Browser, label: string, classId?: string): Promise<Person> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1280, height: 720 },
  });
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  page.on('pageerror', (error) => console.push(`pageerror ${String(error)}`));
  await page.goto(link(label, classId));
  return { page, room: page.frameLocator('[data-testid="classroom-frame"]'), console };
}

async function expectInMediaRoom(person: Person) {
  // Each lookahead searches from the start, so the three words may stand in any order but must all
  // be there as whole words: "room group joined" matches, "joined group" does not, and "classroom"
  // would not count as "room".
  await expect(person.room.getByTestId('mavo-view')).toHaveAttribute(
    'data-lesson',
    /^(?=.*\bjoined\b)(?=.*\bgroup\b)(?=.*\broom\b)/,
    { timeout: 20_000 },
  );
}

/** Waits until the strip's tile of `userId` plays moving video; says so when ICE fails. */
async function expectMovingVideo(viewer: Person, userId: string) {
  const video = viewer.room.getByTestId(`tile-${userId}`).locator('video').first();
  // A failed read becomes null, which the polls below count as no picture or time 0, so they try
  // again instead of ending the test.
  const read = () =>
    video
      .evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, time: v.currentTime }))
      .catch(() => null);
  await expect
    .poll(
      async () => {
        // The warning stays in the list, so once seen every later attempt gives 'ice-failed' too,
        // and the timeout's message names that instead of 'waiting'.
        if (viewer.console.some((line) => line.includes(ICE_WARNING))) return 'ice-failed';
        return ((await read())?.width ?? 0) > 0 ? 'playing' : 'waiting';
      },
      { timeout: 30_000, message: `the strip plays the video of ${userId}` },
    )
    .toBe('playing');
  // A width only shows that a picture has arrived. The playing time must also move on: from 4.0 s
  // it has to pass 4.2 s.
  const first = (await read())!;
  await expect.poll(async () => ((await read())?.time ?? 0) > first.time + 0.2).toBe(true);
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });

/** The backend requests of `path` since the log was cleared, with their bodies. */
async function requestsTo(path: string): Promise<Record<string, unknown>[]> {
  const log = (await (await fetch(`${service.origin}/_faults/requests`)).json()) as {
    path: string;
    body: string;
  }[];
  // Filtered before parsing, so requests to other paths may have bodies that are not JSON.
  return log
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * The prefix takes in items such as `all-member-allMemberMute` but not the button
 * `all-member-actions`, which parts from it after `all-member-a`.
 */
const allMemberItems = (room: FrameLocator | Page) =>
  room.locator('[data-testid^="all-member-all"]');

test('the teacher runs the class from the roster', async ({ browser }) => {
  test.setTimeout(180_000);
  await startClass(service.context.demo.classRecord.classId);
  const teacher = await open(browser, 'teacher');
  const student = await open(browser, 'student');
  await expectInMediaRoom(teacher);
  await expectInMediaRoom(student);
  // Students have no roster.
  await expect(student.room.getByTestId('header-members')).toHaveCount(0);

  // A raised hand: counted in the roster's header, taken from the student's row.
  await student.room.getByTestId('header-hand-up').click();
  await openRoster(teacher.room);
  const roster = teacher.room.getByTestId('member-action-list');
  await expect(roster).toContainText(zh(StringEnum.handsUpStudentsCount, '1'), {
    timeout: 15_000,
  });
  await expect(teacher.room.getByTestId(`member-row-${STUDENT}`)).toHaveAttribute(
    'data-hand-up',
    'true',
  );
  await shot(teacher.page, 'roster-raised-hand-zh');
  await putOnStage(teacher.room, STUDENT);
  await expect(teacher.room.getByTestId(`stage-up-${STUDENT}`)).toHaveCount(0);
  await expect(roster).not.toContainText(zh(StringEnum.handsUpStudentsCount, '1'));
  await closeRoster(teacher.room);

  // On stage, the student opens the camera; both strips play it.
  await student.room.getByTestId('OpenCameraDialog-open').click({ timeout: 15_000 });
  // `isVisible` answers at once without waiting, so the microphone dialog is accepted only if it
  // is already showing; no dialog is fine too.
  const askMic = student.room.getByTestId('OpenMicDialog-open');
  if (await askMic.isVisible().catch(() => false)) await askMic.click();
  // Three views: the student's video as the teacher gets it, the student's own tile, and the
  // teacher's video as the student gets it.
  await expectMovingVideo(teacher, STUDENT);
  await expectMovingVideo(student, STUDENT);
  await expectMovingVideo(student, TEACHER);
  // The teacher first, then the student.
  await expect(teacher.room.locator('[data-stage-tile]')).toHaveCount(2);
  // `evaluateAll` reads once and does not retry, so the count above has to settle first. The order
  // compared is the order in the document.
  expect(
    await teacher.room
      .locator('[data-stage-tile]')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-stage-tile'))),
  ).toEqual([TEACHER, STUDENT]);
  await shot(teacher.page, 'strip-teacher-zh');
  await shot(student.page, 'strip-student-zh');

  // Mute all: the menu's first item turns to unmute once the room says so.
  await openRoster(teacher.room);
  await teacher.room.getByTestId('all-member-actions').click();
  await expect(allMemberItems(teacher.room)).toHaveCount(3);
  await shot(teacher.page, 'all-member-menu-zh');
  await teacher.room.getByTestId('all-member-allMemberMute').click();
  // Choosing an item closes the menu. The poll below relies on that, since the same button both
  // opens and closes it.
  await expect(allMemberItems(teacher.room)).toHaveCount(0);
  await expect
    .poll(
      async () => {
        // Every attempt opens the menu, reads the first item and closes it again, leaving it
        // closed for the next attempt. An odd number of clicks would make the following attempt
        // close the menu it wants to read.
        await teacher.room.getByTestId('all-member-actions').click();
        const first = await allMemberItems(teacher.room).first().getAttribute('data-testid');
        await teacher.room.getByTestId('all-member-actions').click();
        return first;
      },
      { timeout: 15_000 },
    )
    .toBe('all-member-allMemberUnmute');

  // An award: the trophy on the student's page only, gone about 3.8 s later; then another.
  await teacher.room.getByTestId(`member-anchor-${STUDENT}`).click();
  // The popup stays open through both awards and the kick-out, so it is opened only once.
  const popup = teacher.room.getByTestId(`member-actions-${STUDENT}`);
  await expect(popup).toBeVisible();
  await shot(teacher.page, 'member-popup-zh');
  // The second round shows that the overlay is free again after the first award has gone.
  for (const round of [1, 2]) {
    await popup.getByTestId('member-action-award').click();
    const trophy = student.room.getByTestId('award-animation');
    await expect(trophy).toBeVisible({ timeout: 10_000 });
    // Taken when the trophy is first seen, which may be a little after it appeared; the bounds
    // below leave room for that.
    const shownAt = Date.now();
    await expect(trophy).toContainText(zh(StringEnum.trophyTitle));
    if (round === 1) {
      await student.page.waitForTimeout(1200);
      // Taken without `shot`, which disables animations: here the award is pictured as it moves.
      await student.page.screenshot({ path: resolve(SHOTS, 'award-zh.png') });
    }
    await expect(teacher.room.getByTestId('award-animation')).toHaveCount(0);
    // Out of sight first, out of the overlay once its hide is over: an award before then is
    // ignored, as one during a hide is.
    await expect(trophy).toHaveCount(0, { timeout: AWARD_MS + 3000 });
    await expect(student.room.getByTestId('award-overlay')).toHaveCount(0, { timeout: 2000 });
    const shownMs = Date.now() - shownAt;
    // With 3800 ms the bounds are 2300 and 6300 ms, measured until the overlay has gone too. An
    // award that vanishes at once fails, and so does one that lingers, while a slow machine still
    // passes.
    expect(shownMs).toBeGreaterThan(AWARD_MS - 1500);
    expect(shownMs).toBeLessThan(AWARD_MS + 2500);
  }

  // Kick-out takes the student out of the class and off the roster.
  await popup.getByTestId('member-action-kick').click();
  // Both sides are checked: the student's page shows the dialog, and the teacher's page loses the
  // row and the stage tile.
  await expect(student.room.getByTestId('exception-dialog')).toBeVisible({ timeout: 15_000 });
  await expect(teacher.room.getByTestId(`member-row-${STUDENT}`)).toHaveCount(0, {
    timeout: 15_000,
  });
  await expect(teacher.room.locator(`[data-stage-tile="${STUDENT}"]`)).toHaveCount(0);
  await shot(teacher.page, 'roster-after-kick-zh');
  for (const person of [teacher, student]) await person.page.context().close();
});

test('the stage loop restarts once with the last interval, and where the stage takes one only toasts', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const practice = service.context.demo.practiceClass.classId;
  await startClass(practice);
  await startClass(SMALL_STAGE_CLASS);
  const teacher = await open(browser, 'teacher', practice);
  await expectInMediaRoom(teacher);
  const panel = teacher.room.getByTestId('loop-stage');
  // The way to the panel is the same for both classes: roster, then the menu for all members, then
  // its loop item. It needs the lesson to be in the media room already.
  const openPanel = async (person: Person) => {
    await openRoster(person.room);
    await person.room.getByTestId('all-member-actions').click();
    await person.room.getByTestId('all-member-allMemberLoopMic').click();
    await expect(person.room.getByTestId('loop-stage')).toBeVisible();
  };
  await openPanel(teacher);
  await teacher.room.getByTestId('loop-stage-switch').click();
  await expect(panel.getByTestId('loop-stage-interval')).toBeVisible({ timeout: 15_000 });
  await expect(panel.getByTestId('loop-stage-members')).toBeVisible();
  await shot(teacher.page, 'stage-loop-zh');
  // Switching on has sent requests of its own. Clearing the log here leaves only those the slider
  // causes.
  await fetch(`${service.origin}/_faults/clear`, { method: 'POST' });
  const slider = panel.getByTestId('loop-stage-interval-slider');
  // Four values in quick succession must end in a single restart with the last one, 45; 58, 52 and
  // 47 must not reach the service.
  for (const seconds of ['58', '52', '47', '45']) await slider.fill(seconds);
  await expect(panel.getByTestId('loop-stage-interval-value')).toHaveText(
    zh(StringEnum.secAbbreviation, '45'),
    { timeout: 5_000 },
  );
  // Polled because the request follows the slider with a delay. The log is then read again for the
  // interval, and exactly one stop shows that the running loop was ended once, not once per value.
  await expect.poll(() => requestsTo('/v1/member/startStageLoop')).toHaveLength(1);
  expect(await requestsTo('/v1/member/startStageLoop')).toEqual([
    expect.objectContaining({ interval: 45 }),
  ]);
  expect(await requestsTo('/v1/member/stopStageLoop')).toHaveLength(1);
  // Off again: the loop stops and the sliders go.
  await teacher.room.getByTestId('loop-stage-switch').click();
  await expect(panel.getByTestId('loop-stage-interval')).toHaveCount(0, { timeout: 15_000 });
  await teacher.page.context().close();

  const small = await open(browser, 'teacher', SMALL_STAGE_CLASS);
  await expectInMediaRoom(small);
  // Cleared before the switch is touched, so the empty list at the end proves that no start was
  // requested.
  await fetch(`${service.origin}/_faults/clear`, { method: 'POST' });
  await openPanel(small);
  await small.room.getByTestId('loop-stage-switch').click();
  // Waiting for the toast also makes sure the click has been handled before the log is read.
  await expect(small.room.locator('[data-toast-kind]')).toContainText(
    zh(StringEnum.loopStageNotEnabled),
  );
  await expect(small.room.getByTestId('loop-stage-interval')).toHaveCount(0);
  expect(await requestsTo('/v1/member/startStageLoop')).toEqual([]);
  await small.page.context().close();
});

test('the roster, its menus, the stage-loop panel and the award in the long-text language, and the roster and popup in five languages', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // The root view's page takes its language from the query, so this test opens it directly instead
  // of going through the launcher. The server belongs to this test alone and is closed in
  // `finally`, even when a check fails.
  const served = await servePage(resolve(import.meta.dirname, 'pages'), 'rootView.html');
  const { teacher, students, practiceClass } = service.context.demo;
  await startClass(practiceClass.classId);
  // Gives the page itself, with no frame in between: the roster helpers take it just as they take
  // the launcher's frame. It returns only once the lesson reports the room.
  const pageOf = async (user: typeof teacher, role: string, lang: string) => {
    const context = await browser.newContext({
      permissions: ['camera', 'microphone'],
      viewport: { width: 1280, height: 720 },
    });
    const page = await context.newPage();
    const query = new URLSearchParams({
      server: service.origin,
      classId: practiceClass.classId,
      userId: user.userId,
      token: user.token,
      role,
      lang,
    });
    await page.goto(`${served.url}?${query.toString()}`);
    await expect(page.getByTestId('mavo-view')).toHaveAttribute('data-lesson', /\broom\b/, {
      timeout: 20_000,
    });
    return page;
  };
  const student = students[1]!;
  try {
    // Stays open through all five rounds, so each teacher's page finds this student in the roster.
    // Its language is Japanese, which is why the award is checked in the 'ja' round.
    const studentPage = await pageOf(student, 'student', 'ja');
    for (const lang of ['ja', 'zh', 'zhTw', 'en', 'ko']) {
      // The page and the string store name traditional Chinese differently, 'zhTw' and 'zh-tw';
      // the other four codes are the same.
      const text = texts(lang === 'zhTw' ? 'zh-tw' : lang);
      const page = await pageOf(teacher, 'teacher', lang);
      await openRoster(page);
      const roster = page.getByTestId('member-action-list');
      await expect(roster).toContainText(text(StringEnum.rosterTitle));
      await expect(page.getByTestId(`member-row-${student.userId}`)).toBeVisible({
        timeout: 15_000,
      });
      await page.getByTestId(`member-anchor-${student.userId}`).click();
      const popup = page.getByTestId(`member-actions-${student.userId}`);
      await expect(popup).toContainText(text(StringEnum.kick));
      expect(await unfitTexts(roster)).toEqual([]);
      expect(await unfitTexts(popup)).toEqual([]);
      await shot(page, `roster-popup-${lang}`);
      if (lang === 'ja') {
        // Without a Japanese font the fit checks would measure substitute glyphs, so the result
        // would say nothing about the real texts.
        expect(await drawsJapanese(page), 'a font draws Japanese (see the README)').toBe(true);
        await popup.getByRole('button', { name: text(StringEnum.close) }).click();
        await expect(popup).toHaveCount(0);
        await page.getByTestId('all-member-actions').click();
        const menu = allMemberItems(page);
        await expect(menu.first()).toContainText(text(StringEnum.allMemberMute));
        await expectFits(menu);
        await shot(page, 'all-member-menu-ja');
        await page.getByTestId('all-member-allMemberLoopMic').click();
        const panel = page.getByTestId('loop-stage');
        await page.getByTestId('loop-stage-switch').click();
        await expect(panel.getByTestId('loop-stage-members')).toBeVisible({ timeout: 15_000 });
        await expect(panel).toContainText(text(StringEnum.eachLoopUpStageDuration));
        expect(await unfitTexts(panel)).toEqual([]);
        await shot(page, 'stage-loop-ja');
        // The loop is switched off, and seen to be off, before the round goes on; otherwise it
        // would still run in the class for the four languages that follow.
        await page.getByTestId('loop-stage-switch').click();
        await expect(panel.getByTestId('loop-stage-members')).toHaveCount(0, { timeout: 15_000 });
        await page.keyboard.press('Escape');
        // An award to the student, in the student's language.
        await page.getByTestId(`member-anchor-${student.userId}`).click();
        await page.getByTestId('member-action-award').click();
        const trophy = studentPage.getByTestId('award-animation');
        await expect(trophy).toContainText(text(StringEnum.trophyTitle), { timeout: 10_000 });
        // Leaves the trophy time to come in while staying well inside the 3.8 s an award shows.
        await studentPage.waitForTimeout(1200);
        await studentPage.screenshot({ path: resolve(SHOTS, 'award-ja.png') });
        await shot(studentPage, 'strip-student-ja');
      }
      // The teacher's page is closed before the next round opens the same user in another
      // language, so the two never overlap.
      await page.context().close();
    }
    await studentPage.context().close();
  } finally {
    await served.close();
  }
});

/**
 * Measures the items one at a time. `all()` does not wait, and an empty menu would pass unchecked,
 * so the caller first waits for the first item's text.
 */
async function expectFits(items: Locator) {
  for (const item of await items.all()) expect(await unfitTexts(item)).toEqual([]);
}
