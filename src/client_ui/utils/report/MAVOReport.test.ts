/*
 * Follows log lines from `MAVOLog` through the reporter's cache to the log store of the test
 * service. `lesson` prepares the manual clock, the settings and a signed-in controller, and
 * normally runs `MAVOReport.init`; the school event then starts the timer, and each tick uploads
 * at most 50 rows. Time moves just when a test advances the clock, so ticks can be counted
 * exactly. The reporter is static and outlives a single lesson, which is why tests set its
 * interval or stop it explicitly where that matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logStoreSlot } from '../../../../service/modules/logService/logServiceModule';
import type { StoredLog } from '../../../../service/modules/logService/LogStore';
import type { UserRecord } from '../../../../service/state/ClassroomState';
import { clock } from '../../../platform/clock/clock';
import type { ManualClock } from '../../../platform/clock/ManualClock';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { setDeviceInfo } from '../../../platform/device';
import {
  overrideBuildSettings,
  type BuildSettings,
} from '../../../platform/settings/buildSettings';
import { settle } from '../../../testing/settle';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import type { MAVOController } from '../../controller/MAVOController';
import { backendForTests, captureLogLines } from '../http_client/backendTesting';
import { setUpFileLoggerForTests } from '../logs/fileLoggerTesting';
import { MAVOLog } from '../logs/MAVOLog';
import { ClassInfo } from '../model/ClassInfo';
import { MAVOBasicConfig } from '../model/MAVOBasicConfig';
import { MAVOGetSchoolInfoRepModel } from '../model/MAVOGetSchoolInfoRepModel';
import { RoleEnum } from '../model/RoleEnum';
import { ClassService } from '../network_service/ClassService';
import { StartClassBody } from '../network_service/classIdBodies';
import { HeartbeatBody } from '../network_service/HeartbeatBody';
import { setSchoolInfoSource } from '../network_service/isPlatformAvailable';
import { JoinClassBody } from '../network_service/JoinClassBody';
import { MemberService } from '../network_service/MemberService';
import { SchoolService } from '../network_service/SchoolService';
import { MAVOReport } from './MAVOReport';

const backend = backendForTests();

const stored = (): StoredLog[] => backend.service.context.slots.get(logStoreSlot).rows();
/**
 * The store holds column values as text, so the numbers are converted back before comparing.
 */
const storedSequences = () => stored().map((row) => Number(row.contents.sequence));

// Empties the log store so that exact row counts see the running test alone.
beforeEach(() => {
  backend.service.context.slots.get(logStoreSlot).clear();
});

interface Lesson {
  /**
   * Moving this clock directly, unlike `advance`, does not wait for the uploads, which the tests
   * of overlapping ticks rely on.
   */
  readonly clock: ManualClock;
  readonly controller: MAVOController;
  /** Fires the school's information on the lesson's bus and lets it arrive. */
  schoolInfoArrived(): Promise<void>;
  /** Moves the clock on and waits for what the ticks sent. */
  advance(ms: number): Promise<void>;
}

/**
 * A lesson of `user` whose reporter sends to the test service; the service's clock follows the
 * test's, so that key times agree.
 */
async function lesson(
  options: {
    user?: UserRecord;
    /**
     * Left out, the configuration keeps the role it has after signing in.
     */
    role?: RoleEnum;
    full?: boolean;
    settings?: Partial<BuildSettings>;
    /**
     * False skips `MAVOReport.init`: rows are still cached, but there is no producer to send them.
     */
    init?: boolean;
  } = {},
): Promise<Lesson> {
  const { clock: manual } = setUpFileLoggerForTests();
  backend.service.context.state.setClock(() => clock().now());
  // The test's settings are spread last, so they can replace even the endpoint. They must be in
  // place before init.
  overrideBuildSettings({ logServiceEndpoint: backend.origin, ...options.settings });
  const controller = backend.signIn(options.user ?? backend.demo.students[0]!);
  if (options.role) controller.config.role = options.role;
  if (options.full) {
    controller.config.basicConfig = new MAVOBasicConfig({ enableFullLogReport: true });
  }
  // Comes after the role and the configuration are set, so init and the rows built from then on
  // find them in place.
  if (options.init !== false) {
    await MAVOReport.init();
    await settle();
  }
  return {
    clock: manual,
    controller,
    async schoolInfoArrived() {
      controller.eventbus.fire(new MainEvent(EventTypeEnum.getSchoolInfoSuccess));
      await settle();
    },
    async advance(ms) {
      manual.advance(ms);
      await settle();
    },
  };
}

