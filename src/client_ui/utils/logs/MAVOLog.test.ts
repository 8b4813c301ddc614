/*
 * Checks the log front end to end on an in-memory setup: the gate on the log folder, the
 * numbering, the sampling and the isolation from file-logger failures. Lines pass through
 * `MAVOLog` into a real `FileLogger`, while a spy on `MAVOReport.updateCache` collects the
 * telemetry records. Each test builds its own setup before logging, because the folder, the
 * counter, the clock and the logger instance are shared process state that is reset after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { MAVOReport } from '../report/MAVOReport';
import { FileLogger } from './FileLogger';
import {
  readLogLines,
  setUpFileLoggerForTests,
  tearDownFileLoggerForTests,
} from './fileLoggerTesting';
import { MAVOLog } from './MAVOLog';
import type { MAVOLogParam } from './MAVOLogParam';

afterEach(() => {
  vi.restoreAllMocks();
  tearDownFileLoggerForTests();
});

/**
 * Must run before the first line is logged: the spy replaces the telemetry cache, and the returned
 * array is live, growing with each later line.
 */
function offered(): MAVOLogParam[] {
  const records: MAVOLogParam[] = [];
  vi.spyOn(MAVOReport, 'updateCache').mockImplementation((r) => void records.push(r));
  return records;
}

describe('MAVOLog', () => {
  it('drops lines until the log folder is set, then numbers from 1', async () => {
    const { logger } = setUpFileLoggerForTests({ withoutLogDir: true });
    const records = offered();
    MAVOLog.info('early', 'mavoController', 'joinClass');
    MAVOLog.warn('early', 'mavoController', 'joinClass');
    // An empty path counts as unset, just like null, so the error below is dropped as well.
    MAVOLog.logFilePath = '';
    MAVOLog.error('early', 'mavoController', 'joinClass');
    expect(MAVOLog.isLogPathInitialized()).toBe(false);
    expect(records).toEqual([]);
    // Dropped lines use up no number, which is why the first accepted line gets 1 rather than 4.
    expect(MAVOLog.sequence).toBe(0);
    expect(logger.pendingCount).toBe(0);

    MAVOLog.logFilePath = '/documents/mavo-log';
    // The native logger does not exist yet, so this line waits in the queue; `init` below creates
    // the logger and starts the drain that brings it to the file.
    MAVOLog.info('first', 'mavoController', 'joinClass');
    expect(records.map((r) => r.sequence)).toEqual([1]);
    await logger.init(MAVOLog.logFilePath);
    expect(await readLogLines()).toEqual([
      '[I][2025-03-14 09:30:00.000][mavoController][joinClass] first',
    ]);
  });

  it('numbers lines of all three levels with one counter and builds their records', () => {
    setUpFileLoggerForTests();
    const records = offered();
    MAVOLog.info('a', 'networkService', 'getClassInfo');
    MAVOLog.warn('b', 'httpClient', 'post');
    MAVOLog.error('c', 'tools', 'copy');
    expect(records.map((r) => r.toJson())).toEqual([
      {
        sequence: 1,
        module: 'networkService',
        action: 'getClassInfo',
        param: 'a',
        ext: '',
        code: 0,
        desc: 'Info',
        stack: 'null',
        report: true,
        level: 'info',
      },
      {
        sequence: 2,
        module: 'httpClient',
        action: 'post',
        param: 'b',
        ext: '',
        code: -3,
        desc: 'Warning',
        stack: 'null',
        report: true,
        level: 'warn',
      },
      {
        sequence: 3,
        module: 'tools',
        action: 'copy',
        param: 'c',
        ext: '',
        code: -1,
        desc: 'Error',
        stack: 'null',
        report: true,
        level: 'error',
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the record is serialised needs
    // its own check.
    expect(Object.keys(records[0]!.toJson())).toEqual([
      'sequence',
      'module',
      'action',
      'param',
      'ext',
      'code',
      'desc',
      'stack',
      'report',
      'level',
    ]);
  });

  // A line is kept when rate × 100 is greater than the time modulo 100. At 0.05 the threshold is
  // 5, so remainder 4 is kept and 5 is not; at 0.5 the edge lies between 49 and 50.
  it.each([
    [0, 1_700_000_000_000, false],
    [-1, 1_700_000_000_000, false],
    [1, 1_700_000_000_099, true],
    [2, 1_700_000_000_099, true],
    [0.05, 1_700_000_000_100, true],
    [0.05, 1_700_000_000_104, true],
    [0.05, 1_700_000_000_105, false],
    [0.05, 1_700_000_000_199, false],
    [0.5, 1_700_000_000_149, true],
    [0.5, 1_700_000_000_150, false],
  ])('shouldSample(%s) at %i is %s', (rate, now, kept) => {
    setUpFileLoggerForTests();
    // Comes after the setup, which installs a manual clock of its own.
    setClock(new ManualClock(now));
    expect(MAVOLog.shouldSample(rate)).toBe(kept);
  });

  it('does not count a line the sample drops; warnings and errors are never sampled', () => {
    const { logger } = setUpFileLoggerForTests();
    const records = offered();
    // The remainder is 50 here, well above the threshold of 5 for rate 0.05, so the first line is
    // dropped.
    const clock = new ManualClock(1_700_000_000_150);
    setClock(clock);
    MAVOLog.info('dropped', 'membersInfoObs', 'getMember', { sampleRate: 0.05 });
    MAVOLog.info('never', 'membersInfoObs', 'getMember', { sampleRate: 0 });
    expect(MAVOLog.sequence).toBe(0);
    MAVOLog.warn('w', 'n', 't');
    MAVOLog.error('e', 'n', 't');
    // Moves the time to …203, remainder 3, which is below 5, so the same rate now keeps the line.
    clock.advance(53);
    MAVOLog.info('kept', 'membersInfoObs', 'getMember', { sampleRate: 0.05 });
    expect(records.map((r) => [r.sequence, r.param])).toEqual([
      [1, 'w'],
      [2, 'e'],
      [3, 'kept'],
    ]);
    // `init` is never called here, so the three accepted lines are all still queued.
    expect(logger.pendingCount).toBe(3);
  });

  it('offers the record while the line waits for the file logger, and when the logger fails', () => {
    setUpFileLoggerForTests();
    const records = offered();
    MAVOLog.info('waits', 'n', 't');
    expect(FileLogger.instance.pendingCount).toBe(1);
    // The spy sits on the instance that `MAVOLog.warn` fetches; its throw is caught there, before
    // the record is offered.
    vi.spyOn(FileLogger.instance, 'warn').mockImplementation(() => {
      throw new Error('disk gone');
    });
    expect(() => MAVOLog.warn('still offered', 'n', 't')).not.toThrow();
    expect(records.map((r) => r.param)).toEqual(['waits', 'still offered']);
  });
});
