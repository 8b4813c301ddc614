import { FileLoggerHost } from './FileLoggerHost';
import { applyToHost } from './logWriter';

/** What the writer worker says once it takes requests. */
export const LOG_WRITER_READY = 'mavo.logWriter.ready';

export interface LogWriterScope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: unknown): void;
}

/** The writer worker's side: the page's loggers and files, and the requests of every thread. */
export function serveLogWriter(scope: LogWriterScope, host = new FileLoggerHost()): void {
  scope.onmessage = (event) => applyToHost(host, event.data);
  scope.postMessage(LOG_WRITER_READY);
}
