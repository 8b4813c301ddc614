import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { clock } from '../../../platform/clock/clock';
import type { ViewSize } from '../../../platform/orientation';
import { errorText } from '../../../whiteboard/boardLogForm';
import {
  payloadOf,
  ToolType,
  type CorvaneCloudWhiteboardController,
} from '../../../whiteboard/CorvaneCloudWhiteboardController';
import { CorvaneCloudWhiteboardToolsController } from '../../../whiteboard/tools/CorvaneCloudWhiteboardToolsController';
import { BoardPush } from '../../business_logic/board_push/BoardPush';
import type { MembersInfoObs } from '../../business_logic/store/MembersInfoObs';
import { saveBoardSnapshot } from '../../business_logic/whiteboard/boardSnapshot';
import { touchStartSteps } from '../../business_logic/whiteboard/boardTouch';
import { MAVOWhiteBoardController } from '../../business_logic/whiteboard/MAVOWhiteBoardController';
import { boardSyncDataOf, sendBoardSync } from '../../business_logic/whiteboard/whiteboardSync';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { MAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { Floating, FloatingEventListener } from '../../ui_kits/floating/Floating';
import { FloatingSlideType } from '../../ui_kits/floating/Floating';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { Tools } from '../../utils/tools/Tools';
import { AudioPlayerComponent } from '../audio_player_component/AudioPlayerComponent';
import { SmallAvBoardFooter } from '../footer_component/SmallAvBoardFooter';
import { BoardTools } from './BoardTools';

const MODULE = 'whiteBoardComponent';

export const WHITEBOARD_TOOLS_KEY = 'whiteBoardTools';
export const WHITEBOARD_FOOTER_KEY = 'whiteBoardFooter';
export const AUDIO_PLAYER_FLOATING_KEY = 'audioPlayerFloating';
/** A burst of layout changes places the windows once, this long after the last. */
export const POSITION_DEBOUNCE_MS = 50;
/** Drawing follows the shown tool window after this delay. */
export const TOOLS_DRAW_DELAY_MS = 500;
/** Drawing follows a granted permission after this delay. */
export const GRANT_DRAW_DELAY_MS = 1000;
/** The board box's width over its height. */
export const BOARD_ASPECT_RATIO = 16 / 9;
/** Gap between the board's right edge and its windows. */
const WINDOW_INSET = 5;
/** The room status of a class in progress. */
const CLASS_IN_PROGRESS = 1;
/** The room type of a live class. */
const LIVE_CLASS = 1;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the board box lies on the screen, in pixels. */
export interface BoardRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the board area shows. */
export type BoardContent = 'white' | 'liveStream' | 'whiteboard';

/**
 * The whiteboard area's state: starts the page's board with the lesson's identity, relays
 * board sync between the page and the class's command group, announces the board's start and
 * readiness, holds the board's three floating windows beside the 16:9 box and switches drawing
 * by the member's board permission.
 *
 * ```ts
 * const state = new WhiteBoardComponentState(context);   // the view's build context
 * state.initState();                                     // the view is mounted
 * state.onControllerCreated(controller);                 // the page answered
 * state.layoutChecked({ width, height });                // after each frame of a new layout
 * state.dispose();                                       // the view goes
 * ```
 *
 * Drawing is switched on with the brush when a permission step first turns it on (a grant,
 * the tool window shown, a class in progress); later steps that find it on leave the member's
 * tool alone.
 */
export class WhiteBoardComponentState extends MAVOCommonState {
  /** The 16:9 board box, while mounted. */
  boardElement: HTMLElement | null = null;
  classId = 0;
  cmdGroupId = '';
  joined = false;
  isHovering = false;
  toolType: number = ToolType.brush;
  ratio = '16:9';
  boardController: CorvaneCloudWhiteboardController | null = null;
  membersStore: MembersInfoObs | null = null;
  toolsFloating: Floating | null = null;
  footerFloating: Floating | null = null;
  audioFloating: Floating | null = null;
  boardPermission = 0;
  /** Bumped to rebuild the view where no observed value changed. */
  revision = 0;
  readonly toolsController = new CorvaneCloudWhiteboardToolsController();
  /** The tool window's hide listener: closes the brush panel with it. */
  readonly floatingListener: FloatingEventListener = {
    onHide: () => this.toolsController.hideOverlay(),
  };
  footerAnchor: Point = { x: 0, y: 0 };
  toolsAnchor: Point = { x: 0, y: 0 };
  positionDebouncer: () => void = Tools.debounce(() => undefined, 300);
  lastLayoutSize: ViewSize = { width: 0, height: 0 };

  private subscription: EventSubscription | null = null;
  /** The teacher's board as the live class's board stream. */
  private boardPush: BoardPush | null = null;
  private stopMembers: (() => void) | null = null;
  private stopClassInfo: (() => void) | null = null;
  private mounted = false;
  /** Drawing was switched on by a permission step (and not off since). */
  private drawingOn = false;
  /** The board has no size (the main view hides it): its windows stay hidden. */
  private boardHidden = false;

  constructor(readonly context: BuildContext) {
    super();
    makeObservable(this, {
      joined: observable,
      revision: observable,
      rebuild: action,
    });
  }

  // ---- lifetime ----

  protected override init(): void {
    this.mounted = true;
    this.joined = this.controller.hasJoinedClass;
    this.membersStore = this.controller.stores.membersInfo;
    this.boardPush = new BoardPush();
    this.stopMembers = this.membersStore.subscribe(() => this._handlePermissionChange());
    this.boardPermission = this.ownBoardValue();
    this._addJoinClassSuccessListener();
    this._addClassStatusChangeListener();
    // The board's windows come once the entry has settled: placed sooner, they are placed
    // again and again while the class's first screen settles.
    void this.controller.entry.settled.then(() => this.getAspectRatioPosition());
    this.positionDebouncer = Tools.debounce(
      () => this.getAspectRatioPosition(),
      POSITION_DEBOUNCE_MS,
    );
  }

  protected override exit(): void {
    this.mounted = false;
    for (const key of [WHITEBOARD_FOOTER_KEY, WHITEBOARD_TOOLS_KEY, AUDIO_PLAYER_FLOATING_KEY]) {
      Tools.closeFloatingByKey(key);
    }
    this.footerFloating?.close();
    this.toolsFloating?.close();
    this.audioFloating?.close();
    // Before the page's controller ends: the page is told to stop composing.
    this.boardPush?.dispose();
    this.boardPush = null;
    MAVOWhiteBoardController.dispose();
    this.stopMembers?.();
    this.stopClassInfo?.();
    this.stopMembers = this.stopClassInfo = null;
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** The view is still mounted. */
  get isMounted(): boolean {
    return this.mounted;
  }

  rebuild(): void {
    this.revision++;
  }

  // ---- what the view shows ----

  /** The board's content now; reads the stores a view rebuilds from. */
  content(): BoardContent {
    if (!this.joined) return 'white';
    const room = this.controller.stores.classInfo.classInfo.roomInfo;
    const onStage = this.controller.stores.membersInfo.selfStageState === 1;
    if (this.controller.hasJoinedClass && !onStage && room.roomType === LIVE_CLASS) {
      return 'liveStream';
    }
    return 'whiteboard';
  }

  /** The room's teacher, whose board stream the live audience watches. */
  get teacherId(): string {
    return this.controller.stores.classInfo.classInfo.roomInfo.teacherId;
  }

  // ---- events of the class ----

  _addJoinClassSuccessListener(): void {
    this.subscription = this.eventbus.on(MainEvent, (event) => this.onMainEvent(event), {
      names: [EventTypeEnum.joinClassSuccess],
    });
  }

  private onMainEvent(event: MainEvent): void {
    if (!this.mounted) return;
    if (event.type === EventTypeEnum.joinClassSuccess) {
      // A view that started before the join shows the board from now on.
      this.joined = true;
      this.boardPermission = this.ownBoardValue();
      this.rebuild();
    } else if (event.type === EventTypeEnum.imRecvNewMessage) {
      const data = boardSyncDataOf(event.data, this.cmdGroupId);
      if (data !== null) MAVOWhiteBoardController.addSyncData(data);
    }
  }

  // ---- the page ----

  /** The page answered: its controller becomes the whiteboard, and the board starts. */
  onControllerCreated(controller: CorvaneCloudWhiteboardController): void {
    const previous = this.boardController;
    if (previous && previous !== controller) {
      // A page made again (back from the live stream): its tool bar drives the new page.
      Tools.closeFloatingByKey(WHITEBOARD_TOOLS_KEY);
      this.toolsFloating = null;
      this.drawingOn = false;
      this.boardPush?.boardGone();
      previous.dispose();
    }
    this.boardController = controller;
    MAVOWhiteBoardController.initController(controller);
    void this.initWhiteBoard();
    MAVOLog.info(
      `whiteBoardComponent init success cost ${clock().now() - MAVOController.layoutTimeMs}ms`,
      MODULE,
      'init',
    );
  }

  async initWhiteBoard(): Promise<void> {
    let classInfo;
    let schoolInfo;
    try {
      classInfo = await this.controller.getClassInfo();
      schoolInfo = classInfo ? await this.controller.getSchoolInfo() : null;
    } catch (error) {
      MAVOLog.error(`initWhiteBoard failed: ${errorText(error)}`, MODULE, 'initWhiteBoard');
      return;
    }
    if (!classInfo || !schoolInfo || !this.mounted) return;
    this.classId = classInfo.classId;
    this.cmdGroupId = classInfo.roomInfo.cmdGroup;
    MAVOWhiteBoardController.initBoard({
      classId: classInfo.classId,
      sdkAppId: schoolInfo.sdkappid,
      userId: this.config.userId,
      userSig: this.controller.userSig ?? '',
      authConfig: { drawEnable: false },
      config: { ratio: this.ratio },
      styleConfig: { brushThin: 50 },
    });
    this.addBoardEventListener();
    this.addBoardTools();
    this.addBoardFooter();
    this._initAudioPlayerFloating();
    MAVOWhiteBoardController.showVideoControl(!this.controller.isStudent());
  }

  addBoardEventListener(): void {
    const on = MAVOWhiteBoardController.addEventListener;
    on('OVX_INIT', () => this.eventbus.fire(new MainEvent(EventTypeEnum.boardInitSuccess)));
    on('OVX_SNAPSHOT', (args) => void saveBoardSnapshot(args));
    on('OVX_TOOLTYPE_CHANGE', (args) => {
      const type = payloadOf(args);
      if (typeof type === 'number' && Number.isFinite(type)) this.toolType = type;
    });
    on('OVX_HISTROYDATA_SYNCCOMPLETED', () => void this.onBoardReady());
    on('OVX_ERROR', () => undefined);
    on('OVX_SYNCDATA', (args) => {
      if (this.boardPermission === 1) sendBoardSync(args, this.cmdGroupId);
    });
    on('onBoardTouchStart', (args) => void this.onBoardTouchStart(args));
  }

  private async onBoardReady(): Promise<void> {
    const mayDraw = this.boardPermission === 1;
    this.quietly('setDrawEnable', MAVOWhiteBoardController.setDrawEnable(mayDraw));
    if (!mayDraw) this.drawingOn = false;
    this.quietly('setHandwritingEnable', MAVOWhiteBoardController.setHandwritingEnable());
    this.eventbus.fire(new MainEvent(EventTypeEnum.boardReady));
    this.boardPush?.boardReady();
    await this._loadDefaultDocument();
  }

  async _loadDefaultDocument(): Promise<void> {
    const inProgress =
      this.controller.stores.classInfo.classInfo.roomInfo.status === CLASS_IN_PROGRESS;
    try {
      await this.controller.stores.documents.loadDefaultDocument();
    } catch (error) {
      MAVOLog.error(
        `loadDefaultDocument failed: ${errorText(error)}`,
        MODULE,
        'loadDefaultDocument',
      );
    }
    if (inProgress) {
      this.quietly('setToolType', MAVOWhiteBoardController.setToolType(ToolType.cursor));
    }
  }

  private async onBoardTouchStart(args: unknown): Promise<void> {
    const flag = payloadOf(args) === true;
    const pageId = (await MAVOWhiteBoardController.getCurrentBoard()) ?? '';
    const mayDraw = this.boardPermission === 1;
    const toolType = mayDraw ? await MAVOWhiteBoardController.getToolType() : null;
    const steps = touchStartSteps({ mayDraw, pageId, flag, toolType });
    if (steps.hideTools) this.controller.toolsVisible();
    if (steps.undo) await MAVOWhiteBoardController.undo();
  }

  // ---- the pointer over the board ----

  onPointerEnter(): void {
    if (this.boardPermission !== 1 || this.isHovering) return;
    this.quietly(
      'setToolType',
      MAVOWhiteBoardController.setToolType(Math.trunc(this.toolType), false),
    );
    this.isHovering = true;
  }

  onPointerLeave(): void {
    if (this.boardPermission !== 1) return;
    this.isHovering = false;
    this.quietly('setToolType', MAVOWhiteBoardController.setToolType(ToolType.cursor, false));
  }

  // ---- windows and permission ----

  haveActiveDialog(): boolean {
    return Tools.getActiveDialogKeys().length > 0;
  }

  /** After the frame of a build: a new size hides the windows until the placement. */
  layoutChecked(size: ViewSize): void {
    if (!this.mounted) return;
    if (size.width !== this.lastLayoutSize.width || size.height !== this.lastLayoutSize.height) {
      this.lastLayoutSize = size;
      this.footerFloating?.hideFloating();
      this.toolsFloating?.hideFloating();
    }
    this.positionDebouncer();
  }

  /** Measures the board box and places the footer and tool windows at its right edge. */
  getAspectRatioPosition(): void {
    if (!this.mounted || !this.boardElement || !this.controller.entry.isSettled) return;
    const box = this.boardElement.getBoundingClientRect();
    this.setBoardHidden(box.width <= 0 || box.height <= 0);
    if (this.boardHidden) return;
    this.footerAnchor = { x: box.left + box.width, y: box.top + box.height };
    this.toolsAnchor = { x: box.left + box.width, y: box.top + box.height / 2 - 20 };
    if (this.haveActiveDialog()) return;
    if (this.controller.pip.isInPipMode) return;
    this.addBoardFooter();
    this.addBoardTools();
  }

  /** A board the main view hid takes its windows with it, and brings them back. */
  private setBoardHidden(hidden: boolean): void {
    if (hidden === this.boardHidden) return;
    this.boardHidden = hidden;
    if (hidden) {
      this.footerFloating?.hideFloating();
      this.toolsFloating?.hideFloating();
      this.audioFloating?.hideFloating();
    } else {
      this.audioFloating?.showFloating();
    }
  }

  /** Windows may be on the screen: no dialog, no small window, the board shown. */
  private windowsMayShow(): boolean {
    return !this.haveActiveDialog() && !MAVOController.isInSmallWindowMode && !this.boardHidden;
  }

  addBoardTools(): void {
    const controller = this.boardController;
    if (!controller) return;
    const { right, top } = this.toolsPlacement();
    this.toolsFloating = Tools.createFloating(
      createElement(BoardTools, {
        strings: this.controller.stores.strings,
        controller,
        toolsController: this.toolsController,
        ...toolSizes(),
      }),
      WHITEBOARD_TOOLS_KEY,
      { slideType: FloatingSlideType.onRightAndTop, right, top },
    );
    this.toolsFloating.updatePosition(right, { top });
    this.toolsFloating.addFloatingListener(this.floatingListener);
    if (this.boardPermission === 1 && this.windowsMayShow()) {
      this.toolsFloating.open(this.context);
      this.footerFloating?.showFloating();
      this.later(TOOLS_DRAW_DELAY_MS, () => this.enableDrawing());
    } else {
      this.toolsFloating.hideFloating();
      this.disableDrawing();
    }
  }

  addBoardFooter(): void {
    const shown = this.windowsMayShow();
    const { right, bottom } = this.footerPlacement();
    this.footerFloating = Tools.createFloating(
      createElement(SmallAvBoardFooter, { onResize: () => this.placeFooter() }),
      WHITEBOARD_FOOTER_KEY,
      { slideType: FloatingSlideType.onRightAndBottom, right, bottom },
    );
    this.footerFloating.updatePosition(right, { bottom });
    if (shown) {
      this.footerFloating.open(this.context);
      this.footerFloating.showFloating();
    } else {
      this.footerFloating.hideFloating();
    }
  }

  /** The footer grew or shrank: its right edge stays at the board's. */
  private placeFooter(): void {
    if (!this.mounted || !this.footerFloating) return;
    const { right, bottom } = this.footerPlacement();
    this.footerFloating.updatePosition(right, { bottom });
  }

  _initAudioPlayerFloating(): void {
    this.audioFloating = Tools.createFloating(
      createElement(AudioPlayerComponent),
      AUDIO_PLAYER_FLOATING_KEY,
      { slideType: FloatingSlideType.onRightAndTop, right: 100, top: 50 },
    );
    this.audioFloating.open(this.context);
    if (this.boardHidden) this.audioFloating.hideFloating();
  }

  _handlePermissionChange(): void {
    const own = this.membersStore?.selfInfo ?? null;
    if (!own) {
      this.toolsFloating?.close();
      this.footerFloating?.close();
      this.disableDrawing();
    } else {
      const before = this.boardPermission;
      this.boardPermission = own.board;
      if (this.boardPermission === 1) {
        if (this.windowsMayShow()) {
          this.toolsFloating?.open(this.context);
          this.footerFloating?.open(this.context);
        }
        // Only a grant: any other change of the members leaves the member's tool alone.
        if (before !== 1) this.later(GRANT_DRAW_DELAY_MS, () => this.enableDrawing());
      } else {
        this.toolsFloating?.close();
        this.footerFloating?.close();
        this.disableDrawing();
      }
    }
    MAVOLog.info(
      `handlePermissionChange boardPermission: ${this.boardPermission}`,
      MODULE,
      'handlePermissionChange',
    );
  }

  _addClassStatusChangeListener(): void {
    this.stopClassInfo = this.controller.stores.classInfo.subscribe(() => {
      if (this.controller.stores.classInfo.classInfo.roomInfo.status !== CLASS_IN_PROGRESS) return;
      const own = this.membersStore?.selfInfo ?? null;
      if (!own) return;
      this.boardPermission = own.board;
      if (this.boardPermission === 1) this.enableDrawing();
    });
  }

  /** Drawing on with the brush, when no permission step has turned it on already. */
  private enableDrawing(): void {
    if (this.drawingOn) return;
    this.drawingOn = true;
    this.quietly('setDrawEnable', MAVOWhiteBoardController.setDrawEnable(true));
    this.quietly('setToolType', MAVOWhiteBoardController.setToolType(ToolType.brush));
  }

  private disableDrawing(): void {
    this.drawingOn = false;
    this.quietly('setDrawEnable', MAVOWhiteBoardController.setDrawEnable(false));
  }

  /** A delayed permission step: it runs only while the view lives and may still draw. */
  private later(delayMs: number, step: () => void): void {
    clock().setTimeout(() => {
      if (this.mounted && this.boardPermission === 1) step();
    }, delayMs);
  }

  private toolsPlacement(): { right: number; top: number } {
    const { width } = this.context.screenSize();
    const unit = MavoScreen.scale(this.context.screenSize());
    return {
      right: (width - this.toolsAnchor.x) / unit + WINDOW_INSET,
      top: this.toolsAnchor.y / unit,
    };
  }

  private footerPlacement(): { right: number; bottom: number } {
    const { width, height } = this.context.screenSize();
    const unit = MavoScreen.scale(this.context.screenSize());
    return {
      right: (width - this.footerAnchor.x) / unit + WINDOW_INSET,
      bottom: (height - this.footerAnchor.y) / unit,
    };
  }

  private ownBoardValue(): number {
    return this.controller.stores.membersInfo.selfInfo?.board ?? 0;
  }

  /** A page operation nobody waits for; a failure it reports is logged. */
  private quietly(action: string, answer: Promise<unknown>): void {
    answer.catch((error: unknown) =>
      MAVOLog.error(`${action} failed: ${errorText(error)}`, MODULE, action),
    );
  }
}

/** The tool bar's sizes on this screen. */
function toolSizes() {
  const u = (n: number) => MavoScreen.adaptWidth(n);
  const inset = (n: number) => ({ left: u(n), top: u(n), right: u(n), bottom: u(n) });
  return {
    barInset: inset(3),
    iconSize: { width: u(16), height: u(16) },
    itemInset: inset(4),
    collapsedInset: inset(5),
  };
}
