/*
 * Runs the page's upload code in a real browser against a classroom service living in the test
 * process, and checks the result from both ends: what the page reports and what the service's
 * object store holds. The page is built and the service started once, and each test then opens the
 * page as the demo teacher, gets a file path, starts an upload and awaits its outcome by id.
 * Starting and awaiting are separate calls, which lets two uploads overlap. Console lines gathered
 * along the way feed a final check that no upload secret was logged.
 */
import { expect, test, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { objectStoreSlot } from '../service/modules/storage/storageModule';
import { buildPages, type BuiltPages } from '../scripts/pageServer';
import type { SorbUploadPage, UploadOptions, UploadOutcome } from './pages/sorbUpload';

// The test page is built on its own and served by a service of this test, so that the test
// sees the object store from inside.
let pages: BuiltPages | null = null;
let service: RunningService;

test.beforeAll(async () => {
  pages = await buildPages(resolve(import.meta.dirname, 'pages'), ['sorbUpload.html']);
  // Must follow the build, because distDir is the built directory. Port 0 lets the system choose a
  // free port, so addresses have to come from service.origin.
  service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0, distDir: pages.dir },
    undefined,
    () => {},
  );
});

test.afterAll(async () => {
  // Optional calls, since a failed beforeAll can leave either unset. The service closes before the
  // directory it serves is removed.
  await service?.close();
  pages?.remove();
});

const FIVE_MB = 5 * 1024 * 1024;

async function openPage(page: Page, lines: string[]): Promise<void> {
  // Attached before goto, so messages logged during page load are caught too.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(`${service.origin}/sorbUpload.html`);
  const { teacher, classRecord } = service.context.demo;
  await page.evaluate(
    ([token, userId, classId]) =>
      (window as unknown as { sorbUpload: SorbUploadPage }).sorbUpload.start(
        token,
        userId,
        classId,
      ),
    [teacher.token, teacher.userId, classRecord.classId] as const,
  );
}

/** Picks a file of `bytes` through the page's file picker; its virtual path. */
async function pickFile(page: Page, name: string, bytes: Buffer): Promise<string> {
  // The wait is registered before the pick that triggers it. The pick must not be awaited yet: it
  // settles after a file is chosen, so awaiting it here would hang.
  const chooser = page.waitForEvent('filechooser');
  const picked = page.evaluate(() =>
    (window as unknown as { sorbUpload: SorbUploadPage }).sorbUpload.pick(),
  );
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: bytes });
  const file = await picked;
  // Fails on null as well, which is what the non-null assertion below relies on.
  expect(file).toMatchObject({ name, size: bytes.length });
  return file!.path;
}

const startUpload = (page: Page, path: string, options: UploadOptions) =>
  page.evaluate(
    ([p, o]) => (window as unknown as { sorbUpload: SorbUploadPage }).sorbUpload.upload(p, o),
    [path, options] as const,
  );

const outcomeOf = (page: Page, id: number): Promise<UploadOutcome> =>
  page.evaluate(
    (i) => (window as unknown as { sorbUpload: SorbUploadPage }).sorbUpload.outcome(i),
    id,
  );

/** Slows the page's uploads down, so that there is time to cancel and to overlap. */
async function throttleUploads(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, and -1 leaves downloads unlimited. The session speaks the
  // DevTools protocol, so this needs Chromium.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * Equal neighbours pass. For a total of 300, sent counts 100, 100, 300 are accepted, while a last
 * report of 299 fails.
 */
function expectMonotone(progress: [number, number][], total: number): void {
  expect(progress.length).toBeGreaterThan(0);
  for (let i = 1; i < progress.length; i++)
    expect(progress[i]![0]).toBeGreaterThanOrEqual(progress[i - 1]![0]);
  expect(progress.at(-1)).toEqual([total, total]);
}

async function expectNoSecret(
  page: Page,
  lines: string[],
  outcomes: UploadOutcome[],
): Promise<void> {
  const logged = await page.evaluate(() =>
    (window as unknown as { sorbUpload: SorbUploadPage }).sorbUpload.logLines(),
  );
  // Proves that the log was really captured; with an empty log the secret check below would pass
  // without testing anything.
  expect(logged.some((line) => line.includes('uploadFile'))).toBe(true);
  const everything = [...lines, ...logged].join('\n');
  for (const secret of outcomes.flatMap((o) => o.secrets)) expect(everything).not.toContain(secret);
}

test('a picked file of 5 MB uploads with rising progress to an address that reads back the same bytes', async ({
  page,
}) => {
  const lines: string[] = [];
  await openPage(page, lines);
  const bytes = randomBytes(FIVE_MB);
  const path = await pickFile(page, 'slides.pdf', bytes);
  const outcome = await outcomeOf(page, await startUpload(page, path, { duration: 60 }));
  expect(outcome.result.kind).toBe('success');
  expectMonotone(outcome.progress, FIVE_MB);
  const url = (outcome.result as { objectUrl: string }).objectUrl;
  expect(url.startsWith(`${service.origin}/storage/`)).toBe(true);
  const stored = Buffer.from(await (await fetch(url)).arrayBuffer());
  expect(stored.equals(bytes)).toBe(true);
  await expectNoSecret(page, lines, [outcome]);
});

test('a cancel part-way ends with a failure and leaves no object', async ({ page }) => {
  const lines: string[] = [];
  await openPage(page, lines);
  const path = await pickFile(page, 'big.pdf', randomBytes(FIVE_MB));
  // At 1 MiB per second the 5 MiB file needs about five seconds, which leaves room for the cancel.
  await throttleUploads(page, 1024 * 1024);
  const outcome = await outcomeOf(
    page,
    await startUpload(page, path, { duration: 60, cancelEarly: true }),
  );
  expect(outcome.result).toEqual({ kind: 'fail', clientCode: 40020, serviceCode: null });
  expect(outcome.progress.at(-1)![0]).toBeLessThan(FIVE_MB);
  const store = service.context.slots.get(objectStoreSlot);
  // Polled, because the store may settle a little after the page reports its failure.
  await expect.poll(() => store.get(outcome.bucket, outcome.key)).toBeNull();
  await expectNoSecret(page, lines, [outcome]);
});

test('a log archive uploads while a picked file uploads, and both complete', async ({ page }) => {
  const lines: string[] = [];
  await openPage(page, lines);
  const picked = await pickFile(page, 'lesson.pdf', randomBytes(FIVE_MB));
  await page.evaluate(() =>
    (window as unknown as { sorbUpload: SorbUploadPage }).sorbUpload.writeAppFile(
      '/documents/logs/archive.zip',
      300_000,
    ),
  );
  // At 4 MiB per second the first file needs over a second, so the archive starts while it is
  // still being sent.
  await throttleUploads(page, 4 * 1024 * 1024);
  const courseware = await startUpload(page, picked, { duration: 60 });
  const logs = await startUpload(page, '/documents/logs/archive.zip', { duration: 180 });
  const [first, second] = await Promise.all([outcomeOf(page, courseware), outcomeOf(page, logs)]);
  expect([first.result.kind, second.result.kind]).toEqual(['success', 'success']);
  expectMonotone(first.progress, FIVE_MB);
  expectMonotone(second.progress, 300_000);
  const archive = Buffer.from(
    await (await fetch((second.result as { objectUrl: string }).objectUrl)).arrayBuffer(),
  );
  expect(archive.length).toBe(300_000);
  expect(archive[7]).toBe(49);
  await expectNoSecret(page, lines, [first, second]);
});
