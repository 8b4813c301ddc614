import type { ServerResponse } from 'node:http';
import { verifyUserSig } from '../../auth/userSig';
import { HttpError, type RequestContext } from '../../http/router';
import { ContextSlot, type ServiceContext } from '../ServiceContext';
import type { ServiceModule } from '../ServiceModule';
import { WhiteboardError, type WhiteboardErrorCode } from './errors';
import { WhiteboardService, type HistoryPage } from './WhiteboardService';

/** Where boards fetch their class's history. */
export const HISTORY_PATH = '/whiteboard/history';

// The page may be a hosted copy on another origin; the signature travels in the body.
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

function answer(res: ServerResponse, status: number, value: Record<string, unknown>): void {
  send(res, status, JSON.stringify(value));
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

/**
 * The answer: {"code": 0, "message": "", "next", "more", "truncated", "entries": [{"seq",
 * "op"}]}, each op as the JSON object it was sent as. The log keeps only data that parsed
 * as a JSON object, so it is written into the answer as it stands, read once by the board.
 */
function sendHistory(res: ServerResponse, page: HistoryPage): void {
  const entries = page.entries.map((e) => `{"seq":${e.seq},"op":${e.data}}`).join(',');
  const text =
    `{"code":${WhiteboardError.ok},"message":"","next":${page.next},"more":${page.more},` +
    `"truncated":${page.truncated},"entries":[${entries}]}`;
  send(res, 200, text);
}

class Refused extends Error {
  constructor(
    readonly status: number,
    readonly code: WhiteboardErrorCode,
    message: string,
  ) {
    super(message);
  }
}

interface HistoryBody {
  readonly classId: string;
  readonly userId: string;
  readonly userSig: string;
  readonly after: number;
}

async function readBody(rc: RequestContext): Promise<HistoryBody> {
  let raw: unknown;
  try {
    raw = await rc.json();
  } catch (error) {
    if (error instanceof HttpError)
      throw new Refused(400, WhiteboardError.badRequest, error.message);
    throw error;
  }
  const o = (raw ?? {}) as Record<string, unknown>;
  const classId =
    typeof o.classId === 'number' && Number.isSafeInteger(o.classId)
      ? String(o.classId)
      : o.classId;
  const after = o.after ?? 0;
  if (
    typeof raw !== 'object' ||
    raw === null ||
    Array.isArray(raw) ||
    typeof classId !== 'string' ||
    typeof o.userId !== 'string' ||
    typeof o.userSig !== 'string' ||
    typeof after !== 'number' ||
    !Number.isSafeInteger(after) ||
    after < 0
  ) {
    throw new Refused(
      400,
      WhiteboardError.badRequest,
      'the body needs "classId", "userId", "userSig" and a whole "after"',
    );
  }
  return { classId, userId: o.userId, userSig: o.userSig, after };
}

async function serveHistory(
  ctx: ServiceContext,
  whiteboard: WhiteboardService,
  rc: RequestContext,
): Promise<void> {
  try {
    const body = await readBody(rc);
    const claims = verifyUserSig(ctx.settings.userSigKey, body.userSig, {
      userId: body.userId,
      nowMs: ctx.state.now(),
    });
    if (!claims) {
      throw new Refused(401, WhiteboardError.badSignature, 'the user signature is not valid');
    }
    const room = ctx.state.classById(body.classId);
    if (!room) throw new Refused(404, WhiteboardError.classNotFound, 'no such class');
    if (!whiteboard.mayRead(room, claims.userId)) {
      throw new Refused(403, WhiteboardError.notMember, 'the user is not a member of the class');
    }
    sendHistory(rc.res, whiteboard.history(room.classId, body.after));
  } catch (error) {
    if (!(error instanceof Refused)) throw error;
    ctx.log(`[whiteboard] history refused: ${error.code} ${error.message}`);
    answer(rc.res, error.status, { code: error.code, message: error.message });
  }
}

/** The whiteboard's side of the service: the sync rule and the class logs. */
export const whiteboardSlot = new ContextSlot<WhiteboardService>('whiteboard');

export function whiteboardOf(ctx: ServiceContext): WhiteboardService {
  return ctx.slots.get(whiteboardSlot);
}

/**
 * The whiteboard stand-in: the class's log of board sync for late joiners, read through the
 * history path by members who sign with their user signature; and the rule the messaging
 * server applies to every board sync message (`WhiteboardService.admit`).
 */
export const whiteboardModule: ServiceModule = {
  name: 'whiteboard',
  install(ctx) {
    const whiteboard = new WhiteboardService(
      ctx.state,
      ctx.settings.whiteboardHistoryMaxBytes,
      (line) => ctx.log(line),
    );
    ctx.slots.put(whiteboardSlot, whiteboard);
    ctx.router.post(HISTORY_PATH, (rc) => serveHistory(ctx, whiteboard, rc));
    ctx.router.prefix('OPTIONS', HISTORY_PATH, ({ res }) => {
      res.writeHead(204, CORS_HEADERS);
      res.end();
    });
  },
};
