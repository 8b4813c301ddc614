/**
 * The protocol between a web page that runs inside a web view (the whiteboard page) and the app
 * around it. One protocol under every transport: in a browser the page and its parent window
 * exchange these messages with `postMessage`; a native web view carries the same messages as
 * JSON texts (`webViewPageTransport.ts` picks the transport on the page's side).
 *
 * App to page:
 * - `hello`: asks the page to say `ready` (the app may attach after the page started);
 * - `call` {id, key, params}: runs the page's `callFunc({key, params})`;
 * - `listen` {id, event}: runs the page's `addBoardListener(event)`.
 * Page to app:
 * - `ready`: the page can take calls; sent at start and in answer to every `hello`;
 * - `reply` {id, ok, result | error}: the answer of one call or listen, by its id;
 * - `report` {eventKey, args}: an event of the page (the "boardListener" handler's argument);
 * - `console` {level, text}: a diagnostic line of the page.
 *
 * ```ts
 * // the app's side, over an iframe
 * const app = new WebViewAppEndpoint((m) => frame.contentWindow?.postMessage(m, pageOrigin), {
 *   onReport: (eventKey, args) => dispatch(eventKey, args),
 * });
 * addEventListener('message', (e) => {
 *   if (e.source === frame.contentWindow && e.origin === pageOrigin && isPageMessage(e.data))
 *     app.receive(e.data);
 * });
 * await app.listen('OVX_SYNCDATA');
 * const boardId = await app.call('addBoard', []);
 * ```
 */

/** Marks our messages among everything else a window may receive. */
export const WEB_VIEW_TAG = 'mavoWebView';

export type ConsoleLevel = 'log' | 'warn' | 'error';

export interface WireFailure {
  readonly message: string;
}

export type AppToPageMessage =
  | { readonly tag: typeof WEB_VIEW_TAG; readonly type: 'hello' }
  | {
      readonly tag: typeof WEB_VIEW_TAG;
      readonly type: 'call';
      readonly id: number;
      readonly key: string;
      readonly params: readonly unknown[];
    }
  | {
      readonly tag: typeof WEB_VIEW_TAG;
      readonly type: 'listen';
      readonly id: number;
      readonly event: string;
    };

export type PageToAppMessage =
  | { readonly tag: typeof WEB_VIEW_TAG; readonly type: 'ready' }
  | {
      readonly tag: typeof WEB_VIEW_TAG;
      readonly type: 'reply';
      readonly id: number;
      readonly ok: true;
      readonly result: unknown;
    }
  | {
      readonly tag: typeof WEB_VIEW_TAG;
      readonly type: 'reply';
      readonly id: number;
      readonly ok: false;
      readonly error: WireFailure;
    }
  | {
      readonly tag: typeof WEB_VIEW_TAG;
      readonly type: 'report';
      readonly eventKey: string;
      readonly args: unknown;
    }
  | {
      readonly tag: typeof WEB_VIEW_TAG;
      readonly type: 'console';
      readonly level: ConsoleLevel;
      readonly text: string;
    };

function tagged(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  return m.tag === WEB_VIEW_TAG ? m : null;
}

const isId = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);

/** Whether `value` is a well-formed message of the app to the page. */
export function isAppMessage(value: unknown): value is AppToPageMessage {
  const m = tagged(value);
  if (!m) return false;
  switch (m.type) {
    case 'hello':
      return true;
    case 'call':
      return isId(m.id) && typeof m.key === 'string' && Array.isArray(m.params);
    case 'listen':
      return isId(m.id) && typeof m.event === 'string';
    default:
      return false;
  }
}

/** Whether `value` is a well-formed message of the page to the app. */
export function isPageMessage(value: unknown): value is PageToAppMessage {
  const m = tagged(value);
  if (!m) return false;
  switch (m.type) {
    case 'ready':
      return true;
    case 'reply':
      if (!isId(m.id)) return false;
      if (m.ok === true) return 'result' in m;
      return (
        m.ok === false &&
        typeof m.error === 'object' &&
        m.error !== null &&
        typeof (m.error as { message?: unknown }).message === 'string'
      );
    case 'report':
      return typeof m.eventKey === 'string';
    case 'console':
      return (
        (m.level === 'log' || m.level === 'warn' || m.level === 'error') &&
        typeof m.text === 'string'
      );
    default:
      return false;
  }
}

/** What the page offers the app: the two script functions. */
export interface WebViewPage {
  /** `window.callFunc({key, params})`: answers a JSON value, or throws. */
  callFunc(key: string, params: readonly unknown[]): unknown;
  /** `window.addBoardListener(event)`: from now on events of that name are reported. */
  addBoardListener(event: string): void;
}

