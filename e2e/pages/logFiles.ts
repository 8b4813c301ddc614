// A page of the browser tests: the classroom's logging as the client starts it, then what the
// log folder holds, read back with the build's key.
import { FileLogger } from '../../src/client_ui/utils/logs/FileLogger';
import { logFileSettings } from '../../src/client_ui/utils/logs/logFileSettings';
import { MAVOLog } from '../../src/client_ui/utils/logs/MAVOLog';
import { readLogFileLines } from '../../src/native/file_logger/logFileReader';
import { APPEND_IDLE_CLOSE_MS, appFiles } from '../../src/platform/files';
import { wireTestPage } from './lessonPage';

export interface LogFilesResult {
  readonly files: string[];
  readonly lines: string[];
  /** Whether any file holds a logged text in the clear. */
  readonly clearText: boolean;
  readonly error?: string;
}

wireTestPage();

const DIR = '/documents/mavo-log-e2e';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the folder holds once it has at least `count` lines (they are written in the background). */
async function readFolder(count: number): Promise<LogFilesResult> {
  const files = appFiles();
  const { key, iv } = logFileSettings();
  for (let attempt = 0; attempt < 100; attempt++) {
    // A write in progress shows as the browser's swap file beside the log file; skip it.
    const paths = (await files.list(DIR))
      .map((entry) => entry.path)
      .filter((path) => path.endsWith('.xlog'));
    const lines: string[] = [];
    let clearText = false;
    for (const path of paths) {
      const bytes = await files.readFile(path);
      clearText ||= new TextDecoder().decode(bytes).includes('information');
      lines.push(...(await readLogFileLines(bytes, key, iv)));
    }
    if (lines.length >= count) return { files: paths, lines, clearText };
    await sleep(100);
  }
  throw new Error(`the lines did not arrive (${count} expected)`);
}

async function run(): Promise<LogFilesResult> {
  MAVOLog.logFilePath = DIR;
  await FileLogger.instance.init(MAVOLog.logFilePath);
  MAVOLog.warn('a warning before the worker', 'e2e', 'start');
  for (let i = 0; i < 20; i++) MAVOLog.info(`information ${i}`, 'e2e', 'run');
  await readFolder(21);
  // Once the writer has let go of the file, later lines go on at its end.
  await sleep(APPEND_IDLE_CLOSE_MS + 300);
  for (let i = 0; i < 5; i++) MAVOLog.info(`information after a pause ${i}`, 'e2e', 'run');
  return readFolder(26);
}

const done = run().catch((error: unknown): LogFilesResult => ({
  files: [],
  lines: [],
  clearText: false,
  error: String(error),
}));
(window as unknown as { logFilesResult: Promise<LogFilesResult> }).logFilesResult = done;
