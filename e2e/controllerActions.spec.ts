/*
 * Drives a teacher and a student, each in a browser context of its own, and checks that what one
 * does with camera and microphone reaches the service and the other's page. `member` takes an
 * identity from the demo data and opens the built page with it; `call` then runs a lesson
 * operation inside that page and hands the result back. Changes spread asynchronously, so checks
 * poll the service through `backendMember` or the page through `call`. Both two-person tests set
 * the teacher up first, which starts the class before the student's page loads. The last test
 * needs no page and only requests pictures.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { servePage, type ServedPage } from '../scripts/pageServer';
import { DEMO_PRACTICE_CLASS_ID } from '../service/state/demo';
import type { LessonPage } from './pages/controllerActions';

// Two lesson controllers in two browser contexts: camera and microphone opened and closed
// through the controller's operations, over real WebRTC on loopback and the local service.

interface DemoInfo {
  classId: string;
  lessons: { label: string; params: { userId: string; token: string } }[];
}

/**
 * Hides the DOM's own `Window` type within this module. The two types don't overlap enough for a
 * direct cast, hence the `as unknown as Window` at each use.
 */
type Window = { lesson: LessonPage };

interface Member {
  readonly page: Page;
  readonly userId: string;
  readonly token: string;
  /**
   * Uncaught exceptions of the page as text, filled by a listener for as long as the page lives;
   * the tests expect it to be empty at the end.
   */
  readonly errors: string[];
}

/** A class of its own, so that the media room test's room of the demo class stays its own. */
const CLASS_ID = DEMO_PRACTICE_CLASS_ID;
const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'controller-actions');

let served: ServedPage;
test.beforeAll(async () => {
  served = await servePage(resolve(import.meta.dirname, 'pages'), 'controllerActions.html');
  mkdirSync(SHOTS, { recursive: true });
});
// `served` is still undefined if `servePage` failed, and the optional call keeps that first error
// from being followed by a second one here.
test.afterAll(() => served?.close());

async function member(browser: Browser, baseURL: string, label: string, lang = 'en') {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 812, height: 375 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before `goto`, so that exceptions thrown while the page loads are collected too.
  page.on('pageerror', (error) => errors.push(String(error)));
  const demo = (await (await page.request.get(`${baseURL}/launcher/demo.json`)).json()) as DemoInfo;
  // The label has to exist in the demo data: for an unknown one `find` gives undefined and reading
  // `params` throws.
  const { userId, token } = demo.lessons.find((l) => l.label === label)!.params;
  if (label === 'teacher') {
    // The class runs: the classroom's video tiles show nothing before.
    const started = await page.request.post(`${baseURL}/v1/class/start?token=${token}`, {
      data: { class_id: Number(CLASS_ID) },
    });
    expect(((await started.json()) as { error_code: number }).error_code).toBe(0);
  }
  const query = new URLSearchParams({ server: baseURL, classId: CLASS_ID, userId, token, lang });
  await page.goto(`${served.url}?${query.toString()}`);
  // `evaluate` waits for a promise returned in the page, so `member` resolves only once the lesson
  // is ready to take operations.
  await page.evaluate(() => (window as unknown as Window).lesson.ready);
  return { page, userId, token, errors } satisfies Member;
}

/**
 * Maps each function member to its own name and the others to `never`, which the lookup at the end
 * drops. `needOpen` stays callable this way, while the `events` array does not.
 */
type Operation = {
  [K in keyof LessonPage]: LessonPage[K] extends (...args: never[]) => unknown ? K : never;
}[keyof LessonPage];

