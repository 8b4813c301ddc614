import { useEffect } from 'react';
import { Tools } from '../../utils/tools/Tools';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { createClassTools } from './classTools';

/**
 * The class tools' controllers of a classroom layout: made after the layout's first frame with
 * its build context, in their slots while it is shown, disposed with it (their panels close).
 */
export function ClassToolsHost(): null {
  const context = useBuildContext();
  useEffect(() => {
    let dispose: (() => void) | null = null;
    let gone = false;
    Tools.runAfterInit(() => {
      if (!gone) dispose = createClassTools(context);
    });
    return () => {
      gone = true;
      dispose?.();
    };
  }, [context]);
  return null;
}
