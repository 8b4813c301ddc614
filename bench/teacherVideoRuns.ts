/**
 * From the launcher's "enterRoom" to the teacher's video playing at a student (its element has
 * a size and its time moves on), in headless Chromium against the local service on loopback,
 * with the teacher's classroom open and its camera on in another browser. Beside it, run for
 * run in the same lesson, a bare page of ours plays the same camera (bench/pages/bareViewer:
 * the media room's signalling and one RTCPeerConnection, nothing else). The first run of each
 * warms up and is not counted. Both benchmarks that report it share one measurement per process.
 *
 * The breakdown is read from the media library's marks on the classroom's performance
 * timeline, each the median over the runs, in milliseconds after "enterRoom" (after the start
 * for the bare page): the media room asked in and answering, in class (the root view tells the
 * media room entered), the teacher announced, the remote view
 * asked for, offer and answer, ICE connected, first frame, first frame at full size (the size
 * the video has 2 s after it plays), playing; and how long the classroom's main thread was
 * busy (its event loop's gaps over 12 ms) from the room's answer to the first frame, the time
 * that the media's own steps wait behind.
 */
import type { Browser } from '@playwright/test';
import { resolve } from 'node:path';
import { demoLinks } from '../service/modules/launcherModule';
import type { RunningService } from '../service/server';
import { servePage } from '../scripts/pageServer';
import type { BareViewerArgs, BareViewerMarks } from './pages/bareViewer';
import { postService, withLesson } from './pageCpu';

const RUNS = 9;
const APP_ID = 1400000001;
/** How long a run watches after the video plays, for the size it settles at. */
const SETTLE_MS = 2000;

/** Milliseconds after the start of a run at which it reached each step. */
export type Steps = Record<string, number>;

export interface TeacherVideoRuns {
  readonly classroom: readonly Steps[];
  readonly bare: readonly Steps[];
}

export const CLASSROOM_STEPS = [
  'entering',
  'joined',
  'in class',
  'announced',
  'asked',
  'offer',
  'answer',
  'connected',
  'first frame',
  'full size',
  'playing',
  'busy after joined',
] as const;
export const BARE_STEPS = [
  'socket open',
  'announced',
  'offer',
  'answer',
  'connected',
  'first frame',
  'full size',
  'playing',
] as const;

let measured: Promise<TeacherVideoRuns> | null = null;

/** The runs, measured once per process. */
export function teacherVideoRuns(): Promise<TeacherVideoRuns> {
  measured ??= measure();
  return measured;
}

async function measure(): Promise<TeacherVideoRuns> {
  return withLesson('on', async ({ service, launch }) => {
    const teacherId = service.context.demo.teacher.userId;
    const browser = await launch();
    const served = await servePage(resolve(import.meta.dirname, 'pages'), 'bareViewer.html');
    try {
      const classroom: Steps[] = [];
      const bare: Steps[] = [];
      for (let run = 0; run <= RUNS; run++) {
        const inClassroom = await classroomOnce(browser, service, teacherId);
        const onBarePage = await bareOnce(browser, service, served.url, teacherId);
        if (run === 0) continue;
        classroom.push(inClassroom);
        bare.push(onBarePage);
      }
      return { classroom, bare };
    } finally {
      await served.close();
    }
  });
}

/** Runs in each of the classroom's frames from its start: records the event loop's long gaps. */
function watchGaps() {
  const w = window as unknown as { loopGaps: [number, number][] };
  w.loopGaps = [];
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    if (now - last > 12) w.loopGaps.push([last, now - last]);
    last = now;
  }, 4);
}

/** The first time the frames reached the size they settle at. */
function fullSizeAt(sizes: readonly { at: number; width: number; height: number }[]) {
  const last = sizes.at(-1);
  if (!last) return undefined;
  return sizes.find((s) => s.width === last.width && s.height === last.height)!.at;
}