/** `count` information lines of a listed operation, numbered in their messages. */
function logLines(count: number, from = 0): void {
  for (let i = from; i < from + count; i++)
    MAVOLog.info(`line ${i}`, 'mavoController', 'joinClass');
}

// Warnings and errors are kept whatever their action. An information line needs a listed action,
// matched with its case (`joinClass` passes, `JoinClass` does not), unless full reporting is on.
describe('MAVOReport.updateCache', () => {
  it.each([
    // level, action, full reporting, kept
    ['info', 'joinClass', false, true],
    ['info', 'uploadLogs', false, true],
    ['info', 'heartbeat', false, false],
    ['info', 'JoinClass', false, false],
    ['info', 'heartbeat', true, true],
    ['warn', 'heartbeat', false, true],
    ['error', 'heartbeat', false, true],
  ] as const)('%s line of %s, full reporting %s: kept %s', async (level, action, full, kept) => {
    // No init is needed here, because caching works independently of uploading.
    await lesson({ full, init: false });
    MAVOLog[level]('message', 'networkService', action);
    expect(MAVOReport.cachedRows().map((row) => row.actionName)).toEqual(kept ? [action] : []);
  });

  it('keeps what a row takes when it is cached, and reads the rest at upload', async () => {
    // Set before the lesson starts, since init reads the device information that fills the device
    // columns.
    setDeviceInfo(async () => ({
      systemName: 'Android',
      systemVersion: '14',
      model: 'Pixel 8',
      name: 'Mozilla/5.0 (Linux; Android 14)',
      physicalMemory: 8192,
    }));
    const { controller, clock: manual } = await lesson({
      user: backend.demo.teacher,
      role: RoleEnum.teacher,
    });
    // The clock stands still until the test advances it, so the time column and the three
    // identifiers built from the time all equal this value.
    const cachedAt = manual.now();
    MAVOLog.warn('slow answer', 'httpClient', 'onError');
    const [row] = MAVOReport.cachedRows();
    const { classId } = controller.config;
    const expected = {
      dev_platform: 'Android',
      dev_type: 'Pixel 8',
      dev_sys_version: '14',
      dev_android_sdk_version: '',
      dev_user_agent: 'Mozilla/5.0 (Linux; Android 14)',
      app_module: 'httpClient',
      report_module: 'httpClient',
      app_native_sdk_version: '0.1.0',
      app_web_sdk_version: '',
      app_web_ui_version: '',
      app_business: 'mavo_sdk',
      app_sdkappid: expect.stringMatching(/^\d{10}$/),
      app_new_enter_id: '0',
      app_room_id: classId,
      app_user_id: backend.demo.teacher.userId,
      app_user_role: 'teacher',
      app_language: 'zh',
      status_app_cpu: 0,
      status_sys_cpu: 0,
      status_app_mem: 8192,
      status_available_mem: 0,
      status_camera: -1,
      status_mic: -1,
      net_type: '',
      net_bandwidth: '',
      net_rtt: '',
      net_quality: '',
      error_code: -3,
      error_desc: 'Warning',
      error_stack: 'null',
      action_name: 'onError',
      action_param: 'slow answer',
      action_cost: 0,
      action_ext: '',
      action_type: 'Other',
      report_level: 'warn',
      report_time: cachedAt,
      report_session_id: String(cachedAt),
      report_global_random: String(cachedAt),
      report_life_id: String(cachedAt),
      sequence: MAVOLog.sequence,
      app_package_name: 'com.mavo.classroom',
    };
    // `toEqual` ignores key order, so the order is checked separately.
    expect(row!.toJson()).toEqual(expected);
    // The 42 columns in their order.
    expect(Object.keys(row!.toJson())).toEqual(Object.keys(expected));

    // At upload: the school, the own camera and microphone, the role the class tells.
    controller.stores.schoolInfo.updateSchoolInfo(
      MAVOGetSchoolInfoRepModel.fromJson({ school_id: 501 }),
    );
    // Changed after the row was cached with -1 in both columns; the stored row must show 1 and 0
    // instead.
    controller.stores.membersInfo.selfCameraState = 1;
    controller.stores.membersInfo.selfMicState = 0;
    // Puts five seconds between caching and upload, which proves that the stored time is that of
    // caching.
    manual.advance(5000);
    // Called by hand, as no school event has started the timer.
    await MAVOReport.report();
    const sent = stored().find((log) => log.contents.action_name === 'onError')!;
    expect(Object.keys(sent.contents)).toEqual(Object.keys(row!.toJson()));
    expect(sent.time).toBe(cachedAt);
    // Numbers arrive as text: the code -3 is stored as `'-3'`.
    expect(sent.contents).toMatchObject({
      app_new_enter_id: '501',
      status_camera: '1',
      status_mic: '0',
      error_code: '-3',
      report_time: String(cachedAt),
      sequence: String(row!.sequence),
    });
  });

  it('builds rows without a controller, with empty lesson columns', () => {
    setUpFileLoggerForTests();
    // An error line, so it is kept although no lesson gives it any context.
    MAVOLog.error('no lesson yet', 'tools', 'copy');
    expect(MAVOReport.cachedRows()[0]!.toJson()).toMatchObject({
      app_room_id: '',
      app_user_id: '',
      app_user_role: '',
      action_name: 'copy',
    });
  });
});

