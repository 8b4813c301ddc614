/*
 * Runs the whiteboard component against a fake web view and a hand-moved clock, so page loads,
 * failures and timeouts happen when a test causes them. The fakes and settings go in before each
 * test mounts, because the component reads the settings and builds its host in its mount effect. A
 * test then plays the page's side through the view and checks the addresses loaded, the log lines,
 * the controllers handed out and the alert on the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock/clock';
import { ManualClock } from '../platform/clock/ManualClock';
import { overrideBuildSettings } from '../platform/settings/buildSettings';
import { setWebViews } from '../platform/webview';
import { FakeWebViews, type FakeWebView } from '../platform/webview/webViewTesting';
import { settle } from '../testing/settle';
import { CorvaneCloudWhiteboard } from './CorvaneCloudWhiteboard';
import type { CorvaneCloudWhiteboardController } from './CorvaneCloudWhiteboardController';
import { fallbackPageOf, HANDSHAKE_TIMEOUT_MS } from './WhiteboardPageHost';

/**
 * The absolute address the view is expected to get for the relative setting
 * "/whiteboard/index.html".
 */
const PAGE = 'http://app.test/whiteboard/index.html';
const FALLBACK = 'https://boards.example.org/whiteboard/index.html';
/**
 * The whole text of the alert: the prefix the component renders, then the message the host
 * reports.
 */
const EXHAUSTED =
  'Load Board Assets Error: Failed to load whiteboard resources. All fallback methods exhausted.';

let views: FakeWebViews;
let clock: ManualClock;
let controllers: CorvaneCloudWhiteboardController[];
let lines: string[];

beforeEach(() => {
  views = new FakeWebViews();
  setWebViews(views);
  // Log lines carry this time, so after an advance of 120 the load stop is expected at
  // 1741944600120.
  clock = new ManualClock(1_741_944_600_000);
  setClock(clock);
  overrideBuildSettings({ whiteboardPageUrl: '/whiteboard/index.html', fallbackPageUrl: FALLBACK });
  controllers = [];
  lines = [];
});

/**
 * The callbacks are new functions on every render; the component reads them through effect events,
 * so a rerender does not restart its host.
 */
function board(title = '白板') {
  return (
    <CorvaneCloudWhiteboard
      onControllerCreated={(c) => controllers.push(c)}
      onLog={(line) => lines.push(line)}
      title={title}
    />
  );
}

async function mount() {
  const shown = render(board());
  await settle();
  return { ...shown, view: views.last };
}

/** Drives the fake view; React hears what follows inside act. */
async function drive(run: () => void) {
  // The async act also covers state set in promises that settle after `run` returns, such as a
  // load error.
  await act(async () => {
    run();
    await settle();
  });
}

