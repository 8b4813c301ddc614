/*
 * Runs the native file logger from its calls by handle or key down to encrypted files in memory,
 * then decrypts those files to see what was written. The clock stands still unless a test moves
 * it, so file names and line times are known in advance. Writes return before anything reaches a
 * file, so a test has to await `settle()` or the writer's `whenIdle()` before it reads. The clock,
 * the files and the shared logger are global, which is why they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../platform/clock/clock';
import { setDebugSink } from '../../platform/debug/debugPrint';
import { MemoryAppFiles, setAppFiles } from '../../platform/files';
import { settle } from '../../testing/settle';
import { cloneMessage } from '../../platform/workers/inlinePorts';
import {
  dispatchOnMainThread,
  installMainThreadUpstream,
} from '../../platform/workers/mainThreadRelay';
import { FileLoggerHost, LOG_FILE_RETENTION_MS } from './FileLoggerHost';
import { InProcessLogWriter } from './logWriter';
import { readLogFile, readLogFileLines } from './logFileReader';
import {
  logWriter,
  NativeFileLogger,
  resetNativeFileLogger,
  setLogWriterFactory,
} from './NativeFileLogger';
import { config, DIR, IV, KEY } from './nativeLoggerTesting';

/**
 * The replaced clock reads this variable on each call, so a test moves time by assigning to it.
 */
let now = 0;
let files: MemoryAppFiles;

beforeEach(() => {
  // Month 2 is March, as months count from 0. The time is half a second before 11:00, so a small
  // step reaches the next hourly file.
  now = new Date(2025, 2, 14, 10, 59, 59, 500).getTime();
  setClock({ ...systemClock, now: () => now });
  files = new MemoryAppFiles();
  setAppFiles(files);
  resetNativeFileLogger();
});

afterEach(() => {
  // Also covers a worker test that fails before it removes its own relay.
  installMainThreadUpstream(null);
  setLogWriterFactory(null);
  resetNativeFileLogger();
  setAppFiles(null);
  setClock(null);
});

/**
 * Rejects on a line that does not decrypt, so a test using it also proves that the file holds only
 * readable lines.
 */
async function lines(path: string): Promise<string[]> {
  return readLogFileLines(await files.readFile(path), KEY, IV);
}

