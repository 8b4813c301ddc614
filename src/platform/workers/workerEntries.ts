/**
 * The routines that can run in a background worker, by name, registered by the code that owns
 * them. A worker started in the browser loads the script registered under the same name
 * (`registerWorkerScript`), which registers the routine and serves it; inline workers look the
 * routines up here.
 */
export type WorkerEntry = (args: unknown[]) => void | Promise<void>;
export type ComputeRoutine = (params: unknown) => unknown;

const entries = new Map<string, WorkerEntry>();
const routines = new Map<string, ComputeRoutine>();

export function registerWorkerEntry(name: string, entry: WorkerEntry): void {
  entries.set(name, entry);
}

export function registerComputeRoutine(name: string, routine: ComputeRoutine): void {
  routines.set(name, routine);
}

export function workerEntry(name: string): WorkerEntry {
  const entry = entries.get(name);
  if (!entry) throw new Error(`No worker entry named "${name}"`);
  return entry;
}

export function computeRoutine(name: string): ComputeRoutine {
  const routine = routines.get(name);
  if (!routine) throw new Error(`No compute routine named "${name}"`);
  return routine;
}
