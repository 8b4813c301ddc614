import { WebViewPageEndpoint, type PageToAppMessage, type WebViewPage } from './webViewProtocol';

/** What a native web view injects into the page to carry protocol texts to the app. */
export interface InjectedWebViewHost {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    mavoWebViewHost?: InjectedWebViewHost;
    /** Set by the page; a native web view calls it with each protocol text for the page. */
    mavoWebViewReceive?: (text: string) => void;
    /** The page's script interface, for web views that run scripts in it. */
    callFunc?: (request: unknown) => unknown;
    addBoardListener?: (event: unknown) => void;
    /** Streams the page offers its app by name (the app reaches them in a same-origin frame). */
    mavoWebViewStreams?: Map<string, MediaStream>;
  }
}

/**
 * Offers the app `stream` under `name`, or takes the offer back (null). A stream cannot travel
 * in a message; the app of a same-origin frame takes it from the page's window itself.
 */
export function offerWebViewStream(self: Window, name: string, stream: MediaStream | null): void {
  const offered = (self.mavoWebViewStreams ??= new Map());
  if (stream) offered.set(name, stream);
  else offered.delete(name);
}

export type PageEndpoint = WebViewPageEndpoint & { dispose(): void };

/**
 * Connects a page to the app around it: through the object a native web view injected, else to
 * the parent window at `appOrigin` alone (messages of any other window or origin are ignored,
 * ours are addressed to that origin only). A page with neither talks to nobody.
 */
export function connectWebViewPage(
  self: Window,
  page: WebViewPage,
  appOrigin: string,
): PageEndpoint {
  const injected = self.mavoWebViewHost;
  if (injected && typeof injected.postMessage === 'function') {
    const endpoint = new WebViewPageEndpoint(
      (message: PageToAppMessage) => injected.postMessage(JSON.stringify(message)),
      page,
    );
    self.mavoWebViewReceive = (text: string) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (_notJson) {
        return;
      }
      endpoint.receive(parsed);
    };
    return Object.assign(endpoint, {
      dispose: () => {
        self.mavoWebViewReceive = undefined;
      },
    });
  }
  const parent = self.parent !== self ? self.parent : null;
  const endpoint = new WebViewPageEndpoint((message) => {
    parent?.postMessage(message, appOrigin);
  }, page);
  const onMessage = (event: MessageEvent) => {
    if (parent === null || event.source !== parent || event.origin !== appOrigin) return;
    endpoint.receive(event.data);
  };
  self.addEventListener('message', onMessage);
  return Object.assign(endpoint, {
    dispose: () => self.removeEventListener('message', onMessage),
  });
}

/**
 * Installs `window.callFunc` and `window.addBoardListener`, the script interface a native web
 * view calls. Neither ever throws into the caller's script: a failure answers null and is
 * handed to `onError`.
 */
export function installScriptInterface(
  self: Window,
  page: WebViewPage,
  onError: (what: string, error: unknown) => void,
): void {
  self.callFunc = (request: unknown) => {
    const { key, params } = (request ?? {}) as { key?: unknown; params?: unknown };
    if (typeof key !== 'string') {
      onError('callFunc', new Error('the request has no "key"'));
      return null;
    }
    try {
      return page.callFunc(key, Array.isArray(params) ? params : []) ?? null;
    } catch (error) {
      onError(`callFunc ${key}`, error);
      return null;
    }
  };
  self.addBoardListener = (event: unknown) => {
    if (typeof event !== 'string') {
      onError('addBoardListener', new Error('the event name is not a text'));
      return;
    }
    try {
      page.addBoardListener(event);
    } catch (error) {
      onError(`addBoardListener ${event}`, error);
    }
  };
}
