import { setClock, type Clock, type TimerHandle } from '../../../platform/clock/clock';
import { appFiles, MemoryAppFiles, setAppFiles } from '../../../platform/files';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import {
  InlineBackgroundWorkers,
  setBackgroundWorkers,
  whenBackgroundIdle,
  type InlineBackgroundWorkersOptions,
} from '../../../platform/workers';
import { LOG_FILE_SUFFIX } from '../../../native/file_logger/FileLoggerHost';
import { readLogFileLines } from '../../../native/file_logger/logFileReader';
import {
  NativeFileLogger,
  resetNativeFileLogger,
} from '../../../native/file_logger/NativeFileLogger';
import { registerNativeFileLogger } from '../../../native/file_logger/registerNativeFileLogger';
import { MethodChannel } from '../../../platform/channels';
import { FILE_LOGGER_CHANNEL, FileLogger, type FileLoggerDependencies } from './FileLogger';
import type { FileLoggerNative } from './FileLoggerNative';
import { setFileLoggerNative } from './fileLoggerNativeLibrary';
import { logFileSettings } from './logFileSettings';
import { MAVOLog } from './MAVOLog';

/** A clock for tests: time moves only when told, and timers fire as it passes them. */
export class ManualClock implements Clock {
  private timers: { id: number; at: number; run: () => void; every: number | null }[] = [];
  private nextId = 1;

  constructor(private time: number) {}

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, ms);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.timers = this.timers.filter((t) => t.id !== handle.id);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every === null) this.clearTimeout({ id: due.id });
      else due.at += due.every;
      due.run();
    }
    this.time = end;
  }

  set(time: number): void {
    this.time = time;
  }

  private add(run: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), run, every });
    return { id };
  }
}

/** The native file logger as the binding sees it, straight over our stand-in. */
export function standInFileLoggerNative(): FileLoggerNative {
  const native = NativeFileLogger.shared;
  return {
    create(options) {
      const handle = native.create(options);
      if (handle === 0) throw new Error('The native file logger refused to create a logger');
      return handle;
    },
    write: (handle, name, level, message, tag) => native.write(handle, name, level, message, tag),
    writeByKey: (key, name, level, message, tag) =>
      native.writeByKey(key, name, level, message, tag),
    loggerKey: (handle) => native.loggerKey(handle),
    setConsoleOutput: (handle, on) => native.setConsoleOutput(handle, on),
    removeExpiredFiles: (handle) => native.removeExpiredFiles(handle),
  };
}

export interface FileLoggerTestSetup {
  readonly files: MemoryAppFiles;
  readonly clock: ManualClock;
  readonly workers: InlineBackgroundWorkers;
  readonly lifecycle: MemoryAppLifecycle;
  readonly logger: FileLogger;
  readonly logDir: string;
}

export interface FileLoggerTestOptions {
  workers?: InlineBackgroundWorkersOptions;
  native?: (base: FileLoggerNative) => FileLoggerNative;
  /** Leaves the log folder unset. */
  withoutLogDir?: boolean;
  dependencies?: FileLoggerDependencies;
}

export const TEST_LOG_DIR = '/documents/mavo-log';

/**
 * Everything the log facility and the file logger run on, in memory: files, clock, inline
 * workers, lifecycle, our native file logger and its platform side, and a fresh file logger.
 */
export function setUpFileLoggerForTests(options: FileLoggerTestOptions = {}): FileLoggerTestSetup {
  const files = new MemoryAppFiles();
  setAppFiles(files);
  const clock = new ManualClock(new Date(2025, 2, 14, 9, 30, 0, 0).getTime());
  setClock(clock);
  const workers = new InlineBackgroundWorkers(options.workers);
  setBackgroundWorkers(workers);
  resetNativeFileLogger();
  const base = standInFileLoggerNative();
  const native = options.native ? options.native(base) : base;
  setFileLoggerNative(native);
  const lifecycle = new MemoryAppLifecycle();
  const logger = new FileLogger({
    channel: new MethodChannel(FILE_LOGGER_CHANNEL, registerNativeFileLogger()),
    lifecycle: () => lifecycle,
    native: () => native,
    ...options.dependencies,
  });
  FileLogger.setInstance(logger);
  MAVOLog.logFilePath = options.withoutLogDir ? null : TEST_LOG_DIR;
  MAVOLog.resetSequence();
  return { files, clock, workers, lifecycle, logger, logDir: TEST_LOG_DIR };
}

export function tearDownFileLoggerForTests(): void {
  FileLogger.setInstance(null);
  MAVOLog.logFilePath = null;
  MAVOLog.resetSequence();
  setFileLoggerNative(null);
  resetNativeFileLogger();
  setBackgroundWorkers(null);
  setAppFiles(null);
  setClock(null);
}

/** Every line of every log file in the folder, files in name order, decrypted. */
export async function readLogLines(directory = TEST_LOG_DIR): Promise<string[]> {
  await whenBackgroundIdle();
  const files = appFiles();
  if (!(await files.stat(directory))) return [];
  const { key, iv } = logFileSettings();
  const paths = (await files.list(directory))
    .filter((e) => e.type === 'file' && e.path.endsWith(LOG_FILE_SUFFIX))
    .map((e) => e.path)
    .sort();
  const out: string[] = [];
  for (const path of paths)
    out.push(...(await readLogFileLines(await files.readFile(path), key, iv)));
  return out;
}
