/**
 * Runs a measurement in headless Chromium, the runtime the classroom client runs in. The
 * module at `entry` is bundled for the browser and must export `measure(): Promise<BenchResult>`;
 * it may use only what a page has (no Node modules). Decoding costs differ between runtimes
 * (the browser's engine keeps objects in half the memory Node's 64-bit build does, which
 * changes how much collecting a parsed JSON tree costs), so figures of client code are taken
 * where the client runs.
 */
import { chromium, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { CLOSED_NETWORK_ARGS, findChromium, INSTALL_COMMAND } from '../scripts/chromium';
import { servePage } from '../scripts/pageServer';
import type { BenchResult } from './run';

const GLOBAL_NAME = 'benchEntry';

async function bundle(entry: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    // As in the client's own build (MobX and React read it).
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: GLOBAL_NAME },
    },
  });
  const result = Array.isArray(output) ? output[0] : output;
  if (!result || !('output' in result)) throw new Error(`Bundling ${entry} gave no output`);
  const chunk = result.output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`Bundling ${entry} gave no script`);
  return chunk.code;
}

/** Runs `run` with a new page of a fresh headless Chromium (a profile of its own). */
async function withChromiumPage<T>(run: (page: Page) => Promise<T>): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`This benchmark runs in Chromium, which is not installed: ${INSTALL_COMMAND}`);
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CLOSED_NETWORK_ARGS],
  });
  try {
    return await run(await browser.newPage());
  } finally {
    await browser.close();
  }
}

export function inBrowser(entry: URL): () => Promise<BenchResult> {
  return async () => {
    const code = await bundle(fileURLToPath(entry));
    return withChromiumPage(async (page) => {
      await page.addScriptTag({ content: code });
      return page.evaluate(
        (name) =>
          (globalThis as unknown as Record<string, { measure(): Promise<BenchResult> }>)[
            name
          ]!.measure(),
        GLOBAL_NAME,
      );
    });
  };
}

/**
 * Runs a measurement of a page of bench/pages, built with its workers and served over HTTP, for
 * what a page opened as a script cannot have (workers, the origin's file system). The page sets
 * `window.benchMeasures[measure]` to a function answering a `BenchResult`.
 */
export function inBrowserPage(html: string, measure: string): () => Promise<BenchResult> {
  return async () => {
    const served = await servePage(fileURLToPath(new URL('./pages', import.meta.url)), html);
    try {
      return await withChromiumPage(async (page) => {
        const problems: string[] = [];
        page.on('pageerror', (error) => problems.push(String(error)));
        page.on('console', (message) => {
          if (message.type() === 'error' || message.type() === 'warning') {
            problems.push(message.text());
          }
        });
        await page.goto(served.url);
        try {
          return await page.evaluate(
            (name) =>
              (
                window as unknown as {
                  benchMeasures: Record<string, () => Promise<BenchResult>>;
                }
              ).benchMeasures[name]!(),
            measure,
          );
        } catch (error) {
          const seen = problems.length ? `\n${problems.join('\n')}` : '';
          throw new Error(`${String(error)}${seen}`, { cause: error });
        }
      });
    } finally {
      await served.close();
    }
  };
}
