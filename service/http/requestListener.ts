import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { createContext, HttpError, sendJson, type Router } from './router';

/**
 * The listeners of the service's HTTP server: whatever arrives, every request and every upgrade
 * ends in an answer and the process lives on.
 *
 * | what arrives                                                   | answer                    |
 * | -------------------------------------------------------------- | ------------------------- |
 * | a target that cannot be read (bad port or host, bad escape, NUL) | 400                     |
 * | "*" (OPTIONS * asks what the server takes)                     | 204 with "allow", else 400 |
 * | a path no route knows                                          | 404                       |
 * | a path some route knows, but not by this method                | 405 with "allow"          |
 * | a body over the cap (`maxBodyBytes`, or a route's own)         | 413                       |
 * | a handler that throws or fails, or ends without answering      | 500, one log line          |
 * | CONNECT                                                        | 405                       |
 *
 * A 500 says "internal error" and nothing more: the error and where it was thrown go only to
 * the log, which names the path and never the query (tokens travel there). Requests the HTTP
 * parser itself cannot read are answered by Node (400, 431 for headers that are too large).
 * A handler answers before its promise settles.
 */
export interface ListenerOptions {
  readonly router: Router;
  readonly maxBodyBytes: number;
  readonly log: (line: string) => void;
}

const TARGET_BASE = 'http://service.invalid';

/**
 * The URL of a request target, or null when it cannot be read. Origin-form targets are paths
 * of this service whatever they hold ("//a:99999/" is a path); absolute-form ones must parse.
 */
export function readRequestTarget(target: string | undefined): URL | null {
  if (!target) return null;
  let url: URL;
  try {
    url = target.startsWith('/') ? new URL(TARGET_BASE + target) : new URL(target);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  try {
    if (decodeURIComponent(url.pathname).includes('\0')) return null;
  } catch {
    return null;
  }
  return url;
}

/** Where an error was thrown, for the log line: the first frame of its stack. */
function thrownAt(error: unknown): string {
  const frame = error instanceof Error ? error.stack?.split('\n')[1]?.trim() : undefined;
  return frame ? ` (${frame})` : '';
}

export function requestListener({ router, maxBodyBytes, log }: ListenerOptions) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    // A client that goes away mid-request is no failure of the service.
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    const method = req.method ?? 'GET';
    if (req.url === '*') {
      if (method === 'OPTIONS') {
        res.writeHead(204, { allow: 'GET, HEAD, OPTIONS, POST' });
        res.end();
      } else sendJson(res, 400, { error: 'the target "*" is only for OPTIONS' });
      return;
    }
    const url = readRequestTarget(req.url);
    if (!url) {
      sendJson(res, 400, { error: 'the request target cannot be read' });
      return;
    }
    const handler = router.find(method, url.pathname);
    if (!handler) {
      const allowed = router.methodsFor(url.pathname);
      if (allowed.length === 0) sendJson(res, 404, { error: 'not found' });
      else {
        res.setHeader('allow', allowed.join(', '));
        sendJson(res, 405, { error: `${method} is not taken here` });
      }
      return;
    }
    const failed = (error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) {
        log(`[service] ${method} ${url.pathname} failed: ${String(error)}${thrownAt(error)}`);
      }
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const message = error instanceof HttpError ? error.message : 'internal error';
      sendJson(res, status, { error: message });
    };
    new Promise<void>((done) => done(handler(createContext(req, res, url, maxBodyBytes)))).then(
      () => {
        if (!res.headersSent && !res.destroyed && !req.socket.destroyed) {
          failed(new Error('the handler ended without an answer'));
        }
      },
      failed,
    );
  };
}

/**
 * Answers on a raw socket (an upgrade or CONNECT that gets no protocol switch), then closes;
 * the answer to a HEAD has no body.
 */
export function answerSocket(socket: Duplex, status: number, error: string, method?: string): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = method === 'HEAD' ? '' : JSON.stringify({ error });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      'content-type: application/json; charset=utf-8\r\n' +
      `content-length: ${Buffer.byteLength(body)}\r\n` +
      'connection: close\r\n\r\n' +
      body,
  );
}

export function upgradeListener({ router, log }: ListenerOptions) {
  return (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    socket.on('error', () => undefined);
    const answer = (status: number, error: string) =>
      answerSocket(socket, status, error, req.method);
    const url = readRequestTarget(req.url);
    if (!url) {
      answer(400, 'the request target cannot be read');
      return;
    }
    const handler = router.findUpgrade(url.pathname);
    if (!handler) {
      answer(404, 'no upgrade here');
      return;
    }
    // WebSocket, the one protocol the service switches to, begins with a GET.
    if (req.method !== 'GET') {
      answer(405, 'an upgrade begins with GET');
      return;
    }
    try {
      handler(req, socket, head, url);
    } catch (error) {
      log(`[service] upgrade of ${url.pathname} failed: ${String(error)}${thrownAt(error)}`);
      answer(500, 'internal error');
    }
  };
}

/** This service is no proxy. */
export function connectListener(_req: IncomingMessage, socket: Duplex): void {
  socket.on('error', () => undefined);
  answerSocket(socket, 405, 'CONNECT is not taken here');
}
