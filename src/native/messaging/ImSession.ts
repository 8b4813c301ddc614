import { clock, type TimerHandle } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/debug/debugPrint';
import {
  ImCode,
  type ClientMessage,
  type LoginValue,
  type ServerMessage,
} from '../protocol/imProtocol';
import { HeartbeatSocket } from '../HeartbeatSocket';
import type { ImPlatform } from './ImPlatform';

/** Waits before the attempts to come back after an outage: 0.5 s, doubled up to 8 s. */
export const RETRY_DELAYS_MS = [500, 1000, 2000, 4000, 8000] as const;
/** How long a request waits through an outage before it fails. */
export const HOLD_MS = 30_000;

/** Closing codes of the client: it left; it ends the session. */
const LEFT = 1000;

/** Network states as the library reports them: connected, failed, connecting. */
export const NetStatus = { connected: 0, failed: 1, connecting: 2 } as const;

export interface Answer {
  readonly code: number;
  readonly desc: string;
  readonly value?: unknown;
}

/** A request without its number, which the session gives it. */
export type Request = ClientMessage extends infer M
  ? M extends { readonly req: number; readonly op: infer O }
    ? O extends 'login'
      ? never
      : Omit<M, 'req'>
    : never
  : never;

export interface SessionEvents {
  status(status: number, code: number, desc: string): void;
  /** A message for this user, the next of its conversation. */
  message(message: Record<string, unknown>): void;
  /** Another login of the user took the session; it will not come back. */
  kicked(): void;
  /** The signature expired before the session could come back; it will not. */
  sigExpired(): void;
}

interface Pending {
  readonly req: number;
  readonly request: Request;
  readonly done: (answer: Answer) => void;
  hold: TimerHandle | null;
}

type State = 'connecting' | 'online' | 'reconnecting' | 'ended';

type Socket = HeartbeatSocket<ClientMessage, ServerMessage>;

/**
 * One login of the messaging library: its socket to the server, its requests, and its way back
 * after an outage. A socket that closes or falls silent is reported as failed; the session
 * then tries again after 0.5, 1, 2, 4 and 8 s (and every 8 s after), reporting each attempt as
 * connecting, and once back it has the messages it missed before any new one, none twice.
 * Requests made during the outage, and those whose answer the outage swallowed, go out once it
 * is over (the server answers a repeated send with its first answer), or fail after `HOLD_MS`.
 * A session another login took over, or whose signature expired meanwhile, ends for good.
 */
export class ImSession {
  state: State = 'connecting';
  /** The server's clock minus this one's, learnt at login. */
  serverOffsetMs = 0;
  maxFileBytes = 0;
  /** What the server calls this session; it signs uploads in. */
  token: string | null = null;

  private socket: Socket | null = null;
  private nextReq = 1;
  private loginReq = 0;
  private attempts = 0;
  private retryTimer: TimerHandle | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly seqs = new Map<string, number>();
  private readonly joined = new Set<string>();
  private loginDone: ((answer: Answer) => void) | null;

  constructor(
    private readonly platform: ImPlatform,
    readonly appId: number,
    readonly userId: string,
    private readonly userSig: string,
    private readonly events: SessionEvents,
    loginDone: (answer: Answer) => void,
  ) {
    this.loginDone = loginDone;
    this.events.status(NetStatus.connecting, 0, '');
    this.connect();
  }

  /** Whether a user counts as logged in: from the first login's success until the end. */
  get loggedIn(): boolean {
    return this.state === 'online' || this.state === 'reconnecting';
  }

  /** Sends a request now, or once the session is back; `done` is called once. */
  request(request: Request, done: (answer: Answer) => void): void {
    if (this.state === 'ended') {
      done({ code: ImCode.sessionEnded, desc: 'the session has ended' });
      return;
    }
    const pending: Pending = { req: this.nextReq++, request, done, hold: null };
    this.pending.set(pending.req, pending);
    if (this.state === 'online' && this.socket?.open) this.write(pending);
    else this.hold(pending);
  }

  /** Ends the session with the server's consent; the server forgets it. */
  logout(done: (answer: Answer) => void): void {
    this.request({ op: 'logout' }, (answer) => {
      this.end(LEFT);
      done(answer);
    });
  }

  /** Ends the session from this side, without telling the server (the library shuts down). */
  close(): void {
    this.end(LEFT);
  }

  private connect(): void {
    const socket: Socket = new HeartbeatSocket(
      () => this.platform.openSocket(this.platform.socketUrl()),
      {
        pingMs: this.platform.heartbeat.pingMs,
        silenceMs: this.platform.heartbeat.silenceMs,
        ping: (t) => ({ op: 'ping', t }),
        peer: 'libparloim: the messaging server',
      },
      {
        opened: () => this.opened(socket),
        message: (message) => this.received(socket, message),
        ended: () => this.lost(socket),
      },
    );
    this.socket = socket;
  }

  private opened(socket: Socket): void {
    if (socket !== this.socket) return;
    this.loginReq = this.nextReq++;
    const resume =
      this.token === null
        ? undefined
        : { session: this.token, seqs: Object.fromEntries(this.seqs) };
    socket.send({
      op: 'login',
      req: this.loginReq,
      appId: this.appId,
      userId: this.userId,
      userSig: this.userSig,
      ...(resume ? { resume } : {}),
    });
  }

