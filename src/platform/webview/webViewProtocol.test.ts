import { describe, expect, it } from 'vitest';
import { connectWebViewPage, installScriptInterface } from './webViewPageTransport';
import {
  WEB_VIEW_TAG,
  WebViewAppEndpoint,
  WebViewCallError,
  WebViewPageEndpoint,
  type WebViewPage,
} from './webViewProtocol';

const APP_ORIGIN = 'http://127.0.0.1:8790';

/** A page whose operations echo, fail or answer what JSON cannot carry. */
function fakePage(): WebViewPage & { listened: string[] } {
  const listened: string[] = [];
  return {
    listened,
    callFunc(key, params) {
      if (key === 'fail') throw new Error('no such board');
      // On the way out the date becomes its ISO text, the undefined member disappears and Infinity
      // turns into null.
      if (key === 'odd') return { when: new Date(0), nothing: undefined, big: Infinity };
      return { key, params };
    },
    addBoardListener(event) {
      listened.push(event);
    },
  };
}

/** The page's end and the app's end joined back to back. */
function joined() {
  const page = fakePage();
  const reports: unknown[] = [];
  // Each end needs the other, so this one is filled in after the app's end exists. The app's
  // constructor posts nothing, so the null is gone before the first message reads it.
  let pageEnd: WebViewPageEndpoint | null = null;
  const app = new WebViewAppEndpoint((m) => pageEnd!.receive(m), {
    onReady: () => reports.push('ready'),
    onReport: (eventKey, args) => reports.push({ eventKey, args }),
    onConsole: (level, text) => reports.push(`${level}: ${text}`),
  });
  pageEnd = new WebViewPageEndpoint((m) => app.receive(m), page);
  return { page, pageEnd, app, reports };
}

describe('the web-view protocol', () => {
  it('answers calls and listens by id, failures as errors', async () => {
    const { page, app, pageEnd, reports } = joined();
    const [a, b] = await Promise.all([
      app.call('addBoard', []),
      app.call('gotoBoard', ['#DEFAULT']),
    ]);
    expect(a).toEqual({ key: 'addBoard', params: [] });
    expect(b).toEqual({ key: 'gotoBoard', params: ['#DEFAULT'] });
    await expect(app.call('fail', [])).rejects.toEqual(
      new WebViewCallError('fail', 'no such board'),
    );
    // Answers travel as JSON data whatever the page returned.
    expect(await app.call('odd', [])).toEqual({ when: '1970-01-01T00:00:00.000Z', big: null });
    await app.listen('OVX_SYNCDATA');
    expect(page.listened).toEqual(['OVX_SYNCDATA']);
    // The page's ready comes back before hello returns, which is why the reports can be compared
    // without waiting.
    app.hello();
    pageEnd.report('OVX_INIT', []);
    pageEnd.console('warn', 'dropped a sync op');
    expect(reports).toEqual([
      'ready',
      { eventKey: 'OVX_INIT', args: [] },
      'warn: dropped a sync op',
    ]);
  });

  it('ignores what is not its own, and fails calls still waiting when the page goes', async () => {
    const posted: unknown[] = [];
    const app = new WebViewAppEndpoint((m) => posted.push(m));
    // Nothing answers here, so this call keeps id 1 and stays pending until it is failed below.
    const waiting = app.call('snapshot', ['']);
    // The last entry carries the pending id 1 but no tag; were it accepted, the call would resolve
    // with 1 instead of rejecting. The tagged one fails on its text id.
    for (const noise of [
      null,
      'text',
      { tag: WEB_VIEW_TAG, type: 'reply', id: 'x', ok: true },
      { type: 'reply', id: 1, ok: true, result: 1 },
    ]) {
      app.receive(noise);
    }
    app.failPending('the page was unloaded');
    await expect(waiting).rejects.toThrow('the page was unloaded');
    const page = new WebViewPageEndpoint((m) => posted.push(m), fakePage());
    page.receive({ tag: WEB_VIEW_TAG, type: 'call', id: 1, key: 'x', params: 'not a list' });
    // The one message is the app's own call. The page drops a call whose params are no array
    // without sending even a failure reply.
    expect(posted).toHaveLength(1);
  });
});

