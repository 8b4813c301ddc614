/*
 * Runs five browser tests of the settings panel: language, bullet comments, raised-hand tips, the
 * QUIC switch and whose video a student sees. They share one in-process service, started once and
 * filled with a class per test. A test first starts its class through the backend, then opens its
 * people, whose helpers return only once the media room is reached. Settings are changed by clicks
 * in the panel, and the effect is read elsewhere: in the chat, the overlay, the video strip or the
 * browser's storage. The helpers that open the panel or the chat expect it closed, and where a
 * test looks for something absent, it first waits for a sign that the event has arrived.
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
import { closeRoster, openRoster } from './roster';
import { StringEnum } from '../src/client_ui/business_logic/international/StringEnum';
import { StringObs } from '../src/client_ui/business_logic/international/StringObs';

// The settings panel in lessons the launcher links of `npm start` open, teacher and students in
// browser contexts of their own, against a service of this file's own, over real WebRTC with
// Chromium's fake camera and microphone. Each test holds its lesson in a class of its own.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...FAKE_MEDIA_ARGS, ...ordinaryPeerNetworkArgs()],
  },
});

/**
 * Built from this file's own directory, so the screenshots land in the same place whatever
 * directory the run starts from.
 */
const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'settings-lesson');
/** The classes of the tests, each started before its test. */
const CLASSES = {
  languages: '30031',
  quic: '30032',
  handUp: '30033',
  barrage: '30034',
  scope: '30035',
};

/**
 * Assigned in `beforeAll` and read by the helpers when they are called, so none of them can be
 * used while the module is still loading.
 */
let service: RunningService;

test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // Port 0 lets the operating system pick a free port, so the address must be taken from
  // `service.origin`.
  service = await startClassroomService({ ...loadServiceSettings({}), port: 0 });
  const { demo, state } = service.context;
  // The service's clock gives milliseconds and the class times are in seconds: 1,700,000,000,900
  // becomes 1,700,000,000. The start is then 300 seconds ahead and the end 3,600, so at
  // registration the scheduled start has not come yet, and each test starts its class itself.
  const nowSeconds = Math.floor(state.now() / 1000);
  for (const [name, classId] of Object.entries(CLASSES)) {
    state.addClass({
      classId,
      schoolId: demo.classRecord.schoolId,
      name: `Settings ${name}`,
      teacherId: demo.teacher.userId,
      assistants: [],
      startTime: nowSeconds + 300,
      endTime: nowSeconds + 3600,
      maxRtcMember: 4,
    });
  }
});
// If the service failed to start, the variable is still undefined and there is nothing to close.
// The promise is returned so that the runner waits for the closing.
test.afterAll(() => service?.close());

/**
 * Someone in a lesson opened through the launcher: `page` is the outer page, used for screenshots
 * and the context, and `room` looks inside the classroom's frame. Classroom elements have to be
 * sought through `room`.
 */
interface Person {
  readonly page: Page;
  readonly room: FrameLocator;
}

/**
 * Gives a lookup bound to one language, over the app's own string table. Expected wording
 * therefore follows that table and is not copied into the tests. Further arguments are handed over
 * as the string's parameters.
 */
function texts(lang: string) {
  const strings = new StringObs();
  strings.setLanguageCode(lang);
  return (key: StringEnum, ...params: string[]) => strings.getString(key, params);
}

