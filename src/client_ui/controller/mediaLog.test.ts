/*
 * Checks how the controller deletes old media logs and passes the log level and folder to the
 * native library. Files live in memory and get their ages from the lesson's clock, so the limit of
 * one day can be tested to the millisecond. The log folder is taken from MAVOLog.logFilePath,
 * which the tests set before the calls that depend on it.
 */
import { beforeEach, expect, it } from 'vitest';
import { MemoryAppFiles, setAppFiles } from '../../platform/files';
import { VEXALogLevel } from '../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { settle } from '../../testing/settle';
import { VEXA } from '../adapters/vexa/VEXA';
import {
  startMediaLessonForTests,
  type MediaLessonForTests,
} from '../adapters/vexa/mediaLessonTesting';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { nativeCalls } from './controllerActionsTesting';

const DAY = 24 * 60 * 60 * 1000;
const LOGS = '/documents/mavo-log';

let lesson: MediaLessonForTests;
let files: MemoryAppFiles;

beforeEach(async () => {
  lesson = startMediaLessonForTests();
  files = new MemoryAppFiles();
  setAppFiles(files);
  await VEXA.getInstance();
  await settle();
  lesson.bed.library.calls.length = 0;
});

/** Writes a file last changed `ageMs` before now. */
async function fileOfAge(path: string, ageMs: number): Promise<void> {
  // The parent folder is made first, which also creates the nested one for deep/b.clog.
  await files.createDirectory(path.slice(0, path.lastIndexOf('/')));
  await files.writeFile(path, new Uint8Array([1]));
  files.setTimes(path, { modified: lesson.clock.now() - ageMs });
}

it('deletes only media log files older than a day, in every folder of the log folder', async () => {
  MAVOLog.logFilePath = LOGS;
  // Each row holds a path, an age and whether the file survives. A file of exactly one day stays
  // and one millisecond more removes it. The ending must be .log or .clog, so .xlog and .log.bak
  // stay however old they are.
  const cases: [string, number, boolean][] = [
    [`${LOGS}/a.log`, 2 * DAY, false],
    [`${LOGS}/a.clog`, 2 * DAY, false],
    [`${LOGS}/deep/b.clog`, DAY + 1, false],
    [`${LOGS}/fresh.clog`, DAY - 1, true],
    [`${LOGS}/day.log`, DAY, true],
    [`${LOGS}/mavo_2025_03_12_09.xlog`, 2 * DAY, true],
    [`${LOGS}/notes.txt`, 2 * DAY, true],
    [`${LOGS}/a.log.bak`, 2 * DAY, true],
  ];
  for (const [path, age] of cases) await fileOfAge(path, age);
  // A folder whose name ends in .log must survive the clearing.
  await files.createDirectory(`${LOGS}/old.log`);

  await lesson.controller.clearLogFilePath();

  for (const [path, , kept] of cases) {
    // The path is compared along with the result, so a failure names the file concerned.
    expect([path, (await files.stat(path)) !== null]).toEqual([path, kept]);
  }
  expect((await files.stat(`${LOGS}/old.log`))?.type).toBe('directory');
});

/** Level and folder of each log settings call. */
const logParams = () =>
  nativeCalls(lesson.bed)
    .filter((c) => c[0] === 'vexa_cloud_set_log_param')
    .map((c) => {
      const fields = c[2] as { log_level: number; log_dir: string };
      return [fields.log_level, fields.log_dir];
    });

it('sets the level, and with a log folder makes it, hands it to the library and clears it', async () => {
  await lesson.controller.setVexaLogLevel(VEXALogLevel.error);
  // Without a log folder there is a single call, with an empty directory.
  expect(logParams()).toEqual([[4, '']]);

  MAVOLog.logFilePath = LOGS;
  lesson.bed.library.calls.length = 0;
  await lesson.controller.setVexaLogLevel(VEXALogLevel.error);
  // The level, then the folder.
  expect(logParams()).toEqual([
    [4, ''],
    [4, LOGS],
  ]);
  expect((await files.stat(LOGS))?.type).toBe('directory');

  // The folder is still set, so setting the level again also clears it, and this file of two days
  // is gone afterwards.
  await fileOfAge(`${LOGS}/vexa.log`, 2 * DAY);
  await lesson.controller.setVexaLogLevel(VEXALogLevel.error);
  expect(await files.stat(`${LOGS}/vexa.log`)).toBeNull();
});
