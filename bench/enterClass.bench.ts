/**
 * Into a running class: from the launcher's "enterRoom" to the student being in class (the join
 * answered, messaging logged in, the command group joined, the media room entered, as the root
 * view's element tells), in headless Chromium against the local service on loopback. Each run
 * opens the launcher anew and waits until the classroom's code has loaded, then enters; the
 * figure is the median of the runs after a first one that warms the service up.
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

async function enterOnce(browser: Browser, service: RunningService): Promise<number> {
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
      const doc = document.querySelector('iframe')!.contentDocument!;
      const started = performance.now();
      const done = new Promise<number>((resolveDone, reject) => {
        const observer = new MutationObserver(() => {
          const view = doc.querySelector('[data-testid="mavo-view"]');
          const reached = (view?.getAttribute('data-lesson') ?? '').split(' ');
          if (!steps.every((step) => reached.includes(step))) return;
          observer.disconnect();
          resolveDone(performance.now() - started);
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
      return done;
    }, STEPS);
  } finally {
    await context.close();
  }
}

async function measure(): Promise<number[]> {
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
    const runs: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const time = await enterOnce(browser, service);
      if (run > 0) runs.push(time);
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
    const sorted = [...runs].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    return {
      figure: median,
      unit: 'ms',
      limit: { max: LIMIT_MS },
      detail: `median of ${RUNS} entries; fastest ${sorted[0]!.toFixed(1)} ms, slowest ${sorted.at(-1)!.toFixed(1)} ms`,
    };
  },
};

export default bench;
