import { debugPrint } from '../../platform/debug/debugPrint';
import { clock } from '../../platform/clock/clock';
import { appFiles, baseName, joinPath, type AppFiles } from '../../platform/files';
import { readSetting } from '../../platform/settings/buildSettings';
import { registerBusyProbe } from '../../platform/test_hooks';
import { nextTask } from '../../platform/workers';
import { createLogLineCipher, type LogLineCipher } from './logLineCipher';
import { checkQueueLimit, LogLineQueue } from './LogLineQueue';
import { formatLineTime, formatStoragePolicy } from './storagePolicy';

/** The ending of every log file; the log archive collects it. */
export const LOG_FILE_SUFFIX = '.xlog';
/** Files whose last write is older than this are expired. */
export const LOG_FILE_RETENTION_MS = 10 * 24 * 60 * 60 * 1000;
/** Lines encrypted and appended together. */
const MAX_BATCH = 512;
/** Lines a logger holds while its files fall behind, unless the build says otherwise. */
export const DEFAULT_LOG_QUEUE_LIMIT = 10_000;

/** The build's limit of waiting lines per logger (`VITE_MAVO_LOG_QUEUE_LIMIT`). */
export function logQueueLimitSetting(): number {
  const raw = readSetting('LOG_QUEUE_LIMIT', String(DEFAULT_LOG_QUEUE_LIMIT));
  const value = Number(raw);
  if (Number.isSafeInteger(value) && value >= 1) return value;
  debugPrint(`VITE_MAVO_LOG_QUEUE_LIMIT is not a whole number above 0 (${raw}); using the default`);
  return DEFAULT_LOG_QUEUE_LIMIT;
}

export interface FileLoggerHostOptions {
  /** Waiting lines per logger beyond which information lines are dropped. */
  queueLimit?: number;
}

export interface NativeLoggerConfig {
  nameSpace: string;
  directory: string;
  storagePolicy: string;
  fileName: string | null;
  fileHeader: string | null;
  key: string;
  iv: string;
}

export interface NativeLogEntry {
  /** When the line was written, milliseconds since the epoch. */
  time: number;
  level: number;
  name: string;
  message: string;
  tag: string;
}

interface LoggerState {
  readonly config: NativeLoggerConfig;
  readonly cipher: LogLineCipher;
  readonly baseName: string;
  consoleOutput: boolean;
  readonly queue: LogLineQueue;
  pumping: boolean;
  readonly openedFiles: Set<string>;
  lastSecond: number;
  lastPath: string;
}

const encoder = new TextEncoder();
const LEVEL_LETTERS = ['D', 'I', 'W', 'E', 'F'];

/** The plain text of a line before encryption: "[I][time][name][tag] message". */
export function formatLogLine(entry: NativeLogEntry): string {
  const letter = LEVEL_LETTERS[entry.level] ?? 'D';
  return `[${letter}][${formatLineTime(entry.time)}][${entry.name}][${entry.tag}] ${entry.message}`;
}

/**
 * The state of our native file logger: its loggers by key and their files. Writes, whichever
 * thread they come from, join one bounded queue per logger and are encrypted and appended in
 * order, in batches, by one writer at a time, so lines written by handle and by key never tear
 * each other. No call waits for a file.
 */
export class FileLoggerHost {
  private readonly loggers = new Map<string, LoggerState>();
  private runningTasks = 0;
  private written = 0;
  private idleWaiters: (() => void)[] = [];
  private readonly idleListeners = new Set<() => void>();
  private readonly queueLimit: number;
  private readonly unregisterProbe: () => void;

  constructor(
    private readonly files: () => AppFiles = appFiles,
    options: FileLoggerHostOptions = {},
  ) {
    this.queueLimit = options.queueLimit ?? logQueueLimitSetting();
    checkQueueLimit(this.queueLimit);
    this.unregisterProbe = registerBusyProbe('native file logger', () => this.isBusy());
  }

  /** Lines appended to the files so far (the warnings about dropped lines among them). */
  get linesWritten(): number {
    return this.written;
  }

  /** Adds a logger; throws when the key is taken or the cipher settings are unusable. */
  create(loggerKey: string, config: NativeLoggerConfig): void {
    if (this.loggers.has(loggerKey)) throw new Error(`A logger with key ${loggerKey} exists`);
    const cipher = createLogLineCipher(config.key, config.iv);
    const base = config.fileName || config.nameSpace || 'log';
    this.loggers.set(loggerKey, {
      config,
      cipher,
      baseName: base,
      consoleOutput: true,
      queue: new LogLineQueue(this.queueLimit),
      pumping: false,
      openedFiles: new Set(),
      lastSecond: Number.NaN,
      lastPath: '',
    });
  }

  has(loggerKey: string): boolean {
    return this.loggers.has(loggerKey);
  }

  write(loggerKey: string, entry: NativeLogEntry): void {
    const state = this.loggers.get(loggerKey);
    if (!state) {
      debugPrint(`file logger: no logger with key ${loggerKey}; a line was dropped`);
      return;
    }
    if (state.consoleOutput) debugPrint(formatLogLine(entry));
    state.queue.push(entry);
    if (!state.pumping) {
      state.pumping = true;
      // The lines of the same turn (a batch of messages) join the first batch.
      queueMicrotask(() => void this.pump(state));
    }
  }

