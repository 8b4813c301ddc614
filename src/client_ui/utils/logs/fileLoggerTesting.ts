import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { appFiles, MemoryAppFiles, setAppFiles } from '../../../platform/files';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import {
  InlineBackgroundWorkers,
  setBackgroundWorkers,
  type InlineBackgroundWorkersOptions,
} from '../../../platform/workers';
import { LOG_FILE_SUFFIX } from '../../../native/file_logger/FileLoggerHost';
import { readLogFileLines } from '../../../native/file_logger/logFileReader';
import { resetNativeFileLogger } from '../../../native/file_logger/NativeFileLogger';
import { registerNativeFileLogger } from '../../../native/file_logger/registerNativeFileLogger';
import { MethodChannel } from '../../../platform/channels';
import { resetProcessState } from '../../../platform/test_hooks';
import { FILE_LOGGER_CHANNEL, FileLogger, type FileLoggerDependencies } from './FileLogger';
import type { FileLoggerNative } from './FileLoggerNative';
import { fileLoggerNative, setFileLoggerNative } from './fileLoggerNativeLibrary';
import { logFileSettings } from './logFileSettings';
import { MAVOLog } from './MAVOLog';
import { settle } from '../../../testing/settle';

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
 * Everything the log facility and the file logger run on, in memory: files, a manual clock,
 * inline workers, lifecycle, our native file logger (opened by name, as in the app) and its
 * platform side, and a fresh file logger.
 */
export function setUpFileLoggerForTests(options: FileLoggerTestOptions = {}): FileLoggerTestSetup {
  const files = new MemoryAppFiles();
  setAppFiles(files);
  const clock = new ManualClock(new Date(2025, 2, 14, 9, 30, 0, 0).getTime());
  setClock(clock);
  const workers = new InlineBackgroundWorkers(options.workers);
  setBackgroundWorkers(workers);
  resetNativeFileLogger();
  const pluginTransport = registerNativeFileLogger();
  setFileLoggerNative(null);
  const base = fileLoggerNative();
  const native = options.native ? options.native(base) : base;
  setFileLoggerNative(native);
  const lifecycle = new MemoryAppLifecycle();
  const logger = new FileLogger({
    channel: new MethodChannel(FILE_LOGGER_CHANNEL, pluginTransport),
    lifecycle: () => lifecycle,
    native: () => native,
    ...options.dependencies,
  });
  FileLogger.setInstance(logger);
  MAVOLog.logFilePath = options.withoutLogDir ? null : TEST_LOG_DIR;
  MAVOLog.resetSequence();
  return { files, clock, workers, lifecycle, logger, logDir: TEST_LOG_DIR };
}

/** Puts the process back as it started (the test setup does so after every test too). */
export function tearDownFileLoggerForTests(): void {
  resetProcessState();
}

/** Every line of every log file in the folder, files in name order, decrypted. */
export async function readLogLines(directory = TEST_LOG_DIR): Promise<string[]> {
  await settle();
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
