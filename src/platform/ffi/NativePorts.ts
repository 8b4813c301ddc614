import { debugPrint } from '../debug/debugPrint';
import { registerBusyProbe, registerProcessReset } from '../test_hooks';
import type { Pointer } from './NativeMemory';

/**
 * Native ports: how a native library reaches the program's event loop.
 *
 * The program opens a port with a handler and hands its number to the library (as a 64-bit
 * integer in a C call). The library posts texts to that number through the host API, which it
 * gets from the host-API data address (`nativeHostApiData`, passed to its init symbol). Texts
 * are delivered asynchronously, in the order posted, one at a time; a handler that throws is
 * reported and its port goes on. Posts to a closed or unknown port are dropped.
 *
 * ```ts
 * const port = openNativePort((json) => onEvent(JSON.parse(json)));
 * library.lazySymbol('NuvioFFIInitApiDL')(nativeHostApiData);
 * library.lazySymbol('NuvioFFIRegisterVEXACloudObserver')(port.id, cloud);
 *
 * // inside a stand-in library
 * const host = hostApiFromData(apiData);
 * host.postText(portNumber, '{"type":"onEnterRoom"}');
 *
 * // tests
 * await settle();   // every port has handled everything posted so far
 * ```
 */

export type NativePortHandler = (message: string) => void;
export type NativePortErrorReporter = (error: unknown, portId: number) => void;

const defaultReporter: NativePortErrorReporter = (error, portId) =>
  debugPrint(`native port ${portId}: handler failed: ${String(error)}`);
let reporter: NativePortErrorReporter = defaultReporter;

/** Where handler errors go (null restores the debug console); returns the previous one. */
export function setNativePortErrorReporter(
  next: NativePortErrorReporter | null,
): NativePortErrorReporter {
  const previous = reporter;
  reporter = next ?? defaultReporter;
  return previous;
}

const ports = new Map<number, NativePort>();
const COMPACT_AFTER = 4096;
let nextPortId = 1;

export class NativePort {
  // Delivered texts are passed by moving the head, so a long queue drains in linear time.
  private _queue: (string | undefined)[] = [];
  private _head = 0;
  private _scheduled = false;
  private _closed = false;

  /** @internal use `openNativePort` */
  constructor(
    readonly id: number,
    private readonly _handler: NativePortHandler,
  ) {}

  /** The port number as native code holds it (int64_t). */
  get nativePort(): bigint {
    return BigInt(this.id);
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Whether messages are waiting or being delivered. */
  get isBusy(): boolean {
    return this._scheduled;
  }

  /** Stops delivery; messages still waiting are dropped. */
  close(): void {
    this._closed = true;
    this._queue = [];
    this._head = 0;
    ports.delete(this.id);
  }

  /** @internal */
  enqueue(text: string): void {
    this._queue.push(text);
    if (!this._scheduled) {
      this._scheduled = true;
      queueMicrotask(() => this._deliverOne());
    }
  }

  private _take(): string | undefined {
    const text = this._queue[this._head];
    this._queue[this._head++] = undefined;
    if (this._head === this._queue.length) {
      this._queue = [];
      this._head = 0;
    } else if (this._head >= COMPACT_AFTER && this._head * 2 >= this._queue.length) {
      // A queue that never runs dry drops its delivered half now and then.
      this._queue = this._queue.slice(this._head);
      this._head = 0;
    }
    return text;
  }

  private _deliverOne(): void {
    const text = this._take();
    if (text !== undefined && !this._closed) {
      try {
        this._handler(text);
      } catch (error) {
        reportSafely(error, this.id);
      }
    }
    // The next message waits for a task of its own, after what this handler queued.
    if (this._head < this._queue.length && !this._closed) queueMicrotask(() => this._deliverOne());
    else this._scheduled = false;
  }
}

/**
 * Reports an error of a port's work that its handler could not throw: one part of a message
 * that failed while the rest went on, or work the message started that failed later.
 */
export function reportNativePortError(error: unknown, portId: number): void {
  reportSafely(error, portId);
}

function reportSafely(error: unknown, portId: number): void {
  try {
    reporter(error, portId);
  } catch (reportError) {
    debugPrint(`native port ${portId}: error reporter failed: ${String(reportError)}`);
  }
}

/** Opens a port whose handler gets every text posted to it. */
export function openNativePort(handler: NativePortHandler): NativePort {
  const port = new NativePort(nextPortId++, handler);
  ports.set(port.id, port);
  return port;
}

/** Posts a text to a port; answers false (and drops it) for a closed or unknown port. */
export function postToNativePort(portId: number | bigint, text: string): boolean {
  const id = typeof portId === 'bigint' ? Number(portId) : portId;
  const port = ports.get(id);
  if (!port) return false;
  port.enqueue(text);
  return true;
}

registerBusyProbe('native ports', () => {
  for (const port of ports.values()) if (port.isBusy) return true;
  return false;
});

/** Tests: closes every port. */
export function closeAllNativePorts(): void {
  for (const port of [...ports.values()]) port.close();
}

registerProcessReset('native ports', () => {
  closeAllNativePorts();
  reporter = defaultReporter;
});

/** What a native library can do with the host-API data: post texts to ports. */
export interface NativeHostApi {
  postText(portId: number | bigint, text: string): boolean;
}

const hostApi: NativeHostApi = { postText: postToNativePort };

/**
 * The address of the host-API data, passed to a library's init symbol. It lies outside the
 * heap (it is not an allocation and is never freed).
 */
export const nativeHostApiData: Pointer = 0x1000;

/** How a library turns the address it was given back into the host API. */
export function hostApiFromData(data: Pointer | bigint): NativeHostApi {
  if (Number(data) !== nativeHostApiData) {
    throw new Error(`0x${Number(data).toString(16)} is not the host-API data`);
  }
  return hostApi;
}