describe('MAVOReport.init', () => {
  it('starts reporting on a getSchoolInfoSuccess kept before it, or fired later', async () => {
    const early = await lesson({ init: false });
    // Nothing listens yet, so reporting stays off until init receives the event that the bus has
    // kept.
    early.controller.eventbus.fire(new MainEvent(EventTypeEnum.getSchoolInfoSuccess));
    await settle();
    expect(MAVOReport.isReporting).toBe(false);
    await MAVOReport.init();
    expect(MAVOReport.isReporting).toBe(true);

    const late = await lesson();
    // Clears whatever the first half left running, so the start checked below can come only from
    // the new event.
    MAVOReport.stopReport();
    expect(MAVOReport.isReporting).toBe(false);
    await late.schoolInfoArrived();
    expect(MAVOReport.isReporting).toBe(true);
  });

  it('logs the device information, and an init that fails leaves the lesson unreported', async () => {
    // Must precede `lesson`, whose init reads and logs it.
    setDeviceInfo(async () => ({ systemName: 'Linux' }));
    const lines = captureLogLines();
    await lesson();
    expect(lines).toContainEqual({
      level: 'info',
      message: 'deviceInfo: {"systemName":"Linux"}',
      module: 'report',
      action: 'init',
    });

    setDeviceInfo(() => Promise.reject(new Error('no device information')));
    // The rejection does not reach this call: init catches it and logs an error instead.
    const failed = await lesson();
    expect(lines).toContainEqual({
      level: 'error',
      message: 'report init failed: Error: no device information',
      module: 'report',
      action: 'init',
    });
    // After a failed init even the school event starts no timer.
    await failed.schoolInfoArrived();
    expect(MAVOReport.isReporting).toBe(false);
  });
});

