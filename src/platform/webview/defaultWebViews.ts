import { registerProcessReset } from '../test_hooks';
import { IframeWebView } from './IframeWebView';
import type { WebViewFactory } from './webView';

const browserWebViews: WebViewFactory = { create: (events) => new IframeWebView(events) };

let current: WebViewFactory | null = null;

/** Where the app's web views come from: iframes of the page, unless a test put others. */
export function webViews(): WebViewFactory {
  return current ?? browserWebViews;
}

/** Replaces the web views (tests); null goes back to the browser's. */
export function setWebViews(next: WebViewFactory | null): void {
  current = next;
}
registerProcessReset('web views', () => setWebViews(null));
