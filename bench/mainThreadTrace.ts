/**
 * The main thread's work in a Chromium trace: the renderer's top-level tasks between two User
 * Timing marks of the page, as busy time (each task clipped to the window), the part of it the
 * thread was on a CPU (less than the busy time on a loaded machine, where the thread waits for
 * one), and the long tasks (50 ms or more).
 *
 * ```ts
 * await browser.startTracing(page, { categories: MAIN_THREAD_TRACE_CATEGORIES });
 * ... performance.mark('from') ... performance.mark('to') ...
 * const work = mainThreadWork(await browser.stopTracing(), 'from', 'to');
 * ```
 */

/** What a trace must record for `mainThreadWork`. */
export const MAIN_THREAD_TRACE_CATEGORIES = [
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

const LONG_TASK_MS = 50;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  /** The thread's own clock: its time on a CPU. */
  readonly tts?: number;
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
}

export interface MainThreadWork {
  /** The window between the marks, ms. */
  readonly windowMs: number;
  readonly busyMs: number;
  readonly cpuMs: number;
  readonly longTasks: number;
  readonly longTaskMs: number;
}

/** The work of the thread that made both marks, between them; fails when a mark is missing. */
export function mainThreadWork(trace: Buffer, from: string, to: string): MainThreadWork {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = (name: string) => {
    const found = events.find((event) => event.name === name && event.ph !== 'M');
    if (!found) throw new Error(`the trace has no mark "${name}"`);
    return found;
  };
  const start = mark(from);
  const end = mark(to);
  const onThread = (event: TraceEvent) => event.pid === start.pid && event.tid === start.tid;
  // Tasks come whole (X) or as a begin and an end (B, E).
  const tasks: { start: number; end: number; cpu: number }[] = [];
  let open: TraceEvent | null = null;
  for (const event of events) {
    if (event.name !== 'RunTask' || !onThread(event)) continue;
    if (event.ph === 'X') {
      const dur = event.dur ?? 0;
      tasks.push({ start: event.ts, end: event.ts + dur, cpu: event.tdur ?? dur });
    } else if (event.ph === 'B') open = event;
    else if (event.ph === 'E' && open !== null) {
      const cpu = event.tts !== undefined && open.tts !== undefined ? event.tts - open.tts : null;
      tasks.push({ start: open.ts, end: event.ts, cpu: cpu ?? event.ts - open.ts });
      open = null;
    }
  }
  let busy = 0;
  let cpu = 0;
  let longTasks = 0;
  let longTaskMs = 0;
  for (const task of tasks) {
    const clipped = Math.min(task.end, end.ts) - Math.max(task.start, start.ts);
    if (clipped <= 0) continue;
    busy += clipped;
    // A task cut by the window counts the same share of its time on a CPU.
    cpu += task.end > task.start ? (task.cpu * clipped) / (task.end - task.start) : 0;
    if (task.end - task.start >= LONG_TASK_MS * 1000) {
      longTasks++;
      longTaskMs += clipped;
    }
  }
  return {
    windowMs: (end.ts - start.ts) / 1000,
    busyMs: busy / 1000,
    cpuMs: cpu / 1000,
    longTasks,
    longTaskMs: longTaskMs / 1000,
  };
}
