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
 * wait in a queue that keeps the newest 200. A line whose write fails is held back at the
 * front of the queue, and every later line waits behind it until a write succeeds again.
 *
 * ```ts
 * await FileLogger.instance.init(MAVOLog.logFilePath); // the log folder, once it is set
 * FileLogger.instance.info('joined', 'mavoController', 'joinClass');
 * ```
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
  /** The front of the queue holds lines whose write failed. */
  private _heldBack = false;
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
   * Creates the native logger once, writing into `directory` (the log folder; null or empty
   * lets the platform side choose one); concurrent callers share one attempt, and after
   * success every call answers the same logger. A failure reaches the caller, queued lines
   * stay, and the next call starts over.
   */
  init(directory: string | null): Promise<NativeLoggerRef> {
    if (this._logger) return Promise.resolve(this._logger);
    if (this._initInFlight) return this._initInFlight;
    const attempt = this._createLogger(directory ?? '').finally(() => {
      this._initInFlight = null;
    });
    this._initInFlight = attempt;
    return attempt;
  }

  info(msg: string, name: string, tag: string): void {
    const logger = this._logger;
    if (logger && this._bgPort && this._pending.length === 0) {
      this._bgPort.send([LEVEL_INFO, msg, name, tag]);
      return;
    }
    this._enqueue({ level: LEVEL_INFO, msg, name, tag });
    if (!logger) return;
    if (
      this._heldBack ||
      (!this._bgStartInFlight && (this._bgPort !== null || this._workerUnavailable()))
    ) {
      // Held-back lines go first; with no worker to wait for, the rest is written directly.
      this._flushPending(logger);
    } else if (!this._bgStartInFlight) {
      void this._ensureBgIsolate();
    }
  }

  warn(msg: string, name: string, tag: string): void {
    this._writeNow(LEVEL_WARN, msg, name, tag);
  }

  error(msg: string, name: string, tag: string): void {
    this._writeNow(LEVEL_ERROR, msg, name, tag);
  }

  private async _createLogger(requested: string): Promise<NativeLoggerRef> {
    this._pendingLimit = PENDING_LIMIT;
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
    const line = { level, msg, name, tag };
    // Behind held-back lines, and behind lines that no longer wait for a worker, a line waits
    // its turn; information waiting for a starting worker does not hold a warning up.
    if (!logger || this._heldBack || (this._pending.length > 0 && !this._bgStartInFlight)) {
      this._enqueue(line);
      if (logger) this._flushPending(logger);
      return;
    }
    try {
      this._native().write(logger.handle, name, level, msg, tag);
    } catch (error) {
      debugPrint(`file logger: writing a line failed, it is kept: ${String(error)}`);
      this._pending.unshift(line);
      this._heldBack = true;
      this._trimToLimit();
    }
  }

  private _enqueue(line: PendingLog): void {
    const logger = this._logger;
    // Once the logger exists the oldest line is written now rather than dropped, unless
    // writing is what fails.
    while (logger && !this._heldBack && !this._flushing) {
      if (this._pending.length < this._pendingLimit || !this._writeOldest(logger)) break;
    }
    this._pending.push(line);
    this._trimToLimit();
  }

  /** Drops the oldest lines beyond the limit. */
  private _trimToLimit(): void {
    const excess = this._pending.length - this._pendingLimit;
    if (excess <= 0) return;
    this._pending.splice(0, excess);
    if (this._heldBack) debugPrint(`file logger: ${excess} held-back lines were dropped`);
  }

  private _writeOldest(logger: NativeLoggerRef): boolean {
    try {
      this._deliver(logger, this._pending[0]!);
    } catch (error) {
      debugPrint(`file logger: writing a queued line failed, it is kept: ${String(error)}`);
      this._heldBack = true;
      return false;
    }
    this._pending.shift();
    return true;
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
   * Drains the queue in order. A write that throws keeps its line, and every one behind it,
   * held back at the front for the next line to drain; the error stays here.
   */
  private _flushPending(logger: NativeLoggerRef): void {
    if (this._flushing || this._pending.length === 0) return;
    this._flushing = true;
    const direct = this._heldBack;
    try {
      while (this._pending.length > 0) {
        const line = this._pending[0]!;
        try {
          this._deliver(logger, line, direct);
        } catch (error) {
          this._heldBack = true;
          debugPrint(
            `file logger: writing a queued line failed, ${this._pending.length} kept: ${String(error)}`,
          );
          return;
        }
        this._pending.shift();
      }
      this._heldBack = false;
    } finally {
      this._flushing = false;
    }
  }

  /**
   * Writes one queued line; information goes through the worker when it runs, unless `direct`:
   * lines written on this thread keep their order with each other, which held-back lines need.
   */
  private _deliver(logger: NativeLoggerRef, line: PendingLog, direct = false): void {
    const { level, msg, name, tag } = line;
    if (level === 0 || level === 1) {
      if (this._bgPort && !direct) this._bgPort.send([level, msg, name, tag]);
      else this._native().write(logger.handle, name, level, msg, tag);
    } else if (level >= 2 && level <= 4) {
      this._native().write(logger.handle, name, level, msg, tag);
    } else {
      this._native().write(logger.handle, name, 0, msg, tag);
    }
  }
}

registerProcessReset('file logger', () => FileLogger.setInstance(null));
