/*
 * Keeps one controller for each animated position and derives its slide, scale and fade from it
 * through the position's curve. A toggle writes the expanded notifier first and then starts the
 * controller, whose status changes drive the animating notifier; that one in turn blocks further
 * toggles until the run ends. The derived values are computed when read, so they hold no
 * listeners. initializeAnimations must run before a position can move, and running it again
 * replaces the controllers and notifiers.
 */
import type { LayoutConfig } from '../models/LayoutConfig';
import { AnimationType, LayoutPosition } from '../models/layoutEnums';
import type { ComponentConfig } from '../models/ComponentConfig';
import {
  AnimationController,
  Curves,
  CurvedAnimation,
  tweenNumber,
  tweenOffset,
  type Animation,
  type Curve,
  type Offset,
} from './AnimationController';
import { ValueNotifier } from './ValueNotifier';

/** How long every expand and collapse runs. */
export const LAYOUT_ANIMATION_MS = 300;

/**
 * The optional fields decide which animations a position gets; one without slideFrom has no slide,
 * and its getter returns null. `type` only names the motion, so it has to be kept in step with the
 * other fields.
 */
interface PositionAnimation {
  readonly type: AnimationType;
  readonly curve: Curve;
  /** Where the slide starts, in fractions of the component's own size. */
  readonly slideFrom?: Offset;
  /** Where the scale starts. */
  readonly scaleFrom?: number;
  /** Fades in from 0. */
  readonly fades?: boolean;
}

/**
 * Shared by the three free positions. At half time the curve stands at 1 - 0.5⁴ = 0.9375, which
 * gives a scale of 0.9875 and a fade of 0.9375.
 */
const FREE: PositionAnimation = {
  type: AnimationType.fadeScale,
  curve: Curves.easeOutQuart,
  scaleFrom: 0.8,
  fades: true,
};

/** The animation of each position; no layout chooses another. */
export const POSITION_ANIMATIONS: ReadonlyMap<LayoutPosition, PositionAnimation> = new Map<
  LayoutPosition,
  PositionAnimation
>([
  [
    LayoutPosition.top,
    { type: AnimationType.slideFromTop, curve: Curves.easeOutCubic, slideFrom: { dx: 0, dy: -1 } },
  ],
  [
    LayoutPosition.bottom,
    {
      type: AnimationType.slideFromBottom,
      curve: Curves.easeOutCubic,
      slideFrom: { dx: 0, dy: 1 },
    },
  ],
  [
    LayoutPosition.left,
    {
      type: AnimationType.slideFromLeft,
      curve: Curves.easeOutCubic,
      slideFrom: { dx: -1, dy: 0 },
    },
  ],
  [
    LayoutPosition.right,
    {
      type: AnimationType.slideFromRight,
      curve: Curves.easeOutCubic,
      slideFrom: { dx: 1, dy: 0 },
    },
  ],
  [LayoutPosition.center, { type: AnimationType.scale, curve: Curves.elasticOut, scaleFrom: 0 }],
  [LayoutPosition.custom, FREE],
  [LayoutPosition.custom1, FREE],
  [LayoutPosition.custom2, FREE],
]);

/**
 * The position must have an entry in the table; a missing one would throw here.
 */
export function animationTypeOf(position: LayoutPosition): AnimationType {
  return POSITION_ANIMATIONS.get(position)!.type;
}

/**
 * The expand and collapse state of a layout's positions. A component with `hasAnimation` gets a
 * controller (0 collapsed, 1 expanded) and its position's animations; every position can have
 * an expanded notifier (true until a controller says otherwise) and an animating notifier, made
 * when first asked for. A position without a controller cannot be collapsed here.
 */
export class AnimationManager {
  private readonly _controllers = new Map<LayoutPosition, AnimationController>();
  private readonly _expandedNotifiers = new Map<LayoutPosition, ValueNotifier<boolean>>();
  private readonly _animatingNotifiers = new Map<LayoutPosition, ValueNotifier<boolean>>();
  private readonly _curvedAnimations = new Map<LayoutPosition, CurvedAnimation>();
  private readonly _slideAnimations = new Map<LayoutPosition, Animation<Offset>>();
  private readonly _scaleAnimations = new Map<LayoutPosition, Animation<number>>();
  private readonly _fadeAnimations = new Map<LayoutPosition, Animation<number>>();

  /** Forgets everything, then makes the controllers of the animated components. */
  initializeAnimations(config: LayoutConfig): void {
    // Clearing first stops the runs of the previous configuration. It also disposes the notifiers,
    // so holders of old ones must ask for them again.
    this._clear();
    for (const position of LayoutPosition.values) {
      const component = config.components.get(position);
      if (component?.hasAnimation) this._createAnimationController(position, component);
    }
  }

  getController(position: LayoutPosition): AnimationController | null {
    return this._controllers.get(position) ?? null;
  }

  getCurvedAnimation(position: LayoutPosition): CurvedAnimation | null {
    return this._curvedAnimations.get(position) ?? null;
  }

