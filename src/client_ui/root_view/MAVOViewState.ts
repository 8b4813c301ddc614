import { action, autorun, computed, makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { clock } from '../../platform/clock/clock';
import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle/AppLifecycle';
import { backGesture } from '../../platform/back_gesture';
import { systemUi } from '../../platform/system_ui';
import { StringEnum } from '../business_logic/international/StringEnum';
import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent, MainProcessBreakenEvent } from '../const/MainEvent';
import type { EventSubscription } from '../const/MAVOEventbus';
import { MAVOCommonState } from '../controller/MAVOCommonState';
import type { MAVOCallback } from '../controller/MAVOCallback';
import { MAVOController } from '../controller/MAVOController';
import { SmallWindowMode } from '../ui_component/small_window/smallWindowMode';
import { MAVOIMException } from '../adapters/im/MAVOIMException';
import { ENTRY_WAIT_LIMIT_MS } from '../business_logic/lesson/LessonEntry';
import { ClassEndDialog } from '../ui_component/dialog_component/ClassEndDialog';
import { ClassExpiredDialog } from '../ui_component/dialog_component/ClassExpiredDialog';
import { ClassNotStartDialog } from '../ui_component/dialog_component/ClassNotStartDialog';
import { DialogKeys } from '../ui_component/dialog_component/dialogKeys';
import { SomeThingErrorInImDialog } from '../ui_component/dialog_component/SomeThingErrorInImDialog';
import { apiHost } from '../utils/http_client/backendSettings';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { MAVOReport } from '../utils/report/MAVOReport';
import type { ClassInfo } from '../utils/model/ClassInfo';
import type { MAVOConfig } from '../utils/model/MAVOConfig';
import { RoleEnum } from '../utils/model/RoleEnum';
import { DialogReturnTypeEnum } from '../utils/model/sharedEnums';
import { TranslateLangEnum } from '../utils/model/TranslateLangEnum';
import { DevicePlatform } from '../utils/tools/DevicePlatform';
import { MAVOTips } from '../utils/tools/MAVOTips';
import type { BuildContext } from '../utils/tools/overlay/BuildContext';
import { Tools } from '../utils/tools/Tools';
import {
  afterJoinClassThenSettle,
  mainEventChangeListener,
  mainProcessBreakenEventListener,
} from './rootViewHandlers';
import { quitClass } from './quitClass';
import { MainViewPlaces } from '../layout/class_layout/mainViewPlaces';

const MODULE = 'rootView';

export type Orientation = 'portrait' | 'landscape';

/** The steps into a class, as the root view's element shows them (data-lesson). */
export type LessonStep = 'joined' | 'messaging' | 'group' | 'room';
/** How long what waits for the entry waits, once in class, for the room's first video. */
const ROOM_VIDEO_WAIT_MS = 1000;
/** How long the room's first video plays on from its first frame before what waited starts. */
const VIDEO_PLAYING_MS = 150;
const STEP_OF: ReadonlyMap<EventTypeEnum, LessonStep> = new Map<EventTypeEnum, LessonStep>([
  [EventTypeEnum.joinClassSuccess, 'joined'],
  [EventTypeEnum.imLoginSuccess, 'messaging'],
  [EventTypeEnum.imJoinGroupSuccess, 'group'],
  [EventTypeEnum.vexaEnterRoomSuccess, 'room'],
]);

/** The system locale, read where the host has one. */
function systemLocale(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language ?? '';
}

/** The language the locale's name asks for; null when no rule matches. */
export function languageOfLocale(locale: string): TranslateLangEnum | null {
  if (locale.includes('zh')) return TranslateLangEnum.zh;
  if (locale.includes('ja')) return TranslateLangEnum.ja;
  if (locale.includes('ko')) return TranslateLangEnum.ko;
  if (locale.includes('en')) return TranslateLangEnum.en;
  return null;
}

/** Main views made so far in the page: each root view names its own. */
let mainViewKeys = 0;

/**
 * The root view's state: it hands the lesson's configuration and callbacks to the controller,
 * starts the lesson after the first frame (profile, school, class, join, the class status,
 * lists, wake lock, small window, picture-in-picture), hears the lesson's events, and gives the
 * device back when it goes.
 *
 * ```ts
 * const state = new MAVOViewState(controller, config, callback);   // the construction steps
 * state.attach(context);      // the view is mounted: init, then the start-up after a frame
 * state.detach();             // the view goes: the page's pop, then dispose
 * ```
 */
