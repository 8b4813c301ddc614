import { createContext, useContext } from 'react';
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

const HeaderOrientationContext = createContext<HeaderLayoutOrientation | null>(null);

/** Gives a header builder's content the orientation of the bar it is shown in. */
export const HeaderOrientationProvider = HeaderOrientationContext.Provider;

/** The orientation of the header bar around this view; null outside one. */
export function useHeaderOrientation(): HeaderLayoutOrientation | null {
  return useContext(HeaderOrientationContext);
}