/** A window as far as the transport uses it. */
class FakeWindow extends EventTarget {
  readonly posted: { message: unknown; origin: string }[] = [];
  /**
   * A top window is its own parent, which the transport takes as having no app around it; a test
   * that wants one sets another window here.
   */
  parent: FakeWindow = this;
  mavoWebViewHost?: { postMessage(text: string): void };
  mavoWebViewReceive?: (text: string) => void;
  callFunc?: (request: unknown) => unknown;
  addBoardListener?: (event: unknown) => void;

  postMessage(message: unknown, origin: string): void {
    this.posted.push({ message, origin });
  }

  deliver(data: unknown, source: FakeWindow, origin: string): void {
    // A plain event with the three fields the transport reads, so a test can pick any source and
    // origin.
    this.dispatchEvent(Object.assign(new Event('message'), { data, source, origin }));
  }

  asWindow(): Window {
    return this as unknown as Window;
  }
}

const call = { tag: WEB_VIEW_TAG, type: 'call', id: 1, key: 'getCurrentBoard', params: [] };

describe('the page’s transport', () => {
  it('talks only with its parent at the app’s origin, and only to that origin', () => {
    const page = new FakeWindow();
    const app = new FakeWindow();
    const stranger = new FakeWindow();
    page.parent = app;
    connectWebViewPage(page.asWindow(), fakePage(), APP_ORIGIN);
    // This and the next delivery each get just one of source and origin wrong, so each check is
    // proven by itself.
    page.deliver(call, app, 'http://evil.example');
    page.deliver(call, stranger, APP_ORIGIN);
    expect(app.posted).toEqual([]);
    page.deliver(call, app, APP_ORIGIN);
    // Replies are recorded on the app's window because the page posts to its parent.
    expect(app.posted).toEqual([
      {
        message: {
          tag: WEB_VIEW_TAG,
          type: 'reply',
          id: 1,
          ok: true,
          result: { key: 'getCurrentBoard', params: [] },
        },
        origin: APP_ORIGIN,
      },
    ]);
  });

  it('speaks JSON texts through a native web view’s injected host', () => {
    const page = new FakeWindow();
    const texts: string[] = [];
    page.mavoWebViewHost = { postMessage: (text) => texts.push(text) };
    const endpoint = connectWebViewPage(page.asWindow(), fakePage(), APP_ORIGIN);
    endpoint.ready();
    // Text that does not parse is dropped without a reply, so only the ready and one reply are
    // seen below.
    page.mavoWebViewReceive!('not json');
    page.mavoWebViewReceive!(JSON.stringify(call));
    expect(texts.map((t) => JSON.parse(t) as unknown)).toEqual([
      { tag: WEB_VIEW_TAG, type: 'ready' },
      {
        tag: WEB_VIEW_TAG,
        type: 'reply',
        id: 1,
        ok: true,
        result: { key: 'getCurrentBoard', params: [] },
      },
    ]);
  });

  it('offers window.callFunc and window.addBoardListener that never throw', () => {
    const page = new FakeWindow();
    const errors: string[] = [];
    const board = fakePage();
    installScriptInterface(page.asWindow(), board, (what) => errors.push(what));
    expect(page.callFunc!({ key: 'nextBoard', params: [] })).toEqual({
      key: 'nextBoard',
      params: [],
    });
    expect(page.callFunc!({ key: 'fail', params: [] })).toBeNull();
    // A string has no key member, so this is reported under the bare name, while a throwing call
    // is reported with its key.
    expect(page.callFunc!('nonsense')).toBeNull();
    page.addBoardListener!('OVX_INIT');
    page.addBoardListener!(7);
    expect(board.listened).toEqual(['OVX_INIT']);
    expect(errors).toEqual(['callFunc fail', 'callFunc', 'addBoardListener']);
  });
});
