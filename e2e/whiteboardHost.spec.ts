/*
 * Checks the board host end to end: one build is made for the run, and each test's fresh browser
 * context gets a route that answers requests under /e2e/ from that build, while other requests go
 * on to the server at the base URL. The first two tests join the demo class over HTTP, pass the
 * resulting configuration into the page, and start the board through window.host before touching
 * anything else. Results come back either as values returned from page.evaluate or as the text
 * lines collected in window.host.lines. The last test skips the join, because its board page never
 * loads.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { buildPages, type BuiltPages } from '../scripts/pageServer';

// Our whiteboard page, as the service serves it, in the iframe of the page host, driven through
// the bridge controller, with the toolbar beside it. The test page is built on its own and
// served on the service's origin, as the classroom is. Screenshots go to test-results/screens.
let built: BuiltPages;
const SCREENS = join(import.meta.dirname, '..', 'test-results', 'screens');

interface DemoLesson {
  readonly label: string;
  readonly params: Record<string, string>;
}

test.beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  // The '/e2e/' prefix is the one serve matches and strips, so the two have to change together.
  built = await buildPages(resolve(import.meta.dirname, 'pages'), ['whiteboardHost.html'], '/e2e/');
});

// The hook also runs when beforeAll failed, and built is then still undefined, hence the optional
// call.
test.afterAll(() => built?.remove());

/**
 * Browsers refuse module scripts that lack a JavaScript type, so a new kind of built file may need
 * an entry here; others fall back to application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

async function serve(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}/e2e/**`, (route) => {
    // Slicing off the whole prefix, with its trailing slash, keeps the rest relative:
    // /e2e/whiteboardHost.html becomes whiteboardHost.html under built.dir. A leading slash left
    // in place would make resolve discard built.dir.
    const file = resolve(built.dir, new URL(route.request().url()).pathname.slice('/e2e/'.length));
    if (!file.startsWith(built.dir)) return route.fulfill({ status: 404 });
    return route.fulfill({
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
}

/** Joins the demo class as its teacher; answers the start parameters of the board. */
async function teacherBoardConfig(page: Page) {
  const demo = (await (await page.request.get('/launcher/demo.json')).json()) as {
    classId: string;
    lessons: DemoLesson[];
  };
  const teacher = demo.lessons.find((l) => l.label === 'teacher')!.params;
  // The join has to come first, since its answer carries the user_sig that the board configuration
  // needs.
  const joined = await page.request.post(`/v1/member/join?token=${teacher.token}`, {
    data: {
      class_id: demo.classId,
      coordinates: '',
      device: 4,
      location: '',
      platform: 3,
      role: 0,
      version: 'latest',
      id: '',
    },
  });
  const { error_code, user_sig } = (await joined.json()) as {
    error_code: number;
    user_sig: string;
  };
  expect(error_code).toBe(0);
  return {
    classId: Number(demo.classId),
    sdkAppId: 1400000001,
    userId: teacher.userId!,
    userSig: user_sig,
    authConfig: { drawEnable: true },
    config: { ratio: '16:9' },
    styleConfig: { brushThin: 50 },
  };
}

/**
 * The query is appended as it stands, so a caller includes the question mark.
 */
async function open(page: Page, query = '') {
  await page.setViewportSize({ width: 1100, height: 560 });
  await page.goto(`/e2e/whiteboardHost.html${query}`);
}

test.beforeEach(async ({ context, baseURL }) => {
  await serve(context, baseURL!);
});

