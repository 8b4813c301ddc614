/**
 * Why a backend call failed instead of giving an answer. Messages name the path, never the
 * query (it holds the token) nor the body.
 */
export class HttpClientError extends Error {
  override name = 'HttpClientError';

  constructor(
    /** `transport`: no answer; `timeout`: none within the deadline; `notJsonObject`: an answer that is no JSON object. */
    readonly kind: 'transport' | 'timeout' | 'notJsonObject',
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
