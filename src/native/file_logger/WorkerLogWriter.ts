import { debugPrint } from '../../platform/debug/debugPrint';
import {
  dedicatedWorkersAvailable,
  startDedicatedWorker,
  type DedicatedWorker,
  type DedicatedWorkerEvents,
} from '../../platform/workers/dedicatedWorkers';
import { InProcessLogWriter, type LogWriter, type LogWriterRequest } from './logWriter';
import { LOG_WRITER_READY } from './logWriterWorkerEntry';
import { setLogWriterFactory } from './NativeFileLogger';

type StartWorker = (events: DedicatedWorkerEvents) => DedicatedWorker;

/**
 * The page's log writer in a worker of its own. Requests wait here until the worker says it is
 * ready; a worker that cannot start hands them, and every later one, to a writer on this
 * thread instead, so no line is lost.
 */
export class WorkerLogWriter implements LogWriter {
  private pending: LogWriterRequest[] | null = [];
  private fallback: InProcessLogWriter | null = null;
  private worker: DedicatedWorker | null = null;

  constructor(start: StartWorker) {
    try {
      this.worker = start({
        onMessage: (data) => {
          if (data === LOG_WRITER_READY) this.ready();
        },
        onError: (message) => this.failed(message),
      });
    } catch (error) {
      this.failed(String(error));
    }
  }

  apply(request: LogWriterRequest): void {
    if (this.fallback) this.fallback.apply(request);
    else if (this.pending) this.pending.push(request);
    else this.worker!.post(request);
  }

  dispose(): void {
    this.worker?.terminate();
    this.fallback?.dispose();
  }

  private ready(): void {
    const pending = this.pending;
    if (!pending || this.fallback) return;
    this.pending = null;
    for (const request of pending) this.worker!.post(request);
  }

  private failed(message: string): void {
    if (!this.pending) {
      // Once started the worker keeps its loggers; an error there is its own to report.
      debugPrint(`log writer worker: ${message}`);
      return;
    }
    debugPrint(`log writer worker cannot start (${message}); writing logs on this thread`);
    this.worker?.terminate();
    this.worker = null;
    const fallback = new InProcessLogWriter();
    this.fallback = fallback;
    const pending = this.pending;
    this.pending = null;
    for (const request of pending) fallback.apply(request);
  }
}

/** Where the browser has workers, the page's log writer is one (only the page's own code calls this). */
export function installWorkerLogWriter(): void {
  if (!dedicatedWorkersAvailable()) return;
  setLogWriterFactory(
    () =>
      new WorkerLogWriter((events) => startDedicatedWorker('logWriter', 'mavo-log-writer', events)),
  );
}
