/*
 * Takes documents through the courseware panel in a real browser and checks that they arrive on a
 * teacher's and a student's board. The setup builds the page, starts the service in the test
 * process and joins both users, whose signatures are kept in `sigs` for the board configurations.
 * Each test then calls `openClassroom`, which serves the built page under the service's origin,
 * starts the boards and waits until both have synchronized. Service state outlives a single test:
 * the PDF test expects an empty list and exactly one bound document, so within a worker it has to
 * run before the tests that add more.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { buildPages, type BuiltPages } from '../scripts/pageServer';
import { loadServiceSettings } from '../service/settings';
import { startClassroomService, type RunningService } from '../service/server';
import { makePdf } from '../service/modules/storage/transcoder/pdfTesting';
import type { UserRecord } from '../service/state/ClassroomState';
import type { ClassroomStart } from './pages/documentsPanel';

// The courseware panel of a classroom page against a service of this test (its transcoder
// takes a few seconds, so that the conversion shows), with two boards of our whiteboard page
// as the service serves it: the teacher's, where the panel puts documents, and a student's,
// fed the teacher's sync data. Screenshots go to test-results/screens.
let built: BuiltPages;
let service: RunningService;
const SCREENS = join(import.meta.dirname, '..', 'test-results', 'screens');
/**
 * Signature by user id, filled once in `beforeAll` and read by `boardConfig`.
 */
const sigs = new Map<string, string>();

test.beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  built = await buildPages(resolve(import.meta.dirname, 'pages'), ['documentsPanel.html'], '/e2e/');
  // Port 0 lets the system pick a free port, so the address is known only from `service.origin`
  // after the start. The slow transcoding leaves time to see and photograph the converting state.
  service = await startClassroomService(
    {
      ...loadServiceSettings({}),
      port: 0,
      distDir: resolve(import.meta.dirname, '..', 'dist'),
      transcodeDurationMs: 3500,
    },
    undefined,
    () => undefined,
  );
  const { teacher, students } = service.context.demo;
  // Joining needs the running service, and only these two users get a signature. A board for
  // anyone else would be configured with an undefined `userSig`.
  for (const user of [teacher, students[0]!]) sigs.set(user.userId, await joinClass(user));
});

test.afterAll(async () => {
  // Either variable may be unset if the setup failed halfway, hence the optional calls.
  await service?.close();
  built?.remove();
});

