import { afterEach, describe, expect, it } from 'vitest';
import {
  createInMemoryChannelPair,
  MethodChannel,
  MissingPluginError,
} from '../../../platform/channels';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { registerFileLoggerPlugin } from '../../../native/file_logger/FileLoggerPlugin';
import { FILE_LOGGER_CHANNEL, WORKER_RETRY_DELAY_MS } from './FileLogger';
import {
  readLogLines,
  setUpFileLoggerForTests,
  tearDownFileLoggerForTests,
} from './fileLoggerTesting';
import { settle } from '../../../testing/settle';

afterEach(() => tearDownFileLoggerForTests());

/** The message part of decrypted lines ("[I][time][name][tag] message" → "I message"). */
function levelsAndMessages(lines: string[]): string[] {
  return lines.map((l) => `${l[1]} ${l.slice(l.indexOf('] ') + 2)}`);
}

describe('FileLogger', () => {
  it('keeps the newest 200 of 250 lines logged before init and writes them in order', async () => {
    const { logger, workers } = setUpFileLoggerForTests();
    for (let i = 0; i < 250; i++) logger.info(`line ${i}`, 'membersInfoObs', 'update');
    expect(logger.pendingCount).toBe(200);
    await logger.init();
    const lines = await readLogLines();
    expect(lines).toHaveLength(200);
    expect(levelsAndMessages(lines)).toEqual(
      Array.from({ length: 200 }, (_, i) => `I line ${i + 50}`),
    );
    expect(lines[0]).toBe('[I][2025-03-14 09:30:00.000][membersInfoObs][update] line 50');
    expect(logger.hasBackgroundWorker).toBe(true);
    expect(workers.started).toEqual(['mavo-file-logger-bg']);
  });

  it('writes a warning queued before init at level 2 with the first flush', async () => {
    const { logger } = setUpFileLoggerForTests();
    logger.warn('slow network', 'networkService', 'ping');
    await logger.init();
    expect(await readLogLines()).toEqual([
      '[W][2025-03-14 09:30:00.000][networkService][ping] slow network',
    ]);
  });

  it('writes warnings at once while information waits for the starting worker', async () => {
    const { logger } = setUpFileLoggerForTests();
    await logger.init();
    expect(logger.hasBackgroundWorker).toBe(false);
    logger.info('queued info', 'n', 't');
    logger.error('direct error', 'n', 't');
    expect(levelsAndMessages(await readLogLines())).toEqual(['E direct error', 'I queued info']);
    logger.info('through the worker', 'n', 't');
    expect(logger.pendingCount).toBe(0);
    expect(levelsAndMessages(await readLogLines())).toContain('I through the worker');
  });

  it('writes every line of an overflow once the logger exists', async () => {
    const { logger } = setUpFileLoggerForTests();
    await logger.init();
    for (let i = 0; i < 205; i++) logger.info(`line ${i}`, 'n', 't');
    expect(levelsAndMessages(await readLogLines())).toEqual(
      Array.from({ length: 205 }, (_, i) => `I line ${i}`),
    );
  });

  it('shares one init between concurrent callers and answers the same logger after', async () => {
    const { logger } = setUpFileLoggerForTests();
    const first = logger.init();
    const second = logger.init();
    expect(second).toBe(first);
    const native = await first;
    expect(await logger.init()).toBe(native);
  });

  it('lets a failed init reach the caller, keeps the queue, and starts over next time', async () => {
    const [app, platform] = createInMemoryChannelPair();
    const { logger } = setUpFileLoggerForTests({
      dependencies: { channel: new MethodChannel(FILE_LOGGER_CHANNEL, app) },
    });
    logger.warn('kept', 'n', 't');
    await expect(logger.init()).rejects.toBeInstanceOf(MissingPluginError);
    expect(logger.pendingCount).toBe(1);
    registerFileLoggerPlugin(platform);
    await logger.init();
    expect(levelsAndMessages(await readLogLines())).toEqual(['W kept']);
  });

  it('writes information directly when the native logger has no key', async () => {
    const { logger, workers } = setUpFileLoggerForTests({
      native: (base) => ({ ...base, loggerKey: () => null }),
    });
    logger.info('before', 'n', 't');
    await logger.init();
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
      const { logger, clock } = setUpFileLoggerForTests({
        workers: { startFailure: () => (refuse ? new Error('no workers here') : null) },
      });
      logger.info('queued', 'n', 't');
      await logger.init();
      await settle();
      logger.info('direct', 'n', 't');
      expect(logger.pendingCount).toBe(0);
      expect(levelsAndMessages(await readLogLines())).toEqual(['I queued', 'I direct']);
      expect(printed).toContain('background worker: start failed: Error: no workers here');

      refuse = false;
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
      setDebugSink(previous);
    }
  });

  it('keeps a line whose write throws during a flush and writes it with the next one', async () => {
    let failures = 2;
    const printed: string[] = [];
    const previous = setDebugSink((l) => printed.push(l));
    try {
      const { logger } = setUpFileLoggerForTests({
        native: (base) => ({
          ...base,
          write(handle, name, level, message, tag) {
            if (failures > 0) {
              failures--;
              throw new Error('native write failed');
            }
            return base.write(handle, name, level, message, tag);
          },
        }),
      });
      logger.warn('first', 'n', 't');
      logger.warn('second', 'n', 't');
      await expect(logger.init()).resolves.toBeDefined();
      await settle();
      expect(logger.pendingCount).toBe(2);
      expect(printed.some((l) => l.includes('writing a queued line failed, 2 kept'))).toBe(true);
      logger.error('third', 'n', 't');
      expect(levelsAndMessages(await readLogLines())).toEqual(['W first', 'W second', 'E third']);
    } finally {
      setDebugSink(previous);
    }
  });

  it('removes expired files when the app goes to the background', async () => {
    const { logger, files, lifecycle, logDir, clock } = setUpFileLoggerForTests();
    await logger.init();
    const old = `${logDir}/mavo_2025_01_01_08.xlog`;
    await files.writeFile(old, new Uint8Array([1]));
    files.setTimes(old, { modified: clock.now() - 11 * 24 * 3600_000, changed: 0 });
    lifecycle.set('paused');
    await settle();
    expect(await files.stat(old)).toBeNull();
  });
});
