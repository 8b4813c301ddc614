import { expect, test, type Browser, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoLinks } from '../service/modules/launcherModule';
import { objectStoreSlot } from '../service/modules/storage/storageModule';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { closeRoster, openRoster, putOnStage } from './roster';

// The board of a live class as a live stream, from the launcher links `npm start` prints: the
// teacher's client publishes the board as the class's board member, and a student off stage
// watches it in the board's place, over real WebRTC on this machine.

const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'board-stream');
const STUDENT = '2001';
const BOARD = 'nol_push_user_30012';
/** A range of colours, each channel from its first value to its second. */
type Colour = { r: [number, number]; g: [number, number]; b: [number, number] };
/** A pixel of the stroke: the brush's first colour, red (#FE0012). */
const STROKE: Colour = { r: [200, 255], g: [0, 90], b: [0, 90] };
/** A pixel of the page picture the test puts on the board, rgb(30, 90, 220). */
const PICTURE: Colour = { r: [0, 80], g: [50, 140], b: [170, 255] };
/** A pixel of the plain fill a video shows as (#E6E6E6), and not of the white board. */
const FILL: Colour = { r: [215, 245], g: [215, 245], b: [215, 245] };

let service: RunningService;
const serviceLines: string[] = [];

test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0 },
    undefined,
    (line) => serviceLines.push(line),
  );
});
test.afterAll(() => service?.close());

interface Person {
  readonly page: Page;
  readonly room: FrameLocator;
  readonly console: string[];
  /** The texts of the backend's answers, to scan for signatures. */
  readonly answers: string[];
}

function link(label: string): string {
  return demoLinks(service.context).find((l) => l.label === label)!.url;
}

