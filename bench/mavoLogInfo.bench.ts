/**
 * The cost of one `MAVOLog.info` on the calling thread once the file logger's worker runs:
 * 100,000 lines whose message is the readable form of a 35-field member, timed in synchronous
 * runs of 1,000 calls with the background work drained between runs (not timed). Any file
 * operation started inside a timed run fails the benchmark: the calling thread must only post.
 */
import { performance } from 'node:perf_hooks';
import { MethodChannel } from '../src/platform/channels';
import { MemoryAppFiles, setAppFiles } from '../src/platform/files';
import { MemoryAppLifecycle } from '../src/platform/lifecycle/AppLifecycle';
import { InlineBackgroundWorkers, setBackgroundWorkers } from '../src/platform/workers';
import { settle } from '../src/testing/settle';
import { registerNativeFileLogger } from '../src/native/file_logger/registerNativeFileLogger';
import { resetNativeFileLogger } from '../src/native/file_logger/NativeFileLogger';
import { FILE_LOGGER_CHANNEL, FileLogger } from '../src/client_ui/utils/logs/FileLogger';
import { setFileLoggerNative } from '../src/client_ui/utils/logs/fileLoggerNativeLibrary';
import { MAVOLog } from '../src/client_ui/utils/logs/MAVOLog';
import { readableForm } from '../src/kit';
import { sampleMember, watchedFiles } from './sampleMember';

const LINES = 100_000;
const RUN = 1_000;
const LOG_DIR = '/documents/mavo-log';

export default {
  name: 'MAVOLog.info on the calling thread (35-field member message)',
  async run() {
    const counter = { armed: false, calls: 0 };
    const files = new MemoryAppFiles();
    setAppFiles(watchedFiles(files, counter));
    setBackgroundWorkers(new InlineBackgroundWorkers());
    resetNativeFileLogger();
    setFileLoggerNative(null);
    const lifecycle = new MemoryAppLifecycle();
    const pluginTransport = registerNativeFileLogger();
    const logger = new FileLogger({
      channel: new MethodChannel(FILE_LOGGER_CHANNEL, pluginTransport),
      lifecycle: () => lifecycle,
    });
    FileLogger.setInstance(logger);
    MAVOLog.logFilePath = LOG_DIR;
    try {
      await logger.init(LOG_DIR);
      await settle();
      if (!logger.hasBackgroundWorker) throw new Error('The file logger worker did not start');

      const message = readableForm(sampleMember());
      let timed = 0;
      let drained = 0;
      for (let done = 0; done < LINES; done += RUN) {
        counter.armed = true;
        const start = performance.now();
        for (let i = 0; i < RUN; i++) MAVOLog.info(message, 'membersInfoObs', 'updateMembersInfo');
        timed += performance.now() - start;
        counter.armed = false;
        const before = performance.now();
        await settle();
        drained += performance.now() - before;
      }
      if (counter.calls > 0) {
        throw new Error(`${counter.calls} file operations started on the calling thread`);
      }
      let written = 0;
      for (const entry of await files.list(LOG_DIR)) {
        const bytes = await files.readFile(entry.path);
        for (const b of bytes) if (b === 10) written++;
      }
      if (written !== LINES) throw new Error(`${written} of ${LINES} lines reached the files`);
      const perSecond = LINES / (timed / 1000);
      return {
        figure: Math.round(perSecond),
        unit: 'calls/s',
        limit: { min: 250_000 },
        detail:
          `${((timed / LINES) * 1000).toFixed(2)} µs per call; message of ${message.length} characters; ` +
          `background encryption and writing of all lines ${Math.round(drained)} ms (not timed); ` +
          `${written} lines in the files; no file operation on the calling thread`,
      };
    } finally {
      FileLogger.setInstance(null);
      MAVOLog.logFilePath = null;
      MAVOLog.resetSequence();
      setFileLoggerNative(null);
      resetNativeFileLogger();
      setBackgroundWorkers(null);
      setAppFiles(null);
    }
  },
};
