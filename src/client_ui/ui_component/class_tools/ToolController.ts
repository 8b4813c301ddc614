import type { ReactNode } from 'react';
import { currentLesson } from '../../business_logic/lesson/currentLesson';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { TaskInfo } from '../../utils/model/TaskInfo';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { Tools } from '../../utils/tools/Tools';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { runningTasksOf } from './toolTask';

/**
 * One class tool as its controller sees it: which task it follows, which floating panel it
 * shows, and when a running task opens that panel.
 */
export interface ClassTool {
  /** The controller's name in the log. */
  readonly name: string;
  readonly taskId: string;
  /** The key of the tool's floating panel; no two panels share one. */
  readonly floatingKey: string;
  /** The panel opens this many design units left of the screen's middle. */
  readonly leftOffset: number;
  /** The panel's content; `close` is its controller's close. */
  view(close: () => void): ReactNode;
  /** Whether an update of the running task opens the panel (the check on joining opens it always). */
  opensOn(task: TaskInfo): boolean;
}

/** What a classroom layout and the tools menu hold of a tool's controller. */
export interface ToolControl {
  /** Opens the tool's panel on this client. */
  show(): void;
  dispose(): void;
}

/** The panel's distance from the top of the screen, in design units. */
export const TOOL_PANEL_TOP = 50;

type Panel = ReturnType<typeof Tools.createFloating>;

/**
 * Opens a tool's floating panel on `context` and answers it: the `held` one again while the
 * registry still holds it under `key` (a window that others closed is held no more), else the
 * registry's panel of `key`, made from `view` when there is none, 50 below the top and
 * `leftOffset` design units left of the screen's middle.
 */
export function openToolPanel(
  held: Panel | null,
  key: string,
  leftOffset: number,
  context: BuildContext,
  view: () => ReactNode,
): Panel {
  if (held && Tools.floatingOf(key) === held) {
    held.open(context);
    return held;
  }
  const size = context.screenSize();
  const designWidth = size.width / MavoScreen.scale(size);
  const panel =
    Tools.floatingOf(key) ??
    Tools.createFloating(view(), key, { top: TOOL_PANEL_TOP, left: designWidth / 2 - leftOffset });
  panel.open(context);
  return panel;
}

/**
 * Decides when a class tool's floating panel is open on this client: the teacher opens it from
 * the tools menu, every other client when the tool's task runs (a joining one as soon as it has
 * joined), and every client closes it when the task stops.
 *
 * ```ts
 * const timer = new ToolController(timerTool, context);  // a layout's, after its first frame
 * timer._initMainEvent();                                // joins, task updates
 * timer.show();                                          // the tools menu
 * timer.dispose();                                       // with the layout: the panel closes
 * ```
 *
 * The panel lives in the keyed floating registry, so a panel left open under the key (by a
 * controller of an earlier layout) is taken over, not doubled.
 */
export class ToolController implements ToolControl {
  private subscription: EventSubscription | null = null;
  private panel: Panel | null = null;

  constructor(
    readonly tool: ClassTool,
    private readonly context: BuildContext,
  ) {}

  /** Follows the lesson's events; the kept ones (a join, the last task update) come at once. */
  _initMainEvent(): void {
    if (this.subscription) return;
    this.subscription = currentLesson().eventbus.on(MainEvent, (event) => {
      if (event.type === EventTypeEnum.joinClassSuccess) void this.checkInClass();
      else if (event.type === EventTypeEnum.taskUpdate && event.data instanceof TaskInfo) {
        this._onTaskUpdate(event.data);
      }
    });
  }

  show(): void {
    const { floatingKey, leftOffset } = this.tool;
    this.panel = openToolPanel(this.panel, floatingKey, leftOffset, this.context, () =>
      this.tool.view(() => this.close()),
    );
  }

  close(): void {
    Tools.closeFloatingByKey(this.tool.floatingKey);
    this.panel = null;
  }

  /**
   * Opens the panel when the class's task list holds a running task of the tool; a join during
   * the entry reads the list once the entry has settled.
   */
  async checkInClass(): Promise<void> {
    await currentLesson().entry.settled;
    if (!this.subscription) return;
    const running = await runningTasksOf(this.tool.taskId);
    // A controller disposed while the list was on its way opens nothing.
    if (running.length === 0 || !this.subscription) return;
    MAVOLog.info(`${this.tool.taskId} runs in class`, this.tool.name, 'checkInClass');
    this.show();
  }

  _onTaskUpdate(task: TaskInfo): void {
    if (task.taskId !== this.tool.taskId) return;
    if (task.status === 0) this.close();
    else if (this.tool.opensOn(task)) this.show();
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.close();
  }
}