async function classroomOnce(
  browser: Browser,
  service: RunningService,
  teacherId: string,
): Promise<Steps> {
  const link = new URL(demoLinks(service.context).find((l) => l.label === 'student')!.url);
  link.searchParams.delete('enter');
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1280, height: 720 },
  });
  try {
    const page = await context.newPage();
    // The runner's compiler names the functions below with a helper the page lacks.
    await page.addInitScript('globalThis.__name = (f) => f;');
    // The classroom's main thread: every gap of its event loop over 12 ms, for the busy time.
    await page.addInitScript(`(${String(watchGaps)})()`);
    await page.goto(link.href);
    await page
      .frameLocator('[data-testid="classroom-frame"]')
      .getByTestId('home')
      .waitFor({ state: 'attached' });
    // The classroom's code follows the app's entry: once it is in, entering is what is left.
    await page.waitForLoadState('networkidle');
    const { steps, sizes } = await page.evaluate(
      async ({ teacher, settleMs }) => {
        const frame = document.querySelector('iframe')!;
        const started = performance.now();
        const steps: Record<string, number> = {};
        const at = () => performance.now() - started;
        let watched: HTMLVideoElement | null = null;
        let firstTime = -1;
        await new Promise<void>((done, fail) => {
          const timeout = setTimeout(
            () => fail(new Error(`no video of ${teacher} after 15 s: ${JSON.stringify(steps)}`)),
            15_000,
          );
          const onFrame = (video: HTMLVideoElement) => () => {
            if (video !== watched || steps.playing !== undefined) return;
            if (video.videoWidth > 0 && firstTime < 0) {
              firstTime = video.currentTime;
              steps['first shown'] = at();
            } else if (firstTime >= 0 && video.currentTime > firstTime) {
              steps.playing = at();
              clearTimeout(timeout);
              setTimeout(done, settleMs);
              return;
            }
            video.requestVideoFrameCallback(onFrame(video));
          };
          const look = () => {
            if (steps.playing !== undefined) return;
            const doc = frame.contentDocument;
            const lesson = doc
              ?.querySelector('[data-testid="mavo-view"]')
              ?.getAttribute('data-lesson');
            if (lesson?.split(' ').includes('room')) steps['in class'] ??= at();
            const video = doc?.querySelector<HTMLVideoElement>(
              `[data-testid="tile-${teacher}"] video`,
            );
            if (video && video !== watched) {
              watched = video;
              firstTime = -1;
              video.requestVideoFrameCallback(onFrame(video));
            }
            requestAnimationFrame(look);
          };
          document.querySelector<HTMLButtonElement>('[data-testid="enter-room"]')!.click();
          look();
        });
        const win = frame.contentWindow!;
        const shift = win.performance.timeOrigin - performance.timeOrigin - started;
        const sizes: { at: number; width: number; height: number }[] = [];
        for (const mark of win.performance.getEntriesByType('mark') as PerformanceMark[]) {
          if (!mark.name.startsWith('media:') || mark.startTime + shift < 0) continue;
          const detail = mark.detail as string | { userId: string; width: number; height: number };
          const step = mark.name.slice('media:'.length);
          if (typeof detail === 'string') {
            const own = step === 'entering' || step === 'joined';
            if (own || detail === teacher) steps[step] ??= mark.startTime + shift;
          } else if (detail.userId === teacher) {
            sizes.push({ at: mark.startTime + shift, width: detail.width, height: detail.height });
          }
        }
        const gaps = (win as unknown as { loopGaps?: [number, number][] }).loopGaps ?? [];
        const from = steps.joined ?? 0;
        const to = sizes[0]?.at ?? steps.playing;
        let busy = 0;
        for (const [start, length] of gaps) {
          const a = Math.max(start + shift, from);
          const b = Math.min(start + shift + length, to);
          if (b > a) busy += b - a;
        }
        steps['busy after joined'] = busy;
        return { steps, sizes };
      },
      { teacher: teacherId, settleMs: SETTLE_MS },
    );
    if (sizes[0]) steps['first frame'] = sizes[0].at;
    const full = fullSizeAt(sizes);
    if (full !== undefined) steps['full size'] = full;
    steps.sizes = sizes.length;
    return steps;
  } finally {
    await context.close();
  }
}

async function bareOnce(
  browser: Browser,
  service: RunningService,
  url: string,
  teacherId: string,
): Promise<Steps> {
  const link = new URL(demoLinks(service.context).find((l) => l.label === 'student-2')!.url);
  const { userId, token } = Object.fromEntries(link.searchParams) as Record<string, string>;
  const classId = service.context.demo.classRecord.classId;
  const joined = await postService(service, `/v1/member/join?token=${token}`, {
    class_id: classId,
    platform: 3,
    device: 4,
  });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    const args: BareViewerArgs = {
      server: service.origin,
      appId: APP_ID,
      roomId: classId,
      userId: userId!,
      userSig: joined.user_sig as string,
      publisher: teacherId,
    };
    const marks = await page.evaluate(
      (a) =>
        (
          window as unknown as {
            benchMeasures: { watch(a: BareViewerArgs): Promise<BareViewerMarks> };
          }
        ).benchMeasures.watch(a),
      args,
    );
    const steps: Steps = { ...marks.steps, sizes: marks.sizes.length };
    const full = fullSizeAt(marks.sizes);
    if (full !== undefined) steps['full size'] = full;
    return steps;
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)]!;
}

/** How many runs showed frames of another size before the size they settled at. */
export function resized(runs: readonly Steps[]): number {
  return runs.filter((r) => (r.sizes ?? 0) > 1).length;
}

/** "step 123" for each step, the median over the runs that reached it. */
export function breakdown(runs: readonly Steps[], steps: readonly string[]): string {
  return steps
    .map((step) => {
      const reached = runs.map((r) => r[step]).filter((v): v is number => v !== undefined);
      const missing = runs.length - reached.length;
      return `${step} ${median(reached).toFixed(0)}${missing ? ` (${missing} runs without)` : ''}`;
    })
    .join(', ');
}