async function backend(path: string, token: string, body: unknown) {
  const answer = await fetch(`${service.origin}${path}?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

async function open(browser: Browser, label: string): Promise<Person> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1280, height: 720 },
  });
  const page = await context.newPage();
  const console: string[] = [];
  const answers: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  page.on('pageerror', (error) => console.push(`pageerror ${String(error)}`));
  page.on('response', (response) => {
    if (!/\/v1\/(member\/join|class\/getPushUserSig)/.test(response.url())) return;
    void response.text().then(
      (text) => answers.push(text),
      () => undefined,
    );
  });
  await page.goto(link(label));
  return { page, room: page.frameLocator('[data-testid="classroom-frame"]'), console, answers };
}

const shot = (person: Person, name: string) =>
  person.page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });

/** The whiteboard page of a person's classroom. */
const boardPage = (person: Person) =>
  person.room.frameLocator('[data-testid="whiteboard-host"] iframe');

/** What the board area's video shows: its size, its time and its pixels of `colour`. */
async function boardVideo(person: Person, colour: Colour = STROKE) {
  return person.room
    .getByTestId('board-area')
    .locator('video')
    .first()
    .evaluate((video: HTMLVideoElement, { r, g, b }) => {
      const inside = (value: number, [low, high]: [number, number]) =>
        value >= low && value <= high;
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      let matching = 0;
      if (canvas.width > 0) {
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(video, 0, 0);
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        for (let i = 0; i < data.length; i += 16) {
          if (inside(data[i]!, r) && inside(data[i + 1]!, g) && inside(data[i + 2]!, b)) matching++;
        }
      }
      return {
        width: video.videoWidth,
        height: video.videoHeight,
        time: video.currentTime,
        matching,
      };
    }, colour)
    .catch(() => null);
}

/** Waits until the board area plays moving video of the board. */
async function expectBoardVideo(person: Person) {
  await expect
    .poll(async () => (await boardVideo(person))?.width ?? 0, {
      timeout: 30_000,
      message: 'the board stream plays',
    })
    .toBeGreaterThan(0);
  const first = (await boardVideo(person))!;
  await expect
    .poll(async () => (await boardVideo(person))?.time ?? 0)
    .toBeGreaterThan(first.time + 0.3);
}

/** Pixels of the stroke on the kept items of a person's whiteboard page. */
function strokeOnBoard(person: Person) {
  return boardPage(person)
    .locator('canvas.wb-items')
    .evaluate((canvas: HTMLCanvasElement, { r, g, b }) => {
      const inside = (value: number, [low, high]: [number, number]) =>
        value >= low && value <= high;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let stroke = 0;
      for (let i = 0; i < data.length; i += 16) {
        const red = inside(data[i]!, r) && inside(data[i + 1]!, g) && inside(data[i + 2]!, b);
        if (data[i + 3]! > 0 && red) stroke++;
      }
      return stroke;
    }, STROKE);
}

/** A picture of one colour in the service's object store; answers its address. */
async function putPicture(page: Page, colour: string): Promise<string> {
  const png = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 450;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 800, 450);
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  const store = service.context.slots.get(objectStoreSlot);
  const { storageBucket, storageAppId } = service.context.settings;
  const bucket = `${storageBucket}-${storageAppId}`;
  await store.putBytes(bucket, 'e2e/board-picture.png', Buffer.from(png, 'base64'), 'image/png');
  return store.addressOf(bucket, 'e2e/board-picture.png');
}

/** Runs one of the whiteboard page's operations in the person's page, as the app does. */
function boardCall(person: Person, key: string, ...params: unknown[]) {
  const frame = person.page.frames().find((f) => f.url().includes('/whiteboard/index.html'))!;
  return frame.evaluate(
    ({ key, params }) =>
      (window as unknown as { callFunc(request: unknown): unknown }).callFunc({ key, params }),
    { key, params },
  );
}

/** Waits until the student's board video shows more than `least` pixels of `colour`. */
async function expectInVideo(person: Person, colour: Colour, what: string, least = 50) {
  await expect
    .poll(async () => (await boardVideo(person, colour))?.matching ?? 0, {
      timeout: 15_000,
      message: `${what} shows in the board stream`,
    })
    .toBeGreaterThan(least);
}

test('an off-stage student of a live class watches the teacher’s board as a live stream', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { teacher: lin, students, liveClass } = service.context.demo;
  const ada = students[0]!;
  expect(
    (await backend('/v1/class/start', lin.token, { class_id: Number(liveClass.classId) }))
      .error_code,
  ).toBe(0);

  // Until the teacher publishes, the student is told there is no board stream.
  const student = await open(browser, 'live-student');
  const studentBox = student.room.getByTestId('whiteboard-box');
  await expect(studentBox).toHaveAttribute('data-content', 'liveStream', { timeout: 20_000 });
  await expect(studentBox.getByTestId('live-exception')).toHaveAttribute('data-stream', 'board');
  await shot(student, 'audience-before-teacher');
  const teacher = await open(browser, 'live-teacher');

  // The teacher's ready board goes out as the class's board member.
  await expect
    .poll(() => liveClass.liveStreams.filter((s) => s.userId === BOARD).map((s) => s.type), {
      timeout: 20_000,
    })
    .toEqual(['main']);
  await expectBoardVideo(student);
  expect((await boardVideo(student))!.matching).toBe(0);
  const size = (await boardVideo(student))!;
  expect(size.width / size.height).toBeCloseTo(16 / 9, 1);
  expect(size.width).toBeLessThanOrEqual(1280);

  // Nobody but the teacher gets the board member's signature.
  const refused = await backend('/v1/class/getPushUserSig', ada.token, {
    class_id: liveClass.classId,
  });
  expect(refused.error_code).toBe(20003);
  expect(refused.user_sig).toBeUndefined();

  // The teacher draws; the stroke arrives in the student's video.
  await expect(boardPage(teacher).locator('.wb-board[data-tool="1"]')).toHaveCount(1, {
    timeout: 15_000,
  });
  const box = (await teacher.room.locator('[data-testid="whiteboard-host"] iframe').boundingBox())!;
  await teacher.page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await teacher.page.mouse.down();
  for (let k = 1; k <= 12; k++) {
    await teacher.page.mouse.move(
      box.x + box.width * (0.2 + k * 0.05),
      box.y + box.height * (0.5 + 0.15 * Math.sin(k / 2)),
    );
  }
  await teacher.page.mouse.up();
  await expectInVideo(student, STROKE, 'the stroke');
  await expectBoardVideo(student);
  await shot(student, 'audience-board-stream');
  await shot(teacher, 'teacher-publishing');

  // A page picture shows behind the strokes; a video on the board, as a plain fill.
  const picture = await putPicture(teacher.page, 'rgb(30, 90, 220)');
  await boardCall(teacher, 'addImagesFile', [picture], 'picture');
  await expectInVideo(student, PICTURE, 'the page picture', 2000);
  await shot(student, 'audience-board-picture');
  await boardCall(teacher, 'addVideoFile', picture, 'clip');
  await expectInVideo(student, FILL, 'the plain fill of a video', 2000);
  expect((await boardVideo(student, PICTURE))!.matching).toBe(0);
  await boardCall(teacher, 'switchFile', '#DEFAULT');
  await expectInVideo(student, STROKE, 'the stroke again');

  // On stage, the student has the web whiteboard with the same stroke.
  await student.room.getByTestId('header-hand-up').click();
  await openRoster(teacher.room);
  await putOnStage(teacher.room, STUDENT);
  await closeRoster(teacher.room);
  await expect(studentBox).toHaveAttribute('data-content', 'whiteboard', { timeout: 15_000 });
  for (const ask of ['OpenCameraDialog', 'OpenMicDialog']) {
    const cancel = student.room.getByTestId(`${ask}-cancel`);
    await cancel.click({ timeout: 5_000 }).catch(() => undefined);
  }
  await expect.poll(() => strokeOnBoard(student), { timeout: 15_000 }).toBeGreaterThan(50);
  await shot(student, 'on-stage-board');

  // Back off stage: the stream again.
  await openRoster(teacher.room);
  await teacher.room.getByTestId(`stage-down-${STUDENT}`).click();
  await closeRoster(teacher.room);
  await expect(studentBox).toHaveAttribute('data-content', 'liveStream', { timeout: 15_000 });
  await expectBoardVideo(student);

  // The teacher leaves: the board stream ends, and the student is told there is none.
  await teacher.room.getByTestId('header-quit').click();
  await teacher.room.getByTestId('quit-class-quit').click();
  await expect(teacher.room.getByTestId('class-room')).toHaveCount(0, { timeout: 15_000 });
  await expect(studentBox.getByTestId('live-exception')).toHaveAttribute('data-stream', 'board', {
    timeout: 20_000,
  });
  expect(liveClass.liveStreams.filter((s) => s.userId === BOARD)).toEqual([]);
  await shot(student, 'audience-after-teacher-left');

  // Back in the class, the teacher publishes again, the stroke still on the board.
  await teacher.page.getByTestId('enter-room').click();
  await expectBoardVideo(student);
  await expectInVideo(student, STROKE, 'the stroke after the teacher’s return');
  expect(liveClass.liveStreams.filter((s) => s.userId === BOARD)).toHaveLength(1);

  // The board member's signature shows nowhere.
  const signatures = teacher.answers.flatMap((text) =>
    [...text.matchAll(/"user_sig":"([^"]+)"/g)].map((m) => m[1]!),
  );
  expect(signatures.length).toBeGreaterThan(1);
  const seen = [...teacher.console, ...student.console, ...serviceLines];
  for (const signature of signatures) {
    expect(seen.filter((line) => line.includes(signature))).toEqual([]);
  }
  for (const person of [teacher, student]) await person.page.context().close();
});