async function joinClass(user: UserRecord): Promise<string> {
  const response = await fetch(`${service.origin}/v1/member/join?token=${user.token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      class_id: service.context.demo.classRecord.classId,
      coordinates: '',
      device: 4,
      location: '',
      platform: 3,
      role: 0,
      version: 'latest',
      id: '',
    }),
  });
  const json = (await response.json()) as { error_code: number; user_sig: string };
  // The outcome is carried in the body's `error_code`, so a refused join fails here and not later
  // as a board that can't start.
  expect(json.error_code).toBe(0);
  return json.user_sig;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

async function serve(context: BrowserContext): Promise<void> {
  // Answers these requests from the build directory before they reach the service, so the page has
  // the service's origin without the service knowing its files. `/e2e/documentsPanel.html?lang=ja`
  // becomes `documentsPanel.html` in `built.dir`, as `pathname` leaves the query out.
  await context.route(`${service.origin}/e2e/**`, (route) => {
    const file = resolve(built.dir, new URL(route.request().url()).pathname.slice('/e2e/'.length));
    if (!file.startsWith(built.dir)) return route.fulfill({ status: 404 });
    return route.fulfill({
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
}

function boardConfig(userId: string) {
  return {
    classId: Number(service.context.demo.classRecord.classId),
    sdkAppId: 1400000001,
    userId,
    userSig: sigs.get(userId),
    authConfig: { drawEnable: true },
    config: { ratio: '16:9' },
    styleConfig: { brushThin: 50 },
  };
}

/** The classroom page of `user` with the two boards started. */
async function openClassroom(page: Page, user: UserRecord, lang: string) {
  // The route has to be in place before `goto`, which already requests a file under `/e2e/`.
  await serve(page.context());
  await page.setViewportSize({ width: 1218, height: 562 });
  await page.goto(`${service.origin}/e2e/documentsPanel.html?lang=${lang}`);
  const { teacher, students, classRecord } = service.context.demo;
  // `user` decides whose panel the page shows. The boards are the same for every user: the
  // teacher's and the first student's.
  const start: ClassroomStart = {
    token: user.token,
    userId: user.userId,
    classId: classRecord.classId,
    boards: [
      { name: 'teacher', config: boardConfig(teacher.userId) },
      { name: 'student', config: boardConfig(students[0]!.userId) },
    ],
  };
  await page.evaluate((s) => window.classroom.start(s), start);
  // Both boards must report the end of their history synchronization before a test goes on. The
  // event name has to be matched exactly as it is spelled here.
  for (const name of ['teacher', 'student']) {
    await expect
      .poll(() => page.evaluate((n) => window.classroom.events(n), name))
      .toContain('OVX_HISTROYDATA_SYNCCOMPLETED');
  }
}

async function screenshot(page: Page, name: string) {
  // Waits for running animations, so that a picture doesn't catch a panel halfway in. A cancelled
  // animation rejects its `finished` promise, which is swallowed; one that repeats without end
  // would keep this waiting.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

/**
 * Entries have the form `name:pages`: the PDF of three pages is expected as
 * `photosynthesis-unit-3.pdf:3`.
 */
const fileList = (page: Page, board: string) =>
  page.evaluate((n) => window.classroom.files(n), board);

/** Picks a file through the panel's select button. */
async function pickFile(page: Page, name: string, mimeType: string, buffer: Buffer) {
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('select-document').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect(page.getByTestId('selected-file').filter({ hasText: name })).toBeVisible();
}

/**
 * `hasText` matches a part of the text, so the row is still found while a status stands beside the
 * name.
 */
const row = (page: Page, name: string) =>
  page.getByTestId('document-row').filter({ hasText: name });

test('a teacher uploads a PDF, sees it upload, convert and turn ready, and uses it on both boards', async ({
  page,
}) => {
  const { teacher } = service.context.demo;
  await openClassroom(page, teacher, 'ja');
  // The object store answers only when the test lets it, so that the upload shows.
  let letUploadGo: () => void = () => undefined;
  // The executor runs at once, so `letUploadGo` is the real resolver before any request can
  // arrive.
  const uploadMayGo = new Promise<void>((go) => (letUploadGo = go));
  await page.route('**/storage/**', async (route) => {
    // Only the PUT that carries the file is held. `fallback` then passes the request on to other
    // matching handlers or the network.
    if (route.request().method() === 'PUT') await uploadMayGo;
    await route.fallback();
  });

  await page.getByTestId('course-toggle').click();
  await expect(page.getByTestId('documents-panel')).toBeVisible();
  await expect(page.getByTestId('documents-empty')).toBeVisible();
  await screenshot(page, 'documents-teacher-ja-empty');
  await page.getByTestId('documents-add').click();
  await pickFile(
    page,
    'photosynthesis-unit-3.pdf',
    'application/pdf',
    Buffer.from(
      makePdf([
        [960, 540],
        [960, 540],
        [960, 540],
      ]),
    ),
  );
  await screenshot(page, 'documents-teacher-ja-add');
  await page.getByTestId('add-submit').click();

  const deck = row(page, 'photosynthesis-unit-3.pdf');
  await expect(deck.getByTestId('row-status')).toHaveText(/\d+\.0%/);
  await screenshot(page, 'documents-teacher-ja-uploading');
  letUploadGo();
  await expect(deck.getByTestId('row-status')).toHaveText(/^转码中\.\.\.\d+/, { timeout: 20_000 });
  await screenshot(page, 'documents-teacher-ja-converting');
  // The status disappears when the document is ready. The limit lies far above the 3.5 seconds set
  // for transcoding.
  await expect(deck.getByTestId('row-status')).toHaveCount(0, { timeout: 30_000 });
  await expect(deck.locator('[data-asset$="ic_pdf.svg"]')).toBeVisible();
  await expect(page.getByTestId('tab-0')).toContainText('1');
  await screenshot(page, 'documents-teacher-ja-ready');

  // One click on a ready row closes the panel and puts the document on the teacher's board; the
  // student's board gets it through the sync data.
  await deck.click();
  await expect(page.getByTestId('documents-panel')).toHaveCount(0);
  for (const board of ['teacher', 'student']) {
    await expect.poll(() => fileList(page, board)).toContain('photosynthesis-unit-3.pdf:3');
  }
  await screenshot(page, 'documents-teacher-ja-boards');
  const { classRecord } = service.context.demo;
  // The service runs in this process, so its state can be read directly. Using the document must
  // have bound it to the class exactly once.
  const bound = [...service.context.state.classById(classRecord.classId)!.boundDocuments.keys()];
  expect(bound).toHaveLength(1);
});

test('an online page goes onto both boards, and a bitmap gets the picture icon', async ({
  page,
}) => {
  const { teacher } = service.context.demo;
  await openClassroom(page, teacher, 'en');
  await page.getByTestId('course-toggle').click();
  await page.getByTestId('documents-add').click();
  await page.getByTestId('kind-online').click();
  // The `http` address is refused with the URL message and the panel stays open. The `https`
  // address with a title is then accepted, query and fragment included.
  await page.getByTestId('online-url').fill('http://example.org/optics');
  await page.getByTestId('add-submit').click();
  await expect(page.getByText('Please enter the correct document URL')).toBeVisible();
  await page.getByTestId('online-title').fill('Optics lab');
  await page.getByTestId('online-url').fill('https://labs.example.org/optics/lens.html?unit=3#top');
  await screenshot(page, 'documents-teacher-en-online');
  await page.getByTestId('add-submit').click();
  // An online page needs no conversion and no click on its row: submitting closes the panel and
  // places it on the boards as a single page.
  await expect(page.getByTestId('documents-panel')).toHaveCount(0);
  for (const board of ['teacher', 'student']) {
    await expect.poll(() => fileList(page, board)).toContain('Optics lab:1');
  }

  await page.getByTestId('course-toggle').click();
  await page.getByTestId('documents-add').click();
  await page.getByTestId('document-info').click();
  await expect(page.getByTestId('document-add-info')).toContainText(
    'Image format type (up to 100M)',
  );
  await screenshot(page, 'documents-teacher-en-info');
  await page.getByTestId('document-add-info').getByLabel('close').click();
  await expect(page.getByTestId('document-add-info')).toHaveCount(0);
  await pickFile(page, 'school-map.bmp', 'image/bmp', bitmap());
  await page.getByTestId('add-submit').click();
  const map = row(page, 'school-map.bmp');
  // A count of zero also holds while the row doesn't exist yet, so the icon check that follows is
  // what proves the row is there.
  await expect(map.getByTestId('row-status')).toHaveCount(0, { timeout: 20_000 });
  await expect(map.locator('[data-asset$="ic_picture.svg"]')).toBeVisible();
  await page.getByTestId('tab-1').click();
  await expect(row(page, 'school-map.bmp')).toBeVisible();
  await screenshot(page, 'documents-teacher-en-all');

  // In portrait the panel is a bottom sheet.
  await page.getByTestId('documents-close').click();
  await expect(page.getByTestId('documents-panel')).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('course-toggle').click();
  await expect(row(page, 'school-map.bmp')).toBeVisible();
  await screenshot(page, 'documents-teacher-en-portrait');
  await page.getByTestId('documents-add').click();
  await screenshot(page, 'documents-teacher-en-portrait-add');
});

test('a student gets no course button', async ({ page }) => {
  await openClassroom(page, service.context.demo.students[0]!, 'ko');
  // Waits for the student's board first, since the missing button would prove nothing on a page
  // that is still starting.
  await expect(page.getByTestId('board-student').locator('iframe')).toBeVisible();
  await expect(page.getByTestId('course-toggle')).toHaveCount(0);
  await screenshot(page, 'documents-student-ko');
});

/** A 2 × 2 bitmap. */
function bitmap(): Buffer {
  // Two rows of two pixels, three bytes each in the order blue, green, red. A row takes 6 bytes
  // and is padded to 8, as the format wants multiples of four, which makes 16 bytes in all.
  const pixels = Buffer.from([0, 0, 255, 0, 255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 0]);
  // 14 bytes of file header and 40 of info header. `alloc` fills with zeros, so fields not written
  // below stay 0, among them the compression, where 0 means uncompressed.
  const header = Buffer.alloc(54);
  header.write('BM', 0);
  // The size of the whole file, 54 + 16 = 70 bytes; the next field is the offset at which the
  // pixels begin.
  header.writeUInt32LE(54 + pixels.length, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(2, 18);
  // A positive height means that the rows are stored from the bottom up.
  header.writeInt32LE(2, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(pixels.length, 34);
  return Buffer.concat([header, pixels]);
}