describe('NativeFileLogger', () => {
  it('writes encrypted lines into one file per hour, by handle and by key alike', async () => {
    const native = NativeFileLogger.shared;
    const handle = native.create(config);
    native.setConsoleOutput(handle, false);
    native.write(handle, 'mavoController', 2, 'first', 'joinClass');
    now += 600; // 11:00:00.100, the next hour
    native.writeByKey(native.loggerKey(handle)!, 'report', 1, 'second\nwith two rows', 'init');
    await settle();

    // The line keeps the time of its call and goes to the file of that hour, although the clock
    // had moved on before the writing began.
    expect(await lines(`${DIR}/mavo_2025_03_14_10.xlog`)).toEqual([
      '[W][2025-03-14 10:59:59.500][mavoController][joinClass] first',
    ]);
    // The line break of the message is encrypted with it, so both rows come back as one line.
    expect(await lines(`${DIR}/mavo_2025_03_14_11.xlog`)).toEqual([
      '[I][2025-03-14 11:00:00.100][report][init] second\nwith two rows',
    ]);
    const raw = new TextDecoder().decode(await files.readFile(`${DIR}/mavo_2025_03_14_11.xlog`));
    expect(raw).not.toContain('second');
    // The file's time follows the replaced clock too. Expiry depends on this, since it compares
    // file times with that clock.
    expect((await files.stat(`${DIR}/mavo_2025_03_14_11.xlog`))?.modified).toBe(now);
  });

  it('keeps the order of many interleaved writes by handle and by key', async () => {
    const native = NativeFileLogger.shared;
    const handle = native.create(config);
    native.setConsoleOutput(handle, false);
    const key = native.loggerKey(handle)!;
    // More than two batches of 512 (512, 512 and 176), so the order must also hold across batches.
    // All lines are pushed in one turn and stay below the default limit of 10,000, so none is
    // dropped.
    for (let i = 0; i < 1200; i++) {
      if (i % 2 === 0) native.write(handle, 'n', 2, `line ${i}`, 't');
      else native.writeByKey(key, 'n', 1, `line ${i}`, 't');
    }
    await settle();
    const read = await lines(`${DIR}/mavo_2025_03_14_10.xlog`);
    expect(read.map((l) => l.slice(l.lastIndexOf(' line ') + 1))).toEqual(
      Array.from({ length: 1200 }, (_, i) => `line ${i}`),
    );
  });

  it('takes writes by key from a worker thread on a port the main thread gives it once', async () => {
    const handle = NativeFileLogger.shared.create(config);
    NativeFileLogger.shared.setConsoleOutput(handle, false);
    const key = NativeFileLogger.shared.loggerKey(handle)!;
    // From here this thread plays a worker whose posts reach the main thread's relay.
    const relayed: unknown[] = [];
    installMainThreadUpstream((topic, message) => {
      relayed.push(message);
      dispatchOnMainThread(topic, cloneMessage(message));
    });
    // A separate instance that never creates a logger: it knows only the key, as a worker would.
    const inWorker = new NativeFileLogger();
    for (let i = 0; i < 3; i++) inWorker.writeByKey(key, 'w', 1, `from the worker ${i}`, 'bg');
    await settle();
    inWorker.writeByKey(key, 'w', 1, 'later', 'bg');
    installMainThreadUpstream(null);
    await settle();
    // Four lines arrive but only one message was relayed. The lines travel over the port handed
    // over in `reply`, and the line sent after the first `settle()` uses it again.
    expect(relayed).toEqual([{ op: 'connect', reply: expect.anything() }]);
    expect(await lines(`${DIR}/mavo_2025_03_14_10.xlog`)).toEqual([
      '[I][2025-03-14 10:59:59.500][w][bg] from the worker 0',
      '[I][2025-03-14 10:59:59.500][w][bg] from the worker 1',
      '[I][2025-03-14 10:59:59.500][w][bg] from the worker 2',
      '[I][2025-03-14 10:59:59.500][w][bg] later',
    ]);
  });

  it('removes only its own expired files', async () => {
    const native = NativeFileLogger.shared;
    const handle = native.create(config);
    await files.createDirectory(DIR);
    // One millisecond past the limit: a file whose time equals the cutoff exactly would be kept.
    const old = now - LOG_FILE_RETENTION_MS - 1;
    for (const name of ['mavo_2025_01_01_08.xlog', 'mavo_2025_03_13_09.xlog', 'im.log']) {
      await files.writeFile(`${DIR}/${name}`, new Uint8Array([1]));
    }
    // Both times must be old, because the later of the two decides. The dates in the file names
    // play no part.
    files.setTimes(`${DIR}/mavo_2025_01_01_08.xlog`, { modified: old, changed: old });
    // Just as old, but it stays: its name has neither the logger's prefix nor the log ending.
    files.setTimes(`${DIR}/im.log`, { modified: old, changed: old });
    native.removeExpiredFiles(handle);
    await settle();
    expect((await files.list(DIR)).map((e) => e.path).sort()).toEqual([
      `${DIR}/im.log`,
      `${DIR}/mavo_2025_03_13_09.xlog`,
    ]);
  });

  it('refuses a logger whose key or vector has the wrong length', () => {
    const printed: string[] = [];
    const previous = setDebugSink((l) => printed.push(l));
    try {
      // The host throws on bad cipher settings; here that becomes handle 0 and one printed line
      // for each refusal.
      expect(NativeFileLogger.shared.create({ ...config, key: 'short' })).toBe(0);
      expect(NativeFileLogger.shared.create({ ...config, iv: 'x'.repeat(17) })).toBe(0);
      expect(printed).toHaveLength(2);
    } finally {
      setDebugSink(previous);
    }
  });

  it('prints lines to the console until told not to', async () => {
    const printed: string[] = [];
    const previous = setDebugSink((l) => printed.push(l));
    try {
      const native = NativeFileLogger.shared;
      const handle = native.create(config);
      native.write(handle, 'n', 3, 'shown', 't');
      // Printing happens within the write call, so the switch affects only later lines. The hidden
      // line is still queued for the file.
      native.setConsoleOutput(handle, false);
      native.write(handle, 'n', 3, 'hidden', 't');
      await settle();
      expect(printed).toEqual(['[E][2025-03-14 10:59:59.500][n][t] shown']);
    } finally {
      setDebugSink(previous);
    }
  });
});

