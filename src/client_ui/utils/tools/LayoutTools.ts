import type { ComponentConfig } from '../../layout/configurable_layout/models/ComponentConfig';
import type { LayoutPosition } from '../../layout/configurable_layout/models/layoutEnums';

export type ComponentMap = ReadonlyMap<LayoutPosition, ComponentConfig>;

export const LayoutTools = {
  /**
   * A new map: the base's components in the base's order, each overlaid by the override's
   * component at the same position (what to build, sizes, padding, props and colour where the
   * override gives them, the switches always from the override); positions only the override
   * has come after, as the override gives them.
   */
  mergeComponentConfig(
    base: ComponentMap,
    override: ComponentMap,
  ): Map<LayoutPosition, ComponentConfig> {
    const merged = new Map(base);
    for (const [position, over] of override) {
      const held = merged.get(position);
      if (!held) {
        merged.set(position, over);
        continue;
      }
      merged.set(
        position,
        held.copyWith({
          type: over.type ?? undefined,
          builder: over.builder ?? undefined,
          width: over.width ?? undefined,
          height: over.height ?? undefined,
          padding: over.padding ?? undefined,
          customProps: over.customProps ?? undefined,
          backgroundColor: over.backgroundColor ?? undefined,
          isFloating: over.isFloating,
          hasAnimation: over.hasAnimation,
          isCollapsible: over.isCollapsible,
          initiallyExpanded: over.initiallyExpanded,
          showToggleButton: over.showToggleButton,
        }),
      );
    }
    return merged;
  },
};
