/*
 * Draws a component at the current point of its position's animation. Components without animation
 * follow the manager's expanded flag; animated ones render again on each new controller value and
 * derive their box, offset, opacity and scale from it. The manager's curved values are preferred,
 * with linear formulas in their place where it has none. The subscription sits in `Animated`, so
 * it starts only once a controller exists.
 */
import { observer } from 'mobx-react-lite';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { AnimationController } from '../managers/AnimationController';
import { animationTypeOf, type AnimationManager } from '../managers/AnimationManager';
import type { ComponentConfig } from '../models/ComponentConfig';
import { AnimationType, LayoutPosition } from '../models/layoutEnums';
import styles from '../layouts/ConfigurableLayout.module.css';

/** Which axes a component fills. */
export interface Fill {
  readonly width: boolean;
  readonly height: boolean;
}

interface Props {
  readonly position: LayoutPosition;
  readonly component: ComponentConfig;
  readonly animations: AnimationManager;
  readonly fill: Fill;
  readonly children: ReactNode;
}

const fillClasses = (fill: Fill, extra = '') =>
  [styles.layer, fill.width ? styles.fillW : '', fill.height ? styles.fillH : '', extra]
    .filter(Boolean)
    .join(' ');

/** Rebuilds at each frame of the controller. */
function useTicks(controller: AnimationController): number {
  // The snapshot is a plain number, so a notification that leaves the value unchanged causes no
  // render.
  return useSyncExternalStore(
    (onChange) => {
      // The function is a new one on each render, so React subscribes afresh after it; the
      // listener taken off is the same `onChange` that was added.
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.value,
  );
}

/**
 * Where the content stands at value 0, as x and y in multiples of its own size. A type without an
 * entry is not a slide, and `Animated` scales it instead.
 */
const START_OFFSETS: ReadonlyMap<AnimationType, readonly [number, number]> = new Map<
  AnimationType,
  readonly [number, number]
>([
  [AnimationType.slideFromTop, [0, -1]],
  [AnimationType.slideFromBottom, [0, 1]],
  [AnimationType.slideFromLeft, [-1, 0]],
  [AnimationType.slideFromRight, [1, 0]],
]);

/** The edge a sliding box keeps while it shrinks. */
const KEPT_EDGE: ReadonlyMap<LayoutPosition, string> = new Map<LayoutPosition, string>([
  [LayoutPosition.top, 'flex-end'],
  [LayoutPosition.bottom, 'flex-start'],
  [LayoutPosition.left, 'flex-end'],
  [LayoutPosition.right, 'flex-start'],
]);

/**
 * One component with its position's animation. Slides shrink their box linearly with the
 * controller while the content slides out on the curve; the centre scales (and fades) about its
 * middle; free components fade and scale. Without an animation a collapsible component is
 * hidden (kept, taking no space) while collapsed and a plain one gives way to an empty box.
 */
export const OptimizedAnimatedComponent = observer(function OptimizedAnimatedComponent({
  position,
  component,
  animations,
  fill,
  children,
}: Props) {
  if (!component.hasAnimation) {
    // Read during render, so the observer draws again when the flag changes. The animated path
    // below does not read it and goes by the controller alone.
    const expanded = animations.getExpandedNotifier(position).value;
    if (component.isCollapsible) {
      return (
        <div className={fillClasses(fill)} style={expanded ? undefined : { display: 'none' }}>
          {children}
        </div>
      );
    }
    // Unlike the hidden collapsible component above, the children are unmounted here and lose
    // their state; expanding mounts new ones.
    return expanded ? (
      <div className={fillClasses(fill)}>{children}</div>
    ) : (
      <div className={styles.emptyBox} />
    );
  }
  const controller = animations.getController(position);
  // With no controller the component is shown in full, whatever its expanded flag says.
  if (!controller) return <div className={fillClasses(fill)}>{children}</div>;
  return (
    <Animated position={position} animations={animations} controller={controller} fill={fill}>
      {children}
    </Animated>
  );
});

function Animated({
  position,
  animations,
  controller,
  fill,
  children,
}: {
  position: LayoutPosition;
  animations: AnimationManager;
  controller: AnimationController;
  fill: Fill;
  children: ReactNode;
}) {
  const value = useTicks(controller);
  const type = animationTypeOf(position);
  const start = START_OFFSETS.get(type);
  if (start) {
    // The linear fallback: sliding from the top at value 0.25 gives dy = -1 × 0.75, so the content
    // is shifted up by 75% of its height.
    const offset = animations.getSlideAnimation(position)?.value ?? {
      dx: start[0] * (1 - value),
      dy: start[1] * (1 - value),
    };
    const vertical = start[0] === 0;
    // A single track below `1fr` takes only that share of the space: at value 0.25 the box is a
    // quarter of its full size. The other axis stays at 100%, so the box shrinks in the sliding
    // direction alone.
    const clip: CSSProperties = vertical
      ? { gridTemplateRows: `${value}fr`, gridTemplateColumns: '100%' }
      : { gridTemplateColumns: `${value}fr`, gridTemplateRows: '100%' };
    // The content does not shrink with its box, so this alignment decides which end is cut off: a
    // top component keeps its lower edge in view.
    const edge = KEPT_EDGE.get(position) ?? 'flex-start';
    return (
      <div
        className={fillClasses(fill, styles.clip)}
        style={clip}
        data-animation={type.name}
        data-factor={value}
      >
        <div
          className={styles.clipItem}
          style={{ flexDirection: vertical ? 'column' : 'row', justifyContent: edge }}
        >
          <div
            className={fillClasses(fill, styles.noShrink)}
            style={{ transform: `translate(${offset.dx * 100}%, ${offset.dy * 100}%)` }}
          >
            {children}
          </div>
        </div>
      </div>
    );
  }
  // Two looks for what does not slide. At value 0.5 the fallbacks give a scale of 0.65 for the
  // `scale` type and 0.75 for the rest. The `scale` type takes its opacity straight from the
  // value, the others from the fade curve.
  let opacity: number;
  let scale: number;
  if (type === AnimationType.scale) {
    opacity = value;
    scale = animations.getScaleAnimation(position)?.value ?? 0.3 + 0.7 * value;
  } else {
    opacity = animations.getFadeAnimation(position)?.value ?? value;
    scale = animations.getScaleAnimation(position)?.value ?? 0.5 + 0.5 * value;
  }
  // Opacity is held within 0 to 1 but the scale is not, so a curve that runs past its end would
  // show in the size only.
  return (
    <div
      className={fillClasses(fill, styles.repaint)}
      style={{ opacity: Math.min(1, Math.max(0, opacity)), transform: `scale(${scale})` }}
      data-animation={type.name}
      data-factor={value}
    >
      {children}
    </div>
  );
}
