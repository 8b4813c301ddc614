/**
 * A seize-answer round of 200 students, each with its own session and messaging login, tapping
 * within 5 s, against the real service in a process of its own (bench/seizeRoundService.ts).
 * Every newer task makes a client fetch the class's task list unless one is out, so the service
 * gets a burst of list requests. The students run in four threads, as a class's devices run
 * apart: in one thread their own work delays every answer they time. The figure is the 99th
 * percentile of the list answers' round trips as the clients saw them; the detail says how soon
 * after the last tap every client held the service's list (at most 5 s) and that nothing was
 * lost, without which the figure fails.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import {
  runSeizeRound,
  type RoundGroup,
  type RoundMember,
  type RoundService,
} from '../src/client_ui/business_logic/task/seizeRoundTesting';
import { setDebugSink } from '../src/platform/debug/debugPrint';
import type { Bench } from './run';

const STUDENTS = 200;
/** Threads the students run in, as the devices of a class would run apart. */
const THREADS = 4;
const TAP_WINDOW_MS = 5000;
const CONVERGE_LIMIT_MS = 5000;

interface Started {
  readonly origin: string;
  readonly classId: string;
  readonly teacher: RoundMember;
  readonly students: RoundMember[];
}

async function withService<T>(run: (service: Started) => Promise<T>): Promise<T> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, 'seizeRoundService.ts')],
    { env: { ...process.env, STUDENTS: String(STUDENTS) }, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  try {
    const first = await new Promise<string>((done, fail) => {
      const lines = createInterface({ input: child.stdout });
      lines.once('line', done);
      child.once('exit', (code) => fail(new Error(`the service ended (${code})`)));
    });
    return await run(JSON.parse(first) as Started);
  } finally {
    child.stdin.end();
    child.kill();
  }
}

/** Students in a thread of their own (bench/seizeRoundWorker.ts). */
function threadGroup(service: RoundService, members: RoundMember[], seed: number) {
  // The thread reads TypeScript as this process does: through tsx, registered first.
  const entry = pathToFileURL(resolve(import.meta.dirname, 'seizeRoundWorker.ts')).href;
  const worker = new Worker(
    `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`,
    { eval: true, workerData: { service, members, seed } },
  );
  let next = 1;
  const waiting = new Map<number, { done: (v: unknown) => void; fail: (e: Error) => void }>();
  worker.on('message', (answer: { id: number; result?: unknown; error?: string }) => {
    const call = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (answer.error !== undefined) call?.fail(new Error(answer.error));
    else call?.done(answer.result);
  });
  worker.on('error', (error) => {
    for (const call of waiting.values()) call.fail(error);
  });
  const call = (method: keyof RoundGroup, ...args: unknown[]) =>
    new Promise<unknown>((done, fail) => {
      const id = next++;
      waiting.set(id, { done, fail });
      worker.postMessage({ id, method, args });
    });
  const group: RoundGroup = {
    seen: (seq, patienceMs) => call('seen', seq, patienceMs) as Promise<void>,
    tap: (windowMs) => call('tap', windowMs) as ReturnType<RoundGroup['tap']>,
    agree: (list, patienceMs) => call('agree', list, patienceMs) as ReturnType<RoundGroup['agree']>,
    close: async () => {
      await call('close');
      await worker.terminate();
    },
  };
  return group;
}

const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

const bench: Bench = {
  name: 'seizeRound (200 students tap within 5 s: 99th percentile of the task-list answers, service in its own process)',
  async run() {
    setDebugSink(() => undefined);
    const round = await withService(async (service) => {
      const groups = Array.from({ length: THREADS }, (_, i) =>
        threadGroup(
          service,
          service.students.filter((_, k) => k % THREADS === i),
          i + 1,
        ),
      );
      try {
        return await runSeizeRound(
          { ...service, tapWindowMs: TAP_WINDOW_MS, patienceMs: 30_000 },
          groups,
        );
      } finally {
        await Promise.all(groups.map((g) => g.close()));
      }
    });
    const sorted = [...round.listAnswersMs].sort((a, b) => a - b);
    const lost =
      round.accepted !== round.taps || round.differing.length > 0 || round.failedLists > 0;
    const converged = round.convergedMs;
    const late = converged === null || converged > CONVERGE_LIMIT_MS;
    return {
      // A round that lost a tap or a list, or did not agree in time, fails whatever its answers.
      figure: lost || late ? Number.NaN : percentile(sorted, 0.99),
      unit: 'ms',
      limit: { max: 250 },
      detail:
        `${sorted.length} list answers, median ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
        `slowest ${sorted.at(-1)!.toFixed(1)} ms; every client held the service's list ` +
        `${converged === null ? 'never' : `${converged.toFixed(0)} ms`} after the last tap ` +
        `(<= ${CONVERGE_LIMIT_MS}); ${round.accepted}/${round.taps} taps taken, ` +
        `${round.differing.length} clients differing, ${round.failedLists} lists failed`,
    };
  },
};

export default bench;