  getSlideAnimation(position: LayoutPosition): Animation<Offset> | null {
    return this._slideAnimations.get(position) ?? null;
  }

  getScaleAnimation(position: LayoutPosition): Animation<number> | null {
    return this._scaleAnimations.get(position) ?? null;
  }

  getFadeAnimation(position: LayoutPosition): Animation<number> | null {
    return this._fadeAnimations.get(position) ?? null;
  }

  /**
   * Even a plain read through isExpanded creates and stores the notifier.
   */
  getExpandedNotifier(position: LayoutPosition): ValueNotifier<boolean> {
    return notifier(this._expandedNotifiers, position, true, 'expanded');
  }

  getAnimatingNotifier(position: LayoutPosition): ValueNotifier<boolean> {
    return notifier(this._animatingNotifiers, position, false, 'animating');
  }

  /**
   * Tells the target, not the progress: it changes as a run starts, while the controller's value
   * is still on its way.
   */
  isExpanded(position: LayoutPosition): boolean {
    return this.getExpandedNotifier(position).value;
  }

  isAnimating(position: LayoutPosition): boolean {
    return this.getAnimatingNotifier(position).value;
  }

  /** Flips an animated position; a toggle while it moves is dropped. */
  toggleComponent(position: LayoutPosition): void {
    const controller = this._controllers.get(position);
    // The controller reports its moving status synchronously, so a second toggle in the same tick
    // is already dropped.
    if (!controller || this.isAnimating(position)) return;
    const expanded = !this.isExpanded(position);
    this.getExpandedNotifier(position).value = expanded;
    if (expanded) controller.forward();
    else controller.reverse();
  }

  /** Runs an animated position to `expanded`, unless it moves or is there already. */
  setComponentState(position: LayoutPosition, expanded: boolean): void {
    const controller = this._controllers.get(position);
    // A request made during a run is not queued, even for the opposite state: asking to collapse
    // while the position opens has no effect, and the caller must ask again once it rests.
    if (!controller || this.isAnimating(position) || this.isExpanded(position) === expanded) {
      return;
    }
    this.getExpandedNotifier(position).value = expanded;
    if (expanded) controller.forward();
    else controller.reverse();
  }

  dispose(): void {
    this._clear();
  }

  private _createAnimationController(position: LayoutPosition, component: ComponentConfig): void {
    const controller = new AnimationController(LAYOUT_ANIMATION_MS);
    this._controllers.set(position, controller);
    // Overwrites the default of true, so a component that starts collapsed reads false from the
    // beginning.
    this.getExpandedNotifier(position).value = component.initiallyExpanded;
    const animating = this.getAnimatingNotifier(position);
    animating.value = false;
    // Each position that can be animated needs an entry in POSITION_ANIMATIONS.
    const shape = POSITION_ANIMATIONS.get(position)!;
    const curved = new CurvedAnimation(controller, shape.curve);
    this._curvedAnimations.set(position, curved);
    if (shape.slideFrom) {
      // The slide ends at offset zero, the component's own place.
      this._slideAnimations.set(position, tweenOffset(curved, shape.slideFrom, { dx: 0, dy: 0 }));
    }
    // Compared with undefined because the center starts from 0, which a truthiness check would
    // drop.
    if (shape.scaleFrom !== undefined) {
      this._scaleAnimations.set(position, tweenNumber(curved, shape.scaleFrom, 1));
    }
    if (shape.fades) this._fadeAnimations.set(position, tweenNumber(curved, 0, 1));
    // The flag is true only while the controller moves; reaching either end clears it and lets
    // toggles through again.
    controller.addStatusListener((status) => {
      animating.value = status === 'forward' || status === 'reverse';
    });
    // Jumps to the starting state without a run, so a new layout appears already expanded or
    // collapsed.
    controller.value = component.initiallyExpanded ? 1 : 0;
  }

  /**
   * Controllers go before the notifiers: disposing one cancels its pending frame and drops its
   * status listener, so no late frame can write to a disposed notifier.
   */
  private _clear(): void {
    for (const curved of this._curvedAnimations.values()) curved.detach();
    this._curvedAnimations.clear();
    for (const controller of this._controllers.values()) controller.dispose();
    this._controllers.clear();
    for (const each of this._expandedNotifiers.values()) each.dispose();
    this._expandedNotifiers.clear();
    for (const each of this._animatingNotifiers.values()) each.dispose();
    this._animatingNotifiers.clear();
    this._slideAnimations.clear();
    this._scaleAnimations.clear();
    this._fadeAnimations.clear();
  }
}

/**
 * Gets or creates, so callers asking for the same position share one instance. `initial` counts
 * only at creation; a later call does not reset the value.
 */
function notifier(
  map: Map<LayoutPosition, ValueNotifier<boolean>>,
  position: LayoutPosition,
  initial: boolean,
  what: string,
): ValueNotifier<boolean> {
  let held = map.get(position);
  if (!held) {
    held = new ValueNotifier(initial, `${String(position)} ${what}`);
    map.set(position, held);
  }
  return held;
}
