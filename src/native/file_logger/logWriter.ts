import { debugPrint } from '../../platform/debug/debugPrint';
import { backgroundWorkers, type ReceivePort, type SendPort } from '../../platform/workers';
import { FileLoggerHost, type NativeLogEntry, type NativeLoggerConfig } from './FileLoggerHost';

/** What a thread asks of the page's loggers; every thread's requests end in one writer. */
export type LogWriterRequest =
  | { op: 'create'; loggerKey: string; config: NativeLoggerConfig }
  | { op: 'write'; loggerKey: string; entry: NativeLogEntry }
  | { op: 'console'; loggerKey: string; on: boolean }
  | { op: 'removeExpired'; loggerKey: string };

/**
 * The one place of a page where our native file logger keeps its loggers and files, so that
 * writes from every thread end in one ordered queue per logger (the browser's file system lets
 * one writer at a time change a file safely). In the browser it is a worker of its own, which
 * keeps formatting, encryption and file work off the page's thread; elsewhere (Node, tests) it
 * is this thread.
 */
export interface LogWriter {
  apply(request: LogWriterRequest): void;
  /**
   * A port of its own for another thread, on which that thread's requests reach the writer
   * without passing through this one.
   */
  connect(): SendPort;
  /** True while a request has not been written yet. */
  isBusy(): boolean;
  /**
   * Resolves, once every request made so far is done, with the number of lines appended to the
   * files since the writer started.
   */
  whenIdle(): Promise<number>;
  dispose(): void;
}

/** Runs a request on the loggers of `host`. */
export function applyToHost(host: FileLoggerHost, request: unknown): void {
  const r = request as LogWriterRequest;
  try {
    switch (r.op) {
      case 'create':
        host.create(r.loggerKey, r.config);
        return;
      case 'write':
        host.write(r.loggerKey, r.entry);
        return;
      case 'console':
        host.setConsoleOutput(r.loggerKey, r.on);
        return;
      case 'removeExpired':
        void host.removeExpiredFiles(r.loggerKey);
        return;
      default:
        debugPrint(`file logger: unknown request ${JSON.stringify(request)}`);
    }
  } catch (error) {
    debugPrint(`file logger: ${r.op} failed: ${String(error)}`);
  }
}

/** The loggers on this thread. */
export class InProcessLogWriter implements LogWriter {
  private readonly ports: ReceivePort[] = [];

  constructor(readonly host = new FileLoggerHost()) {}

  apply(request: LogWriterRequest): void {
    applyToHost(this.host, request);
  }

  connect(): SendPort {
    const port = backgroundWorkers().createReceivePort();
    port.listen((request) => applyToHost(this.host, request));
    this.ports.push(port);
    return port.sendPort;
  }

  isBusy(): boolean {
    return this.host.isBusy();
  }

  async whenIdle(): Promise<number> {
    await this.host.whenIdle();
    return this.host.linesWritten;
  }

  dispose(): void {
    for (const port of this.ports.splice(0)) port.close();
    this.host.dispose();
  }
}
