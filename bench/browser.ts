/**
 * Runs a measurement in headless Chromium, the runtime the classroom client runs in. The
 * module at `entry` is bundled for the browser and must export `measure(): Promise<BenchResult>`;
 * it may use only what a page has (no Node modules). Decoding costs differ between runtimes
 * (the browser's engine keeps objects in half the memory Node's 64-bit build does, which
 * changes how much collecting a parsed JSON tree costs), so figures of client code are taken
 * where the client runs.
 */
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { CLOSED_NETWORK_ARGS, findChromium, INSTALL_COMMAND } from '../scripts/chromium';
import type { BenchResult } from './run';

const GLOBAL_NAME = 'benchEntry';

async function bundle(entry: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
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

export function inBrowser(entry: URL): () => Promise<BenchResult> {
  return async () => {
    const executablePath = findChromium();
    if (!executablePath) {
      throw new Error(
        `This benchmark runs in Chromium, which is not installed: ${INSTALL_COMMAND}`,
      );
    }
    const code = await bundle(fileURLToPath(entry));
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...CLOSED_NETWORK_ARGS],
    });
    try {
      const page = await browser.newPage();
      await page.addScriptTag({ content: code });
      return await page.evaluate(
        (name) =>
          (globalThis as unknown as Record<string, { measure(): Promise<BenchResult> }>)[
            name
          ]!.measure(),
        GLOBAL_NAME,
      );
    } finally {
      await browser.close();
    }
  };
}
