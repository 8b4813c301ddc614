/*
 * Drives pairs of whiteboards in a real browser and checks that they end up with the same files
 * and the same pixels. The setup builds the holding page, starts a service, joins the demo members
 * for their signatures and stores photos, a tone and a transcoded document, all of which the tests
 * share. Each test routes the holding page onto the service's origin, opens boards by name through
 * window.pair and reads back the events recorded there. Input goes in as board calls or as mouse
 * drags, and results are mostly polled, because the boards work asynchronously.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import { loadServiceSettings } from '../service/settings';
import { startClassroomService, type RunningService } from '../service/server';
import { objectStoreSlot } from '../service/modules/storage/storageModule';
import { makePdf } from '../service/modules/storage/transcoder/pdfTesting';
import { whiteboardOf } from '../service/modules/whiteboard/whiteboardModule';
import { toneWav } from './boardFixtures';

// The boards run in our whiteboard page as the service serves it (from the build); the page
// that holds them plays the app's side. It is built on its own and served on the service's
// origin, as the classroom would be.

const CLASS = '30001';
/**
 * The order matters: events held until registration come out in the order their names are
 * registered. OVX_INIT therefore has to stand before OVX_HISTROYDATA_SYNCCOMPLETED for the late
 * board's exact event list to match.
 */
const EVENTS = [
  'OVX_INIT',
  'OVX_HISTROYDATA_SYNCCOMPLETED',
  'OVX_SYNCDATA',
  'OVX_ERROR',
  'OVX_TOOLTYPE_CHANGE',
  'OVX_SNAPSHOT',
  'onBoardTouchStart',
  'OVX_ADDBOARD',
  'OVX_DELETEBOARD',
  'OVX_ADDFILE',
  'OVX_DELETEFILE',
  'OVX_SWITCHFILE',
  'OVX_GOTOBOARD',
  'OVX_ADDELEMENT',
  'OVX_AUDIO_STATUS_CHANGED',
];

/**
 * One service serves every test here, so what a test records in the class's log is still there for
 * the tests that follow it.
 */
let service: RunningService;
let pageDir = '';
/**
 * User id to signature, filled by the joins in beforeAll and read whenever a board's start
 * parameters are made.
 */
const sigs = new Map<string, string>();

/**
 * Joins the class over HTTP with the member's own token and hands back the user_sig from the
 * answer. A refused join fails here, in the setup, rather than later as a board without history.
 */
