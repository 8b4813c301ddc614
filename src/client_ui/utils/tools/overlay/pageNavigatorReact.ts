import { createContext } from 'react';
import type { PageNavigator } from './BuildContext';

/** The page stack the views below lie on, given by the host that shows them as pages. */
export const PageNavigatorReact = createContext<PageNavigator | null>(null);
