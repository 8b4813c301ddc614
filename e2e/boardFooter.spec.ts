/*
 * Three browser tests click through the whiteboard's footer and page list and compare what teacher
 * and student see. They share one in-process service, started by beforeAll, and each works in a
 * different class, because started classes and bound decks stay in that service's state. Setup
 * goes round the browser: post and startClass use HTTP, while bindDeck writes straight into the
 * service's state. The pages then open through fromLauncher, and the list helpers read the
 * classroom inside the launcher's frame. A deck is bound and its class started before the pages
 * open.
 */
import { expect, test, type Browser, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FAKE_MEDIA_ARGS, findChromium, ordinaryPeerNetworkArgs } from '../scripts/chromium';
import { demoLinks } from '../service/modules/launcherModule';
import { objectStoreSlot, transcoderSlot } from '../service/modules/storage/storageModule';
import { makePdf } from '../service/modules/storage/transcoder/pdfTesting';
import { TranscodeState, TranscodeType } from '../service/state/DocumentStore';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { StringEnum } from '../src/client_ui/business_logic/international/StringEnum';
import { StringObs } from '../src/client_ui/business_logic/international/StringObs';
import { drawsJapanese, unfitTexts } from './textFit';

// The whiteboard footer in a running class, teacher and student opened from the launcher links
// `npm start` prints, against a service of this file's own: the teacher adds, switches and
// deletes blank pages from it, and the student's board, once allowed to draw, follows.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...FAKE_MEDIA_ARGS, ...ordinaryPeerNetworkArgs()],
  },
});

/** Screenshots for a person to look at, outside the repository. */
const SHOTS = join(tmpdir(), 'mavo-board-footer');
/** The board's member action that lets a member draw. */
const BOARD_ENABLE = 10;
/** A class of its own, whose board starts with a deck of three pages. */
const DECK_CLASS = '30031';
/**
 * One name serves as the stored object's file name, the document's name and the text expected in
 * the board list's row.
 */
const DECK = 'fractions-unit-2.pdf';

let service: RunningService;

test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // Port 0 lets the system pick a free port, so requests must build their addresses from
  // service.origin.
  service = await startClassroomService({
    ...loadServiceSettings({}),
    port: 0,
    transcodeDurationMs: 0,
  });
  const { demo, state } = service.context;
  // state.now() is in milliseconds and the class times are in seconds. The class is due to begin
  // five minutes from now and to end 55 minutes after that, so the tests start it themselves with
  // startClass.
  const nowSeconds = Math.floor(state.now() / 1000);
  state.addClass({
    classId: DECK_CLASS,
    schoolId: demo.classRecord.schoolId,
    name: 'Fractions',
    teacherId: demo.teacher.userId,
    assistants: [],
    startTime: nowSeconds + 300,
    endTime: nowSeconds + 3600,
    maxRtcMember: 4,
  });
});
// The optional call covers a beforeAll that failed before it assigned the service.
test.afterAll(() => service?.close());

type Room = FrameLocator | Page;

/**
 * Returns a lookup fixed to one language, so the expected labels come from the app's own string
 * table and not from copies in the tests.
 */
function texts(lang: string) {
  const strings = new StringObs();
  strings.setLanguageCode(lang);
  return (key: StringEnum) => strings.getString(key);
}

/**
 * Answers the error_code in the reply's body. fetch does not reject on an HTTP error status, so
 * callers have to compare the result with 0 to notice a refusal.
 */
