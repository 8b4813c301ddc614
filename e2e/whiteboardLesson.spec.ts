import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { cpSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildPages, type BuiltPages } from '../scripts/pageServer';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { objectStoreSlot } from '../service/modules/storage/storageModule';
import type { UserRecord } from '../service/state/ClassroomState';
import type { LessonPage } from './pages/whiteboardLesson';
import { toneWav } from './boardFixtures';

// Members of one class, each a lesson of its own in its own browser context, with the
// classroom's main view and our whiteboard page in it, against a local service of this test:
// what one board draws reaches the others through the class's command group, as far as the
// board permission lets it. Screenshots go to test-results/screens.

const SCREENS = join(import.meta.dirname, '..', 'test-results', 'screens');
const CLASS = '30001';
const VIEWPORT = { width: 1100, height: 560 };

type Window = { lesson: LessonPage };

interface Member {
  readonly page: Page;
  readonly userId: string;
  /** What the page wrote on its console. */
  readonly consoles: string[];
  readonly errors: string[];
}

let pages: BuiltPages;
let service: RunningService;

test.beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  // The service serves the lesson page beside the build's whiteboard page, on one origin.
  pages = await buildPages(resolve(import.meta.dirname, 'pages'), ['whiteboardLesson.html']);
  cpSync(resolve(import.meta.dirname, '..', 'dist'), pages.dir, { recursive: true, force: false });
  service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0, distDir: pages.dir },
    undefined,
    () => undefined,
  );
});

test.afterAll(async () => {
  await service?.close();
  pages?.remove();
});

async function member(
  browser: Browser,
  user: UserRecord,
  role: 'teacher' | 'student',
  lang = 'en',
): Promise<Member> {
  const context = await browser.newContext({ viewport: VIEWPORT, acceptDownloads: true });
  const page = await context.newPage();
  const consoles: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => consoles.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  const query = new URLSearchParams({
    classId: CLASS,
    userId: user.userId,
    token: user.token,
    role,
    lang,
  });
  await page.goto(`${service.origin}/whiteboardLesson.html?${query.toString()}`);
  await page.evaluate(() => (window as unknown as Window).lesson.ready);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Window).lesson.events.slice()), {
      timeout: 20_000,
    })
    .toContain('boardReady');
  return { page, userId: user.userId, consoles, errors };
}

const lessonOf = (who: Member) =>
  who.page.evaluate(() => {
    const { sentAt, receivedAt, lines } = (window as unknown as Window).lesson;
    return { sent: Object.keys(sentAt), received: Object.keys(receivedAt), lines: [...lines] };
  });

/** A drag across the board, at points given as fractions of its box. */
async function drag(who: Member, points: readonly (readonly [number, number])[]): Promise<void> {
  const box = (await who.page.locator('iframe').boundingBox())!;
  const at = ([x, y]: readonly [number, number]) =>
    [box.x + x * box.width, box.y + y * box.height] as const;
  await who.page.mouse.move(...at(points[0]!));
  await who.page.mouse.down();
  for (const point of points.slice(1)) await who.page.mouse.move(...at(point), { steps: 6 });
  await who.page.mouse.up();
}

/** The board's picture as the view offers it for download, decoded. */
async function snapshotPixels(who: Member): Promise<{ name: string; data: Uint8ClampedArray }> {
  const download = who.page.waitForEvent('download');
  await who.page.evaluate(() => (window as unknown as Window).lesson.snapshot());
  const file = await download;
  const image = await loadImage(readFileSync(await file.path()));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return {
    name: file.suggestedFilename(),
    data: context.getImageData(0, 0, image.width, image.height).data,
  };
}

function differingPixels(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  if (a.length !== b.length) return -1;
  let differ = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) differ++;
  }
  return differ;
}

const fromUser = (ids: readonly string[], userId: string) =>
  ids.filter((id) => id.startsWith(`${userId}-`));

