import { debugPrint } from '../debug/debugPrint';
import { PortClosedError, type PortMessageHandler, type ReceivePort, type SendPort } from './ports';

/**
 * Ports over the browser's message channels. A send port put into a message moves to the
 * receiving worker with it (the channel's port is transferred), so each send port can be sent
 * once; sending through it afterwards reaches nobody.
 *
 * On the channel, the messages sent in one turn travel together: a post carries the list of
 * them, and the receiving side hands them on one at a time. A post costs far more than the
 * copy of one small message, and a thread that logs a thousand lines in a turn posts once.
 */
export class MessagePortReceivePort implements ReceivePort {
  readonly sendPort: SendPort;
  private readonly channel = new MessageChannel();
  private listening = false;
  private closed = false;
  private onClose: (() => void) | null = null;

  constructor() {
    this.sendPort = new MessagePortSendPort(this.channel.port2);
  }

  listen(handler: PortMessageHandler): void {
    if (this.listening) throw new Error('This port already has a listener');
    this.listening = true;
    // Setting the handler starts the port; messages sent before wait in its queue.
    listenOnMessagePort(this.channel.port1, (message) => {
      if (!this.closed) handler(message);
    });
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
    this.channel.port1.onmessage = null;
    this.channel.port1.close();
    const onClose = this.onClose;
    this.onClose = null;
    onClose?.();
  }
}

/**
 * Hands every message sent through a `MessagePortSendPort` of `port`'s channel to `handler`, in
 * order; an error thrown by the handler is reported and the next message goes on.
 */
export function listenOnMessagePort(port: MessagePort, handler: (message: unknown) => void): void {
  port.onmessage = (event: MessageEvent) => {
    const batch = event.data as unknown[];
    for (const message of batch) {
      try {
        handler(decodePorts(message));
      } catch (error) {
        debugPrint(`port handler failed: ${String(error)}`);
      }
    }
  };
}

export class MessagePortSendPort implements SendPort {
  readonly kind = 'sendPort';
  private batch: unknown[] | null = null;
  private transfer: Transferable[] = [];

  constructor(readonly port: MessagePort) {}

  send(message: unknown): void {
    if (!this.batch) {
      this.batch = [];
      queueMicrotask(() => this.flush());
    }
    this.batch.push(encodePorts(message, this.transfer));
  }

  /** Posts what waits; called before the port itself moves to another worker. */
  flush(): void {
    const batch = this.batch;
    if (!batch) return;
    const transfer = this.transfer;
    this.batch = null;
    this.transfer = [];
    this.port.postMessage(batch, transfer);
  }
}

/** Replaces our send ports by their channel ports (added to `transfer`) for postMessage. */
export function encodePorts(value: unknown, transfer: Transferable[]): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof MessagePortSendPort) {
    value.flush();
    transfer.push(value.port);
    return value.port;
  }
  if (Array.isArray(value)) return value.map((v) => encodePorts(v, transfer));
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodePorts(v, transfer);
    return out;
  }
  return value;
}

/** Wraps the channel ports of a received message back into send ports. */
export function decodePorts(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (typeof MessagePort !== 'undefined' && value instanceof MessagePort) {
    return new MessagePortSendPort(value);
  }
  if (Array.isArray(value)) return value.map(decodePorts);
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = decodePorts(v);
    return out;
  }
  return value;
}
