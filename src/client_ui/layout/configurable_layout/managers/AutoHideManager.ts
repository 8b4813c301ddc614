/*
 * Runs one countdown per layout position and collapses the component there when it ends. A
 * countdown starts in `initialize` for a component that begins open, in the listener set there on
 * the position's expanded notifier, or in `resetAutoHideTimer`. All three go through
 * `_startAutoHideTimer`, and an expired countdown ends in `_autoHideComponent`, which asks the
 * animation manager to close the component. The `_timers` map is the state they share, while
 * `config` is read again at each step, so it can be replaced while countdowns run.
 */
import { clock, type Clock, type TimerHandle } from '../../../../platform/clock/clock';
import { debugPrint } from '../../../../platform/debug/debugPrint';
import { EventTypeEnum } from '../../../const/EventTypeEnum';
import { MainEvent } from '../../../const/MainEvent';
import { MAVOController } from '../../../controller/MAVOController';
import type { LayoutConfig } from '../models/LayoutConfig';
import type { LayoutPosition } from '../models/layoutEnums';
import type { AnimationManager } from './AnimationManager';

/**
 * The clock is kept beside its handle because `clock()` is asked anew at each start, and a handle
 * has to be cleared on the clock that issued it.
 */
interface Pending {
  readonly clock: Clock;
  readonly handle: TimerHandle;
}

function fire(type: EventTypeEnum, position: LayoutPosition): void {
  // Without a controller there is no bus to fire on, so the announcement is dropped.
  if (MAVOController.hasInstance) {
    MAVOController.instance.eventbus.fire(new MainEvent(type, position));
  }
}

/**
 * Floating collapsible components hide themselves a while after they were shown: each time one
 * expands its timer starts again, and each show and hide is announced on the lesson's bus
 * (`floatingExpand`, `floatingHide`, with the position). Only with the layout's
 * `enableFloatingAutoHide`.
 */
export class AutoHideManager {
  /**
   * A null entry marks a position whose countdown ended or was cancelled; the key stays until
   * `dispose`.
   */
  private readonly _timers = new Map<LayoutPosition, Pending | null>();
  private _isInitialized = false;

  constructor(
    public config: LayoutConfig,
    private readonly animations: AnimationManager,
  ) {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Positions with a timer waiting (tests and diagnostics). */
  get pendingPositions(): LayoutPosition[] {
    return [...this._timers].filter(([, pending]) => pending !== null).map(([p]) => p);
  }

  initialize(): void {
    // With the switch off the flag stays false, so a later call can still set things up.
    if (!this.config.enableFloatingAutoHide || this._isInitialized) return;
    this._isInitialized = true;
    for (const [position, component] of this.config.components) {
      if (!component?.isFloating || !component.isCollapsible) continue;
      // Adding a listener does not call it, so a component that begins open needs its first
      // countdown started here.
      if (component.initiallyExpanded) this._startAutoHideTimer(position);
      const expanded = this.animations.getExpandedNotifier(position);
      expanded.addListener(() => {
        if (expanded.value) {
          this._startAutoHideTimer(position);
          fire(EventTypeEnum.floatingExpand, position);
        } else {
          this._cancelAutoHideTimer(position);
          fire(EventTypeEnum.floatingHide, position);
        }
      });
    }
  }

  /** After a floating component was toggled open: its full delay starts again. */
  resetAutoHideTimer(position: LayoutPosition): void {
    const component = this.config.components.get(position);
    if (
      !component?.isFloating ||
      !component.isCollapsible ||
      !this.config.enableFloatingAutoHide ||
      !this.animations.isExpanded(position)
    ) {
      return;
    }
    this._startAutoHideTimer(position);
  }

  dispose(): void {
    for (const position of [...this._timers.keys()]) this._cancelAutoHideTimer(position);
    this._timers.clear();
    this._isInitialized = false;
    debugPrint('AutoHideManager: 已清理所有资源');
  }

  private _startAutoHideTimer(position: LayoutPosition): void {
    // Clearing the old countdown first keeps at most one per position, so an earlier one cannot
    // close the component too soon.
    this._cancelAutoHideTimer(position);
    const seconds = this.config.floatingAutoHideDelaySeconds;
    const timers = clock();
    // The delay is in seconds and the timer takes milliseconds: 5 becomes 5000.
    const handle = timers.setTimeout(() => this._autoHideComponent(position), seconds * 1000);
    this._timers.set(position, { clock: timers, handle });
    debugPrint(`AutoHideManager: 为 ${String(position)} 启动自动隐藏定时器，${seconds}秒后隐藏`);
  }

  private _cancelAutoHideTimer(position: LayoutPosition): void {
    const pending = this._timers.get(position);
    if (pending) {
      pending.clock.clearTimeout(pending.handle);
      debugPrint(`AutoHideManager: 取消 ${String(position)} 的自动隐藏定时器`);
    }
    this._timers.set(position, null);
  }

  private _autoHideComponent(position: LayoutPosition): void {
    // This countdown has already fired, so its entry is emptied before the state changes; a cancel
    // from the listener then finds nothing to clear.
    this._timers.set(position, null);
    const component = this.config.components.get(position);
    if (
      component?.isCollapsible &&
      this.animations.isExpanded(position) &&
      !this.animations.isAnimating(position)
    ) {
      debugPrint(`AutoHideManager: 自动隐藏浮动组件 ${String(position)}`);
      this.animations.setComponentState(position, false);
    }
  }
}
