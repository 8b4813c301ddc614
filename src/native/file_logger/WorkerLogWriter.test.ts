/*
 * Runs the page's log writer against a writer worker played on this thread, and reads the written
 * lines back, decrypted, from an in-memory file. A case sets the writer factory and creates a
 * logger through NativeFileLogger; the fake worker then starts, reports an error or throws, and
 * the case checks what was posted and what reached the file. The factory must be set before the
 * first request, because the writer is made with that request and kept until the reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../platform/clock/clock';
import { MemoryAppFiles, setAppFiles } from '../../platform/files';
import { settle } from '../../testing/settle';
import { cloneMessage } from '../../platform/workers/inlinePorts';
import {
  dispatchOnMainThread,
  installMainThreadUpstream,
} from '../../platform/workers/mainThreadRelay';
import type { DedicatedWorker, DedicatedWorkerEvents } from '../../platform/workers';
import { captureDebugLines } from '../../platform/debug/debugTesting';
import { readLogFileLines } from './logFileReader';
import { InProcessLogWriter, type LogWriter, type LogWriterRequest } from './logWriter';
import { serveLogWriter, type LogWriterScope } from './logWriterWorkerEntry';
import {
  logWriter,
  NativeFileLogger,
  resetNativeFileLogger,
  setLogWriterFactory,
} from './NativeFileLogger';
import { WorkerLogWriter } from './WorkerLogWriter';
import { config, DIR, IV, KEY } from './nativeLoggerTesting';

/**
 * Ends in the hour of the clock set below: new Date(2025, 2, 14, 10, 30) is 14 March, since months
 * count from 0, which gives 2025_03_14_10.
 */
const FILE = `${DIR}/mavo_2025_03_14_10.xlog`;

const debugLines = captureDebugLines();
let files: MemoryAppFiles;

beforeEach(() => {
  const now = new Date(2025, 2, 14, 10, 30, 0, 0).getTime();
  setClock({ ...systemClock, now: () => now });
  files = new MemoryAppFiles();
  setAppFiles(files);
  // Replaces NativeFileLogger.shared, so a case has to read it inside its own body; a reference
  // taken earlier would hold the handles of a dropped logger.
  resetNativeFileLogger();
});

afterEach(() => {
  installMainThreadUpstream(null);
  setLogWriterFactory(null);
  resetNativeFileLogger();
  setAppFiles(null);
  setClock(null);
});

