import { timingSafeEqual } from 'node:crypto';
import { HttpError, sendJson, type RequestContext } from '../../http/router';
import { faultsOf, playFault } from '../backend/faultInjection';
import { ContextSlot, type ServiceContext } from '../ServiceContext';
import type { ServiceModule } from '../ServiceModule';
import { CustomerBackend, type H5Page } from './CustomerBackend';

/**
 * The customer backend, and the service's proxy in front of it.
 *
 * The stand-in answers three JSON POST paths under "/customer", each only with the header
 * "Authorization: Bearer <MAVO_CUSTOMER_BEARER_TOKEN>" (401 otherwise), every answer an object
 * with "code" (10000 done) and "msg":
 *
 * | path                                | body (texts unless said)                          | data                       |
 * | ----------------------------------- | ------------------------------------------------- | -------------------------- |
 * | /contentchatmsg/sendtextmsgfromxj   | zbroomid, zbuid, seq (integer), textmsg           | null; the text is kept     |
 * | /hdapp/gethdappcontent              | zbroomid, hdappid                                 | {title, linkpage}          |
 * | /zbsuperroom/checkcanstoproom       | roomid, zbuid                                     | {canstoproom: 1 or 0}      |
 *
 * A body of the wrong shape is code 10002, a class the classroom does not know or a page the
 * class does not have 10004.
 *
 * The client never holds the bearer token: it posts the same paths under "/customer-proxy"
 * with its classroom token in the query (401 for none or an unknown one), and the proxy
 * forwards the body to MAVO_CUSTOMER_BACKEND_ORIGIN (this stand-in when unset) with the bearer
 * header, answering what the customer backend answered; 502 when it cannot be reached, 504
 * when it takes longer than 10 s. A deployment runs the same proxy beside its classroom.
 *
 * With MAVO_FAULT_INJECTION=1, tests read and steer it: GET /_customer/texts lists the
 * forwarded texts, POST /_customer/texts/clear forgets them, POST /_customer/class with
 * {classId, canStop?, pages?: {id: {title, linkpage}}} says what the customer says of a class;
 * faults armed on the stand-in's paths ("/customer/...") answer in its place.
 */
export const customerBackendSlot = new ContextSlot<CustomerBackend>('customerBackend');

export const CUSTOMER_PATHS = [
  '/contentchatmsg/sendtextmsgfromxj',
  '/hdapp/gethdappcontent',
  '/zbsuperroom/checkcanstoproom',
] as const;
export const CUSTOMER_PREFIX = '/customer';
export const CUSTOMER_PROXY_PREFIX = '/customer-proxy';
export const CUSTOMER_TIMEOUT_MS = 10_000;

const DONE = 10000;
const BAD_BODY = 10002;
const NOT_FOUND = 10004;

class BadBody extends Error {}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new BadBody(`"${key}" must be a text`);
  return value;
}

function answer(rc: RequestContext, status: number, code: number, msg: string, data: unknown) {
  sendJson(rc.res, status, { code, msg, data });
}

