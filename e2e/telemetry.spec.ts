/*
 * Runs a lesson's telemetry from a real browser page into a log service started for this test,
 * then inspects the rows that arrived. The page's start call gets a demo student's token, user id
 * and class id; its timer sends the first batch and stop ends the run. The service must be up
 * before the page loads, since its origin serves the page and takes the logs.
 */
import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { logStoreSlot } from '../service/modules/logService/logServiceModule';
import { buildPages, type BuiltPages } from '../scripts/pageServer';
import type { TelemetryPage } from './pages/telemetry';

// The page is built on its own and served by a service of this test, which therefore is also
// the log service at the page's own origin.
let pages: BuiltPages | null = null;
let service: RunningService;

test.beforeAll(async () => {
  pages = await buildPages(resolve(import.meta.dirname, 'pages'), ['telemetry.html']);
  // Port 0 lets the system pick a free port, so the address has to be read from service.origin.
  service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0, distDir: pages.dir },
    undefined,
    () => {},
  );
});

test.afterAll(async () => {
  // Both are optional because a failed setup can leave either one unset.
  await service?.close();
  pages?.remove();
});

test('a lesson’s telemetry reaches the log service in signed batches from the browser', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(`${service.origin}/telemetry.html`);
  const student = service.context.demo.students[0]!;
  const classId = service.context.demo.classRecord.classId;
  await page.evaluate(
    ([token, userId, id]) =>
      (window as unknown as { telemetry: TelemetryPage }).telemetry.start(token, userId, id),
    [student.token, student.userId, classId] as const,
  );
  const store = service.context.slots.get(logStoreSlot);
  // The first tick, two seconds on, sends the oldest 50 rows.
  await expect.poll(() => store.size, { timeout: 10_000 }).toBe(50);
  const left = await page.evaluate(() =>
    (window as unknown as { telemetry: TelemetryPage }).telemetry.stop(),
  );
  const rows = store.rows();
  // With 50 rows in the first batch, at least 13 more must be either stored by now or counted in
  // left. More than 50 stored shows that a later batch arrived too.
  expect(rows.length + left).toBeGreaterThanOrEqual(63);
  expect(rows.length).toBeGreaterThan(50);

  const first = rows[0]!.contents;
  expect(Object.keys(first)).toHaveLength(42);
  expect(first).toMatchObject({
    app_room_id: classId,
    app_user_id: student.userId,
    app_user_role: 'student',
    dev_platform: 'Linux',
    app_native_sdk_version: '0.1.0',
  });
  expect(first.dev_user_agent).toContain('Chrome');
  expect(rows.map((row) => row.contents.action_param)).toContain('line 0 ü 名');
  expect(rows.some((row) => row.contents.action_name === 'onError')).toBe(true);

  // Stored rows and console output are searched as one text, so a secret leaking by either way
  // fails the test.
  const seen = JSON.stringify(rows) + consoleLines.join('\n');
  for (const secret of [student.token, service.context.settings.logServiceSecretKey]) {
    expect(seen).not.toContain(secret);
  }
  expect(seen).not.toContain('q-signature');
});
