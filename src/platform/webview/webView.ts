import type { ConsoleLevel } from './webViewProtocol';

/**
 * The app's end of a web view that holds a page speaking the web-view protocol (our whiteboard
 * page). A web view loads one address at a time, reports what happens to the load, runs the
 * page's two scripts and hands the page's reports to a named script handler.
 *
 * ```ts
 * const view = webViews().create({
 *   onLoadStop: () => start(view.controller),
 *   onReceivedHttpError: (url, status) => status === 404 && tryAnother(url),
 *   onConsoleMessage: (_level, text) => log(`Console: ${text}`),
 * });
 * view.attach(container);                 // the browser's iframe goes there
 * await view.loadUrl('/whiteboard/index.html');
 * view.controller.addJavaScriptHandler(REPORT_HANDLER, ([report]) => dispatch(report));
 * const boardId = await view.controller.evaluate({ type: 'callFunc', key: 'addBoard', params: [] });
 * ```
 *
 * In a browser the view is a sandboxed iframe of a page on the app's origin (or an https one);
 * a native web view evaluates `pageScriptSource(script)` and calls the handler itself.
 */

/** One of the page's two scripts. */
export type PageScript =
  | {
      readonly type: 'callFunc';
      readonly key: string;
      readonly params: readonly unknown[];
    }
  | { readonly type: 'addBoardListener'; readonly event: string };

/** The script handler the page calls with each report: `{eventKey, args}`. */
export const REPORT_HANDLER = 'boardListener';

/**
 * The script text a native web view evaluates: the request as a JSON object literal, written
 * without spaces (absent values as null), or the event name as a string literal (a plain name
 * stands in double quotes as it is; any other is escaped, so a name never becomes code).
 */
export function pageScriptSource(script: PageScript): string {
  const call =
    script.type === 'callFunc'
      ? `window.callFunc(${JSON.stringify({ key: script.key, params: script.params })});`
      : `window.addBoardListener(${JSON.stringify(script.event)});`;
  return `        ${call}\n    `;
}

/** What the app holds of a web view to talk to its page. */
export interface WebViewController {
  /**
   * Runs a script; resolves with what it evaluates to, as JSON data (null when nothing). Throws
   * at once when the script cannot be issued; a failure of the page comes through the result.
   */
  evaluate(script: PageScript): Promise<unknown>;
  /** The page calls `handler` by `name` with its arguments; one handler per name. */
  addJavaScriptHandler(name: string, handler: (args: readonly unknown[]) => unknown): void;
  removeJavaScriptHandler(name: string): void;
  /**
   * The stream the page offers under `name` (`offerWebViewStream`), or null: none is offered,
   * or this view cannot hand a stream over (a native web view, a page of another origin).
   */
  takeStream(name: string): MediaStream | null;
  /** Stops taking scripts and reports; safe to call twice. */
  dispose(): void;
}

/** What a web view tells its embedder about its loads. Every member may be left out. */
export interface WebViewEvents {
  onLoadStart?(url: string): void;
  /** The page of that address runs and answers (the protocol's handshake). */
  onLoadStop?(url: string): void;
  onReceivedHttpError?(url: string, status: number, reason: string): void;
  /** A load that failed without an HTTP answer; `code` names the kind. */
  onReceivedError?(url: string, description: string, code: string): void;
  onConsoleMessage?(level: ConsoleLevel, text: string): void;
}

export interface WebView {
  readonly controller: WebViewController;
  /** Puts the view on the screen inside `container` (nothing for a view without an element). */
  attach(container: HTMLElement): void;
  /** Names the view for assistive technology (nothing for a view without an element). */
  setTitle(title: string): void;
  /**
   * Starts loading `url`, relative to the app's address. Rejects when the view refuses it: an
   * address that is neither on the app's origin nor https (no cleartext, no mixed content).
   */
  loadUrl(url: string): Promise<void>;
  /** Takes the view off the screen and ends its controller. */
  dispose(): void;
}

export interface WebViewFactory {
  create(events: WebViewEvents): WebView;
}

/** Why a web view refuses an address ("" when it takes it). */
export function refusalOf(url: URL, appOrigin: string): string {
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `CLEARTEXT_NOT_PERMITTED: ${url.protocol} addresses are not loaded`;
  }
  if (url.origin === appOrigin || url.protocol === 'https:') return '';
  return `CLEARTEXT_NOT_PERMITTED: ${url.origin} is neither the app's origin nor https`;
}
