import { clock } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/debug/debugPrint';
import { registerProcessReset } from '../../platform/test_hooks';
import {
  backgroundWorkers,
  isMainThread,
  isSendPort,
  onMainThreadMessage,
  postToMainThread,
  type SendPort,
} from '../../platform/workers';
import type { NativeLoggerConfig } from './FileLoggerHost';
import { checkCipherSettings } from './logLineCipher';
import { InProcessLogWriter, type LogWriter, type LogWriterRequest } from './logWriter';

/** The topic on which workers reach the page's log writer, through the main thread. */
export const FILE_LOGGER_RELAY_TOPIC = 'mavo.native.fileLogger';

/** Status numbers of the write operations. */
export const WRITE_OK = 0n;
export const WRITE_UNKNOWN_LOGGER = -1n;

let makeWriter: () => LogWriter = () => new InProcessLogWriter();
let sharedWriter: LogWriter | null = null;

/** A worker's request, through the main thread, for a port of its own to the writer. */
interface ConnectRequest {
  op: 'connect';
  reply: SendPort;
}

/** The page's log writer; made with the first request, and taking the workers' from then. */
export function logWriter(): LogWriter {
  if (!sharedWriter) {
    const writer = makeWriter();
    sharedWriter = writer;
    onMainThreadMessage(FILE_LOGGER_RELAY_TOPIC, (message) => {
      const connect = message as ConnectRequest;
      if (connect.op === 'connect' && isSendPort(connect.reply)) {
        connect.reply.send(writer.connect());
      } else {
        writer.apply(message as LogWriterRequest);
      }
    });
  }
  return sharedWriter;
}

/** Sets how the page's log writer is made (the browser's worker); null: on this thread. */
export function setLogWriterFactory(make: (() => LogWriter) | null): void {
  makeWriter = make ?? (() => new InProcessLogWriter());
}

/** Drops every logger and handle (tests). */
export function resetNativeFileLogger(): void {
  sharedWriter?.dispose();
  sharedWriter = null;
  onMainThreadMessage(FILE_LOGGER_RELAY_TOPIC, null);
  NativeFileLogger.shared = new NativeFileLogger();
  link = null;
}

/**
 * A worker's way to the page's log writer: the first request asks the main thread for a port
 * of the writer's own, and from its answer on every request goes there directly, so that a
 * worker's lines cost the page's thread nothing. Requests made meanwhile wait, in order.
 */
class WriterLink {
  private port: SendPort | null = null;
  private waiting: LogWriterRequest[] | null = null;

  send(request: LogWriterRequest): void {
    if (this.port) {
      this.port.send(request);
      return;
    }
    if (this.waiting) {
      this.waiting.push(request);
      return;
    }
    this.waiting = [request];
    const reply = backgroundWorkers().createReceivePort();
    void reply.first().then(
      (answer) => this.connected(isSendPort(answer) ? answer : null),
      () => this.connected(null),
    );
    const connect: ConnectRequest = { op: 'connect', reply: reply.sendPort };
    postToMainThread(FILE_LOGGER_RELAY_TOPIC, connect);
  }

  private connected(port: SendPort | null): void {
    const waiting = this.waiting ?? [];
    this.waiting = null;
    // Without a port of its own a worker's requests keep going through the main thread.
    this.port = port ?? {
      kind: 'sendPort',
      send: (request) => postToMainThread(FILE_LOGGER_RELAY_TOPIC, request),
    };
    for (const request of waiting) this.port.send(request);
  }
}

let link: WriterLink | null = null;

function send(request: LogWriterRequest): void {
  if (isMainThread()) logWriter().apply(request);
  else (link ??= new WriterLink()).send(request);
}

function newLoggerKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Our native file logger, one per thread: handles of this thread's loggers, answered at once;
 * the loggers themselves and their files are with the page's log writer. Writes by handle and
 * by key from any thread end in the same ordered queue of their logger.
 */
export class NativeFileLogger {
  static shared = new NativeFileLogger();

  private readonly keys = new Map<number, string>();
  private nextHandle = 1;

  /** A new logger's handle; 0 when the settings are unusable. */
  create(config: NativeLoggerConfig): number {
    const loggerKey = newLoggerKey();
    try {
      // Checked here, at once: the writer may be another thread.
      checkCipherSettings(config.key, config.iv);
    } catch (error) {
      debugPrint(`file logger: cannot create a logger: ${String(error)}`);
      return 0;
    }
    send({ op: 'create', loggerKey, config });
    const handle = this.nextHandle++;
    this.keys.set(handle, loggerKey);
    return handle;
  }

  write(handle: number, name: string, level: number, message: string, tag: string): bigint {
    const loggerKey = this.keys.get(handle);
    if (loggerKey === undefined) return WRITE_UNKNOWN_LOGGER;
    return this.writeByKey(loggerKey, name, level, message, tag);
  }

  writeByKey(loggerKey: string, name: string, level: number, message: string, tag: string): bigint {
    send({ op: 'write', loggerKey, entry: { time: clock().now(), level, name, message, tag } });
    return WRITE_OK;
  }

  loggerKey(handle: number): string | null {
    return this.keys.get(handle) ?? null;
  }

  setConsoleOutput(handle: number, on: boolean): void {
    const loggerKey = this.keys.get(handle);
    if (loggerKey !== undefined) send({ op: 'console', loggerKey, on });
  }

  removeExpiredFiles(handle: number): void {
    const loggerKey = this.keys.get(handle);
    if (loggerKey !== undefined) send({ op: 'removeExpired', loggerKey });
  }
}

registerProcessReset('native file logger', resetNativeFileLogger);
