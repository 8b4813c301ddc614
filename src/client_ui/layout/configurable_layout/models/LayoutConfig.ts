import type { JsonObject } from '../../../../kit/json';
import type { ComponentConfig } from './ComponentConfig';
import type { LayoutMode, LayoutPosition } from './layoutEnums';

/** The auto-hide delay of floating collapsible components, in every layout. */
export const FLOATING_AUTO_HIDE_DELAY_S = 5;

export interface LayoutConfigArgs {
  readonly mode: LayoutMode;
  /** In insertion order; a position mapped to null counts as absent. */
  readonly components: ReadonlyMap<LayoutPosition, ComponentConfig | null>;
  /** 32-bit ARGB; transparent when unset. */
  readonly backgroundColor?: number | null;
  readonly showDebugBounds?: boolean;
  readonly accordionMode?: boolean;
  readonly enableFloatingAutoHide: boolean;
}

/** One layout: its arrangement, the component at each position and the layout's switches. */
export class LayoutConfig {
  readonly mode: LayoutMode;
  readonly components: ReadonlyMap<LayoutPosition, ComponentConfig | null>;
  readonly backgroundColor: number | null;
  readonly showDebugBounds: boolean;
  readonly accordionMode: boolean;
  readonly enableFloatingAutoHide: boolean;
  readonly floatingAutoHideDelaySeconds = FLOATING_AUTO_HIDE_DELAY_S;

  constructor(args: LayoutConfigArgs) {
    this.mode = args.mode;
    this.components = args.components;
    this.backgroundColor = args.backgroundColor ?? null;
    this.showDebugBounds = args.showDebugBounds ?? false;
    this.accordionMode = args.accordionMode ?? true;
    this.enableFloatingAutoHide = args.enableFloatingAutoHide;
  }

  toJson(): JsonObject {
    const components: JsonObject = {};
    for (const [position, component] of this.components) {
      components[position.name] = component?.toJson() ?? null;
    }
    return {
      mode: this.mode.name,
      components,
      backgroundColor: this.backgroundColor,
      showDebugBounds: this.showDebugBounds,
      accordionMode: this.accordionMode,
      enableFloatingAutoHide: this.enableFloatingAutoHide,
      floatingAutoHideDelay: this.floatingAutoHideDelaySeconds,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
