import { enumeration, type EnumValueOf } from '../../../../kit/enumeration';

/** The places of a layout; this order is the order in which the engine walks them. */
export const LayoutPosition = enumeration('LayoutPosition', [
  'top',
  'bottom',
  'left',
  'right',
  'center',
  'custom',
  'custom1',
  'custom2',
]);
export type LayoutPosition = EnumValueOf<typeof LayoutPosition>;

/** Which arrangement the engine builds. */
export const LayoutMode = enumeration('LayoutMode', ['landscape', 'portrait']);
export type LayoutMode = EnumValueOf<typeof LayoutMode>;

export const AnimationType = enumeration('AnimationType', [
  'slideFromTop',
  'slideFromBottom',
  'slideFromLeft',
  'slideFromRight',
  'scale',
  'fadeScale',
]);
export type AnimationType = EnumValueOf<typeof AnimationType>;

/** The kinds of view the component factory makes. */
export const ComponentType = enumeration('ComponentType', [
  'whiteBoard',
  'header',
  'footer',
  'memberList',
  'custom',
  'chat',
  'members',
  'document',
  'setting',
  'mic',
  'camera',
]);
export type ComponentType = EnumValueOf<typeof ComponentType>;
