/**
 * The routines that can run in a background worker, by name. A worker started in the browser
 * loads a script that registers the routine it runs; inline workers look them up here.
 */
export type WorkerEntry = (args: unknown[]) => void | Promise<void>;
export type ComputeRoutine = (params: unknown) => unknown;

/** The long-lived worker that writes the file logger's information lines. */
export const FILE_LOGGER_WORKER_ENTRY = 'mavoFileLogger';
/** The one-shot worker that zips the log folder. */
export const ZIP_LOGS_COMPUTE_ROUTINE = 'mavoZipLogsToFile';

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
