/*
 * Loads a served test page in a real browser and checks the settings views for their words, their
 * sizes and texts that overflow. Each test opens the page with a query that sets the language or
 * role, asks the page's `settings` driver to show a view, waits for its animations to end and then
 * measures or photographs it. The page server is started once and shared, and each test loads the
 * page afresh. Expected words come from the application's own string table, while expected sizes
 * are literal numbers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { servePage, type ServedPage } from '../scripts/pageServer';
import { StringEnum } from '../src/client_ui/business_logic/international/StringEnum';
import { StringObs } from '../src/client_ui/business_logic/international/StringObs';
import type { SettingsDriver } from './pages/settingsPanel';
import { drawsJapanese, unfitTexts } from './textFit';

// The settings panel, its sub-pages and the small window on a page of their own, in each
// language and orientation. Screenshots go to test-results/screens/settings for a person to
// look at.
let pages: ServedPage;
const SCREENS = join(import.meta.dirname, '..', 'test-results', 'screens', 'settings');
const LANGUAGES = ['zh', 'zh-tw', 'en', 'ja', 'ko'] as const;
const LANDSCAPE = { width: 1218, height: 562 };
const PORTRAIT = { width: 390, height: 844 };

test.beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  pages = await servePage(resolve(import.meta.dirname, 'pages'), 'settingsPanel.html');
});
// `pages` is still unset when `beforeAll` failed, and the optional call keeps this hook from
// adding a second error.
test.afterAll(() => pages?.close());

type Window = { settings: SettingsDriver };

/**
 * The viewport is set before the page loads, so the first layout already has the final size. The
 * wait for `settings` is needed because the callers use the driver at once, without checking that
 * it exists.
 */
async function open(page: Page, query: string, viewport = LANDSCAPE) {
  await page.setViewportSize(viewport);
  await page.goto(`${pages.origin}/settingsPanel.html?${query}`);
  await page.waitForFunction(() => 'settings' in window);
}

/**
 * Waits for the animations that exist at the moment of the call, not for ones that start later.
 * Endless animations are left out because their `finished` promise would never settle. A cancelled
 * animation rejects that promise, so the rejection is swallowed to keep `Promise.all` from
 * failing.
 */
