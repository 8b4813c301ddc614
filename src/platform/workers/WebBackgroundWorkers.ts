/*
 * Runs entries and routines in Web Workers, one new worker per call. `spawn` and `compute` both
 * raise the page-wide count, have the script started, then post a single request and wait for the
 * worker's answer, lowering the count however that ends. A spawned worker lives on after it
 * reports its start, while a computing one is terminated as soon as it answers or fails. Each
 * request also carries one end of a relay channel, through which the worker's posts reach the main
 * thread's topic handlers.
 */
import { debugPrint } from '../debug/debugPrint';
import { registerBusyProbe } from '../test_hooks';
import type { BackgroundWorkers } from './BackgroundWorkers';
import { dispatchOnMainThread } from './mainThreadRelay';
import type { ReceivePort } from './ports';
import { decodePorts, encodePorts, MessagePortReceivePort } from './webPorts';
import type { FromWorkerMessage, RelayPost, ToWorkerMessage } from './webWorkerProtocol';
import { startWorkerScript } from './workerScripts';

// Starts that have not answered yet and routines still running, of every pool of the page.
let inFlight = 0;
registerBusyProbe('web workers starting or computing', () => inFlight > 0);

/** Background workers as the browser's Web Workers. */
export class WebBackgroundWorkers implements BackgroundWorkers {
  static isAvailable(): boolean {
    return typeof Worker === 'function' && typeof MessageChannel === 'function';
  }

  createReceivePort(): ReceivePort {
    return new MessagePortReceivePort();
  }

  isBusy(): boolean {
    return inFlight > 0;
  }

  /** The script registered under the entry's name serves it (see `registerWorkerScript`). */
  async spawn(
    entry: string,
    args: readonly unknown[],
    options: { debugName: string },
  ): Promise<void> {
    // Raised before the first `await`, so the pool is busy from the moment `spawn` is called,
    // script loading included.
    inFlight++;
    try {
      const worker = await startWorkerScript(entry, options.debugName);
      await this.start(worker, entry, args, options.debugName);
    } finally {
      inFlight--;
    }
  }

  /** A new worker of the script registered under the routine's name runs it once. */
  async compute(
    routine: string,
    params: unknown,
    options: { debugLabel: string },
  ): Promise<unknown> {
    inFlight++;
    try {
      const worker = await startWorkerScript(routine, options.debugLabel);
      // The `await` matters: returning the bare promise would run `finally` at once and lower the
      // count while the routine still runs.
      return await this.run(worker, routine, params, options.debugLabel);
    } finally {
      inFlight--;
    }
  }

  private start(
    worker: Worker,
    entry: string,
    args: readonly unknown[],
    debugName: string,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // Splits errors into two cases: before the start they end the worker and reject, afterwards
      // the promise is settled, so they are only logged and the worker goes on.
      let started = false;
      worker.onmessage = (event: MessageEvent<FromWorkerMessage>) => {
        const data = event.data;
        if (data.kind === 'started') {
          started = true;
          resolve();
        } else if (data.kind === 'failed') {
          worker.terminate();
          reject(new Error(`Worker ${debugName} failed to start: ${data.error}`));
        }
      };
      worker.onerror = (event: ErrorEvent) => {
        debugPrint(`worker ${debugName}: ${event.message}`);
        if (!started) {
          worker.terminate();
          reject(new Error(`Worker ${debugName} failed to start: ${event.message}`));
        }
      };
      const transfer: Transferable[] = [];
      // Collects in `transfer` the channel port of each send port found in the arguments.
      // `postMessage` throws if a message holds a port missing from its transfer list, so for
      // ['x', sendPort] the list is that port plus the relay.
      const encoded = encodePorts(args, transfer);
      const relay = openRelay();
      const message: ToWorkerMessage = { kind: 'start', entry, args: encoded, relay };
      worker.postMessage(message, [...transfer, relay]);
    });
  }

  private run(
    worker: Worker,
    routine: string,
    params: unknown,
    debugLabel: string,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<FromWorkerMessage>) => {
        const data = event.data;
        // Other kinds, such as 'started', do not end the wait.
        if (data.kind !== 'result' && data.kind !== 'failed') return;
        // The worker has done its one job. `data` is already this thread's own copy, so ending the
        // worker first does not affect it.
        worker.terminate();
        if (data.kind === 'result' && data.ok) resolve(decodePorts(data.value));
        else reject(new Error(data.error));
      };
      // Unlike in `start`, an error here is always final, since the worker serves just this
      // routine.
      worker.onerror = (event: ErrorEvent) => {
        worker.terminate();
        reject(new Error(`Worker ${debugLabel} failed: ${event.message}`));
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
  // A fresh channel for each worker, because a port can be transferred only once.
  const channel = new MessageChannel();
  // Assigning `onmessage` also starts the port. Each event holds one post, not a list as on the
  // send ports' channels.
  channel.port1.onmessage = (event: MessageEvent<RelayPost>) => {
    dispatchOnMainThread(event.data.topic, decodePorts(event.data.message));
  };
  return channel.port2;
}
