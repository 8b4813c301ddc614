import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { HttpError, type RequestContext } from '../../http/router';
import type { ServiceContext, ServiceModule } from '../ServiceModule';
import type { BackendHandler, BackendRoutes } from './BackendRequest';
import { Body } from './body';
import { boardPushRoutes } from './boardPushRoutes';
import { classRoutes } from './classRoutes';
import { ClassTicker, classTickerSlot } from './classTicker';
import { documentRoutes } from './documentRoutes';
import { ErrorCode, Refusal } from './errors';
import { faultsOf, playFault, recordRequest } from './faultInjection';
import { memberRoutes } from './memberRoutes';
import { messageRoutes } from './messageRoutes';
import { questionRoutes } from './questionRoutes';
import { taskRoutes } from './taskRoutes';

/** Every JSON path of the classroom backend. */
export const backendRoutes: BackendRoutes = {
  ...classRoutes,
  ...memberRoutes,
  ...taskRoutes,
  ...documentRoutes,
  ...questionRoutes,
  ...messageRoutes,
  ...boardPushRoutes,
};

/** Where the schools' cloud-control files are served: this, the school id and ".json". */
export const CLOUD_CONTROL_PATH = '/native_cloud_config/';

/** Calls that come every few seconds from every member; logged only when refused. */
const QUIET_PATHS = new Set([
  '/v2/member/heartbeat',
  '/v2/member/permissionList',
  '/v1/member/stateReport',
]);

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

function sendEnvelope(res: ServerResponse, status: number, value: Record<string, unknown>) {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

/** Text of a request for a log line: control characters would let a caller forge lines. */
function printable(text: string): string {
  return [...text].map((c) => (c.charCodeAt(0) < 0x20 || c === '\u007f' ? ' ' : c)).join('');
}

function newRequestId(): string {
  return randomBytes(12).toString('hex');
}

function refusalEnvelope(refusal: Refusal, requestId: string) {
  return { error_code: refusal.code, error_msg: refusal.message, request_id: requestId };
}

async function readBody(rc: RequestContext): Promise<Body> {
  try {
    return new Body(await rc.jsonObject());
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    const code = error.status === 413 ? ErrorCode.bodyTooLarge : ErrorCode.bodyNotObject;
    throw new Refusal(code, error.message, error.status);
  }
}

/** Answers one call of a backend path: fault, token, body, handler, envelope. */
async function serve(
  ctx: ServiceContext,
  rc: RequestContext,
  path: string,
  handler: BackendHandler,
): Promise<void> {
  await recordRequest(ctx, rc);
  const fault = faultsOf(ctx)?.take('POST', path);
  if (fault) {
    await playFault(rc, fault);
    return;
  }
  const requestId = newRequestId();
  // The token is the only identity: the user and role never come from the body.
  const user = ctx.state.userByToken(rc.url.searchParams.get('token'));
  if (!user) {
    ctx.log(`[backend] POST ${path} refused: no valid token`);
    sendEnvelope(rc.res, 401, {
      error_code: ErrorCode.invalidToken,
      error_msg: 'the token is missing or unknown',
      request_id: requestId,
    });
    return;
  }
  try {
    const body = await readBody(rc);
    const extra = handler({ ctx, user, body, requestId, now: ctx.state.now() }) ?? {};
    if (!QUIET_PATHS.has(path)) ctx.log(`[backend] POST ${path} by ${user.userId}: done`);
    sendEnvelope(rc.res, 200, { error_code: 0, error_msg: '', request_id: requestId, ...extra });
  } catch (error) {
    if (error instanceof Refusal) {
      ctx.log(
        `[backend] POST ${path} by ${user.userId}: refused ${error.code} ${printable(error.message)}`,
      );
      sendEnvelope(rc.res, error.status, refusalEnvelope(error, requestId));
      return;
    }
    ctx.log(`[backend] POST ${path} by ${user.userId} failed: ${String(error)}`);
    sendEnvelope(rc.res, 500, {
      error_code: ErrorCode.unknown,
      error_msg: 'internal error',
      request_id: requestId,
    });
  }
}

async function serveCloudControl(ctx: ServiceContext, rc: RequestContext): Promise<void> {
  const path = rc.url.pathname;
  await recordRequest(ctx, rc);
  const fault = faultsOf(ctx)?.take('GET', path);
  if (fault) {
    await playFault(rc, fault);
    return;
  }
  // A static file of the school, fetched without a token like any public file.
  const match = /^([1-9][0-9]{0,14})\.json$/.exec(path.slice(CLOUD_CONTROL_PATH.length));
  const school = match ? ctx.state.schools.get(Number(match[1])) : undefined;
  if (!school?.cloudControl) {
    const text = 'not found';
    rc.res.writeHead(404, {
      ...CORS_HEADERS,
      'content-type': 'text/plain; charset=utf-8',
      'content-length': Buffer.byteLength(text),
    });
    rc.res.end(text);
    return;
  }
  sendEnvelope(rc.res, 200, { ...school.cloudControl });
}

/**
 * The classroom backend: every class, school, user, member, document, question, message and
 * task path, with token and role checks, as one module of the service.
 */
export const backendModule: ServiceModule = {
  name: 'backend',
  install(ctx) {
    const ticker = new ClassTicker(ctx);
    ctx.slots.put(classTickerSlot, ticker);
    ticker.start();
    for (const [path, handler] of Object.entries(backendRoutes)) {
      ctx.router.post(path, (rc) => serve(ctx, rc, path, handler));
    }
    for (const prefix of ['/v1/', '/v2/']) {
      // Any other path of the backend: a refusal in the backend's own form.
      ctx.router.prefix('POST', prefix, async (rc) => {
        await recordRequest(ctx, rc);
        const fault = faultsOf(ctx)?.take('POST', rc.url.pathname);
        if (fault) {
          await playFault(rc, fault);
          return;
        }
        sendEnvelope(rc.res, 404, {
          error_code: ErrorCode.pathNotFound,
          error_msg: `no path ${rc.url.pathname}`,
          request_id: newRequestId(),
        });
      });
      ctx.router.prefix('OPTIONS', prefix, ({ res }) => {
        res.writeHead(204, CORS_HEADERS);
        res.end();
      });
    }
    ctx.router.prefix('GET', CLOUD_CONTROL_PATH, (rc) => serveCloudControl(ctx, rc));
  },
  close(ctx) {
    ctx.slots.find(classTickerSlot)?.stop();
  },
};
