import { clock } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/debug/debugPrint';
import { isMainThread, onMainThreadMessage, postToMainThread } from '../../platform/workers';
import { FileLoggerHost, type NativeLogEntry, type NativeLoggerConfig } from './FileLoggerHost';

/** The topic on which workers reach the loggers, which live on the main thread. */
export const FILE_LOGGER_RELAY_TOPIC = 'mavo.native.fileLogger';

/** Status numbers of the write operations. */
export const WRITE_OK = 0n;
export const WRITE_UNKNOWN_LOGGER = -1n;

type RelayMessage =
  | { op: 'create'; loggerKey: string; config: NativeLoggerConfig }
  | { op: 'write'; loggerKey: string; entry: NativeLogEntry }
  | { op: 'console'; loggerKey: string; on: boolean }
  | { op: 'removeExpired'; loggerKey: string };

let sharedHost: FileLoggerHost | null = null;

/** The main thread's loggers; created with the first, and listening to the workers from then. */
export function fileLoggerHost(): FileLoggerHost {
  if (!sharedHost) {
    const host = new FileLoggerHost();
    sharedHost = host;
    onMainThreadMessage(FILE_LOGGER_RELAY_TOPIC, (message) => applyRelayed(host, message));
  }
  return sharedHost;
}

/** Drops every logger and handle (tests). */
export function resetNativeFileLogger(): void {
  sharedHost?.dispose();
  sharedHost = null;
  onMainThreadMessage(FILE_LOGGER_RELAY_TOPIC, null);
  NativeFileLogger.shared = new NativeFileLogger();
}

function applyRelayed(host: FileLoggerHost, message: unknown): void {
  const m = message as RelayMessage;
  switch (m.op) {
    case 'create':
      host.create(m.loggerKey, m.config);
      return;
    case 'write':
      host.write(m.loggerKey, m.entry);
      return;
    case 'console':
      host.setConsoleOutput(m.loggerKey, m.on);
      return;
    case 'removeExpired':
      void host.removeExpiredFiles(m.loggerKey);
      return;
    default:
      debugPrint(`file logger: unknown request ${JSON.stringify(message)}`);
  }
}

function send(message: RelayMessage): void {
  if (isMainThread()) applyRelayed(fileLoggerHost(), message);
  else postToMainThread(FILE_LOGGER_RELAY_TOPIC, message);
}

function newLoggerKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Our native file logger, one per thread: handles of this thread's loggers, answered at once;
 * the loggers themselves and their files are on the main thread. Writes by handle and by key
 * from any thread end in the same ordered queue of their logger.
 */
export class NativeFileLogger {
  static shared = new NativeFileLogger();

  private readonly keys = new Map<number, string>();
  private nextHandle = 1;

  /** A new logger's handle; 0 when the settings are unusable. */
  create(config: NativeLoggerConfig): number {
    const loggerKey = newLoggerKey();
    try {
      if (isMainThread()) fileLoggerHost().create(loggerKey, config);
      else send({ op: 'create', loggerKey, config });
    } catch (error) {
      debugPrint(`file logger: cannot create a logger: ${String(error)}`);
      return 0;
    }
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
