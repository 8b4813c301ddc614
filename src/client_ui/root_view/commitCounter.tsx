import { Profiler, type ReactNode } from 'react';
import { ENTRY_PROBE, countCommit } from '../../platform/debug/entryProbe';

/**
 * The root view, counted: in a measuring build each React commit inside it is counted (the
 * build uses React's profiling renderer, whose profiler reports commits); in any other build
 * the view as it is.
 */
export function countCommits(view: ReactNode): ReactNode {
  if (!ENTRY_PROBE) return view;
  return (
    <Profiler id="mavo-view" onRender={countCommit}>
      {view}
    </Profiler>
  );
}
