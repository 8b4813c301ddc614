/*
 * Checks how a dedicated worker behaves around the loading of its script, with the global Worker
 * replaced by a recording class. Each test registers a loader it controls, starts a worker and
 * settles the pending promises before looking at what was constructed, posted or reported. Script
 * names differ between tests because registrations stay in the module's map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { registerWorkerScript, startDedicatedWorker } from './workerScripts';

/** A stand-in of the browser's Worker: what it was started with and what it was sent. */
class RecordingWorker {
  static started: RecordingWorker[] = [];
  readonly posted: unknown[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  terminated = false;

  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    RecordingWorker.started.push(this);
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }
}

// The list of started workers is static, so it would carry over into the next test, as would the
// replaced global.
afterEach(() => {
  vi.unstubAllGlobals();
  RecordingWorker.started = [];
});

function events() {
  const received: unknown[] = [];
  const errors: string[] = [];
  return {
    received,
    errors,
    events: {
      onMessage: (data: unknown) => received.push(data),
      onError: (m: string) => errors.push(m),
    },
  };
}

describe('dedicated workers', () => {
  it('start the script registered under a name, posts waiting in order until it loads', async () => {
    vi.stubGlobal('Worker', RecordingWorker);
    // Assigned when the loader runs, which happens synchronously inside startDedicatedWorker;
    // calling it before that would throw.
    let load!: (module: { default: string }) => void;
    registerWorkerScript('test-writer', () => new Promise((resolve) => (load = resolve)));
    const { received, events: handlers } = events();
    const worker = startDedicatedWorker('test-writer', 'test-writer-1', handlers);
    worker.post('first');
    worker.post('second');
    // The address is still pending, so no worker exists and both posts are waiting.
    expect(RecordingWorker.started).toEqual([]);
    load({ default: '/assets/testWriter.worker-1234.js' });
    await settle();
    const [started] = RecordingWorker.started;
    expect(started!.url).toBe('/assets/testWriter.worker-1234.js');
    expect(started!.options).toEqual({ type: 'module', name: 'test-writer-1' });
    // With the worker in place this post skips the queue, yet must land behind the two that were
    // flushed.
    worker.post('third');
    expect(started!.posted).toEqual(['first', 'second', 'third']);
    started!.onmessage!({ data: 'ready' });
    expect(received).toEqual(['ready']);
  });

  it('report a script that cannot be loaded, and refuse a name nobody registered', async () => {
    vi.stubGlobal('Worker', RecordingWorker);
    registerWorkerScript('test-broken', () => Promise.reject(new Error('no such chunk')));
    const { errors, events: handlers } = events();
    // Posted while the load is still pending; the rejection then discards the queue and reports
    // through onError.
    startDedicatedWorker('test-broken', 'broken', handlers).post('lost with the worker');
    await settle();
    expect(errors).toEqual(['Error: no such chunk']);
    // An unregistered name throws at the call itself, not later through onError.
    expect(() => startDedicatedWorker('test-nobody', 'n', handlers)).toThrow(
      'No worker script for "test-nobody"',
    );
  });
});
