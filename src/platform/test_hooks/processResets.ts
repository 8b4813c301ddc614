/**
 * The one registry of process-wide state that tests put back. Every module that keeps state
 * for the whole process (the current implementation of a seam, a registry, a singleton, a
 * counter) registers at load, under its name, how to return that state to how the process
 * started. The test setup runs them all after every test (src/testing/testSetup.ts), and
 * helpers that build a fresh stage run them first.
 *
 * Resets run newest registration first: a module is evaluated after the modules it imports,
 * so it is put back before them and may still use them meanwhile. Each reset runs even when
 * an earlier one fails; the failures are thrown together at the end.
 *
 * ```ts
 * let current: Clock = systemClock;
 * registerProcessReset('clock', () => (current = systemClock));
 *
 * // tests
 * resetProcessState();
 * ```
 */
export type ProcessReset = () => void;

const resets = new Map<string, ProcessReset>();

/**
 * Registers the reset of `name`; returns its removal. A second registration under the same
 * name (the module was evaluated again) replaces the first and counts as the newest.
 */
export function registerProcessReset(name: string, reset: ProcessReset): () => void {
  resets.delete(name);
  resets.set(name, reset);
  return () => {
    if (resets.get(name) === reset) resets.delete(name);
  };
}

/** The registered names, oldest first. */
export function processResetNames(): string[] {
  return [...resets.keys()];
}

/** Puts every registered part back, newest first. */
export function resetProcessState(): void {
  const failures: unknown[] = [];
  for (const [name, reset] of [...resets].reverse()) {
    try {
      reset();
    } catch (error) {
      failures.push(new Error(`Resetting ${name} failed: ${String(error)}`, { cause: error }));
    }
  }
  if (failures.length === 1) throw failures[0];
  if (failures.length > 1) throw new AggregateError(failures, 'Resetting the process failed');
}
