import { jsonForm } from '../../../kit';
import { LogProducer, LogProducerResult, makeLog, type Log } from '../../../log_producer';
import { clock } from '../../../platform/clock/clock';
import { debugPrint } from '../../../platform/debug/debugPrint';
import { deviceInfo, type DeviceData } from '../../../platform/device';
import { buildSettings } from '../../../platform/settings/buildSettings';
import { registerBusyProbe, registerProcessReset } from '../../../platform/test_hooks';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { currentLesson, hasLesson } from '../../business_logic/lesson/currentLesson';
import type { ScopeEntry } from '../../business_logic/lesson/LessonScope';
import { TimerSlot } from '../../business_logic/lesson/TimerSlot';
import { MAVOLog } from '../logs/MAVOLog';
import type { MAVOLogParam } from '../logs/MAVOLogParam';
import { ReportCache } from './ReportCache';
import { ReportData } from './ReportData';
import {
  REPORT_BATCH_ROWS,
  REPORT_INTERVAL_MS,
  REPORTED_ACTIONS,
  isReported,
  nextReportInterval,
} from './reportRules';

const MODULE = 'report';
const NATIVE_SDK_VERSION = '0.1.0';
/** How long rows dropped for the bound wait to be told when no upload tells them first. */
const DROP_NOTICE_MS = 10_000;

/**
 * A cached row: the log line and what the row takes from the moment it was cached. The other
 * columns are read when the row is sent (`ReportData` is built then).
 */
interface CachedRow {
  readonly record: MAVOLogParam;
  readonly time: number;
  readonly deviceName: string;
  readonly appId: string;
  readonly classId: string;
  readonly userId: string;
  /** The configuration's role name, replaced by the class's role once an upload knew it. */
  role: string;
  readonly sessionId: string;
  readonly globalRandom: string;
  readonly lifeId: string;
}

/** The device's values under their data-map keys, with their defaults. */
interface DeviceValues {
  systemVersion: string;
  systemName: string;
  model: string;
  identifierForVendor: string;
  physicalMemory: number;
  availableMemory: number;
  name: string;
}

const NO_DEVICE: DeviceValues = {
  systemVersion: '',
  systemName: '',
  model: '',
  identifierForVendor: '',
  physicalMemory: 0,
  availableMemory: 0,
  name: '',
};

function textOf(data: DeviceData, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : '';
}

function integerOf(data: DeviceData, key: string): number {
  const value = data[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

/** A column's value in a log-service content: texts as they are, integers in decimal. */
function contentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonForm(value);
}

/** Uploads under way. */
let uploads = 0;

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : '';
}

/**
 * The telemetry reporter: it keeps the log lines that matter as rows (every line under full
 * reporting, otherwise warnings, errors and the lines of `whitelist`'s operations) and sends
 * them in batches of at most 50 to the log service, on a timer that the lesson's
 * getSchoolInfoSuccess starts.
 *
 * ```ts
 * void MAVOReport.init();              // the controller's construction: producer, ids, bus
 * MAVOReport.updateCache(record);      // every accepted log line (MAVOLog does it)
 * await MAVOReport.stopAndFlush();     // the root view's disposal: one last batch
 * ```
 *
 * - The timer ticks every 2000 ms; a tick that leaves a backlog of 200 rows or more shortens
 *   it by 500 ms per full 200 rows, down to 500 ms, and fewer than 50 rows bring it back to
 *   2000 ms. Ticks do not wait for each other.
 * - A batch that fails goes back to the front of the cache in its order, and the failure is
 *   logged as an error, which becomes a row behind it.
 * - The cache keeps at most `telemetryCacheRows` rows (a build setting): beyond it the oldest
 *   information rows go, then the oldest rows, and the debug console (never a log line) tells
 *   how many.
 * - No row holds the log service's key: only the producer signs with it.
 */
export class MAVOReport {
  private constructor() {}

  /** The operations whose information lines are always reported. */
  static readonly whitelist: readonly string[] = REPORTED_ACTIONS;

  private static _cache = new ReportCache<CachedRow>(
    buildSettings().telemetryCacheRows,
    (row) => row.record.level === 'info',
  );
  private static _producer: LogProducer | null = null;
  /** The upload timer and the bus subscription, both in the scope of their lesson. */
  private static readonly _timer = new TimerSlot('telemetry upload');
  private static _subscription: ScopeEntry | null = null;
  /** The upload interval in ms; it lasts from lesson to lesson. */
  static reportInterval = REPORT_INTERVAL_MS;
  static sessionId = '';
  static lifeId = '';
  static globalRandom = '';
  private static _device: DeviceValues = { ...NO_DEVICE };
  static packageName = '';
  static nativeSdkVersion = '';
  private static _droppedUntold = 0;
  private static _firstUntoldDrop = 0;

  /** The result callback installed on the producer; results need nothing more. */
  static readonly logCallback = (_result: LogProducerResult): void => {};

