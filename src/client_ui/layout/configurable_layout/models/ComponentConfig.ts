import type { ReactNode } from 'react';
import type { JsonObject, JsonValue } from '../../../../kit/json';
import type { BuildContext } from '../../../utils/tools/overlay/BuildContext';
import type { ComponentType } from './layoutEnums';

/** Makes a component's view. */
export type ComponentBuilder = (context: BuildContext) => ReactNode;

/** Insets in design units. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  only: (sides: Partial<EdgeInsets>): EdgeInsets => ({
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    ...sides,
  }),
};

/** A component's animation time, in every record the classroom makes. */
export const COMPONENT_ANIMATION_MS = 300;

export interface ComponentConfigArgs {
  readonly type?: ComponentType | null;
  readonly builder?: ComponentBuilder | null;
  readonly isFloating: boolean;
  readonly hasAnimation: boolean;
  readonly isCollapsible: boolean;
  readonly initiallyExpanded: boolean;
  /** Width of the box around the view; Infinity fills. */
  readonly width?: number | null;
  /** Height of the box around the view; Infinity fills. */
  readonly height?: number | null;
  readonly padding?: EdgeInsets | null;
  readonly customProps?: ReadonlyMap<string, unknown> | null;
  /** 32-bit ARGB. */
  readonly backgroundColor?: number | null;
  readonly showToggleButton: boolean;
}

/** The arguments of `copyWith`: the five switches always, the rest when they change. */
export type ComponentConfigCopy = Pick<
  ComponentConfigArgs,
  'isFloating' | 'hasAnimation' | 'isCollapsible' | 'initiallyExpanded' | 'showToggleButton'
> &
  Partial<
    Pick<
      ComponentConfigArgs,
      'type' | 'builder' | 'width' | 'height' | 'padding' | 'customProps' | 'backgroundColor'
    >
  >;

function paddingJson(padding: EdgeInsets | null): JsonValue {
  return padding === null
    ? null
    : { left: padding.left, top: padding.top, right: padding.right, bottom: padding.bottom };
}

function propsJson(props: ReadonlyMap<string, unknown> | null): JsonValue {
  return props === null ? null : (Object.fromEntries(props) as JsonObject);
}

/**
 * One component of a layout: what to build (a builder, else the factory's view of `type`), how
 * it is placed, sized, animated and collapsed. Immutable. A component needs a builder or a
 * type; the layout engine refuses one with neither.
 *
 * ```ts
 * new ComponentConfig({ type: ComponentType.header, isFloating: false, hasAnimation: true,
 *   isCollapsible: true, initiallyExpanded: true, showToggleButton: false, height: 36 });
 * ```
 */
export class ComponentConfig {
  readonly type: ComponentType | null;
  readonly builder: ComponentBuilder | null;
  readonly isFloating: boolean;
  readonly hasAnimation: boolean;
  readonly isCollapsible: boolean;
  readonly initiallyExpanded: boolean;
  readonly animationDuration = COMPONENT_ANIMATION_MS;
  /** Never set by a layout; the engine uses each position's own animation. */
  readonly animationType = null;
  readonly width: number | null;
  readonly height: number | null;
  /** Never set by a layout. */
  readonly margin = null;
  readonly padding: EdgeInsets | null;
  readonly customProps: ReadonlyMap<string, unknown> | null;
  readonly backgroundColor: number | null;
  readonly showToggleButton: boolean;
  readonly isShow = true;

  constructor(args: ComponentConfigArgs) {
    this.type = args.type ?? null;
    this.builder = args.builder ?? null;
    this.isFloating = args.isFloating;
    this.hasAnimation = args.hasAnimation;
    this.isCollapsible = args.isCollapsible;
    this.initiallyExpanded = args.initiallyExpanded;
    this.width = args.width ?? null;
    this.height = args.height ?? null;
    this.padding = args.padding ?? null;
    this.customProps = args.customProps ?? null;
    this.backgroundColor = args.backgroundColor ?? null;
    this.showToggleButton = args.showToggleButton;
  }

  /**
   * A plain component (the offsets of a free one are not kept) with the given switches, and the
   * other values given or else this one's.
   */
  copyWith(copy: ComponentConfigCopy): ComponentConfig {
    return new ComponentConfig({
      type: copy.type !== undefined ? copy.type : this.type,
      builder: copy.builder !== undefined ? copy.builder : this.builder,
      width: copy.width !== undefined ? copy.width : this.width,
      height: copy.height !== undefined ? copy.height : this.height,
      padding: copy.padding !== undefined ? copy.padding : this.padding,
      customProps: copy.customProps !== undefined ? copy.customProps : this.customProps,
      backgroundColor:
        copy.backgroundColor !== undefined ? copy.backgroundColor : this.backgroundColor,
      isFloating: copy.isFloating,
      hasAnimation: copy.hasAnimation,
      isCollapsible: copy.isCollapsible,
      initiallyExpanded: copy.initiallyExpanded,
      showToggleButton: copy.showToggleButton,
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type?.name ?? null,
      isFloating: this.isFloating,
      hasAnimation: this.hasAnimation,
      isCollapsible: this.isCollapsible,
      initiallyExpanded: this.initiallyExpanded,
      animationDuration: this.animationDuration,
      animationType: null,
      width: this.width,
      height: this.height,
      margin: null,
      padding: paddingJson(this.padding),
      customProps: propsJson(this.customProps),
      backgroundColor: this.backgroundColor,
      showToggleButton: this.showToggleButton,
      isShow: this.isShow,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export interface CustomComponentConfigArgs extends ComponentConfigArgs {
  readonly top?: number | null;
  readonly left?: number | null;
  readonly bottom?: number | null;
  readonly right?: number | null;
}

/** A component placed freely at `custom`, `custom1` or `custom2`, by its offsets (unset: none). */
export class CustomComponentConfig extends ComponentConfig {
  readonly top: number | null;
  readonly left: number | null;
  readonly bottom: number | null;
  readonly right: number | null;

  constructor(args: CustomComponentConfigArgs) {
    super(args);
    this.top = args.top ?? null;
    this.left = args.left ?? null;
    this.bottom = args.bottom ?? null;
    this.right = args.right ?? null;
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      top: this.top,
      left: this.left,
      bottom: this.bottom,
      right: this.right,
    };
  }
}