export class MAVOViewState extends MAVOCommonState {
  isClassInfoReady = false;
  initialOrientation: Orientation = 'portrait';
  lastLifecycleState: AppLifecycleState = 'resumed';
  pipActive = false;
  pipAutoEnterSupported = false;
  pipSupported = false;
  mounted = false;
  context: BuildContext | null = null;
  /** How far the lesson has come: joined, messaging logged in, group joined, media room entered. */
  reached: readonly LessonStep[] = [];
  /** The name of the lesson's one main view, handed to both board layouts. */
  readonly boardLayoutKey = `main-view-${++mainViewKeys}`;
  /** Where the shown layout lets the main view go. */
  readonly mainViewPlaces = new MainViewPlaces();

  private mainSubscription: EventSubscription | null = null;
  private brokenSubscription: EventSubscription | null = null;
  private stopLifecycle: (() => void) | null = null;
  private appLifecycleListener: (() => void) | null = null;
  private releaseBack: (() => void) | null = null;
  /** The start-up sequence, once it has begun; tests wait for it. */
  startUp: Promise<void> | null = null;
  /** The member went into the started class since the last join. */
  private startEntered = false;

  constructor(
    readonly viewController: MAVOController,
    readonly viewConfig: MAVOConfig,
    readonly callback: MAVOCallback,
  ) {
    super();
    makeObservable(this, {
      isClassInfoReady: observable,
      pipActive: observable,
      pipAutoEnterSupported: observable,
      pipSupported: observable,
      mounted: observable,
      reached: observableRef,
      watermarkText: computed,
      noteStep: action,
      setClassInfoReady: action,
      setPip: action,
      setMounted: action,
    });
    viewController.callback = callback;
    viewController.setConfig(viewConfig);
    viewController.entry.begin();
    try {
      MAVOLog.info(`apiHost: ${apiHost()}`, MODULE, 'apiHost');
    } catch (error) {
      MAVOLog.error(`apiHost: ${String(error)}`, MODULE, 'apiHost');
    }
    const language = viewConfig.langConfig?.lang ?? languageOfLocale(systemLocale());
    if (language) viewController.stores.strings.setLanguage(language);
  }

  /** The watermark's text: the own nickname, else the own member's name, else the user id. */
  get watermarkText(): string {
    const members = this.viewController.stores.membersInfo;
    const nickName = members.selfUserInfo.nickName;
    return nickName !== ''
      ? nickName
      : (members.selfInfo?.userName ?? this.viewController.config.userId);
  }

  /**
   * Shows the steps reached on the root view's element (data-lesson), written to the element
   * as they come rather than by drawing the classroom again; a ref callback of the element.
   */
  readonly showSteps = (element: HTMLElement | null): void => {
    this.stopShowingSteps?.();
    this.stopShowingSteps = element
      ? autorun(() => element.setAttribute('data-lesson', this.reached.join(' ')))
      : null;
  };
  private stopShowingSteps: (() => void) | null = null;

  get allowPipMode(): boolean {
    return this.viewConfig.basicConfig?.allowPipMode === true;
  }

  /** Notes a step into the class that an event tells of. */
  noteStep(type: EventTypeEnum): void {
    const step = STEP_OF.get(type);
    if (step && !this.reached.includes(step)) this.reached = [...this.reached, step];
    const entry = this.viewController.entry;
    const scope = this.viewController.lessonScope;
    if (step === 'room') {
      // In class: the first drawing and the rebuild follow at the next turn (once the step is
      // shown), where the decision after joining has not brought them already: the room's first
      // connection has just made its offer, and the drawing is done by the time its answer
      // comes. The rest once the first video from the room plays, or a while after entering
      // when none comes.
      scope.setTimeout('entry in class', () => entry.arrive('in class'), 0);
      scope.setTimeout('entry after room', () => entry.settle('in class'), ROOM_VIDEO_WAIT_MS);
    } else if (
      type === EventTypeEnum.vexaFirstVideoFrame &&
      this.reached.includes('room') &&
      !entry.isSettled
    ) {
      scope.setTimeout(
        'entry after video',
        () => entry.settle('first video in class'),
        VIDEO_PLAYING_MS,
      );
    }
  }

  setClassInfoReady(): void {
    this.isClassInfoReady = true;
  }

