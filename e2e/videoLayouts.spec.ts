import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type FrameLocator,
  type Page,
} from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { servePage, type ServedPage } from '../scripts/pageServer';
import { DEMO_ONE_TO_ONE_CLASS_ID, DEMO_VIDEO_CLASS_ID } from '../service/state/demo';
import { StringEnum } from '../src/client_ui/business_logic/international/StringEnum';
import { StringObs } from '../src/client_ui/business_logic/international/StringObs';
import { drawsJapanese, unfitTexts } from './textFit';
import { expectMovingVideo } from './movingVideo';

// The classes of people only, teacher and student in portrait windows over real WebRTC with
// Chromium's fake camera: a video class shows the people's tiles side by side, a one-to-one
// class shows one large and one small video, swapped by a tap on the corner. In Chinese each
// person opens the launcher link; the host's page always names Chinese, so in the long-text
// language each opens the root view's test page in Japanese.

interface DemoInfo {
  lessons: { label: string; params: Record<string, string> }[];
}

interface Person {
  readonly page: Page;
  readonly room: FrameLocator | Page;
  readonly userId: string;
  readonly token: string;
  readonly console: string[];
}

const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'video-layouts');
/** The warning the media library gives when ICE cannot connect two members. */
const PORTRAIT = { width: 390, height: 844 };
const STAGE_UP = 16;
const STAGE_DOWN = 17;

/** Each language in its own pair of people: a class keeps who went on stage. */
const LANGUAGES = [
  { code: 'zh', student: 'student' },
  { code: 'ja', student: 'student-2' },
] as const;

let rootView: ServedPage;
test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  rootView = await servePage(resolve(import.meta.dirname, 'pages'), 'rootView.html');
});
test.afterAll(() => rootView?.close());

/** The demo lesson of a launcher label: its user, token and role. */
async function lessonOf(request: APIRequestContext, label: string) {
  const demo = (await (await request.get('/launcher/demo.json')).json()) as DemoInfo;
  return demo.lessons.find((l) => l.label === label)!.params;
}

/**
 * A person in the class in a portrait window: by the launcher link in Chinese, by the root
 * view's test page in another language.
 */
async function open(
  browser: Browser,
  baseURL: string,
  label: string,
  classId: string,
  language: string,
): Promise<Person> {
  const context = await browser.newContext({
    baseURL,
    viewport: PORTRAIT,
    permissions: ['camera', 'microphone'],
  });
  const params: Record<string, string> = {
    ...(await lessonOf(context.request, label)),
    classId,
  };
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  page.on('pageerror', (error) => console.push(`pageerror ${String(error)}`));
  const launcher = language === 'zh';
  const query = launcher
    ? new URLSearchParams({ ...params, enter: '1' })
    : new URLSearchParams({ ...params, server: baseURL, lang: language });
  await page.goto(
    launcher ? `/launcher.html?${query.toString()}` : `${rootView.url}?${query.toString()}`,
  );
  return {
    page,
    room: launcher ? page.frameLocator('[data-testid="classroom-frame"]') : page,
    userId: params.userId!,
    token: params.token!,
    console,
  };
}

async function backend(person: Person, path: string, body: Record<string, unknown>) {
  const answer = await person.page.request.post(`${path}?token=${person.token}`, { data: body });
  return ((await answer.json()) as { error_code: number }).error_code;
}

/** The class runs, whether or not a run before this one started it. */
async function startClass(teacher: Person, classId: string) {
  await backend(teacher, '/v1/class/start', { class_id: Number(classId) });
}

async function expectInMediaRoom(person: Person) {
  await expect(person.room.getByTestId('mavo-view')).toHaveAttribute(
    'data-lesson',
    /^(?=.*\bjoined\b)(?=.*\broom\b)/,
    { timeout: 20_000 },
  );
}

/** Waits until the video in `where` at the viewer has frames and a time that advances. */
function expectMovingIn(viewer: Person, where: string, what: string) {
  const video = viewer.room.locator(where).locator('video').first();
  return expectMovingVideo(viewer, video, `${viewer.userId} sees ${what} moving`);
}

/** On stage the student is asked to open the camera (and maybe the microphone), and does. */
async function openOwnDevices(student: Person) {
  await student.room.getByTestId('OpenCameraDialog-open').click({ timeout: 15_000 });
  const askMic = student.room.getByTestId('OpenMicDialog-open');
  if (await askMic.isVisible().catch(() => false)) await askMic.click();
}

