/**
 * The cost of one `MAVOLog.info` on the calling thread once the file logger's worker runs:
 * 100,000 lines whose message is the readable form of a 35-field member, timed in synchronous
 * runs of 1,000 calls with the background work drained between runs (not timed). Any file
 * operation started inside a timed run fails the benchmark: the calling thread must only post.
 */
import { performance } from 'node:perf_hooks';
import { MethodChannel } from '../src/platform/channels';
import { MemoryAppFiles, setAppFiles, type AppFiles } from '../src/platform/files';
import { MemoryAppLifecycle } from '../src/platform/lifecycle/AppLifecycle';
import { InlineBackgroundWorkers, setBackgroundWorkers } from '../src/platform/workers';
import { registerNativeFileLogger } from '../src/native/file_logger/registerNativeFileLogger';
import { resetNativeFileLogger } from '../src/native/file_logger/NativeFileLogger';
import { FILE_LOGGER_CHANNEL, FileLogger } from '../src/client_ui/utils/logs/FileLogger';
import { setFileLoggerNative } from '../src/client_ui/utils/logs/fileLoggerNativeLibrary';
import { MAVOLog } from '../src/client_ui/utils/logs/MAVOLog';
import { Member } from '../src/client_ui/utils/model/Member';
import { readableForm } from '../src/kit';
import { settle } from '../src/testing/settle';

const LINES = 100_000;
const RUN = 1_000;
const LOG_DIR = '/documents/mavo-log';

function sampleMember(): Member {
  return Member.fromJson({
    camera: 1,
    mic: 1,
    silence: 0,
    handUp: 0,
    board: 1,
    platform: 2,
    screen: 0,
    stage: 1,
    mute: 0,
    device: 3,
    role: 0,
    trophy: 4,
    avatar: 'https://cdn.example.com/avatars/u-20931.png',
    location: 'Hangzhou',
    coordinates: '120.15,30.28',
    user_id: 'u-20931',
    user_name: 'Student 20931',
    join_type: 1,
    present_time: 3600,
    im_count: 12,
    answer_questions: 3,
    mic_state: 1,
    camera_state: 1,
    screen_state: 0,
    classroom_code: 'C-7781',
    hand_up_times: 2,
    ip_address: '10.0.3.17',
    visible_state: 1,
    last_enter_time: 1741939200,
    join_classroom_time: 1741939100,
    hand_up_timestamp: 1741939500,
    hand_down_timestamp: 1741939560,
    first_join_timestamp: 1741939000,
    last_quit_timestamp: 0,
    current_state: 1,
  });
}

/** Counts file operations started while `armed` is set. */
function watchedFiles(inner: AppFiles, counter: { armed: boolean; calls: number }): AppFiles {
  return new Proxy(inner, {
    get(target, key) {
      const value = Reflect.get(target, key) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (counter.armed) counter.calls++;
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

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
      await logger.init();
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
