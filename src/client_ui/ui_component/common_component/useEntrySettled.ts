import { startTransition, useEffect, useState } from 'react';
import { MAVOController } from '../../controller/MAVOController';

/**
 * Whether the current lesson's entry has settled (see `LessonEntry`): a view that can wait
 * shows its content from then on, drawn as a transition that gives way to urgent updates. True
 * at once for a view made after the entry, and where no lesson is open.
 *
 * ```tsx
 * const entered = useEntrySettled();
 * return entered ? <History /> : null;
 * ```
 */
export function useEntrySettled(): boolean {
  const entry = MAVOController.hasInstance ? MAVOController.instance.entry : null;
  const [settled, setSettled] = useState(() => !entry || entry.isSettled);
  useEffect(() => {
    if (settled || !entry) return;
    let live = true;
    void entry.settled.then(() => {
      if (live) startTransition(() => setSettled(true));
    });
    return () => {
      live = false;
    };
  }, [entry, settled]);
  return settled || !entry;
}
