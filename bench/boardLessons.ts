/**
 * Lessons of the classroom with its main view and our whiteboard page, in headless Chromium
 * against a classroom service of their own on loopback: what the board benchmarks run.
 *
 *   const lessons = await boardLessons('mavo-stroke-bench-');
 *   const page = await lessons.open(teacher, 'teacher', '30001');   // its board ready
 *   await lessons.close();
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { cpSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildPages } from '../scripts/pageServer';
import { CLOSED_NETWORK_ARGS, FAKE_MEDIA_ARGS } from '../scripts/chromium';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import type { UserRecord } from '../service/state/ClassroomState';
import type { LessonPage } from '../e2e/pages/whiteboardLesson';
import { boardBenchChromium, buildWhiteboardPage } from './boardBuild';

export type LessonWindow = { lesson: LessonPage };

export interface BoardLessons {
  readonly service: RunningService;
  readonly browser: Browser;
  /** A member's lesson in a window of its own, once joined and its board ready. */
  open(user: UserRecord, role: string, classId: string): Promise<Page>;
  close(): Promise<void>;
}

export async function boardLessons(prefix: string): Promise<BoardLessons> {
  const executablePath = boardBenchChromium();
  const root = resolve(import.meta.dirname, '..');
  const dist = await buildWhiteboardPage(prefix);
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
    args: [...FAKE_MEDIA_ARGS, ...CLOSED_NETWORK_ARGS],
  });
  return {
    service,
    browser,
    async open(user, role, classId) {
      const context = await browser.newContext({ viewport: { width: 1100, height: 560 } });
      const page = await context.newPage();
      const query = new URLSearchParams({ classId, userId: user.userId, token: user.token, role });
      await page.goto(`${service.origin}/whiteboardLesson.html?${query.toString()}`);
      await page.evaluate(() => (window as unknown as LessonWindow).lesson.ready);
      return page;
    },
    async close() {
      await browser.close();
      await service.close();
      pages.remove();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

/** Waits until the lesson's board has synchronised its history. */
export async function boardReady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (window as unknown as LessonWindow).lesson.events.includes('boardReady'),
  );
}
