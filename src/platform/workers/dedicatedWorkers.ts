import { debugPrint } from '../debug/debugPrint';

/**
 * Workers that a native stand-in keeps for work of its own, as a native library keeps threads:
 * one script each, started once, spoken to by plain messages. The `new Worker(new URL(...))`
 * form lets the bundler build each script with its imports.
 */
const scripts = {
  logWriter: (name: string) =>
    new Worker(new URL('./scripts/logWriterWorker.ts', import.meta.url), {
      type: 'module',
      name,
    }),
};

export type DedicatedWorkerScript = keyof typeof scripts;

export interface DedicatedWorker {
  post(message: unknown): void;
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

/** Starts the script's worker; throws when the browser refuses to start it. */
export function startDedicatedWorker(
  script: DedicatedWorkerScript,
  name: string,
  events: DedicatedWorkerEvents,
): DedicatedWorker {
  const worker = scripts[script](name);
  worker.onmessage = (event: MessageEvent) => events.onMessage(event.data);
  worker.onmessageerror = () => debugPrint(`worker ${name}: a message could not be read`);
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    events.onError(event.message || 'the script could not be loaded');
  };
  return {
    post: (message) => worker.postMessage(message),
    terminate: () => worker.terminate(),
  };
}
