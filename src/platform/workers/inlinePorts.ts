import { debugPrint } from '../debug/debugPrint';
import { registerBusyProbe } from '../test_hooks';
import {
  isSendPort,
  PortClosedError,
  type PortMessageHandler,
  type ReceivePort,
  type SendPort,
} from './ports';

let queuedMessages = 0;
registerBusyProbe('inline worker ports', () => queuedMessages > 0);

/**
 * Ports inside one process, for inline workers. Messages are copied on sending, as between real
 * workers, and delivered in microtasks, so fake timers do not hold them back.
 */
export class InlineReceivePort implements ReceivePort {
  readonly sendPort: SendPort;
  private queue: unknown[] = [];
  private head = 0;
  private handler: PortMessageHandler | null = null;
  private scheduled = false;
  private closed = false;
  private onClose: (() => void) | null = null;

  constructor() {
    this.sendPort = new InlineSendPort(this);
  }

  listen(handler: PortMessageHandler): void {
    if (this.handler) throw new Error('This port already has a listener');
    this.handler = handler;
    this.schedule();
  }

  first(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.onClose = () => reject(new PortClosedError());
      this.listen((message) => {
        this.onClose = null;
        this.close();
        resolve(message);
      });
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    queuedMessages -= this.queue.length - this.head;
    this.queue = [];
    this.head = 0;
    const onClose = this.onClose;
    this.onClose = null;
    onClose?.();
  }

  /** @internal */
  enqueue(message: unknown): void {
    if (this.closed) return;
    this.queue.push(message);
    queuedMessages++;
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || !this.handler || this.head >= this.queue.length) return;
    this.scheduled = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    this.scheduled = false;
    while (!this.closed && this.handler && this.head < this.queue.length) {
      const message = this.queue[this.head];
      this.queue[this.head] = undefined;
      this.head++;
      queuedMessages--;
      try {
        this.handler(message);
      } catch (error) {
        debugPrint(`port handler failed: ${String(error)}`);
      }
    }
    if (this.head >= this.queue.length) {
      this.queue = [];
      this.head = 0;
    }
  }
}

class InlineSendPort implements SendPort {
  readonly kind = 'sendPort';
  constructor(private readonly target: InlineReceivePort) {}

  send(message: unknown): void {
    this.target.enqueue(cloneMessage(message));
  }
}

/**
 * A copy of `value` as another worker would receive it: lists and plain maps are copied, send
 * ports pass as they are, anything else goes through the structured clone. Functions and other
 * values that cannot cross a worker boundary are refused here too.
 */
export function cloneMessage(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function' || typeof value === 'symbol') {
      throw new TypeError(`A ${typeof value} cannot be sent to another worker`);
    }
    return value;
  }
  // Any send port, ours or a browser channel's, stays usable within one process.
  if (isSendPort(value)) return value;
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = cloneMessage(value[i]);
    return out;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      out[key] = cloneMessage((value as Record<string, unknown>)[key]);
    }
    return out;
  }
  return structuredClone(value);
}