async function joinClass(token: string): Promise<string> {
  const response = await fetch(`${service.origin}/v1/member/join?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      class_id: CLASS,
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
  expect(json.error_code).toBe(0);
  return json.user_sig;
}

/**
 * Set at the end of putFixtures and only read afterwards; the tests compare a board's backgrounds
 * with its pageUrls.
 */
let deck: { manifest: string; pages: number; resolution: string; pageUrls: string[] };
/**
 * Addresses in the object store under the short names photo1, photo2 and tone.
 */
const objects = new Map<string, string>();

/** Puts a file into the service's object store; answers its address. */
async function putObject(key: string, bytes: Uint8Array, type: string): Promise<string> {
  const store = service.context.slots.get(objectStoreSlot);
  const { storageBucket, storageAppId } = service.context.settings;
  const bucket = `${storageBucket}-${storageAppId}`;
  await store.putBytes(bucket, key, bytes, type);
  return store.addressOf(bucket, key);
}

/** A document through the backend and the service's transcoder, as the classroom adds one. */
async function transcodedPdf(): Promise<typeof deck> {
  const { teacher } = service.context.demo;
  const post = async (path: string, body: unknown) =>
    (await (
      await fetch(`${service.origin}${path}?token=${teacher.token}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, unknown>;
  // Three pages of equal size; the document test later expects exactly three page addresses.
  const docUrl = await putObject(
    'e2e/deck.pdf',
    makePdf([
      [960, 540],
      [960, 540],
      [960, 540],
    ]),
    'application/pdf',
  );
  const created = await post('/v1/document/create', {
    doc_url: docUrl,
    doc_name: 'deck.pdf',
    owner: teacher.userId,
    transcode_type: 1,
    doc_type: 'pdf',
    permission: 0,
    doc_size: 1,
    school_id: teacher.schoolId,
    auto_handle_unsupported_element: true,
  });
  // Kept outside the poll because the poll hands back only the state, while the finished
  // document's other fields are needed after it.
  let doc: Record<string, unknown> = {};
  await expect
    .poll(
      async () => {
        // Filtering by the new document's id is what makes the first entry of the answer the right
        // one.
        const list = await post('/v1/document/getDocuments', {
          school_id: teacher.schoolId,
          class_id: null,
          doc_ids: [created.doc_id],
          page: 1,
          limit: 10,
          permission: [0, 1],
          owner: '',
          keyword: '',
        });
        doc = (list.documents as Record<string, unknown>[])[0]!;
        return doc.transcode_state;
      },
      { timeout: 30_000 },
    )
    .toBe(3);
  // Read only after the poll has seen state 3. The result is itself an address: the JSON behind it
  // lists the pages, whose urls are taken in order.
  const manifest = doc.transcode_result as string;
  const pages = ((await (await fetch(manifest)).json()) as { pages: { url: string }[] }).pages;
  return {
    manifest,
    pages: doc.pages as number,
    resolution: `${doc.width as number}x${doc.height as number}`,
    pageUrls: pages.map((p) => p.url),
  };
}

/** Two photos drawn in a browser, and a tone, in the object store. */
async function putFixtures(page: Page): Promise<void> {
  // The drawing runs in the browser because it needs a canvas. The images come back as base64
  // text, since what evaluate returns is serialized; the part before the comma of the data URL is
  // dropped.
  const photos = await page.evaluate(() =>
    [20, 200].map((hue) => {
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 600;
      const ctx = canvas.getContext('2d')!;
      // The two hues keep the photos apart: 20 runs to 80 and 200 runs to 260, so a board showing
      // the wrong photo differs in its pixels.
      const g = ctx.createLinearGradient(0, 0, 800, 600);
      g.addColorStop(0, `hsl(${hue}, 70%, 70%)`);
      g.addColorStop(1, `hsl(${hue + 60}, 70%, 40%)`);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 800, 600);
      ctx.fillStyle = 'rgba(255,255,255,0.7)';
      ctx.beginPath();
      ctx.arc(400, 300, 160, 0, Math.PI * 2);
      ctx.fill();
      return canvas.toDataURL('image/png').split(',')[1]!;
    }),
  );
  for (const [i, data] of photos.entries()) {
    objects.set(
      `photo${i + 1}`,
      await putObject(`e2e/photo${i + 1}.png`, Buffer.from(data, 'base64'), 'image/png'),
    );
  }
  objects.set('tone', await putObject('e2e/tone.wav', toneWav(3), 'audio/wav'));
  // Comes last and needs the running service, as the document goes through its HTTP routes.
  deck = await transcodedPdf();
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/** Serves the test page on the service's origin. */
async function serve(context: BrowserContext): Promise<void> {
  // Only addresses under /e2e/ are answered from the build folder; other requests still reach the
  // service. Sharing the origin lets the holding page and the service's board page reach each
  // other directly.
  await context.route(`${service.origin}/e2e/**`, (route) => {
    // For example, /e2e/whiteboardPair.html becomes whiteboardPair.html, which is then looked up
    // in the build folder.
    const path = new URL(route.request().url()).pathname.slice('/e2e/'.length);
    const file = resolve(pageDir, path);
    if (!file.startsWith(pageDir)) return route.fulfill({ status: 404 });
    return route.fulfill({
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
}

test.beforeAll(async ({ browser }) => {
  pageDir = mkdtempSync(join(tmpdir(), 'mavo-board-e2e-'));
  const root = resolve(import.meta.dirname, 'pages');
  // The base has to match the /e2e/ route, because the built page asks for its scripts and styles
  // under that prefix.
  await build({
    root,
    base: '/e2e/',
    envDir: resolve(import.meta.dirname, '..'),
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: pageDir,
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'whiteboardPair.html') },
    },
  });
  // The whiteboard page comes from the project's dist folder, so the project must have been built
  // before these tests run. Port 0 takes any free port.
  service = await startClassroomService(
    {
      ...loadServiceSettings({}),
      port: 0,
      distDir: resolve(import.meta.dirname, '..', 'dist'),
      transcodeDurationMs: 0,
    },
    undefined,
    () => undefined,
  );
  const { teacher, students } = service.context.demo;
  // Every demo user joins before any board starts, since a board's start parameters take the
  // signature from this map.
  for (const user of [teacher, ...students]) sigs.set(user.userId, await joinClass(user.token));
  const page = await browser.newPage();
  // The page is there only to draw the photos and is closed once the fixtures are stored.
  await putFixtures(page);
  await page.close();
});

test.afterAll(async () => {
  // A setup that failed early may have left the service or the folder unset, hence both checks.
  await service?.close();
  if (pageDir) rmSync(pageDir, { recursive: true, force: true });
});

/** The classroom's start parameters for a member of the demo class. */
function config(userId: string, drawEnable: boolean) {
  // The signature is looked up by user id, so a user who did not join in the setup would get
  // undefined here.
  return {
    classId: Number(CLASS),
    sdkAppId: 1400000001,
    userId,
    userSig: sigs.get(userId),
    authConfig: { drawEnable },
    config: { ratio: '16:9' },
    styleConfig: { brushThin: 50 },
  };
}

/** Opens a board and starts it as the classroom does: initBoard first, then the listeners. */
async function startBoard(page: Page, name: string, userId: string, drawEnable = true) {
  await page.evaluate(async (n) => window.pair.open(n), name);
  await page.evaluate(
    async ({ n, c, events }) => {
      // The board starts before anyone listens. Events fired in between are not lost: the holding
      // page keeps them until their names are registered.
      await window.pair.call(n, 'initBoard', [c]);
      await window.pair.listen(n, events);
    },
    { n: name, c: config(userId, drawEnable), events: EVENTS },
  );
  // Waiting for the history keeps a test from drawing on a board that is still loading.
  await expect.poll(() => eventNames(page, name)).toContain('OVX_HISTROYDATA_SYNCCOMPLETED');
  await page.evaluate(({ n, d }) => window.pair.call(n, 'setDrawEnable', [d]), {
    n: name,
    d: drawEnable,
  });
}

/**
 * The keys of the events the holding page has recorded for a board, oldest first. The list keeps
 * growing, so a check for a new event of the same name has to look at the end.
 */
async function eventNames(page: Page, name: string): Promise<string[]> {
  return page.evaluate((n) => window.pair.events(n).map((e) => e.eventKey), name);
}

/**
 * The operations a board handed out for sending, taken from the first argument of its OVX_SYNCDATA
 * events.
 */
async function sentOps(page: Page, name: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (n) =>
      window.pair
        .events(n)
        .filter((e) => e.eventKey === 'OVX_SYNCDATA')
        .map((e) => e.args[0] as Record<string, unknown>),
    name,
  );
}

/**
 * Parameters and result cross between the test and the browser, so they must be serializable. The
 * rest parameter gathers the arguments into the list that window.pair.call expects.
 */
const call = (page: Page, name: string, key: string, ...params: unknown[]) =>
  page.evaluate(({ n, k, p }) => window.pair.call(n, k, p), { n: name, k: key, p: params });

/** Drags the mouse across a board through points given in fractions of its size. */
async function drag(page: Page, name: string, points: [number, number][]): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the board has to be on screen
  // before a drag.
  const box = (await page.getByTestId(`board-${name}`).boundingBox())!;
  // One pixel is left out on each side, so that fractions 0 and 1 still fall on the board. In a
  // box 642 wide, 0.5 lands 1 + 0.5 * 640 = 321 pixels from its left edge.
  const at = ([x, y]: [number, number]) =>
    [box.x + 1 + x * (box.width - 2), box.y + 1 + y * (box.height - 2)] as const;
  await page.mouse.move(...at(points[0]!));
  await page.mouse.down();
  // Eight steps per segment give the board a run of move events instead of one jump, closer to a
  // hand drawing.
  for (const p of points.slice(1)) await page.mouse.move(...at(p), { steps: 8 });
  await page.mouse.up();
}