describe('MAVOReport uploads', () => {
  // The interval shortens as the backlog grows, down to 500 ms in this table, and returns to 2000
  // ms once few rows are left, as the last entry shows.
  it.each([
    // rows cached, interval before, rows left, interval after
    [30, 2000, 0, 2000],
    [120, 2000, 70, 2000],
    [250, 1500, 200, 1000],
    [450, 2000, 400, 1000],
    [1000, 2000, 950, 500],
    [80, 500, 30, 2000],
  ])(
    '%i rows at %i ms: one tick sends 50, leaves %i, and sets %i ms',
    async (rows, before, left, after) => {
      const reporting = await lesson();
      logLines(rows);
      // Set before the school event, because the timer starts with the interval in force at that
      // moment.
      MAVOReport.reportInterval = before;
      const lines = captureLogLines();
      await reporting.schoolInfoArrived();
      // Advances by exactly one interval, so a single tick runs.
      await reporting.advance(before);
      expect(stored()).toHaveLength(Math.min(rows, 50));
      expect(MAVOReport.cacheSize).toBe(left);
      expect(MAVOReport.reportInterval).toBe(after);
      const restarts = lines.filter((l) => l.message.startsWith('start report timer'));
      // A changed interval restarts the timer and logs a second start. The entries with 30 and 120
      // rows stay at 2000 ms and log one start; the other four log two.
      expect(restarts.map((l) => l.message)).toEqual(
        after === before || left === 0
          ? [`start report timer ${before} ms`]
          : [`start report timer ${before} ms`, `start report timer ${after} ms`],
      );
    },
  );

  it('runs the shortened timer from then on', async () => {
    const reporting = await lesson();
    logLines(450);
    await reporting.schoolInfoArrived();
    await reporting.advance(2000);
    expect(MAVOReport.reportInterval).toBe(1000);
    await reporting.advance(1000);
    expect(MAVOReport.cacheSize).toBe(350);
    // The interval in force counts as well as the backlog: 400 rows left at 2000 ms gave 1000 ms,
    // while 350 left at 1000 ms give 500 ms.
    expect(MAVOReport.reportInterval).toBe(500);
  });

  it('lets overlapping ticks take batches of their own', async () => {
    const reporting = await lesson();
    logLines(200);
    // Remembers the order of the rows by sequence, so each one can be traced to the store or back
    // to the cache.
    const cached = MAVOReport.cachedRows().map((row) => row.sequence);
    await reporting.schoolInfoArrived();
    // Two ticks before either answer arrives.
    reporting.clock.advance(2000);
    // The first tick has already taken rows 1 to 50 out of the cache, so this one takes 51 to 100.
    // Were rows removed only on success, both would send the same batch.
    reporting.clock.advance(2000);
    await settle();
    // Sorted because the two uploads may arrive in either order.
    expect(storedSequences().sort((a, b) => a - b)).toEqual(cached.slice(0, 100));
    expect(MAVOReport.cachedRows().map((row) => row.sequence)).toEqual(cached.slice(100));
  });

  it('puts a failed batch back at the front in its order, the failure behind the rest', async () => {
    // The service refuses uploads signed with this key, so every attempt fails.
    await lesson({ settings: { logServiceSecretKey: 'x'.repeat(32) } });
    logLines(70);
    await MAVOReport.report();
    const rows = MAVOReport.cachedRows();
    // The 50 rows taken return ahead of the 20 that stayed, and the failure adds one: 50 + 20 + 1
    // = 71.
    expect(rows).toHaveLength(71);
    expect(rows.slice(0, 70).map((row) => row.actionParam)).toEqual(
      Array.from({ length: 70 }, (_, i) => `line ${i}`),
    );
    expect(rows[70]!.toJson()).toMatchObject({
      report_level: 'error',
      action_name: 'report',
      action_param: 'report failed sendUnauthorized',
    });
  });

  it('keeps the batch without a producer, saying so', async () => {
    await lesson({ init: false });
    logLines(3);
    await MAVOReport.report();
    // The failure line carries no reason here, because no upload was attempted that could have
    // given one.
    expect(MAVOReport.cachedRows().map((row) => row.actionParam)).toEqual([
      'line 0',
      'line 1',
      'line 2',
      'report failed',
    ]);
  });

  it('stopAndFlush sends the oldest 50 of 70, stops, and numbers the next line 1', async () => {
    const reporting = await lesson();
    logLines(70);
    const cached = MAVOReport.cachedRows().map((row) => row.sequence);
    await reporting.schoolInfoArrived();
    // Flushing sends a single batch, not the whole cache: 50 of the 70 rows go and 20 stay.
    await MAVOReport.stopAndFlush();
    expect(MAVOReport.isReporting).toBe(false);
    expect(storedSequences()).toEqual(cached.slice(0, 50));
    expect(MAVOReport.cacheSize).toBe(20);
    MAVOLog.info('next', 'mavoController', 'quitClass');
    expect(MAVOReport.cachedRows().at(-1)!.sequence).toBe(1);
    // Long enough for five ticks at 2000 ms; the stored count must not move.
    await reporting.advance(10_000);
    expect(stored()).toHaveLength(50);
  });

  it('starts nothing again from a tick that ends after stopAndFlush', async () => {
    const reporting = await lesson();
    logLines(450);
    await reporting.schoolInfoArrived();
    reporting.clock.advance(2000);
    // The tick's upload is under way; its backlog of 350 would shorten the timer.
    await MAVOReport.stopAndFlush();
    // Lets the interrupted tick finish, the moment at which it could wrongly restart the timer.
    await settle();
    // The tick and the flush each took 50 rows: 450 - 100 = 350.
    expect(MAVOReport.cacheSize).toBe(350);
    expect(MAVOReport.isReporting).toBe(false);
  });

  // Once the class is known, its room decides the role: neither teacher nor assistant means
  // student, even for a configured supervisor.
  it.each([
    // configuration's role, room, role before the class is known, after
    [RoleEnum.supervisor, { teacher_id: 'someone-else' }, 'supervisor', 'student'],
    [RoleEnum.student, { teacher_id: 'self' }, 'student', 'teacher'],
    [
      RoleEnum.student,
      { teacher_id: 'someone-else', assistants: ['self'] },
      'student',
      'assistant',
    ],
  ])('reports a %s as the class tells once it is known', async (role, room, before, after) => {
    const { controller } = await lesson({ role });
    const self = controller.config.userId;
    logLines(1);
    await MAVOReport.report();
    // Cached while the class is still unknown, so the row holds the configured role and gets the
    // new one at upload.
    logLines(1, 1);
    expect(MAVOReport.cachedRows()[0]!.appUserRole).toBe(before);
    // The table cannot know the user id before signing in, so it writes `self`, which is replaced
    // here by the real id as a quoted JSON string.
    const named = JSON.parse(JSON.stringify(room).replaceAll('"self"', JSON.stringify(self)));
    controller.stores.classInfo.classInfo = ClassInfo.fromJson({
      class_id: 30001,
      room_info: named,
    });
    await MAVOReport.report();
    expect(stored().map((row) => row.contents.app_user_role)).toEqual([before, after]);
  });

  it('keeps its bound while every upload is refused, dropping information rows first', async () => {
    const notices: string[] = [];
    setDebugSink((line) => notices.push(line));
    // Combines a refused key with a bound of 100 rows, so nothing leaves the cache by upload and
    // each failure adds a row.
    const reporting = await lesson({
      settings: { logServiceSecretKey: 'x'.repeat(32), telemetryCacheRows: 100 },
    });
    const lines = captureLogLines();
    logLines(300);
    expect(MAVOReport.cacheSize).toBe(100);
    await reporting.schoolInfoArrived();
    // The first 100 failures push out the 100 information rows; the remaining 20 push out the
    // oldest failures.
    for (let tick = 0; tick < 120; tick++) {
      await reporting.advance(2000);
      expect(MAVOReport.cacheSize).toBeLessThanOrEqual(100);
    }
    const rows = MAVOReport.cachedRows();
    expect(rows).toHaveLength(100);
    // 120 failures: the information rows went first, then the oldest failures.
    expect(rows.every((row) => row.actionParam === 'report failed sendUnauthorized')).toBe(true);
    expect(stored()).toEqual([]);
    // The 200 lines beyond the bound, and one row for each failure from then on.
    expect(notices[0]).toBe('telemetry: the cache keeps 100 rows; 201 older rows dropped');
    const told = notices.map((line) => Number(/; (\d+) older/.exec(line)![1]));
    // 300 lines and 120 failures went in and 100 rows remain, so the notices must add up to 320
    // dropped rows.
    expect(told.reduce((a, b) => a + b)).toBe(300 + 120 - 100);
    // Drops are told to the debug sink and not logged, as a logged notice would itself ask for
    // room in the full cache.
    expect(lines.filter((l) => l.message.includes('dropped'))).toEqual([]);
  });
});