  /** The rows waiting for upload, oldest first, as they would be sent now. */
  static cachedRows(): ReportData[] {
    return MAVOReport._cache.rows().map((row) => MAVOReport._reportData(row));
  }

  static get cacheSize(): number {
    return MAVOReport._cache.size;
  }

  static get isReporting(): boolean {
    return MAVOReport._timer.isSet;
  }

  /**
   * Sets up the producer, the ids and the device values, and subscribes to the current
   * lesson's bus (a kept getSchoolInfoSuccess starts the timer at once) until the lesson ends.
   * Callers do not wait: a failure is logged, and leaves the lesson without a timer.
   */
  static async init(): Promise<void> {
    const settings = buildSettings();
    const producer = new LogProducer({
      endpoint: settings.logServiceEndpoint || pageOrigin(),
      topicId: settings.logServiceTopicId,
      accessKeyId: settings.logServiceAccessKeyId,
      secretKey: settings.logServiceSecretKey,
    });
    MAVOReport._producer = producer;
    MAVOReport._noteDropped(MAVOReport._cache.setBound(settings.telemetryCacheRows));
    let data: DeviceData;
    try {
      await producer.setLogCallback(MAVOReport.logCallback);
      data = await deviceInfo();
    } catch (error) {
      MAVOLog.error(`report init failed: ${String(error)}`, MODULE, 'init');
      return;
    }
    MAVOReport.packageName = settings.packageName;
    MAVOReport.sessionId = String(clock().now());
    MAVOReport.lifeId = String(clock().now());
    MAVOReport.globalRandom = String(clock().now());
    MAVOReport._device = {
      systemVersion: textOf(data, 'systemVersion'),
      systemName: textOf(data, 'systemName'),
      model: textOf(data, 'model'),
      identifierForVendor: textOf(data, 'identifierForVendor'),
      physicalMemory: integerOf(data, 'physicalMemory'),
      availableMemory: integerOf(data, 'availableMemory'),
      name: textOf(data, 'name'),
    };
    void MAVOReport._subscription?.dispose();
    MAVOReport._subscription = null;
    if (hasLesson()) {
      const lesson = currentLesson();
      const subscription = lesson.eventbus.on(MainEvent, MAVOReport.mainEventChangeListener);
      MAVOReport._subscription = lesson.lessonScope.add('telemetry subscription', () =>
        subscription.cancel(),
      );
    }
    MAVOReport.nativeSdkVersion = NATIVE_SDK_VERSION;
    MAVOLog.info(`deviceInfo: ${jsonForm(data)}`, MODULE, 'init');
  }

  /** The bus listener: the school's information starts the reporting. */
  static readonly mainEventChangeListener = (event: MainEvent): void => {
    if (event.type === EventTypeEnum.getSchoolInfoSuccess) MAVOReport.startReport();
  };

  /** Offers one accepted log line; the lines that matter become rows. */
  static updateCache(record: MAVOLogParam): void {
    const config = hasLesson() ? currentLesson().config : null;
    const fullReport = config?.basicConfig?.enableFullLogReport === true;
    if (!isReported(record.level, record.action, fullReport)) return;
    const dropped = MAVOReport._cache.push({
      record,
      time: clock().now(),
      deviceName: MAVOReport._device.name,
      appId: buildSettings().telemetryAppId,
      classId: config?.classId ?? '',
      userId: config?.userId ?? '',
      role: config?.role?.name ?? '',
      sessionId: MAVOReport.sessionId,
      globalRandom: MAVOReport.globalRandom,
      lifeId: MAVOReport.lifeId,
    });
    if (dropped > 0) MAVOReport._noteDropped(dropped);
  }

  /**
   * (Re)starts the upload timer with the current interval, in the open lesson's scope: the
   * lesson's end stops it. Without an open lesson nothing starts.
   */
  static startReport(): void {
    MAVOReport.stopReport();
    const interval = MAVOReport.reportInterval;
    if (!hasLesson() || currentLesson().lessonScope.isEnded) {
      MAVOLog.error('start report timer: no lesson is open', MODULE, 'report');
      return;
    }
    MAVOLog.info(`start report timer ${interval} ms`, MODULE, 'report');
    MAVOReport._timer.setInterval(
      currentLesson().lessonScope,
      () => void MAVOReport._tick(),
      interval,
    );
  }

  static stopReport(): void {
    MAVOReport._timer.clear();
  }

  /** Sends the oldest rows, at most 50; a failed batch goes back to the front. */
  static async report(): Promise<void> {
    const cache = MAVOReport._cache;
    if (cache.size === 0) return;
    uploads++;
    const batch = cache.takeFront(REPORT_BATCH_ROWS);
    try {
      let logs: Log[];
      try {
        logs = batch.map((row) => {
          const data = MAVOReport._reportData(row, true);
          return makeLog(
            data.reportTime,
            Object.entries(data.toJson()).map(([key, value]) => [key, contentText(value)] as const),
          );
        });
      } catch (error) {
        MAVOReport._noteDropped(cache.putFront(batch));
        throw error;
      }
      const producer = MAVOReport._producer;
      const result = producer ? await producer.send(logs) : null;
      if (result === LogProducerResult.ok) return;
      MAVOReport._noteDropped(cache.putFront(batch));
      MAVOLog.error(
        result === null ? 'report failed' : `report failed ${result}`,
        MODULE,
        'report',
      );
    } finally {
      uploads--;
      MAVOReport._tellDropped();
    }
  }

