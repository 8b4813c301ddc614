import { enumeration, type EnumValueOf } from '../../../kit/enumeration';

/** Whether the header's action buttons stand in a row or a column. */
export const HeaderLayoutOrientation = enumeration('HeaderLayoutOrientation', [
  'horizontal',
  'vertical',
]);
export type HeaderLayoutOrientation = EnumValueOf<typeof HeaderLayoutOrientation>;

/** The direction a strip of the layout scrolls in (a component's "scrollDirection"). */
export const Axis = enumeration('Axis', ['horizontal', 'vertical']);
export type Axis = EnumValueOf<typeof Axis>;
