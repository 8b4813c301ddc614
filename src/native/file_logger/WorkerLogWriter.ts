import { debugPrint } from '../../platform/debug/debugPrint';
import { registerBusyProbe } from '../../platform/test_hooks';
import {
  dedicatedWorkersAvailable,
  listenOnMessagePort,
  MessagePortSendPort,
  registerWorkerScript,
  startDedicatedWorker,
  type DedicatedWorker,
  type DedicatedWorkerEvents,
  type SendPort,
} from '../../platform/workers';
import { InProcessLogWriter, type LogWriter, type LogWriterRequest } from './logWriter';
import {
  LOG_WRITER_READY,
  type LogWriterIdleReport,
  type ToLogWriterWorker,
} from './logWriterWorkerEntry';
import { setLogWriterFactory } from './NativeFileLogger';

/** The name the writer worker's script is registered under. */
export const LOG_WRITER_SCRIPT = 'mavoLogWriter';

type StartWorker = (events: DedicatedWorkerEvents) => DedicatedWorker;

interface Outgoing {
  readonly message: ToLogWriterWorker;
  readonly transfer: Transferable[];
}

/**
 * The page's log writer in a worker of its own. Requests wait here until the worker says it is
 * ready; a worker that cannot start hands them, and every later one, to a writer on this
 * thread instead, so no line is lost. The requests of one turn go to the worker in one post.
 * The worker's idle reports say how far it has come.
 */
export class WorkerLogWriter implements LogWriter {
  private pending: Outgoing[] | null = [];
  private outbox: Outgoing[] | null = null;
  private fallback: InProcessLogWriter | null = null;
  private worker: DedicatedWorker | null = null;
  private posted = 0;
  private acknowledged = 0;
  private written = 0;
  private idleWaiters: { upTo: number; resolve: (written: number) => void }[] = [];
  private readonly unregisterProbe: () => void;

  constructor(start: StartWorker) {
    this.unregisterProbe = registerBusyProbe('log writer worker', () => this.isBusy());
    try {
      this.worker = start({
        onMessage: (data) => {
          if (data === LOG_WRITER_READY) this.ready();
          else if ((data as LogWriterIdleReport | null)?.kind === 'idle') {
            this.reported(data as LogWriterIdleReport);
          }
        },
        onError: (message) => this.failed(message),
      });
    } catch (error) {
      this.failed(String(error));
    }
  }

  /** True once the worker could not start and the loggers live on this thread. */
  get onThisThread(): boolean {
    return this.fallback !== null;
  }

  apply(request: LogWriterRequest): void {
    if (this.fallback) this.fallback.apply(request);
    else this.send({ message: request, transfer: [] });
  }

  connect(): SendPort {
    if (this.fallback) return this.fallback.connect();
    const channel = new MessageChannel();
    this.send({ message: { op: 'connect', port: channel.port1 }, transfer: [channel.port1] });
    return new MessagePortSendPort(channel.port2);
  }

  isBusy(): boolean {
    if (this.fallback) return this.fallback.isBusy();
    return this.posted > this.acknowledged;
  }

  whenIdle(): Promise<number> {
    if (this.fallback) return this.fallback.whenIdle();
    this.send({ message: { op: 'sync' }, transfer: [] });
    const upTo = this.posted;
    return new Promise((resolve) => this.idleWaiters.push({ upTo, resolve }));
  }

  dispose(): void {
    this.unregisterProbe();
    this.worker?.terminate();
    this.fallback?.dispose();
  }

  private send(outgoing: Outgoing): void {
    this.posted++;
    if (this.pending) {
      this.pending.push(outgoing);
    } else if (this.outbox) {
      this.outbox.push(outgoing);
    } else {
      this.outbox = [outgoing];
      queueMicrotask(() => {
        const outbox = this.outbox ?? [];
        this.outbox = null;
        this.post(outbox);
      });
    }
  }

  private post(batch: Outgoing[]): void {
    if (batch.length === 0 || !this.worker) return;
    this.worker.post(
      batch.map((outgoing) => outgoing.message),
      batch.flatMap((outgoing) => outgoing.transfer),
    );
  }

  private ready(): void {
    const pending = this.pending;
    if (!pending || this.fallback) return;
    this.pending = null;
    this.post(pending);
  }

  private reported(report: LogWriterIdleReport): void {
    this.acknowledged = Math.max(this.acknowledged, report.received);
    this.written = report.written;
    const waiting = this.idleWaiters;
    this.idleWaiters = [];
    for (const waiter of waiting) {
      if (waiter.upTo <= this.acknowledged) waiter.resolve(this.written);
      else this.idleWaiters.push(waiter);
    }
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
    for (const { message } of pending) {
      if (message.op === 'connect') {
        listenOnMessagePort(message.port, (request) => fallback.apply(request as LogWriterRequest));
      } else if (message.op !== 'sync') {
        fallback.apply(message);
      }
    }
    for (const waiter of this.idleWaiters.splice(0)) {
      void fallback.whenIdle().then(waiter.resolve);
    }
  }
}

/** Where the browser has workers, the page's log writer is one (only the page's own code calls this). */
export function installWorkerLogWriter(): void {
  if (!dedicatedWorkersAvailable()) return;
  // Only the page starts the writer; its script never reaches this module.
  registerWorkerScript(LOG_WRITER_SCRIPT, () => import('./logWriter.worker.ts?worker&url'));
  setLogWriterFactory(
    () =>
      new WorkerLogWriter((events) =>
        startDedicatedWorker(LOG_WRITER_SCRIPT, 'mavo-log-writer', events),
      ),
  );
}