  private received(socket: Socket, message: ServerMessage): void {
    if (socket !== this.socket) return;
    switch (message.op) {
      case 'answer':
        if (message.req === this.loginReq) this.loggedInNow(socket, message);
        else this.answered(message);
        return;
      case 'message': {
        const known = this.seqs.get(message.conv) ?? 0;
        // One that came before, again (a resend after an outage): dropped.
        if (message.seq <= known) return;
        this.seqs.set(message.conv, message.seq);
        this.events.message(message.message);
        return;
      }
      case 'kicked':
        this.end(LEFT);
        this.events.kicked();
        return;
      default:
    }
  }

  private loggedInNow(socket: Socket, answer: Answer): void {
    this.loginReq = 0;
    const resumed = this.token !== null;
    if (answer.code !== ImCode.ok) {
      if (!resumed) this.finishLogin(answer);
      this.end(LEFT);
      if (!resumed) return;
      if (answer.code === ImCode.sigExpired) this.events.sigExpired();
      else if (answer.code === ImCode.sessionReplaced) this.events.kicked();
      else this.events.status(NetStatus.failed, answer.code, answer.desc);
      return;
    }
    const value = answer.value as LoginValue;
    this.token = value.session;
    this.serverOffsetMs = value.serverTime - clock().now();
    this.maxFileBytes = value.maxFileBytes;
    for (const [conv, seq] of Object.entries(value.seqs)) {
      if (!this.seqs.has(conv)) this.seqs.set(conv, resumed ? 0 : seq);
    }
    this.state = 'online';
    this.attempts = 0;
    this.events.status(NetStatus.connected, 0, '');
    this.finishLogin({ code: ImCode.ok, desc: '' });
    if (resumed) {
      for (const groupId of this.joined) {
        socket.send({ op: 'join', req: this.nextReq++, groupId });
      }
    }
    for (const pending of this.pending.values()) this.write(pending);
  }

  private finishLogin(answer: Answer): void {
    const done = this.loginDone;
    this.loginDone = null;
    done?.(answer);
  }

  private answered(answer: Extract<ServerMessage, { op: 'answer' }>): void {
    const pending = this.pending.get(answer.req);
    if (!pending) return;
    this.pending.delete(answer.req);
    clock().clearTimeout(pending.hold);
    if (answer.code === ImCode.ok) this.noteGroups(pending.request, answer.value);
    pending.done(answer);
  }

  /** Keeps the groups joined (to join again after an outage) and where each one stands. */
  private noteGroups(request: Request, value: unknown): void {
    if (request.op === 'join') {
      this.joined.add(request.groupId);
      const seq = (value as { seq?: unknown } | undefined)?.seq;
      if (typeof seq === 'number' && !this.seqs.has(request.groupId)) {
        this.seqs.set(request.groupId, seq);
      }
    } else if (request.op === 'quit') {
      this.joined.delete(request.groupId);
    }
  }

  private write(pending: Pending): void {
    clock().clearTimeout(pending.hold);
    pending.hold = null;
    this.socket!.send({ ...pending.request, req: pending.req } as ClientMessage);
  }

  private hold(pending: Pending): void {
    if (pending.hold !== null) return;
    pending.hold = clock().setTimeout(() => {
      if (!this.pending.delete(pending.req)) return;
      pending.done({ code: ImCode.heldTooLong, desc: 'the messaging server stayed out of reach' });
    }, HOLD_MS);
  }

  private lost(socket: Socket): void {
    if (socket !== this.socket || this.state === 'ended') return;
    this.socket = null;
    if (this.token === null) {
      // Never logged in: the login fails, nothing is tried again.
      const failure = { code: ImCode.unreachable, desc: 'the messaging server cannot be reached' };
      this.finishLogin(failure);
      this.end(LEFT);
      this.events.status(NetStatus.failed, failure.code, failure.desc);
      return;
    }
    if (this.state === 'online') {
      debugPrint('libparloim: the connection to the messaging server was lost');
      this.events.status(
        NetStatus.failed,
        ImCode.unreachable,
        'the connection to the messaging server was lost',
      );
      for (const pending of this.pending.values()) this.hold(pending);
    }
    this.state = 'reconnecting';
    const delay = RETRY_DELAYS_MS[Math.min(this.attempts, RETRY_DELAYS_MS.length - 1)]!;
    this.attempts += 1;
    this.retryTimer = clock().setTimeout(() => {
      this.retryTimer = null;
      if (this.state !== 'reconnecting') return;
      this.events.status(NetStatus.connecting, 0, '');
      this.connect();
    }, delay);
  }

  private end(code: number): void {
    if (this.state === 'ended') return;
    this.state = 'ended';
    clock().clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.socket?.close(code);
    this.socket = null;
    this.finishLogin({ code: ImCode.sessionEnded, desc: 'the session has ended' });
    const left = [...this.pending.values()];
    this.pending.clear();
    for (const pending of left) {
      clock().clearTimeout(pending.hold);
      // A logout's own answer ends the session; the others end with it.
      pending.done({ code: ImCode.sessionEnded, desc: 'the session has ended' });
    }
  }
}
