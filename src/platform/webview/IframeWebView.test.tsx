/*
 * Tests the iframe web view from the app's side, without a real page: `fromPage` dispatches the
 * messages a page would send, and `posted` records what the view sends out. The view's events are
 * written as short texts into `heard`, so a test can compare both their content and their order.
 * Each test gets a new view, attached to the document, with a probe that answers from
 * `probeAnswer`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { IframeWebView, type ProbeAnswer } from './IframeWebView';
import { REPORT_HANDLER, type WebViewEvents } from './webView';
import { offerWebViewStream } from './webViewPageTransport';
import { WEB_VIEW_TAG, type AppToPageMessage } from './webViewProtocol';

const APP = window.location.origin;
const PAGE = `${APP}/whiteboard/index.html`;

let view: IframeWebView;
let heard: string[];
/**
 * The probe reads this at each load, so a test can change the answer between two loads.
 */
let probeAnswer: ProbeAnswer;
let container: HTMLDivElement;

function events(): WebViewEvents {
  return {
    onLoadStart: (url) => heard.push(`start ${url}`),
    onLoadStop: (url) => heard.push(`stop ${url}`),
    onReceivedHttpError: (url, status) => heard.push(`http ${status} ${url}`),
    onReceivedError: (_url, description, code) => heard.push(`error ${code} ${description}`),
    onConsoleMessage: (level, text) => heard.push(`console ${level} ${text}`),
  };
}

beforeEach(() => {
  heard = [];
  probeAnswer = { status: 200, statusText: 'OK' };
  view = new IframeWebView(events(), { probe: () => Promise.resolve(probeAnswer) });
  container = document.createElement('div');
  document.body.append(container);
  // An iframe has a `contentWindow` only while it is in a document, and the helpers below need
  // one.
  view.attach(container);
});

afterEach(() => {
  // Tests that dispose the view themselves are no problem here, as a second `dispose` returns at
  // once.
  view.dispose();
  container.remove();
});