/**
 * A screenshot of the person's classroom; in the long-text language every text fits first: the
 * bars' (shown) and each tile's, scrolled into sight.
 */
async function look(person: Person, name: string, language: string, bars = false) {
  if (language === 'ja') {
    expect(await drawsJapanese(person.page), 'a font draws Japanese (see the README)').toBe(true);
    if (bars) {
      await expectBarShown(person, 'slideFromBottom', false);
      await person.room.getByTestId('video-class-tap').click({ position: { x: 8, y: 120 } });
      await expectBarShown(person, 'slideFromBottom', true);
      for (const bar of ['top', 'bottom']) {
        expect(await unfitTexts(person.room.locator(`[data-position="${bar}"]`))).toEqual([]);
      }
      for (const tile of await person.room.locator('[data-video-tile]').all()) {
        await tile.scrollIntoViewIfNeeded();
        expect(await unfitTexts(tile)).toEqual([]);
      }
      await person.room.locator('[data-video-tile]').first().scrollIntoViewIfNeeded();
    } else {
      await expect
        .poll(() => unfitTexts(person.room.getByTestId('class-layout')), { timeout: 10_000 })
        .toEqual([]);
    }
  }
  await person.page.screenshot({
    path: resolve(SHOTS, `${name}-${language}.png`),
    animations: 'disabled',
  });
}

/**
 * The teacher puts the student on stage. The portrait layouts hold no roster of their own (a
 * portrait teacher reaches it through the chat's more sheet), so the test asks the backend as
 * the roster does.
 */
async function stageUp(teacher: Person, classId: string, student: Person) {
  const answer = await backend(teacher, '/v1/member/action', {
    class_id: Number(classId),
    user_id: student.userId,
    action_type: STAGE_UP,
  });
  expect(answer, 'the stage-up goes through').toBe(0);
}

/** Whoever an earlier run of the file left on stage goes off it. */
async function clearStage(teacher: Person, classId: string) {
  for (const { student } of LANGUAGES) {
    const { userId } = await lessonOf(teacher.page.request, student);
    await backend(teacher, '/v1/member/action', {
      class_id: Number(classId),
      user_id: userId,
      action_type: STAGE_DOWN,
    });
  }
}

/** Waits until the floating bar that slides by `animation` is fully shown, or fully away. */
async function expectBarShown(person: Person, animation: string, shown: boolean) {
  await expect(person.room.locator(`[data-animation="${animation}"]`)).toHaveAttribute(
    'data-factor',
    shown ? '1' : '0',
    { timeout: 10_000 },
  );
}

const tile = (userId: string) => `[data-video-tile="${userId}"]`;