async function transitionsDone(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

async function openPanel(page: Page) {
  await page.evaluate(() => (window as unknown as Window).settings.openPanel());
  await expect(page.getByTestId('setting-panel')).toBeVisible();
  // The QUIC row waits for the preferences.
  await expect(page.getByTestId('quic-mode')).toBeVisible();
  await transitionsDone(page);
}

async function shot(page: Page, name: string) {
  await transitionsDone(page);
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

/** The texts of the panel's titles, rows and tiles that do not fit, each scrolled into sight. */
async function unfitRows(panel: Locator): Promise<string[]> {
  const unfit: string[] = [];
  // Takes the section headings and the elements with a test id inside a section. An id that ends
  // in `backgrounds`, such as `virtual-backgrounds`, is left out.
  const parts = panel.locator(
    'section h3, section [data-testid]:not([data-testid$="backgrounds"])',
  );
  // The count is read again on each round, so a row that appears while the panel scrolls is
  // measured too.
  for (let i = 0; i < (await parts.count()); i++) {
    const part = parts.nth(i);
    await part.scrollIntoViewIfNeeded();
    unfit.push(...(await unfitTexts(part)));
  }
  return unfit;
}

/**
 * Builds a new `StringObs` for each lookup, so a language set here cannot carry over into the next
 * one. This runs in the test process and not in the page.
 */
function text(lang: string, key: StringEnum): string {
  const strings = new StringObs();
  strings.setLanguageCode(lang);
  return strings.getString(key);
}

for (const lang of LANGUAGES) {
  test(`the panel in ${lang}: every section, and every text fits`, async ({ page }) => {
    await open(page, `lang=${lang}`);
    await openPanel(page);
    const panel = page.getByTestId('setting-panel');
    for (const key of [
      StringEnum.setting,
      StringEnum.audio,
      StringEnum.video,
      StringEnum.general,
    ]) {
      await expect(panel).toContainText(text(lang, key));
    }
    await shot(page, `panel-${lang}`);
    // Measuring scrolls the panel, so it must come after the screenshot that shows the panel as it
    // opened.
    expect(await unfitRows(panel)).toEqual([]);
    await panel.getByTestId('virtual-backgrounds').scrollIntoViewIfNeeded();
    await shot(page, `panel-${lang}-backgrounds`);
  });
}

test('the long-text language’s sub-pages fit, the beauty titles cut at 64', async ({ page }) => {
  // Without a Japanese font the measured widths would be those of substitute glyphs and would
  // prove nothing about the real text.
  test.skip(!(await drawsJapanese(page)), 'no font draws Japanese');
  await open(page, 'lang=ja');
  await openPanel(page);
  const panel = page.getByTestId('setting-panel');
  await panel.getByTestId('language').getByRole('button').click();
  const languages = page.getByTestId('language-page');
  await expect(languages.getByTestId('language-ja')).toHaveAttribute('data-selected', 'true');
  await shot(page, 'language-ja');
  expect(await unfitTexts(languages)).toEqual([]);
  await expect(languages.getByTestId('language-zh-tw')).toHaveText('中文（繁体）');
  await languages.getByTestId('sub-page-close').click();
  // Waits until the sub-page has left the DOM, so that the next click on the panel does not meet
  // it.
  await expect(languages).toHaveCount(0);

  await panel.getByTestId('view-scope').getByRole('button').click();
  const scopes = page.getByTestId('view-scope-page');
  await expect(scopes.getByTestId('view-scope-all')).toHaveAttribute('data-selected', 'true');
  await shot(page, 'view-scope-ja');
  expect(await unfitTexts(scopes)).toEqual([]);
  // This sub-page is left by its back button and the language page by its close button, so both
  // ways out are used.
  await scopes.getByTestId('sub-page-back').click();
  await expect(scopes).toHaveCount(0);

  await panel.getByTestId('beauty').getByRole('button').click();
  const beauty = page.getByTestId('beauty-page');
  await expect(beauty.getByTestId('beauty-beauty')).toContainText('40');
  await shot(page, 'beauty-ja');
  const titles = await beauty
    .locator('[data-testid^="beauty-"] > span:first-child')
    .evaluateAll((spans) =>
      spans.map((s) => ({ width: s.clientWidth, cut: s.scrollWidth > s.clientWidth })),
    );
  // The list must match as a whole, so this checks the number of titles as well as their widths.
  expect(titles.map((t) => t.width)).toEqual([64, 64, 64]);
});

test('a title longer than 64 is cut with an ellipsis on the beauty page', async ({ page }) => {
  await open(page, 'lang=en');
  await openPanel(page);
  await page.getByTestId('beauty').getByRole('button').click();
  const beauty = page.getByTestId('beauty-page');
  await shot(page, 'beauty-en');
  // `scrollWidth` is the width the whole text needs and `clientWidth` the width it gets, so a text
  // of 90 in a box of 64 counts as cut.
  const titles = await beauty
    .locator('[data-testid^="beauty-"] > span:first-child')
    .evaluateAll((spans) =>
      spans.map((s) => ({
        text: s.textContent,
        width: s.clientWidth,
        cut: s.scrollWidth > s.clientWidth,
        ellipsis: getComputedStyle(s).textOverflow,
      })),
    );
  // "Whiteness Level" and "Ruddiness Level" need more than 64.
  expect(titles.filter((t) => t.cut).length).toBeGreaterThan(0);
  // At least one cut title was found above, so this loop cannot pass by running over an empty
  // list.
  for (const title of titles) expect([title.width, title.ellipsis]).toEqual([64, 'ellipsis']);
});

test('in portrait the panel is a bottom sheet; the teacher has no view-scope row', async ({
  page,
}) => {
  await open(page, 'lang=zh&role=teacher', PORTRAIT);
  await openPanel(page);
  const panel = page.getByTestId('setting-panel');
  await expect(panel.getByTestId('view-scope')).toHaveCount(0);
  const box = (await panel.boundingBox())!;
  expect(Math.round(box.width)).toBe(PORTRAIT.width);
  // 80% of 844 is 675.2, so a height between 673.2 and 677.2 passes, which leaves room for
  // rounding.
  expect(Math.abs(box.height - PORTRAIT.height * 0.8)).toBeLessThan(2);
  await shot(page, 'panel-portrait-zh-teacher');
  await page.getByTestId('setting-close').click();
  await expect(panel).toHaveCount(0);
});

// Both sizes are 16:9, since 180 × 9 / 16 = 101.25, and portrait swaps the two sides.
for (const [orientation, viewport, size] of [
  ['landscape', LANDSCAPE, [180, 101.25]],
  ['portrait', PORTRAIT, [101.25, 180]],
] as const) {
  test(`the small window in ${orientation}`, async ({ page }) => {
    await open(page, 'lang=ja&teacher=0', viewport);
    await page.evaluate(() => (window as unknown as Window).settings.openSmallWindow());
    const small = page.getByTestId('small-window');
    await expect(small).toBeVisible();
    await expect(small).toContainText(text('ja', StringEnum.teacherComing));
    // Once the window has scaled in.
    await expect
      .poll(async () => {
        // The bounding box includes CSS transforms, so it is too small while the window scales in.
        // Polling measures again until both sides are exact.
        const box = (await small.boundingBox())!;
        return [box.width, box.height];
      })
      .toEqual(size);
    await shot(page, `small-window-${orientation}`);
  });
}
