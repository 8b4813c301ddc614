/**
 * What a measuring build counts of the classroom's work, for the benchmarks to read: the React
 * commits of the root view and the time spent running MobX's reactions. Only a build made with
 * `VITE_MAVO_ENTRY_PROBE=1` counts; in any other build the flag is a constant false and the
 * bundler leaves the probes out.
 *
 * ```ts
 * if (ENTRY_PROBE) countCommit();                                 // each commit
 * configure({ reactionScheduler: timedReactions });               // each run of reactions
 * globalThis[ENTRY_PROBE_NAME];                                   // { commits, reactionMs }
 * ```
 */
export const ENTRY_PROBE: boolean = import.meta.env?.VITE_MAVO_ENTRY_PROBE === '1';

/** The name under which the page's global object holds the counts. */
export const ENTRY_PROBE_NAME = 'mavoEntryProbe';

export interface EntryProbeCounts {
  commits: number;
  reactionMs: number;
}

function counts(): EntryProbeCounts {
  const global = globalThis as unknown as Record<string, EntryProbeCounts | undefined>;
  return (global[ENTRY_PROBE_NAME] ??= { commits: 0, reactionMs: 0 });
}

export function countCommit(): void {
  counts().commits++;
}

/** Runs MobX's pending reactions and adds the time they took. */
export function timedReactions(run: () => void): void {
  const start = performance.now();
  try {
    run();
  } finally {
    counts().reactionMs += performance.now() - start;
  }
}
