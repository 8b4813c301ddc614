import { useEffect } from 'react';
import { Tools } from '../../utils/tools/Tools';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { CLASS_TOOLS, createClassTools, type ClassToolsPlan } from './classTools';

/**
 * Runs a layout's class tools: made after the layout's first frame with its build context, in
 * their slots while it is shown; the answer ends them as the plan says (also when it comes
 * before the first frame: nothing was made, and the panels close all the same).
 */
export function runClassTools(context: BuildContext, plan: ClassToolsPlan): () => void {
  let dispose: (() => void) | null = null;
  let gone = false;
  Tools.runAfterInit(() => {
    if (!gone) dispose = createClassTools(context, plan);
  });
  return () => {
    gone = true;
    if (dispose) dispose();
    else if (plan.closeAllFloating) Tools.closeAllFloating();
  };
}

/** Every tool, ended newest first; other parts' panels stay. */
const EVERY_TOOL: ClassToolsPlan = {
  make: CLASS_TOOLS,
  dispose: [...CLASS_TOOLS].reverse(),
  closeAllFloating: false,
};

/** The class tools of a classroom layout, as a view of their own. */
export function ClassToolsHost({ plan = EVERY_TOOL }: { plan?: ClassToolsPlan }): null {
  const context = useBuildContext();
  useEffect(() => runClassTools(context, plan), [context, plan]);
  return null;
}
