import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { findChromium, INSTALL_COMMAND } from '../scripts/chromium';

/** The system's Chromium, which the board benchmarks run in. */
export function boardBenchChromium(): string {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`This benchmark runs in Chromium, which is not installed: ${INSTALL_COMMAND}`);
  }
  return executablePath;
}

/** Builds our whiteboard page alone into a new folder (named by `prefix`); answers the folder. */
export async function buildWhiteboardPage(prefix: string): Promise<string> {
  const root = resolve(import.meta.dirname, '..');
  const dist = mkdtempSync(join(tmpdir(), prefix));
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: {
      outDir: dist,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: { whiteboard: resolve(root, 'whiteboard/index.html') } },
    },
  });
  return dist;
}
