import { busyParts } from '../platform/test_hooks';

/**
 * Tests: waits until the program has nothing left to do. After each turn of the event loop
 * (every microtask has run by then) it asks every registered busy probe (channel messages in
 * transit, native ports, inline workers and their ports, the main-thread relay, the log
 * writers) and resolves once none has been busy for a few turns in a row. It never waits for
 * timers: a test moves its manual clock itself, then settles again.
 *
 * ```ts
 * library.emit('onEnterRoom', { result: 1 });
 * await settle();                  // the listener has run, and whatever it started
 * clock.advance(3000);
 * await settle();
 * ```
 *
 * Work that never ends fails the wait after `maxTurns` turns, naming the parts still busy.
 */
export async function settle(options: { maxTurns?: number } = {}): Promise<void> {
  const maxTurns = options.maxTurns ?? 100_000;
  let quiet = 0;
  let busy: string[] = [];
  for (let turn = 0; turn < maxTurns; turn++) {
    await nextTurn();
    busy = busyParts();
    if (busy.length > 0) quiet = 0;
    // Work that hops through a task of its own (a message port, real I/O) gets a few turns.
    else if (++quiet >= QUIET_TURNS) return;
  }
  throw new Error(`Still busy after ${maxTurns} turns: ${busy.join(', ') || 'nothing named'}`);
}

const QUIET_TURNS = 3;

// Taken at load, so fake timers that a test installs later cannot hold the wait back.
const nextTurn: () => Promise<void> = (() => {
  const immediate = (globalThis as { setImmediate?: (callback: () => void) => unknown })
    .setImmediate;
  if (typeof immediate === 'function') {
    const bound = immediate.bind(globalThis);
    return () => new Promise<void>((resolve) => void bound(resolve));
  }
  const timeout = globalThis.setTimeout.bind(globalThis);
  return () => new Promise<void>((resolve) => void timeout(resolve, 0));
})();
