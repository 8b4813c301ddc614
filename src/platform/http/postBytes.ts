import { debugPrint } from '../debug/debugPrint';
import { registerBusyProbe } from '../test_hooks';

/**
 * POSTs raw bytes with the given headers and answers the status of the response, whose body is
 * dropped unread. Redirects are not followed (a 3xx is the answer; a browser reports it as
 * status 0). Throws when no answer arrives: refused, unresolved, TLS, aborted by `signal`.
 * The browser sets the Host header itself from the address.
 *
 * ```ts
 * const status = await postBytes(`${origin}/structuredlog?topic_id=${topic}`, body, {
 *   'Content-Type': 'application/x-protobuf',
 *   Authorization: authorization,
 * }, abort.signal);
 * ```
 */
export async function postBytes(
  url: string,
  body: Uint8Array<ArrayBuffer>,
  headers: Readonly<Record<string, string>>,
  signal?: AbortSignal,
): Promise<number> {
  inFlight++;
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body,
      credentials: 'omit',
      redirect: 'manual',
      cache: 'no-store',
      signal,
    });
    // Frees the connection; the body says nothing the caller needs.
    await response.body
      ?.cancel()
      .catch((error: unknown) =>
        debugPrint(`postBytes: the answer's body did not close: ${String(error)}`),
      );
    return response.status;
  } finally {
    inFlight--;
  }
}

let inFlight = 0;
registerBusyProbe('raw POST requests', () => inFlight > 0);
