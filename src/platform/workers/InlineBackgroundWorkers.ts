import { debugPrint } from '../debug/debugPrint';
import { registerBusyProbe } from '../test_hooks';
import type { BackgroundWorkers } from './BackgroundWorkers';
import { cloneMessage, InlineReceivePort } from './inlinePorts';
import type { ReceivePort } from './ports';
import { computeRoutine, workerEntry } from './workerEntries';

// Entries and routines still running, of every inline pool.
let runningEntries = 0;
registerBusyProbe('inline workers', () => runningEntries > 0);

export interface InlineBackgroundWorkersOptions {
  /** Makes starting an entry fail (tests): return the error to raise, or null to start. */
  startFailure?: (entry: string) => Error | null;
}

/**
 * Workers that run on the calling thread, for tests and hosts without workers. They still get
 * copies of their arguments and reach the caller only through ports, so code that works inline
 * works in a real worker.
 */
export class InlineBackgroundWorkers implements BackgroundWorkers {
  /** Names of the workers started, in order (tests). */
  readonly started: string[] = [];
  private running = 0;

  constructor(private readonly options: InlineBackgroundWorkersOptions = {}) {}

  createReceivePort(): ReceivePort {
    return new InlineReceivePort();
  }

  isBusy(): boolean {
    return this.running > 0;
  }

  spawn(entry: string, args: readonly unknown[], options: { debugName: string }): Promise<void> {
    const failure = this.options.startFailure?.(entry);
    if (failure) return Promise.reject(failure);
    let run;
    let copy: unknown[];
    try {
      run = workerEntry(entry);
      copy = cloneMessage(args) as unknown[];
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.started.push(options.debugName);
    this.begin();
    queueMicrotask(() => {
      Promise.resolve()
        .then(() => run(copy))
        .catch((error: unknown) =>
          debugPrint(`worker ${options.debugName} failed: ${String(error)}`),
        )
        .finally(() => this.end());
    });
    return Promise.resolve();
  }

  async compute(
    routine: string,
    params: unknown,
    options: { debugLabel: string },
  ): Promise<unknown> {
    const failure = this.options.startFailure?.(routine);
    if (failure) throw failure;
    const run = computeRoutine(routine);
    const copy = cloneMessage(params);
    this.started.push(options.debugLabel);
    this.begin();
    try {
      // A turn of its own, as a separate worker would have.
      await Promise.resolve();
      return cloneMessage(await run(copy));
    } finally {
      this.end();
    }
  }

  private begin(): void {
    this.running++;
    runningEntries++;
  }

  private end(): void {
    this.running--;
    runningEntries--;
  }
}