async function post(path: string, body: Record<string, unknown>): Promise<number> {
  const answer = await fetch(`${service.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await answer.json()) as { error_code: number }).error_code;
}

const startClass = (classId: string) =>
  post(`/v1/class/start?token=${service.context.demo.teacher.token}`, {
    class_id: Number(classId),
  });

/** A PDF of `pages` pages, converted and bound to the class to show on its board at the start. */
async function bindDeck(classId: string, pages: number): Promise<void> {
  const { slots, settings, state, demo } = service.context;
  const store = slots.get(objectStoreSlot);
  const bucket = `${settings.storageBucket}-${settings.storageAppId}`;
  // One [960, 540] size per page: a deck of 3 gets three equal 16:9 pages.
  const pdf = Buffer.from(makePdf(Array.from({ length: pages }, () => [960, 540] as const)));
  await store.putBytes(bucket, `e2e/${DECK}`, pdf, 'application/pdf');
  const room = state.classById(classId)!;
  // docUrl has to name the same bucket and key that putBytes wrote to, or the document would point
  // at nothing.
  const doc = state.documents.create(
    {
      docUrl: store.addressOf(bucket, `e2e/${DECK}`),
      docName: DECK,
      owner: demo.teacher.userId,
      schoolId: room.schoolId,
      permission: 0,
      transcodeType: TranscodeType.pages,
      docType: 'pdf',
      docSize: pdf.length,
    },
    0,
    slots.find(transcoderSlot) ?? null,
  );
  // The document exists before its conversion is done, so its state is polled, and it is bound to
  // the class only once ready.
  await expect
    .poll(() => state.documents.get(doc.docId)?.transcodeState, { timeout: 20_000 })
    .toBe(TranscodeState.ready);
  room.boundDocuments.set(doc.docId, { bindType: 1, boundAt: state.now() });
}

/**
 * Each person gets a separate browser context, so teacher and student share no cookies or storage.
 * Camera and microphone are granted beforehand, which keeps permission prompts out of the way.
 */
async function context(browser: Browser) {
  return browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1280, height: 720 },
  });
}

async function fromLauncher(browser: Browser, label: string, classId?: string) {
  const page = await (await context(browser)).newPage();
  // A label that no link carries fails here. A given classId replaces the one in the link and
  // leaves the other parameters, such as who is joining, as they were.
  const url = new URL(demoLinks(service.context).find((l) => l.label === label)!.url);
  if (classId) url.searchParams.set('classId', classId);
  await page.goto(url.toString());
  return { page, room: page.frameLocator('[data-testid="classroom-frame"]') };
}

/**
 * Matches only a bar marked as shown, so a count of 0 holds both for a missing bar and for one
 * that is present but hidden.
 */
const footer = (room: Room) => room.locator('[data-testid="board-footer"][data-shown="true"]');
const rows = (room: Room) => room.getByTestId('board-list-row');

/** Opens the board list and reads its rows: name, and whether it is the current one. */
async function listOf(room: Room): Promise<string[]> {
  // The footer's button toggles the list, so the list must be closed on entry. It stays open
  // afterwards for callers that go on to click a row or take a picture.
  await room.getByTestId('board-footer-list').click();
  await expect(room.getByTestId('board-list')).toBeVisible();
  // Reads the rows in a single call and does not retry. The current row gets a trailing mark, as
  // in '白板2 *'.
  return rows(room).evaluateAll((all) =>
    all.map((row) => `${row.textContent}${row.dataset.selected === 'true' ? ' *' : ''}`),
  );
}

async function closeList(room: Room) {
  await room.getByTestId('board-footer-list').click();
  await expect(room.getByTestId('board-list')).toHaveCount(0);
}

/** Waits until the list, opened afresh, reads `expected`; leaves it closed. */
async function expectList(room: Room, expected: string[]) {
  // listOf gives a snapshot, so the whole open, read and close is repeated until a change has
  // arrived from the other board. Closing after each read lets the next attempt start with a
  // closed list.
  await expect
    .poll(
      async () => {
        const read = await listOf(room);
        await closeList(room);
        return read;
      },
      { timeout: 15_000 },
    )
    .toEqual(expected);
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });

test('the teacher adds, switches and deletes pages from the footer, and the drawing student follows', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { teacher, students, classRecord } = service.context.demo;
  expect(await startClass(classRecord.classId)).toBe(0);
  const t = await fromLauncher(browser, 'teacher');
  const s = await fromLauncher(browser, 'student');
  const zh = texts('zh');

  await expect(footer(t.room)).toBeVisible({ timeout: 30_000 });
  await expect(t.room.locator('[data-testid="whiteboard-host"] iframe')).toHaveAttribute(
    'title',
    zh(StringEnum.board),
  );
  await expect(t.room.getByTestId('board-footer-add')).toHaveAttribute(
    'aria-label',
    zh(StringEnum.addBoard),
  );
  // The blank board has no pages to turn; in a running class the student who may not draw
  // gets no bar.
  await expect(t.room.getByTestId('board-footer-prev')).toHaveCount(0);
  // Waiting for the join gives the next check its meaning: a page that is still loading has no
  // footer either.
  await expect(s.room.getByTestId('mavo-view')).toHaveAttribute('data-lesson', /\bjoined\b/, {
    timeout: 20_000,
  });
  await expect(footer(s.room)).toHaveCount(0);
  expect(await listOf(t.room)).toEqual(['白板1 *']);
  await closeList(t.room);

  const student = students[0]!;
  expect(
    await post(`/v1/member/action?token=${teacher.token}`, {
      class_id: Number(classRecord.classId),
      user_id: student.userId,
      action_type: BOARD_ENABLE,
    }),
  ).toBe(0);
  await expect(footer(s.room)).toBeVisible({ timeout: 15_000 });

  // Adding: the new page shows on both boards.
  await t.room.getByTestId('board-footer-add').click();
  // A page just added becomes the current one, for the student as well, who pressed nothing.
  await expectList(t.room, ['白板1', '白板2 *']);
  await expectList(s.room, ['白板1', '白板2 *']);
  await t.room.getByTestId('board-footer-add').click();
  await expectList(t.room, ['白板1', '白板2', '白板3 *']);
  // Left open on purpose: the picture shows the list, and the next step clicks a row in it.
  await listOf(t.room);
  await shot(t.page, 'teacher-board-list-zh');

  // Switching to the first page from the list.
  await rows(t.room).nth(0).getByRole('menuitem').click();
  // Picking a row closes the list by itself, which expectList needs before it opens it again.
  await expect(t.room.getByTestId('board-list')).toHaveCount(0);
  await expectList(t.room, ['白板1 *', '白板2', '白板3']);
  await expectList(s.room, ['白板1 *', '白板2', '白板3']);

  // Deleting the second page; the first keeps no delete button.
  await listOf(t.room);
  await expect(rows(t.room).nth(0).getByTestId('board-list-delete')).toHaveCount(0);
  // expectList begins by opening the list, so it counts on the deletion having closed it.
  await rows(t.room).nth(1).getByTestId('board-list-delete').click();
  // Blank pages are named by their place: the third is now the second.
  await expectList(t.room, ['白板1 *', '白板2']);
  await expectList(s.room, ['白板1 *', '白板2']);
  await shot(t.page, 'teacher-lesson-zh');
  await listOf(s.room);
  await shot(s.page, 'student-board-list-zh');
  await closeList(s.room);

  for (const person of [t, s]) await person.page.context().close();
});

const pagesOf = (room: Room) => room.getByTestId('board-footer-pages');

test('the teacher turns the pages of a deck from the footer, and the drawing student follows', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { teacher, students } = service.context.demo;
  await bindDeck(DECK_CLASS, 3);
  expect(await startClass(DECK_CLASS)).toBe(0);
  const t = await fromLauncher(browser, 'teacher', DECK_CLASS);
  const s = await fromLauncher(browser, 'student', DECK_CLASS);
  await expect(pagesOf(t.room)).toHaveText('1 / 3', { timeout: 30_000 });
  // The bar grew with its page turning and still ends at the board's right edge.
  const overhang = async () => {
    // The bar's right edge minus the box's: a bar ending at 1000 in a box ending at 1004 gives -4.
    // A positive result would mean the bar sticks out, and the two polls together accept -19 to 0.
    const bar = (await footer(t.room).boundingBox())!;
    const box = (await t.room.getByTestId('whiteboard-box').boundingBox())!;
    return Math.round(bar.x + bar.width - (box.x + box.width));
  };
  await expect.poll(overhang).toBeLessThanOrEqual(0);
  await expect.poll(overhang).toBeGreaterThan(-20);
  expect(
    await post(`/v1/member/action?token=${teacher.token}`, {
      class_id: Number(DECK_CLASS),
      user_id: students[0]!.userId,
      action_type: BOARD_ENABLE,
    }),
  ).toBe(0);
  await expect(pagesOf(s.room)).toHaveText('1 / 3', { timeout: 15_000 });

  await t.room.getByTestId('board-footer-next').click();
  await expect(pagesOf(t.room)).toHaveText('2 / 3');
  await expect(pagesOf(s.room)).toHaveText('2 / 3');
  await t.room.getByTestId('board-footer-next').click();
  // One click more than the deck has pages: from page 2 the first click reaches 3 and this one has
  // to stay there. The single step back to 2 then shows that the extra click was not counted.
  await t.room.getByTestId('board-footer-next').click();
  await expect(pagesOf(t.room)).toHaveText('3 / 3');
  await t.room.getByTestId('board-footer-prev').click();
  await expect(pagesOf(t.room)).toHaveText('2 / 3');
  await expect(pagesOf(s.room)).toHaveText('2 / 3');
  await shot(t.page, 'teacher-deck-zh');
  expect(await listOf(t.room)).toEqual(['白板1', `${DECK} *`]);
  await shot(t.page, 'teacher-deck-list-zh');
  await closeList(t.room);
  // Back to the blank board: no pages to turn there.
  await listOf(t.room);
  // Row 0 is the blank board and the deck is below it. The page counter has to go from both
  // boards, not just from the one where the row was clicked.
  await rows(t.room).nth(0).getByRole('menuitem').click();
  await expect(pagesOf(t.room)).toHaveCount(0);
  await expect(pagesOf(s.room)).toHaveCount(0);
  await shot(s.page, 'student-blank-zh');

  for (const person of [t, s]) await person.page.context().close();
});

/** Turns the classroom to `lang` from the settings panel, as a member would. */
async function chooseLanguage(room: Room, lang: string) {
  await room.getByTestId('header-setting').click();
  const panel = room.getByTestId('setting-panel');
  await expect(panel).toBeVisible();
  await panel.getByTestId('language').getByRole('button').click();
  // Looked up in the room and not in the panel. Choosing a language closes the language page, and
  // that is awaited before the settings are closed.
  await room.getByTestId(`language-${lang}`).click();
  await expect(room.getByTestId('language-page')).toHaveCount(0);
  await room.getByTestId('setting-close').click();
  await expect(panel).toHaveCount(0);
}

test('the footer and its list in the long-text language', async ({ browser }) => {
  test.setTimeout(90_000);
  const ja = texts('ja');
  const { practiceClass } = service.context.demo;
  await bindDeck(practiceClass.classId, 12);
  expect(await startClass(practiceClass.classId)).toBe(0);
  const t = await fromLauncher(browser, 'teacher', practiceClass.classId);
  await expect(pagesOf(t.room)).toHaveText('1 / 12', { timeout: 30_000 });
  await chooseLanguage(t.room, 'ja');
  // Checked before any text is measured, since without Japanese glyphs the widths found by
  // unfitTexts would say nothing about the real text.
  expect(await drawsJapanese(t.page), 'a font draws Japanese (see the README)').toBe(true);
  await expect(footer(t.room)).toBeVisible();
  await expect(t.room.locator('[data-testid="whiteboard-host"] iframe')).toHaveAttribute(
    'title',
    ja(StringEnum.board),
  );
  for (const [id, key] of [
    ['board-footer-prev', StringEnum.boardPrevPage],
    ['board-footer-next', StringEnum.boardNextPage],
    ['board-footer-list', StringEnum.boardList],
    ['board-footer-add', StringEnum.addBoard],
  ] as const) {
    await expect(t.room.getByTestId(id)).toHaveAttribute('aria-label', ja(key));
  }
  // A two-digit page keeps the slash in its place.
  for (let turn = 0; turn < 9; turn++) await t.room.getByTestId('board-footer-next').click();
  // Nine turns from page 1 give 10, the first number with two digits; the deck has 12 pages to
  // allow for it.
  await expect(pagesOf(t.room)).toHaveText('10 / 12');
  await shot(t.page, 'teacher-deck-ja');
  await t.room.getByTestId('board-footer-add').click();
  // Added while the deck was showing, the new blank page becomes current but is listed after the
  // other blank page, ahead of the deck. The blank pages keep their Chinese names in the Japanese
  // classroom.
  await expectList(t.room, ['白板1', '白板2 *', DECK]);
  await listOf(t.room);
  expect(await unfitTexts(t.room.getByTestId('board-list'))).toEqual([]);
  // The label joins the translated word for deleting with the page's untranslated name.
  await expect(rows(t.room).nth(1).getByTestId('board-list-delete')).toHaveAttribute(
    'aria-label',
    `${ja(StringEnum.delete)} 白板2`,
  );
  await shot(t.page, 'teacher-board-list-ja');
  await closeList(t.room);
  await shot(t.page, 'teacher-lesson-ja');
  await t.page.context().close();
});
