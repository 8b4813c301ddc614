import { clock, type TimerHandle } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/debug/debugPrint';
import type { ClientMessage, ServerMessage } from '../../../service/modules/media/roomProtocol';
import { monotonicMs, SOCKET_OPEN, type MediaPlatform, type MediaSocket } from './MediaPlatform';

/** Closing codes of the client: it left; it gave a silent socket up. */
export const LEFT = 1000;
export const GAVE_UP = 4000;

/** How often the client shows it is alive, and how long a silent server is waited for. */
export const PING_INTERVAL_MS = 2000;
export const SILENCE_LIMIT_MS = 7000;

export interface RoomSocketHandler {
  opened(): void;
  message(message: ServerMessage): void;
  /** The socket ended; `byUs` when this side closed it. */
  ended(code: number): void;
}

/**
 * The signalling socket of one entry: messages in and out as JSON, a ping every 2 s (the
 * heartbeat, and the round trip to the server), and the end reported once, however it comes:
 * the server closes it, the network breaks it, or the server falls silent.
 */
export class RoomSocket {
  private readonly socket: MediaSocket;
  private pingTimer: TimerHandle | null = null;
  private lastHeard: number;
  private isEnded = false;
  /** The last round trip to the server, ms; -1 before the first answer. */
  rtt = -1;

  constructor(
    platform: MediaPlatform,
    url: string,
    private readonly handler: RoomSocketHandler,
  ) {
    this.lastHeard = monotonicMs();
    this.socket = platform.openSocket(url);
    this.socket.onopen = () => {
      if (this.isEnded) return;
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

  send(message: ClientMessage): void {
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
      debugPrint(`libnuviosdk: closing the room socket: ${String(error)}`);
    }
  }

  private received(data: unknown): void {
    if (this.isEnded) return;
    this.lastHeard = monotonicMs();
    let message: ServerMessage;
    try {
      message = JSON.parse(String(data)) as ServerMessage;
    } catch {
      debugPrint('libnuviosdk: the room server sent a text that is not JSON');
      return;
    }
    if (message.op === 'pong' && typeof message.t === 'number') {
      this.rtt = Math.max(0, Math.round(monotonicMs() - message.t));
      return;
    }
    this.handler.message(message);
  }

  private schedulePing(): void {
    this.pingTimer = clock().setTimeout(() => {
      this.pingTimer = null;
      if (this.isEnded) return;
      if (monotonicMs() - this.lastHeard > SILENCE_LIMIT_MS) {
        this.close(GAVE_UP);
        this.handler.ended(GAVE_UP);
        return;
      }
      this.send({ op: 'ping', t: monotonicMs() });
      this.schedulePing();
    }, PING_INTERVAL_MS);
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