/** Both boards agree: the same file list and the same pixels in their snapshots. */
async function expectSameBoards(page: Page, a: string, b: string): Promise<void> {
  // Board a is read once, as the expected value, and b is polled until it matches. Board a must
  // therefore be settled before this is called.
  await expect
    .poll(async () => JSON.stringify(await call(page, b, 'getFileInfoList')))
    .toBe(JSON.stringify(await call(page, a, 'getFileInfoList')));
  await expect
    .poll(async () => {
      // Both snapshots are taken anew on each attempt, so a stroke still on its way only delays
      // the match.
      const [sa, sb] = [
        await page.evaluate((n) => window.pair.snapshot(n), a),
        await page.evaluate((n) => window.pair.snapshot(n), b),
      ];
      // The images go back into the page, which can decode and compare them; without a tolerance
      // argument, the expected count of differing pixels is 0.
      return page.evaluate(([x, y]) => window.pair.differingPixels(x, y), [
        sa.image,
        sb.image,
      ] as const);
    })
    .toBe(0);
}

test('two boards fed each other’s sync data show the same pages, strokes and files, with no echo', async ({
  page,
}, testInfo) => {
  await serve(page.context());
  await page.goto(`${service.origin}/e2e/whiteboardPair.html`);
  await startBoard(page, 'a', '1001');
  await startBoard(page, 'b', '2001');

  await drag(page, 'a', [
    [0.1, 0.2],
    [0.3, 0.5],
    [0.5, 0.3],
    [0.6, 0.6],
  ]);
  await drag(page, 'a', [
    [0.2, 0.8],
    [0.8, 0.8],
  ]);
  await call(page, 'b', 'setBrushColor', '#1F6FEB');
  await drag(page, 'b', [
    [0.7, 0.1],
    [0.9, 0.4],
  ]);
  // The undo on a comes after b has drawn, so the comparison below also covers an undo with the
  // other member's stroke in between.
  await call(page, 'a', 'undo');
  await call(page, 'a', 'setToolType', 6);
  await drag(page, 'a', [
    [0.55, 0.55],
    [0.9, 0.9],
  ]);
  await expectSameBoards(page, 'a', 'b');
  await page.screenshot({ path: testInfo.outputPath('two-boards-strokes.png') });

  await call(page, 'b', 'clear');
  const added = await call(page, 'b', 'addBoard');
  expect(added).toMatch(/#DEFAULT/);
  // The new page's id has to turn up as the current page on a, which shows that a follows b and
  // not just that it knows the page.
  await expect.poll(() => call(page, 'a', 'getCurrentBoard')).toBe(added);
  await drag(page, 'b', [
    [0.2, 0.2],
    [0.4, 0.6],
  ]);
  const photos = [objects.get('photo1'), objects.get('photo2')];
  const imageFile = await call(page, 'a', 'addImagesFile', photos, 'Photos', true);
  // Now the other way round: a adds the file and b follows. The wait also matters for the next
  // drag, which would otherwise land on the page b was showing before.
  await expect.poll(() => call(page, 'b', 'getCurrentFile')).toBe(imageFile);
  await call(page, 'b', 'setToolType', 1);
  await drag(page, 'b', [
    [0.3, 0.3],
    [0.7, 0.7],
  ]);
  await expectSameBoards(page, 'a', 'b');
  await page.screenshot({ path: testInfo.outputPath('two-boards-image-file.png') });

  // Each board sent only what it made: nothing received went back out.
  for (const [name, user] of [
    ['a', '1001'],
    ['b', '2001'],
  ]) {
    // Operations carry their maker's user id in u. Had a sent b's strokes on, its list would hold
    // an entry with 2001. The length check keeps every() from passing on an empty list.
    const ops = await sentOps(page, name!);
    expect(ops.length).toBeGreaterThan(3);
    expect(ops.every((op) => op.u === user)).toBe(true);
  }
  const files = (await call(page, 'a', 'getFileInfoList')) as { fid: string; pageCount: number }[];
  // The default file has its first page and the one b added; the image file has one page for each
  // of the two photos.
  expect(files.map((f) => [f.fid, f.pageCount])).toEqual([
    ['#DEFAULT', 2],
    [imageFile, 2],
  ]);
  expect(
    await page.evaluate(() => window.pair.consoles('a').filter((l) => l.startsWith('error'))),
  ).toEqual([]);
});

test('a board started late loads the class’s history and shows the same board before it reports ready', async ({
  page,
}, testInfo) => {
  await serve(page.context());
  await page.goto(`${service.origin}/e2e/whiteboardPair.html`);
  await startBoard(page, 'teacher', '1001');
  await drag(page, 'teacher', [
    [0.1, 0.1],
    [0.4, 0.4],
    [0.2, 0.7],
  ]);
  await call(page, 'teacher', 'setToolType', 5);
  await drag(page, 'teacher', [
    [0.5, 0.2],
    [0.9, 0.6],
  ]);
  await call(page, 'teacher', 'setToolType', 11);
  // The click places a text field inside the board's frame, which is then filled and closed with
  // Enter.
  await page.getByTestId('board-teacher').click({ position: { x: 60, y: 280 } });
  await page
    .frameLocator('[data-testid="board-teacher"]')
    .locator('.wb-text')
    .fill('Chlorophyll absorbs light');
  await page.keyboard.press('Enter');
  await call(page, 'teacher', 'addBoard');
  // The teacher goes back to the first page while a second one exists, so the late board has to
  // get both the page list and the page on show right.
  await call(page, 'teacher', 'prevBoard');

  // What the teacher's board sent is what the messaging server admits into the class's log.
  const whiteboard = whiteboardOf(service.context);
  const cmdGroup = service.context.state.classById(CLASS)!.cmdGroup;
  for (const op of await sentOps(page, 'teacher')) {
    const data = JSON.stringify(op);
    const verdict = whiteboard.admit({ groupId: cmdGroup, senderId: '1001', data });
    expect(verdict.ok).toBe(true);
    // Recording in the order of sending builds the history that the late board loads. The entries
    // stay in the class's log after this test, while the first test's exact page counts rely on
    // the log not holding an added page yet.
    whiteboard.record(CLASS, data);
  }

  // With the relay off, nothing passes directly between the boards, so whatever the late board
  // shows must have come from the class's history.
  await page.evaluate(() => window.pair.setRelay(false));
  await page.evaluate(() => window.pair.open('late'));
  // The classroom starts the board before it registers; the page holds the events till then.
  await call(page, 'late', 'initBoard', config('2002', false));
  // The history is on the board before anyone listens.
  const teacherFiles = JSON.stringify(await call(page, 'teacher', 'getFileInfoList'));
  await expect
    .poll(async () => JSON.stringify(await call(page, 'late', 'getFileInfoList')))
    .toBe(teacherFiles);
  await page.evaluate(async (events) => window.pair.listen('late', events), EVENTS);
  // An exact list, so a late board that also reported an error or sent an operation would fail
  // here.
  await expect
    .poll(() => eventNames(page, 'late'))
    .toEqual(['OVX_INIT', 'OVX_HISTROYDATA_SYNCCOMPLETED']);
  await expectSameBoards(page, 'teacher', 'late');
  const snapshot = await page.evaluate(() => window.pair.snapshot('late'));
  // Two blank boards would agree as well; the minimum of inked pixels shows that there was
  // something to compare.
  expect(
    await page.evaluate((image) => window.pair.inkedPixels(image), snapshot.image),
  ).toBeGreaterThan(2000);
  await page.screenshot({ path: testInfo.outputPath('late-joiner.png') });

  // A board whose signature is not the member's gets no history, but still gets ready.
  await page.evaluate(() => window.pair.open('forged'));
  // The signature stands after the spread, so it replaces the one of 2003 with that of 2001.
  await call(page, 'forged', 'initBoard', { ...config('2003', false), userSig: sigs.get('2001') });
  await page.evaluate(async (events) => window.pair.listen('forged', events), EVENTS);
  // (Events held for registration come out by name, in the order the names are registered.)
  await expect
    .poll(async () => (await eventNames(page, 'forged')).sort())
    .toEqual(['OVX_ERROR', 'OVX_HISTROYDATA_SYNCCOMPLETED', 'OVX_INIT']);
  const error = (await page.evaluate(() => window.pair.events('forged'))).find(
    (e) => e.eventKey === 'OVX_ERROR',
  );
  expect(error!.args[0]).toMatchObject({ code: 30002 });
});

test('a transcoded document’s pages are the boards’ backgrounds, also in the snapshot; audio is reported on the calling board only', async ({
  page,
}, testInfo) => {
  await serve(page.context());
  await page.goto(`${service.origin}/e2e/whiteboardPair.html`);
  await startBoard(page, 'a', '1001');
  // Board b may not draw in this test; it still has to follow the file, the strokes and the audio
  // of a.
  await startBoard(page, 'b', '2001', false);
  const deckId = await call(page, 'a', 'addTranscodeFile', {
    title: 'Photosynthesis',
    pages: deck.pages,
    resolution: deck.resolution,
    url: deck.manifest,
  });
  await expect.poll(() => call(page, 'b', 'getCurrentFile')).toBe(deckId);
  // Compared as an ordered list, so b must have every page of the document, each with its own
  // picture and in the manifest's order.
  await expect
    .poll(async () =>
      (
        (await call(page, 'b', 'getFileInfo', deckId)) as {
          boardInfoList: { backgroundUrl: string }[];
        }
      ).boardInfoList.map((x) => x.backgroundUrl),
    )
    .toEqual(deck.pageUrls);
  expect(deck.pageUrls).toHaveLength(3);
  // Moves to the second page, so the strokes and snapshots below are not those of the page a file
  // opens on.
  await call(page, 'a', 'nextBoard');
  await drag(page, 'a', [
    [0.62, 0.5],
    [0.78, 0.5],
    [0.78, 0.82],
  ]);
  await call(page, 'a', 'setBrushColor', '#1F6FEB');
  await call(page, 'a', 'setToolType', 4);
  await drag(page, 'a', [
    [0.06, 0.36],
    [0.55, 0.36],
  ]);
  await expectSameBoards(page, 'a', 'b');
  const snapshot = await page.evaluate(() => window.pair.snapshot('b'));
  expect(snapshot.code).toBe(0);
  // The page's blue box is in the picture.
  expect(
    await page.evaluate((image) => window.pair.inkedPixels(image), snapshot.image),
  ).toBeGreaterThan(20_000);
  await page.screenshot({ path: testInfo.outputPath('transcoded-document.png') });

  const audio = objects.get('tone')!;
  // The returned id ties the steps together: play and pause take it, and the events of both boards
  // are matched against it.
  const element = await call(page, 'a', 'addElement', 5, audio, { title: 'Tone' });
  expect(element).toMatch(/^A_/);
  await call(page, 'a', 'playAudio', element);
  await expect
    .poll(async () =>
      (await page.evaluate(() => window.pair.events('a')))
        .filter((e) => e.eventKey === 'OVX_AUDIO_STATUS_CHANGED')
        .map((e) => (e.args[0] as { status: number }).status),
    )
    .toContain(5);
  // The whole list is compared, so a second report of the same element on a would fail too.
  expect(
    (await page.evaluate(() => window.pair.events('a')))
      .filter((e) => e.eventKey === 'OVX_ADDELEMENT')
      .map((e) => e.args[0]),
  ).toEqual([{ type: 5, id: element, userData: audio, title: 'Tone' }]);
  expect(await eventNames(page, 'b')).not.toContain('OVX_ADDELEMENT');
  // The student's board follows the teacher's play: its element plays too.
  await expect
    .poll(async () =>
      (await page.evaluate(() => window.pair.events('b')))
        .filter((e) => e.eventKey === 'OVX_AUDIO_STATUS_CHANGED')
        .map((e) => (e.args[0] as { status: number }).status),
    )
    .toContain(5);
  await call(page, 'a', 'pauseAudio', element);
  // Only the newest audio event counts here, because the status 5 from the playing before stays in
  // the recorded list.
  await expect
    .poll(
      async () =>
        (await page.evaluate(() => window.pair.events('b')))
          .filter((e) => e.eventKey === 'OVX_AUDIO_STATUS_CHANGED')
          .at(-1)?.args[0],
    )
    .toMatchObject({ id: element, status: 6 });
});

test('where the browser blocks sound without a gesture, the board shows “tap for sound”', async ({
  page,
}, testInfo) => {
  // The test's own calls count as gestures of the page, and the same-origin board sees them:
  // the board's frame gets the rule of a browser that waits for a tap in the frame itself.
  await page.context().addInitScript(() => {
    // An init script runs in each frame before the frame's own scripts, so every frame has its own
    // tapped flag and a tap on the outer page does not release the board's frame. It has to be
    // added before the page is opened.
    const play = HTMLMediaElement.prototype.play;
    let tapped = false;
    // Listening in the capture phase sets the flag before the handlers of the tapped element run.
    // isTrusted leaves out events made by scripts, and ||= keeps the flag set once it is.
    addEventListener('pointerdown', (e) => (tapped ||= e.isTrusted), true);
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!tapped) {
        // The same kind of rejection a browser gives when its autoplay rule stops a sound, so the
        // board meets it as it would outside the test.
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      }
      // The original play needs the media element as its this.
      return play.call(this);
    };
  });
  await serve(page.context());
  await page.goto(`${service.origin}/e2e/whiteboardPair.html`);
  await startBoard(page, 'b', '2001');
  await call(page, 'b', 'addTranscodeFile', {
    title: 'Photosynthesis',
    pages: deck.pages,
    resolution: deck.resolution,
    url: deck.manifest,
  });
  const audio = objects.get('tone')!;
  const element = await call(page, 'b', 'addElement', 5, audio, { title: 'Tone' });
  // Called by script, with no pointer press inside the board's frame, so play is rejected and the
  // hint has to appear.
  await call(page, 'b', 'playAudio', element);
  const hint = page
    .frameLocator('[data-testid="board-b"]')
    .getByRole('button', { name: 'tap for sound' });
  await expect(hint).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tap-for-sound.png') });
  // Playwright clicks with real mouse input, which gives the frame the trusted pointerdown that
  // lifts the block.
  await hint.click();
  await expect(hint).toBeHidden();
  await expect
    .poll(async () =>
      (await page.evaluate(() => window.pair.events('b')))
        .filter((e) => e.eventKey === 'OVX_AUDIO_STATUS_CHANGED')
        .map((e) => (e.args[0] as { status: number }).status),
    )
    .toContain(5);
});

