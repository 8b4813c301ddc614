import { expect, test, type Browser, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FAKE_MEDIA_ARGS, findChromium, ordinaryPeerNetworkArgs } from '../scripts/chromium';
import { demoLinks } from '../service/modules/launcherModule';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { expectMovingVideo } from './movingVideo';

// A whiteboard class from the launcher links `npm start` prints, teacher and student: the
// teacher draws, turns the window to portrait and back, and the classroom keeps one board all
// along (the same page in its frame, started once) while the layouts change around it.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...FAKE_MEDIA_ARGS, ...ordinaryPeerNetworkArgs()],
  },
});

/** Screenshots for a person to look at, outside the repository. */
const SHOTS = join(tmpdir(), 'mavo-class-layouts');
const TEACHER = '1001';
const LANDSCAPE = { width: 1280, height: 720 };
const PORTRAIT = { width: 720, height: 1280 };
/** The warning the media library gives when ICE cannot connect two members. */
/** A pixel of a stroke: the brush's first colour, red (#FE0012). */
const STROKE = { r: [200, 255], g: [0, 90], b: [0, 90] } as const;

let service: RunningService;

test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  service = await startClassroomService({ ...loadServiceSettings({}), port: 0 });
});
test.afterAll(() => service?.close());

interface Person {
  readonly page: Page;
  readonly room: FrameLocator;
  readonly console: string[];
}

async function open(browser: Browser, label: string, classId: string): Promise<Person> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: LANDSCAPE,
  });
  // In the board's page: every call of the app to the page that starts the board, counted from
  // the page's first script on (a page loaded again counts afresh).
  await context.addInitScript(() => {
    const w = window as unknown as { initBoards: number };
    w.initBoards = 0;
    addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; key?: string } | null;
      if (data?.type === 'call' && data.key === 'initBoard') w.initBoards += 1;
    });
  });
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  page.on('pageerror', (error) => console.push(`pageerror ${String(error)}`));
  const url = new URL(demoLinks(service.context).find((l) => l.label === label)!.url);
  url.searchParams.set('classId', classId);
  await page.goto(url.toString());
  return { page, room: page.frameLocator('[data-testid="classroom-frame"]'), console };
}

const shot = (person: Person, name: string) =>
  person.page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });

const boardFrame = (person: Person) =>
  person.room.frameLocator('[data-testid="whiteboard-host"] iframe');

/** The board page's own window, to read and mark. */
function boardWindow(person: Person) {
  const frame = person.page.frames().find((f) => f.url().includes('/whiteboard/index.html'));
  if (!frame) throw new Error('no board page');
  return frame;
}

/** Pixels of strokes on the kept items of a person's board. */
function strokePixels(person: Person): Promise<number> {
  return boardFrame(person)
    .locator('canvas.wb-items')
    .evaluate((canvas: HTMLCanvasElement, { r, g, b }) => {
      const inside = (value: number, [low, high]: readonly number[]) =>
        value >= low! && value <= high!;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 16) {
        if (
          data[i + 3]! > 0 &&
          inside(data[i]!, r) &&
          inside(data[i + 1]!, g) &&
          inside(data[i + 2]!, b)
        )
          count++;
      }
      return count;
    }, STROKE);
}

/** A stroke across the board, at heights given as fractions of its box. */
async function draw(person: Person, height: number): Promise<void> {
  const box = (await person.room.locator('[data-testid="whiteboard-host"] iframe').boundingBox())!;
  await person.page.mouse.move(box.x + box.width * 0.2, box.y + box.height * height);
  await person.page.mouse.down();
  for (let k = 1; k <= 10; k++) {
    await person.page.mouse.move(
      box.x + box.width * (0.2 + k * 0.05),
      box.y + box.height * (height + 0.1 * Math.sin(k / 2)),
    );
  }
  await person.page.mouse.up();
}

/** Waits until a stage tile at the viewer plays moving video; says so when ICE fails. */
function expectTileMoving(viewer: Person, userId: string) {
  const video = viewer.room.getByTestId(`tile-${userId}`).locator('video').first();
  return expectMovingVideo(viewer, video, `the video of ${userId} plays`);
}

async function expectLayout(person: Person, name: string) {
  await expect(person.room.locator(`[data-layout="${name}"]`)).toHaveCount(1, { timeout: 15_000 });
}

test('a whiteboard class turned to portrait and back keeps its one board, its strokes and its videos', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const { teacher: teacherUser, practiceClass } = service.context.demo;
  const started = await fetch(`${service.origin}/v1/class/start?token=${teacherUser.token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: Number(practiceClass.classId) }),
  });
  expect(((await started.json()) as { error_code: number }).error_code).toBe(0);
  const teacher = await open(browser, 'teacher', practiceClass.classId);
  const student = await open(browser, 'student', practiceClass.classId);
  await expectLayout(teacher, 'SmallAvBoardClassLayout');
  await expectTileMoving(student, TEACHER);
  await expectTileMoving(teacher, TEACHER);

  // The teacher draws once the board takes the brush.
  await expect(boardFrame(teacher).locator('.wb-board[data-tool="1"]')).toHaveCount(1, {
    timeout: 20_000,
  });
  await expect
    .poll(
      async () => {
        await draw(teacher, 0.3);
        return strokePixels(teacher);
      },
      { intervals: [500], timeout: 20_000 },
    )
    .toBeGreaterThan(50);
  const drawn = await strokePixels(teacher);
  await expect.poll(() => strokePixels(student), { timeout: 15_000 }).toBeGreaterThan(50);
  await boardWindow(teacher).evaluate(() => {
    (window as unknown as { layoutMark: string }).layoutMark = 'the same page';
  });
  await shot(teacher, 'teacher-landscape');

  // Portrait: the portrait layout holds the same board page, and the teacher draws on.
  await teacher.page.setViewportSize(PORTRAIT);
  await expectLayout(teacher, 'AVBoardClassPortraitLayout');
  await expectTileMoving(teacher, TEACHER);
  await expect(teacher.room.getByTestId('main-view-slot')).toHaveCount(1);
  // (Pixels count at the board's size: compared within one orientation only.)
  const kept = await strokePixels(teacher);
  expect(kept).toBeGreaterThan(0);
  await expect
    .poll(
      async () => {
        await draw(teacher, 0.6);
        return strokePixels(teacher);
      },
      { intervals: [500], timeout: 20_000 },
    )
    .toBeGreaterThan(kept);
  await shot(teacher, 'teacher-portrait');

  // And back.
  await teacher.page.setViewportSize(LANDSCAPE);
  await expectLayout(teacher, 'SmallAvBoardClassLayout');
  await expectTileMoving(teacher, TEACHER);
  await shot(teacher, 'teacher-landscape-again');

  const page = boardWindow(teacher);
  expect(await page.evaluate(() => (window as unknown as { layoutMark?: string }).layoutMark)).toBe(
    'the same page',
  );
  expect(await page.evaluate(() => (window as unknown as { initBoards: number }).initBoards)).toBe(
    1,
  );
  // Both strokes are on the teacher's board, and the student, at the same size, has them all.
  const final = await strokePixels(teacher);
  expect(final).toBeGreaterThan(drawn);
  await expect
    .poll(() => strokePixels(student), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(final * 0.9);
  await expectTileMoving(student, TEACHER);
  await shot(student, 'student-landscape');
  for (const person of [teacher, student]) {
    expect(person.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await person.page.context().close();
  }
});
