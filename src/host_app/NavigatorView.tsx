/*
 * Draws the home node and, over it, one layer for each page held by a NavigatorState that the view
 * creates itself. The state is attached to the caller's key while the view is mounted, and React
 * redraws when the state notifies its subscribers.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorState, type NavigatorKey } from './navigator';
import { PageNavigatorReact } from '../client_ui/utils/tools/overlay/pageNavigatorReact';
import styles from './NavigatorView.module.css';

interface Props {
  readonly navigatorKey: NavigatorKey;
  readonly home: ReactNode;
}

/** Shows the home screen with the pushed pages stacked over it, each full screen. */
export function NavigatorView({ navigatorKey, home }: Props) {
  // The initializer function runs on the first render only, so the page stack survives later
  // renders.
  const [state] = useState(() => new NavigatorState());
  useEffect(() => {
    navigatorKey.attach(state);
    return () => navigatorKey.detach(state);
  }, [navigatorKey, state]);
  // React compares snapshots by identity, so state.pages must stay the same array until the stack
  // changes; a fresh array on each read would make it render without end.
  const pages = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.pages,
  );
  return (
    <div className={styles.navigator}>
      {home}
      {pages.map(({ key, route }) => (
        <div key={key} className={styles.page} data-route={route.name}>
          <PageNavigatorReact.Provider value={state}>{route.build()}</PageNavigatorReact.Provider>
        </div>
      ))}
    </div>
  );
}
