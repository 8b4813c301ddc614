/*
 * Runs the log archiving routine on in-memory files at a fixed time, then the worker call that
 * wraps it. Each test lays out log files with chosen times, calls the routine and compares the
 * whole result object; the first also unpacks the archive with a reader that shares no code with
 * the zip library. Files, clock and workers are module-wide settings, which the hooks install
 * before a test and take out after it. The import of the routine's module also registers it by
 * name, which the worker tests at the end depend on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import {
  FileSystemError,
  MemoryAppFiles,
  setAppFiles,
  type AppFiles,
} from '../../../platform/files';
import { InlineBackgroundWorkers, setBackgroundWorkers } from '../../../platform/workers';
import { MAVOIsolate } from './MAVOIsolate';
import {
  clampKeepDays,
  localIsoTime,
  mavoZipLogsToFileInIsolate,
} from './mavoZipLogsToFileInIsolate';
import { readZipForTests } from './readZipForTests';

/**
 * Built from local date parts (month 2 is March), as the routine also formats its cutoff in local
 * time. The expected cutoffs go through `localIsoTime` too, so the tests hold in any time zone.
 */
const NOW = new Date(2025, 2, 14, 15, 9, 26, 535).getTime();
const DAY = 24 * 60 * 60 * 1000;
const LOG_DIR = '/documents/mavo-log';
const ZIP = '/tmp/mavo_logs/7/u1/1741961366535.zip';

let files: MemoryAppFiles;

/**
 * Leaves a file whose content names its own path, so that an unpacked entry shows which file it
 * came from. The times are set after the write, so that writing cannot replace them. `changed`
 * follows `modified` unless given, because the routine goes by the later of the two.
 */
async function put(path: string, modified: number, changed = modified) {
  const dir = path.slice(0, path.lastIndexOf('/'));
  await files.createDirectory(dir);
  await files.writeFile(path, new TextEncoder().encode(`content of ${path}`));
  files.setTimes(path, { modified, changed });
}

beforeEach(() => {
  files = new MemoryAppFiles();
  setAppFiles(files);
  // Only `now` is fixed; the other clock functions stay those of the system.
  setClock({ ...systemClock, now: () => NOW });
});

afterEach(() => {
  setAppFiles(null);
  setClock(null);
  setBackgroundWorkers(null);
});

