/**
 * Into a running class: from the launcher's "enterRoom" to the student being in class (the join
 * answered, messaging logged in, the command group joined, the media room entered, as the root
 * view's element tells), in headless Chromium against the local service on loopback. Each run
 * opens the launcher anew and waits until the classroom's code has loaded, then enters; each
 * figure is the median of the runs after a first one that warms the service up. The client is
 * a measuring build (`VITE_MAVO_ENTRY_PROBE=1`: React's profiling renderer, counted commits,
 * timed reactions) and every entry is traced, which costs it a little time.
 *
 * Three figures of one measurement: the time to be in class, with its breakdown (the median of
 * when the classroom view was mounted, the first backend request went out, the join was sent
 * and answered, and each step was reached); the main thread's busy time in that span (its
 * tasks in the trace, the rest being the event loop's idle gaps) with its long tasks; and the
 * root view's React commits in it, with the time MobX's reactions took.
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
import { ENTRY_PROBE_NAME, type EntryProbeCounts } from '../src/platform/debug/entryProbe';
import {
  MAIN_THREAD_TRACE_CATEGORIES,
  mainThreadWork,
  type MainThreadWork,
} from './mainThreadTrace';
import type { Bench } from './run';

const RUNS = 11;
const LIMIT_MS = 250;
const BUSY_LIMIT_MS = 120;
const COMMITS_LIMIT = 8;
const FROM_MARK = 'enterRoom';
const TO_MARK = 'in class';
const STEPS = ['joined', 'messaging', 'group', 'room'];

/** When an entry reached each of its marks, in milliseconds after "enterRoom". */
type Marks = Record<string, number>;

/** One entry: its marks, the main thread's work and what the measuring build counted. */
interface Entry {
  readonly marks: Marks;
  readonly work: MainThreadWork;
  readonly probe: EntryProbeCounts;
}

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

async function enterOnce(browser: Browser, service: RunningService): Promise<Entry> {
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
    await browser.startTracing(page, { categories: MAIN_THREAD_TRACE_CATEGORIES });
    const { marks, probe } = await page.evaluate(
      async ({ steps, probeName, fromMark, toMark }) => {
        // No named functions in here: the page gets this function's text as it stands.
        const win = document.querySelector('iframe')!.contentWindow!;
        const doc = win.document;
        const probes = win as unknown as Record<string, EntryProbeCounts | undefined>;
        // The counts begin with the first thing counted.
        const before = { commits: 0, reactionMs: 0, ...probes[probeName] };
        let after = before;
        performance.mark(fromMark);
        const started = performance.now();
        const marks: Record<string, number> = {};
        const done = new Promise<void>((resolveDone, reject) => {
          const observer = new MutationObserver(() => {
            const view = doc.querySelector('[data-testid="mavo-view"]');
            if (view) marks['view mounted'] ??= performance.now() - started;
            const reached = (view?.getAttribute('data-lesson') ?? '').split(' ');
            for (const step of reached) if (step) marks[step] ??= performance.now() - started;
            if (!steps.every((step) => reached.includes(step))) return;
            after = { ...probes[probeName]! };
            performance.mark(toMark);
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
        if (!probes[probeName]) throw new Error('the classroom is not a measuring build');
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
        return {
          marks,
          probe: {
            commits: after.commits - before.commits,
            reactionMs: after.reactionMs - before.reactionMs,
          },
        };
      },
      { steps: STEPS, probeName: ENTRY_PROBE_NAME, fromMark: FROM_MARK, toMark: TO_MARK },
    );
    const work = mainThreadWork(await browser.stopTracing(), FROM_MARK, TO_MARK);
    return { marks, work, probe };
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function measure(): Promise<Entry[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`This benchmark runs in Chromium, which is not installed: ${INSTALL_COMMAND}`);
  }
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const distDir = mkdtempSync(join(tmpdir(), 'mavo-enter-class-'));
  let service: RunningService | null = null;
  let browser: Browser | null = null;
  try {
    await measuringBuild(root, distDir);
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
    const runs: Entry[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const entry = await enterOnce(browser, service);
      if (run > 0) runs.push(entry);
    }
    return runs;
  } finally {
    await browser?.close();
    await service?.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

/** The client with its probes on; the flag is put back for the builds that follow. */
async function measuringBuild(root: string, outDir: string): Promise<void> {
  const before = process.env.VITE_MAVO_ENTRY_PROBE;
  process.env.VITE_MAVO_ENTRY_PROBE = '1';
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_MAVO_ENTRY_PROBE;
    else process.env.VITE_MAVO_ENTRY_PROBE = before;
  }
}

/** One measurement for the three figures. */
let measured: Promise<Entry[]> | null = null;
const entries = () => (measured ??= measure());

const spread = (values: number[], digits: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `fastest ${sorted[0]!.toFixed(digits)}, slowest ${sorted.at(-1)!.toFixed(digits)}`;
};

const inClass: Bench = {
  name: 'into a running class (the launcher’s enterRoom to in class, a student, in Chromium)',
  async run() {
    const runs = await entries();
    // In class once the last of the four steps is reached.
    const times = runs.map(({ marks }) =>
      Math.max(...STEPS.map((step) => marks[step] ?? Infinity)),
    );
    const breakdown = MARKS.filter((mark) => runs.every(({ marks }) => mark in marks))
      .map((mark) => `${mark} ${median(runs.map(({ marks }) => marks[mark]!)).toFixed(0)}`)
      .join(', ');
    return {
      figure: median(times),
      unit: 'ms',
      limit: { max: LIMIT_MS },
      detail:
        `median of ${RUNS} entries; ${spread(times, 1)} ms\n` +
        `     medians of when each was reached (ms after enterRoom): ${breakdown}`,
    };
  },
};

const busy: Bench = {
  name: 'into a running class: the main thread busy from enterRoom to in class',
  async run() {
    const runs = await entries();
    const busyMs = runs.map(({ work }) => work.busyMs);
    const idleMs = runs.map(({ work }) => work.windowMs - work.busyMs);
    return {
      figure: median(busyMs),
      unit: 'ms',
      limit: { max: BUSY_LIMIT_MS },
      detail:
        `median of ${RUNS} entries (its tasks in a trace); ${spread(busyMs, 1)} ms; ` +
        `on a CPU ${median(runs.map(({ work }) => work.cpuMs)).toFixed(1)} ms; ` +
        `idle between tasks ${median(idleMs).toFixed(1)} ms; long tasks (50 ms or more) ` +
        `${median(runs.map(({ work }) => work.longTasks))}, ` +
        `${median(runs.map(({ work }) => work.longTaskMs)).toFixed(1)} ms`,
    };
  },
};

const commits: Bench = {
  name: 'into a running class: the root view’s React commits from enterRoom to in class',
  async run() {
    const runs = await entries();
    const counts = runs.map(({ probe }) => probe.commits);
    return {
      figure: median(counts),
      unit: 'commits',
      limit: { max: COMMITS_LIMIT },
      detail:
        `median of ${RUNS} entries; ${spread(counts, 0)}; time in MobX reactions ` +
        `${median(runs.map(({ probe }) => probe.reactionMs)).toFixed(1)} ms`,
    };
  },
};

export default [inClass, busy, commits];