/** Calls one operation of the page's lesson and answers its result. */
function call<K extends Operation>(
  who: Member,
  name: K,
  ...args: Parameters<LessonPage[K]>
): Promise<Awaited<ReturnType<LessonPage[K]>>> {
  // The callback runs in the browser and can't see variables of this scope, so name and arguments
  // travel as serialized data; the result comes back the same way.
  return who.page.evaluate(
    ({ name, args }) => {
      const lesson = (window as unknown as Window).lesson;
      return (lesson[name] as (...a: unknown[]) => unknown)(...args);
    },
    { name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<LessonPage[K]>>>;
}

/**
 * Returns a copy of the list as it stands at this moment, so waiting for an event means calling
 * this again.
 */
const events = (who: Member) =>
  who.page.evaluate(() => (window as unknown as Window).lesson.events.slice());

/** The backend's record of a member, as the teacher asks for it. */
async function backendMember(baseURL: string, asker: Member, userId: string) {
  const answer = await asker.page.request.post(
    `${baseURL}/v1/member/memberInfo?token=${asker.token}`,
    { data: { class_id: CLASS_ID, user_id: userId } },
  );
  const json = (await answer.json()) as { user_info: { mic_state: number; camera_state: number } };
  // In the values the tests expect, 1 stands for an open device and 2 for a closed one.
  return { mic: json.user_info.mic_state, camera: json.user_info.camera_state };
}

/**
 * Reads again until the result deeply equals `expected`, and fails after `timeout` milliseconds.
 * Matchers such as `expect.any` may stand inside `expected`.
 */
async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 20_000): Promise<void> {
  await expect.poll(read, { timeout }).toEqual(expected);
}

test('a student opens and closes camera and microphone; the backend and the teacher follow', async ({
  browser,
  baseURL,
}) => {
  // Single polls below may take up to 30 seconds, and they run one after another, so the test
  // needs a budget well above one of them.
  test.setTimeout(120_000);
  const teacher = await member(browser, baseURL!, 'teacher');
  const student = await member(browser, baseURL!, 'student');

  // The teacher puts the student on stage; the student's stage follows.
  await call(teacher, 'reloadMembers');
  expect(await call(teacher, 'sendAction', student.userId, 'stageUp')).toBe(0);
  await call(student, 'reloadMembers');

  // Before the room: the camera closed, both asked to open; only the requests are left.
  await call(student, 'closeCamera');
  await call(student, 'openMic');
  await call(student, 'openCamera');
  expect(await call(student, 'needOpen')).toEqual({ mic: true, camera: true });
  // A request alone must not change the record: the backend still has both devices closed until
  // the student enters.
  await eventually(() => backendMember(baseURL!, teacher, student.userId), { mic: 2, camera: 2 });

  await call(teacher, 'enter');
  // The teacher's devices are opened only after the event that confirms the room entry.
  await expect
    .poll(async () => (await events(teacher)).some((e) => e.startsWith('vexaEnterRoomSuccess')))
    .toBe(true);
  await call(teacher, 'openCamera');
  await call(teacher, 'openMic');

  // Entering carries the requests out, the microphone first.
  await call(student, 'enter');
  await expect
    .poll(() => call(student, 'needOpen'), { timeout: 20_000 })
    .toEqual({
      mic: false,
      camera: false,
    });
  await eventually(() => backendMember(baseURL!, teacher, student.userId), { mic: 1, camera: 1 });
  await eventually(() => backendMember(baseURL!, student, teacher.userId), { mic: 1, camera: 1 });

  // Each sees and hears the other; the teacher's stream store follows.
  const seen = async (viewer: Member, userId: string) => {
    // A viewer without a video for this user gets null, which counts as not seen yet. A width
    // above zero together with `playing` shows that a picture has arrived.
    const video = await call(viewer, 'video', userId);
    return video !== null && video.width > 0 && video.playing;
  };
  await expect
    .poll(() => seen(teacher, student.userId), {
      timeout: 30_000,
      message: 'the teacher plays the student video over loopback WebRTC',
    })
    .toBe(true);
  await expect.poll(() => seen(student, teacher.userId), { timeout: 30_000 }).toBe(true);
  await expect
    .poll(() => call(teacher, 'stream', student.userId), { timeout: 20_000 })
    .toMatchObject({ userVideoAvailable: true, userAudioAvailable: true });
  await expect
    .poll(() => call(student, 'stream', teacher.userId), { timeout: 20_000 })
    .toMatchObject({ userVideoAvailable: true, userAudioAvailable: true });
  await teacher.page.screenshot({ path: resolve(SHOTS, 'teacher-sees-student.png') });
  await student.page.screenshot({ path: resolve(SHOTS, 'student-sees-teacher.png') });

  // Closing reports the closed state and the teacher hears of it.
  await call(student, 'closeCamera');
  await call(student, 'closeMic');
  await eventually(() => backendMember(baseURL!, teacher, student.userId), { mic: 2, camera: 2 });
  await expect
    .poll(() => call(teacher, 'stream', student.userId), { timeout: 20_000 })
    .toMatchObject({ userVideoAvailable: false, userAudioAvailable: false });
  expect([...teacher.errors, ...student.errors]).toEqual([]);
});

for (const lang of ['en', 'ko']) {
  test(`the ask dialogs of an on-stage student (${lang})`, async ({ browser, baseURL }) => {
    const teacher = await member(browser, baseURL!, 'teacher');
    const student = await member(browser, baseURL!, 'student', lang);
    expect(await call(teacher, 'sendAction', student.userId, 'stageUp')).toBe(0);
    await call(student, 'reloadMembers');

    await call(student, 'askCamera');
    const camera = student.page.getByTestId('OpenCameraDialog');
    await expect(camera).toBeVisible();
    await student.page.screenshot({
      path: resolve(SHOTS, `open-camera-dialog-${lang}.png`),
      animations: 'disabled',
    });
    await student.page.getByTestId('OpenCameraDialog-open').click();
    // Counts elements instead of checking visibility, so the dialog must be gone from the page and
    // not merely hidden.
    await expect(camera).toHaveCount(0);
    // Opened before the room: the request waits for the entry.
    expect(await call(student, 'needOpen')).toEqual({ mic: false, camera: true });

    await call(student, 'askMic');
    const mic = student.page.getByTestId('OpenMicDialog');
    await expect(mic).toBeVisible();
    await student.page.screenshot({
      path: resolve(SHOTS, `open-mic-dialog-${lang}.png`),
      animations: 'disabled',
    });
    await student.page.getByTestId('OpenMicDialog-cancel').click();
    await expect(mic).toHaveCount(0);
    // Cancelling leaves the microphone at 2. The camera was asked to open earlier, so any number
    // is accepted for it; the cast is there because the matcher has to fit the `number` type of
    // the record.
    await eventually(() => backendMember(baseURL!, teacher, student.userId), {
      mic: 2,
      camera: expect.any(Number) as unknown as number,
    });
    expect(student.errors).toEqual([]);
  });
}

test('the client ships the virtual backgrounds where the controller loads them', async ({
  request,
  baseURL,
}) => {
  for (const name of ['classroom', 'library', 'readingroom', 'studyroom']) {
    const answer = await request.get(
      `${baseURL}/packages/mavo_client_ui/assets/images/bg/${name}.png`,
    );
    // Comparing the three values together puts the picture's name into a failure message. The
    // content type matters beside the status, since an HTML page could be answered with 200 as
    // well.
    expect([name, answer.status(), answer.headers()['content-type']]).toEqual([
      name,
      200,
      'image/png',
    ]);
  }
});
