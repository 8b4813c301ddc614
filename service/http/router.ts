import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  /**
   * The whole request body, read once and kept. A body over `limit` bytes (the service's body
   * cap unless a route that takes large bodies says more) raises `HttpError` 413.
   */
  body(limit?: number): Promise<Buffer>;
  /** The body as JSON (null when empty or blank); a body that is not JSON raises `HttpError` 400. */
  json(): Promise<unknown>;
  /** The body as a JSON object ({} when empty or blank); any other value raises `HttpError` 400. */
  jsonObject(): Promise<Record<string, unknown>>;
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

/** Past the cap a body is still read and dropped, up to this much, so the answer arrives. */
const DRAIN_BYTES = 64 * 1024 * 1024;

interface Route {
  readonly method: string;
  readonly path: string;
  readonly prefix: boolean;
  /** Serves whatever else there is (files): says nothing of which methods a path takes. */
  readonly fallback?: boolean;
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

  /** Any path that no other route takes, by this method: the files of the built client. */
  fallback(method: string, handler: RouteHandler): void {
    this.routes.push({ method, path: '/', prefix: true, fallback: true, handler });
  }

  /** WebSocket and other upgrades on one exact path. */
  upgrade(path: string, handler: UpgradeHandler): void {
    this.upgrades.push({ path, handler });
  }

  /** The handler of a request; HEAD is answered by the GET route unless it has its own. */
  find(method: string, path: string): RouteHandler | null {
    return this.match(method, path) ?? (method === 'HEAD' ? this.match('GET', path) : null);
  }

  /** The methods some route takes on this path, for the "allow" header of a 405. */
  methodsFor(path: string): string[] {
    const methods = new Set<string>();
    for (const r of this.routes) {
      if (!r.fallback && (r.prefix ? path.startsWith(r.path) : r.path === path)) {
        methods.add(r.method);
      }
    }
    if (methods.has('GET')) methods.add('HEAD');
    return [...methods].sort();
  }

  private match(method: string, path: string): RouteHandler | null {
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

/** Reads a request body of at most `limit` bytes; beyond it the rest is dropped unread. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise<Buffer>((resolveBody, reject) => {
    const tooLarge = () => new HttpError(413, `the request body is larger than ${limit} bytes`);
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const refuse = () => {
      refused = true;
      chunks.length = 0;
      reject(tooLarge());
    };
    if (declared > limit) refuse();
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        // The answer goes out while the rest drains; a body without end is cut off.
        if (size > limit + DRAIN_BYTES) req.socket.destroy();
        return;
      }
      if (size > limit) refuse();
      else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function createContext(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  maxBodyBytes: number,
): RequestContext {
  let body: Promise<Buffer> | null = null;
  const readOnce = (limit = maxBodyBytes) => (body ??= readBody(req, limit));
  const parse = async (): Promise<{ empty: boolean; value: unknown }> => {
    const raw = (await readOnce()).toString('utf8');
    if (raw.trim() === '') return { empty: true, value: null };
    try {
      return { empty: false, value: JSON.parse(raw) as unknown };
    } catch {
      throw new HttpError(400, 'the request body is not JSON');
    }
  };
  return {
    req,
    res,
    url,
    body: readOnce,
    json: async () => (await parse()).value,
    async jsonObject() {
      const { empty, value } = await parse();
      if (empty) return {};
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new HttpError(400, 'the request body must be a JSON object');
      }
      return value as Record<string, unknown>;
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
