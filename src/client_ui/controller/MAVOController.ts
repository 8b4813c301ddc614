import { debugPrint } from '../../platform/debug/debugPrint';
import { appFiles, joinPath } from '../../platform/files';
import { loadPreferences, type Preferences } from '../../platform/preferences';
import type { V2QomMessage } from '../../za_div/models/V2QomMessage';
import { CtrlBusinessLogic } from '../business_logic/ctrl/CtrlBusinessLogic';
import { TaskController } from '../business_logic/task/TaskController';
import { ToolsController } from '../business_logic/task/ToolsController';
import { EventTypeEnum } from '../const/EventTypeEnum';
import { MAVOEventbus } from '../const/MAVOEventbus';
import { MainEvent } from '../const/MainEvent';
import type { TimerHandle } from '../../platform/clock/clock';
import { screenWakeLock } from '../../platform/wake_lock';
import type { VEXAVolumeInfo } from '../../rtc_sdk/vexa_cloud_def/VEXAVolumeInfo';
import { VEXA } from '../adapters/vexa/VEXA';
import { QOM } from '../adapters/im/QOM';
import {
  currentLesson,
  hasLesson,
  setCurrentLesson,
  type LessonContext,
} from '../business_logic/lesson/currentLesson';
import { LessonEntry } from '../business_logic/lesson/LessonEntry';
import { LessonScope, type ScopeEntry } from '../business_logic/lesson/LessonScope';
import { processStatics, resetProcessStatics } from '../business_logic/lesson/processStatics';
import {
  clearRootContext,
  mountedRootContext,
  rootContext,
  setRootContext,
} from '../business_logic/lesson/rootContext';
import { MAVOPip } from '../business_logic/pip/MAVOPip';
import * as routing from '../business_logic/routing/mainEventRouting';
import { MAVOReport } from '../utils/report/MAVOReport';
import type { MAVOGetSchoolInfoRepModel } from '../utils/model/MAVOGetSchoolInfoRepModel';
import type { MAVOSelfInfoModel } from '../utils/model/MAVOSelfInfoModel';
import type { Member } from '../utils/model/Member';
import type { MAVOComponentConfig } from '../utils/model/MAVOComponentConfig';
import type { StateTypeEnum } from '../utils/model/sharedEnums';
import type { MAVOHeartbeatRepModel } from '../utils/network_service/MAVOHeartbeatRepModel';
import { FileLogger } from '../utils/logs/FileLogger';
import { MAVOLog } from '../utils/logs/MAVOLog';
import type { ClassInfo } from '../utils/model/ClassInfo';
import type { GetTaskResult } from '../utils/model/GetTaskResult';
import { MAVOConfig } from '../utils/model/MAVOConfig';
import { RoleEnum } from '../utils/model/RoleEnum';
import { NetworkService } from '../utils/network_service/NetworkService';
import type { MemberActionType } from '../utils/model/MemberActionType';
import type { LayoutOrientation } from '../utils/model/sharedEnums';
import type { TaskInfo } from '../utils/model/TaskInfo';
import type { TGetSorbTokenResult } from '../utils/model/TGetSorbTokenResult';
import type { MAVOActionRepModel } from '../utils/network_service/envelopeRepModels';
import type { V2ZBLivePlayer } from '../../rtc_sdk/impl/live/play/V2ZBLivePlayer';
import type {
  VEXALogLevel,
  VEXAVideoResolution,
  VEXAVideoResolutionMode,
} from '../../rtc_sdk/vexa_cloud_def/vexaEnums';
import type {
  VEXAScreenCaptureSourceInfo,
  VEXAScreenCaptureSourceList,
} from '../../rtc_sdk/vexa_cloud_def/VEXAParams';
import type { ZBAudioRoute } from '../../rtc_sdk/zb_device_manager/zbDeviceEnums';
import type { MAVOGetMemberListRepModel } from '../utils/network_service/MAVOGetMemberListRepModel';
import type { BuildContext } from '../utils/tools/overlay/BuildContext';
import * as classData from './classData';
import * as heartbeat from './heartbeat';
import * as lessonConfig from './lessonConfig';
import { registerLessonStores, type LessonStores } from './lessonStores';
import * as lessonView from './lessonViewActions';
import * as logUpload from './logUpload';
import * as media from './mediaActions';
import * as effects from './mediaEffects';
import * as mediaLog from './mediaLog';
import * as members from './memberActions';
import * as stageLoop from './stageLoop';
import { checkCameraPermission, checkMicrophonePermission } from './mediaPermissions';
import { routeReceivedMessage } from './receivedMessages';
import type { MAVOCallback } from './MAVOCallback';
import * as paging from './memberPaging';
import * as membership from './membership';
import * as room from './roomOperations';
import * as school from './schoolInfo';
import * as selfInfo from './selfInfo';
import * as teardown from './teardown';
import { OnceValue } from './timeLimit';
import * as viewSignals from './viewSignals';
import { roleOf } from './roleOf';

