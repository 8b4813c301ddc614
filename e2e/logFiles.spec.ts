/*
 * Opens a test page that writes log lines, awaits the promise its script leaves in
 * window.logFilesResult, and checks the file's name, the lines in it and the workers running
 * behind the page. The page is served from beforeAll to afterAll.
 */
import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';
import { servePage, type ServedPage } from '../scripts/pageServer';
import type { LogFilesResult } from './pages/logFiles';

let served: ServedPage;

test.beforeAll(async () => {
  served = await servePage(resolve(import.meta.dirname, 'pages'), 'logFiles.html');
});

test.afterAll(async () => {
  await served?.close();
});

test('log lines reach the encrypted hourly file through the log writer worker, at its end', async ({
  page: tab,
}) => {
  const consoleLines: string[] = [];
  // Attached before navigation, so that a message printed while the page loads is kept as well.
  tab.on('console', (message) => consoleLines.push(message.text()));
  await tab.goto(served.url);
  const result = await tab.evaluate(
    () => (window as unknown as { logFilesResult: Promise<LogFilesResult> }).logFilesResult,
  );
  expect(result.error).toBeUndefined();
  expect(result.files).toHaveLength(1);
  expect(result.files[0]).toMatch(
    /^\/documents\/mavo-log-e2e\/mavo_\d{4}_\d{2}_\d{2}_\d{2}\.xlog$/,
  );
  // The message begins two characters after the start of the last '] ': '[W][e2e][start] hello'
  // gives 'hello'.
  const messages = result.lines.map((line) => line.slice(line.lastIndexOf('] ') + 2));
  // The comparison covers order and number: 1 + 20 + 5 = 26 lines, with none lost or doubled.
  expect(messages).toEqual([
    'a warning before the worker',
    ...Array.from({ length: 20 }, (_, i) => `information ${i}`),
    ...Array.from({ length: 5 }, (_, i) => `information after a pause ${i}`),
  ]);
  expect(result.lines[0]).toMatch(/^\[W\]\[[\d-]+ [\d:.]+\]\[e2e\]\[start\] /);
  expect(result.clearText).toBe(false);
  // The page's thread only posts: the files are the writer worker's.
  const workers = tab.workers().map((worker) => worker.url());
  expect(workers.some((url) => url.includes('logWriter.worker'))).toBe(true);
  expect(workers.some((url) => url.includes('fileLogger.worker'))).toBe(true);
  expect(consoleLines.filter((line) => line.includes('log writer worker'))).toEqual([]);
});