/** Waits until the page's writer has appended `count` lines (lines of workers come late). */
async function linesWritten(count: number): Promise<void> {
  // One whenIdle() is not enough: it covers the requests sent through the page's writer, while a
  // line on a worker's own port is not counted there and may still be under way.
  for (let attempt = 0; attempt < 100; attempt++) {
    if ((await logWriter().whenIdle()) >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`The writer did not reach ${count} lines`);
}

async function fileLines(): Promise<string[]> {
  const lines = await readLogFileLines(await files.readFile(FILE), KEY, IV);
  // Cuts the prefix up to the last '] ', so a test message must not contain that pair itself.
  return lines.map((line) => line.slice(line.lastIndexOf('] ') + 2));
}

/**
 * A writer worker played on this thread: its script's own entry behind a message boundary
 * (each message cloned and delivered later), started on `start()` or failing on `fail()`.
 */
function fakeWorker() {
  const posted: unknown[] = [];
  let events: DedicatedWorkerEvents | null = null;
  let scope: LogWriterScope | null = null;
  const worker: DedicatedWorker = {
    post(message, transfer = []) {
      // The requests of one turn come in one post.
      posted.push(...(message as unknown[]));
      // Cloning moves the transferred ports at once, but the scope is looked up only on delivery,
      // so a message still under way when terminate() runs is dropped.
      const copy = structuredClone(message, { transfer });
      queueMicrotask(() => scope?.onmessage?.({ data: copy }));
    },
    terminate() {
      scope = null;
    },
  };
  return {
    posted,
    startWorker(next: DedicatedWorkerEvents): DedicatedWorker {
      events = next;
      return worker;
    },
    start() {
      scope = {
        onmessage: null,
        // events is set by startWorker, so the writer must have been made by a first request
        // before start() or fail() is called.
        postMessage: (message) => queueMicrotask(() => events!.onMessage(message)),
      };
      serveLogWriter(scope);
    },
    fail(message: string) {
      events!.onError(message);
    },
  };
}

describe('the log writer worker', () => {
  it("takes every thread's lines in order once it is ready, and writes them in its files", async () => {
    const worker = fakeWorker();
    setLogWriterFactory(() => new WorkerLogWriter((events) => worker.startWorker(events)));
    const native = NativeFileLogger.shared;
    const handle = native.create(config);
    native.setConsoleOutput(handle, false);
    native.write(handle, 'page', 2, 'before the worker is ready', 't');
    // Gives a post queued as a microtask time to run, so that the empty list means the requests
    // are held, not merely late.
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(worker.posted).toEqual([]);
    expect(logWriter().isBusy()).toBe(true);

    worker.start();
    // Create and console count as requests but append nothing, so the result is 1.
    expect(await logWriter().whenIdle()).toBe(1);
    // A logging worker asks the main thread once for a port of its own to the writer, and its
    // lines go there directly.
    const relayed: unknown[] = [];
    installMainThreadUpstream((topic, message) => {
      relayed.push(message);
      dispatchOnMainThread(topic, cloneMessage(message));
    });
    const inWorker = new NativeFileLogger();
    // Handles belong to the NativeFileLogger that gave them out; the logger key is what another
    // thread can use.
    inWorker.writeByKey(native.loggerKey(handle)!, 'bg', 1, 'from a worker', 't');
    inWorker.writeByKey(native.loggerKey(handle)!, 'bg', 1, 'and another', 't');
    // Both lines still wait in the link here, since the answer with the port arrives
    // asynchronously; they leave on that port, not through the upstream.
    installMainThreadUpstream(null);
    // The worker's port and the page's posts are separate ways with no order between them, so
    // 'after' is written only once the worker's two lines are in.
    await linesWritten(3);
    native.write(handle, 'page', 3, 'after', 't');
    await linesWritten(4);

    expect(relayed).toEqual([{ op: 'connect', reply: expect.anything() }]);
    const ops = worker.posted.map((r) => (r as LogWriterRequest).op as string);
    // The number of syncs depends on how often linesWritten polled. Four lines reach the file but
    // only two writes appear here, because the worker's two went over its port.
    expect(ops.filter((op) => op !== 'sync')).toEqual([
      'create',
      'console',
      'write',
      'connect',
      'write',
    ]);
    expect(await fileLines()).toEqual([
      'before the worker is ready',
      'from a worker',
      'and another',
      'after',
    ]);
  });

  it('is busy until the worker reports the requests done', async () => {
    const worker = fakeWorker();
    const writer = new WorkerLogWriter((events) => worker.startWorker(events));
    setLogWriterFactory(() => writer);
    const native = NativeFileLogger.shared;
    const handle = native.create(config);
    native.setConsoleOutput(handle, false);
    for (let i = 0; i < 3; i++) native.write(handle, 'page', 1, `line ${i}`, 't');
    expect(writer.isBusy()).toBe(true);
    // Its sync is the sixth request after create, console and three writes, so the promise waits
    // until the worker reports six received, then gives the three lines written.
    const idle = writer.whenIdle();
    worker.start();
    expect(await idle).toBe(3);
    expect(writer.isBusy()).toBe(false);
    expect(await fileLines()).toEqual(['line 0', 'line 1', 'line 2']);
  });

  it('writes on this thread when the worker cannot start, losing no line', async () => {
    const worker = fakeWorker();
    setLogWriterFactory(() => new WorkerLogWriter((events) => worker.startWorker(events)));
    const native = NativeFileLogger.shared;
    const handle = native.create(config);
    native.setConsoleOutput(handle, false);
    native.write(handle, 'page', 2, 'first', 't');
    // The held requests are replayed within this call, so 'second' goes straight to the fallback
    // and lands behind 'first'.
    worker.fail('the script could not be loaded');
    native.write(handle, 'page', 2, 'second', 't');
    await settle();

    expect(worker.posted).toEqual([]);
    expect(await fileLines()).toEqual(['first', 'second']);
    expect(debugLines).toContain(
      'log writer worker cannot start (the script could not be loaded); writing logs on this thread',
    );
  });

  it("serves a worker's own port on this thread when the writer worker cannot start", async () => {
    const worker = fakeWorker();
    setLogWriterFactory(() => new WorkerLogWriter((events) => worker.startWorker(events)));
    const native = NativeFileLogger.shared;
    const handle = native.create(config);
    native.setConsoleOutput(handle, false);
    installMainThreadUpstream((topic, message) =>
      dispatchOnMainThread(topic, cloneMessage(message)),
    );
    new NativeFileLogger().writeByKey(native.loggerKey(handle)!, 'bg', 1, 'from a worker', 't');
    installMainThreadUpstream(null);
    // Leaves time for the line to be posted on the worker's port while nobody listens at the other
    // end; the channel keeps it until the fallback takes over that end.
    await new Promise((resolve) => setTimeout(resolve, 1));
    worker.fail('the script could not be loaded');
    await linesWritten(1);
    expect(await fileLines()).toEqual(['from a worker']);
  });

  it('writes on this thread when the browser refuses to start the worker', async () => {
    setLogWriterFactory(
      () =>
        new WorkerLogWriter(() => {
          // Thrown inside the writer's constructor, before any request is held, so there is
          // nothing to replay and the fallback takes every request from the first.
          throw new Error('SecurityError');
        }),
    );
    const native = NativeFileLogger.shared;
    const handle = native.create(config);
    native.setConsoleOutput(handle, false);
    native.write(handle, 'page', 2, 'kept', 't');
    await settle();
    expect(await fileLines()).toEqual(['kept']);
  });

  it('refuses unusable settings at once, sending nothing to the writer', () => {
    const seen: LogWriterRequest[] = [];
    const recorder: LogWriter = {
      apply: (request) => void seen.push(request),
      connect: () => new InProcessLogWriter().connect(),
      isBusy: () => false,
      whenIdle: () => Promise.resolve(0),
      dispose() {},
    };
    setLogWriterFactory(() => recorder);
    // The key is 5 bytes, so the check throws before anything is sent; 0 cannot be mistaken for a
    // logger, as handles start at 1.
    expect(NativeFileLogger.shared.create({ ...config, key: 'short' })).toBe(0);
    expect(seen).toEqual([]);
    expect(debugLines.some((line) => line.startsWith('file logger: cannot create a logger'))).toBe(
      true,
    );
  });
});
