/*
 * Drives a gallery page of the classroom's dialogs, panels, toasts and floating windows, served
 * locally without the classroom service. Each test loads the page afresh with a role and language
 * in the query, then acts through its buttons or through the gallery object on its window. Results
 * come back in three ways: the output element prints what a dialog or panel answered, the gallery
 * object tells a window's state, and bounding boxes give positions. Since windows, panels and
 * toasts move as they appear, the helpers wait for them to rest before a box is measured or a
 * picture is taken. The last test uses a second page, which holds the classroom in a frame.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { servePage, type ServedPage } from '../scripts/pageServer';
import { StringEnum } from '../src/client_ui/business_logic/international/StringEnum';
import { StringObs } from '../src/client_ui/business_logic/international/StringObs';
import { drawsJapanese, unfitTexts } from './textFit';

// The gallery of the classroom's view kits over its dialog host, side panels, floating windows,
// toasts, tips, the permission queue and the orientation request. Screenshots go to
// test-results/screens for a person to look at.
let pages: ServedPage;
const SCREENS = join(import.meta.dirname, '..', 'test-results', 'screens');

test.beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  // The extra name in the list is the page the orientation test opens from the same origin.
  pages = await servePage(resolve(import.meta.dirname, 'pages'), 'classroomChrome.html', [
    'orientationHost.html',
  ]);
});

// pages is unset if the server never started, and the optional call then does nothing.
test.afterAll(() => pages?.close());

/**
 * The expected boxes below are worked out from these two sizes, so changing one moves the targets
 * with it. The fixed click points, such as (600, 540), do not follow and have to be checked by
 * hand.
 */
const LANDSCAPE = { width: 1218, height: 562 };
const PORTRAIT = { width: 390, height: 844 };

async function open(page: Page, query: string, viewport = LANDSCAPE) {
  await page.setViewportSize(viewport);
  await page.goto(`${pages.origin}/classroomChrome.html?${query}`);
  // The button being visible is the sign that the gallery has rendered. Acting earlier could find
  // neither the controls nor the gallery object that some tests call directly.
  await expect(page.getByTestId('do-dialog')).toBeVisible();
}

