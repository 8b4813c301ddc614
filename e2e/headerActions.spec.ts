/*
 * Runs two browser tests against a classroom service started before them. startClass begins the
 * demo lesson over HTTP, open brings a person in through a launcher link and waits for the joined
 * state, and the tests then work on the page and frame pair it returns. Expected texts come from
 * the application's own string lookup, so a check can follow the language chosen in the settings.
 * The tests close their contexts at the end, and the service is closed after them.
 */
import { expect, test, type Browser, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { demoLinks } from '../service/modules/launcherModule';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { StringEnum } from '../src/client_ui/business_logic/international/StringEnum';
import { StringObs } from '../src/client_ui/business_logic/international/StringObs';
import { closeRoster, openRoster } from './roster';
import { drawsJapanese, unfitTexts } from './textFit';

// The header's action items in a lesson from the launcher, teacher and student in two browser
// contexts against a service of this file's own: the raised hand seen on the teacher's members
// item, the panels the header opens, the more sheet of a portrait chat bar, and a name on every
// button. Screenshots go under /tmp, outside the repository.

const SHOTS = '/tmp/mavo-shots/header-actions';

/**
 * Assigned in beforeAll. The helpers read its origin and its context, so they can be called only
 * from inside a test or a later hook.
 */
let service: RunningService;

test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // Port 0 lets the operating system pick a free port, so this service cannot collide with another
  // one. The resulting address is read back from service.origin.
  service = await startClassroomService({ ...loadServiceSettings({}), port: 0 });
});
// The optional call lets this hook pass when beforeAll failed before a service existed.
test.afterAll(() => service?.close());

/**
 * Two handles on one person: screenshots and key presses go through the outer page, while lesson
 * elements are looked up in the classroom frame inside it.
 */
interface Person {
  readonly page: Page;
  readonly room: FrameLocator;
}

/**
 * Each call makes a StringObs and sets the language on it. The returned function gathers its
 * further arguments into an array, so zh(StringEnum.handsUpStudentsCount, '1') looks the key up
 * with ['1'].
 */
function texts(lang: string) {
  const strings = new StringObs();
  strings.setLanguageCode(lang);
  return (key: StringEnum, ...params: string[]) => strings.getString(key, params);
}

/**
 * Starts the class with the teacher's token and no page involved. Success is judged by error_code
 * 0 in the body, not by the HTTP status. When both tests run in one worker, the second call starts
 * the same demo class again and must get 0 as well.
 */