describe('the log queue of a logger', () => {
  it('drops only information lines when full, oldest first, and says once how many', async () => {
    setLogWriterFactory(
      () => new InProcessLogWriter(new FileLoggerHost(() => files, { queueLimit: 4 })),
    );
    const native = NativeFileLogger.shared;
    const handle = native.create(config);
    native.setConsoleOutput(handle, false);
    // The first line is taken in the next microtask; the others wait while it is written.
    const levels: Record<string, number> = { D: 0, I: 1, W: 2, E: 3 };
    native.write(handle, 'n', 1, 'I0', 't');
    await Promise.resolve();
    // With room for four, W1, I2, D3 and I4 fill the queue. E5, I6, I7, W8 and W9 then push out
    // I2, D3, I4, I6 and I7 in turn. I10 finds only warnings and errors waiting and is dropped
    // itself, the sixth. E11 and W12 pass the limit, leaving six lines.
    const sent = ['W1', 'I2', 'D3', 'I4', 'E5', 'I6', 'I7', 'W8', 'W9', 'I10', 'E11', 'W12'];
    for (const line of sent) native.write(handle, 'n', levels[line[0]!]!, line, 't');
    expect(logWriter().isBusy()).toBe(true);
    // The count of lines written: I0, the warning about dropped lines and the six that stayed.
    expect(await logWriter().whenIdle()).toBe(8);
    const read = await lines(`${DIR}/mavo_2025_03_14_10.xlog`);
    // Only the last word of each line is compared, so "full" stands for the warning, which comes
    // ahead of the batch it was taken with.
    expect(read.map((l) => l.slice(l.lastIndexOf(' ') + 1))).toEqual([
      'I0',
      'full',
      'W1',
      'E5',
      'W8',
      'W9',
      'E11',
      'W12',
    ]);
    expect(read[1]).toBe(
      '[W][2025-03-14 10:59:59.500][fileLogger][queueFull] ' +
        '6 information lines were dropped: the log queue was full',
    );
  });

  it('refuses a limit below one line', () => {
    // The limit is checked before the host registers its busy probe, so a refused host leaves none
    // behind.
    expect(() => new FileLoggerHost(() => files, { queueLimit: 0 })).toThrow(RangeError);
  });
});

describe('readLogFile', () => {
  it('reports a line that does not decrypt in place and reads the others', async () => {
    const handle = NativeFileLogger.shared.create(config);
    NativeFileLogger.shared.setConsoleOutput(handle, false);
    NativeFileLogger.shared.write(handle, 'n', 2, 'kept', 't');
    await settle();
    const path = `${DIR}/mavo_2025_03_14_10.xlog`;
    await files.appendFile(path, new TextEncoder().encode('dG9ybg==\n'));
    // Lines count from 1, and a failed one keeps its place in the result instead of ending the
    // read.
    expect(await readLogFile(await files.readFile(path), KEY, IV)).toEqual([
      { ok: true, text: '[W][2025-03-14 10:59:59.500][n][t] kept' },
      { ok: false, line: 2, error: 'The line does not decrypt with this key and vector' },
    ]);
    // The stricter reader gives up the whole file and names the line that failed.
    await expect(readLogFileLines(await files.readFile(path), KEY, IV)).rejects.toThrow('Line 2');
  });
});
