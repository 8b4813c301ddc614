import { MethodChannel, isCodecMap, type CodecValue } from '../../../platform/channels';
import { clock } from '../../../platform/clock/clock';
import { debugPrint } from '../../../platform/debug/debugPrint';
import { appLifecycle, type AppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import { registerProcessReset } from '../../../platform/test_hooks';
import type { SendPort } from '../../../platform/workers';
import { MAVOIsolate } from '../isolate/MAVOIsolate';
import type { FileLoggerNative } from './FileLoggerNative';
import { fileLoggerNative } from './fileLoggerNativeLibrary';
import { logFileSettings } from './logFileSettings';
import { MAVOLog } from './MAVOLog';

/** The channel of the file logger's platform side. */
export const FILE_LOGGER_CHANNEL = 'mavo_file_logger';
/** The name space of the classroom's log files. */
export const FILE_LOGGER_NAME_SPACE = 'mavo';
/** One file per hour. */
export const FILE_LOGGER_STORAGE_POLICY = 'yyyy_MM_dd_HH';
export const PENDING_LIMIT = 200;
/** After a failed worker start, information lines are written directly for this long. */
export const WORKER_RETRY_DELAY_MS = 30_000;

export const LEVEL_INFO = 1;
export const LEVEL_WARN = 2;
export const LEVEL_ERROR = 3;

/** One line waiting for the native logger or the background worker. */
interface PendingLog {
  level: number;
  msg: string;
  name: string;
  tag: string;
}

/** The native logger once created: its handle in the native library. */
export class NativeLoggerRef {
  constructor(readonly handle: number) {}
}

export interface FileLoggerDependencies {
  native?: () => FileLoggerNative;
  channel?: MethodChannel;
  lifecycle?: () => AppLifecycle;
}

/**
 * The classroom's writer of local log files, over the native file logger. Information lines
 * go through a background worker once it runs, so the calling thread only posts them;
 * warnings and errors are written at once. Until the logger and the worker are ready, lines
 * wait in a queue that keeps the newest 200.
 */
export class FileLogger {
  private static _instance: FileLogger | null = null;

  private _logger: NativeLoggerRef | null = null;
  private _initInFlight: Promise<NativeLoggerRef> | null = null;
  private _loggerKey: string | null = null;
  private _bgPort: SendPort | null = null;
  private _bgStartInFlight: Promise<void> | null = null;
  private _pending: PendingLog[] = [];
  private _pendingLimit = PENDING_LIMIT;
  private _flushing = false;
  /** When the last worker start failed, or null. */
  private _bgFailedAt: number | null = null;
  private _stopLifecycle: (() => void) | null = null;

  private readonly _native: () => FileLoggerNative;
  private readonly _channelOverride: MethodChannel | null;
  private readonly _lifecycle: () => AppLifecycle;

  constructor(dependencies: FileLoggerDependencies = {}) {
    this._native = dependencies.native ?? fileLoggerNative;
    this._channelOverride = dependencies.channel ?? null;
    this._lifecycle = dependencies.lifecycle ?? appLifecycle;
  }

  /** The process-wide file logger, created on first use. */
  static get instance(): FileLogger {
    FileLogger._instance ??= new FileLogger();
    return FileLogger._instance;
  }

  /** Replaces the process-wide file logger (tests); null makes the next use create a new one. */
  static setInstance(next: FileLogger | null): void {
    FileLogger._instance?._stopLifecycle?.();
    FileLogger._instance = next;
  }

  /** Lines waiting in the queue (tests and diagnostics). */
  get pendingCount(): number {
    return this._pending.length;
  }

  /** Whether information lines go through the background worker. */
  get hasBackgroundWorker(): boolean {
    return this._bgPort !== null;
  }

  /**
   * Creates the native logger once; concurrent callers share one attempt, and after success
   * every call answers the same logger. A failure reaches the caller, queued lines stay, and
   * the next call starts over.
   */
  init(): Promise<NativeLoggerRef> {
    if (this._logger) return Promise.resolve(this._logger);
    if (this._initInFlight) return this._initInFlight;
    const attempt = this._createLogger().finally(() => {
      this._initInFlight = null;
    });
    this._initInFlight = attempt;
    return attempt;
  }

  info(msg: string, name: string, tag: string): void {
    const logger = this._logger;
    if (logger) {
      if (this._bgPort) {
        this._bgPort.send([LEVEL_INFO, msg, name, tag]);
        return;
      }
      if (!this._bgStartInFlight && this._workerUnavailable()) {
        // No worker to wait for: queue behind anything still waiting and write directly.
        this._enqueue({ level: LEVEL_INFO, msg, name, tag });
        this._flushPending(logger);
        return;
      }
      void this._ensureBgIsolate();
    }
    this._enqueue({ level: LEVEL_INFO, msg, name, tag });
  }

  warn(msg: string, name: string, tag: string): void {
    this._writeNow(LEVEL_WARN, msg, name, tag);
  }

  error(msg: string, name: string, tag: string): void {
    this._writeNow(LEVEL_ERROR, msg, name, tag);
  }

  private async _createLogger(): Promise<NativeLoggerRef> {
    this._pendingLimit = PENDING_LIMIT;
    const requested = MAVOLog.logFilePath ?? '';
    const channel = this._channelOverride ?? new MethodChannel(FILE_LOGGER_CHANNEL);
    const reply: CodecValue = await channel.invokeMethod('initialize', {
      nameSpace: FILE_LOGGER_NAME_SPACE,
      directory: requested,
    });
    const directory = isCodecMap(reply) ? reply.directory : null;
    if (typeof directory !== 'string' || directory === '') {
      throw new Error('The file logger did not answer a log folder');
    }
    const native = this._native();
    const { key, iv } = logFileSettings();
    const handle = native.create({
      nameSpace: FILE_LOGGER_NAME_SPACE,
      directory,
      storagePolicy: FILE_LOGGER_STORAGE_POLICY,
      fileName: null,
      fileHeader: null,
      key,
      iv,
    });
    const logger = new NativeLoggerRef(handle);
    this._stopLifecycle = this._lifecycle().subscribe((state) => {
      if (state === 'paused') native.removeExpiredFiles(handle);
    });
    native.setConsoleOutput(handle, false);
    this._logger = logger;
    this._loggerKey = native.loggerKey(handle);
    void this._ensureBgIsolate().then(() => this._flushPending(logger));
    return logger;
  }

  /** True when information lines cannot wait for a worker: no key, or a start failed lately. */
  private _workerUnavailable(): boolean {
    if (!this._loggerKey) return true;
    return this._bgFailedAt !== null && clock().now() - this._bgFailedAt < WORKER_RETRY_DELAY_MS;
  }

  private _writeNow(level: number, msg: string, name: string, tag: string): void {
    const logger = this._logger;
    if (!logger) {
      this._enqueue({ level, msg, name, tag });
      return;
    }
    // Lines held back by an earlier failed write go first, unless a worker is on its way.
    if (this._pending.length > 0 && !this._bgStartInFlight) this._flushPending(logger);
    this._native().write(logger.handle, name, level, msg, tag);
  }

  private _enqueue(line: PendingLog): void {
    while (this._pending.length >= this._pendingLimit) {
      const oldest = this._pending.shift()!;
      // Once the logger exists nothing needs to be dropped: the oldest line is written now.
      if (this._logger) this._writeDropped(this._logger, oldest);
    }
    this._pending.push(line);
  }

  private _writeDropped(logger: NativeLoggerRef, line: PendingLog): void {
    try {
      this._deliver(logger, line);
    } catch (error) {
      debugPrint(`file logger: a queued line was lost: ${String(error)}`);
    }
  }

  private _ensureBgIsolate(): Promise<void> {
    if (this._bgStartInFlight) return this._bgStartInFlight;
    const loggerKey = this._loggerKey;
    if (!loggerKey) return Promise.resolve();
    const attempt = (async () => {
      try {
        const port = await MAVOIsolate.spawnFileLoggerSendPort(loggerKey);
        if (port) {
          this._bgPort = port;
          this._bgFailedAt = null;
        } else {
          this._bgFailedAt = clock().now();
        }
      } finally {
        this._bgStartInFlight = null;
        if (this._logger) this._flushPending(this._logger);
      }
    })();
    this._bgStartInFlight = attempt;
    return attempt;
  }

  /**
   * Drains the queue in order. A write that throws keeps its line at the front for the next
   * drain; the error stays here.
   */
  private _flushPending(logger: NativeLoggerRef): void {
    if (this._flushing || this._pending.length === 0) return;
    this._flushing = true;
    try {
      while (this._pending.length > 0) {
        const line = this._pending[0]!;
        try {
          this._deliver(logger, line);
        } catch (error) {
          debugPrint(
            `file logger: writing a queued line failed, ${this._pending.length} kept: ${String(error)}`,
          );
          return;
        }
        this._pending.shift();
      }
    } finally {
      this._flushing = false;
    }
  }

  private _deliver(logger: NativeLoggerRef, line: PendingLog): void {
    const { level, msg, name, tag } = line;
    if (level === 0 || level === 1) {
      if (this._bgPort) this._bgPort.send([level, msg, name, tag]);
      else this._native().write(logger.handle, name, level, msg, tag);
    } else if (level >= 2 && level <= 4) {
      this._native().write(logger.handle, name, level, msg, tag);
    } else {
      this._native().write(logger.handle, name, 0, msg, tag);
    }
  }
}

registerProcessReset('file logger', () => FileLogger.setInstance(null));
