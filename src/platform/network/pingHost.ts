import { clock } from '../clock/clock';
import { debugPrint } from '../debug/debugPrint';

/** The longest a ping waits for an answer. */
export const PING_TIMEOUT_MS = 5000;

/** A host name or address, with an optional port, and nothing else. */
const HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/**
 * How long one request to `host` takes to be answered, in milliseconds; -1 when the host does
 * not answer within 5 s, refuses, cannot be resolved or is no host name. A browser opens no
 * bare connections, so the time is that of a small request to the host's root, over the page's
 * own scheme (any answer counts, even an opaque one).
 */
export async function pingHost(host: string, timeoutMs = PING_TIMEOUT_MS): Promise<number> {
  if (!HOST.test(host)) return -1;
  const scheme =
    typeof location !== 'undefined' && location.protocol === 'https:' ? 'https:' : 'http:';
  const abort = new AbortController();
  const timer = clock().setTimeout(() => abort.abort(), timeoutMs);
  const started = clock().monotonicMicros();
  try {
    await fetch(`${scheme}//${host}/`, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      redirect: 'manual',
      signal: abort.signal,
    });
    return (clock().monotonicMicros() - started) / 1000;
  } catch (error) {
    debugPrint(`ping ${host}: ${String(error)}`);
    return -1;
  } finally {
    clock().clearTimeout(timer);
  }
}
