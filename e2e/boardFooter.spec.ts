import { expect, test, type Browser, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FAKE_MEDIA_ARGS, findChromium, ordinaryPeerNetworkArgs } from '../scripts/chromium';
import { servePage } from '../scripts/pageServer';
import { demoLinks } from '../service/modules/launcherModule';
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

let service: RunningService;

test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  service = await startClassroomService({ ...loadServiceSettings({}), port: 0 });
});
test.afterAll(() => service?.close());

type Room = FrameLocator | Page;

function texts(lang: string) {
  const strings = new StringObs();
  strings.setLanguageCode(lang);
  return (key: StringEnum) => strings.getString(key);
}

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

async function context(browser: Browser) {
  return browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1280, height: 720 },
  });
}

async function fromLauncher(browser: Browser, label: string) {
  const page = await (await context(browser)).newPage();
  const url = demoLinks(service.context).find((l) => l.label === label)!.url;
  await page.goto(url);
  return { page, room: page.frameLocator('[data-testid="classroom-frame"]') };
}

const footer = (room: Room) => room.locator('[data-testid="board-footer"][data-shown="true"]');
const rows = (room: Room) => room.getByTestId('board-list-row');

/** Opens the board list and reads its rows: name, and whether it is the current one. */
async function listOf(room: Room): Promise<string[]> {
  await room.getByTestId('board-footer-list').click();
  await expect(room.getByTestId('board-list')).toBeVisible();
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
  await expectList(t.room, ['白板1', '白板2 *']);
  await expectList(s.room, ['白板1', '白板2 *']);
  await t.room.getByTestId('board-footer-add').click();
  await expectList(t.room, ['白板1', '白板2', '白板3 *']);
  await listOf(t.room);
  await shot(t.page, 'teacher-board-list-zh');

  // Switching to the first page from the list.
  await rows(t.room).nth(0).getByRole('menuitem').click();
  await expect(t.room.getByTestId('board-list')).toHaveCount(0);
  await expectList(t.room, ['白板1 *', '白板2', '白板3']);
  await expectList(s.room, ['白板1 *', '白板2', '白板3']);

  // Deleting the second page; the first keeps no delete button.
  await listOf(t.room);
  await expect(rows(t.room).nth(0).getByTestId('board-list-delete')).toHaveCount(0);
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

test('the footer and its list in the long-text language', async ({ browser }) => {
  test.setTimeout(90_000);
  const served = await servePage(resolve(import.meta.dirname, 'pages'), 'rootView.html');
  const ja = texts('ja');
  try {
    const { teacher, practiceClass } = service.context.demo;
    expect(await startClass(practiceClass.classId)).toBe(0);
    const page = await (await context(browser)).newPage();
    const query = new URLSearchParams({
      server: service.origin,
      classId: practiceClass.classId,
      userId: teacher.userId,
      token: teacher.token,
      role: 'teacher',
      lang: 'ja',
    });
    await page.goto(`${served.url}?${query.toString()}`);
    expect(await drawsJapanese(page), 'a font draws Japanese (see the README)').toBe(true);
    await expect(footer(page)).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('[data-testid="whiteboard-host"] iframe')).toHaveAttribute(
      'title',
      ja(StringEnum.board),
    );
    for (const [id, key] of [
      ['board-footer-list', StringEnum.boardList],
      ['board-footer-add', StringEnum.addBoard],
    ] as const) {
      await expect(page.getByTestId(id)).toHaveAttribute('aria-label', ja(key));
    }
    await page.getByTestId('board-footer-add').click();
    await expectList(page, ['白板1', '白板2 *']);
    await listOf(page);
    expect(await unfitTexts(page.getByTestId('board-list'))).toEqual([]);
    await expect(rows(page).nth(1).getByTestId('board-list-delete')).toHaveAttribute(
      'aria-label',
      `${ja(StringEnum.delete)} 白板2`,
    );
    await shot(page, 'teacher-board-list-ja');
    await closeList(page);
    await shot(page, 'teacher-lesson-ja');
    await page.context().close();
  } finally {
    await served.close();
  }
});
