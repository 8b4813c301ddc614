import { clock, type TimerHandle } from '../platform/clock/clock';
import { debugPrint } from '../platform/debug/debugPrint';

/** The part of a WebSocket the stand-ins use; the browser's and `ws`'s both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export const SOCKET_OPEN = 1;

/** Milliseconds on the clock's monotonic source, for durations. */
export function monotonicMs(): number {
  return clock().monotonicMicros() / 1000;
}

/** Closing code of a client that gave a silent socket up. */
export const GAVE_UP = 4000;

export interface HeartbeatSocketHandler<In> {
  opened(): void;
  message(message: In): void;
  /** The socket ended, however it came: the far end, the network, or its silence. */
  ended(code: number): void;
}

export interface HeartbeatOptions<Out> {
  /** How often the client shows it is alive, ms. */
  readonly pingMs: number;
  /** How long a silent server is waited for, ms. */
  readonly silenceMs: number;
  /** The ping frame, carrying the time it was sent. */
  readonly ping: (t: number) => Out;
  /** Who is at the other end, for debug lines. */
  readonly peer: string;
}

/**
 * A JSON socket to one of the service's servers: frames in and out as JSON objects with an
 * "op", a ping every `pingMs` (the heartbeat, and the round trip to the server: its "pong"
 * echoes the time), and the end reported once, however it comes: the server closes it, the
 * network breaks it, or the server falls silent for `silenceMs`.
 *
 * ```ts
 * const socket = new HeartbeatSocket(() => new WebSocket(url), {
 *   pingMs: 2000, silenceMs: 7000, ping: (t) => ({ op: 'ping', t }), peer: 'the room server',
 * }, { opened, message, ended });
 * socket.send({ op: 'join', ... });
 * socket.close(1000);      // the handler hears no more of it
 * ```
 */
export class HeartbeatSocket<Out, In extends { readonly op: string }> {
  private readonly socket: WebSocketLike;
  private pingTimer: TimerHandle | null = null;
  private lastHeard: number;
  private isEnded = false;
  /** The last round trip to the server, ms; -1 before the first answer. */
  rtt = -1;

  constructor(
    open: () => WebSocketLike,
    private readonly options: HeartbeatOptions<Out>,
    private readonly handler: HeartbeatSocketHandler<In>,
  ) {
    this.lastHeard = monotonicMs();
    this.socket = open();
    this.socket.onopen = () => {
      if (this.isEnded) return;
      this.lastHeard = monotonicMs();
      this.handler.opened();
      this.schedulePing();
    };
    this.socket.onmessage = (event) => this.received(event.data);
    this.socket.onclose = (event) => this.end(event.code);
    // A failed socket also closes; the close says the rest.
    this.socket.onerror = () => undefined;
  }

  get open(): boolean {
    return !this.isEnded && this.socket.readyState === SOCKET_OPEN;
  }

  send(message: Out): void {
    if (this.open) this.socket.send(JSON.stringify(message));
  }

  /** Ends the socket from this side; the handler hears no more of it. */
  close(code: number): void {
    if (this.isEnded) return;
    this.isEnded = true;
    this.stopPing();
    try {
      this.socket.close(code);
    } catch (error) {
      debugPrint(`closing the socket to ${this.options.peer}: ${String(error)}`);
    }
  }

  private received(data: unknown): void {
    if (this.isEnded) return;
    this.lastHeard = monotonicMs();
    let message: In;
    try {
      message = JSON.parse(String(data)) as In;
    } catch {
      debugPrint(`${this.options.peer} sent a text that is not JSON`);
      return;
    }
    if (message.op === 'pong') {
      const { t } = message as unknown as { t?: unknown };
      if (typeof t === 'number') this.rtt = Math.max(0, Math.round(monotonicMs() - t));
      return;
    }
    this.handler.message(message);
  }

  private schedulePing(): void {
    this.pingTimer = clock().setTimeout(() => {
      this.pingTimer = null;
      if (this.isEnded) return;
      if (monotonicMs() - this.lastHeard > this.options.silenceMs) {
        this.close(GAVE_UP);
        this.handler.ended(GAVE_UP);
        return;
      }
      this.send(this.options.ping(monotonicMs()));
      this.schedulePing();
    }, this.options.pingMs);
  }

  private stopPing(): void {
    if (this.pingTimer !== null) clock().clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  private end(code: number): void {
    if (this.isEnded) return;
    this.isEnded = true;
    this.stopPing();
    this.handler.ended(code);
  }
}
