import { StringEnum } from '../../business_logic/international/StringEnum';
import { currentLesson } from '../../business_logic/lesson/currentLesson';
import { clock } from '../../../platform/clock/clock';
import { debugPrint } from '../../../platform/debug/debugPrint';
import { registerBusyProbe } from '../../../platform/test_hooks';
import { MAVOLog } from '../logs/MAVOLog';
import { isJsonObject, type JsonInput, type JsonObject } from '../../../kit/json';
import { jsonForm, readableForm } from '../../../kit/readableForm';
import { MAVOToast } from '../tools/MAVOToast';
import { apiHost } from './backendSettings';
import { UNNUMBERED_REFUSAL } from './envelope';
import { HttpClientError } from './HttpClientError';
import type { MAVOBaseModel } from './MAVOBaseModel';

/** A record class: its static `fromJson` decodes the answer. */
export interface RecordDecoder<R> {
  readonly prototype: R;
  fromJson(json: JsonInput): unknown;
}

/**
 * Turns the answer's JSON object into the caller's record and throws when a key has the wrong
 * kind: a record class (its `fromJson` needs its class, so pass the class itself) or a function.
 */
export type JsonDecoder<R> = RecordDecoder<R> | ((json: JsonInput) => R);

function decode<R>(decoder: JsonDecoder<R>, json: JsonInput): R {
  return 'fromJson' in decoder && typeof decoder.fromJson === 'function'
    ? (decoder.fromJson(json) as R)
    : (decoder as (json: JsonInput) => R)(json);
}

/** One deadline per request, from sending to the last byte of the answer. */
export const REQUEST_TIMEOUT_MS = 20_000;

const MODULE = 'httpClient';
const ACTION = 'onError';

/**
 * The one door to the classroom backend. Every call POSTs a record's JSON to a path under
 * `apiHost` with the query `random`, `lang` ("zh" always) and `token` (the current controller's,
 * read at each call), and decodes the answer with the caller's decoder:
 *
 * ```ts
 * export class MAVOHeartbeatRepModel extends handWrittenRecord('MAVOHeartbeatRepModel', {
 *   ...envelopeFields,
 *   interval: field.int('interval'),
 * }) {}
 *
 * const answer = await HttpClient.post('/v2/member/heartbeat', body, MAVOHeartbeatRepModel);
 * if (answer.errorCode !== 0) {
 *   // a refusal: errorCode, errorMsg and requestId tell which
 * }
 * await HttpClient.post('/v1/class/recallMessage', body);   // nobody reads the answer: null
 * ```
 *
 * - A refusal never throws: it is a record whose `errorCode` is not 0. Only a 200 answer whose
 *   `error_code` is the integer 0 is a success; any other status, or an answer without an
 *   integer `error_code`, reaches the decoder with `error_code` -1 (a non-zero code of the
 *   backend's own is kept). Refusals are logged; another status than 200 also shows the
 *   `apiRequestFailed` toast.
 * - Throws `HttpClientError` when there is no answer (transport, the 20-second deadline) or the
 *   answer is no JSON object (a 200 always; another status only when a decoder was passed), and
 *   the decoder's own `JsonDecodeError` when a key has the wrong kind.
 * - Nothing retries; throws before sending when no controller exists.
 *
 * Log lines and toasts show answers with the signatures, keys and tokens written empty.
 */
export class HttpClient {
  private constructor() {}

