import { clock } from '../clock/clock';
import { registerBusyProbe } from '../test_hooks';

export interface PostTextOptions {
  /** Longest wait for the answer's status and headers, in ms. */
  readonly connectTimeoutMs: number;
  /** Longest wait for the answer's body once the headers are in, in ms. */
  readonly receiveTimeoutMs: number;
}

export interface TextAnswer {
  readonly status: number;
  /** The content type the answer named, "" when none. */
  readonly contentType: string;
  /** The body decoded as UTF-8, whatever it holds. */
  readonly text: string;
}

export type TextPostFailureKind = 'connectTimeout' | 'receiveTimeout' | 'transport';

/** No answer came: refused, unresolved, cut off, or slower than the options allow. */
export class TextPostError extends Error {
  override name = 'TextPostError';
  constructor(
    readonly kind: TextPostFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/**
 * POSTs a text body with the given headers and answers the status and the body as text.
 * Redirects are not followed; cookies are not sent. Throws `TextPostError` when no answer
 * arrives in time; the error's message never quotes the address (its query may hold a token).
 *
 * ```ts
 * const answer = await postText(`${base}/path?token=${token}`, JSON.stringify(body),
 *   { 'Content-Type': 'application/json' }, { connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 });
 * if (answer.status === 200) JSON.parse(answer.text);
 * ```
 */
export async function postText(
  url: string,
  body: string,
  headers: Readonly<Record<string, string>>,
  options: PostTextOptions,
): Promise<TextAnswer> {
  const abort = new AbortController();
  let phase: 'connectTimeout' | 'receiveTimeout' = 'connectTimeout';
  let timedOut = false;
  const arm = (ms: number) =>
    clock().setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, ms);
  inFlight++;
  let timer = arm(options.connectTimeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body,
      credentials: 'omit',
      redirect: 'manual',
      cache: 'no-store',
      signal: abort.signal,
    });
    clock().clearTimeout(timer);
    phase = 'receiveTimeout';
    timer = arm(options.receiveTimeoutMs);
    const text = await response.text();
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      text,
    };
  } catch (error) {
    if (timedOut) {
      const limit =
        phase === 'connectTimeout' ? options.connectTimeoutMs : options.receiveTimeoutMs;
      const what = phase === 'connectTimeout' ? 'no answer' : 'no whole answer';
      throw new TextPostError(phase, `${what} within ${limit / 1000} s`);
    }
    const reason = error instanceof Error ? error.name : 'failure';
    throw new TextPostError('transport', `the request failed (${reason})`);
  } finally {
    clock().clearTimeout(timer);
    inFlight--;
  }
}

let inFlight = 0;
registerBusyProbe('text POST requests', () => inFlight > 0);