describe('telemetry of a lesson', () => {
  it('brings the lines of a join, a heartbeat and a refused call to the service, without secrets', async () => {
    const student = backend.demo.students[0]!;
    // Full reporting keeps information lines whatever their action, so the heartbeat is not
    // filtered out.
    const reporting = await lesson({ user: student, full: true });
    const classId = reporting.controller.config.classId;
    const school = await SchoolService.getSchoolInfo();
    // With no school set, the terminal check refuses every terminal.
    setSchoolInfoSource(() => school);
    const joined = await MemberService.joinClass(
      new JoinClassBody({ classId, role: RoleEnum.student.index, version: 'latest' }),
    );
    expect(joined.errorCode).toBe(0);
    // The join must have yielded a real signature for the search at the end to prove anything.
    expect(joined.userSig).not.toBe('');
    await MemberService.sendHeartbeat(new HeartbeatBody({ classId, stateReport: '{}' }));
    // A student may not start the class: the backend refuses.
    const refused = await ClassService.startClass(new StartClassBody({ classId }));
    expect(refused.errorCode).toBeGreaterThan(0);

    await reporting.schoolInfoArrived();
    // At most five ticks, so a cache that does not drain fails the test rather than looping
    // forever.
    for (let tick = 0; tick < 5 && MAVOReport.cacheSize > 0; tick++) await reporting.advance(2000);
    await MAVOReport.stopAndFlush();

    const actions = stored().map((row) => row.contents.action_name);
    expect(actions).toEqual(expect.arrayContaining(['joinClass', 'sendHeartbeat', 'onError']));
    // Searches the rows as one text, so a secret in any column is found.
    const text = JSON.stringify(stored());
    const { logServiceSecretKey } = backend.service.context.settings;
    for (const secret of [joined.userSig, student.token, logServiceSecretKey]) {
      expect(text).not.toContain(secret);
    }
    expect(text).not.toContain('q-signature');
  });
});
