/*
 * Drives the served page's `pip` object through a whole run, once with the browser's API in place
 * and once with it deleted before the page loads. Both tests share one page server; each loads its
 * own page from it, waits until `pip` is on the window, and reads every result back through
 * `page.evaluate`.
 */
import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';
import { servePage, type ServedPage } from '../scripts/pageServer';
import type { PipPage } from './pages/pictureInPicture';

// The lesson's picture-in-picture over Chromium's Document Picture-in-Picture, and over a
// browser without it.
let served: ServedPage;
test.beforeAll(async () => {
  served = await servePage(resolve(import.meta.dirname, 'pages'), 'pictureInPicture.html');
});
// `served` stays undefined when `servePage` rejects, hence the `?.`.
test.afterAll(() => served?.close());

type Window = { pip: PipPage };

test('opens a window of the lesson, reports its states, and releases it', async ({ page }) => {
  await page.goto(served.url);
  await page.waitForFunction(() => 'pip' in window);
  const setUp = await page.evaluate(() => (window as unknown as Window).pip.setUp());
  expect(setUp.isSupport).toBe(true);
  expect(setUp.isActived).toBe(false);
  // A start needs the user's gesture: a click.
  await page.evaluate(() => {
    document.getElementById('start')!.onclick = () =>
      void (window as unknown as Window).pip.start();
  });
  await page.click('#start');
  // The click handler does not wait for `start`, so the recorded state tells when the window is
  // open.
  await page.waitForFunction(() => (window as unknown as Window).pip.states.includes('started'));
  const open = await page.evaluate(() => (window as unknown as Window).pip.window());
  expect(open?.text).toBe('Lesson in picture-in-picture');
  // 16/9 is about 1.778: 320 by 185 gives 1.730 and passes, 320 by 186 gives 1.720 and fails.
  expect(Math.abs(open!.width / open!.height - 16 / 9)).toBeLessThan(0.05);
  expect(await page.evaluate(() => (window as unknown as Window).pip.active())).toBe(true);
  await page.evaluate(() => (window as unknown as Window).pip.stop());
  expect(await page.evaluate(() => (window as unknown as Window).pip.states)).toEqual([
    'started',
    'stopped',
  ]);
  await page.evaluate(() => (window as unknown as Window).pip.dispose());
  // The second call checks that releasing twice is harmless: a throw in the page would reject
  // here.
  await page.evaluate(() => (window as unknown as Window).pip.dispose());
  expect(await page.evaluate(() => (window as unknown as Window).pip.window())).toBeNull();
  expect(await page.evaluate(() => (window as unknown as Window).pip.toasts)).toEqual([]);
});

test('without the browser facility: three false flags, and a start says it is not supported', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it has to be registered before `goto`.
    delete (window as { documentPictureInPicture?: unknown }).documentPictureInPicture;
  });
  await page.goto(served.url);
  await page.waitForFunction(() => 'pip' in window);
  expect(await page.evaluate(() => (window as unknown as Window).pip.setUp())).toEqual({
    isSupport: false,
    isAutoEnterSupported: false,
    isActived: false,
  });
  expect(await page.evaluate(() => (window as unknown as Window).pip.start())).toBe(false);
  expect(await page.evaluate(() => (window as unknown as Window).pip.toasts)).toHaveLength(1);
  await page.evaluate(() => (window as unknown as Window).pip.dispose());
});