  /** Lines of a logger waiting to be written, and lines dropped since its last batch. */
  queued(loggerKey: string): { waiting: number; dropped: number } {
    const queue = this.loggers.get(loggerKey)?.queue;
    return { waiting: queue?.length ?? 0, dropped: queue?.droppedCount ?? 0 };
  }

  /** Resolves once no line waits and no task runs. */
  whenIdle(): Promise<void> {
    if (!this.isBusy()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Calls `listener` whenever the last line or task is done; returns its removal. */
  onIdle(listener: () => void): () => void {
    this.idleListeners.add(listener);
    return () => this.idleListeners.delete(listener);
  }

  setConsoleOutput(loggerKey: string, on: boolean): void {
    const state = this.loggers.get(loggerKey);
    if (state) state.consoleOutput = on;
  }

  /** Deletes the logger's files whose last write is older than the retention time. */
  async removeExpiredFiles(loggerKey: string): Promise<string[]> {
    const state = this.loggers.get(loggerKey);
    if (!state) return [];
    this.runningTasks++;
    try {
      const files = this.files();
      const { directory } = state.config;
      if (!(await files.stat(directory))) return [];
      const cutoff = clock().now() - LOG_FILE_RETENTION_MS;
      const removed: string[] = [];
      for (const entry of await files.list(directory)) {
        if (entry.type !== 'file' || !this.isOwnFile(state, entry.path)) continue;
        const stat = await files.stat(entry.path);
        if (!stat || Math.max(stat.modified, stat.changed) >= cutoff) continue;
        await files.delete(entry.path);
        state.openedFiles.delete(entry.path);
        removed.push(entry.path);
      }
      return removed;
    } catch (error) {
      debugPrint(`file logger: removing expired files failed: ${String(error)}`);
      return [];
    } finally {
      this.runningTasks--;
      this.notifyIfIdle();
    }
  }

  /** The file a line written at `time` goes to. */
  filePath(loggerKey: string, time: number): string {
    const state = this.loggers.get(loggerKey);
    if (!state) throw new Error(`No logger with key ${loggerKey}`);
    return this.pathFor(state, time);
  }

  isBusy(): boolean {
    if (this.runningTasks > 0) return true;
    for (const state of this.loggers.values()) if (state.pumping) return true;
    return false;
  }

  dispose(): void {
    this.unregisterProbe();
    this.loggers.clear();
    this.idleListeners.clear();
    this.notifyIfIdle();
  }

  private notifyIfIdle(): void {
    if (this.isBusy()) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
    for (const listener of this.idleListeners) listener();
  }

  private isOwnFile(state: LoggerState, path: string): boolean {
    const name = baseName(path);
    return name.startsWith(`${state.baseName}_`) && name.endsWith(LOG_FILE_SUFFIX);
  }

  private pathFor(state: LoggerState, time: number): string {
    const second = Math.floor(time / 1000);
    if (second !== state.lastSecond) {
      state.lastSecond = second;
      const stamp = formatStoragePolicy(state.config.storagePolicy, time);
      state.lastPath = joinPath(
        state.config.directory,
        `${state.baseName}_${stamp}${LOG_FILE_SUFFIX}`,
      );
    }
    return state.lastPath;
  }

  private async pump(state: LoggerState): Promise<void> {
    try {
      while (state.queue.length > 0 || state.queue.droppedCount > 0) {
        await this.writeBatch(state, state.queue.take(MAX_BATCH));
        // A file write may block this thread: let the lines that came meanwhile in, so that
        // they go together in the next batch rather than one append each.
        await nextTask();
      }
    } finally {
      state.pumping = false;
      this.notifyIfIdle();
    }
  }

  private async writeBatch(state: LoggerState, batch: NativeLogEntry[]): Promise<void> {
    let lines: string[];
    try {
      lines = await state.cipher.encryptAll(batch.map(formatLogLine));
    } catch (error) {
      debugPrint(`file logger: ${batch.length} lines could not be encrypted: ${String(error)}`);
      return;
    }
    let start = 0;
    while (start < batch.length) {
      const path = this.pathFor(state, batch[start]!.time);
      let end = start + 1;
      while (end < batch.length && this.pathFor(state, batch[end]!.time) === path) end++;
      await this.append(state, path, lines.slice(start, end));
      start = end;
    }
  }

  private async append(state: LoggerState, path: string, lines: string[]): Promise<void> {
    const files = this.files();
    const count = lines.length;
    try {
      if (!state.openedFiles.has(path)) {
        await files.createDirectory(state.config.directory);
        const existing = await files.stat(path);
        if (!existing && state.config.fileHeader) {
          lines = [await state.cipher.encrypt(state.config.fileHeader), ...lines];
        }
        state.openedFiles.add(path);
      }
      await files.appendFile(path, encoder.encode(`${lines.join('\n')}\n`));
      this.written += count;
    } catch (error) {
      state.openedFiles.delete(path);
      debugPrint(
        `file logger: ${lines.length} lines could not be written to ${path}: ${String(error)}`,
      );
    }
  }
}
