/**
 * Into a running class: from the launcher's "enterRoom" to the student being in class (the join
 * answered, messaging logged in, the command group joined, the media room entered, as the root
 * view's element tells), in headless Chromium against the local service on loopback. Each run
 * opens the launcher anew and waits until the classroom's code has loaded, then enters; the
 * figure is the median of the runs after a first one that warms the service up. The detail
 * breaks an entry down: the median of when the classroom view was mounted, the first backend
 * request went out, the join was sent and answered, and each step was reached.
 */
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import {
  CLOSED_NETWORK_ARGS,
  FAKE_MEDIA_ARGS,
  findChromium,
  INSTALL_COMMAND,
} from '../scripts/chromium';
import type { Bench } from './run';

const RUNS = 11;
const LIMIT_MS = 250;
const STEPS = ['joined', 'messaging', 'group', 'room'];

/** When an entry reached each of its marks, in milliseconds after "enterRoom". */
type Marks = Record<string, number>;

/** The marks of the breakdown, in the order an entry reaches them. */
const MARKS = [
  'view mounted',
  'first request',
  'join sent',
  'join answered',
  'messaging',
  'group',
  'joined',
  'room',
];

async function enterOnce(browser: Browser, service: RunningService): Promise<Marks> {
  const { students, classRecord } = service.context.demo;
  const student = students[0]!;
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  try {
    const page = await context.newPage();
    const query = new URLSearchParams({
      userId: student.userId,
      token: student.token,
      classId: classRecord.classId,
      role: 'student',
    });
    await page.goto(`${service.origin}/launcher.html?${query.toString()}`);
    const frame = page.frameLocator('[data-testid="classroom-frame"]');
    await frame.getByTestId('home').waitFor({ state: 'attached' });
    // The classroom's code follows the app's entry: once it is in, entering is what is left.
    await page.waitForLoadState('networkidle');
    return await page.evaluate(async (steps) => {
      // No named functions in here: the page gets this function's text as it stands.
      const win = document.querySelector('iframe')!.contentWindow!;
      const doc = win.document;
      const started = performance.now();
      const marks: Record<string, number> = {};
      const done = new Promise<void>((resolveDone, reject) => {
        const observer = new MutationObserver(() => {
          const view = doc.querySelector('[data-testid="mavo-view"]');
          if (view) marks['view mounted'] ??= performance.now() - started;
          const reached = (view?.getAttribute('data-lesson') ?? '').split(' ');
          for (const step of reached) if (step) marks[step] ??= performance.now() - started;
          if (!steps.every((step) => reached.includes(step))) return;
          observer.disconnect();
          resolveDone();
        });
        observer.observe(doc.documentElement, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['data-lesson'],
        });
        setTimeout(() => reject(new Error('not in class after 10 s')), 10_000);
      });
      document.querySelector<HTMLButtonElement>('[data-testid="enter-room"]')!.click();
      await done;
      // The backend requests, on the classroom's own clock.
      const shift = win.performance.timeOrigin - performance.timeOrigin - started;
      const requests = win.performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime + shift >= 0 && /\/v[12]\//.test(entry.name))
        .map((entry) => entry as PerformanceResourceTiming);
      if (requests[0]) marks['first request'] = requests[0].startTime + shift;
      const join = requests.find((entry) => entry.name.includes('/v1/member/join'));
      if (join) {
        marks['join sent'] = join.startTime + shift;
        marks['join answered'] = join.responseEnd + shift;
      }
      return marks;
    }, STEPS);
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function measure(): Promise<Marks[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`This benchmark runs in Chromium, which is not installed: ${INSTALL_COMMAND}`);
  }
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const distDir = mkdtempSync(join(tmpdir(), 'mavo-enter-class-'));
  let service: RunningService | null = null;
  let browser: Browser | null = null;
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: distDir, emptyOutDir: true },
    });
    service = await startClassroomService(
      { ...loadServiceSettings({}), port: 0, distDir },
      undefined,
      () => undefined,
    );
    const { teacher, classRecord } = service.context.demo;
    const started = await fetch(`${service.origin}/v1/class/start?token=${teacher.token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ class_id: Number(classRecord.classId) }),
    });
    const answer = (await started.json()) as { error_code: number };
    if (answer.error_code !== 0) throw new Error(`the class did not start: ${answer.error_code}`);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...FAKE_MEDIA_ARGS, ...CLOSED_NETWORK_ARGS],
    });
    const runs: Marks[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const marks = await enterOnce(browser, service);
      if (run > 0) runs.push(marks);
    }
    return runs;
  } finally {
    await browser?.close();
    await service?.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

const bench: Bench = {
  name: 'into a running class (the launcher’s enterRoom to in class, a student, in Chromium)',
  async run() {
    const runs = await measure();
    // In class once the last of the four steps is reached.
    const times = runs.map((marks) => Math.max(...STEPS.map((step) => marks[step] ?? Infinity)));
    const sorted = [...times].sort((a, b) => a - b);
    const breakdown = MARKS.filter((mark) => runs.every((marks) => mark in marks))
      .map((mark) => `${mark} ${median(runs.map((marks) => marks[mark]!)).toFixed(0)}`)
      .join(', ');
    return {
      figure: median(times),
      unit: 'ms',
      limit: { max: LIMIT_MS },
      detail:
        `median of ${RUNS} entries; fastest ${sorted[0]!.toFixed(1)} ms, slowest ${sorted.at(-1)!.toFixed(1)} ms\n` +
        `     medians of when each was reached (ms after enterRoom): ${breakdown}`,
    };
  },
};

export default bench;
