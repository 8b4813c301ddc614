export {
  COMPONENT_ANIMATION_MS,
  ComponentConfig,
  CustomComponentConfig,
  EdgeInsets,
  type ComponentBuilder,
  type ComponentConfigArgs,
  type ComponentConfigCopy,
  type CustomComponentConfigArgs,
} from './ComponentConfig';
export { FLOATING_AUTO_HIDE_DELAY_S, LayoutConfig, type LayoutConfigArgs } from './LayoutConfig';
export { AnimationType, ComponentType, LayoutMode, LayoutPosition } from './layoutEnums';
