/*
 * Decides what else must open or close when one component is toggled. `toggleComponent` looks the
 * component up in the current configuration, moves the floating ones if a fixed collapsible one
 * was toggled, and then toggles the component itself. The open or closed state lives in the
 * animation manager, which this class shares with the auto-hide manager it creates and owns.
 */
import { debugPrint } from '../../../../platform/debug/debugPrint';
import type { ComponentConfig } from '../models/ComponentConfig';
import type { LayoutConfig } from '../models/LayoutConfig';
import type { LayoutPosition } from '../models/layoutEnums';
import type { AnimationManager } from './AnimationManager';
import { AutoHideManager } from './AutoHideManager';

/**
 * How components answer a toggle: the accordion rule between a fixed collapsible component and
 * the floating ones (one side open at a time), then the animation, then the auto-hide delay of a
 * floating component that opened.
 */
export class LayoutBehaviorManager {
  private readonly _autoHideManager: AutoHideManager;
  private _config: LayoutConfig;

  constructor(
    config: LayoutConfig,
    private readonly animations: AnimationManager,
  ) {
    this._config = config;
    this._autoHideManager = new AutoHideManager(config, animations);
    // Countdowns for floating components that begin open start as soon as this manager is
    // constructed.
    this._autoHideManager.initialize();
  }

  get config(): LayoutConfig {
    return this._config;
  }

  /** A configuration that needs no new managers: used from now on, timers kept. */
  set config(next: LayoutConfig) {
    this._config = next;
    // The auto-hide manager holds its own reference, so both must change together or it would go
    // on reading the old components.
    this._autoHideManager.config = next;
  }

  get autoHideManager(): AutoHideManager {
    return this._autoHideManager;
  }

  toggleComponent(position: LayoutPosition): void {
    const component = this._config.components.get(position);
    if (!component) return;
    // Read before the toggle below, since both later decisions depend on the state the user acted
    // on.
    const wasExpanded = this.animations.isExpanded(position);
    if (!component.isFloating && component.isCollapsible) {
      // A fixed component that was open is about to close, so the floating ones open; one that was
      // closed is about to open, so they close.
      if (wasExpanded) this._expandFloatingComponents();
      else this._collapseOtherFloatingComponents(position);
    }
    this.animations.toggleComponent(position);
    if (component.isFloating && !wasExpanded) {
      this._autoHideManager.resetAutoHideTimer(position);
    }
  }

  dispose(): void {
    this._autoHideManager.dispose();
  }

  private _expandFloatingComponents(): void {
    debugPrint('展开浮动组件');
    for (const [position, component] of this._config.components) {
      if (!this._isFreeAnimated(component)) continue;
      // A component in mid-animation is left to finish, and one already open needs no change.
      if (!this.animations.isExpanded(position) && !this.animations.isAnimating(position)) {
        this.animations.setComponentState(position, true);
      }
    }
  }

  private _collapseOtherFloatingComponents(except: LayoutPosition): void {
    debugPrint(`收起其他浮动组件，排除: ${String(except)}`);
    for (const [position, component] of this._config.components) {
      if (position === except || !this._isFreeAnimated(component)) continue;
      if (this.animations.isExpanded(position) && !this.animations.isAnimating(position)) {
        this.animations.setComponentState(position, false);
      }
    }
  }

  /**
   * A position mapped to null fails the test, as does a floating component without animation,
   * which the accordion rule therefore leaves alone.
   */
  private _isFreeAnimated(component: ComponentConfig | null): boolean {
    return !!component && component.isFloating && component.isCollapsible && component.hasAnimation;
  }
}