  static post<R>(path: string, body: MAVOBaseModel, fromJson: JsonDecoder<R>): Promise<R>;
  static post(path: string, body: MAVOBaseModel): Promise<null>;
  static async post<R>(
    path: string,
    body: MAVOBaseModel,
    fromJson?: JsonDecoder<R>,
  ): Promise<R | null> {
    const token = currentLesson().config.token;
    const host = apiHost();
    const query = new URLSearchParams();
    query.append('random', String(clock().monotonicMicros()));
    query.append('lang', 'zh');
    query.append('token', token);
    const { status, data } = await exchange(path, `${host}${path}?${query.toString()}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body.toJson()),
    });

    if (status === 200) {
      if (!isJsonObject(data)) {
        throw new HttpClientError(
          'notJsonObject',
          path,
          `${path} answered 200 without a JSON object`,
        );
      }
      const code = data.error_code;
      if (code !== 0) {
        const text = `host: ${host} api: ${path} 请求失败 error_code!=0 errorCode: ${readableForm(
          code,
        )} ${readableForm(data.error_msg)} data: ${readableForm(data)}`;
        MAVOLog.info(`【重要】${text}`, MODULE, ACTION);
        MAVOLog.error(text, MODULE, ACTION);
      }
      return fromJson ? decode(fromJson, decodable(data, true)) : null;
    }

    MAVOToast.show(StringEnum.apiRequestFailed, [path, String(status), jsonForm(data)]);
    MAVOLog.info(
      `【重要】host: ${host} api: ${path} 请求失败 statusCode!=200 statusCode: ${status} ${jsonForm(data)}`,
      MODULE,
      ACTION,
    );
    if (!fromJson) return null;
    if (!isJsonObject(data)) {
      throw new HttpClientError(
        'notJsonObject',
        path,
        `${path} answered ${status} without a JSON object`,
      );
    }
    return decode(fromJson, decodable(data, false));
  }

  /**
   * GETs a static JSON file (no base URL, query, token or extra header): its object when the
   * answer is 200 with a JSON object, null in every other case. Never throws.
   */
  static async getJsonObject(url: string): Promise<JsonObject | null> {
    try {
      const { status, data } = await exchange(withoutQueries(url), url, { method: 'GET' });
      return status === 200 && isJsonObject(data) ? (data as JsonObject) : null;
    } catch (error) {
      // The caller only learns that there is no file; the reason goes to the debug console.
      debugPrint(`GET ${withoutQueries(url)} gave nothing: ${String(error)}`);
      return null;
    }
  }
}

/**
 * The answer's map as decoders get it: a copy, with `error_code` -1 where the answer must not
 * pass as a success (no integer code, or a zero code with another status than 200).
 */
function decodable(data: JsonInput, ok: boolean): JsonInput {
  const code = data.error_code;
  const integer = typeof code === 'number' && Number.isSafeInteger(code);
  const refused = !integer || (!ok && code === 0);
  return refused ? { ...data, error_code: UNNUMBERED_REFUSAL } : { ...data };
}

interface Exchanged {
  readonly status: number;
  /** The parsed JSON body, or its text when it is no JSON. */
  readonly data: unknown;
}

/** Requests on their way; tests wait for them. */
let inFlight = 0;
registerBusyProbe('backend requests', () => inFlight > 0);

async function exchange(path: string, url: string, init: RequestInit): Promise<Exchanged> {
  inFlight++;
  const controller = new AbortController();
  let timedOut = false;
  const timer = clock().setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      ...init,
      credentials: 'omit',
      redirect: 'follow',
      signal: controller.signal,
    });
    const text = await response.text();
    return { status: response.status, data: parseJson(text) };
  } catch (error) {
    if (timedOut) {
      throw new HttpClientError(
        'timeout',
        path,
        `${path} gave no answer within ${REQUEST_TIMEOUT_MS / 1000} s`,
        { cause: error },
      );
    }
    // The failure's own text may quote the address with its query, which holds the token.
    throw new HttpClientError(
      'transport',
      path,
      `${path} could not be reached: ${withoutQueries(failureText(error))}`,
    );
  } finally {
    clock().clearTimeout(timer);
    inFlight--;
  }
}

/** The text of a failure and of its causes, as far as they go. */
function failureText(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current !== undefined && current !== null; depth++) {
    parts.push(String(current));
    current = current instanceof Error ? current.cause : undefined;
  }
  return parts.join(': ');
}

/**
 * `text` with every address in it cut down to its origin and path: no user, password, query or
 * fragment (the query holds the token).
 */
export function withoutQueries(text: string): string {
  return text.replace(/\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi, (address) => {
    try {
      const url = new URL(address);
      return `${url.protocol}//${url.host}${url.pathname}`;
    } catch (_unreadable) {
      // An address the parser refuses (a bad port, say) is cut by hand.
      return address.replace(/[?#].*$/, '').replace(/^([^:]+:\/\/)[^/@]*@/, '$1');
    }
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (_notJson) {
    // Not JSON: the text itself stands for the body (the toast shows it as a JSON string).
    return text;
  }
}
