import { registerBusyProbe } from '../test_hooks';
import {
  refusalOf,
  REPORT_HANDLER,
  type PageScript,
  type WebView,
  type WebViewController,
  type WebViewEvents,
} from './webView';
import { WebViewAppEndpoint } from './webViewProtocol';

export interface ProbeAnswer {
  readonly status: number;
  readonly statusText: string;
}

export interface IframeWebViewOptions {
  /** The window the iframe lives in. */
  readonly window?: Window;
  /** Asks for an address before the iframe loads it, to see an HTTP error the iframe hides. */
  readonly probe?: (url: string) => Promise<ProbeAnswer>;
}

async function fetchProbe(url: string): Promise<ProbeAnswer> {
  const response = await fetch(url, { method: 'GET', cache: 'no-store', credentials: 'omit' });
  await response.body?.cancel();
  return { status: response.status, statusText: response.statusText };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A web view in the browser: a sandboxed iframe (scripts and its own origin, autoplay allowed)
 * whose page speaks the web-view protocol. It takes messages only from that iframe and from
 * the origin of the address it loaded, and addresses its own to that origin alone. The page
 * counts as loaded once it answers the handshake.
 */
export class IframeWebView implements WebView {
  readonly element: HTMLIFrameElement;
  readonly controller: WebViewController;
  private readonly self: Window;
  private readonly probe: (url: string) => Promise<ProbeAnswer>;
  private readonly handlers = new Map<string, (args: readonly unknown[]) => unknown>();
  private endpoint: WebViewAppEndpoint;
  /** Origin and address of the page now loading or loaded. */
  private page: { readonly origin: string; readonly url: string; stopped: boolean } | null = null;
  private loads = 0;
  private probing = 0;
  private disposed = false;
  private readonly removeProbe: () => void;

  constructor(
    private readonly events: WebViewEvents,
    options: IframeWebViewOptions = {},
  ) {
    this.self = options.window ?? window;
    this.probe = options.probe ?? fetchProbe;
    const frame = this.self.document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.setAttribute('allow', 'autoplay');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    frame.addEventListener('load', this.onFrameLoad);
    this.element = frame;
    this.endpoint = this.newEndpoint();
    this.self.addEventListener('message', this.onMessage);
    this.removeProbe = registerBusyProbe(
      'web view calls',
      () => this.probing > 0 || this.endpoint.pendingCount > 0,
    );
    this.controller = {
      evaluate: (script: PageScript): Promise<unknown> => {
        if (this.disposed) throw new Error('the web view is disposed');
        if (this.page === null) throw new Error('the web view has no page');
        return script.type === 'callFunc'
          ? this.endpoint.call(script.key, script.params)
          : this.endpoint.listen(script.event).then(() => null);
      },
      addJavaScriptHandler: (name, handler) => {
        if (!this.disposed) this.handlers.set(name, handler);
      },
      removeJavaScriptHandler: (name) => {
        this.handlers.delete(name);
      },
      takeStream: (name) => this.takeStream(name),
      dispose: () => this.dispose(),
    };
  }

  attach(container: HTMLElement): void {
    if (!this.disposed && this.element.parentElement !== container) container.append(this.element);
  }

  setTitle(title: string): void {
    this.element.setAttribute('title', title);
  }

  async loadUrl(url: string): Promise<void> {
    if (this.disposed) throw new Error('the web view is disposed');
    const address = new URL(url, this.self.document.baseURI);
    const refusal = refusalOf(address, this.self.location.origin);
    if (refusal !== '') throw new Error(refusal);
    const load = ++this.loads;
    this.endpoint.failPending('the page was unloaded');
    this.endpoint = this.newEndpoint();
    this.page = { origin: address.origin, url: address.href, stopped: false };
    this.events.onLoadStart?.(address.href);
    let answer: ProbeAnswer | null = null;
    this.probing++;
    try {
      answer = await this.probe(address.href);
    } catch (error) {
      // Not every host answers a probe (a page elsewhere without CORS); the handshake decides.
      if (load === this.loads && !this.disposed) {
        this.events.onReceivedError?.(address.href, describe(error), 'PROBE_FAILED');
      }
    } finally {
      this.probing--;
    }
    if (load !== this.loads || this.disposed) return;
    if (answer !== null && answer.status >= 400) {
      this.events.onReceivedHttpError?.(address.href, answer.status, answer.statusText);
      if (answer.status === 404) return;
    }
    this.element.src = address.href;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.handlers.clear();
    this.endpoint.failPending('the web view is disposed');
    this.self.removeEventListener('message', this.onMessage);
    this.element.removeEventListener('load', this.onFrameLoad);
    this.element.remove();
    this.removeProbe();
  }

  /** A page of the app's own origin shares its window with the app: its streams are reachable. */
  private takeStream(name: string): MediaStream | null {
    if (this.disposed || this.page === null || this.page.origin !== this.self.location.origin) {
      return null;
    }
    const target = this.element.contentWindow as Window | null;
    return target?.mavoWebViewStreams?.get(name) ?? null;
  }

  private newEndpoint(): WebViewAppEndpoint {
    const endpoint: WebViewAppEndpoint = new WebViewAppEndpoint(
      (message) => {
        const target = this.element.contentWindow;
        if (target === null || this.page === null) throw new Error('the page is not loaded');
        target.postMessage(message, this.page.origin);
      },
      {
        onReady: () => {
          const page = this.page;
          if (page === null || page.stopped || endpoint !== this.endpoint) return;
          page.stopped = true;
          this.events.onLoadStop?.(page.url);
        },
        onReport: (eventKey, args) => {
          const handler = this.handlers.get(REPORT_HANDLER);
          handler?.([{ eventKey, args }]);
        },
        onConsole: (level, text) => this.events.onConsoleMessage?.(level, text),
      },
    );
    return endpoint;
  }

  private readonly onFrameLoad = (): void => {
    // The page says it is ready when it starts; asking again covers a page that started before
    // this end listened.
    if (this.page !== null && !this.disposed) {
      try {
        this.endpoint.hello();
      } catch (error) {
        this.events.onReceivedError?.(this.page.url, describe(error), 'HELLO_FAILED');
      }
    }
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed || this.page === null) return;
    if (event.source !== this.element.contentWindow || event.origin !== this.page.origin) return;
    this.endpoint.receive(event.data);
  };
}
