// A page of the benchmarks: the classroom's log files as the client writes them in the browser,
// with the log writer worker and the file logger's worker live.
import { wireClassroom } from '../../src/client_ui/wireClassroom';
import { FileLogger } from '../../src/client_ui/utils/logs/FileLogger';
import { logFileSettings } from '../../src/client_ui/utils/logs/logFileSettings';
import { MAVOLog } from '../../src/client_ui/utils/logs/MAVOLog';
import { readableForm } from '../../src/kit';
import { logWriter, NativeFileLogger } from '../../src/native/file_logger/NativeFileLogger';
import { WorkerLogWriter } from '../../src/native/file_logger/WorkerLogWriter';
import { installNativeStandIns } from '../../src/native/installNativeStandIns';
import { setClock, systemClock } from '../../src/platform/clock/clock';
import { appFiles, setAppFiles } from '../../src/platform/files';
import type { BenchResult } from '../run';
import { sampleMember, watchedFiles } from '../sampleMember';

wireClassroom();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page's files, counting what this thread starts while armed: the worker's are apart. */
const pageFiles = { armed: false, calls: 0 };
installNativeStandIns();
setAppFiles(watchedFiles(appFiles(), pageFiles));

function workerWriter(): WorkerLogWriter {
  const writer = logWriter();
  if (!(writer instanceof WorkerLogWriter) || writer.onThisThread) {
    throw new Error('The log writer does not run in a worker of its own');
  }
  return writer;
}

/** Waits until the writer has appended `count` lines in all (lines of workers come late). */
async function linesWritten(count: number): Promise<void> {
  for (let attempt = 0; attempt < 30_000; attempt++) {
    if ((await logWriter().whenIdle()) >= count) return;
    await sleep(2);
  }
  throw new Error(`The writer did not reach ${count} lines`);
}

function loggerConfig(directory: string) {
  return {
    nameSpace: 'mavo',
    directory,
    storagePolicy: 'yyyy_MM_dd_HH',
    fileName: null,
    fileHeader: null,
    ...logFileSettings(),
  };
}

const LESSON_LINES = 20_000;
const THOUSAND = 1_000;
/** Lines logged together: a lesson logs a few lines at a time, and each few is one append. */
const GROUP = 10;

/**
 * A long lesson's log: 20,000 lines into one hour file, a few at a time, each few waited for
 * until the writer worker has appended it. The time per line of the last thousand against the
 * first: an append that copies the file grows with it, one at its end does not.
 */
async function longLesson(): Promise<BenchResult> {
  // One moment for every line: they all belong to one hour file.
  const moment = new Date(2025, 2, 14, 10, 30).getTime();
  setClock({ ...systemClock, now: () => moment });
  const native = NativeFileLogger.shared;
  const message = (i: number) =>
    `members changed: ${i} on stage, hand up ${i % 7}, ${readableForm({ user_id: `u-${i}` })} ` +
    'camera on, microphone on, board granted, network quality good, frame rate 15';

  // The same work on another file first, so that the first thousand measured is no warm-up.
  const warmUp = native.create(loggerConfig('/documents/bench-warm-up'));
  native.setConsoleOutput(warmUp, false);
  for (let i = 0; i < 2 * THOUSAND; i += GROUP) {
    for (let j = 0; j < GROUP; j++) native.write(warmUp, 'bench', 1, message(i + j), 'warmUp');
    await workerWriter().whenIdle();
  }

  const directory = '/documents/bench-long-lesson';
  const handle = native.create(loggerConfig(directory));
  native.setConsoleOutput(handle, false);
  const before = await workerWriter().whenIdle();
  const groups: number[] = [];
  pageFiles.armed = true;
  for (let i = 0; i < LESSON_LINES; i += GROUP) {
    const start = performance.now();
    for (let j = 0; j < GROUP; j++) {
      native.write(handle, 'membersInfoObs', 1, message(i + j), 'updateMembersInfo');
    }
    await workerWriter().whenIdle();
    groups.push(performance.now() - start);
  }
  pageFiles.armed = false;
  const written = (await workerWriter().whenIdle()) - before;
  if (written !== LESSON_LINES) throw new Error(`${written} of ${LESSON_LINES} lines written`);
  if (pageFiles.calls > 0) throw new Error(`${pageFiles.calls} file operations on the page`);
  const files = await appFiles().list(directory);
  if (files.length !== 1) throw new Error(`${files.length} files instead of one hour file`);
  const size = (await appFiles().stat(files[0]!.path))?.size ?? 0;

  // The median of a thousand's groups, so that a pause of the machine does not decide it.
  const perThousand = THOUSAND / GROUP;
  const perLine = (from: number) => {
    const sorted = groups.slice(from, from + perThousand).sort((a, b) => a - b);
    return (sorted[perThousand / 2 - 1]! + sorted[perThousand / 2]!) / 2 / GROUP;
  };
  const first = perLine(0);
  const last = perLine(groups.length - perThousand);
  return {
    figure: last / first,
    unit: 'x the time per line of the first thousand',
    limit: { max: 1.5 },
    detail:
      `first thousand ${(first * 1000).toFixed(1)} µs per line, last thousand ` +
      `${(last * 1000).toFixed(1)} µs per line (medians of their groups); ${LESSON_LINES} ` +
      `lines in groups of ${GROUP}, each waited for, one hour ` +
      `file of ${(size / 1e6).toFixed(1)} MB, written by the writer worker`,
  };
}

const CALLS = 100_000;
const RUN = 1_000;

/**
 * The cost of one `MAVOLog.info` on the page's thread with the file logger's worker and the
 * writer worker live: 100,000 lines whose message is the readable form of a 35-field member,
 * timed in synchronous runs of 1,000 calls, the lines written between runs (not timed).
 */
async function mavoLogInfo(): Promise<BenchResult> {
  const directory = '/documents/bench-mavo-log';
  MAVOLog.logFilePath = directory;
  await FileLogger.instance.init(directory);
  for (let attempt = 0; !FileLogger.instance.hasBackgroundWorker; attempt++) {
    if (attempt > 500) throw new Error('The file logger worker did not start');
    await sleep(10);
  }
  const before = await workerWriter().whenIdle();
  const message = readableForm(sampleMember());
  let timed = 0;
  let drained = 0;
  for (let done = 0; done < CALLS; done += RUN) {
    pageFiles.armed = true;
    const start = performance.now();
    for (let i = 0; i < RUN; i++) MAVOLog.info(message, 'membersInfoObs', 'updateMembersInfo');
    timed += performance.now() - start;
    pageFiles.armed = false;
    const waited = performance.now();
    await linesWritten(before + done + RUN);
    drained += performance.now() - waited;
  }
  if (pageFiles.calls > 0) throw new Error(`${pageFiles.calls} file operations on the page`);
  return {
    figure: Math.round(CALLS / (timed / 1000)),
    unit: 'calls/s',
    limit: { min: 200_000 },
    detail:
      `${((timed / CALLS) * 1000).toFixed(2)} µs per call; message of ${message.length} ` +
      `characters; ${CALLS} lines written by the workers in ${Math.round(drained)} ms (not ` +
      'timed); no file operation on the page',
  };
}

(window as unknown as { benchMeasures: Record<string, () => Promise<BenchResult>> }).benchMeasures =
  { longLesson, mavoLogInfo };
