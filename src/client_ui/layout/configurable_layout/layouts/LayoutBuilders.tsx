/*
 * Turns a layout configuration into React elements: a landscape or portrait frame of docked
 * containers, followed by the floating components. Both kinds go through buildComponentContainer,
 * which nests a size box, padding and background around the component's own view and hands the
 * result to CollapsibleComponentWrapper. The isFloating flag decides which side draws a component,
 * so none is drawn twice. The managers hold the state: the wrapper receives the animation manager,
 * and its toggle goes to the behavior manager.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbColor } from '../../../ui_component/common_component/argbColor';
import { useBuildContext } from '../../../utils/tools/overlay/buildContextReact';
import { CollapsibleComponentWrapper } from '../components/CollapsibleComponentWrapper';
import type { Fill } from '../components/OptimizedAnimatedComponent';
import { MAVOComponentFactory } from '../factories/componentFactory';
import type { AnimationManager } from '../managers/AnimationManager';
import type { LayoutBehaviorManager } from '../managers/LayoutBehaviorManager';
import {
  CustomComponentConfig,
  type ComponentBuilder,
  type ComponentConfig,
} from '../models/ComponentConfig';
import type { LayoutConfig } from '../models/LayoutConfig';
import { LayoutMode, LayoutPosition } from '../models/layoutEnums';
import styles from './ConfigurableLayout.module.css';

/** The engine met a configuration it cannot build. */
export class LayoutStateError extends Error {
  /**
   * Code that matches on `error.name` sees 'StateError', not the class name.
   */
  override name = 'StateError';
}

/**
 * The message says that the configuration has neither a builder nor a type, an internal error.
 */
export const NO_BUILDER_NOR_TYPE = 'ComponentConfig 既没有 builder 也没有 type，这是一个内部错误';

/** Where a container sits: in a row, in a column, in the main area, or over everything. */
type Slot = 'row' | 'column' | 'center' | 'floating';

/**
 * An absent key leaves that edge free, while 0 pins it.
 */
type Offsets = Partial<Record<'left' | 'top' | 'right' | 'bottom', number>>;

/**
 * Free positions have no entry here, which is what sends floatingOffsets to the component's own
 * offsets.
 */
const FLOATING_OFFSETS: ReadonlyMap<LayoutPosition, Offsets> = new Map<LayoutPosition, Offsets>([
  [LayoutPosition.top, { left: 0, top: 0, right: 0 }],
  [LayoutPosition.bottom, { left: 0, right: 0, bottom: 0 }],
  [LayoutPosition.left, { left: 0, top: 0, bottom: 0 }],
  [LayoutPosition.right, { top: 0, right: 0, bottom: 0 }],
  [LayoutPosition.center, { left: 0, right: 0 }],
]);

/** The offsets of a floating component: its position's, or a free component's own. */
export function floatingOffsets(position: LayoutPosition, component: ComponentConfig): Offsets {
  // The table wins: offsets set on a component at one of its positions are ignored.
  const fixed = FLOATING_OFFSETS.get(position);
  if (fixed) return fixed;
  if (!(component instanceof CustomComponentConfig)) return {};
  const offsets: Offsets = {};
  // Compared with null so that an offset of 0 survives: left 0, top 12 and the others null give {
  // left: 0, top: 12 }.
  if (component.left !== null) offsets.left = component.left;
  if (component.top !== null) offsets.top = component.top;
  if (component.right !== null) offsets.right = component.right;
  if (component.bottom !== null) offsets.bottom = component.bottom;
  return offsets;
}

/**
 * A component of its own, so that the context hook runs during a React render; the builder is
 * called then, not while the layout is being assembled.
 */
function BuiltView({ builder }: { builder: ComponentBuilder }) {
  return builder(useBuildContext());
}

/**
 * Null leaves the style property out, Infinity becomes '100%', and 240 becomes '240px'.
 */