/** Waits until every transition of the page that ends has finished. */
async function transitionsDone(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      // A transition cut short (its element gone) counts as done; the spinners never end.
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Until every toast has come in: the kit slides and fades them in on its own frames. */
async function toastsAtRest(page: Page) {
  // Toasts are moved by script and so do not appear among the document's animations, which is why
  // they need a wait of their own. With no toast on the page the count is already 0 and this
  // passes at once.
  await expect(page.locator('[data-toast-id][data-moving]')).toHaveCount(0);
}

/** After the transitions, so the picture shows what stays. */
async function screenshot(page: Page, name: string) {
  await transitionsDone(page);
  await toastsAtRest(page);
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

/** The texts of a language, as the classroom's text store gives them. */
function textsOf(code: string) {
  // The expected texts come from the client's own string store, so a reworded translation needs no
  // change in the tests. What they check is that the right key is shown in the right place.
  const strings = new StringObs();
  strings.setLanguageCode(code);
  return (key: StringEnum) => strings.getString(key);
}

/**
 * The shape of the object the gallery page puts on its window. It is declared by hand, so a method
 * renamed in the page is noticed only when a test calls it.
 */
type Gallery = {
  gallery: {
    open(name: string): void;
    close(name: string): void;
    hide(name: string): void;
    show(name: string): void;
    isShowing(name: string): boolean;
    entries(): number;
  };
};
/**
 * evaluate passes a single argument into the page, hence the pair of verb and name, which is taken
 * apart on the other side.
 */
const call = (page: Page, verb: 'open' | 'close' | 'hide' | 'show', name: string) =>
  page.evaluate(([v, n]) => (window as unknown as Gallery).gallery[v](n), [verb, name] as const);
/**
 * Both values are read in one evaluate, so they describe the same moment. They are separate facts:
 * a window can be marked showing with no entry in the overlay, and can have an entry while hidden.
 */
const state = (page: Page, name: string) =>
  page.evaluate(
    (n) => ({
      showing: (window as unknown as Gallery).gallery.isShowing(n),
      entries: (window as unknown as Gallery).gallery.entries(),
    }),
    name,
  );

/**
 * Finds a window by its floating key, which differs from the name the gallery methods take: "tool"
 * opens the window keyed galleryTool, and "small" the one keyed smallWindowFloating.
 */
const windowOf = (page: Page, key: string) => page.locator(`[data-floating-key="${key}"]`);

/** The window's box once its opening animation is over (it scales in from 0.8). */
async function restingBox(window: Locator) {
  await expect(window).toBeVisible();
  await transitionsDone(window.page());
  // A box measured during the opening would be too small: at scale 0.8 a window 200 wide measures
  // 160. Polling the computed transform until it is none or the identity matrix makes sure that
  // the full size is read.
  await expect
    .poll(() => window.evaluate((w) => getComputedStyle(w).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  return (await window.boundingBox())!;
}

/** Presses the window at its middle, moves it by (dx, dy) in `steps`, and lets go. */
async function drag(page: Page, window: Locator, dx: number, dy: number, steps = 8) {
  // The grip is taken from the box at rest. Taken earlier, it would belong to a window still
  // growing, and the distance moved would not match the one asked for.
  const box = await restingBox(window);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.mouse.up();
}

test('a keyed dialog answers the value it was closed with, and hides the floating windows', async ({
  page,
}) => {
  await open(page, 'role=teacher&lang=en');
  await page.getByTestId('do-floating').click();
  await expect(page.getByTestId('floating-window')).toHaveCount(2);
  await page.getByTestId('do-toast').click();
  await screenshot(page, 'teacher-landscape-floating-toast');

  await page.getByTestId('do-dialog').click();
  const dialog = page.getByTestId('class-not-start');
  await expect(dialog).toBeVisible();
  // The :visible filter tells hidden from removed: no window shows while the dialog is up, and
  // both are back once it has closed, without being opened again.
  await expect(page.locator('[data-testid=floating-window]:visible')).toHaveCount(0);
  // Not dismissible: a tap on the barrier leaves it.
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();
  await screenshot(page, 'teacher-landscape-dialog');
  await dialog.getByRole('button', { name: 'Start class' }).click();
  // The page prints the value's name exactly in this spelling, so the text has to keep it.
  await expect(page.getByTestId('output')).toHaveText(
    'dialog: DialogReturnTypeEnum.onlyCloseDailog',
  );
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-testid=floating-window]:visible')).toHaveCount(2);
});

test('a student quits the dialog, and side panels close with no result', async ({ page }) => {
  await open(page, 'role=student&lang=en');
  await page.getByTestId('do-dialog').click();
  await screenshot(page, 'student-landscape-dialog');
  await page.getByRole('button', { name: 'Quit class' }).click();
  await expect(page.getByTestId('output')).toHaveText('dialog: DialogReturnTypeEnum.closeAndBack');

  await page.getByTestId('do-slide').click();
  const panel = page.getByTestId('side-panel');
  await expect(panel).toBeVisible();
  await transitionsDone(page);
  // The panel takes the right half: 609 wide in a window of 1218, its right edge at 1218. Rounding
  // absorbs fractions of a pixel. The click that follows at x 100 therefore lands in the free left
  // half and closes the panel with null.
  const box = (await panel.boundingBox())!;
  expect(Math.round(box.width)).toBe(LANDSCAPE.width / 2);
  expect(Math.round(box.x + box.width)).toBe(LANDSCAPE.width);
  await screenshot(page, 'student-landscape-side-panel');
  await page.mouse.click(100, 300);
  await expect(page.getByTestId('output')).toHaveText('slide: null');

  await page.getByTestId('do-tips').click();
  await page.getByTestId('do-toast-text').click();
  await screenshot(page, 'student-landscape-tips');
  await page.keyboard.press('Escape');
  await page.getByTestId('do-right').click();
  await expect(panel).toBeVisible();
  // Escape must give the same empty answer as a press outside. The output's prefix shows that it
  // comes from this second panel and is not left over from the first.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('output')).toHaveText('right: null');
});

test('in portrait a side panel is a bottom sheet and a keyed toast shows at the top', async ({
  page,
}) => {
  await open(page, 'role=student&lang=ko', PORTRAIT);
  await page.getByTestId('do-toast').click();
  // The stack is picked by its alignment, "0,-1", the one at the top centre. The box is checked
  // too, since the attribute alone does not prove the place: the toast's top must lie above 211, a
  // quarter of 844.
  const toast = page.locator('[data-toast-stack][data-alignment="0,-1"] [data-toast-kind]');
  await expect(toast).toHaveText(textsOf('ko')(StringEnum.kickOffTips));
  const edge = (await toast.boundingBox())!;
  expect(edge.y).toBeLessThan(PORTRAIT.height / 4);
  // The test page's own control can lie under the toast in this narrow window.
  await page.getByTestId('do-slide').dispatchEvent('click');
  const sheet = page.getByTestId('side-panel');
  await expect(sheet).toBeVisible();
  await transitionsDone(page);
  // The parent element is measured because it has the sheet's full size: 390 wide and 0.8 of 844,
  // which is 675.2 and rounds to 675. At the bottom of the window it begins near y 169, so the
  // later click at y 150 falls just above it.
  const box = (await sheet.locator('..').boundingBox())!;
  expect(Math.round(box.width)).toBe(PORTRAIT.width);
  expect(Math.round(box.height)).toBe(Math.round(PORTRAIT.height * 0.8));
  await screenshot(page, 'student-portrait-sheet-ko');
  // Beside the sheet, below the toast.
  await page.mouse.click(200, 150);
  await expect(page.getByTestId('output')).toHaveText('slide: null');
});

test('the long-text language: its texts in the dialog, the frame and the toasts, and all fit', async ({
  page,
}) => {
  const ja = textsOf('ja');
  await open(page, 'role=teacher&lang=ja');
  expect(await drawsJapanese(page), 'a font draws Japanese (see the README)').toBe(true);
  await page.getByTestId('do-dialog').click();
  const dialog = page.getByTestId('class-not-start');
  await expect(dialog.locator('h2')).toHaveText(ja(StringEnum.classNotStartDialogTitle));
  await expect(dialog).toContainText(ja(StringEnum.allowEarlyEnterContentForTeacher));
  // A list given to toHaveText checks the number and the order as well, so quit has to come before
  // start and no third button may appear.
  await expect(dialog.getByRole('button')).toHaveText([
    ja(StringEnum.quitClass),
    ja(StringEnum.startClass),
  ]);
  expect(await unfitTexts(dialog)).toEqual([]);
  await screenshot(page, 'teacher-landscape-dialog-ja');
  await dialog.getByRole('button', { name: ja(StringEnum.startClass) }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('do-toast-styles').click();
  const toasts = page.locator('[data-toast-kind]');
  // The counts are settled before the loop below, because all() takes the stacks present at that
  // moment and does not wait for later ones.
  await expect(toasts).toHaveCount(7);
  await expect(toasts.filter({ hasText: ja(StringEnum.kickOffTips) })).toHaveCount(2);
  await expect(toasts.filter({ hasText: ja(StringEnum.quitClassDialogContent) })).toHaveCount(1);
  await toastsAtRest(page);
  for (const stack of await page.locator('[data-toast-stack]').all()) {
    expect(await unfitTexts(stack)).toEqual([]);
  }
});

test('the quit dialog in the frame, in each language: its texts, fitting, and its answers', async ({
  page,
}) => {
  for (const lang of ['zh', 'zh-tw', 'en', 'ja', 'ko']) {
    const text = textsOf(lang);
    await open(page, `role=student&lang=${lang}`);
    await page.getByTestId('do-frame').click();
    const frame = page.locator('[data-dialog-frame]');
    await expect(frame).toBeVisible();
    // Each text in the frame carries data-text-key, so this list covers title, content, cancel and
    // quit in that order, and an extra text would fail it.
    await expect(frame.locator('[data-text-key]')).toHaveText([
      text(StringEnum.quitClassDialogTitle),
      text(StringEnum.quitClassDialogContent),
      text(StringEnum.cancel),
      text(StringEnum.quitClass),
    ]);
    expect(await unfitTexts(frame), lang).toEqual([]);
    const box = (await frame.boundingBox())!;
    // The least width is 300 scaled by the window's width over 812: 1218 / 812 is 1.5, which gives
    // 450, and one pixel is allowed for rounding, so 449 passes.
    expect(box.width).toBeGreaterThanOrEqual(300 * (LANDSCAPE.width / 812) - 1);
    expect(box.x + box.width).toBeLessThanOrEqual(LANDSCAPE.width);
    await screenshot(page, `frame-quit-${lang}`);
    // The answers do not depend on the language, so they are tried once. The dialog closes on the
    // barrier press and has to be opened again before its confirm button can be tried.
    if (lang === 'en') {
      // A tap on the barrier answers nothing; the quit button answers leaving.
      await page.mouse.click(10, LANDSCAPE.height - 10);
      await expect(page.getByTestId('output')).toHaveText('frame: null');
      await expect(frame).toHaveCount(0);
      await page.getByTestId('do-frame').click();
      await frame.locator('[data-dialog-button=confirm]').click();
      await expect(page.getByTestId('output')).toHaveText(
        'frame: DialogReturnTypeEnum.closeAndBack',
      );
    }
  }
});

test('the gallery in Chinese and in Japanese', async ({ page }) => {
  for (const lang of ['zh', 'ja']) {
    const text = textsOf(lang);
    await open(page, `role=teacher&lang=${lang}`);
    const kits = page.getByTestId('kit-expandable');
    await expect(kits).toContainText(text(StringEnum.teacherRole));
    // The teachers' group starts open, the students' folded.
    await expect(kits.getByText('Mr Lee')).toBeVisible();
    // A folded group has no rows in the page at all, so the name is counted and not tested for
    // visibility. Unfolding the group further down makes it appear.
    await expect(kits.getByText('Dora')).toHaveCount(0);
    await page.getByTestId('menu-anchor').click();
    await expect(page.getByRole('menuitem')).toHaveText([
      text(StringEnum.setting),
      text(StringEnum.quitClass),
    ]);
    await screenshot(page, `gallery-${lang}`);
    // A press away from the menu closes it. Left open, it could take the next click, which is
    // meant for the students' group.
    await page.mouse.click(600, 540);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await kits.getByText(text(StringEnum.roleStudent)).click();
    await expect(kits.getByText('Dora')).toBeVisible();

    await page.getByTestId('do-frame-actions').click();
    const actions = page.locator('[data-dialog-buttons=stacked] button');
    await expect(actions).toHaveCount(3);
    await screenshot(page, `gallery-frame-actions-${lang}`);
    await actions.last().click();
    await expect(actions).toHaveCount(0);

    await page.getByTestId('do-windows').click();
    const tool = windowOf(page, 'galleryTool');
    const box = await restingBox(tool);
    // The grip is 40 pixels in from the window's corner, and the move ends 200 to the left and 80
    // below it. The button stays down for the picture, because the dimming lasts only as long as
    // the drag.
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x - 160, box.y + 120, { steps: 6 });
    // Dimmed while dragged.
    await expect(tool.locator('> div').first()).toHaveCSS('opacity', '0.3');
    await screenshot(page, `gallery-window-dragged-${lang}`);
    await page.mouse.up();
    await expect(tool.locator('> div').first()).toHaveCSS('opacity', '1');

    await page.getByTestId('do-toast-styles').click();
    await screenshot(page, `gallery-toasts-${lang}`);
  }
});

test("a window dragged over the board's frame follows the pointer there", async ({ page }) => {
  await open(page, 'role=teacher&lang=en');
  await call(page, 'open', 'tool');
  const tool = windowOf(page, 'galleryTool');
  const start = await restingBox(tool);
  const board = (await page.getByTestId('board-frame').boundingBox())!;
  const grip = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
  // Each step a jump that lands over the frame, beside where the window still is.
  const stops = [
    { x: board.x + 20, y: board.y + board.height - 20 },
    { x: board.x + board.width / 2, y: board.y + board.height - 10 },
  ];
  await page.mouse.move(grip.x, grip.y);
  await page.mouse.down();
  // No steps are given, so each move is a single jump and the window has no chance to stay under
  // the pointer on the way. The shield must be present while the button is down and gone after
  // release.
  for (const stop of stops) await page.mouse.move(stop.x, stop.y);
  await expect(page.getByTestId('floating-shield')).toHaveCount(1);
  await page.mouse.up();
  const end = (await tool.boundingBox())!;
  const last = stops.at(-1)!;
  // The window must have moved by exactly what the pointer moved from the grip to the last stop. A
  // move lost over the frame would leave it short.
  expect([Math.round(end.x - start.x), Math.round(end.y - start.y)]).toEqual([
    Math.round(last.x - grip.x),
    Math.round(last.y - grip.y),
  ]);
  await expect(page.getByTestId('floating-shield')).toHaveCount(0);
});

test('a snapping window goes to the nearer side edge, in a time of its distance', async ({
  page,
}) => {
  await open(page, 'role=teacher&lang=en');
  await call(page, 'open', 'small');
  const small = windowOf(page, 'smallWindowFloating');
  const W = LANDSCAPE.width;
  const w = 180;
  // With a width of 1218 and a window of 180, a left edge of 519 puts the window exactly on the
  // middle, and that tie goes right, to 1038. The distance is how far the window still has to
  // slide after release.
  const rows = [
    { name: 'left of the middle', left: 300, target: 0, distance: 300 },
    { name: 'on the middle', left: W / 2 - w / 2, target: W - w, distance: W / 2 - w / 2 },
    { name: 'right of the middle', left: 700, target: W - w, distance: W - 700 - w },
  ];
  for (const row of rows) {
    const at = await restingBox(small);
    // The move is worked out from where the window rests now, since each row starts at the edge
    // the row before ended on.
    await drag(page, small, row.left - at.x, 40);
    await expect(small, row.name).toHaveAttribute('data-slide-to', String(row.target));
    // Half the screen takes 250 ms and shorter ways take their share, rounded up: 300 / 609 * 250
    // is 123.2, so 124, and the third row's 338 gives 139.
    await expect(small, row.name).toHaveAttribute(
      'data-slide-ms',
      String(Math.ceil((row.distance / (W / 2)) * 250)),
    );
    await expect
      .poll(async () => (await small.boundingBox())!.x, { message: row.name })
      .toBe(row.target);
  }
});

test('a window wider than the screen keeps the edge it is anchored to', async ({ page }) => {
  await open(page, 'role=teacher&lang=en');
  await call(page, 'open', 'wideRight');
  await call(page, 'open', 'wideLeft');
  const right = await restingBox(windowOf(page, 'wideRight'));
  const left = await restingBox(windowOf(page, 'wideLeft'));
  // The right-anchored window is 2000 wide and so begins at 1218 - 2000 = -782, with its right
  // edge on the screen's. The left-anchored one begins at 0 and runs out on the other side.
  expect([right.x, right.x + right.width]).toEqual([LANDSCAPE.width - 2000, LANDSCAPE.width]);
  expect(left.x).toBe(0);
});

test('a window at the far right stays there when the screen changes size', async ({ page }) => {
  await open(page, 'role=teacher&lang=en');
  await call(page, 'open', 'corner');
  const corner = windowOf(page, 'galleryCorner');
  const before = await restingBox(corner);
  expect([before.x + before.width, before.y + before.height]).toEqual([
    LANDSCAPE.width,
    LANDSCAPE.height,
  ]);
  // Both directions shrink, so a window that kept its old x and y would end up partly outside. Its
  // right and bottom edges must follow to 900 and 480.
  await page.setViewportSize({ width: 900, height: 480 });
  // The page lays itself out again some time after the resize, so the box is polled and not read
  // once.
  await expect
    .poll(async () => {
      const box = (await corner.boundingBox())!;
      return [box.x + box.width, box.y + box.height];
    })
    .toEqual([900, 480]);
});

test('a window opens again where it was left, and opening it twice makes one', async ({ page }) => {
  await open(page, 'role=teacher&lang=en');
  await call(page, 'open', 'tool');
  const tool = windowOf(page, 'galleryTool');
  await drag(page, tool, -300, 150);
  // Read after the drag and before closing, this is the place the reopened window must return to.
  // Closing removes the element, so the position has to outlive it.
  const left = await restingBox(tool);
  await call(page, 'close', 'tool');
  await expect(tool).toHaveCount(0);
  await call(page, 'open', 'tool');
  // The second open comes while the window is already in the overlay and must add nothing, which
  // is why both the elements and the entries are counted as one.
  await call(page, 'open', 'tool');
  const again = await restingBox(tool);
  expect([again.x, again.y]).toEqual([left.x, left.y]);
  await expect(tool).toHaveCount(1);
  expect(await state(page, 'tool')).toEqual({ showing: true, entries: 1 });
});

test('hiding and showing change nothing on a closed or never-opened window', async ({ page }) => {
  await open(page, 'role=teacher&lang=en');
  const fresh = windowOf(page, 'galleryFresh');
  await call(page, 'hide', 'fresh');
  expect(await state(page, 'fresh')).toEqual({ showing: false, entries: 0 });
  // Shown without ever opening: marked showing, still not in the overlay...
  await call(page, 'show', 'fresh');
  expect(await state(page, 'fresh')).toEqual({ showing: true, entries: 0 });
  // ...so opening does nothing until it is closed.
  await call(page, 'open', 'fresh');
  await expect(fresh).toHaveCount(0);
  // Closing clears the showing mark that show left behind, although there was no window to remove.
  // Without this step the next open would again be ignored.
  await call(page, 'close', 'fresh');
  await call(page, 'open', 'fresh');
  await expect(fresh).toBeVisible();
  // Closed, a window neither hides nor shows.
  await call(page, 'close', 'fresh');
  await call(page, 'hide', 'fresh');
  await call(page, 'show', 'fresh');
  await expect(fresh).toHaveCount(0);
  // Hidden, it stays in the overlay, offstage; shown again, in its place.
  await call(page, 'close', 'fresh');
  await call(page, 'open', 'fresh');
  const shown = await restingBox(fresh);
  await call(page, 'hide', 'fresh');
  await expect(fresh).toBeHidden();
  // The entry count stays at 1 while showing is false, which is how a hidden window differs from a
  // closed one.
  expect(await state(page, 'fresh')).toEqual({ showing: false, entries: 1 });
  await call(page, 'show', 'fresh');
  expect(await restingBox(fresh)).toEqual(shown);
});

test('permission prompts queue, and the same request shares one answer', async ({ page }) => {
  await open(page, 'role=student&lang=en');
  await page.getByTestId('do-permissions').click();
  // The test presses nothing after the first button. The one line of output carries three answers
  // and, in its last part, whether the repeated request shared its answer.
  await expect(page.getByTestId('output')).toHaveText('granted: true,true,true shared: true');
});

test('an orientation request reaches the host, which shows the last value', async ({ page }) => {
  await page.goto(`${pages.origin}/orientationHost.html`);
  const room = page.frameLocator('[data-testid=classroom-frame]');
  await room.getByTestId('do-landscape').click();
  // The first text is in the frame and shows only that the request was made. The second is read on
  // the outer page, so it shows that the value crossed from the framed classroom to its host.
  await expect(room.getByTestId('output')).toHaveText('landscape asked');
  await expect(page.getByTestId('orientation')).toHaveText('landscape');
});
