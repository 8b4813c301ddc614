// The whiteboard page: runs in the app's web view (an iframe of the app, or a native web view)
// and answers the app over the web-view protocol.
import './page.css';
import { clock } from '../platform/clock/clock';
import type { ConsoleLevel } from '../platform/webview/webViewProtocol';
import {
  connectWebViewPage,
  installScriptInterface,
  offerWebViewStream,
  type PageEndpoint,
} from '../platform/webview/webViewPageTransport';
import { BoardPage } from './BoardPage';
import { DomBoardSurface } from './dom/DomBoardSurface';
import type { PostJson } from './historyClient';
import type { GetJson } from './manifest';
import { whiteboardPageSettings } from './pageSettings';

/**
 * Gives the status and parsed body for any HTTP status. The timer is cleared only in `finally`, so
 * the limit covers reading the body too; an abort before the response makes `fetch` reject.
 */
async function exchange(url: string, init: RequestInit, timeoutMs: number) {
  const abort = new AbortController();
  const timer = clock().setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    // A body that is not JSON, or one cut off by the abort, becomes null. The status still gets
    // through, so a 4xx with an empty body is a refusal to `fetchPage` and not a retry.
    const json: unknown = await response.json().catch(() => null);
    return { status: response.status, json };
  } finally {
    clock().clearTimeout(timer);
  }
}

const post: PostJson = (url, body, timeoutMs) =>
  exchange(
    url,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'omit',
      cache: 'no-store',
    },
    timeoutMs,
  );

const get: GetJson = (url, timeoutMs) =>
  exchange(url, { method: 'GET', mode: 'cors', credentials: 'omit' }, timeoutMs);

const settings = whiteboardPageSettings(window.location.origin);
/**
 * Null until `connectWebViewPage` returns. Before that, `log` writes to the console alone and
 * `report` does nothing.
 */
let endpoint: PageEndpoint | null = null;

function log(level: ConsoleLevel, text: string): void {
  endpoint?.console(level, text);
  // A native web view reads the page's console.
  // eslint-disable-next-line no-console
  console[level](`[whiteboard] ${text}`);
}

const root = document.getElementById('whiteboard')!;
const surface = new DomBoardSurface(root, window, (text) => log('warn', text));
const page = new BoardPage({
  surface,
  clock: clock(),
  post,
  get,
  settings,
  report: (eventKey, args) => endpoint?.report(eventKey, args),
  offerStream: (name, stream) => offerWebViewStream(window, name, stream),
  log,
});
// The page took the surface in its constructor, so the surface can learn of the page only now.
surface.attach(page, page);
endpoint = connectWebViewPage(window, page, settings.appOrigin);
installScriptInterface(window, page, (what, error) => log('error', `${what}: ${String(error)}`));
// Comes last, once both ways for the app to reach the page are in place.
endpoint.ready();
