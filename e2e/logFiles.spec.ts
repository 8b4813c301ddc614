import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveFile } from '../service/http/staticFiles';
import type { LogFilesResult } from './pages/logFiles';

// The test page is built on its own (it is no page of the client), with the project's settings.
let outDir = '';
let server: Server;
let origin = '';

test.beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'mavo-log-e2e-'));
  const root = resolve(import.meta.dirname, 'pages');
  await build({
    root,
    envDir: resolve(import.meta.dirname, '..'),
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'logFiles.html') } },
  });
  server = createServer((req, res) => {
    void serveFile(res, outDir, new URL(req.url ?? '/', 'http://x').pathname).then((found) => {
      if (!found) res.writeHead(404).end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await new Promise((done) => server?.close(done));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test('log lines reach the encrypted hourly file through the log writer worker', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(`${origin}/logFiles.html`);
  const result = await page.evaluate(
    () => (window as unknown as { logFilesResult: Promise<LogFilesResult> }).logFilesResult,
  );
  expect(result.error).toBeUndefined();
  expect(result.files).toHaveLength(1);
  expect(result.files[0]).toMatch(
    /^\/documents\/mavo-log-e2e\/mavo_\d{4}_\d{2}_\d{2}_\d{2}\.xlog$/,
  );
  const messages = result.lines.map((line) => line.slice(line.lastIndexOf('] ') + 2));
  expect(messages).toEqual([
    'a warning before the worker',
    ...Array.from({ length: 20 }, (_, i) => `information ${i}`),
  ]);
  expect(result.lines[0]).toMatch(/^\[W\]\[[\d-]+ [\d:.]+\]\[e2e\]\[start\] /);
  expect(result.clearText).toBe(false);
  // The page's thread only posts: the files are the writer worker's.
  const workers = page.workers().map((worker) => worker.url());
  expect(workers.some((url) => url.includes('logWriterWorker'))).toBe(true);
  expect(workers.some((url) => url.includes('fileLoggerWorker'))).toBe(true);
  expect(consoleLines.filter((line) => line.includes('log writer worker'))).toEqual([]);
});