function bearerMatches(header: string | undefined, token: string): boolean {
  const given = Buffer.from(header ?? '');
  const expected = Buffer.from(`Bearer ${token}`);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

type Handler = (
  ctx: ServiceContext,
  backend: CustomerBackend,
  body: Record<string, unknown>,
) => { code: number; msg: string; data: unknown };

function knownClass(ctx: ServiceContext, classId: string): boolean {
  return ctx.state.classById(classId) !== null;
}

const handlers: Record<(typeof CUSTOMER_PATHS)[number], Handler> = {
  '/contentchatmsg/sendtextmsgfromxj'(ctx, backend, body) {
    const classId = text(body, 'zbroomid');
    const senderId = text(body, 'zbuid');
    const seq = body.seq;
    if (typeof seq !== 'number' || !Number.isSafeInteger(seq)) {
      throw new BadBody('"seq" must be an integer');
    }
    if (typeof body.textmsg !== 'string') throw new BadBody('"textmsg" must be a text');
    if (!knownClass(ctx, classId)) return { code: NOT_FOUND, msg: 'no such class', data: null };
    backend.addText({ classId, senderId, seq, text: body.textmsg, receivedAt: ctx.state.now() });
    return { code: DONE, msg: 'ok', data: null };
  },
  '/hdapp/gethdappcontent'(ctx, backend, body) {
    const classId = text(body, 'zbroomid');
    const pageId = text(body, 'hdappid');
    const page = knownClass(ctx, classId) ? backend.page(classId, pageId) : null;
    if (!page) return { code: NOT_FOUND, msg: 'no such page', data: null };
    return { code: DONE, msg: 'ok', data: { title: page.title, linkpage: page.linkpage } };
  },
  '/zbsuperroom/checkcanstoproom'(ctx, backend, body) {
    const classId = text(body, 'roomid');
    text(body, 'zbuid');
    if (!knownClass(ctx, classId)) return { code: NOT_FOUND, msg: 'no such class', data: null };
    return { code: DONE, msg: 'ok', data: { canstoproom: backend.canStop(classId) ? 1 : 0 } };
  },
};

async function serveCustomerPath(
  ctx: ServiceContext,
  backend: CustomerBackend,
  path: (typeof CUSTOMER_PATHS)[number],
  rc: RequestContext,
): Promise<void> {
  if (!bearerMatches(rc.req.headers.authorization, ctx.settings.customerBearerToken)) {
    ctx.log(`[customer] POST ${path} refused 401: no valid bearer token`);
    return answer(rc, 401, 401, 'unauthorized', null);
  }
  const fault = faultsOf(ctx)?.take('POST', `${CUSTOMER_PREFIX}${path}`);
  if (fault) return playFault(rc, fault);
  let body: Record<string, unknown>;
  try {
    body = await rc.jsonObject();
  } catch (error) {
    if (error instanceof HttpError && error.status === 400) {
      return answer(rc, 200, BAD_BODY, error.message, null);
    }
    throw error;
  }
  try {
    const { code, msg, data } = handlers[path](ctx, backend, body);
    answer(rc, 200, code, msg, data);
  } catch (error) {
    if (!(error instanceof BadBody)) throw error;
    answer(rc, 200, BAD_BODY, error.message, null);
  }
}

/** The upstream's answer passed on: status, content type and the body's bytes. */
async function proxy(ctx: ServiceContext, path: string, rc: RequestContext): Promise<void> {
  if (!ctx.state.userByToken(rc.url.searchParams.get('token'))) {
    ctx.log(`[customer] proxy ${path} refused 401: no classroom user`);
    return answer(rc, 401, 401, 'unauthorized', null);
  }
  const body = await rc.body();
  const origin = ctx.settings.customerBackendOrigin || `${ctx.origin()}${CUSTOMER_PREFIX}`;
  let response: Response;
  try {
    response = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${ctx.settings.customerBearerToken}`,
      },
      body: new Uint8Array(body),
      redirect: 'manual',
      signal: AbortSignal.timeout(CUSTOMER_TIMEOUT_MS),
    });
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    ctx.log(`[customer] proxy ${path}: ${timedOut ? 'timed out' : 'unreachable'}`);
    return timedOut
      ? answer(rc, 504, 504, 'the customer backend did not answer in time', null)
      : answer(rc, 502, 502, 'the customer backend could not be reached', null);
  }
  const bytes = Buffer.from(await response.arrayBuffer());
  rc.res.writeHead(response.status, {
    'content-type': response.headers.get('content-type') ?? 'application/octet-stream',
    'content-length': bytes.length,
    'cache-control': 'no-store',
  });
  rc.res.end(bytes);
}

function readTestClass(value: Record<string, unknown>): {
  classId: string;
  canStop?: boolean;
  pages: [string, H5Page][];
} {
  const classId = value.classId;
  if (typeof classId !== 'string') throw new BadBody('"classId" must be a text');
  if (value.canStop !== undefined && typeof value.canStop !== 'boolean') {
    throw new BadBody('"canStop" must be true or false');
  }
  const pages: [string, H5Page][] = [];
  const given = value.pages ?? {};
  if (typeof given !== 'object' || given === null || Array.isArray(given)) {
    throw new BadBody('"pages" must be an object');
  }
  for (const [id, page] of Object.entries(given as Record<string, unknown>)) {
    const p = page as Record<string, unknown> | null;
    if (typeof p?.title !== 'string' || typeof p.linkpage !== 'string') {
      throw new BadBody(`page "${id}" needs a title and a linkpage`);
    }
    pages.push([id, { title: p.title, linkpage: p.linkpage }]);
  }
  return { classId, canStop: value.canStop as boolean | undefined, pages };
}

export const customerModule: ServiceModule = {
  name: 'customer',
  install(ctx) {
    const backend = new CustomerBackend();
    ctx.slots.put(customerBackendSlot, backend);
    // The demo class offers one page; its address is a placeholder, as a deployment's would be.
    backend.putPage(ctx.demo.classRecord.classId, 'survey', {
      title: 'Class survey',
      linkpage: 'https://example.com/',
    });
    for (const path of CUSTOMER_PATHS) {
      ctx.router.post(`${CUSTOMER_PREFIX}${path}`, (rc) =>
        serveCustomerPath(ctx, backend, path, rc),
      );
      ctx.router.post(`${CUSTOMER_PROXY_PREFIX}${path}`, (rc) => proxy(ctx, path, rc));
    }
    if (!ctx.settings.faultInjection) return;
    ctx.router.get('/_customer/texts', ({ res }) => sendJson(res, 200, backend.forwardedTexts()));
    ctx.router.post('/_customer/texts/clear', ({ res }) => {
      backend.clearTexts();
      sendJson(res, 200, { texts: 0 });
    });
    ctx.router.post('/_customer/class', async (rc) => {
      try {
        const { classId, canStop, pages } = readTestClass(await rc.jsonObject());
        if (canStop !== undefined) backend.setCanStop(classId, canStop);
        for (const [id, page] of pages) backend.putPage(classId, id, page);
        sendJson(rc.res, 200, { classId, canStop: backend.canStop(classId) });
      } catch (error) {
        if (!(error instanceof BadBody)) throw error;
        sendJson(rc.res, 400, { error: error.message });
      }
    });
  },
};
