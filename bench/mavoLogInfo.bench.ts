/**
 * The cost of one `MAVOLog.info` on the calling thread once the file logger's worker runs, with
 * telemetry filtering and caching each line: 50,000 lines in each of three cases (full reporting
 * off with a listed operation, so every line is cached; off with another operation, so every
 * line is filtered out; full reporting on, so every line is cached), whose message is the
 * readable form of a 35-field member, timed in synchronous runs of 1,000 calls with the
 * background work drained between runs (not timed). The figure is the slowest case. Any file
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
import { MAVOReport } from '../src/client_ui/utils/report/MAVOReport';
import {
  setCurrentLesson,
  type LessonContext,
} from '../src/client_ui/business_logic/lesson/currentLesson';
import { MAVOBasicConfig } from '../src/client_ui/utils/model/MAVOBasicConfig';
import { MAVOConfig } from '../src/client_ui/utils/model/MAVOConfig';
import { RoleEnum } from '../src/client_ui/utils/model/RoleEnum';
import { setDebugSink } from '../src/platform/debug/debugPrint';
import { resetProcessState } from '../src/platform/test_hooks';
import { buildSettings } from '../src/platform/settings/buildSettings';
import { readableForm } from '../src/kit';
import { sampleMember, watchedFiles } from './sampleMember';

const LINES = 50_000;

/** The telemetry cases: whether the lesson asks for full reporting, and the lines' operation. */
const CASES = [
  {
    name: 'full reporting off, a listed operation (cached)',
    full: false,
    action: 'updateMembersInfo',
  },
  {
    name: 'full reporting off, another operation (filtered out)',
    full: false,
    action: 'memberInfo',
  },
  { name: 'full reporting on (cached)', full: true, action: 'memberInfo' },
] as const;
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
    // The reporter reads the lesson's configuration, nothing else of it, while lines come.
    const lesson = { config: MAVOConfig.initial() };
    setCurrentLesson(lesson as unknown as LessonContext);
    // Rows dropped for the cache's bound are told on the debug console: not here.
    setDebugSink(() => {});
    try {
      await logger.init(LOG_DIR);
      await settle();
      if (!logger.hasBackgroundWorker) throw new Error('The file logger worker did not start');

      const message = readableForm(sampleMember());
      let drained = 0;
      const results: { name: string; timed: number; cached: number }[] = [];
      for (const { name, full, action } of CASES) {
        lesson.config = new MAVOConfig({
          token: 'token',
          classId: '30001',
          userId: '9001',
          role: RoleEnum.student,
          basicConfig: new MAVOBasicConfig({ enableFullLogReport: full }),
        });
        MAVOReport.resetForTests();
        let timed = 0;
        for (let done = 0; done < LINES; done += RUN) {
          counter.armed = true;
          const start = performance.now();
          for (let i = 0; i < RUN; i++) MAVOLog.info(message, 'membersInfoObs', action);
          timed += performance.now() - start;
          counter.armed = false;
          const before = performance.now();
          await settle();
          drained += performance.now() - before;
        }
        results.push({ name, timed, cached: MAVOReport.cacheSize });
      }
      // Every cached case fills the cache to its bound; the filtered one caches nothing.
      const bound = buildSettings().telemetryCacheRows;
      results.forEach(({ name, cached }, i) => {
        const { full, action } = CASES[i]!;
        const expected = full || action === 'updateMembersInfo' ? Math.min(LINES, bound) : 0;
        if (cached !== expected) throw new Error(`${name}: ${cached} rows cached, not ${expected}`);
      });
      if (counter.calls > 0) {
        throw new Error(`${counter.calls} file operations started on the calling thread`);
      }
      let written = 0;
      for (const entry of await files.list(LOG_DIR)) {
        const bytes = await files.readFile(entry.path);
        for (const b of bytes) if (b === 10) written++;
      }
      const lines = LINES * CASES.length;
      if (written !== lines) throw new Error(`${written} of ${lines} lines reached the files`);
      const perSecond = (timed: number) => Math.round(LINES / (timed / 1000));
      const slowest = Math.min(...results.map((r) => perSecond(r.timed)));
      return {
        figure: slowest,
        unit: 'calls/s',
        limit: { min: 250_000 },
        detail:
          results
            .map(
              (r) =>
                `${r.name}: ${perSecond(r.timed)} calls/s, ${((r.timed / LINES) * 1000).toFixed(2)} µs per call`,
            )
            .join('; ') +
          `; a cached case keeps the newest ${bound} rows (the bound), dropping the others; ` +
          `message of ${message.length} characters; background encryption and writing of all ` +
          `lines ${Math.round(drained)} ms (not timed); ${written} lines in the files; no file ` +
          'operation on the calling thread',
      };
    } finally {
      FileLogger.setInstance(null);
      MAVOLog.logFilePath = null;
      MAVOLog.resetSequence();
      setFileLoggerNative(null);
      resetNativeFileLogger();
      setBackgroundWorkers(null);
      setAppFiles(null);
      // The lesson's stores, the reporter and the debug sink go back with the rest.
      resetProcessState();
    }
  },
};