for (const language of LANGUAGES) {
  const texts = new StringObs();
  texts.setLanguageCode(language.code);

  test(`a video class in portrait: the people side by side, each seeing the other (${language.code})`, async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(150_000);
    const teacher = await open(browser, baseURL!, 'teacher', DEMO_VIDEO_CLASS_ID, language.code);
    await startClass(teacher, DEMO_VIDEO_CLASS_ID);
    await clearStage(teacher, DEMO_VIDEO_CLASS_ID);
    await expectInMediaRoom(teacher);
    const layout = teacher.room.getByTestId('class-layout');
    await expect(layout).toHaveAttribute('data-layout', 'SmallAvClassLayout');
    // Alone on stage, the teacher's own tile.
    await expect(teacher.room.getByTestId('video-class-content')).toHaveAttribute(
      'data-entries',
      teacher.userId,
    );
    // The footer floats over the tiles and makes room for them after 5 s.
    await expectBarShown(teacher, 'slideFromBottom', true);
    await expectBarShown(teacher, 'slideFromBottom', false);

    const student = await open(
      browser,
      baseURL!,
      language.student,
      DEMO_VIDEO_CLASS_ID,
      language.code,
    );
    await expectInMediaRoom(student);
    await expect(student.room.getByTestId('video-class-content')).toHaveAttribute(
      'data-entries',
      teacher.userId,
    );
    await expectMovingIn(student, tile(teacher.userId), 'the teacher');

    // A tap beside the tiles brings the footer back.
    await expectBarShown(teacher, 'slideFromBottom', false);
    await teacher.room.getByTestId('video-class-tap').click({ position: { x: 8, y: 120 } });
    await expectBarShown(teacher, 'slideFromBottom', true);
    await stageUp(teacher, DEMO_VIDEO_CLASS_ID, student);
    await openOwnDevices(student);
    const both = `${teacher.userId} ${student.userId}`;
    await expect(teacher.room.getByTestId('video-class-content')).toHaveAttribute(
      'data-entries',
      both,
      { timeout: 15_000 },
    );
    await expect(student.room.getByTestId('video-class-content')).toHaveAttribute(
      'data-entries',
      both,
      { timeout: 15_000 },
    );
    await expectMovingIn(teacher, tile(student.userId), 'the student');
    await expectMovingIn(student, tile(teacher.userId), 'the teacher');
    await expectMovingIn(student, tile(student.userId), 'the own camera');
    await expectBarShown(student, 'slideFromBottom', false);
    await student.room.getByTestId('video-class-tap').click({ position: { x: 8, y: 120 } });
    await expectBarShown(student, 'slideFromBottom', true);
    await look(teacher, 'video-class-teacher', language.code, true);
    await look(student, 'video-class-student', language.code, true);
    expect(teacher.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    expect(student.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await teacher.page.context().close();
    await student.page.context().close();
  });

  test(`a one-to-one class: the corner shows the other once their video comes, and swaps (${language.code})`, async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(150_000);
    const teacher = await open(
      browser,
      baseURL!,
      'teacher',
      DEMO_ONE_TO_ONE_CLASS_ID,
      language.code,
    );
    await startClass(teacher, DEMO_ONE_TO_ONE_CLASS_ID);
    await clearStage(teacher, DEMO_ONE_TO_ONE_CLASS_ID);
    await expectInMediaRoom(teacher);
    await expect(teacher.room.getByTestId('class-layout')).toHaveAttribute(
      'data-layout',
      'AVClassPortraitLayout',
    );
    const corner = teacher.room.getByTestId('one-to-one-corner');
    await expect(corner).toHaveAttribute('data-shows', 'other');
    // Before anybody else is there, the corner tells that someone is coming.
    await expect(corner).toHaveText(texts.getString(StringEnum.entering));
    await expectMovingIn(teacher, '[data-testid="one-to-one-large"]', 'the own camera');
    // The class time stands out over whatever video is large.
    await expect(teacher.room.getByTestId('class-spend-time')).toHaveText(/^\d\d:\d\d:\d\d$/);
    await expect(teacher.room.getByTestId('class-spend-time')).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );

    const student = await open(
      browser,
      baseURL!,
      language.student,
      DEMO_ONE_TO_ONE_CLASS_ID,
      language.code,
    );
    await expectInMediaRoom(student);
    await expectMovingIn(student, '[data-testid="one-to-one-corner"]', 'the teacher');
    await stageUp(teacher, DEMO_ONE_TO_ONE_CLASS_ID, student);
    await openOwnDevices(student);
    // Without a tap the corner turns to the student's video once it comes.
    await expectMovingIn(teacher, '[data-testid="one-to-one-corner"]', 'the student');
    await expectMovingIn(student, '[data-testid="one-to-one-large"]', 'the own camera');
    await look(teacher, 'one-to-one-teacher', language.code);
    await look(student, 'one-to-one-student', language.code);

    // A tap on the corner swaps the two; the videos play on in their new places.
    const ownVideo = await teacher.room.locator('[data-shows="own"] video').elementHandle();
    await corner.click();
    await expect(teacher.room.getByTestId('one-to-one-large')).toHaveAttribute(
      'data-shows',
      'other',
    );
    await expect(teacher.room.getByTestId('one-to-one-corner')).toHaveAttribute(
      'data-shows',
      'own',
    );
    await expectMovingIn(teacher, '[data-testid="one-to-one-large"]', 'the student, large');
    await expectMovingIn(teacher, '[data-testid="one-to-one-corner"]', 'the own camera, small');
    expect(await ownVideo!.evaluate((v) => v.isConnected), 'the own video was not made again').toBe(
      true,
    );
    await look(teacher, 'one-to-one-teacher-swapped', language.code);
    await teacher.room.getByTestId('one-to-one-corner').click();
    await expect(teacher.room.getByTestId('one-to-one-large')).toHaveAttribute('data-shows', 'own');
    await expectMovingIn(teacher, '[data-testid="one-to-one-corner"]', 'the student, small again');
    expect(teacher.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    expect(student.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await teacher.page.context().close();
    await student.page.context().close();
  });
}
