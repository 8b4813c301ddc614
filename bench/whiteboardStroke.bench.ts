/**
 * A teacher's stroke on the way to a student's board: two lessons of the classroom, each with
 * its main view and our whiteboard page, in headless Chromium against the local service on
 * loopback. The figure is the median, over 50 strokes, of the time from the teacher's board
 * handing a stroke's op to the class until the student's board is given it (the sync message
 * through the messaging server's command group).
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { cpSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildPages } from '../scripts/pageServer';
import { CLOSED_NETWORK_ARGS } from '../scripts/chromium';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import type { UserRecord } from '../service/state/ClassroomState';
import type { LessonPage } from '../e2e/pages/whiteboardLesson';
import { boardBenchChromium, buildWhiteboardPage } from './boardBuild';
import type { Bench } from './run';

const STROKES = 50;

type Window = { lesson: LessonPage };

async function lesson(
  browser: Browser,
  service: RunningService,
  user: UserRecord,
  role: string,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 560 } });
  const page = await context.newPage();
  const query = new URLSearchParams({
    classId: '30001',
    userId: user.userId,
    token: user.token,
    role,
  });
  await page.goto(`${service.origin}/whiteboardLesson.html?${query.toString()}`);
  await page.evaluate(() => (window as unknown as Window).lesson.ready);
  await page.waitForFunction(() =>
    (window as unknown as Window).lesson.events.includes('boardReady'),
  );
  return page;
}

async function measure(): Promise<number[]> {
  const executablePath = boardBenchChromium();
  const root = resolve(import.meta.dirname, '..');
  const dist = await buildWhiteboardPage('mavo-stroke-bench-');
  // The lesson page beside the whiteboard page, on the service's origin.
  const pages = await buildPages(resolve(root, 'e2e', 'pages'), ['whiteboardLesson.html']);
  cpSync(dist, pages.dir, { recursive: true, force: false });
  const service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0, distDir: pages.dir },
    undefined,
    () => undefined,
  );
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CLOSED_NETWORK_ARGS],
  });
  try {
    const { teacher, students } = service.context.demo;
    const t = await lesson(browser, service, teacher, 'teacher');
    const s = await lesson(browser, service, students[0]!, 'student');
    // The tool window's delayed switch to drawing.
    await t.waitForTimeout(700);
    const box = (await t.locator('iframe').boundingBox())!;
    for (let i = 0; i < STROKES; i++) {
      const y = box.y + box.height * (0.1 + (0.8 * i) / STROKES);
      await t.mouse.move(box.x + box.width * 0.1, y);
      await t.mouse.down();
      for (let k = 1; k <= 8; k++) await t.mouse.move(box.x + box.width * (0.1 + k * 0.08), y + k);
      await t.mouse.up();
    }
    const sentAt = async () =>
      t.evaluate(() => ({ ...(window as unknown as Window).lesson.sentAt }));
    const own = (ids: Record<string, number>) =>
      Object.entries(ids).filter(([id]) => id.startsWith(`${teacher.userId}-`));
    // The last stroke goes out once the page has handled its pointer-up.
    let sent = new Map(own(await sentAt()));
    for (let wait = 0; wait < 100 && sent.size < STROKES; wait++) {
      await t.waitForTimeout(50);
      sent = new Map(own(await sentAt()));
    }
    if (sent.size < STROKES) throw new Error(`the teacher's board sent ${sent.size} strokes`);
    let received = new Map<string, number>();
    for (let wait = 0; wait < 200; wait++) {
      received = new Map(
        own(await s.evaluate(() => ({ ...(window as unknown as Window).lesson.receivedAt }))),
      );
      if ([...sent.keys()].every((id) => received.has(id))) break;
      await s.waitForTimeout(50);
    }
    const spans = [...sent].map(([id, at]) => (received.get(id) ?? Number.NaN) - at);
    if (spans.some((span) => !Number.isFinite(span))) {
      throw new Error('not every stroke reached the student');
    }
    return spans;
  } finally {
    await browser.close();
    await service.close();
    pages.remove();
    rmSync(dist, { recursive: true, force: true });
  }
}

const bench: Bench = {
  name: 'whiteboardStroke (a teacher’s stroke reaches a student’s board, on loopback, in Chromium)',
  async run() {
    const spans = (await measure()).sort((a, b) => a - b);
    const median = spans[Math.floor(spans.length / 2)]!;
    return {
      figure: median,
      unit: 'ms',
      limit: { max: 150 },
      detail: `median of ${spans.length} ops of ${STROKES} strokes; slowest ${spans.at(-1)!.toFixed(1)} ms`,
    };
  },
};

export default bench;
