/*
 * Places one component of a layout, wrapped in its animation, and adds a collapse button when the
 * configuration asks for one. The button only calls `onToggle`; the caller changes the state, and
 * the button follows the expanded flag it reads from the shared `AnimationManager`. Edge positions
 * get the button beside the component, the others in its top right corner.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { SvgAssetView } from '../../../ui_component/common_component/svgAssets';
import type { AnimationManager } from '../managers/AnimationManager';
import type { ComponentConfig } from '../models/ComponentConfig';
import { LayoutPosition } from '../models/layoutEnums';
import styles from '../layouts/ConfigurableLayout.module.css';
import { OptimizedAnimatedComponent, type Fill } from './OptimizedAnimatedComponent';

/**
 * Both names speak of the component's state: this icon is drawn while the component is open, the
 * other while it is collapsed.
 */
export const EXPANDED_ICON = 'assets/images/svgs/close_expaned.svg';
export const COLLAPSED_ICON = 'assets/images/svgs/expaned.svg';

/** How the toggle's icon is turned, by position. */
const ICON_TURNS: ReadonlyMap<LayoutPosition, number> = new Map<LayoutPosition, number>([
  [LayoutPosition.top, -Math.PI / 2],
  [LayoutPosition.bottom, Math.PI / 2],
  [LayoutPosition.left, Math.PI],
]);

/** The button's arrangement beside the component, by position. */
type Direction = 'column' | 'column-reverse' | 'row' | 'row-reverse';
/**
 * The button comes after the component in the markup, so these directions put it on the side
 * facing the layout's middle: below a top component, above a bottom one. Positions not listed get
 * the corner button.
 */
const ARRANGEMENTS: ReadonlyMap<LayoutPosition, Direction> = new Map<LayoutPosition, Direction>([
  [LayoutPosition.top, 'column'],
  [LayoutPosition.bottom, 'column-reverse'],
  [LayoutPosition.left, 'row'],
  [LayoutPosition.right, 'row-reverse'],
]);

/**
 * A length in design units: `unit(24)` is 48 px where `--mavo-unit` is 2px, and 24 px where it is
 * not set.
 */
const unit = (n: number) => `calc(var(--mavo-unit, 1px) * ${n})`;

interface ToggleProps {
  readonly position: LayoutPosition;
  readonly animations: AnimationManager;
  readonly onToggle: () => void;
}

/**
 * The expanded flag is read in here and not in the wrapper, so a change of it redraws the button
 * without rendering the wrapper again.
 */
const ToggleButton = observer(function ToggleButton({
  position,
  animations,
  onToggle,
}: ToggleProps) {
  const expanded = animations.getExpandedNotifier(position).value;
  // Positions without an entry, such as the right, show the icon unturned.
  const turn = ICON_TURNS.get(position) ?? 0;
  return (
    <button
      type="button"
      className={styles.toggle}
      onClick={onToggle}
      data-toggle={position.name}
      data-expanded={expanded}
      aria-label={expanded ? 'collapse' : 'expand'}
    >
      <span className={styles.toggleBox} style={{ width: unit(24), height: unit(60) }}>
        <SvgAssetView
          path={expanded ? EXPANDED_ICON : COLLAPSED_ICON}
          width={unit(24)}
          height={unit(60)}
          style={{ transform: `rotate(${turn}rad)` }}
        />
      </span>
    </button>
  );
});

interface Props {
  readonly position: LayoutPosition;
  readonly component: ComponentConfig;
  readonly animations: AnimationManager;
  readonly onToggle: () => void;
  readonly fill: Fill;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** A component in its animation, with the collapse toggle beside it when it shows one. */
export function CollapsibleComponentWrapper({
  position,
  component,
  animations,
  onToggle,
  fill,
  style,
  children,
}: Props) {
  const animated = (
    <OptimizedAnimatedComponent
      position={position}
      component={component}
      animations={animations}
      fill={fill}
    >
      {children}
    </OptimizedAnimatedComponent>
  );
  const classes = [styles.layer, fill.width ? styles.fillW : '', fill.height ? styles.fillH : '']
    .filter(Boolean)
    .join(' ');
  // Both flags are needed: a collapsible component may go without a button and be folded by other
  // means.
  if (!component.isCollapsible || !component.showToggleButton) {
    return (
      <div className={classes} style={style} data-position={position.name}>
        {animated}
      </div>
    );
  }
  const button = <ToggleButton position={position} animations={animations} onToggle={onToggle} />;
  const direction = ARRANGEMENTS.get(position);
  if (direction) {
    // `flexDirection` comes after the caller's style, so that style cannot move the button to
    // another side.
    return (
      <div
        className={`${classes} ${styles.withToggle}`}
        style={{ ...style, flexDirection: direction }}
        data-position={position.name}
      >
        {animated}
        {button}
      </div>
    );
  }
  // Plain pixels, not design units.
  const inset = position === LayoutPosition.center ? 8 : 4;
  return (
    <div className={`${classes} ${styles.stacked}`} style={style} data-position={position.name}>
      {animated}
      <div className={styles.toggleCorner} style={{ top: inset, right: inset }}>
        {button}
      </div>
    </div>
  );
}
