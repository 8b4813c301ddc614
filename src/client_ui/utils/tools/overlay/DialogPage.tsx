import { useLayoutEffect, useState, type ReactNode } from 'react';
import { ViewContext, type BuildContext } from './BuildContext';
import { BuildContextReact } from './buildContextReact';
import type { OverlayRoute } from './Overlay';

interface Props {
  readonly route: OverlayRoute;
  /** Called once, when the content has been built for the first time. */
  readonly onFirstBuild?: (context: BuildContext) => void;
  readonly children?: ReactNode;
}

/** The content of a route: its own build context, mounted while the content is. */
export function DialogPage({ route, onFirstBuild, children }: Props) {
  const [context] = useState(() => new ViewContext(route.overlay, route));
  useLayoutEffect(() => {
    context.setMounted(true);
    onFirstBuild?.(context);
    return () => {
      context.setMounted(false);
    };
    // The first build only: later renders of the same content record nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context]);
  return <BuildContextReact.Provider value={context}>{children}</BuildContextReact.Provider>;
}