function failureOf(error: unknown): WireFailure {
  return { message: error instanceof Error ? error.message : String(error) };
}

/**
 * The page's end. Calls run one at a time in arrival order; an answer that is not plain JSON
 * data is sent as its JSON form, so every transport can carry it.
 */
export class WebViewPageEndpoint {
  constructor(
    private readonly post: (message: PageToAppMessage) => void,
    private readonly page: WebViewPage,
  ) {}

  ready(): void {
    this.send({ tag: WEB_VIEW_TAG, type: 'ready' });
  }

  report(eventKey: string, args: unknown): void {
    this.send({ tag: WEB_VIEW_TAG, type: 'report', eventKey, args: plain(args) });
  }

  console(level: ConsoleLevel, text: string): void {
    this.send({ tag: WEB_VIEW_TAG, type: 'console', level, text });
  }

  /** Hands a message of the app to the page; anything else is ignored. */
  receive(message: unknown): void {
    if (!isAppMessage(message)) return;
    switch (message.type) {
      case 'hello':
        this.ready();
        return;
      case 'call':
        this.answer(message.id, () => this.page.callFunc(message.key, message.params));
        return;
      case 'listen':
        this.answer(message.id, () => {
          this.page.addBoardListener(message.event);
          return null;
        });
        return;
    }
  }

  private answer(id: number, run: () => unknown): void {
    let result: unknown;
    try {
      result = plain(run());
    } catch (error) {
      this.send({ tag: WEB_VIEW_TAG, type: 'reply', id, ok: false, error: failureOf(error) });
      return;
    }
    this.send({ tag: WEB_VIEW_TAG, type: 'reply', id, ok: true, result });
  }

  private send(message: PageToAppMessage): void {
    try {
      this.post(message);
    } catch (_gone) {
      // The app went away; there is nobody left to tell.
    }
  }
}

/** A value as JSON data: what a native web view's script result would be. */
function plain(value: unknown): unknown {
  if (value === undefined) return null;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return JSON.parse(JSON.stringify(value)) as unknown;
}

export class WebViewCallError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
  }
}

export interface WebViewAppHandlers {
  onReady?(): void;
  onReport?(eventKey: string, args: unknown): void;
  onConsole?(level: ConsoleLevel, text: string): void;
}

/** The app's end: calls and listens by id, and hands reports and console lines on. */
export class WebViewAppEndpoint {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { key: string; resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(
    private readonly post: (message: AppToPageMessage) => void,
    private readonly handlers: WebViewAppHandlers = {},
  ) {}

  hello(): void {
    this.post({ tag: WEB_VIEW_TAG, type: 'hello' });
  }

  /** Calls and listens still waiting for their answer. */
  get pendingCount(): number {
    return this.pending.size;
  }

  call(key: string, params: readonly unknown[]): Promise<unknown> {
    const id = this.nextId++;
    return this.request(id, key, { tag: WEB_VIEW_TAG, type: 'call', id, key, params });
  }

  listen(event: string): Promise<void> {
    const id = this.nextId++;
    return this.request(id, 'addBoardListener', {
      tag: WEB_VIEW_TAG,
      type: 'listen',
      id,
      event,
    }).then(() => undefined);
  }

  /** Hands a message of the page to this end; anything else is ignored. */
  receive(message: unknown): void {
    if (!isPageMessage(message)) return;
    switch (message.type) {
      case 'ready':
        this.handlers.onReady?.();
        return;
      case 'report':
        this.handlers.onReport?.(message.eventKey, message.args);
        return;
      case 'console':
        this.handlers.onConsole?.(message.level, message.text);
        return;
      case 'reply': {
        const waiting = this.pending.get(message.id);
        if (!waiting) return;
        this.pending.delete(message.id);
        if (message.ok) waiting.resolve(message.result);
        else waiting.reject(new WebViewCallError(waiting.key, message.error.message));
        return;
      }
    }
  }

  /** Fails every call still waiting, e.g. when the page was unloaded. */
  failPending(reason: string): void {
    for (const [id, waiting] of this.pending) {
      this.pending.delete(id);
      waiting.reject(new WebViewCallError(waiting.key, reason));
    }
  }

  private request(id: number, key: string, message: AppToPageMessage): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.pending.set(id, { key, resolve, reject });
      try {
        this.post(message);
      } catch (error) {
        this.pending.delete(id);
        reject(new WebViewCallError(key, failureOf(error).message));
      }
    });
  }
}
