import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { servePage, type ServedPage } from '../scripts/pageServer';

// The dialog host, side panels, floating windows, toasts, tips, the permission queue and the
// orientation request in the browser, with plain stand-in views. Screenshots go to
// test-results/screens for a person to look at.
let pages: ServedPage;
const SCREENS = join(import.meta.dirname, '..', 'test-results', 'screens');

test.beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  pages = await servePage(resolve(import.meta.dirname, 'pages'), 'classroomChrome.html', [
    'orientationHost.html',
  ]);
});

test.afterAll(() => pages?.close());

const LANDSCAPE = { width: 1218, height: 562 };
const PORTRAIT = { width: 390, height: 844 };

async function open(page: Page, query: string, viewport = LANDSCAPE) {
  await page.setViewportSize(viewport);
  await page.goto(`${pages.origin}/classroomChrome.html?${query}`);
  await expect(page.getByTestId('do-dialog')).toBeVisible();
}

/** Waits until every transition of the page has finished. */
async function transitionsDone(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      // A transition cut short (its element gone) counts as done.
      document.getAnimations().map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** After the transitions, so the picture shows what stays. */
async function screenshot(page: Page, name: string) {
  await transitionsDone(page);
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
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
  await expect(page.locator('[data-testid=floating-window]:visible')).toHaveCount(0);
  // Not dismissible: a tap on the barrier leaves it.
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();
  await screenshot(page, 'teacher-landscape-dialog');
  await dialog.getByRole('button', { name: 'Start class' }).click();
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
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('output')).toHaveText('right: null');
});

test('in portrait a side panel is a bottom sheet and a keyed toast shows at the top', async ({
  page,
}) => {
  await open(page, 'role=student&lang=ko', PORTRAIT);
  await page.getByTestId('do-toast').click();
  const toast = page.locator('[data-placement=topCenter] [data-toast-kind=classroom]');
  await expect(toast).toBeVisible();
  await page.getByTestId('do-slide').click();
  const sheet = page.getByTestId('side-panel');
  await expect(sheet).toBeVisible();
  await transitionsDone(page);
  const box = (await sheet.locator('..').boundingBox())!;
  expect(Math.round(box.width)).toBe(PORTRAIT.width);
  expect(Math.round(box.height)).toBe(Math.round(PORTRAIT.height * 0.8));
  await screenshot(page, 'student-portrait-sheet-ko');
  // Beside the sheet, below the toast.
  await page.mouse.click(200, 150);
  await expect(page.getByTestId('output')).toHaveText('slide: null');
});

test('the long-text language fits the dialog', async ({ page }) => {
  await open(page, 'role=teacher&lang=ja');
  await page.getByTestId('do-dialog').click();
  await page
    .getByTestId('do-toast')
    .click({ force: true })
    .catch(() => undefined);
  await expect(page.getByTestId('class-not-start')).toBeVisible();
  await screenshot(page, 'teacher-landscape-dialog-ja');
});

test('permission prompts queue, and the same request shares one answer', async ({ page }) => {
  await open(page, 'role=student&lang=en');
  await page.getByTestId('do-permissions').click();
  await expect(page.getByTestId('output')).toHaveText('granted: true,true,true shared: true');
});

test('an orientation request reaches the host, which shows the last value', async ({ page }) => {
  await page.goto(`${pages.origin}/orientationHost.html`);
  const room = page.frameLocator('[data-testid=classroom-frame]');
  await room.getByTestId('do-landscape').click();
  await expect(room.getByTestId('output')).toHaveText('landscape asked');
  await expect(page.getByTestId('orientation')).toHaveText('landscape');
});
