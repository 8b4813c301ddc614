/**
 * Background work that tests wait for: queued port messages, running worker entries, a native
 * stand-in's pending writes. Each source registers a probe that says whether it is busy.
 */
export type BusyProbe = () => boolean;

const probes = new Set<BusyProbe>();

export function registerBusyProbe(probe: BusyProbe): () => void {
  probes.add(probe);
  return () => probes.delete(probe);
}

export function isBackgroundBusy(): boolean {
  for (const probe of probes) if (probe()) return true;
  return false;
}

// Taken at load so that fake timers installed by a test later cannot stall the wait.
const realYield: () => Promise<void> = (() => {
  const immediate = (globalThis as { setImmediate?: (cb: () => void) => unknown }).setImmediate;
  if (typeof immediate === 'function') {
    const bound = immediate.bind(globalThis);
    return () => new Promise<void>((resolve) => void bound(resolve));
  }
  const timeout = globalThis.setTimeout.bind(globalThis);
  return () => new Promise<void>((resolve) => void timeout(resolve, 0));
})();

/**
 * Resolves once no probe has been busy for a few turns of the event loop in a row; fails after
 * `maxTurns` turns, so a test with work that never ends fails instead of hanging.
 */
export async function whenBackgroundIdle(maxTurns = 100_000): Promise<void> {
  let quiet = 0;
  for (let turn = 0; turn < maxTurns; turn++) {
    await realYield();
    if (isBackgroundBusy()) quiet = 0;
    else if (++quiet >= 3) return;
  }
  throw new Error(`Background work still running after ${maxTurns} turns`);
}
