import { debugPrint } from '../../platform/debug/debugPrint';
import { clock } from '../../platform/clock/clock';
import { appFiles, joinPath } from '../../platform/files';
import { loadPreferences, type Preferences } from '../../platform/preferences';
import { MAVOEventbus } from '../const/MAVOEventbus';
import { FileLogger } from '../utils/logs/FileLogger';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { MAVOConfig } from '../utils/model/MAVOConfig';
import { registerProcessReset } from '../../platform/test_hooks';
import { RoleEnum } from '../utils/model/RoleEnum';
import { NetworkService } from '../utils/network_service/NetworkService';
import type { BuildContext } from '../utils/tools/overlay/BuildContext';
import { registerLessonStores, type LessonStores } from './lessonStores';
import { checkMicrophonePermission } from './mediaPermissions';
import { roleOf } from './roleOf';

const MODULE = 'mavoController';

/** The folder of the log files under the app's documents folder. */
export const LOG_FOLDER_NAME = 'mavo-log';

export interface ControllerOptions {
  /**
   * Start the asynchronous start-up (preferences, log folder, file logger); default true. Tests
   * of other parts that need only a current controller leave it off.
   */
  readonly startUp?: boolean;
}

/**
 * The lesson controller: one per lesson, the newest reached by every view, store and adapter
 * through `MAVOController.instance`.
 *
 * ```ts
 * const controller = new MAVOController();        // becomes MAVOController.instance
 * controller.config = hostConfig;                  // the lesson's configuration
 * controller.eventbus.fire(new MainEvent(EventTypeEnum.classStart));
 * controller.eventbus.on(MainEvent, (event) => ..., { names: [EventTypeEnum.joinClassSuccess] });
 * controller.stores.membersInfo.selfInfo;          // the lesson's stores, the same every lesson
 * controller.getRole();                            // teacher, assistant, supervisor or student
 * await controller.preferences();                  // the key-value preferences, once loaded
 * MAVOController.setRootContext(context);          // the root view's build context (toasts)
 * ```
 *
 * Construction creates the bus, registers the stores, publishes the controller and starts two
 * continuations without waiting: loading the preferences, and finding the log folder (which
 * turns `MAVOLog` on) before starting the file logger.
 */
export class MAVOController {
  private static _instance: MAVOController | null = null;

  /** The root view's build context; null until the root view registers it, and after a reset. */
  static rootContext: BuildContext | null = null;
  /** When the root view registered its context, in ms. */
  static startTimeMs = 0;
  /** When the root view chose its layout, in ms. */
  static layoutTimeMs = 0;
  /** The heartbeat's sequence number. */
  static heartBeatSeq = 0;

  /** The lesson's bus; the lesson's teardown clears it last. */
  readonly eventbus: MAVOEventbus;
  readonly stores: LessonStores;
  readonly networkService = new NetworkService();
  /** The lesson's configuration; empty texts and the student role until the host's arrives. */
  config: MAVOConfig = MAVOConfig.initial();
  /** The user signature of the join answer; a secret. */
  userSig: string | null = null;
  hasJoinedClass = false;
  /** The join answer's time stamp in ms; set by a successful join, never reset. */
  joinTimeMs = -1;
  imInitSuccess = false;
  imLoginSuccess = false;
  /** The classroom page is being left. */
  isMAVODestroy = false;
  heartBeatInterval = 1000;

  private readonly _preferences: Promise<Preferences | null>;
  private readonly _logDirectory: Promise<string | null>;

  constructor(options: ControllerOptions = {}) {
    this.eventbus = new MAVOEventbus();
    this.stores = registerLessonStores();
    this.resetControllerInstance();
    MAVOController._instance = this;
    if (options.startUp === false) {
      this._preferences = Promise.resolve(null);
      this._logDirectory = Promise.resolve(null);
      return;
    }
    this._preferences = loadPreferences().catch((error: unknown) => {
      debugPrint(`mavoController: the preferences did not load: ${String(error)}`);
      return null;
    });
    this._logDirectory = this._startLogging();
  }