/** A message as if the page in `source` at `origin` had posted it. */
function fromPage(data: unknown, origin = APP, source: Window | null = view.element.contentWindow) {
  // `dispatchEvent` runs the listeners before it returns, so results can be checked on the next
  // line. The default source is looked up at each call and so belongs to the current test's view.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

/** What the view posts to its page. */
function posted(): { message: AppToPageMessage; origin: string }[] {
  const post = vi.spyOn(view.element.contentWindow!, 'postMessage');
  const seen: { message: AppToPageMessage; origin: string }[] = [];
  // Nothing is delivered to the frame, so a call stays pending until the test sends the reply
  // itself.
  post.mockImplementation((message: unknown, origin: unknown) => {
    seen.push({ message: message as AppToPageMessage, origin: origin as string });
  });
  return seen;
}

describe('the iframe web view', () => {
  it('is a sandboxed iframe that may play sound, put where it is attached', () => {
    // `allow-same-origin` lets the page keep its real origin; without it, its messages would carry
    // the origin "null" and fail the view's origin check.
    expect(view.element.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(view.element.getAttribute('allow')).toBe('autoplay');
    expect(container.firstElementChild).toBe(view.element);
    view.setTitle('白板');
    expect(view.element.title).toBe('白板');
  });

  it('loads an address of the app and stops at the handshake of that page alone', async () => {
    await view.loadUrl('/whiteboard/index.html');
    // The relative address is resolved against the document's base URI.
    expect(view.element.src).toBe(PAGE);
    // Each of these two messages breaks one condition: the first has the right window but a
    // foreign origin, the second the right origin but the wrong window.
    fromPage({ tag: WEB_VIEW_TAG, type: 'ready' }, 'https://evil.example');
    fromPage({ tag: WEB_VIEW_TAG, type: 'ready' }, APP, window);
    expect(heard).toEqual([`start ${PAGE}`]);
    fromPage({ tag: WEB_VIEW_TAG, type: 'ready' });
    // A repeated handshake reports no second stop, because the page is already marked as stopped.
    fromPage({ tag: WEB_VIEW_TAG, type: 'ready' });
    expect(heard).toEqual([`start ${PAGE}`, `stop ${PAGE}`]);
  });

  it('runs calls on the page, addressed to its origin, and hands reports to the handler', async () => {
    await view.loadUrl(PAGE);
    const out = posted();
    const reports: unknown[] = [];
    view.controller.addJavaScriptHandler(REPORT_HANDLER, (args) => reports.push(args));
    // The message is posted before `evaluate` returns, so it can be checked while the answer is
    // still pending.
    const answer = view.controller.evaluate({ type: 'callFunc', key: 'addBoard', params: [] });
    expect(out).toEqual([
      {
        message: { tag: WEB_VIEW_TAG, type: 'call', id: 1, key: 'addBoard', params: [] },
        origin: APP,
      },
    ]);
    // This reply has the right id but a foreign origin. Had it been accepted, the answer would be
    // 'b2' instead of the value sent next.
    fromPage(
      { tag: WEB_VIEW_TAG, type: 'reply', id: 1, ok: true, result: 'b2' },
      'https://evil.example',
    );
    fromPage({ tag: WEB_VIEW_TAG, type: 'reply', id: 1, ok: true, result: '#DEFAULT_2' });
    expect(await answer).toBe('#DEFAULT_2');
    fromPage({ tag: WEB_VIEW_TAG, type: 'report', eventKey: 'OVX_INIT', args: [] });
    fromPage({ tag: WEB_VIEW_TAG, type: 'console', level: 'log', text: 'hi' });
    // The handler receives a list of arguments holding one object, hence the inner array; the
    // outer one is the list of reports.
    expect(reports).toEqual([[{ eventKey: 'OVX_INIT', args: [] }]]);
    expect(heard).toContain('console log hi');
  });

  it('shows no page the probe finds missing, and reports other HTTP errors only', async () => {
    probeAnswer = { status: 404, statusText: 'Not Found' };
    await view.loadUrl(PAGE);
    // A 404 ends the load before `src` is set, whereas the 500 below is reported and the page is
    // loaded all the same.
    expect(view.element.getAttribute('src')).toBeNull();
    probeAnswer = { status: 500, statusText: 'Internal Server Error' };
    await view.loadUrl(PAGE);
    expect(view.element.src).toBe(PAGE);
    expect(heard.filter((h) => h.startsWith('http'))).toEqual([
      `http 404 ${PAGE}`,
      `http 500 ${PAGE}`,
    ]);
  });

  it('loads a page whose probe failed, and lets the handshake decide', async () => {
    const failing = new IframeWebView(events(), {
      probe: () => Promise.reject(new Error('no CORS')),
    });
    failing.attach(container);
    await failing.loadUrl('https://boards.example.org/whiteboard/index.html');
    expect(failing.element.src).toBe('https://boards.example.org/whiteboard/index.html');
    // A failed probe is reported as an error but does not stop the load.
    expect(heard).toContain('error PROBE_FAILED no CORS');
    // `afterEach` disposes only the shared view; this one would otherwise keep its message
    // listener and busy probe.
    failing.dispose();
  });

  it.each([
    'http://elsewhere.test/whiteboard/index.html',
    'javascript:alert(1)',
    'data:text/html,<script>parent.postMessage(1, "*")</script>',
  ])('refuses %s', async (url) => {
    await expect(view.loadUrl(url)).rejects.toThrow(/^CLEARTEXT_NOT_PERMITTED/);
    // The address is checked before `onLoadStart`, so a refused one leaves no event and the
    // current page stays as it was.
    expect(heard).toEqual([]);
  });

  it('takes an https page of another origin, and only that origin then', async () => {
    const origin = 'https://boards.example.org';
    await view.loadUrl(`${origin}/whiteboard/index.html`);
    // Sent with the app's own origin, which no longer counts once a page of another origin is
    // loading.
    fromPage({ tag: WEB_VIEW_TAG, type: 'ready' });
    expect(heard.some((h) => h.startsWith('stop'))).toBe(false);
    fromPage({ tag: WEB_VIEW_TAG, type: 'ready' }, origin);
    expect(heard.at(-1)).toBe(`stop ${origin}/whiteboard/index.html`);
  });

  it('fails the calls of a page that goes, and takes nothing once disposed', async () => {
    await view.loadUrl(PAGE);
    // Called only to keep the message from being delivered; the list it returns is not needed.
    posted();
    const answer = view.controller.evaluate({ type: 'callFunc', key: 'undo', params: [] });
    view.dispose();
    await expect(answer).rejects.toThrow('the web view is disposed');
    expect(container.childElementCount).toBe(0);
    // `evaluate` throws directly instead of returning a rejected promise, so it is wrapped in a
    // function; `loadUrl` is async and rejects.
    expect(() => view.controller.evaluate({ type: 'callFunc', key: 'undo', params: [] })).toThrow();
    await expect(view.loadUrl(PAGE)).rejects.toThrow();
    await settle();
  });

  it('takes a stream the page offers only from a page of its own origin, and not once disposed', async () => {
    // Only the identity of the stream is compared, so a plain object is enough.
    const stream = { id: 'board-video' } as unknown as MediaStream;
    const page = () => view.element.contentWindow!;
    offerWebViewStream(page(), 'board', stream);
    // Nothing loaded yet: no page to take it from.
    expect(view.controller.takeStream('board')).toBeNull();
    await view.loadUrl(PAGE);
    offerWebViewStream(page(), 'board', stream);
    expect(view.controller.takeStream('board')).toBe(stream);
    expect(view.controller.takeStream('other')).toBeNull();
    // Offering null under a name withdraws the stream.
    offerWebViewStream(page(), 'board', null);
    expect(view.controller.takeStream('board')).toBeNull();
    offerWebViewStream(page(), 'board', stream);
    // For a page of another origin, `takeStream` answers null before it looks into the frame's
    // window.
    await view.loadUrl('https://boards.example/index.html');
    expect(view.controller.takeStream('board')).toBeNull();
    await view.loadUrl(PAGE);
    // Offered again to the app's own page, so that the null below comes from the disposal and not
    // from the origin check.
    offerWebViewStream(page(), 'board', stream);
    view.dispose();
    expect(view.controller.takeStream('board')).toBeNull();
  });
});
