import WebSocket from 'ws';
import type { ClientMessage, ServerMessage } from '../../../src/native/protocol/roomProtocol';
import { MEDIA_ROOM_PATH } from '../../../src/native/protocol/roomProtocol';

/**
 * Tests: a client of the media room protocol over a real WebSocket. Messages are kept in
 * arrival order; `next(op)` takes the first one of that op not taken yet (waiting for it), and
 * `quiet()` proves that nothing else arrived: the server answers a ping after everything it
 * sent this client before.
 */
export interface RoomClient {
  readonly received: ServerMessage[];
  send(message: ClientMessage | Record<string, unknown>): void;
  sendRaw(text: string): void;
  next<Op extends ServerMessage['op']>(op: Op): Promise<Extract<ServerMessage, { op: Op }>>;
  /** Waits for the server's answer to a ping and gives what arrived before it, untaken. */
  quiet(): Promise<ServerMessage[]>;
  /** Resolves with the close code once the socket is closed. */
  readonly closed: Promise<number>;
  /** Ends the socket without a close frame, as a broken network would. */
  breakSocket(): void;
  close(code?: number): void;
}

export async function roomClient(origin: string): Promise<RoomClient> {
  const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}${MEDIA_ROOM_PATH}`);
  const received: ServerMessage[] = [];
  const taken = new Set<ServerMessage>();
  const waiters: (() => void)[] = [];
  let pings = 0;
  socket.on('message', (data: WebSocket.RawData) => {
    received.push(JSON.parse(String(data)) as ServerMessage);
    for (const wake of waiters.splice(0)) wake();
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  closed.then(() => waiters.splice(0).forEach((wake) => wake())).catch(() => undefined);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });

  const waitFor = async <T extends ServerMessage>(match: (m: ServerMessage) => boolean) => {
    for (;;) {
      const found = received.find((m) => !taken.has(m) && match(m));
      if (found) {
        taken.add(found);
        return found as T;
      }
      if (socket.readyState === WebSocket.CLOSED) {
        throw new Error(`the socket closed before a match arrived (${JSON.stringify(received)})`);
      }
      await new Promise<void>((wake) => waiters.push(wake));
    }
  };

  return {
    received,
    send: (message) => socket.send(JSON.stringify(message)),
    sendRaw: (text) => socket.send(text),
    next: (op) => waitFor((m) => m.op === op),
    async quiet() {
      const t = ++pings;
      socket.send(JSON.stringify({ op: 'ping', t }));
      await waitFor((m) => m.op === 'pong' && m.t === t);
      return received.filter((m) => !taken.has(m) && m.op !== 'pong');
    },
    closed,
    breakSocket: () => socket.terminate(),
    close: (code = 1000) => socket.close(code),
  };
}
