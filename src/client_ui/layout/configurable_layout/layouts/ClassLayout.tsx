import { useContext, useEffect, useState } from 'react';
import { debugPrint } from '../../../../platform/debug/debugPrint';
import type { BuildContext } from '../../../utils/tools/overlay/BuildContext';
import { BuildContextReact } from '../../../utils/tools/overlay/buildContextReact';
import { AnimationManager } from '../managers/AnimationManager';
import { LayoutBehaviorManager } from '../managers/LayoutBehaviorManager';
import type { LayoutConfig } from '../models/LayoutConfig';
import { LayoutPosition } from '../models/layoutEnums';
import { LayoutBuilders } from './LayoutBuilders';
import { setLayoutContext } from './layoutContext';

/**
 * Steers one running layout from outside: show, hide or flip a position. Bound to at most one
 * layout at a time, from the layout's start until it ends or takes another controller; its
 * listeners hear every toggle that changed something.
 *
 * ```tsx
 * const controller = new ClassLayoutController();
 * <ClassLayout config={config} controller={controller} />
 * controller.toggleComponent(LayoutPosition.right);                    // flip
 * controller.toggleComponent(LayoutPosition.top, { forceState: true }); // show
 * controller.dispose();                                                  // by its owner
 * ```
 */
export class ClassLayoutController {
  _layoutState: ConfigurableLayoutState | null = null;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  get isBound(): boolean {
    return this._layoutState !== null;
  }

  toggleComponent(position: LayoutPosition, options: { forceState?: boolean } = {}): void {
    const state = this._layoutState;
    if (!state) {
      debugPrint('ClassLayoutController: Controller not bound to layout');
      return;
    }
    const current = this.isExpanded(position);
    const target = options.forceState ?? !current;
    if (target === current) return;
    state.toggleComponent(position);
    this.notifyListeners();
  }

  /** False while no layout is bound; true for a position without animation. */
  isExpanded(position: LayoutPosition): boolean {
    return this._layoutState?.isComponentExpanded(position) ?? false;
  }

  addListener(listener: () => void): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._layoutState = null;
    this._disposed = true;
    this._listeners.clear();
  }
}

/**
 * Whether new managers are needed: the component set changed, or a component gained or lost
 * its animation.
 */
export function _shouldReinitialize(old: LayoutConfig, next: LayoutConfig): boolean {
  if (old.components.size !== next.components.size) return true;
  for (const position of LayoutPosition.values) {
    const a = old.components.get(position) ?? null;
    const b = next.components.get(position) ?? null;
    if ((a === null) !== (b === null)) return true;
    if (a && b && a.hasAnimation !== b.hasAnimation) return true;
  }
  return false;
}

/** The state of one `ClassLayout`: its managers, its builders and its controller's binding. */
export class ConfigurableLayoutState {
  _animationManager!: AnimationManager;
  _behaviorManager!: LayoutBehaviorManager;
  _layoutBuilders!: LayoutBuilders;
  private _config: LayoutConfig;
  private _controller: ClassLayoutController;
  private _disposed = false;

  constructor(
    config: LayoutConfig,
    controller: ClassLayoutController,
    context: BuildContext | null,
  ) {
    this._config = config;
    this._controller = controller;
    this._initializeManagers(config);
    controller._layoutState = this;
    setLayoutContext(context);
  }

  get config(): LayoutConfig {
    return this._config;
  }

  get controller(): ClassLayoutController {
    return this._controller;
  }

  /** A new `ClassLayout` for this state: another controller, another configuration. */
  didUpdateWidget(config: LayoutConfig, controller: ClassLayoutController): void {
    if (this._disposed) return;
    if (controller !== this._controller) {
      if (this._controller._layoutState === this) this._controller._layoutState = null;
      this._controller = controller;
      controller._layoutState = this;
    }
    if (config === this._config) return;
    const old = this._config;
    this._config = config;
    if (_shouldReinitialize(old, config)) {
      this._reinitializeManagers(config);
    } else {
      this._behaviorManager.config = config;
      this._layoutBuilders = new LayoutBuilders(
        config,
        this._animationManager,
        this._behaviorManager,
      );
    }
  }

  toggleComponent(position: LayoutPosition): void {
    this._behaviorManager.toggleComponent(position);
  }

  isComponentExpanded(position: LayoutPosition): boolean {
    return this._animationManager.isExpanded(position);
  }

  build() {
    return this._layoutBuilders.buildLayout();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._behaviorManager.dispose();
    this._animationManager.dispose();
    if (this._controller._layoutState === this) this._controller._layoutState = null;
  }

  private _initializeManagers(config: LayoutConfig): void {
    this._animationManager = new AnimationManager();
    this._animationManager.initializeAnimations(config);
    this._behaviorManager = new LayoutBehaviorManager(config, this._animationManager);
    this._layoutBuilders = new LayoutBuilders(
      config,
      this._animationManager,
      this._behaviorManager,
    );
  }

  private _reinitializeManagers(config: LayoutConfig): void {
    this._behaviorManager.dispose();
    this._animationManager.dispose();
    this._initializeManagers(config);
  }
}

interface ClassLayoutProps {
  readonly config: LayoutConfig;
  readonly controller: ClassLayoutController;
}

/**
 * The classroom screen of a `LayoutConfig`: fixed components around the main area in the
 * configuration's arrangement, floating ones laid over it, each sized, padded, collapsible and
 * animated as its record says. A new configuration is shown at the next build; one that
 * changes the component set or an animation switch starts the managers afresh.
 */
export function ClassLayout({ config, controller }: ClassLayoutProps) {
  const context = useContext(BuildContextReact);
  const [state] = useState(() => new ConfigurableLayoutState(config, controller, context));
  state.didUpdateWidget(config, controller);
  useEffect(() => () => state.dispose(), [state]);
  return state.build();
}
