import { debugPrint } from '../debug/debugPrint';
import type { BackgroundWorkers } from './BackgroundWorkers';
import { dispatchOnMainThread } from './mainThreadRelay';
import type { ReceivePort } from './ports';
import { decodePorts, encodePorts, MessagePortReceivePort } from './webPorts';
import type { FromWorkerMessage, RelayPost, ToWorkerMessage } from './webWorkerProtocol';
import { FILE_LOGGER_WORKER_ENTRY } from './workerEntries';

/**
 * The worker scripts, one per long-lived entry; each registers its entry and serves it. The
 * `new Worker(new URL(...))` form lets the bundler build each script with its imports.
 */
const entryScripts: Record<string, (name: string) => Worker> = {
  [FILE_LOGGER_WORKER_ENTRY]: (name) =>
    new Worker(new URL('./scripts/fileLoggerWorker.ts', import.meta.url), {
      type: 'module',
      name,
    }),
};

function computeScript(name: string): Worker {
  return new Worker(new URL('./scripts/computeWorker.ts', import.meta.url), {
    type: 'module',
    name,
  });
}

/** Background workers as the browser's Web Workers. */
export class WebBackgroundWorkers implements BackgroundWorkers {
  static isAvailable(): boolean {
    return typeof Worker === 'function' && typeof MessageChannel === 'function';
  }

  createReceivePort(): ReceivePort {
    return new MessagePortReceivePort();
  }

  spawn(entry: string, args: readonly unknown[], options: { debugName: string }): Promise<void> {
    const script = entryScripts[entry];
    if (!script) return Promise.reject(new Error(`No worker script for "${entry}"`));
    return new Promise<void>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = script(options.debugName);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      let started = false;
      worker.onmessage = (event: MessageEvent<FromWorkerMessage>) => {
        const data = event.data;
        if (data.kind === 'started') {
          started = true;
          resolve();
        } else if (data.kind === 'failed') {
          worker.terminate();
          reject(new Error(`Worker ${options.debugName} failed to start: ${data.error}`));
        }
      };
      worker.onerror = (event: ErrorEvent) => {
        debugPrint(`worker ${options.debugName}: ${event.message}`);
        if (!started) {
          worker.terminate();
          reject(new Error(`Worker ${options.debugName} failed to start: ${event.message}`));
        }
      };
      const transfer: Transferable[] = [];
      const encoded = encodePorts(args, transfer);
      const relay = openRelay();
      const message: ToWorkerMessage = { kind: 'start', entry, args: encoded, relay };
      worker.postMessage(message, [...transfer, relay]);
    });
  }

  compute(routine: string, params: unknown, options: { debugLabel: string }): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let worker: Worker;
      try {
        worker = computeScript(options.debugLabel);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      worker.onmessage = (event: MessageEvent<FromWorkerMessage>) => {
        const data = event.data;
        if (data.kind !== 'result' && data.kind !== 'failed') return;
        worker.terminate();
        if (data.kind === 'result' && data.ok) resolve(decodePorts(data.value));
        else reject(new Error(data.error));
      };
      worker.onerror = (event: ErrorEvent) => {
        worker.terminate();
        reject(new Error(`Worker ${options.debugLabel} failed: ${event.message}`));
      };
      const transfer: Transferable[] = [];
      const encoded = encodePorts(params, transfer);
      const relay = openRelay();
      const message: ToWorkerMessage = { kind: 'compute', routine, params: encoded, relay };
      worker.postMessage(message, [...transfer, relay]);
    });
  }
}

/** A channel on which the new worker's posts to the main thread arrive. */
function openRelay(): MessagePort {
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent<RelayPost>) => {
    dispatchOnMainThread(event.data.topic, decodePorts(event.data.message));
  };
  return channel.port2;
}