describe('the whiteboard page host', () => {
  it('loads our page into the view on the screen and makes one controller at its handshake', async () => {
    const { view } = await mount();
    // The frame is the first child of the host element; the error, when shown, comes after it.
    expect(view.attachedTo).toBe(screen.getByTestId('whiteboard-host').firstElementChild);
    expect(view.loads).toEqual([PAGE]);
    clock.advance(120);
    await drive(() => view.finishLoad());
    // A page may finish loading more than once; the repeat must neither hand out a second
    // controller nor add a log line.
    await drive(() => view.finishLoad());
    expect(controllers).toHaveLength(1);
    expect(lines).toEqual([
      'onWebViewCreated 1741944600000',
      `onLoadStart ${PAGE} 1741944600000`,
      'onLoadStop 1741944600120 load time: 120',
    ]);
    // The controller speaks through this view and logs through the host.
    view.page = { callFunc: (key) => (key === 'addBoard' ? '#DEFAULT_2' : null) };
    expect(await controllers[0]!.addBoard()).toBe('#DEFAULT_2');
    expect(lines.at(-1)).toBe('callBoardFunc: {"key":"addBoard","params":[]}');
    // A late handshake timer never fires once the page answered.
    clock.advance(HANDSHAKE_TIMEOUT_MS * 2);
    expect(view.loads).toHaveLength(1);
  });

  it('names its view by the title it is given, and by each new one, in the same view', async () => {
    const { view, rerender } = await mount();
    expect(view.title).toBe('白板');
    rerender(board('ホワイトボード'));
    await settle();
    // The host is built in an effect without dependencies, so a new title goes to the existing
    // view and the page is not loaded again.
    expect(views.made).toEqual([view]);
    expect(view.title).toBe('ホワイトボード');
  });

  // Each case is one way for the first page to fail: an HTTP status, silence until the timeout,
  // and a load error recognised by its text.
  it.each<[string, (view: FakeWebView) => void]>([
    ['a 404 answer', (view) => view.httpError(404)],
    ['no handshake in time', () => clock.advance(HANDSHAKE_TIMEOUT_MS)],
    [
      'a refused cleartext load',
      (view) => view.loadError('net::ERR_CLEARTEXT_NOT_PERMITTED', '-1'),
    ],
  ])('after %s switches once to the fallback, and makes one controller', async (_what, failure) => {
    const { view } = await mount();
    await drive(() => failure(view));
    expect(view.loads).toEqual([PAGE, FALLBACK]);
    expect(lines).toContain(`Primary URL failed: ${PAGE}. Attempting fallback...`);
    expect(lines).toContain(`Trying fallback HTML: ${FALLBACK}`);
    await drive(() => view.finishLoad());
    await drive(() => view.finishLoad());
    expect(controllers).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, (view: FakeWebView) => void]>([
    ['a second 404', (view) => view.httpError(404)],
    ['no handshake from the fallback', () => clock.advance(HANDSHAKE_TIMEOUT_MS)],
  ])('shows the error view after %s', async (_what, failure) => {
    const { view } = await mount();
    // The first 404 uses up the primary address, so the failure of the case hits the fallback.
    await drive(() => view.httpError(404));
    await drive(() => failure(view));
    // Two loads are the limit: a second failure ends in the error view instead of a third attempt.
    expect(view.loads).toEqual([PAGE, FALLBACK]);
    expect(lines).toContain('Both primary and fallback URLs failed. Trying fallback HTML...');
    expect(screen.getByRole('alert').textContent).toBe(EXHAUSTED);
    // Nothing revives a page given up on.
    await drive(() => view.finishLoad());
    expect(controllers).toHaveLength(0);
  });

  it.each([
    ['no fallback', ''],
    ['a cleartext fallback', 'http://boards.example.org/whiteboard/index.html'],
    ['a fallback that is no address', 'boards/whiteboard/index.html'],
  ])('with %s shows the error view at the first failure', async (_what, fallbackPageUrl) => {
    // Overrides the fallback alone, and before mounting; the page address set in beforeEach still
    // applies, as the single load below shows.
    overrideBuildSettings({ fallbackPageUrl });
    const { view } = await mount();
    await drive(() => view.httpError(404));
    expect(view.loads).toEqual([PAGE]);
    expect(screen.getByRole('alert').textContent).toBe(EXHAUSTED);
    // The same rule asked of the function directly: an unusable address gives null, which the host
    // takes as having no fallback.
    expect(fallbackPageOf(fallbackPageUrl)).toBeNull();
  });

  it('only logs other HTTP and load errors', async () => {
    const { view } = await mount();
    // Unlike a 404 or a cleartext refusal, these two leave the first page in place and start no
    // fallback.
    await drive(() => {
      view.httpError(500, 'Internal Server Error');
      view.loadError('Failed to fetch', 'PROBE_FAILED');
    });
    expect(view.loads).toEqual([PAGE]);
    expect(lines).toContain(
      `HTTP Error: URL=${PAGE}, StatusCode=500, ReasonPhrase=Internal Server Error`,
    );
    expect(lines).toContain(
      `onReceivedError: URL=${PAGE}, Error=Failed to fetch, Code=PROBE_FAILED`,
    );
  });

  it('treats a page address the view refuses as a failed load', async () => {
    overrideBuildSettings({ whiteboardPageUrl: 'http://elsewhere.test/whiteboard/index.html' });
    const { view } = await mount();
    // The refused address is not among the loads, so the fallback is the first one recorded; the
    // refusal shows up in the log with the code REFUSED.
    expect(view.loads).toEqual([FALLBACK]);
    expect(lines.find((l) => l.includes('Code=REFUSED'))).toMatch(/CLEARTEXT_NOT_PERMITTED/);
  });

  it('logs the page console as "Console: "', async () => {
    const { view } = await mount();
    await drive(() => view.consoleMessage('warn', 'history: 3 entries were dropped'));
    // The level "warn" is not part of the line.
    expect(lines).toContain('Console: history: 3 entries were dropped');
  });

  it('makes no controller once unmounted, and ends its view', async () => {
    const { view, unmount } = await mount();
    unmount();
    expect(view.disposed).toBe(true);
    // Each of these would have had an effect while mounted: a controller, a switch to the
    // fallback, or the handshake timeout.
    view.finishLoad();
    view.httpError(404);
    clock.advance(HANDSHAKE_TIMEOUT_MS);
    await settle();
    expect(controllers).toHaveLength(0);
    expect(view.loads).toEqual([PAGE]);
  });
});
