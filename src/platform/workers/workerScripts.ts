import { debugPrint } from '../debug/debugPrint';

/**
 * Where the browser finds the script of a worker, by the name of the entry, routine or
 * dedicated worker it serves. The code that owns a worker registers its script, on the main
 * thread, with a loader of the script's address, so this layer knows no worker of its own:
 *
 * ```ts
 * // Vite builds the script with its imports and answers its address.
 * registerWorkerScript('mavoZipLogsToFile', () => import('./zipLogs.worker.ts?worker&url'));
 * ```
 *
 * The loader is a dynamic import so that the module registering it also loads where no bundler
 * runs (Node): the address is only asked for when a worker is started. A worker script must
 * never reach the module that registers it, or the bundler would build the script into itself.
 */
export type WorkerScriptLoader = () => Promise<{ readonly default: string }>;

const scripts = new Map<string, WorkerScriptLoader>();

export function registerWorkerScript(name: string, load: WorkerScriptLoader): void {
  scripts.set(name, load);
}

export function hasWorkerScript(name: string): boolean {
  return scripts.has(name);
}

/** Starts a module worker from the script registered under `name`. */
export async function startWorkerScript(name: string, debugName: string): Promise<Worker> {
  const load = scripts.get(name);
  if (!load) throw new Error(`No worker script for "${name}"`);
  const url = (await load()).default;
  return new Worker(url, { type: 'module', name: debugName });
}

export interface DedicatedWorker {
  /** Posts a message; sent once the worker exists, in order. `transfer` moves ports along. */
  post(message: unknown, transfer?: Transferable[]): void;
  terminate(): void;
}

export interface DedicatedWorkerEvents {
  onMessage(data: unknown): void;
  /** The script failed to load, or threw outside a message handler's own error handling. */
  onError(message: string): void;
}

export function dedicatedWorkersAvailable(): boolean {
  return typeof Worker === 'function';
}

/**
 * A worker that a native stand-in keeps for work of its own, as a native library keeps
 * threads: started once from the script registered under `script`, spoken to by plain messages.
 * Messages posted while its script loads wait for it.
 */
export function startDedicatedWorker(
  script: string,
  name: string,
  events: DedicatedWorkerEvents,
): DedicatedWorker {
  if (!scripts.has(script)) throw new Error(`No worker script for "${script}"`);
  let worker: Worker | null = null;
  let waiting: { message: unknown; transfer: Transferable[] }[] | null = [];
  let terminated = false;
  startWorkerScript(script, name).then(
    (started) => {
      if (terminated) {
        started.terminate();
        return;
      }
      worker = started;
      started.onmessage = (event: MessageEvent) => events.onMessage(event.data);
      started.onmessageerror = () => debugPrint(`worker ${name}: a message could not be read`);
      started.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        events.onError(event.message || 'the script could not be loaded');
      };
      const queued = waiting ?? [];
      waiting = null;
      for (const { message, transfer } of queued) started.postMessage(message, transfer);
    },
    (error: unknown) => {
      waiting = null;
      if (!terminated) events.onError(String(error));
    },
  );
  return {
    post(message, transfer = []) {
      if (worker) worker.postMessage(message, transfer);
      else waiting?.push({ message, transfer });
    },
    terminate() {
      terminated = true;
      waiting = null;
      worker?.terminate();
    },
  };
}