describe('mavoZipLogsToFileInIsolate', () => {
  it('archives exactly the recent log files, subfolders kept, and leaves the ".pdf" copy', async () => {
    // With `keepDays` 1 the cutoff is exactly one day before NOW, and a file must be later than it
    // to count.
    const cutoff = NOW - DAY;
    const recent = NOW - 60 * 60 * 1000;
    for (const suffix of ['.log', '.mx', '.clog', '.xlog']) {
      await put(`${LOG_DIR}/recent${suffix}`, recent);
      await put(`${LOG_DIR}/old${suffix}`, NOW - 3 * DAY);
    }
    // A file exactly at the cutoff is left out; one millisecond later, as in the next line, it is
    // in.
    await put(`${LOG_DIR}/at-cutoff.log`, cutoff);
    await put(`${LOG_DIR}/inside-cutoff.log`, cutoff + 1);
    // Last modified five days ago but changed an hour ago: the later time decides, so it is
    // archived.
    await put(`${LOG_DIR}/touched.xlog`, NOW - 5 * DAY, recent);
    // The endings are compared with their case, so ".LOG" does not count as a log file.
    await put(`${LOG_DIR}/upper.LOG`, recent);
    await put(`${LOG_DIR}/notes.txt`, recent);
    await put(`${LOG_DIR}/im/im_2025.log`, recent);

    const result = await mavoZipLogsToFileInIsolate({
      logDirPath: LOG_DIR,
      zipFilePath: ZIP,
      keepDays: 1,
    });

    const pdf = '/tmp/mavo_logs/7/u1/1741961366535.pdf';
    // Seven files: the four recent endings, inside-cutoff.log, touched.xlog and the one in the
    // subfolder.
    expect(result).toEqual({
      ok: true,
      files: 7,
      zipFilePath: pdf,
      cutoff: localIsoTime(cutoff),
    });
    // The ".zip" file is only a step on the way and is deleted once its bytes stand under the
    // ".pdf" name.
    expect(await files.stat(ZIP)).toBeNull();
    const entries = readZipForTests(await files.readFile(pdf));
    // Names are relative to the log folder. Both sides are sorted because the order of the entries
    // is no part of what is checked.
    expect(entries.map((e) => e.name).sort()).toEqual(
      [
        'im/im_2025.log',
        'inside-cutoff.log',
        'recent.clog',
        'recent.log',
        'recent.mx',
        'recent.xlog',
        'touched.xlog',
      ].sort(),
    );
    expect(entries.every((e) => e.mode === 0o100644)).toBe(true);
    const nested = entries.find((e) => e.name === 'im/im_2025.log')!;
    expect(new TextDecoder().decode(nested.data)).toBe(`content of ${LOG_DIR}/im/im_2025.log`);
  });

  // The reason depends on where the files drop out. A failed `stat` keeps a file off the list of
  // recent ones, so that list ends up empty; a failed `read` comes later, when the files already
  // counted as recent.
  it.each([
    ['read', 'no_readable_files'],
    ['stat', 'no_recent_files'],
  ] as const)(
    'counts only the files whose %s worked, names the others, and fails on none',
    async (operation, reason) => {
      const [a, b] = [`${LOG_DIR}/a.log`, `${LOG_DIR}/b.log`];
      await put(a, NOW);
      await put(b, NOW);
      const failure = (path: string) => new FileSystemError('io', path);
      files.failOn(operation, a, failure(a));
      const partly = await mavoZipLogsToFileInIsolate({ logDirPath: LOG_DIR, zipFilePath: ZIP });
      expect(partly).toMatchObject({ ok: true, files: 1, skipped: [`${a}: ${failure(a)}`] });

      // The failure set for the first file still applies, so now both fail and both are named, in
      // the order of the listing.
      files.failOn(operation, b, failure(b));
      const none = await mavoZipLogsToFileInIsolate({ logDirPath: LOG_DIR, zipFilePath: ZIP });
      expect(none).toEqual({
        ok: false,
        reason,
        cutoff: localIsoTime(NOW - 2 * DAY),
        skipped: [`${a}: ${failure(a)}`, `${b}: ${failure(b)}`],
      });
    },
  );

  it('changes ".zip" into ".pdf" at the end of the path only', async () => {
    await put(`${LOG_DIR}/a.log`, NOW);
    const result = await mavoZipLogsToFileInIsolate({
      logDirPath: LOG_DIR,
      zipFilePath: '/tmp/old.zip.d/logs.zip',
    });
    expect(result).toMatchObject({ ok: true, zipFilePath: '/tmp/old.zip.d/logs.pdf' });
    expect((await files.list('/tmp', { recursive: true })).map((e) => e.path)).toEqual([
      '/tmp/old.zip.d',
      '/tmp/old.zip.d/logs.pdf',
    ]);
  });

  // Values that are not numbers, such as undefined and '5', give the default 2. Numbers are cut to
  // their whole part and then held within 1 to 30, so 1.9 gives 1 and 45 gives 30.
  it.each([
    [undefined, 2],
    [0, 1],
    [-4, 1],
    [1.9, 1],
    [30, 30],
    [45, 30],
    ['5', 2],
  ])('keepDays %s counts as %i days', async (keepDays, days) => {
    expect(clampKeepDays(keepDays)).toBe(days);
    // An empty folder is enough: the result still carries the cutoff, which shows how many days
    // the routine counted back.
    await files.createDirectory(LOG_DIR);
    const result = await mavoZipLogsToFileInIsolate({
      logDirPath: LOG_DIR,
      zipFilePath: ZIP,
      keepDays,
    });
    expect(result).toEqual({
      ok: false,
      reason: 'no_recent_files',
      cutoff: localIsoTime(NOW - days * DAY),
    });
  });

  it.each([
    [{ logDirPath: LOG_DIR, zipFilePath: '' }],
    [{ logDirPath: '', zipFilePath: ZIP }],
    [{ logDirPath: LOG_DIR, zipFilePath: '/tmp/logs.tar' }],
    [{}],
  ])('answers invalid_params for %j without touching the files', async (params) => {
    const touched: string[] = [];
    // The proxy notes every property read on the files, method lookups included. An empty list
    // therefore proves that the parameters are checked before any file operation.
    setAppFiles(
      new Proxy(files, {
        get(target, key) {
          touched.push(String(key));
          return Reflect.get(target, key) as unknown;
        },
      }) as AppFiles,
    );
    expect(await mavoZipLogsToFileInIsolate(params)).toEqual({
      ok: false,
      reason: 'invalid_params',
    });
    expect(touched).toEqual([]);
  });

  it('answers log_dir_not_found for a missing folder', async () => {
    expect(
      await mavoZipLogsToFileInIsolate({ logDirPath: '/documents/none', zipFilePath: ZIP }),
    ).toEqual({ ok: false, reason: 'log_dir_not_found' });
  });

  it('answers exception with the error when the archive cannot be written', async () => {
    await put(`${LOG_DIR}/a.log`, NOW);
    await files.createDirectory('/tmp/mavo_logs/7/u1');
    // The archive is written under its ".zip" path first, so this stops the routine before the
    // ".pdf" copy exists. The error comes back as text in the result and is not thrown.
    files.failOn('write', ZIP, new FileSystemError('io', ZIP, 'disk full'));
    expect(await mavoZipLogsToFileInIsolate({ logDirPath: LOG_DIR, zipFilePath: ZIP })).toEqual({
      ok: false,
      reason: 'exception',
      error: `FileSystemError: Input/output error: ${ZIP} (disk full)`,
    });
  });
});

describe('MAVOIsolate.runCompute', () => {
  it('runs the archive in a one-shot worker and hands back its result', async () => {
    const workers = new InlineBackgroundWorkers();
    setBackgroundWorkers(workers);
    await put(`${LOG_DIR}/a.log`, NOW);
    const result = await MAVOIsolate.runCompute({
      logDirPath: LOG_DIR,
      zipFilePath: ZIP,
      keepDays: 1,
    });
    expect(result).toMatchObject({ ok: true, files: 1 });
    // What is recorded is the debug label of the worker, not the name under which the routine is
    // registered.
    expect(workers.started).toEqual(['mavo_zip_logs_to_file']);
  });

  it('answers exception when no worker can be started', async () => {
    // The start itself fails, so the routine never runs; `runCompute` turns the error into the
    // same kind of result the routine gives for its own failures.
    setBackgroundWorkers(
      new InlineBackgroundWorkers({ startFailure: () => new Error('workers are disabled') }),
    );
    expect(await MAVOIsolate.runCompute({ logDirPath: LOG_DIR, zipFilePath: ZIP })).toEqual({
      ok: false,
      reason: 'exception',
      error: 'Error: workers are disabled',
    });
  });
});
