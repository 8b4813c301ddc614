import { debugPrint } from '../debug/debugPrint';
import { registerBusyProbe } from '../test_hooks';
import { cloneMessage } from './inlinePorts';

/**
 * A way for code in a worker to reach a service that lives on the main thread, by topic; our
 * native stand-ins use it where a native library would share its state between threads. On the
 * main thread a post is delivered to the topic's handler in a later microtask, in order.
 */
export type RelayHandler = (message: unknown) => void;

const handlers = new Map<string, RelayHandler>();
let upstream: ((topic: string, message: unknown) => void) | null = null;
let queue: { topic: string; message: unknown }[] = [];
let scheduled = false;

registerBusyProbe('main-thread relay', () => queue.length > 0);

/** True on the main thread; false in a worker started by `BackgroundWorkers`. */
export function isMainThread(): boolean {
  return upstream === null;
}

/** Sets (or with null removes) the main thread's handler of a topic. */
export function onMainThreadMessage(topic: string, handler: RelayHandler | null): void {
  if (handler) handlers.set(topic, handler);
  else handlers.delete(topic);
}

export function postToMainThread(topic: string, message: unknown): void {
  if (upstream) {
    upstream(topic, message);
    return;
  }
  dispatchOnMainThread(topic, cloneMessage(message));
}

/** Delivers a post that arrived from a worker (the main thread's side of the relay). */
export function dispatchOnMainThread(topic: string, message: unknown): void {
  queue.push({ topic, message });
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(drain);
}

/** Makes this thread a worker whose posts go to the main thread through `send`. */
export function installMainThreadUpstream(
  send: ((topic: string, message: unknown) => void) | null,
): void {
  upstream = send;
}

function drain(): void {
  scheduled = false;
  const batch = queue;
  queue = [];
  for (const { topic, message } of batch) {
    const handler = handlers.get(topic);
    if (!handler) {
      debugPrint(`main-thread relay: nothing listens to "${topic}"; a message was dropped`);
      continue;
    }
    try {
      handler(message);
    } catch (error) {
      debugPrint(`main-thread relay: handler of "${topic}" failed: ${String(error)}`);
    }
  }
}
