import { createContext, useContext } from 'react';
import type { BuildContext } from './BuildContext';

export const BuildContextReact = createContext<BuildContext | null>(null);

/** The build context of the calling view: of its dialog when inside one, else of its page. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (!context) throw new Error('This view is not inside an OverlayHost');
  return context;
}