/** A backend call of the teacher's, which must succeed. */
async function asTeacher(path: string, body: unknown): Promise<void> {
  const answer = await fetch(
    `${service.origin}${path}?token=${service.context.demo.teacher.token}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  // Success is judged by `error_code` in the body, not by the HTTP status. The path is the
  // assertion's message, so a failure names the call that was refused.
  expect(((await answer.json()) as { error_code: number }).error_code, path).toBe(0);
}

/**
 * The ids are kept as strings for links and records, while this request carries a number: '30031'
 * is sent as 30031.
 */
const startClass = (classId: string) => asTeacher('/v1/class/start', { class_id: Number(classId) });

/**
 * Each call makes a new context with its own storage, so a setting kept by one person is not seen
 * by another. Camera and microphone are granted beforehand, so no permission prompt stops the
 * lesson. The caller closes the context.
 */
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1280, height: 720 },
  });
  return context.newPage();
}

/** A person's launcher on the link `npm start` prints for `label`, into `classId`. */
async function open(browser: Browser, label: string, classId: string): Promise<Person> {
  const page = await newPage(browser);
  const url = new URL(demoLinks(service.context).find((l) => l.label === label)!.url);
  url.searchParams.set('classId', classId);
  await page.goto(url.toString());
  const person = { page, room: page.frameLocator('[data-testid="classroom-frame"]') };
  await expectInMediaRoom(person);
  return person;
}

/**
 * The lookaheads ask for all three words in any order: both "joined group room" and "room joined
 * group" match, while "joined group" keeps waiting. It takes a frame or a page, because one test
 * has the classroom as the page itself.
 */
async function expectInMediaRoom({ room }: { room: FrameLocator | Page }) {
  await expect(room.getByTestId('mavo-view')).toHaveAttribute(
    'data-lesson',
    /^(?=.*\bjoined\b)(?=.*\bgroup\b)(?=.*\broom\b)/,
    { timeout: 20_000 },
  );
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });

/** Opens the settings from the header and waits for its last row (which waits for the preferences). */
async function openSettings(person: Person) {
  await person.room.getByTestId('header-setting').click();
  await expect(person.room.getByTestId('setting-panel')).toBeVisible();
  await expect(person.room.getByTestId('quic-mode')).toBeVisible();
}

/**
 * Waits for the panel to leave the DOM, so that the next click in the header or footer does not
 * meet it while it closes.
 */
async function closeSettings(person: Person) {
  await person.room.getByTestId('setting-close').click();
  await expect(person.room.getByTestId('setting-panel')).toHaveCount(0);
}

/**
 * A locator is resolved anew at each use, so this also works after the panel was closed and
 * reopened, but it finds a switch only while the panel is open.
 */
const switchOf = (person: Person, row: string) => person.room.getByTestId(row).getByRole('switch');

test('a student reads the panel and the classroom in each language chosen', async ({ browser }) => {
  test.setTimeout(90_000);
  await startClass(CLASSES.languages);
  const teacher = await open(browser, 'teacher', CLASSES.languages);
  const student = await open(browser, 'student', CLASSES.languages);
  await openSettings(student);
  const panel = student.room.getByTestId('setting-panel');
  // Each pass expects the panel open at its start: it is closed to reach the chat and reopened at
  // the end for the next language.
  for (const lang of ['zh-tw', 'en', 'ja', 'ko', 'zh']) {
    await panel.getByTestId('language').getByRole('button').click();
    await student.room.getByTestId(`language-${lang}`).click();
    await expect(student.room.getByTestId('language-page')).toHaveCount(0);
    const text = texts(lang);
    for (const key of [StringEnum.setting, StringEnum.general, StringEnum.showBarrage]) {
      await expect(panel).toContainText(text(key));
    }
    await shot(student.page, `student-settings-${lang}`);
    await closeSettings(student);
    // The classroom behind it reads in the language too.
    await withChat(student, (chat) =>
      expect(chat.getByTestId('chat-input')).toHaveAttribute(
        'placeholder',
        text(StringEnum.inputChatContentTips),
      ),
    );
    await openSettings(student);
  }
  for (const person of [teacher, student]) await person.page.context().close();
});

/**
 * Opens the chat panel from the footer (the board layouts have no chat column), runs `look` on
 * it and closes it again.
 */
async function withChat(person: Person, look: (chat: Locator) => Promise<void>) {
  const chat = person.room.locator('[data-testid="mavo-chat"][data-in-dialog="true"]');
  await person.room.getByTestId('footer-chat').click();
  await expect(chat).toBeVisible();
  // `look` must return its promise; otherwise the chat would be closed while its checks are still
  // running.
  await look(chat);
  await chat.getByTestId('chat-close').click();
  await expect(chat).toHaveCount(0);
}

/**
 * Returns once the line stands in the sender's own chat, which says nothing yet about the
 * receiver. The text must be new to the lesson, since exactly one matching line is expected.
 */
async function say(person: Person, text: string) {
  await withChat(person, async (chat) => {
    const input = chat.getByTestId('chat-input');
    await input.fill(text);
    await input.press('Enter');
    await expect(chat.getByTestId('chat-line').filter({ hasText: text })).toHaveCount(1);
  });
}

/** Until the frame after next has been drawn: what the page shows after the frame is there. */
async function twoFrames(person: Person) {
  await person.room
    .locator('body')
    .evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
}

/**
 * Clicks without looking at the present state, so `on` is the expected outcome and must differ
 * from the current one. Asking for true on a switch that is already on would turn it off and fail
 * at the check. It begins and ends with the panel closed.
 */
async function setSwitch(person: Person, row: string, on: boolean) {
  await openSettings(person);
  await switchOf(person, row).click();
  await expect(switchOf(person, row)).toHaveAttribute('aria-checked', String(on));
  await closeSettings(person);
}

test('bullet comments off keep the teacher’s next line out of the student’s overlay', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  await startClass(CLASSES.barrage);
  const teacher = await open(browser, 'teacher', CLASSES.barrage);
  const student = await open(browser, 'student', CLASSES.barrage);
  const bubbles = (text: string) =>
    student.room.getByTestId('barrage-bubble').filter({ hasText: text });
  // The host starts them off: the student turns them on, a line shows over the stage.
  await openSettings(student);
  await expect(switchOf(student, 'barrage')).toHaveAttribute('aria-checked', 'false');
  await closeSettings(student);
  await setSwitch(student, 'barrage', true);
  await say(teacher, 'Page four, please');
  await expect(bubbles('Page four, please')).toBeVisible();
  await shot(student.page, 'student-bullet-comments-on');
  await setSwitch(student, 'barrage', false);
  // This would also hold if the bubble had left by itself; the line sent next is what tests the
  // switch.
  await expect(bubbles('Page four, please')).toHaveCount(0);
  await say(teacher, 'And now page five');
  // Seeing the line in the student's chat proves that it arrived. Without this wait the zero count
  // below could pass simply because the message was still on its way.
  await withChat(student, (chat) =>
    expect(chat.getByTestId('chat-line').filter({ hasText: 'And now page five' })).toBeVisible(),
  );
  await twoFrames(student);
  await expect(bubbles('And now page five')).toHaveCount(0);
  await shot(student.page, 'student-bullet-comments-off');
  for (const person of [teacher, student]) await person.page.context().close();
});

test('raised-hand tips off keep a raised hand out of the teacher’s chat', async ({ browser }) => {
  test.setTimeout(90_000);
  await startClass(CLASSES.handUp);
  const teacher = await open(browser, 'teacher', CLASSES.handUp);
  const ada = await open(browser, 'student', CLASSES.handUp);
  const ben = await open(browser, 'student-2', CLASSES.handUp);
  const zh = texts('zh');
  const tips = (chat: Locator, name: string) =>
    chat.getByTestId('chat-tip').filter({ hasText: `${name} ${zh(StringEnum.handup)}` });
  // Must be off before Ada raises her hand, as the test is about a hand raised while the tips are
  // off.
  await setSwitch(teacher, 'hand-up-tips', false);
  await ada.room.getByTestId('header-hand-up').click();
  // The hand reached the teacher: the roster counts it.
  await openRoster(teacher.room);
  await expect(teacher.room.getByTestId('member-action-list')).toContainText(
    zh(StringEnum.handsUpStudentsCount, '1'),
    { timeout: 15_000 },
  );
  await closeRoster(teacher.room);
  await twoFrames(teacher);
  await withChat(teacher, async (chat) => {
    // The panel shows its lines: the hand's tip would be among them.
    await expect(chat.getByTestId('chat-input')).toBeVisible();
    await expect(tips(chat, 'Ada')).toHaveCount(0);
    await shot(teacher.page, 'teacher-hand-up-tips-off');
  });
  // On again, the next raised hand is told.
  await setSwitch(teacher, 'hand-up-tips', true);
  // Ada's hand has already been raised, so a second student supplies the new one.
  await ben.room.getByTestId('header-hand-up').click();
  await withChat(teacher, async (chat) => {
    // `first()` allows for several matching tips, which a strict locator would reject.
    await expect(tips(chat, 'Ben').first()).toBeVisible({ timeout: 15_000 });
    await shot(teacher.page, 'teacher-hand-up-tips-on');
  });
  for (const person of [teacher, ada, ben]) await person.page.context().close();
});

test('QUIC on is stored before its dialog asks, and cancelling keeps it', async ({ browser }) => {
  test.setTimeout(60_000);
  await startClass(CLASSES.quic);
  const student = await open(browser, 'student', CLASSES.quic);
  // Evaluated on the frame's body, so it reads the storage of the classroom's document and not
  // that of the launcher around it.
  const stored = () =>
    student.room.locator('body').evaluate(() => localStorage.getItem('mavo.enableQuicMode'));
  expect(await stored()).toBeNull();
  await openSettings(student);
  await expect(switchOf(student, 'quic-mode')).toHaveAttribute('aria-checked', 'false');
  await switchOf(student, 'quic-mode').click();
  const dialog = student.room.getByTestId('quic-dialog');
  await expect(dialog).toBeVisible();
  // A plain value is compared once, without retrying, so the choice must already be stored when
  // the dialog has become visible.
  expect(await stored()).toBe('true');
  await shot(student.page, 'student-quic-dialog');
  await dialog.getByTestId('quic-cancel').click();
  await expect(dialog).toHaveCount(0);
  expect(await stored()).toBe('true');
  // The lesson goes on, and the panel opened again shows the stored choice.
  await expect(student.room.getByTestId('mavo-view')).toBeVisible();
  await closeSettings(student);
  await openSettings(student);
  await expect(switchOf(student, 'quic-mode')).toHaveAttribute('aria-checked', 'true');
  await student.page.context().close();
});

test('a student who sees only the teacher has it toasted by name and the strip shows the teacher alone', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // The launcher's host never offers the choice: the student's classroom is the root view's page,
  // whose host lets the member choose.
  const served = await servePage(resolve(import.meta.dirname, 'pages'), 'rootView.html');
  try {
    await startClass(CLASSES.scope);
    const teacher = await open(browser, 'teacher', CLASSES.scope);
    const student = service.context.demo.students[0]!;
    const page = await newPage(browser);
    const query = new URLSearchParams({
      server: service.origin,
      classId: CLASSES.scope,
      userId: student.userId,
      token: student.token,
      role: 'student',
      lang: 'en',
      streamSubscription: '1',
    });
    await page.goto(`${served.url}?${query.toString()}`);
    await expectInMediaRoom({ room: page });
    // Sent straight to the backend as the teacher, without clicks in the roster. The waits for
    // both tiles below show when it has taken effect.
    await asTeacher('/v1/member/action', {
      class_id: Number(CLASSES.scope),
      user_id: student.userId,
      action_type: 16,
    });
    const strip = page.getByTestId('member-strip');
    await expect(strip.getByTestId('tile-1001')).toBeVisible({ timeout: 15_000 });
    await expect(strip.getByTestId(`tile-${student.userId}`)).toBeVisible({ timeout: 15_000 });

    // On stage, the student is asked to open the microphone and the camera: each dialog is
    // cancelled from the top one down.
    const asks = page.locator('[data-testid=OpenMicDialog], [data-testid=OpenCameraDialog]');
    await expect(asks).toHaveCount(2);
    // With two dialogs, the first pass cancels the last one and waits for one to remain; the
    // second waits for none. Waiting for the count keeps `last()` from picking a dialog that is
    // still closing.
    for (let left = 2; left > 0; left--) {
      await asks.last().locator('button[data-testid$="-cancel"]').click();
      await expect(asks).toHaveCount(left - 1);
    }

    const text = texts('en');
    await page.getByTestId('header-setting').click();
    const row = page.getByTestId('view-scope');
    await expect(row).toContainText(text(StringEnum.vexaViewScopeAll));
    await row.getByRole('button').click();
    await page.getByTestId('view-scope-teacher').click();
    await expect(page.getByTestId('view-scope-page')).toHaveCount(0);
    await expect(row).toContainText(text(StringEnum.vexaViewScopeTeacher));
    // The toast of the cancelled microphone may still be up beside it.
    await expect(
      page.locator('[data-toast-kind]', {
        hasText: text(StringEnum.vexaViewScopeChangedTips, 'teacher'),
      }),
    ).toBeVisible();
    await shot(page, 'student-scope-teacher-settings');
    await page.getByTestId('setting-close').click();
    await expect(strip.getByTestId(`tile-${student.userId}`)).toHaveCount(0);
    // One tile in all, together with the teacher's being visible below, shows that nobody else is
    // left in the strip.
    await expect(strip.locator('[data-stage-tile]')).toHaveCount(1);
    await expect(strip.getByTestId('tile-1001')).toBeVisible();
    await shot(page, 'student-scope-teacher-strip');
    for (const context of [teacher.page.context(), page.context()]) await context.close();
  } finally {
    // Runs after a failed check too, so the page server does not outlive the test.
    await served.close();
  }
});
