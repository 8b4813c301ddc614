/**
 * Ports between workers. A receive port hands out a send port; whatever is sent through the
 * send port arrives on the receive port as a copy, in order, one message at a time. Messages may
 * hold send ports (at any depth of lists and plain maps), which is how two workers introduce
 * themselves to each other.
 */
export interface SendPort {
  readonly kind: 'sendPort';
  send(message: unknown): void;
}

export type PortMessageHandler = (message: unknown) => void;

export interface ReceivePort {
  readonly sendPort: SendPort;
  /**
   * Delivers every message, the ones that arrived before included, to `handler`. An error thrown
   * by the handler is reported and the port goes on.
   */
  listen(handler: PortMessageHandler): void;
  /** The first message; the port is closed once it arrived, or when `close` is called first. */
  first(): Promise<unknown>;
  /** Stops delivery; messages sent later are dropped. A waiting `first` fails. */
  close(): void;
}

export function isSendPort(value: unknown): value is SendPort {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === 'sendPort' &&
    typeof (value as { send?: unknown }).send === 'function'
  );
}

export class PortClosedError extends Error {
  override name = 'PortClosedError';
  constructor() {
    super('The port was closed before a message arrived');
  }
}