function lengthOf(value: number | null): string | undefined {
  if (value === null) return undefined;
  return value === Infinity ? '100%' : `${value}px`;
}

/** Builds the arrangement of one configuration with the managers of its layout. */
export class LayoutBuilders {
  constructor(
    readonly config: LayoutConfig,
    readonly animations: AnimationManager,
    readonly behavior: LayoutBehaviorManager,
  ) {}

  /**
   * Any mode other than portrait gets the landscape arrangement.
   */
  buildLayout(): ReactNode {
    const portrait = this.config.mode === LayoutMode.portrait;
    return (
      <div
        className={styles.layout}
        style={{ background: argbColor(this.config.backgroundColor) ?? 'transparent' }}
        data-layout-mode={this.config.mode.name}
      >
        {portrait ? this.buildPortraitLayout() : this.buildLandscapeLayout()}
      </div>
    );
  }

  /**
   * Floating components follow the docked frame in the markup, so at an equal stacking level they
   * paint over it.
   */
  buildLandscapeLayout(): ReactNode {
    return (
      <div className={styles.stack}>
        {this.buildNonFloatingLandscapeLayout()}
        {this.buildFloatingComponents()}
      </div>
    );
  }

  buildPortraitLayout(): ReactNode {
    return (
      <div className={styles.stack}>
        {this.buildNonFloatingPortraitLayout()}
        {this.buildFloatingComponents()}
      </div>
    );
  }

  /**
   * Left and right stand outside the column, so the top and bottom bars share only the column's
   * width.
   */
  buildNonFloatingLandscapeLayout(): ReactNode {
    return (
      <div className={styles.landscape} data-arrangement="landscape">
        {this._fixedContainer(LayoutPosition.left, 'row')}
        <div className={styles.landscapeColumn}>
          {this._fixedContainer(LayoutPosition.top, 'column')}
          {this._centerContainer()}
          {this._fixedContainer(LayoutPosition.bottom, 'column')}
        </div>
        {this._fixedContainer(LayoutPosition.right, 'row')}
      </div>
    );
  }

  /**
   * The nesting is the reverse of landscape: top and bottom stand outside the row that holds left,
   * center and right.
   */
  buildNonFloatingPortraitLayout(): ReactNode {
    return (
      <div className={styles.portrait} data-arrangement="portrait">
        {this._fixedContainer(LayoutPosition.top, 'column')}
        <div className={styles.portraitMain}>
          {this._fixedContainer(LayoutPosition.left, 'row')}
          {this._centerContainer()}
          {this._fixedContainer(LayoutPosition.right, 'row')}
        </div>
        {this._fixedContainer(LayoutPosition.bottom, 'column')}
      </div>
    );
  }

  /**
   * Keeps the iteration order of the configured components; an entry without a component is
   * skipped.
   */
  buildFloatingComponents(): ReactNode[] {
    const floating: ReactNode[] = [];
    for (const [position, component] of this.config.components) {
      if (component?.isFloating) floating.push(this.buildFloatingComponent(position, component));
    }
    return floating;
  }

  buildFloatingComponent(position: LayoutPosition, component: ComponentConfig): ReactNode {
    const offsets = floatingOffsets(position, component);
    return (
      <div
        key={position.name}
        className={styles.floating}
        style={offsets}
        data-floating={position.name}
      >
        {this.buildComponentContainer(position, component, 'floating')}
      </div>
    );
  }