test('strokes reach the class as the board permission allows; a late joiner finds the board and the audio card as they are', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { teacher, students } = service.context.demo;
  const t = await member(browser, teacher, 'teacher');
  const s = await member(browser, students[0]!, 'student');

  // The teacher's board: drawing on, the tool window beside it.
  await expect(t.page.getByTestId('whiteboard-tools')).toBeVisible();
  await expect(s.page.getByTestId('whiteboard-tools')).toBeHidden();
  // Drawn again until the board draws: the tool window switches to the brush a moment later.
  await expect
    .poll(
      async () => {
        await drag(t, [
          [0.1, 0.2],
          [0.3, 0.35],
          [0.45, 0.25],
        ]);
        return fromUser((await lessonOf(t)).sent, t.userId).length;
      },
      { intervals: [500], timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  const teacherOps = fromUser((await lessonOf(t)).sent, t.userId);

  await expect
    .poll(async () => fromUser((await lessonOf(s)).received, t.userId))
    .toEqual(expect.arrayContaining(teacherOps));
  await t.page.screenshot({ path: join(SCREENS, 'board-lesson-teacher.png') });

  // Without board permission the student's drawing goes nowhere.
  await drag(s, [
    [0.6, 0.6],
    [0.8, 0.7],
  ]);
  const beforeGrant = fromUser((await lessonOf(s)).sent, s.userId);
  await s.page.screenshot({ path: join(SCREENS, 'board-lesson-student.png') });

  // Granted: the tool window opens, and the student's stroke reaches the teacher.
  expect(
    await t.page.evaluate(
      (id) => (window as unknown as Window).lesson.setBoardPermission(id, true),
      s.userId,
    ),
  ).toBe(0);
  await expect
    .poll(() => s.page.evaluate(() => (window as unknown as Window).lesson.boardPermission()))
    .toBe(1);
  await expect(s.page.getByTestId('whiteboard-tools')).toBeVisible();
  await expect
    .poll(
      async () => {
        await drag(s, [
          [0.55, 0.5],
          [0.7, 0.75],
          [0.85, 0.55],
        ]);
        return fromUser((await lessonOf(t)).received, s.userId).length;
      },
      { intervals: [1000], timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  // The group keeps its order: what the student drew before the grant would have come first.
  const reached = fromUser((await lessonOf(t)).received, s.userId);
  expect(reached.filter((id) => beforeGrant.includes(id))).toEqual([]);
  await s.page.screenshot({ path: join(SCREENS, 'board-lesson-student-granted.png') });

  // Courseware audio: the teacher's board adds it, the card is shared, the pause reaches all.
  const store = service.context.slots.get(objectStoreSlot);
  const { storageBucket, storageAppId } = service.context.settings;
  const bucket = `${storageBucket}-${storageAppId}`;
  await store.putBytes(bucket, 'e2e/tone.wav', toneWav(30), 'audio/wav');
  const title = 'Listening practice, unit 3: the long conversation at the station';
  const element = await t.page.evaluate(
    ([url, name]) => (window as unknown as Window).lesson.addAudio(url, name),
    [store.addressOf(bucket, 'e2e/tone.wav'), title] as const,
  );
  expect(element).toMatch(/^A_/);
  for (const who of [t, s]) {
    await expect(who.page.getByTestId('audio-title')).toHaveText(title);
  }
  // The audio card is a window of the floating kit: dragged across the board's frame, it
  // follows the pointer and stays where it is let go, and the board under it takes none of the
  // moves (no stroke is sent).
  const card = t.page.locator('[data-floating-key="audioPlayerFloating"]');
  const sentBefore = fromUser((await lessonOf(t)).sent, t.userId);
  const from = (await card.boundingBox())!;
  const grip = { x: from.x + 12, y: from.y + from.height / 2 };
  await t.page.mouse.move(grip.x, grip.y);
  await t.page.mouse.down();
  await t.page.mouse.move(grip.x - 300, grip.y + 120, { steps: 3 });
  await t.page.mouse.up();
  const to = (await card.boundingBox())!;
  expect([Math.round(to.x - from.x), Math.round(to.y - from.y)]).toEqual([-300, 120]);
  expect(fromUser((await lessonOf(t)).sent, t.userId)).toEqual(sentBefore);
  const playPause = t.page.getByTestId('audio-play-pause');
  await expect(playPause).toHaveAttribute('data-playing', 'true');
  await expect(s.page.getByTestId('audio-state')).toHaveAttribute('data-playing', 'true');
  await expect(s.page.getByTestId('audio-play-pause')).toHaveCount(0);
  await t.page.screenshot({ path: join(SCREENS, 'board-lesson-teacher-audio.png') });
  await playPause.click();
  await expect(playPause).toHaveAttribute('data-playing', 'false');
  await expect(s.page.getByTestId('audio-state')).toHaveAttribute('data-playing', 'false');
  await s.page.screenshot({ path: join(SCREENS, 'board-lesson-student-audio.png') });

  // A late joiner, in a long-text language, finds every stroke and the card.
  const late = await member(browser, students[1]!, 'student', 'ja');
  await expect(late.page.getByTestId('audio-title')).toHaveText(title);
  await expect
    .poll(
      async () => {
        const [a, b] = [await snapshotPixels(t), await snapshotPixels(late)];
        expect(a.name).toMatch(/^whiteboard_\d+\.png$/);
        return differingPixels(a.data, b.data);
      },
      { timeout: 20_000 },
    )
    .toBe(0);
  await late.page.screenshot({ path: join(SCREENS, 'board-lesson-late-ja.png') });

  // No log line and no console line holds a member's user signature.
  for (const who of [t, s, late]) {
    const signature = await who.page.evaluate(() =>
      (window as unknown as Window).lesson.signature(),
    );
    expect(signature.length).toBeGreaterThan(20);
    const { lines } = await lessonOf(who);
    expect(lines.some((line) => line.includes('callBoardFunc: '))).toBe(true);
    expect([...lines, ...who.consoles].filter((line) => line.includes(signature))).toEqual([]);
    expect(who.errors).toEqual([]);
  }
});