  /** The newest controller; fails when no lesson has created one. */
  static get instance(): MAVOController {
    const controller = MAVOController._instance;
    if (!controller) throw new Error('No classroom controller exists yet');
    return controller;
  }

  static get hasInstance(): boolean {
    return MAVOController._instance !== null;
  }

  /** Stores the root view's context and starts the start-up clock. */
  static setRootContext(context: BuildContext | null): void {
    MAVOController.rootContext = context;
    MAVOController.startTimeMs = clock().now();
  }

  /** The root context when it is set and still mounted. */
  static mountedRootContext(): BuildContext | null {
    const context = MAVOController.rootContext;
    return context?.mounted ? context : null;
  }

  /** Tests: forgets the current controller and the statics. */
  static resetInstanceForTests(): void {
    MAVOController._instance = null;
    MAVOController.rootContext = null;
    MAVOController.startTimeMs = 0;
    MAVOController.layoutTimeMs = 0;
    MAVOController.heartBeatSeq = 0;
  }

  /** Puts the per-lesson flags and statics back; the join time stays. */
  resetControllerInstance(): void {
    MAVOController.rootContext = null;
    MAVOController.startTimeMs = 0;
    MAVOController.layoutTimeMs = 0;
    MAVOController.heartBeatSeq = 0;
    this.userSig = null;
    this.hasJoinedClass = false;
    this.imLoginSuccess = false;
    this.imInitSuccess = false;
    this.isMAVODestroy = false;
  }

  /** The own role in the loaded class; student (with an error line) while none is loaded. */
  getRole(): RoleEnum {
    const info = this.stores.classInfo.classInfo;
    if (info.classId === 0) {
      MAVOLog.error('classInfo.classId == 0', MODULE, 'getRole');
      return RoleEnum.student;
    }
    return roleOf(this.config, info.roomInfo);
  }

  /** The room names the own user as its teacher; false while no class is loaded. */
  isTeacher(): boolean {
    const info = this.stores.classInfo.classInfo;
    return info.classId !== 0 && this.config.userId === info.roomInfo.teacherId;
  }

  /** The room lists the own user among its assistants; false while no class is loaded. */
  isAssistant(): boolean {
    const info = this.stores.classInfo.classInfo;
    return info.classId !== 0 && info.roomInfo.assistants.includes(this.config.userId);
  }

  /** A class is loaded and the own user is neither its teacher nor an assistant. */
  isStudent(): boolean {
    return (
      this.stores.classInfo.classInfo.classId !== 0 && !this.isTeacher() && !this.isAssistant()
    );
  }

  /** Whether the microphone may be used; a refusal is written and shown as a toast. */
  checkMicrophonePermission(): Promise<boolean> {
    return checkMicrophonePermission();
  }

  /** The preferences once loaded; null when they could not be (or were not started). */
  preferences(): Promise<Preferences | null> {
    return this._preferences;
  }

  /** The log folder once known and the file logger started; null when that failed. */
  logDirectory(): Promise<string | null> {
    return this._logDirectory;
  }

  /** The log folder: "mavo-log" in the app's documents folder, made when missing. */
  async getSystemDocumentDir(): Promise<string> {
    const files = appFiles();
    const path = joinPath(await files.documentsDirectory(), LOG_FOLDER_NAME);
    if ((await files.stat(path))?.type !== 'directory') await files.createDirectory(path);
    MAVOLog.logFilePath = path;
    MAVOLog.info(`current log file path: ${path}`, MODULE, 'getSystemDocumentDir');
    return path;
  }

  private async _startLogging(): Promise<string | null> {
    let path: string;
    try {
      path = await this.getSystemDocumentDir();
    } catch (error) {
      debugPrint(`mavoController: no log folder: ${String(error)}`);
      return null;
    }
    try {
      await FileLogger.instance.init(path);
    } catch (error) {
      MAVOLog.error(`FileLogger init failed: ${String(error)}`, MODULE, 'getSystemDocumentDir');
    }
    return path;
  }
}

registerProcessReset('controller', () => MAVOController.resetInstanceForTests());
