import {
  pageScriptSource,
  refusalOf,
  REPORT_HANDLER,
  type PageScript,
  type WebView,
  type WebViewController,
  type WebViewEvents,
  type WebViewFactory,
} from './webView';
import { WebViewCallError, type ConsoleLevel } from './webViewProtocol';

/** What a test's page answers; an answer may be a promise (a page that is slow to answer). */
export interface ScriptedPage {
  callFunc(key: string, params: readonly unknown[]): unknown;
  addBoardListener?(event: string): void;
}

const CALL = /^ {8}window\.callFunc\((.*)\);\n {4}$/s;
const LISTEN = /^ {8}window\.addBoardListener\(("(?:[^"\\]|\\.)*")\);\n {4}$/s;

/** A value as JSON data, as a web view converts a script's result. */
function plain(value: unknown): unknown {
  if (value === undefined) return null;
  return JSON.parse(JSON.stringify(value)) as unknown;
}

/**
 * A web view in memory, as a native one would be: it runs the script texts (it reads the
 * request back out of each text, so a text it cannot read fails the call) against a scripted
 * page, and the test drives its loads and the page's reports.
 *
 * ```ts
 * const views = new FakeWebViews();
 * setWebViews(views);
 * // ... the code under test creates a view and loads its page
 * views.last.page = { callFunc: (key) => (key === 'addBoard' ? 'board-2' : null) };
 * views.last.finishLoad();
 * views.last.report('OVX_INIT', []);
 * views.last.requests;   // [{ key: 'initBoard', params: [...] }, ...]
 * ```
 */
export class FakeWebView implements WebView {
  readonly controller: WebViewController;
  /** Every script text evaluated, in order. */
  readonly scripts: string[] = [];
  /** Every address asked for, resolved. */
  readonly loads: string[] = [];
  readonly handlers = new Map<string, (args: readonly unknown[]) => unknown>();
  page: ScriptedPage = { callFunc: () => null };
  attachedTo: HTMLElement | null = null;
  title = '';
  disposed = false;
  controllerDisposed = false;
  /** The next evaluation throws this at once (a script that cannot be issued). */
  failNextIssue: Error | null = null;
  /** What the page offers by name, as a same-origin frame's page would. */
  readonly offeredStreams = new Map<string, MediaStream>();

  constructor(
    readonly events: WebViewEvents,
    readonly appOrigin = 'http://app.test',
  ) {
    this.controller = {
      evaluate: (script) => this.evaluate(script),
      addJavaScriptHandler: (name, handler) => {
        this.handlers.set(name, handler);
      },
      removeJavaScriptHandler: (name) => {
        this.handlers.delete(name);
      },
      takeStream: (name) =>
        this.disposed || this.controllerDisposed ? null : (this.offeredStreams.get(name) ?? null),
      dispose: () => {
        this.controllerDisposed = true;
        this.handlers.clear();
      },
    };
  }

  /** The requests of the `callFunc` scripts, read back out of their texts. */
  get requests(): { key: string; params: unknown[] }[] {
    return this.scripts.flatMap((source) => {
      const call = CALL.exec(source);
      return call ? [JSON.parse(call[1]!) as { key: string; params: unknown[] }] : [];
    });
  }

  /** The event names asked for by `addBoardListener` scripts. */
  get listened(): string[] {
    return this.scripts.flatMap((source) => {
      const listen = LISTEN.exec(source);
      return listen ? [JSON.parse(listen[1]!) as string] : [];
    });
  }

  get currentUrl(): string {
    const url = this.loads[this.loads.length - 1];
    if (url === undefined) throw new Error('the fake web view has loaded nothing');
    return url;
  }

  attach(container: HTMLElement): void {
    this.attachedTo = container;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  loadUrl(url: string): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('the web view is disposed'));
    const address = new URL(url, `${this.appOrigin}/`);
    const refusal = refusalOf(address, this.appOrigin);
    if (refusal !== '') return Promise.reject(new Error(refusal));
    this.loads.push(address.href);
    this.events.onLoadStart?.(address.href);
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.controller.dispose();
  }

  /** The page answers the handshake. */
  finishLoad(): void {
    this.events.onLoadStop?.(this.currentUrl);
  }

  httpError(status: number, reason = 'Not Found'): void {
    this.events.onReceivedHttpError?.(this.currentUrl, status, reason);
  }

  loadError(description: string, code: string): void {
    this.events.onReceivedError?.(this.currentUrl, description, code);
  }

  consoleMessage(level: ConsoleLevel, text: string): void {
    this.events.onConsoleMessage?.(level, text);
  }

  /** The page reports an event, as the page's script interface does. */
  report(eventKey: string, args: unknown): unknown {
    return this.callHandler(REPORT_HANDLER, [{ eventKey, args: plain(args) }]);
  }

  /** The page calls a script handler with any arguments. */
  callHandler(name: string, args: readonly unknown[]): unknown {
    return this.handlers.get(name)?.(args);
  }

  private evaluate(script: PageScript): Promise<unknown> {
    if (this.disposed || this.controllerDisposed) throw new Error('the web view is disposed');
    const failure = this.failNextIssue;
    if (failure) {
      this.failNextIssue = null;
      throw failure;
    }
    const source = pageScriptSource(script);
    this.scripts.push(source);
    const call = CALL.exec(source);
    const listen = LISTEN.exec(source);
    const key = call ? 'callFunc' : 'addBoardListener';
    return new Promise<unknown>((resolve) => {
      if (call) {
        const request = JSON.parse(call[1]!) as { key: string; params: unknown[] };
        resolve(this.page.callFunc(request.key, request.params));
      } else if (listen) {
        this.page.addBoardListener?.(JSON.parse(listen[1]!) as string);
        resolve(null);
      } else {
        throw new Error(`the page cannot run ${JSON.stringify(source)}`);
      }
    }).then(plain, (error: unknown) => {
      throw new WebViewCallError(key, error instanceof Error ? error.message : String(error));
    });
  }
}

/** Makes fake web views and keeps them, newest last. */
export class FakeWebViews implements WebViewFactory {
  readonly made: FakeWebView[] = [];

  constructor(readonly appOrigin = 'http://app.test') {}

  create(events: WebViewEvents): FakeWebView {
    const view = new FakeWebView(events, this.appOrigin);
    this.made.push(view);
    return view;
  }

  get last(): FakeWebView {
    const view = this.made[this.made.length - 1];
    if (!view) throw new Error('no web view was made');
    return view;
  }
}