async function startClass(): Promise<void> {
  const answer = await fetch(
    `${service.origin}/v1/class/start?token=${service.context.demo.teacher.token}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ class_id: Number(service.context.demo.classRecord.classId) }),
    },
  );
  expect(((await answer.json()) as { error_code: number }).error_code).toBe(0);
}

async function open(
  browser: Browser,
  label: string,
  viewport = { width: 1280, height: 720 },
): Promise<Person> {
  const context = await browser.newContext({ permissions: ['camera', 'microphone'], viewport });
  const page = await context.newPage();
  // The label has to match a demo link exactly: the result of find is used unchecked, so an
  // unknown label throws here.
  const url = demoLinks(service.context).find((l) => l.label === label)!.url;
  await page.goto(url);
  const room = page.frameLocator('[data-testid="classroom-frame"]');
  // The word boundaries accept joined among other words of the attribute, but not inside a longer
  // one such as rejoined.
  await expect(room.getByTestId('mavo-view')).toHaveAttribute('data-lesson', /\bjoined\b/, {
    timeout: 20_000,
  });
  return { page, room };
}

const shot = (person: Person, name: string) =>
  person.page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

/** The buttons under `root` that name nothing: neither a label nor a text of their own. */
function unnamedButtons(room: FrameLocator, selector = 'body'): Promise<string[]> {
  // The callback runs in the page, on the first match of the selector. What is left after the
  // filters is reported by test id or, failing that, by the first 80 characters of its markup, so
  // a failed comparison with [] shows which button it was.
  return room
    .locator(selector)
    .first()
    .evaluate((root) =>
      [...root.querySelectorAll('button, [role="button"], [role="menuitem"]')]
        .filter((b) => (b as HTMLElement).offsetParent !== null)
        .filter((b) => !(b.getAttribute('aria-label') ?? '').trim() && !b.textContent?.trim())
        .filter((b) => !b.closest('[aria-hidden="true"]'))
        .map((b) => b.getAttribute('data-testid') ?? b.outerHTML.slice(0, 80)),
    );
}

/** Closes the slide dialog on top by a tap beside it. */
async function tapBeside(person: Person, key: string) {
  // A click without a position lands in the middle of the barrier, where the dialog's own content
  // may lie. 10 pixels in from the top left corner keeps clear of that.
  await person.room.locator(`[data-dialog-key="${key}"] [data-testid="route-barrier"]`).click({
    position: { x: 10, y: 10 },
  });
  // Waiting until the dialog is gone keeps the caller's next click from landing on its barrier.
  await expect(person.room.locator(`[data-dialog-key="${key}"]`)).toHaveCount(0);
}

/** Chooses the language in the settings, opened from the header or, given, another way. */
async function chooseLanguage(
  person: Person,
  lang: string,
  openSettings = () => person.room.getByTestId('header-setting').click(),
) {
  await openSettings();
  const panel = person.room.getByTestId('setting-panel');
  await panel.getByTestId('language').getByRole('button').click();
  await person.room.getByTestId(`language-${lang}`).click();
  // The language page closes by itself once a choice is made. It has to be gone before the close
  // button of the settings is pressed.
  await expect(person.room.getByTestId('language-page')).toHaveCount(0);
  await person.room.getByTestId('setting-close').click();
  await expect(panel).toHaveCount(0);
}

test('a raised hand blinks the teacher’s members dot, and the header opens chat, roster, settings, courseware and tools', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await startClass();
  const teacher = await open(browser, 'teacher');
  const student = await open(browser, 'student');
  const zh = texts('zh');
  const itemsOf = (person: Person) =>
    person.room.getByTestId('header-action-buttons').getAttribute('data-items');
  // The pattern is anchored only at its end: other items may stand before message, but none may
  // follow tools.
  await expect
    .poll(() => itemsOf(teacher), { timeout: 15_000 })
    .toMatch(/message members course screenShare setting tools$/);
  await expect.poll(() => itemsOf(student)).toMatch(/\bhandsUp message setting$/);
  for (const person of [teacher, student]) {
    expect(await unnamedButtons(person.room, '[data-testid="header-action-buttons"]')).toEqual([]);
  }

  // The student's hand lights the teacher's members dot, which blinks.
  const dot = teacher.room.getByTestId('header-members-item').locator('[data-blinking-dot]');
  // Checked before the hand goes up, so that a dot seen afterwards is the effect of raising it.
  await expect(dot).toHaveCount(0);
  await student.room.getByTestId('header-hand-up').click();
  await expect(dot).toHaveAttribute('data-blinking-dot', 'blinking', { timeout: 15_000 });
  // Number(null) is 0, so a missing attribute keeps the poll going just as a count of 0 does. A
  // value above 0 shows that blinks were counted, not merely that the dot was marked as blinking.
  await expect
    .poll(async () => Number(await dot.getAttribute('data-blinks')), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await shot(teacher, 'teacher-header-raised-hand-zh');
  await shot(student, 'student-header-zh');

  // Each panel from the teacher's header.
  await teacher.room.getByTestId('header-message').click();
  const chat = teacher.room.locator('[data-testid="mavo-chat"][data-in-dialog="true"]');
  await expect(chat).toBeVisible();
  await tapBeside(teacher, 'MAVOChat');
  await openRoster(teacher.room);
  await expect(teacher.room.getByTestId('member-action-list')).toContainText(
    zh(StringEnum.handsUpStudentsCount, '1'),
  );
  await closeRoster(teacher.room);
  await teacher.room.getByTestId('header-setting').click();
  await expect(teacher.room.getByTestId('setting-panel')).toBeVisible();
  await teacher.room.getByTestId('setting-close').click();
  await teacher.room.getByTestId('course-toggle').click();
  await expect(teacher.room.getByTestId('documents-panel')).toBeVisible();
  await teacher.room.getByTestId('documents-close').click();
  await expect(teacher.room.getByTestId('documents-panel')).toHaveCount(0);

  // The tools menu: five named entries; choosing one shows its panel and closes the menu.
  const menu = teacher.room.getByTestId('header-tools-menu');
  await teacher.room.getByTestId('header-tools').click();
  // Given an array, toHaveText compares entry by entry, so a missing, extra or reordered entry
  // fails.
  await expect(menu.getByRole('menuitem')).toHaveText([
    zh(StringEnum.clockTitle),
    zh(StringEnum.timerTitle),
    zh(StringEnum.questionTeacherAnswer),
    zh(StringEnum.randomChooseTitle),
    zh(StringEnum.seizeAnswerTitle),
  ]);
  await shot(teacher, 'tools-menu-zh');
  await menu.getByTestId('header-tool-TimerToolController').click();
  await expect(menu).toHaveCount(0);
  await expect(teacher.room.getByTestId('timer-tool')).toBeVisible();

  // The long-text language: the header and the menu still fit.
  await chooseLanguage(teacher, 'ja');
  // Asked before the texts are measured, because without a font that has these characters the
  // measured sizes would say nothing about real Japanese text.
  expect(await drawsJapanese(teacher.page), 'a font draws Japanese (see the README)').toBe(true);
  await expect(teacher.room.getByTestId('header-tools')).toHaveAttribute(
    'aria-label',
    texts('ja')(StringEnum.tools),
  );
  await teacher.room.getByTestId('header-tools').click();
  expect(await unfitTexts(menu)).toEqual([]);
  await shot(teacher, 'tools-menu-ja');
  await teacher.page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await shot(teacher, 'teacher-lesson-ja');

  // Every button of the whole lesson says what it is, on both pages.
  expect(await unnamedButtons(teacher.room)).toEqual([]);
  expect(await unnamedButtons(student.room)).toEqual([]);
  for (const person of [teacher, student]) await person.page.context().close();
});

test('a portrait chat bar ends with the microphone, the camera and the more sheet', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  await startClass();
  const student = await open(browser, 'student', { width: 390, height: 844 });
  const chat = student.room.locator('[data-testid="mavo-chat"][data-in-dialog="false"]');
  // The zh pass chooses no language and so relies on the lesson opening in it. The order matters:
  // after the ja pass the labels would no longer be Chinese.
  for (const lang of ['zh', 'ja']) {
    const text = texts(lang);
    // Upright, the settings open from the chat bar's more sheet.
    const fromSheet = async () => {
      await chat.getByTestId('header-more').click();
      await student.room.getByTestId('more-sheet').getByTestId('header-setting').click();
    };
    if (lang !== 'zh') {
      await chooseLanguage(student, lang, fromSheet);
      // The settings were opened over the more sheet, so the sheet is still up after they close
      // and needs a tap of its own.
      await tapBeside(student, 'moreActionSheet');
    }
    await expect(chat.getByTestId('header-mic-item')).toHaveText(text(StringEnum.mic));
    await expect(chat.getByTestId('header-camera-item')).toHaveText(text(StringEnum.camera));
    await expect(chat.getByTestId('header-more-item')).toHaveText(text(StringEnum.more));
    await shot(student, `portrait-chat-bar-${lang}`);
    await chat.getByTestId('header-more').click();
    const sheet = student.room.getByTestId('more-sheet');
    await expect(sheet.locator('[data-sheet-item]')).toHaveCount(2);
    await expect(sheet).toContainText(text(StringEnum.setting));
    expect(await unfitTexts(sheet)).toEqual([]);
    expect(await unnamedButtons(student.room, '[data-testid="more-sheet"]')).toEqual([]);
    await shot(student, `more-sheet-${lang}`);
    // The sheet's settings item opens the panel over it.
    await sheet.getByTestId('header-setting').click();
    await expect(student.room.getByTestId('setting-panel')).toBeVisible();
    await student.room.getByTestId('setting-close').click();
    await expect(student.room.getByTestId('setting-panel')).toHaveCount(0);
    await tapBeside(student, 'moreActionSheet');
  }
  await student.page.context().close();
});
