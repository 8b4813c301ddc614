/*
 * Drives the file logger through its start, its queue and its failures, and reads the written log
 * back as text to check which lines arrived and in what order. Each test gets a fresh logger from
 * the shared setup, with replaceable parts: the channel, the native logger or the workers. Lines
 * logged before `init` wait in a queue; afterwards warnings and errors are written directly, while
 * information goes through a background worker once one runs. Several tests make native writes
 * fail through a counter shared by the whole module, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createInMemoryChannelPair,
  MethodChannel,
  MissingPluginError,
} from '../../../platform/channels';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { settle } from '../../../testing/settle';
import { registerFileLoggerPlugin } from '../../../native/file_logger/FileLoggerPlugin';
import {
  FILE_LOGGER_CHANNEL,
  PENDING_LIMIT,
  WORKER_RETRY_DELAY_MS,
  type FileLogger,
} from './FileLogger';
import type { FileLoggerNative } from './FileLoggerNative';
import {
  readLogLines,
  setUpFileLoggerForTests,
  tearDownFileLoggerForTests,
  TEST_LOG_DIR,
} from './fileLoggerTesting';

afterEach(() => {
  // A test that stops early can leave the counter at Infinity, which would make the writes of the
  // next test fail.
  writeFailures.left = 0;
  tearDownFileLoggerForTests();
});

/** The message part of decrypted lines ("[I][time][name][tag] message" → "I message"). */
function levelsAndMessages(lines: string[]): string[] {
  // The level is the letter after the first bracket. The header's parts join as "][" without a
  // space, so the first "] " marks its end: "[W][2025-03-14 09:30:00.000][n][t] kept" becomes "W
  // kept".
  return lines.map((l) => `${l[1]} ${l.slice(l.indexOf('] ') + 2)}`);
}

/** Direct writes of `failingNative` throw while `left` is above 0, one less each time. */
const writeFailures = { left: 0 };

/**
 * Replaces only `write` and passes everything else on to `base`. A count of 2 fails two calls and
 * then lets writes through; Infinity stays Infinity when lowered, so writes fail until a test sets
 * 0.
 */
function failingNative(base: FileLoggerNative): FileLoggerNative {
  return {
    ...base,
    write(handle, name, level, message, tag) {
      if (writeFailures.left > 0) {
        writeFailures.left--;
        throw new Error('native write failed');
      }
      return base.write(handle, name, level, message, tag);
    },
  };
}

