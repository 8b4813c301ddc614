import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  /** The whole request body, read once and kept. */
  body(): Promise<Buffer>;
  /** The body as JSON; a body that is not JSON raises `HttpError` 400. */
  json(): Promise<unknown>;
}

export type RouteHandler = (ctx: RequestContext) => Promise<void> | void;
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) => void;

/** An error that becomes an HTTP answer with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const MAX_BODY_BYTES = 32 * 1024 * 1024;

interface Route {
  readonly method: string;
  readonly path: string;
  readonly prefix: boolean;
  readonly handler: RouteHandler;
}

/** Routes by method and exact path, or by path prefix for routes registered with `prefix`. */
export class Router {
  private readonly routes: Route[] = [];
  private readonly upgrades: { path: string; handler: UpgradeHandler }[] = [];

  get(path: string, handler: RouteHandler): void {
    this.routes.push({ method: 'GET', path, prefix: false, handler });
  }

  post(path: string, handler: RouteHandler): void {
    this.routes.push({ method: 'POST', path, prefix: false, handler });
  }

  /** Any method under `path` (which ends in "/"), for modules that route within a folder. */
  prefix(method: string, path: string, handler: RouteHandler): void {
    this.routes.push({ method, path, prefix: true, handler });
  }

  /** WebSocket and other upgrades on one exact path. */
  upgrade(path: string, handler: UpgradeHandler): void {
    this.upgrades.push({ path, handler });
  }

  find(method: string, path: string): RouteHandler | null {
    const exact = this.routes.find((r) => !r.prefix && r.method === method && r.path === path);
    if (exact) return exact.handler;
    const byPrefix = this.routes
      .filter(
        (r) => r.prefix && (r.method === method || r.method === '*') && path.startsWith(r.path),
      )
      .sort((a, b) => b.path.length - a.path.length)[0];
    return byPrefix?.handler ?? null;
  }

  findUpgrade(path: string): UpgradeHandler | null {
    return this.upgrades.find((u) => u.path === path)?.handler ?? null;
  }
}

export function createContext(req: IncomingMessage, res: ServerResponse, url: URL): RequestContext {
  let body: Promise<Buffer> | null = null;
  const readBody = () =>
    (body ??= new Promise<Buffer>((resolveBody, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_BODY_BYTES) {
          reject(new HttpError(413, 'request body too large'));
          req.destroy();
          return;
        }
        chunks.push(chunk);
      });
      req.on('end', () => resolveBody(Buffer.concat(chunks)));
      req.on('error', reject);
    }));
  return {
    req,
    res,
    url,
    body: readBody,
    async json() {
      const raw = (await readBody()).toString('utf8');
      try {
        return raw === '' ? null : (JSON.parse(raw) as unknown);
      } catch {
        throw new HttpError(400, 'the request body is not JSON');
      }
    },
  };
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain',
): void {
  res.writeHead(status, {
    'content-type': `${type}; charset=utf-8`,
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}