  /**
   * Wraps from the inside out, and the order matters: padding lies outside the size box, so a
   * width of 200 with 8 on the left and right asks for 216, and the background covers the padding
   * too.
   */
  buildComponentContainer(
    position: LayoutPosition,
    component: ComponentConfig,
    slot: Slot = 'center',
  ): ReactNode {
    let view = this._buildBaseComponent(component);
    // The center fills both directions whatever its own size; elsewhere only Infinity fills, so
    // width 240 with height Infinity gives { width: false, height: true }.
    const fill: Fill =
      slot === 'center'
        ? { width: true, height: true }
        : { width: component.width === Infinity, height: component.height === Infinity };
    if (component.width !== null || component.height !== null) {
      view = (
        <div
          className={styles.layer}
          style={{ width: lengthOf(component.width), height: lengthOf(component.height) }}
          data-size-box={`${component.width ?? '-'}x${component.height ?? '-'}`}
        >
          {view}
        </div>
      );
    }
    // The CSS shorthand runs top, right, bottom, left, unlike the order of the destructuring.
    if (component.padding) {
      const { left, top, right, bottom } = component.padding;
      view = (
        <div
          className={layerClass(fill)}
          style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}
        >
          {view}
        </div>
      );
    }
    // The color is the layout's, not the component's; without one the extra layer is left out.
    const background = argbColor(this.config.backgroundColor);
    if (background) {
      view = (
        <div className={layerClass(fill)} style={{ background }}>
          {view}
        </div>
      );
    }
    return (
      <CollapsibleComponentWrapper
        key={position.name}
        position={position}
        component={component}
        animations={this.animations}
        onToggle={() => this.behavior.toggleComponent(position)}
        fill={fill}
        style={slotStyle(slot, fill)}
      >
        {view}
      </CollapsibleComponentWrapper>
    );
  }

  /**
   * A builder takes precedence over a type, and customProps reach only the factory.
   */
  _buildBaseComponent(component: ComponentConfig): ReactNode {
    if (component.builder) return <BuiltView builder={component.builder} />;
    if (component.type) {
      return MAVOComponentFactory.createComponent(component.type, component.customProps);
    }
    throw new LayoutStateError(NO_BUILDER_NOR_TYPE);
  }

  /**
   * A floating component gives null here because buildFloatingComponents draws it.
   */
  private _fixedContainer(position: LayoutPosition, slot: Slot): ReactNode {
    const component = this.config.components.get(position);
    if (!component || component.isFloating) return null;
    return this.buildComponentContainer(position, component, slot);
  }

  /**
   * Unlike the fixed containers, the center keeps its box when it has nothing to show, so the
   * middle slot stays in the arrangement.
   */
  private _centerContainer(): ReactNode {
    const component = this.config.components.get(LayoutPosition.center);
    return (
      <div className={styles.center} data-slot="center">
        {component && !component.isFloating
          ? this.buildComponentContainer(LayoutPosition.center, component, 'center')
          : null}
      </div>
    );
  }
}

/**
 * Empty names are filtered out so that the joined class has no stray spaces.
 */
export function layerClass(fill: Fill): string {
  return [styles.layer, fill.width ? styles.fillW : '', fill.height ? styles.fillH : '']
    .filter(Boolean)
    .join(' ');
}

/** How the outermost box of a container takes its parent's space. */
function slotStyle(slot: Slot, fill: Fill): CSSProperties {
  switch (slot) {
    // In a row the width is the main axis: filling it means growing from 0, with minWidth 0
    // letting the box shrink below its content. Height is the cross axis, so filling it means
    // stretching.
    case 'row':
      return {
        ...(fill.height ? { alignSelf: 'stretch' } : {}),
        ...(fill.width ? { flex: '1 1 0', minWidth: 0 } : { flex: '0 0 auto' }),
      };
    // The same with the axes swapped: a bar of width Infinity and height 56 stretches across and
    // keeps flex '0 0 auto'.
    case 'column':
      return {
        ...(fill.width ? { alignSelf: 'stretch' } : {}),
        ...(fill.height ? { flex: '1 1 0', minHeight: 0 } : { flex: '0 0 auto' }),
      };
    // This slot always fills, so `fill` is not consulted.
    case 'center':
      return { width: '100%', height: '100%' };
    case 'floating':
      return {
        ...(fill.width ? { width: '100%' } : {}),
        ...(fill.height ? { height: '100%' } : {}),
      };
  }
}
