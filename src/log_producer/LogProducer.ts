import { create, toBinary } from '@bufbuild/protobuf';
import { clock } from '../platform/clock/clock';
import { debugPrint } from '../platform/debug/debugPrint';
import { postBytes } from '../platform/http';
import { LogGroupListSchema, LogGroupSchema, type Log } from './logSchema';
import { formEncode, signature, STRUCTURED_LOG_PATH } from './signature';

/** Where the producer sends and the key it signs with. */
export interface LogProducerConfig {
  /** The log service's origin, e.g. "https://logs.example.com" (a port when not the default). */
  readonly endpoint: string;
  /** The topic that receives the logs. */
  readonly topicId: string;
  /** The access key's id, sent in the clear inside the Authorization value. */
  readonly accessKeyId: string;
  /** The access key's secret half: it signs, and is never sent. */
  readonly secretKey: string;
}

/** How one send ended. */
export enum LogProducerResult {
  ok = 'ok',
  invalid = 'invalid',
  sendUnauthorized = 'sendUnauthorized',
  parametersInvalid = 'parametersInvalid',
  sendQuotaError = 'sendQuotaError',
  sendServerError = 'sendServerError',
  sendNetworkError = 'sendNetworkError',
}

export type LogProducerCallback = (result: LogProducerResult) => void;

/** The longest a send waits for the answer. */
export const SEND_TIMEOUT_MS = 60_000;

const PROTOBUF = 'application/x-protobuf';

/** The result of each answer status; any status not listed is a server error. */
const RESULT_OF_STATUS: ReadonlyMap<number, LogProducerResult> = new Map([
  [200, LogProducerResult.ok],
  [400, LogProducerResult.invalid],
  [401, LogProducerResult.sendUnauthorized],
  [404, LogProducerResult.parametersInvalid],
  [429, LogProducerResult.sendQuotaError],
]);

export function resultOfStatus(status: number): LogProducerResult {
  return RESULT_OF_STATUS.get(status) ?? LogProducerResult.sendServerError;
}

/**
 * Sends logs to one topic of the log service: each `send` is one signed POST of a Protocol
 * Buffers body, and every outcome (the answer's status, a failed transport, the 60-second
 * deadline on the clock) comes back as a `LogProducerResult`; nothing throws, nothing is kept
 * or retried.
 *
 * ```ts
 * const producer = new LogProducer({ endpoint, topicId, accessKeyId, secretKey });
 * const result = await producer.send([makeLog(Date.now(), [['action_name', 'joinClass']])]);
 * if (result !== LogProducerResult.ok) { ... keep the logs for a later send ... }
 * ```
 *
 * | answer                          | result               |
 * | ------------------------------- | -------------------- |
 * | 200                             | ok                   |
 * | 400                             | invalid              |
 * | 401                             | sendUnauthorized     |
 * | 404                             | parametersInvalid    |
 * | 429                             | sendQuotaError       |
 * | any other status (1xx to 5xx)   | sendServerError      |
 * | none (transport, 60 s deadline) | sendNetworkError     |
 */
export class LogProducer {
  private _callback: LogProducerCallback | null = null;

  constructor(readonly config: LogProducerConfig) {}

  /** Installs the callback told every result. */
  async setLogCallback(callback: LogProducerCallback | null): Promise<void> {
    this._callback = callback;
  }

  /** The body of a send: the logs, in order, in one group of one list. */
  addLogs(logs: readonly Log[]): Uint8Array<ArrayBuffer> {
    return toBinary(
      LogGroupListSchema,
      create(LogGroupListSchema, {
        logGroupList: [create(LogGroupSchema, { logs: [...logs] })],
      }),
    );
  }

  /** Sends the logs as one request; an empty list sends nothing and is `ok`. */
  async send(logs: readonly Log[]): Promise<LogProducerResult> {
    if (logs.length === 0) return LogProducerResult.ok;
    const result = await this._post(logs);
    try {
      this._callback?.(result);
    } catch (error) {
      debugPrint(`logProducer: the result callback failed: ${String(error)}`);
    }
    return result;
  }

  private async _post(logs: readonly Log[]): Promise<LogProducerResult> {
    const abort = new AbortController();
    const deadline = clock().setTimeout(() => abort.abort(), SEND_TIMEOUT_MS);
    try {
      const { endpoint, topicId, accessKeyId, secretKey } = this.config;
      const origin = new URL(endpoint);
      const body = this.addLogs(logs);
      const authorization = signature(
        accessKeyId,
        secretKey,
        { topic_id: topicId },
        // The browser sends the address's host (with its port) itself; it is signed as sent.
        { 'Content-Type': PROTOBUF, Host: origin.host },
      );
      const status = await postBytes(
        `${origin.origin}${STRUCTURED_LOG_PATH}?topic_id=${formEncode(topicId)}`,
        body,
        { 'Content-Type': PROTOBUF, Authorization: authorization },
        abort.signal,
      );
      return resultOfStatus(status);
    } catch (error) {
      // The error names the address only, never the Authorization value.
      debugPrint(`logProducer: no answer: ${String(error)}`);
      return LogProducerResult.sendNetworkError;
    } finally {
      clock().clearTimeout(deadline);
    }
  }
}
