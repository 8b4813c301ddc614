import { listenOnMessagePort } from '../../platform/workers';
import { FileLoggerHost } from './FileLoggerHost';
import { applyToHost, type LogWriterRequest } from './logWriter';

/** What the writer worker says once it takes requests. */
export const LOG_WRITER_READY = 'mavo.logWriter.ready';

/**
 * What the page sends the writer worker, in lists of the messages of one turn: requests, ports
 * of other threads, and questions.
 */
export type ToLogWriterWorker =
  | LogWriterRequest
  /** A port on which another thread's requests arrive from now on. */
  | { op: 'connect'; port: MessagePort }
  /** Asks for an idle report once every request so far is done. */
  | { op: 'sync' };

/**
 * Sent when the writer has no line left to write after taking something: how many of the
 * page's messages it has taken, and how many lines it has appended to the files.
 */
export interface LogWriterIdleReport {
  readonly kind: 'idle';
  readonly received: number;
  readonly written: number;
}

export interface LogWriterScope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: unknown): void;
}

/**
 * The writer worker's side: the page's loggers and files, and the requests of every thread.
 * An idle report goes out once per burst of work, not once per line.
 */
export function serveLogWriter(scope: LogWriterScope, host = new FileLoggerHost()): void {
  let received = 0;
  let unreported = false;
  let checking = false;
  const report = () => {
    checking = false;
    if (!unreported || host.isBusy()) return;
    unreported = false;
    const idle: LogWriterIdleReport = { kind: 'idle', received, written: host.linesWritten };
    scope.postMessage(idle);
  };
  const changed = () => {
    unreported = true;
    if (checking) return;
    checking = true;
    queueMicrotask(report);
  };
  host.onIdle(report);
  const take = (request: unknown) => {
    applyToHost(host, request);
    changed();
  };
  const handle = (message: ToLogWriterWorker | null) => {
    received++;
    if (message?.op === 'connect') {
      listenOnMessagePort(message.port, take);
      changed();
    } else if (message?.op === 'sync') {
      changed();
    } else {
      take(message);
    }
  };
  scope.onmessage = (event) => {
    const data = event.data as ToLogWriterWorker[] | ToLogWriterWorker | null;
    if (Array.isArray(data)) for (const message of data) handle(message);
    else handle(data);
  };
  scope.postMessage(LOG_WRITER_READY);
}
