import type { ServerResponse } from 'node:http';
import { HttpError, sendJson } from '../../http/router';
import type { RequestContext } from '../../http/router';
import { ContextSlot, type ServiceContext } from '../ServiceContext';
import type { ServiceModule } from '../ServiceModule';

/**
 * Fault injection for the client's tests: a test arms the next answer(s) of one backend path,
 * for example "answer POST /v1/class/getInfo once with status 502 and this HTML page". The
 * module does nothing unless `settings.faultInjection` is on (MAVO_FAULT_INJECTION=1).
 *
 * Over HTTP:
 * - POST /_faults/arm with a `FaultSpec` as JSON arms a fault; answers {"armed": count};
 * - POST /_faults/clear forgets every armed fault and the request log;
 * - GET /_faults lists the armed faults;
 * - GET /_faults/requests lists the last backend requests as they arrived (method, path, raw
 *   query, body text), so that a test sees what its client sent. Test tokens appear there,
 *   which is why none of this exists unless the setting is on.
 */
export interface FaultSpec {
  /** "POST" (default) or "GET". */
  readonly method?: string;
  /** The path exactly as requested, without query, e.g. "/v1/class/getInfo". */
  readonly path: string;
  /** The status of the faulty answer; 500 by default. */
  readonly status?: number;
  /** The answer's body text; empty by default. */
  readonly body?: string;
  /** The answer's content type; "text/html; charset=utf-8" by default. */
  readonly contentType?: string;
  /** How many of the next answers of this path are faulty; 1 by default. */
  readonly times?: number;
  /** Wait this long before answering, in milliseconds (at most a minute). */
  readonly delayMs?: number;
  /** Close the connection without answering (a transport failure). */
  readonly reset?: boolean;
}

/** A backend request as it reached the service. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The raw query string with its leading "?", exactly as sent. */
  readonly query: string;
  readonly body: string;
}

const REQUEST_LOG_SIZE = 100;

interface ArmedFault {
  readonly rule: Required<Omit<FaultSpec, 'times'>>;
  remaining: number;
}

export class FaultRegistry {
  private readonly faults: ArmedFault[] = [];
  private readonly log: RecordedRequest[] = [];

  record(request: RecordedRequest): void {
    this.log.push(request);
    if (this.log.length > REQUEST_LOG_SIZE) this.log.shift();
  }

  requests(): RecordedRequest[] {
    return [...this.log];
  }

  arm(rule: FaultSpec): number {
    if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) {
      throw new Error('a fault needs a path beginning with "/"');
    }
    for (const key of ['method', 'body', 'contentType'] as const) {
      if (rule[key] !== undefined && typeof rule[key] !== 'string') {
        throw new Error(`"${key}" must be a text`);
      }
    }
    if (rule.reset !== undefined && typeof rule.reset !== 'boolean') {
      throw new Error('"reset" must be true or false');
    }
    const status = rule.status ?? 500;
    if (!Number.isInteger(status) || status < 100 || status > 599) {
      throw new Error('a fault status must be an HTTP status');
    }
    const times = rule.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new Error('"times" must be at least 1');
    const delayMs = rule.delayMs ?? 0;
    if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > 60000) {
      throw new Error('"delayMs" must be from 0 to 60000');
    }
    this.faults.push({
      rule: {
        method: (rule.method ?? 'POST').toUpperCase(),
        path: rule.path,
        status,
        body: rule.body ?? '',
        contentType: rule.contentType ?? 'text/html; charset=utf-8',
        delayMs,
        reset: rule.reset ?? false,
      },
      remaining: times,
    });
    return this.faults.length;
  }

  clear(): void {
    this.faults.length = 0;
    this.log.length = 0;
  }

  list(): FaultSpec[] {
    return this.faults.map((f) => ({ ...f.rule, times: f.remaining }));
  }

  /** Takes the first armed fault of this request, if any. */
  take(method: string, path: string): FaultSpec | null {
    const index = this.faults.findIndex((f) => f.rule.method === method && f.rule.path === path);
    if (index < 0) return null;
    const fault = this.faults[index]!;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults.splice(index, 1);
    return fault.rule;
  }
}

/** Filled only when fault injection is on. */
export const faultRegistrySlot = new ContextSlot<FaultRegistry>('faultRegistry');

/** The fault registry of a service; null unless fault injection is on. */
export function faultsOf(ctx: ServiceContext): FaultRegistry | null {
  return ctx.slots.find(faultRegistrySlot) ?? null;
}

/** Notes a backend request in the request log, when fault injection is on. */
export async function recordRequest(ctx: ServiceContext, rc: RequestContext): Promise<void> {
  const registry = faultsOf(ctx);
  if (!registry) return;
  // A body too large to read is refused later by the path itself; the log keeps it empty.
  const body = await rc.body().catch(() => Buffer.alloc(0));
  registry.record({
    method: rc.req.method ?? '',
    path: rc.url.pathname,
    query: rc.url.search,
    body: body.toString('utf8'),
  });
}

/** Answers the request as the fault says. */
export async function playFault(rc: RequestContext, fault: FaultSpec): Promise<void> {
  if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
  if (fault.reset) {
    rc.req.socket.destroy();
    return;
  }
  writeFault(rc.res, fault);
}

function writeFault(res: ServerResponse, fault: FaultSpec): void {
  const text = fault.body ?? '';
  res.writeHead(fault.status ?? 500, {
    'content-type': fault.contentType ?? 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

export const faultInjectionModule: ServiceModule = {
  name: 'faultInjection',
  install(ctx) {
    if (!ctx.settings.faultInjection) return;
    const registry = new FaultRegistry();
    ctx.slots.put(faultRegistrySlot, registry);
    ctx.log('[faults] fault injection is on: /_faults/arm answers backend paths as told');
    ctx.router.post('/_faults/arm', async ({ res, jsonObject }) => {
      try {
        const armed = registry.arm((await jsonObject()) as unknown as FaultSpec);
        sendJson(res, 200, { armed });
      } catch (error) {
        if (error instanceof HttpError) throw error;
        sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
      }
    });
    ctx.router.post('/_faults/clear', ({ res }) => {
      registry.clear();
      sendJson(res, 200, { armed: 0 });
    });
    ctx.router.get('/_faults', ({ res }) => sendJson(res, 200, registry.list()));
    ctx.router.get('/_faults/requests', ({ res }) => sendJson(res, 200, registry.requests()));
  },
};