test('the page in its iframe answers the bridge: start, a new page, the files', async ({
  page,
}) => {
  const config = await teacherBoardConfig(page);
  await open(page);
  const started = await page.evaluate(async (c) => {
    // Listening is set up before initBoard, so that events raised during the start already have a
    // listener.
    await window.host.listen(['OVX_INIT', 'OVX_HISTROYDATA_SYNCCOMPLETED', 'OVX_ADDBOARD']);
    const board = await window.host.controller;
    const answer = await board.initBoard(c);
    await window.host.waitFor('OVX_HISTROYDATA_SYNCCOMPLETED');
    return answer;
  }, config);
  expect(started).toBe(true);

  const { added, files, current } = await page.evaluate(async () => {
    const board = await window.host.controller;
    const added = await board.addBoard();
    await window.host.waitFor('OVX_ADDBOARD');
    const files = await board.getFileInfoList();
    // Only serializable data crosses from the page to the test, so plain fields are picked out and
    // String(f) is taken in the page, where the object still has its own toString.
    return {
      added,
      current: await board.getCurrentBoard(),
      files: files?.map((f) => ({
        fid: f.fid,
        pageCount: f.pageCount,
        boards: f.boardInfoList?.map((b) => b.boardId),
        text: String(f),
      })),
    };
  });
  expect(added).toContain('#DEFAULT');
  expect(current).toBe(added);
  expect(files).toHaveLength(1);
  // Two pages: the one the board starts with and the one just added.
  expect(files![0]).toMatchObject({ fid: '#DEFAULT', pageCount: 2 });
  expect(files![0]!.boards).toContain(added);
  expect(files![0]!.text).toMatch(/^FileInfo\(boardInfoList: \[BoardInfo\(boardId: #DEFAULT/);

  // A second start is refused by the page, which says so on its console.
  await page.evaluate(async (c) => (await window.host.controller).initBoard(c), config);
  // The console line can arrive after initBoard has answered, so the lines are read again until it
  // shows up.
  await expect
    .poll(() => page.evaluate(() => window.host.lines.filter((l) => l.startsWith('Console: '))))
    .toContainEqual(expect.stringContaining('initBoard: the board is started already'));
  const lines = await page.evaluate(() => window.host.lines);
  expect(lines[0]).toMatch(/^onWebViewCreated \d+$/);
  expect(lines).toContainEqual(expect.stringMatching(/^onLoadStop \d+ load time: \d+$/));
  expect(lines.join('\n')).not.toContain(config.userSig);
  await page.screenshot({ path: join(SCREENS, 'whiteboard-host-board.png') });
});

test('the toolbar drives the page, and its brush panel opens beside the brush', async ({
  page,
}) => {
  const config = await teacherBoardConfig(page);
  await open(page);
  await page.evaluate(async (c) => {
    await window.host.listen(['OVX_HISTROYDATA_SYNCCOMPLETED']);
    await (await window.host.controller).initBoard(c);
    await window.host.waitFor('OVX_HISTROYDATA_SYNCCOMPLETED');
  }, config);
  const tools = page.getByTestId('whiteboard-tools');
  await expect(tools.getByRole('button', { name: 'brush', expanded: false })).toBeVisible();
  await page.screenshot({ path: join(SCREENS, 'whiteboard-tools-folded.png') });

  await tools.getByRole('button', { name: 'brush' }).click();
  // The click waits until the eraser can be used, so no separate wait for the toolbar to unfold is
  // needed.
  await tools.getByRole('button', { name: 'eraser' }).click();
  // Each poll asks the board itself, so the check covers the way from button to page: 2 after the
  // eraser, 1 after the brush.
  const toolType = () => page.evaluate(async () => (await window.host.controller).getToolType());
  await expect.poll(toolType).toBe(2);
  await page.screenshot({ path: join(SCREENS, 'whiteboard-tools-unfolded.png') });

  await tools.getByRole('button', { name: 'brush' }).click();
  const panel = page.getByTestId('brush-panel');
  await expect(panel).toBeVisible();
  await expect.poll(toolType).toBe(1);
  // It opens to the left of the toolbar, its top 5 below the brush's.
  const brushBox = (await tools.getByRole('button', { name: 'brush' }).boundingBox())!;
  const panelBox = (await panel.boundingBox())!;
  // Zero digits means a difference under 0.5: with the brush at x 1000, a right edge between 994.5
  // and 995.5 passes.
  expect(panelBox.x + panelBox.width).toBeCloseTo(brushBox.x - 5, 0);
  expect(panelBox.y).toBeCloseTo(brushBox.y + 5, 0);
  await panel.getByRole('button', { name: '#57E3C3' }).click();
  await panel.getByRole('button', { name: '100' }).click();
  await page.screenshot({ path: join(SCREENS, 'whiteboard-brush-panel.png') });

  // A touch on the board closes it; the stroke takes the colour and thickness chosen.
  const board = (await page.locator('iframe').boundingBox())!;
  await page.mouse.move(board.x + 200, board.y + 200);
  await page.mouse.down();
  // Checked while the button is still down, so the press alone has to close the panel.
  await expect(panel).toHaveCount(0);
  // Twenty moves of 20 across and 6 down take the stroke from (200, 200) to (600, 320) within the
  // iframe.
  for (let i = 1; i <= 20; i++)
    await page.mouse.move(board.x + 200 + i * 20, board.y + 200 + i * 6);
  await page.mouse.up();
  await page.screenshot({ path: join(SCREENS, 'whiteboard-stroke.png') });
});

test('a page that cannot be found shows the error view', async ({ page }) => {
  // This path lies outside /e2e/, so the route leaves it alone and the 404 comes from the server.
  await open(page, '?page=/whiteboard/missing.html');
  await expect(page.getByRole('alert')).toHaveText(
    'Load Board Assets Error: Failed to load whiteboard resources. All fallback methods exhausted.',
  );
  const lines = await page.evaluate(() => window.host.lines);
  expect(lines).toContainEqual(
    expect.stringMatching(/^HTTP Error: URL=.*missing.html, StatusCode=404/),
  );
  await page.screenshot({ path: join(SCREENS, 'whiteboard-host-error.png') });
});