describe('FileLogger', () => {
  it('keeps the newest 200 of 250 lines logged before init and writes them in order', async () => {
    const { logger, workers } = setUpFileLoggerForTests();
    for (let i = 0; i < 250; i++) logger.info(`line ${i}`, 'membersInfoObs', 'update');
    expect(logger.pendingCount).toBe(200);
    await logger.init(TEST_LOG_DIR);
    const lines = await readLogLines();
    expect(lines).toHaveLength(200);
    expect(levelsAndMessages(lines)).toEqual(
      Array.from({ length: 200 }, (_, i) => `I line ${i + 50}`),
    );
    expect(lines[0]).toBe('[I][2025-03-14 09:30:00.000][membersInfoObs][update] line 50');
    // Asked only after the lines are read, because `init` does not wait for the worker: directly
    // after it there is none yet.
    expect(logger.hasBackgroundWorker).toBe(true);
    expect(workers.started).toEqual(['mavo-file-logger-bg']);
  });

  it('writes a warning queued before init at level 2 with the first flush', async () => {
    const { logger } = setUpFileLoggerForTests();
    logger.warn('slow network', 'networkService', 'ping');
    await logger.init(TEST_LOG_DIR);
    // The level is kept with the queued line: it comes out as [W] although it was written later.
    expect(await readLogLines()).toEqual([
      '[W][2025-03-14 09:30:00.000][networkService][ping] slow network',
    ]);
  });

  it('writes warnings at once while information waits for the starting worker', async () => {
    const { logger } = setUpFileLoggerForTests();
    await logger.init(TEST_LOG_DIR);
    // The native logger exists now but the worker is still starting, which is the gap this test is
    // about.
    expect(logger.hasBackgroundWorker).toBe(false);
    logger.info('queued info', 'n', 't');
    logger.error('direct error', 'n', 't');
    // The error was logged second yet stands first, because it does not wait for the worker. Order
    // in the file is thus not always the order of the calls.
    expect(levelsAndMessages(await readLogLines())).toEqual(['E direct error', 'I queued info']);
    logger.info('through the worker', 'n', 't');
    // With the worker running, the line is handed over at once and does not stay in the queue.
    expect(logger.pendingCount).toBe(0);
    expect(levelsAndMessages(await readLogLines())).toContain('I through the worker');
  });

  it('writes every line of an overflow once the logger exists', async () => {
    const { logger } = setUpFileLoggerForTests();
    await logger.init(TEST_LOG_DIR);
    // Five more than the queue holds before `init`. Here nothing may be dropped, since the native
    // logger can already take lines, and the order must hold too.
    for (let i = 0; i < 205; i++) logger.info(`line ${i}`, 'n', 't');
    expect(levelsAndMessages(await readLogLines())).toEqual(
      Array.from({ length: 205 }, (_, i) => `I line ${i}`),
    );
  });

  it('shares one init between concurrent callers and answers the same logger after', async () => {
    const { logger } = setUpFileLoggerForTests();
    const first = logger.init(TEST_LOG_DIR);
    const second = logger.init(TEST_LOG_DIR);
    // The very same promise, not just an equal result: an `async` method that returned the stored
    // promise would fail here, as it wraps it in a new one on each call.
    expect(second).toBe(first);
    const native = await first;
    expect(await logger.init(TEST_LOG_DIR)).toBe(native);
  });

  it('lets a failed init reach the caller, keeps the queue, and starts over next time', async () => {
    // Nothing is registered on the platform end yet, so the first call over the channel finds no
    // plugin.
    const [app, platform] = createInMemoryChannelPair();
    const { logger } = setUpFileLoggerForTests({
      dependencies: { channel: new MethodChannel(FILE_LOGGER_CHANNEL, app) },
    });
    logger.warn('kept', 'n', 't');
    await expect(logger.init(TEST_LOG_DIR)).rejects.toBeInstanceOf(MissingPluginError);
    expect(logger.pendingCount).toBe(1);
    registerFileLoggerPlugin(platform);
    // Succeeds only if the failed attempt is not remembered; a stored rejected promise would fail
    // every later call as well.
    await logger.init(TEST_LOG_DIR);
    expect(levelsAndMessages(await readLogLines())).toEqual(['W kept']);
  });

  it('writes information directly when the native logger has no key', async () => {
    const { logger, workers } = setUpFileLoggerForTests({
      // The worker is started for a logger's key, so without one no start is even tried and
      // `started` stays empty.
      native: (base) => ({ ...base, loggerKey: () => null }),
    });
    logger.info('before', 'n', 't');
    await logger.init(TEST_LOG_DIR);
    logger.info('after', 'n', 't');
    expect(levelsAndMessages(await readLogLines())).toEqual(['I before', 'I after']);
    expect(workers.started).toEqual([]);
    expect(logger.pendingCount).toBe(0);
  });

  it('writes information directly while no worker can be started, and tries again later', async () => {
    let refuse = true;
    const printed: string[] = [];
    const previous = setDebugSink((l) => printed.push(l));
    try {
      // Asked at each start, so the test can let workers start later by changing `refuse`.
      const { logger, clock } = setUpFileLoggerForTests({
        workers: { startFailure: () => (refuse ? new Error('no workers here') : null) },
      });
      logger.info('queued', 'n', 't');
      await logger.init(TEST_LOG_DIR);
      // Lets the refused start come to its end, after which information is written directly
      // instead of waiting.
      await settle();
      logger.info('direct', 'n', 't');
      expect(logger.pendingCount).toBe(0);
      expect(levelsAndMessages(await readLogLines())).toEqual(['I queued', 'I direct']);
      expect(printed).toContain('background worker: start failed: Error: no workers here');

      refuse = false;
      // Moves the test clock past the pause between two attempts. The line logged next must follow
      // the earlier ones, and none may appear twice.
      clock.advance(WORKER_RETRY_DELAY_MS);
      logger.info('starts a worker', 'n', 't');
      await settle();
      expect(logger.hasBackgroundWorker).toBe(true);
      expect(levelsAndMessages(await readLogLines())).toEqual([
        'I queued',
        'I direct',
        'I starts a worker',
      ]);
    } finally {
      // The sink is module-wide, so it is put back even when an expectation fails.
      setDebugSink(previous);
    }
  });

  it('keeps a line whose write throws during a flush and writes it with the next one', async () => {
    const printed: string[] = [];
    const previous = setDebugSink((l) => printed.push(l));
    try {
      // Set before `init`, so that the failures hit the queued lines and not the line logged
      // afterwards.
      writeFailures.left = 2;
      const { logger } = setUpFileLoggerForTests({ native: failingNative });
      logger.warn('first', 'n', 't');
      logger.warn('second', 'n', 't');
      // A failing write does not fail `init`: the logger is usable, and the lines stay queued.
      await expect(logger.init(TEST_LOG_DIR)).resolves.toBeDefined();
      await settle();
      expect(logger.pendingCount).toBe(2);
      expect(printed.some((l) => l.includes('writing a queued line failed, 2 kept'))).toBe(true);
      logger.error('third', 'n', 't');
      // The held lines go first, so the later error does not overtake them.
      expect(levelsAndMessages(await readLogLines())).toEqual(['W first', 'W second', 'E third']);
    } finally {
      setDebugSink(previous);
    }
  });

  // Each row gives a name, the call that follows and the line it should leave. Information takes
  // the way through the worker, the other two are written directly, and the held lines must come
  // first on both ways.
  it.each([
    ['information sent to the worker', (l: FileLogger) => l.info('later', 'n', 't'), 'I later'],
    ['a warning', (l: FileLogger) => l.warn('later', 'n', 't'), 'W later'],
    ['an error', (l: FileLogger) => l.error('later', 'n', 't'), 'E later'],
  ])(
    'writes the lines held back by the flushes of init before %s that follows',
    async (_case, next, written) => {
      const printed: string[] = [];
      const previous = setDebugSink((l) => printed.push(l));
      try {
        writeFailures.left = 2;
        const { logger } = setUpFileLoggerForTests({ native: failingNative });
        logger.warn('first', 'n', 't');
        logger.info('second', 'n', 't');
        await logger.init(TEST_LOG_DIR);
        await settle();
        // The worker runs although lines are still held, so new information could be sent past
        // them if the logger did not empty the queue first.
        expect(logger.hasBackgroundWorker).toBe(true);
        expect(logger.pendingCount).toBe(2);
        // Called twice to check that the held lines are written once only and that the order also
        // holds after the queue is empty.
        next(logger);
        next(logger);
        expect(levelsAndMessages(await readLogLines())).toEqual([
          'W first',
          'I second',
          written,
          written,
        ]);
        expect(logger.pendingCount).toBe(0);
      } finally {
        setDebugSink(previous);
      }
    },
  );

  it('keeps a line whose direct write fails and writes it before the next line', async () => {
    const printed: string[] = [];
    const previous = setDebugSink((l) => printed.push(l));
    try {
      const { logger } = setUpFileLoggerForTests({ native: failingNative });
      await logger.init(TEST_LOG_DIR);
      // The worker is running from here on, so the information line below is held because of the
      // kept warning and not for want of a worker.
      await settle();
      writeFailures.left = Infinity;
      logger.warn('kept', 'n', 't');
      logger.info('waits behind it', 'n', 't');
      expect(logger.pendingCount).toBe(2);
      expect(printed).toContain(
        'file logger: writing a line failed, it is kept: Error: native write failed',
      );
      writeFailures.left = 0;
      logger.info('after', 'n', 't');
      expect(levelsAndMessages(await readLogLines())).toEqual([
        'W kept',
        'I waits behind it',
        'I after',
      ]);
    } finally {
      setDebugSink(previous);
    }
  });

  it('keeps the newest lines when writes keep failing', async () => {
    const printed: string[] = [];
    const previous = setDebugSink((l) => printed.push(l));
    try {
      const { logger } = setUpFileLoggerForTests({ native: failingNative });
      await logger.init(TEST_LOG_DIR);
      await settle();
      writeFailures.left = Infinity;
      for (let i = 0; i < PENDING_LIMIT + 5; i++) logger.warn(`line ${i}`, 'n', 't');
      expect(logger.pendingCount).toBe(PENDING_LIMIT);
      expect(printed).toContain('file logger: 1 held-back lines were dropped');
      writeFailures.left = 0;
      logger.warn('works again', 'n', 't');
      const lines = levelsAndMessages(await readLogLines());
      expect(lines).toHaveLength(PENDING_LIMIT);
      expect(lines[0]).toBe('W line 6');
      expect(lines.at(-1)).toBe('W works again');
    } finally {
      setDebugSink(previous);
    }
  });

  it('removes expired files when the app goes to the background', async () => {
    const { logger, files, lifecycle, logDir, clock } = setUpFileLoggerForTests();
    await logger.init(TEST_LOG_DIR);
    const old = `${logDir}/mavo_2025_01_01_08.xlog`;
    await files.writeFile(old, new Uint8Array([1]));
    // Eleven days old by the test clock, with `changed` at 0 so that neither time looks recent.
    files.setTimes(old, { modified: clock.now() - 11 * 24 * 3600_000, changed: 0 });
    lifecycle.set('paused');
    // Setting the state does not wait for the removal, so the test lets it finish before looking.
    await settle();
    expect(await files.stat(old)).toBeNull();
  });
});