/** How far a pixel's channel may differ where a repaint of part of a board cuts an edge. */
const EDGE_TOLERANCE = 128;

test('two members drawing at once: the strokes that arrive late are painted in their place, as a whole repaint paints them', async ({
  page,
}, testInfo) => {
  await serve(page.context());
  await page.goto(`${service.origin}/e2e/whiteboardPair.html`);
  await startBoard(page, 'a', '1001');
  await startBoard(page, 'b', '2001');
  await call(page, 'b', 'setBrushColor', '#1F6FEB');
  // Each draws while the other's strokes are on their way: both stamp from what they hold, so
  // every late stroke sorts before one the board drew itself, and crosses it.
  for (let round = 0; round < 4; round++) {
    await page.evaluate(() => window.pair.hold());
    // The rounds start at 0.2, 0.38, 0.56 and 0.74 of the height. In each, a's line dips to y +
    // 0.1 while b's rises from y + 0.12 to y - 0.02, so they cross; the lowest point, 0.86, is
    // still on the board.
    const y = 0.2 + round * 0.18;
    await drag(page, 'a', [
      [0.15, y],
      [0.5, y + 0.1],
      [0.85, y],
    ]);
    await drag(page, 'b', [
      [0.2, y + 0.12],
      [0.5, y - 0.02],
      [0.8, y + 0.12],
    ]);
    // Released at the end of each round, so strokes from several rounds can lie on top of each
    // other in an order both boards must agree on.
    await page.evaluate(() => window.pair.release());
  }
  await expectSameBoards(page, 'a', 'b');
  const shown = async (name: string) => {
    // Two frames in a row agree: nothing is left to paint.
    await expect
      .poll(async () => {
        // The two pictures are taken with an animation frame between them, so a repaint still
        // waiting for its frame shows up as a difference and the poll goes on.
        const first = await page.evaluate((n) => window.pair.itemsImage(n), name);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
        return first === (await page.evaluate((n) => window.pair.itemsImage(n), name));
      })
      .toBe(true);
    return page.evaluate((n) => window.pair.itemsImage(n), name);
  };
  for (const name of ['a', 'b']) {
    const painted = await shown(name);
    // An empty picture would equal its own repaint, so the board must show some ink first.
    expect(await page.evaluate((src) => window.pair.inkedPixels(src), painted)).toBeGreaterThan(0);
    // A resize there and back paints the board whole.
    await page.evaluate((n) => window.pair.resize(n, 320, 180), name);
    // Waits until the small size is really painted. Without this, the board could be back at its
    // old size before any repaint, and the comparison would be between a picture and itself.
    await expect.poll(async () => (await shown(name)) !== painted).toBe(true);
    await page.evaluate((n) => window.pair.resize(n, 640, 360), name);
    // The same picture: a stroke out of its place differs by most of its colour; a clipped
    // repaint only along the edges it cuts, by a fraction of a pixel's coverage.
    await expect
      .poll(async () =>
        page.evaluate(([x, y, t]) => window.pair.differingPixels(x, y, t), [
          painted,
          await shown(name),
          EDGE_TOLERANCE,
        ] as const),
      )
      .toBe(0);
  }
  await page.screenshot({ path: testInfo.outputPath('two-drawers.png') });
});