  /** Stops the timer, numbers log lines from 1 again and sends one last batch. */
  static async stopAndFlush(): Promise<void> {
    MAVOReport.stopReport();
    MAVOLog.resetSequence();
    await MAVOReport.report();
  }

  /** Tests: back to how the process started. */
  static resetForTests(): void {
    MAVOReport.stopReport();
    void MAVOReport._subscription?.dispose();
    MAVOReport._subscription = null;
    MAVOReport._cache = new ReportCache<CachedRow>(
      buildSettings().telemetryCacheRows,
      (row) => row.record.level === 'info',
    );
    MAVOReport._producer = null;
    MAVOReport.reportInterval = REPORT_INTERVAL_MS;
    MAVOReport.sessionId = '';
    MAVOReport.lifeId = '';
    MAVOReport.globalRandom = '';
    MAVOReport._device = { ...NO_DEVICE };
    MAVOReport.packageName = '';
    MAVOReport.nativeSdkVersion = '';
    MAVOReport._droppedUntold = 0;
    MAVOReport._firstUntoldDrop = 0;
  }

  private static async _tick(): Promise<void> {
    try {
      await MAVOReport.report();
    } catch (error) {
      MAVOLog.error(`report tick failed: ${String(error)}`, MODULE, 'report');
    }
    const left = MAVOReport._cache.size;
    // A tick that ends after the timer was stopped starts nothing again.
    if (left === 0 || !MAVOReport._timer.isSet) return;
    const next = nextReportInterval(MAVOReport.reportInterval, left);
    if (next === MAVOReport.reportInterval) return;
    MAVOReport.reportInterval = next;
    MAVOReport.startReport();
  }

  /** The row's telemetry record; `refresh` also settles the role the class now tells. */
  private static _reportData(row: CachedRow, refresh = false): ReportData {
    const controller = hasLesson() ? currentLesson() : null;
    if (refresh && controller) {
      if (controller.isTeacher()) row.role = 'teacher';
      else if (controller.isAssistant()) row.role = 'assistant';
      else if (controller.isStudent()) row.role = 'student';
    }
    const device = MAVOReport._device;
    const stores = controller?.stores;
    const { record } = row;
    return new ReportData({
      devPlatform: device.systemName,
      devType: device.model,
      devSysVersion: device.systemVersion,
      devUserAgent: row.deviceName,
      appModule: record.module,
      reportModule: record.module,
      appNativeSdkVersion: MAVOReport.nativeSdkVersion,
      appBusiness: 'mavo_sdk',
      appSdkappid: row.appId,
      appNewEnterId: stores ? String(stores.schoolInfo.schoolInfo.schoolId) : '',
      appRoomId: row.classId,
      appUserId: row.userId,
      appUserRole: row.role,
      appLanguage: 'zh',
      statusAppMem: device.physicalMemory,
      statusAvailableMem: device.availableMemory,
      statusCamera: stores ? stores.membersInfo.selfCameraState : 0,
      statusMic: stores ? stores.membersInfo.selfMicState : 0,
      netBandwidth: device.identifierForVendor,
      errorCode: record.code,
      errorDesc: record.desc,
      errorStack: 'null',
      actionName: record.action,
      actionParam: record.param,
      actionType: 'Other',
      reportLevel: record.level,
      reportTime: row.time,
      reportSessionId: row.sessionId,
      reportGlobalRandom: row.globalRandom,
      reportLifeId: row.lifeId,
      sequence: record.sequence,
      appPackageName: MAVOReport.packageName,
    });
  }

  /** Counts rows dropped for the bound; a backlog of them is told 10 s after the first. */
  private static _noteDropped(count: number): void {
    if (count === 0) return;
    const now = clock().now();
    if (MAVOReport._droppedUntold === 0) MAVOReport._firstUntoldDrop = now;
    MAVOReport._droppedUntold += count;
    if (now - MAVOReport._firstUntoldDrop >= DROP_NOTICE_MS) MAVOReport._tellDropped();
  }

  /** Tells the debug console (never the log, which would feed the cache) what was dropped. */
  private static _tellDropped(): void {
    const count = MAVOReport._droppedUntold;
    if (count === 0) return;
    MAVOReport._droppedUntold = 0;
    debugPrint(
      `telemetry: the cache keeps ${MAVOReport._cache.bound} rows; ${count} older rows dropped`,
    );
  }
}

registerProcessReset('telemetry reporter', () => MAVOReport.resetForTests());
registerBusyProbe('telemetry uploads', () => uploads > 0);
