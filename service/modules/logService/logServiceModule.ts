import type { ServerResponse } from 'node:http';
import { fromBinary, isFieldSet } from '@bufbuild/protobuf';
import {
  LogGroupListSchema,
  LogSchema,
  Log_ContentSchema,
  type LogGroupList,
} from '../../../src/log_producer/logSchema';
import { STRUCTURED_LOG_PATH } from '../../../src/log_producer/signature';
import { sendJson, type RequestContext } from '../../http/router';
import { ContextSlot, type ServiceContext } from '../ServiceContext';
import type { ServiceModule } from '../ServiceModule';
import { LogStore, type StoredLog } from './LogStore';
import { verifyAuthorization } from './verifyAuthorization';

/**
 * The log service: POST /structuredlog?topic_id=<topic> with a Protocol Buffers `LogGroupList`
 * body, signed as the real service expects (src/log_producer/signature.ts). It checks, in this
 * order, and answers:
 *
 * | check                                                          | answer |
 * | -------------------------------------------------------------- | ------ |
 * | Authorization missing, unreadable, unknown key, stale, wrong   | 401    |
 * | topic_id is not the service's topic                             | 404    |
 * | the topic has taken its requests of this second already        | 429    |
 * | the body does not decode, or lacks a required field            | 400    |
 * | (the body is over the service's cap)                           | 413    |
 * | otherwise: the logs are kept                                   | 200    |
 *
 * Key id, secret, topic, rate and the number of rows kept (the oldest go) are the service's
 * settings. The rows can be read back only with the test setting on (MAVO_FAULT_INJECTION=1):
 * GET /_logs lists them, POST /_logs/clear forgets them.
 */
export const logStoreSlot = new ContextSlot<LogStore>('logStore');

function answer(res: ServerResponse, status: number, error?: string): void {
  sendJson(res, status, error === undefined ? {} : { error });
}

class UndecodableBody extends Error {}

/** The logs of a body, or UndecodableBody when it is no `LogGroupList` with every required field. */
function decodeLogs(bytes: Uint8Array, topicId: string, receivedAt: number): StoredLog[] {
  let list: LogGroupList;
  try {
    list = fromBinary(LogGroupListSchema, bytes);
  } catch (error) {
    throw new UndecodableBody(`the body is no log group list: ${String(error)}`);
  }
  const rows: StoredLog[] = [];
  for (const group of list.logGroupList) {
    for (const log of group.logs) {
      if (!isFieldSet(log, LogSchema.field.time)) throw new UndecodableBody('a log has no time');
      const time = Number(log.time);
      if (!Number.isSafeInteger(time)) throw new UndecodableBody('a log time is out of range');
      const contents: Record<string, string> = Object.create(null) as Record<string, string>;
      for (const content of log.contents) {
        if (
          !isFieldSet(content, Log_ContentSchema.field.key) ||
          !isFieldSet(content, Log_ContentSchema.field.value)
        ) {
          throw new UndecodableBody('a content lacks its key or value');
        }
        contents[content.key] = content.value;
      }
      rows.push({ topicId, time, receivedAt, contents: { ...contents } });
    }
  }
  return rows;
}

async function structuredLog(ctx: ServiceContext, store: LogStore, rc: RequestContext) {
  const { settings } = ctx;
  const now = ctx.state.now();
  const refuse = (status: number, reason: string) => {
    ctx.log(`[logs] POST ${STRUCTURED_LOG_PATH} refused ${status}: ${reason}`);
    answer(rc.res, status, reason);
  };
  const verdict = verifyAuthorization(
    {
      authorization: rc.req.headers.authorization,
      query: rc.url.searchParams,
      headers: rc.req.headers,
    },
    { accessKeyId: settings.logServiceAccessKeyId, secretKey: settings.logServiceSecretKey },
    now,
  );
  if (!verdict.ok) return refuse(401, verdict.reason);
  const topicId = rc.url.searchParams.get('topic_id');
  if (topicId !== settings.logServiceTopicId) return refuse(404, 'no such topic');
  if (!store.admit(topicId, now)) return refuse(429, 'the topic is over its request rate');
  let rows: StoredLog[];
  try {
    rows = decodeLogs(await rc.body(), topicId, now);
  } catch (error) {
    if (!(error instanceof UndecodableBody)) throw error;
    return refuse(400, error.message);
  }
  store.add(rows);
  answer(rc.res, 200);
}

export const logServiceModule: ServiceModule = {
  name: 'logService',
  install(ctx) {
    const store = new LogStore(
      ctx.settings.logServiceMaxRows,
      ctx.settings.logServiceRequestsPerSecond,
    );
    ctx.slots.put(logStoreSlot, store);
    ctx.router.post(STRUCTURED_LOG_PATH, (rc) => structuredLog(ctx, store, rc));
    if (!ctx.settings.faultInjection) return;
    ctx.router.get('/_logs', ({ res }) => sendJson(res, 200, store.rows()));
    ctx.router.post('/_logs/clear', ({ res }) => {
      store.clear();
      sendJson(res, 200, { rows: 0 });
    });
  },
};