  setPip(
    flags: Partial<Pick<MAVOViewState, 'pipActive' | 'pipAutoEnterSupported' | 'pipSupported'>>,
  ) {
    Object.assign(this, flags);
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** The view is mounted with its build context: the start hook, then the start-up. */
  attach(context: BuildContext): void {
    this.context = context;
    this.setMounted(true);
    this.initState();
  }

  protected override init(): void {
    this.stopLifecycle = appLifecycle().subscribe(
      (state) => void this.didChangeAppLifecycleState(state),
    );
    this.appLifecycleListener ??= appLifecycle().subscribe((state) =>
      MAVOLog.info(`AppLifecycleState changed: ${state}`, MODULE, 'appLifecycle'),
    );
    this.releaseBack = backGesture().hold(() => {
      if (this.context) void quitClass(this.context);
    });
    MAVOController.setRootContext(this.context);
    void this.setDeviceLandscape(false, 'set default layout orientation');
    Tools.runAfterInit(() => {
      this.startUp = this.runStartUp().catch((error: unknown) =>
        MAVOLog.error(`init error: ${String(error)}`, MODULE, 'init'),
      );
    });
  }

  /** The start-up sequence after the first frame, in its order. */
  private async runStartUp(): Promise<void> {
    const controller = this.viewController;
    controller.lessonScope.setTimeout(
      'entry limit',
      () => controller.entry.settle('time limit'),
      ENTRY_WAIT_LIMIT_MS,
    );
    // Asked for first; a browser's full-screen transition is not waited for.
    void systemUi().setImmersive();
    this.setComponentConfig();
    this.initialOrientation = DevicePlatform.isPortrait() ? 'portrait' : 'landscape';
    MAVOLog.info(
      `当前屏幕方向: ${this.initialOrientation === 'portrait' ? '竖屏' : '横屏'}`,
      MODULE,
      'init',
    );
    this.addMainEventChangeListener();
    void controller
      .getSelfInfo()
      .catch((error: unknown) =>
        MAVOLog.error(`getSelfInfo error: ${String(error)}`, MODULE, 'init'),
      );
    await controller.getSchoolInfo();
    const classInfo = await this.getClassInfo();
    // A failed join has its own dialog, which leaves the page: nothing of the class follows.
    if (!(await this.joinClass())) {
      controller.entry.settle('join failed');
      MAVOLog.info('joinClass failed: the class status is not shown', MODULE, 'init');
      return;
    }
    MAVOLog.info('joinClass success', MODULE, 'init');
    // A class that is not in progress has no room to enter: its dialog or tip is the entry's end.
    if (classInfo?.roomInfo.status !== 1) controller.entry.settle('class not in progress');
    try {
      await this.handleClassStatus(classInfo);
      MAVOLog.info('handleClassStatus success', MODULE, 'init');
      void this.getHandUpList();
      void this.getMemberList();
      void this.keepScreenOn();
      void SmallWindowMode.closeSmallWindowMode();
    } catch (error) {
      MAVOLog.error(
        `getHandUpList or getMemberList or keepScreenOn error: ${String(error)}`,
        MODULE,
        'init',
      );
    }
    await this.initPip();
  }

  setComponentConfig(): void {
    const store = this.viewController.stores.componentConfig;
    for (const record of this.viewController.config.componentConfig ?? []) {
      store.updateComponentConfig(record);
    }
    // The lesson's chat switches with them, so the views that show them find them in place.
    this.viewController.stores.chat.applyLessonSwitches(store.settings);
  }

  private addMainEventChangeListener(): void {
    const bus = this.viewController.eventbus;
    this.mainSubscription = bus.on(MainEvent, (event) => void mainEventChangeListener(this, event));
    this.brokenSubscription = bus.on(
      MainProcessBreakenEvent,
      (event) => void mainProcessBreakenEventListener(this, event),
    );
  }

  /** The class from the backend; the device turns to the room's video orientation. */
  async getClassInfo(): Promise<ClassInfo | null> {
    let info: ClassInfo | null;
    try {
      info = await this.viewController.getClassInfoFromServer('init');
    } catch (error) {
      MAVOLog.error(`getClassInfo error: ${String(error)}`, MODULE, 'getClassInfo');
      return null;
    }
    if (info) {
      const landscape = info.roomInfo.videoOrientation < 1;
      void this.setDeviceLandscape(
        !landscape,
        `getClassInfo success: videoOrientation ${landscape ? '横屏' : '竖屏'}`,
      );
      // The classroom is drawn once the entry has arrived: drawn now, its first drawing and
      // its redrawing for each step of the entry held every later step on the main thread
      // (a fast network's steps answer quicker than it draws), and the configuration's
      // rebuild after joining drew it all again.
      void this.viewController.entry.arrived.then(() => this.setClassInfoReady());
    }
    MAVOLog.info(
      `getClassInfo success: videoOrientation ${info ? info.roomInfo.videoOrientation : 'null'}`,
      MODULE,
      'getClassInfo',
    );
    return info;
  }

  async setDeviceLandscape(isPortrait: boolean, reason: string): Promise<void> {
    MAVOLog.info(
      `setDeviceLandscape: ${reason} isPortrait: ${isPortrait}`,
      MODULE,
      'setDeviceLandscape',
    );
    await this.turnDevice(isPortrait);
  }

  private async turnDevice(isPortrait: boolean): Promise<void> {
    if (isPortrait) {
      await DevicePlatform.setPortrait();
      void DevicePlatform.setPortraitNative();
    } else {
      await DevicePlatform.setLandscape();
      void DevicePlatform.setLandscapeNative();
    }
  }

  /**
   * The join; a messaging failure shows its dialog, every other failure reports itself. False
   * when the join did not go through.
   */
  async joinClass(): Promise<boolean> {
    this.startEntered = false;
    try {
      await this.viewController.joinClass();
      return this.viewController.hasJoinedClass;
    } catch (error) {
      if (error instanceof MAVOIMException) void this.showSomeThingErrorInImDialog(error.code);
      else MAVOLog.info(`joinClass failed: ${String(error)}`, MODULE, 'joinClass');
      return false;
    }
  }

  async showSomeThingErrorInImDialog(code: number): Promise<void> {
    const result = await this.showDialog(
      createElement(SomeThingErrorInImDialog, { errorCode: code }),
      DialogKeys.someThingErrorInIm,
    );
    if (result === DialogReturnTypeEnum.closeAndBack) this.leavePage();
  }

  /** The dialog or action the class status calls for. */
  async handleClassStatus(classInfo: ClassInfo | null): Promise<void> {
    if (!classInfo) return;
    const controller = this.viewController;
    switch (classInfo.roomInfo.status) {
      case 0: {
        const role = controller.getRole();
        if (role === RoleEnum.student || role === RoleEnum.assistant) {
          await this.showNotStartDialog(false);
        } else if (role === RoleEnum.teacher) {
          if (this.viewController.config.basicConfig?.autoStartClass === true) {
            MAVOLog.info('autoStartClass is true, start class', MODULE, 'handleClassStatus');
            await controller.startClass();
          } else {
            await this.showNotStartDialog(true);
          }
        }
        return;
      }
      case 2:
        controller.cancelHeartBeatTimer();
        await this.showDialog(createElement(ClassEndDialog), DialogKeys.classEnd);
        await this.endLessonAndLeave();
        return;
      case 3:
        await this.showDialog(createElement(ClassExpiredDialog), DialogKeys.classExpired);
        await this.endLessonAndLeave();
        return;
      default:
    }
  }

  private async showNotStartDialog(teacher: boolean): Promise<void> {
    if (this.handleAllowEarlyEnter()) return;
    const controller = this.viewController;
    // A start between loading the class and joining its command group sent its message
    // before this client listened: the status read now tells of it, and the dialog closes
    // itself on a running class.
    void controller.getClassInfoFromServer('classNotStart');
    const result = await this.showDialog(
      createElement(ClassNotStartDialog),
      DialogKeys.classNotStart,
      teacher ? 'transparent' : undefined,
    );
    if (result === DialogReturnTypeEnum.closeAndBack) {
      this.leavePage();
      return;
    }
    if (controller.stores.classInfo.classInfo.roomInfo.status === 1) {
      this.enterStartedClass('classStatus');
    }
  }

  /**
   * Into the class that has started, once per join: the start's message and the status that
   * shows the start may both come.
   */
  enterStartedClass(from: string): void {
    if (this.startEntered) {
      MAVOLog.info(`enterStartedClass: entered already, ${from}`, MODULE, 'classStart');
      return;
    }
    this.startEntered = true;
    void afterJoinClassThenSettle(this.viewController, from);
  }

  /** Early entry: a tip in place of the not-started dialog, when the lesson allows it. */
  handleAllowEarlyEnter(): boolean {
    if (this.viewController.config.basicConfig?.allowEarlyEnter !== true) return false;
    if (this.viewController.stores.classInfo.classInfo.classId === 0) {
      MAVOLog.error(
        'handleAllowEarlyEnter: classId is 0, return false',
        MODULE,
        'handleAllowEarlyEnter',
      );
      return false;
    }
    const strings = this.viewController.stores.strings;
    const message = this.viewController.isStudent()
      ? StringEnum.allowEarlyEnterContent
      : StringEnum.allowEarlyEnterContentForTeacher;
    if (this.context) {
      MAVOTips.info(
        this.context,
        strings.getString(message),
        strings.getString(StringEnum.classNotStartDialogTitle),
      );
    }
    return true;
  }

  async getHandUpList(): Promise<void> {
    await this.viewController.getHandUpList();
  }

  async getMemberList(): Promise<void> {
    const role = this.viewController.getRole();
    if (role === RoleEnum.teacher || role === RoleEnum.assistant) {
      await this.viewController.getMemberList('init');
    }
  }

  async keepScreenOn(): Promise<void> {
    await this.viewController.keepScreenOn();
  }

  /** A keyed dialog over the root view, not closed by a tap outside. */
  showDialog(
    view: ReturnType<typeof createElement>,
    key: string,
    barrierColor?: string,
    barrierDismissible = false,
  ): Promise<unknown> {
    if (!this.context) return Promise.resolve(null);
    return Tools.showModalDailog(this.context, view, key, {
      barrierDismissible,
      ...(barrierColor ? { barrierColor } : {}),
    }).catch((error: unknown) => {
      MAVOLog.error(`${key}: ${String(error)}`, MODULE, 'showDialog');
      return null;
    });
  }

  /**
   * A class that has ended or expired: the lesson ends (no quit call, the class is over) so
   * that messaging and the media room are left, then the page.
   */
  async endLessonAndLeave(): Promise<void> {
    if (!this.mounted) return;
    await this.viewController.destroy(false);
    this.leavePage();
  }

  /** The layout is chosen: the time since the last choice is logged, and both stamps move. */
  noteLayoutTime(): void {
    const now = clock().now();
    MAVOLog.info(
      `getLayout success: cost ${now - MAVOController.layoutTimeMs}ms`,
      MODULE,
      'getLayout',
    );
    MAVOController.layoutTimeMs = now;
    MAVOController.startTimeMs = now;
  }

  /** Leaves the classroom page, while the view is still mounted. */
  leavePage(): void {
    if (this.mounted && this.context) this.viewController.popNavigator(this.context);
  }

  /** Picture-in-picture, when the lesson allows it: set up once, its state mirrored. */
  async initPip(): Promise<void> {
    if (!this.allowPipMode) return;
    const pip = this.viewController.pip;
    const result = await pip.setUpPipAndroidConfig((state) => {
      if (this.mounted) {
        this.setPip({ pipActive: state === 'started' });
        if (this.pipActive) Tools.closeAllDialogs();
      }
      pip.isInPipMode = this.pipActive;
      if (state === 'failed') void pip.dispose();
    });
    this.setPip({ pipSupported: result.isSupport });
    if (this.mounted) {
      this.setPip({
        pipActive: result.isActived,
        pipAutoEnterSupported: result.isAutoEnterSupported,
      });
    }
  }

  /** Starts picture-in-picture on the way to the background where it does not start itself. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (!this.allowPipMode) return;
    if (
      state === 'inactive' &&
      this.pipSupported &&
      this.lastLifecycleState !== 'paused' &&
      !this.pipAutoEnterSupported
    ) {
      await this.viewController.pip.pipStart();
    }
    if (state !== 'hidden') this.lastLifecycleState = state;
  }

  /** The page is popped: unless the lesson goes on in the small window, it ends here. */
  onPopped(): void {
    MAVOLog.info('PopScope onPopInvokedWithResult: true, null', MODULE, 'build');
    if (SmallWindowMode.isInSmallWindowMode) return;
    const controller = this.viewController;
    void controller.pip.dispose();
    controller.resetControllerInstance();
    controller.clearObsData();
    void controller.stopLocalPreview();
  }

  /** The view goes: the page's pop, then the end steps in their order. */
  detach(): void {
    this.onPopped();
    this.appLifecycleListener?.();
    this.appLifecycleListener = null;
    this.dispose();
    this.setMounted(false);
    this.context = null;
  }

  protected override exit(): void {
    this.mainSubscription?.cancel();
    this.brokenSubscription?.cancel();
    this.mainSubscription = null;
    this.brokenSubscription = null;
    this.viewController.eventbus.forgetKept();
    void this.turnDevice(this.initialOrientation === 'portrait');
    void systemUi().restore();
    void this.viewController.keepScreenOff();
    void MAVOReport.stopAndFlush();
    if (!SmallWindowMode.isInSmallWindowMode) void this.viewController.removeVEXAListener();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.releaseBack?.();
    this.releaseBack = null;
  }
}
