import { expect, test, type Browser, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { FAKE_MEDIA_ARGS, findChromium, ordinaryPeerNetworkArgs } from '../scripts/chromium';
import { demoLinks } from '../service/modules/launcherModule';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import type { UserRecord } from '../service/state/ClassroomState';

// One lesson at a time, also while the first goes on in the small window: the launcher (the
// host's native side) asks for a second lesson there, the classroom refuses it as it refuses
// one while the page is open, and the first lesson goes on as its own, with its own token.

// The browsers connect their media as ordinary browsers do, over the machine's addresses.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...FAKE_MEDIA_ARGS, ...ordinaryPeerNetworkArgs()],
  },
});

const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'second-lesson');
const REFUSED =
  '{"success":false,"error":"A lesson is already open; leave it before entering another room"}';
const TEACHER = '1001';

let service: RunningService;

test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  service = await startClassroomService({ ...loadServiceSettings({}), port: 0 });
});
test.afterAll(() => service?.close());

interface Person {
  readonly page: Page;
  readonly room: FrameLocator;
  /** The token of every backend request the page made, in order. */
  readonly tokens: string[];
}

async function open(browser: Browser, label: string, classId: string): Promise<Person> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1280, height: 720 },
  });
  const page = await context.newPage();
  const tokens: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^\/v[12]\//.test(url.pathname)) tokens.push(url.searchParams.get('token') ?? '');
  });
  const url = new URL(demoLinks(service.context).find((l) => l.label === label)!.url);
  url.searchParams.set('classId', classId);
  await page.goto(url.toString());
  return { page, room: page.frameLocator('[data-testid="classroom-frame"]'), tokens };
}

async function expectInMediaRoom(person: Person) {
  await expect(person.room.getByTestId('mavo-view')).toHaveAttribute(
    'data-lesson',
    /^(?=.*\bjoined\b)(?=.*\bmessaging\b)(?=.*\bgroup\b)(?=.*\broom\b)/,
    { timeout: 20_000 },
  );
}

/**
 * The host's native side asks for another lesson: the launcher's form, sent as the native side
 * would send it, whether or not the classroom covers the launcher.
 */
async function enterAnotherLesson(person: Person, user: UserRecord, classId: string) {
  const { page } = person;
  await page.getByTestId('field-userId').fill(user.userId);
  await page.getByTestId('field-token').fill(user.token);
  await page.getByTestId('field-classId').fill(classId);
  await page.getByTestId('field-role').fill(user.role);
  await page.getByTestId('launcher-form').evaluate((form: HTMLFormElement) => form.requestSubmit());
}

const shot = (person: Person, name: string) =>
  person.page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });

test('a second lesson is refused while the first runs in the small window, which goes on', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { teacher: teacherUser, students, practiceClass, classRecord } = service.context.demo;
  const [own, other] = students;
  const started = await fetch(`${service.origin}/v1/class/start?token=${teacherUser.token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: Number(practiceClass.classId) }),
  });
  expect(((await started.json()) as { error_code: number }).error_code).toBe(0);
  const teacher = await open(browser, 'teacher', practiceClass.classId);
  await expectInMediaRoom(teacher);
  const student = await open(browser, 'student', practiceClass.classId);
  await expectInMediaRoom(student);
  await expect(student.room.getByTestId(`tile-${TEACHER}`).locator('video')).toBeVisible({
    timeout: 20_000,
  });

  // Upright, the student's classroom offers the small window.
  await student.page.setViewportSize({ width: 720, height: 1280 });
  await expect(student.room.locator('[data-layout="AVBoardClassPortraitLayout"]')).toHaveCount(1);
  await student.room.getByTestId('portrait-small-window').click();
  const small = student.room.getByTestId('small-window');
  await expect(small).toBeVisible();
  await expect(student.room.getByTestId('class-room')).toHaveCount(0);
  // The page has closed, so the first call is answered; the lesson goes on.
  await expect(student.page.getByTestId('enter-answer')).toHaveText('{"success":true}');

  await expect(small.getByTestId(`small-window-tile-${TEACHER}`)).toBeVisible();
  await shot(student, 'small-window');

  // The launcher's form takes the focus from the classroom, whose small window then fills
  // its frame, as it does when the app goes to the background.
  await enterAnotherLesson(student, other!, classRecord.classId);
  await expect(student.page.getByTestId('enter-answer')).toHaveText(REFUSED);
  await expect(student.room.getByTestId('class-room')).toHaveCount(0);
  await expect(small).toBeVisible();
  await shot(student, 'refused-in-small-window');

  // The running lesson keeps beating at the backend with its own token, never the refused one.
  const mark = student.tokens.length;
  await expect.poll(() => student.tokens.length, { timeout: 15_000 }).toBeGreaterThan(mark + 1);
  // Events of the running lesson still reach it: the teacher's chat line is there on return.
  await teacher.room.getByTestId('footer-chat').click();
  const teacherChat = teacher.room.locator('[data-testid="mavo-chat"][data-in-dialog="true"]');
  await teacherChat.getByTestId('chat-input').fill('still here?');
  await teacherChat.getByTestId('chat-input').press('Enter');
  await teacherChat.getByTestId('chat-close').click();
  // Back in the classroom's window, the small window is small again; a tap brings it back (to
  // the portrait layout, whose chat shows the line).
  await small.focus();
  await expect(small.getByTestId(`small-window-tile-${TEACHER}`)).toBeVisible();
  await small.click();
  await expect(student.room.getByTestId('class-room')).toBeVisible();
  await expect(student.room.getByTestId('mavo-view')).toBeVisible();
  await expect(
    student.room.getByTestId('chat-line').filter({ hasText: 'still here?' }),
  ).toHaveCount(1, { timeout: 15_000 });
  // Back on its page the lesson is still open: another call is refused again.
  await enterAnotherLesson(student, other!, classRecord.classId);
  await expect(student.page.getByTestId('enter-answer')).toHaveText(REFUSED);
  await expect(student.room.getByTestId('class-not-start-dialog')).toHaveCount(0);
  await shot(student, 'back-from-small-window');
  expect(new Set(student.tokens)).toEqual(new Set([own!.token]));

  // Once the lesson is left, the next one is taken (turned back to landscape, where the
  // header bar has room for its quit button).
  await student.page.setViewportSize({ width: 1280, height: 720 });
  await expect(student.room.locator('[data-layout="SmallAvBoardClassLayout"]')).toHaveCount(1);
  await student.room.getByTestId('header-quit').click();
  await student.room.getByTestId('quit-class-quit').click();
  await expect(student.room.getByTestId('class-room')).toHaveCount(0, { timeout: 15_000 });
  await enterAnotherLesson(student, other!, classRecord.classId);
  await expect(student.room.getByTestId('class-not-start-dialog')).toBeVisible({
    timeout: 15_000,
  });
  expect(student.tokens.at(-1)).toBe(other!.token);
  await shot(student, 'next-lesson-taken');
  for (const person of [teacher, student]) await person.page.context().close();
});
