import type { JsonValue } from '../kit/json';
import { MAVOController } from '../client_ui/controller/MAVOController';
import { debugPrint } from '../platform/debug/debugPrint';
import { postText, TextPostError } from '../platform/http';
import { readSetting } from '../platform/settings/buildSettings';
import { registerProcessReset } from '../platform/test_hooks';

export const CUSTOMER_CONNECT_TIMEOUT_MS = 10_000;
export const CUSTOMER_RECEIVE_TIMEOUT_MS = 10_000;
/** Where the classroom's service passes calls on to the customer backend. */
export const CUSTOMER_PROXY_PATH = '/customer-proxy';

/** The customer backend's answer: its status and its body as text, whatever it holds. */
export interface CustomerReply {
  readonly status: number;
  readonly body: string;
}

/** A call of the customer backend that got no usable answer: none in time, or no 2xx status. */
export class CustomerHttpError extends Error {
  override name = 'CustomerHttpError';
  constructor(
    readonly path: string,
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

let baseOverride: string | null = null;

/**
 * The address the paths are appended to: VITE_MAVO_CUSTOMER_BACKEND, else the proxy of the
 * service that serves the page.
 */
export function customerBackendBase(): string {
  const base = baseOverride ?? readSetting('CUSTOMER_BACKEND', '');
  if (base !== '') return base.replace(/\/+$/, '');
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin && location.origin !== 'null' ? location.origin : '';
  return `${origin}${CUSTOMER_PROXY_PATH}`;
}

/** Points the client somewhere else (tests); null goes back to the build's setting. */
export function overrideCustomerBackendBase(base: string | null): void {
  baseOverride = base;
}

/**
 * The client of the customer backend, one per process. Every call POSTs a JSON body and reads
 * the answer as text; nothing retries.
 *
 * ```ts
 * const reply = await customerHttp().post('/hdapp/gethdappcontent', { zbroomid, hdappid });
 * JSON.parse(reply.body);   // the caller decides what the text means
 * ```
 *
 * The customer's bearer token never reaches the client: calls go to the service's proxy with
 * the lesson's classroom token in the query, and the proxy adds the bearer header. A failure
 * (no answer within the limits, a status outside 2xx) writes "请求错误：" with its message to
 * the console and is thrown on as `CustomerHttpError`.
 */
export class CustomerHttpClient {
  private static instance: CustomerHttpClient | null = null;

  private constructor() {}

  static getInstance(): CustomerHttpClient {
    CustomerHttpClient.instance ??= new CustomerHttpClient();
    return CustomerHttpClient.instance;
  }

  async post(path: string, body: { readonly [key: string]: JsonValue }): Promise<CustomerReply> {
    const { url, headers } = this.interceptRequest(path);
    try {
      const answer = await postText(url, JSON.stringify(body), headers, {
        connectTimeoutMs: CUSTOMER_CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: CUSTOMER_RECEIVE_TIMEOUT_MS,
      });
      if (answer.status < 200 || answer.status > 299) {
        throw new CustomerHttpError(path, `${path} answered ${answer.status}`, answer.status);
      }
      return { status: answer.status, body: answer.text };
    } catch (error) {
      const failure =
        error instanceof CustomerHttpError
          ? error
          : new CustomerHttpError(
              path,
              `${path}: ${error instanceof TextPostError ? error.message : String(error)}`,
            );
      debugPrint(`请求错误：${failure.message}`);
      throw failure;
    }
  }

  private interceptRequest(path: string): { url: string; headers: Record<string, string> } {
    const token = MAVOController.hasInstance ? MAVOController.instance.config.token : '';
    const query = new URLSearchParams({ token });
    return {
      url: `${customerBackendBase()}${path}?${query.toString()}`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    };
  }
}

/** The process-wide customer backend client. */
export function customerHttp(): CustomerHttpClient {
  return CustomerHttpClient.getInstance();
}

registerProcessReset('customer backend client', () => overrideCustomerBackendBase(null));
