import { connect } from 'node:net';
import type { ServiceModule } from '../modules/ServiceModule';
import { webSocketRoute } from './webSocketRoute';

/** An answer as it came over the wire. */
export interface RawAnswer {
  /** 0 when the connection closed without an answer. */
  readonly status: number;
  readonly head: string;
  readonly body: string;
}

/**
 * Sends `request` byte for byte (what an HTTP client would refuse to send) and reads until the
 * service closes the connection; `request` should ask for "connection: close".
 */
export function rawExchange(origin: string, request: string | Buffer): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolveAnswer, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.setTimeout(10_000, () => socket.destroy(new Error('no answer within 10 s')));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // A reset after the answer is still the answer.
      if (error.code === 'ECONNRESET' && chunks.length > 0) finish();
      else reject(error);
    });
    socket.on('end', () => finish());
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      socket.destroy();
      const text = Buffer.concat(chunks).toString('latin1');
      const split = text.indexOf('\r\n\r\n');
      const head = split < 0 ? text : text.slice(0, split);
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(head)?.[1] ?? 0);
      resolveAnswer({ status, head, body: split < 0 ? '' : text.slice(split + 4) });
    };
    socket.write(request);
  });
}

/**
 * Routes that fail in every way a handler can, and a WebSocket echo whose handler throws on
 * "boom", for tests of what the service does then.
 */
export const failingRoutesModule: ServiceModule = {
  name: 'failingRoutes',
  install(ctx) {
    ctx.router.get('/test/throw', () => {
      throw new Error('thrown at /test/throw with a secret detail');
    });
    ctx.router.get('/test/reject', () => Promise.reject(new TypeError('rejected')));
    ctx.router.get('/test/silent', () => undefined);
    ctx.router.upgrade('/test/upgrade-throws', () => {
      throw new Error('the upgrade handler throws');
    });
    webSocketRoute(ctx, '/test/echo', {
      message(session, text) {
        if (text === 'boom') throw new Error('the message handler throws');
        session.send(text);
      },
    });
  },
};