const MODULE = 'mavoController';

/** The folder of the log files under the app's documents folder. */
export const LOG_FOLDER_NAME = 'mavo-log';

export interface ControllerOptions {
  /**
   * Start the log folder and the file logger; default true. Tests of other parts that need
   * only a current controller leave it off (the preferences load either way).
   */
  readonly startUp?: boolean;
}

/**
 * The lesson controller: one per lesson. The newest registers itself as the current lesson:
 * views reach it as `MAVOController.instance`, everything below them as `currentLesson()`.
 *
 * ```ts
 * const controller = new MAVOController();        // the current lesson from now on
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
export class MAVOController implements LessonContext {
  /** The root view's build context; null until the root view registers it, and after a reset. */
  static get rootContext(): BuildContext | null {
    return rootContext();
  }

  /** When the root view registered its context, in ms. */
  static get startTimeMs(): number {
    return processStatics.startTimeMs;
  }

  static set startTimeMs(ms: number) {
    processStatics.startTimeMs = ms;
  }

  /** When the root view chose its layout, in ms. */
  static get layoutTimeMs(): number {
    return processStatics.layoutTimeMs;
  }

  static set layoutTimeMs(ms: number) {
    processStatics.layoutTimeMs = ms;
  }

  /** The heartbeat's sequence number. */
  static get heartBeatSeq(): number {
    return processStatics.heartBeatSeq;
  }

  static set heartBeatSeq(seq: number) {
    processStatics.heartBeatSeq = seq;
  }

  /** The classroom is shown as the small floating window (the page closed, the lesson on). */
  static get isInSmallWindowMode(): boolean {
    return processStatics.isInSmallWindowMode;
  }

  static set isInSmallWindowMode(inSmallWindow: boolean) {
    processStatics.isInSmallWindowMode = inSmallWindow;
  }

  /** The lesson's bus; the lesson's teardown clears it last. */
  readonly eventbus: MAVOEventbus;
  readonly stores: LessonStores;
  readonly networkService = new NetworkService();
  /** The class tasks of this lesson. */
  readonly taskController: TaskController;
  /** The quiz calls of the teaching tools. */
  readonly toolsController = new ToolsController();
  /** The class's control messages and administration messages, applied to the stores. */
  readonly ctrlBusinessLogic: CtrlBusinessLogic;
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
  /** Bundle assets copied to files in this lesson: asset path to file path. */
  readonly assetFileCache = new Map<string, string>();
  /** The periodic heartbeat while one runs. */
  heartBeatTimer: TimerHandle | null = null;
  /** The heartbeat was stopped: an answer still under way arms no timer. */
  heartbeatStopped = true;
  /** The host's callbacks; the root view sets the host's. */
  callback: MAVOCallback = {};
  /** Picture-in-picture of the classroom. */
  readonly pip: MAVOPip;
  /** What this lesson opened, ended last by `destroy`. */
  readonly lessonScope: LessonScope;
  /** Whether messaging started, once the school's information has started it. */
  readonly messagingStarted = new OnceValue<boolean>();
  /** When this lesson's entry settled: what the first screen does not need waits for it. */
  readonly entry = new LessonEntry();
  /** The media listener of this lesson, while registered. */
  vexaListenerEntry: ScopeEntry | null = null;
  private _wakeLock: ScopeEntry | null = null;

  private readonly _preferences: Promise<Preferences | null>;
  private readonly _logDirectory: Promise<string | null>;

  constructor(options: ControllerOptions = {}) {
    this.eventbus = new MAVOEventbus();
    this.stores = registerLessonStores();
    this.taskController = new TaskController(this);
    this.pip = new MAVOPip();
    this.lessonScope = new LessonScope('lesson');
    this.resetControllerInstance();
    setCurrentLesson(this);
    this.ctrlBusinessLogic = new CtrlBusinessLogic(this, this.stores, this.taskController);
    this._preferences = loadPreferences().catch((error: unknown) => {
      debugPrint(`mavoController: the preferences did not load: ${String(error)}`);
      return null;
    });
    this._logDirectory = options.startUp === false ? Promise.resolve(null) : this._startLogging();
  }

  /** The newest controller; fails when no lesson has created one. */
  static get instance(): MAVOController {
    const lesson = hasLesson() ? currentLesson() : null;
    if (!(lesson instanceof MAVOController)) throw new Error('No classroom controller exists yet');
    return lesson;
  }

  static get hasInstance(): boolean {
    return hasLesson() && currentLesson() instanceof MAVOController;
  }

  /** Stores the root view's context and starts the start-up clock. */
  static setRootContext(context: BuildContext | null): void {
    setRootContext(context);
  }

  /** The root context when it is set and still mounted. */
  static mountedRootContext(): BuildContext | null {
    return mountedRootContext();
  }

  /** Tests: forgets the current controller and the statics. */
  static resetInstanceForTests(): void {
    setCurrentLesson(null);
    clearRootContext();
    resetProcessStatics();
  }

  /** Puts the per-lesson flags and statics back and stops the heartbeat; the join time stays. */
  resetControllerInstance(): void {
    teardown.resetControllerInstance(this);
  }

  // ---- Configuration, school and own information

  /** The root view's configuration, once at the start (logged without its secrets). */
  setConfig(config: MAVOConfig): void {
    lessonConfig.setConfig(this, config);
  }

  /** A changed configuration, announced as `updateConfig`. */
  updateConfig(config: MAVOConfig): void {
    lessonConfig.updateConfig(this, config);
  }

  getSchoolInfo(): Promise<MAVOGetSchoolInfoRepModel | null> {
    return school.getSchoolInfo(this);
  }

  getSchoolInfoFromServer(): Promise<MAVOGetSchoolInfoRepModel | null> {
    return school.getSchoolInfoFromServer(this);
  }

  getSchoolInfoAsync(
    options?: school.SchoolInfoAsyncOptions,
  ): Promise<MAVOGetSchoolInfoRepModel | null> {
    return school.getSchoolInfoAsync(this, options);
  }

  getCloudControlConfig(): Promise<void> {
    return school.getCloudControlConfig(this);
  }

  mergeLocalCloudControlConfig(map: Readonly<Record<string, unknown>>): void {
    school.mergeLocalCloudControlConfig(this, map);
  }

  getSelfInfo(): Promise<MAVOSelfInfoModel> {
    return selfInfo.getSelfInfo(this);
  }

  /** The own nickname and avatar in instant messaging. */
  setUserInfo(nickName: string, avatar: string): Promise<void> {
    return QOM.setUserInfo(nickName, avatar);
  }

  /** The current component configuration of a kind; null for a class that is none. */
  getComponentConfig<T extends MAVOComponentConfig>(
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    type: abstract new (...args: any[]) => T,
  ): T | null {
    return this.stores.componentConfig.getComponentConfig(type);
  }

  getMemberInfoByUserId(userId: string): Member | null {
    return this.stores.membersInfo.membersInfo.get(userId) ?? null;
  }

  /** Creates the media instance once and announces it. */
  async getVEXAInstance(): Promise<void> {
    await VEXA.getInstance();
    this.eventbus.fire(new MainEvent(EventTypeEnum.vexaInstanceCreated));
  }

  // ---- Joining, heartbeat and leaving

  _schoolInfoChangeListener(): void {
    membership._schoolInfoChangeListener(this);
  }

  _initQOM(sdkAppId: number): Promise<boolean> {
    return membership._initQOM(this, sdkAppId);
  }

  /** Joins at the backend, in messaging and its command group; `MAVOIMException` on a refusal there. */
  joinClass(): Promise<void> {
    return membership.joinClass(this);
  }

  _joinImGroup(groupId: string): Promise<boolean> {
    return membership._joinImGroup(this, groupId);
  }

  startHeartBeat(): Promise<void> {
    return heartbeat.startHeartBeat(this);
  }

  _handleHeartBeatResult(answer: MAVOHeartbeatRepModel): boolean {
    return heartbeat._handleHeartBeatResult(this, answer);
  }

  cancelHeartBeatTimer(): void {
    heartbeat.cancelHeartBeatTimer(this);
  }

  _fetchAllMembersInBackground(): Promise<void> {
    return paging._fetchAllMembersInBackground(this);
  }

  startClass(): Promise<boolean> {
    return membership.startClass(this);
  }

  endClass(): Promise<boolean> {
    return membership.endClass(this);
  }

  quitClass(): Promise<void> {
    return membership.quitClass(this);
  }

  _quitClass(): Promise<void> {
    return membership._quitClass(this);
  }

  /** The root view takes the user back into the class. */
  reEnterClass(): Promise<void> {
    this.eventbus.fire(new MainEvent(EventTypeEnum.selfReEnterClass));
    return Promise.resolve();
  }

  /** Tears the lesson down in its fixed order; `needQuitClass` false leaves out the backend quit. */
  destroy(needQuitClass = true): Promise<void> {
    return teardown.destroy(this, needQuitClass);
  }

  _exitImGroup(): Promise<boolean> {
    return teardown._exitImGroup(this);
  }

  _logout(): Promise<boolean> {
    return teardown._logout(this);
  }

  _removeAddvancedMsgListener(): Promise<boolean> {
    return teardown._removeAddvancedMsgListener(this);
  }

  _uninit(): Promise<boolean> {
    return teardown._uninit(this);
  }

  clearObsData(): void {
    teardown.clearObsData(this);
  }

  /** Closes the dialogs and floating panels and leaves the classroom page. */
  popNavigator(context: BuildContext | null = null): void {
    teardown.popNavigator(this, context);
  }

  _handleKickedOffline(): Promise<void> {
    membership._handleKickedOffline(this);
    return Promise.resolve();
  }

  selfErrorStatusReport(state: number, type: StateTypeEnum): Promise<void> {
    return membership.selfErrorStatusReport(this, state, type);
  }

  /** Keeps the screen on until `keepScreenOff` or the end of the lesson. */
  async keepScreenOn(): Promise<void> {
    const lock = screenWakeLock();
    this._wakeLock ??= this.lessonScope.add('screen wake lock', () => lock.release());
    await lock.keepOn();
  }

  async keepScreenOff(): Promise<void> {
    const entry = this._wakeLock;
    this._wakeLock = null;
    if (entry) await entry.dispose();
    else await screenWakeLock().release();
  }

  // ---- Media room

  enterRTCRoom(reason: string): Promise<void> {
    return room.enterRTCRoom(this, reason);
  }

  leaveRTCRoom(): Promise<void> {
    return room.leaveRTCRoom(this);
  }

  onlyLeaveRTCRoom(): Promise<void> {
    return room.onlyLeaveRTCRoom();
  }

  addVEXAListener(): Promise<void> {
    return room.addVEXAListener(this);
  }

  removeVEXAListener(): Promise<void> {
    return room.removeVEXAListener(this);
  }

  // ---- Event routing and view signals

  /** Subscribes the lesson's routing to its bus (the kept events first). */
  _addEventBusListener(): void {
    routing.subscribeMainEvents(this);
  }

  _mainEventListener(event: MainEvent): Promise<void> {
    return routing._mainEventListener(this, event);
  }

  _handleUserDefinedCallback(event: MainEvent): void {
    routing._handleUserDefinedCallback(this, event);
  }

  _handleVEXAVolumeInfo(volumes: readonly VEXAVolumeInfo[]): void {
    this.stores.vexaStreamInfo.updateVEXAVolumeInfo(volumes);
  }

  /** Opens the right panel on its message tab (at most once per 300 ms). */
  rightPanelVisible(data: Readonly<Record<string, unknown>>): void {
    viewSignals.rightPanelVisible(this, data);
  }

  showHeaderBar(): void {
    viewSignals.showHeaderBar(this);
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

  /** The loaded class information, else the backend's; null when it cannot be had. */
  getClassInfo(): Promise<ClassInfo | null> {
    return classData.getClassInfo(this);
  }

  // ---- Camera, microphone and devices (mediaActions, mediaEffects, mediaLog)

  /** Whether the microphone may be used; a refusal is written and shown as a toast. */
  checkMicrophonePermission(): Promise<boolean> {
    return checkMicrophonePermission();
  }

  /** Whether the camera may be used; a refusal is written and shown as a toast. */
  checkCameraPermission(): Promise<boolean> {
    return checkCameraPermission();
  }

  openCamera(reason: string, options?: media.OpenDeviceOptions): Promise<void> {
    return media.openCamera(this, reason, options);
  }

  openMic(reason: string, options?: media.OpenDeviceOptions): Promise<void> {
    return media.openMic(this, reason, options);
  }

  closeCamera(reason: string, options?: media.CloseDeviceOptions): Promise<void> {
    return media.closeCamera(this, reason, options);
  }

  closeMic(reason: string, options?: media.CloseDeviceOptions): Promise<void> {
    return media.closeMic(this, reason, options);
  }

  startLocalPreview(): Promise<void> {
    return media.startLocalPreview(this);
  }

  stopLocalPreview(): Promise<void> {
    return media.stopLocalPreview();
  }

  setCameraType(type: number): Promise<void> {
    return media.setCameraType(this, type);
  }

  setAudioRoute(route: ZBAudioRoute): Promise<void> {
    return media.setAudioRoute(this, route);
  }

  async getCameraList(): Promise<void> {
    await VEXA.getCameraList();
  }

  async getMicrophoneList(): Promise<void> {
    await VEXA.getMicrophoneList();
  }

  async getSpeakerList(): Promise<void> {
    await VEXA.getSpeakerList();
  }

  setCurrentCamera(deviceId: string): Promise<void> {
    return VEXA.setCurrentCamera(deviceId);
  }

  setCurrentMicrophone(deviceId: string): Promise<void> {
    return VEXA.setCurrentMicrophone(deviceId);
  }

  setCurrentSpeaker(deviceId: string): Promise<void> {
    return VEXA.setCurrentSpeaker(deviceId);
  }

  setMicVolume(volume: number): Promise<void> {
    return media.setMicVolume(this, volume);
  }

  setBeautyStyle(beauty: number, whiteness: number, ruddiness: number): Promise<void> {
    return effects.setBeautyStyle(this, beauty, whiteness, ruddiness);
  }

  setVirtualBackgroundByIndex(index: number): Promise<void> {
    return effects.setVirtualBackgroundByIndex(this, index);
  }

  setVirtualBackground(backgroundType: number, enable: boolean, imagePath: string): Promise<void> {
    return effects.setVirtualBackground(backgroundType, enable, imagePath);
  }

  getAbsolutePathFromAsset(asset: string): Promise<string> {
    return effects.getAbsolutePathFromAsset(this, asset);
  }

  enableMirror(enable: boolean): Promise<void> {
    return effects.enableMirror(this, enable);
  }

  setVideoEncoderParam(
    resolution: VEXAVideoResolution,
    bitrate: number,
    fps: number,
    mode: VEXAVideoResolutionMode,
  ): Promise<void> {
    return effects.setVideoEncoderParam(this, resolution, bitrate, fps, mode);
  }

  setVedioPlaceHolder(): Promise<void> {
    return effects.setVedioPlaceHolder();
  }

  /** The beauty levels and background the user chose in an earlier lesson. */
  useRememberConfig(): Promise<void> {
    return effects.useRememberConfig(this);
  }

  setVexaLogLevel(level: VEXALogLevel): Promise<void> {
    return mediaLog.setVexaLogLevel(level);
  }

  clearLogFilePath(): Promise<void> {
    return mediaLog.clearLogFilePath();
  }

  startLivePlay(player: V2ZBLivePlayer, url: string): Promise<number> {
    return media.startLivePlay(player, url);
  }

  setRenderViewID(player: V2ZBLivePlayer, viewId: number): Promise<number> {
    return media.setRenderViewID(player, viewId);
  }

  stopPlay(player: V2ZBLivePlayer): Promise<number> {
    return media.stopPlay(player);
  }

  getScreenCaptureSources(): Promise<VEXAScreenCaptureSourceList | null> {
    return media.getScreenCaptureSources();
  }

  selectScreenCaptureTarget(info: VEXAScreenCaptureSourceInfo): Promise<void> {
    return media.selectScreenCaptureTarget(info);
  }

  startScreenCapture(): Promise<void> {
    return media.startScreenCapture();
  }

  stopScreenCapture(): Promise<void> {
    return VEXA.stopScreenCapture();
  }

  pauseScreenCapture(): Promise<void> {
    return VEXA.pauseScreenCapture();
  }

  resumeScreenCapture(): Promise<void> {
    return VEXA.resumeScreenCapture();
  }

  hasBoardCustomStream(): boolean {
    return media.hasBoardCustomStream(this);
  }

  // ---- Members and raised hands (memberActions)

  getHandUpList(): Promise<void> {
    return members.getHandUpList(this);
  }

  handUp(userId: string): Promise<void> {
    return members.handUp(this, userId);
  }

  sendAction(userId: string, action: MemberActionType): Promise<MAVOActionRepModel | null> {
    return members.sendAction(this, userId, action);
  }

  _getActionSendToast(action: MemberActionType, userName: string): string {
    return members._getActionSendToast(this, action, userName);
  }

  ignoreHandUp(ids: readonly string[]): Promise<void> {
    return members.ignoreHandUp(this, ids);
  }

  cleanHandUpList(): Promise<void> {
    return members.cleanHandUpList(this);
  }

  muteAll(): Promise<void> {
    return members.setMuteAll(this, true);
  }

  unmuteAll(): Promise<void> {
    return members.setMuteAll(this, false);
  }

  sendAward(userId: string): Promise<void> {
    return stageLoop.sendAward(this, userId);
  }

  // ---- Stage loop (stageLoop)

  startStageLoop(): Promise<void> {
    return stageLoop.startStageLoop(this);
  }

  stopStageLoop(): Promise<void> {
    return stageLoop.stopStageLoop(this);
  }

  updateStageLoop(): Promise<void> {
    return stageLoop.updateStageLoop(this);
  }

  _stageLoopTaskUpdate(task: TaskInfo): void {
    stageLoop._stageLoopTaskUpdate(this, task);
  }

  _autoStartStageLoop(event: MainEvent): void {
    stageLoop._autoStartStageLoop(this, event);
  }

  // ---- Log upload, snapshots, orientation (logUpload, lessonViewActions)

  getSorbToken(): Promise<TGetSorbTokenResult | null> {
    return logUpload.getSorbToken(this);
  }

  uploadLogs(): Promise<boolean> {
    return logUpload.uploadLogs(this);
  }

  uploadLogsToSorb(archive: string): Promise<boolean> {
    return logUpload.uploadLogsToSorb(this, archive);
  }

  snapshotWhiteboard(): void {
    lessonView.snapshotWhiteboard();
  }

  snapshotCustomLiveVideo(): Promise<void> {
    lessonView.snapshotCustomLiveVideo(this);
    return Promise.resolve();
  }

  switchLayoutOrientation(): Promise<void> {
    return lessonView.switchLayoutOrientation(this);
  }

  setLayoutOrientation(orientation: LayoutOrientation): Promise<void> {
    return lessonView.setLayoutOrientation(this, orientation);
  }

  isClassStart(): boolean {
    return lessonView.isClassStart(this);
  }

  // ---- Class data, tasks and received messages (classData, receivedMessages)

  /** Reloads the class information: stored, its tasks seeded, `getClassInfoSuccess` fired. */
  getClassInfoFromServer(reason: string): Promise<ClassInfo | null> {
    return classData.getClassInfoFromServer(this, reason);
  }

  /** Reloads the permission list into the members store. */
  getPermissionList(): Promise<void> {
    return classData.getPermissionList(this);
  }

  /** The class's tasks (`TaskController.getTasks`). */
  getTaskList(seq: number): Promise<GetTaskResult | null> {
    return this.taskController.getTasks(seq);
  }

  /** Loads the roster's current page of the full member list. */
  getMemberList(reason: string): Promise<void> {
    return classData.getMemberList(this, reason);
  }

  updateAllMembersObs(page: MAVOGetMemberListRepModel): void {
    classData.updateAllMembersObs(this, page);
  }

  /** A received message to the chat, the dispatcher or nobody, by its sender and group. */
  _handleRecvMsg(message: V2QomMessage): void {
    routeReceivedMessage(this, message);
  }

  /** Hides the teaching tools and lets the layout's bars react (never kept for replay). */
  toolsVisible(): void {
    lessonView.toolsVisible(this);
  }

  setIsInSmallWindowMode(inSmallWindow: boolean): void {
    MAVOLog.info(`setIsInSmallWindowMode ${inSmallWindow}`, MODULE, 'setIsInSmallWindowMode');
    processStatics.isInSmallWindowMode = inSmallWindow;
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
    let path: string | null = null;
    try {
      path = await this.getSystemDocumentDir();
    } catch (error) {
      // Without a folder there are no log files, but the lesson itself must still work.
      debugPrint(`mavoController: no log folder: ${String(error)}`);
    }
    this._addEventBusListener();
    this.getVEXAInstance().catch((error: unknown) =>
      MAVOLog.error(`getVEXAInstance failed: ${String(error)}`, MODULE, 'getVEXAInstance'),
    );
    void MAVOReport.init();
    if (path === null) return null;
    try {
      await FileLogger.instance.init(path);
    } catch (error) {
      MAVOLog.error(`FileLogger init failed: ${String(error)}`, MODULE, 'getSystemDocumentDir');
    }
    return path;
  }
}
