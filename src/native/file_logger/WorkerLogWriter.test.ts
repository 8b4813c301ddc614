import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../platform/clock/clock';
import { MemoryAppFiles, setAppFiles } from '../../platform/files';
import { cloneMessage } from '../../platform/workers/inlinePorts';
import {
  dispatchOnMainThread,
  installMainThreadUpstream,
} from '../../platform/workers/mainThreadRelay';
import type {
  DedicatedWorker,
  DedicatedWorkerEvents,
} from '../../platform/workers/dedicatedWorkers';
import { captureDebugLines } from '../../platform/debug/debugTesting';
import { readLogFileLines } from './logFileReader';
import type { LogWriter, LogWriterRequest } from './logWriter';
import { serveLogWriter, type LogWriterScope } from './logWriterWorkerEntry';
import { NativeFileLogger, resetNativeFileLogger, setLogWriterFactory } from './NativeFileLogger';
import { WorkerLogWriter } from './WorkerLogWriter';
import { config, DIR, IV, KEY } from './nativeLoggerTesting';
import { settle } from '../../testing/settle';

const FILE = `${DIR}/mavo_2025_03_14_10.xlog`;

const debugLines = captureDebugLines();
let files: MemoryAppFiles;

beforeEach(() => {
  const now = new Date(2025, 2, 14, 10, 30, 0, 0).getTime();
  setClock({ ...systemClock, now: () => now });
  files = new MemoryAppFiles();
  setAppFiles(files);
  resetNativeFileLogger();
});

afterEach(() => {
  installMainThreadUpstream(null);
  setLogWriterFactory(null);
  resetNativeFileLogger();
  setAppFiles(null);
  setClock(null);
});

async function fileLines(): Promise<string[]> {
  const lines = await readLogFileLines(await files.readFile(FILE), KEY, IV);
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
    post(message) {
      posted.push(message);
      const copy = cloneMessage(message);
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
    await settle();
    expect(worker.posted).toEqual([]);

    worker.start();
    await settle();
    // A logging worker's lines come through the main thread's relay.
    installMainThreadUpstream((topic, message) =>
      dispatchOnMainThread(topic, cloneMessage(message)),
    );
    new NativeFileLogger().writeByKey(native.loggerKey(handle)!, 'bg', 1, 'from a worker', 't');
    installMainThreadUpstream(null);
    await settle();
    native.write(handle, 'page', 3, 'after', 't');
    await settle();

    expect(worker.posted.map((r) => (r as LogWriterRequest).op)).toEqual([
      'create',
      'console',
      'write',
      'write',
      'write',
    ]);
    expect(await fileLines()).toEqual(['before the worker is ready', 'from a worker', 'after']);
  });

  it('writes on this thread when the worker cannot start, losing no line', async () => {
    const worker = fakeWorker();
    setLogWriterFactory(() => new WorkerLogWriter((events) => worker.startWorker(events)));
    const native = NativeFileLogger.shared;
    const handle = native.create(config);
    native.setConsoleOutput(handle, false);
    native.write(handle, 'page', 2, 'first', 't');
    worker.fail('the script could not be loaded');
    native.write(handle, 'page', 2, 'second', 't');
    await settle();

    expect(worker.posted).toEqual([]);
    expect(await fileLines()).toEqual(['first', 'second']);
    expect(debugLines).toContain(
      'log writer worker cannot start (the script could not be loaded); writing logs on this thread',
    );
  });

  it('writes on this thread when the browser refuses to start the worker', async () => {
    setLogWriterFactory(
      () =>
        new WorkerLogWriter(() => {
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
    const recorder: LogWriter = { apply: (request) => void seen.push(request), dispose() {} };
    setLogWriterFactory(() => recorder);
    expect(NativeFileLogger.shared.create({ ...config, key: 'short' })).toBe(0);
    expect(seen).toEqual([]);
    expect(debugLines.some((line) => line.startsWith('file logger: cannot create a logger'))).toBe(
      true,
    );
  });
});
