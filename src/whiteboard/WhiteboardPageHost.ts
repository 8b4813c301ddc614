import { clock, type TimerHandle } from '../platform/clock/clock';
import { webViews, type WebView } from '../platform/webview';
import { CorvaneCloudWhiteboardController } from './CorvaneCloudWhiteboardController';
import { errorText } from './boardLogForm';

/** How long a page has to answer the handshake before its load counts as failed. */
export const HANDSHAKE_TIMEOUT_MS = 15_000;

export const RESOURCES_EXHAUSTED =
  'Failed to load whiteboard resources. All fallback methods exhausted.';

export interface WhiteboardPageHostOptions {
  /** The page on the app's origin. */
  readonly pageUrl: string;
  /** The fallback setting as given: an https address, or "" for none. */
  readonly fallbackPageUrl: string;
  log(line: string): void;
  onControllerCreated(controller: CorvaneCloudWhiteboardController): void;
  /** The loads have failed for good: the view shows this error instead of the page. */
  onLoadError(error: string): void;
}

/** The fallback address the setting allows: https only, none for "" or anything else. */
export function fallbackPageOf(setting: string): string | null {
  if (setting === '') return null;
  try {
    return new URL(setting).protocol === 'https:' ? setting : null;
  } catch (_notAnAddress) {
    return null;
  }
}

/**
 * Runs the whiteboard page in a web view: loads our page, switches once to the fallback copy
 * when ours cannot be loaded (a 404, a refused cleartext load, or no handshake in time), shows
 * the error when that fails too, and makes the bridge controller at the first handshake, once.
 * After `dispose` nothing it hears has any effect.
 */
export class WhiteboardPageHost {
  private webView: WebView | null = null;
  private mounted = true;
  private controllerCreated = false;
  private fallbackTried = false;
  private failed = false;
  private loadStartTime = 0;
  private handshakeTimer: TimerHandle | null = null;

  constructor(private readonly options: WhiteboardPageHostOptions) {}

  start(container: HTMLElement | null): void {
    const view = webViews().create({
      onLoadStart: (url) => {
        if (this.live()) this.onLoadStart(url);
      },
      onLoadStop: () => {
        if (this.live()) this.onLoadStop();
      },
      onReceivedHttpError: (url, status, reason) => {
        if (!this.live()) return;
        this.log(`HTTP Error: URL=${url}, StatusCode=${status}, ReasonPhrase=${reason}`);
        if (status === 404) this.handleLoadError(url);
      },
      onReceivedError: (url, description, code) => {
        if (!this.live()) return;
        this.log(`onReceivedError: URL=${url}, Error=${description}, Code=${code}`);
        if (description.includes('CLEARTEXT_NOT_PERMITTED')) this.handleLoadError(url);
      },
      onConsoleMessage: (_level, text) => {
        if (this.live()) this.log(`Console: ${text}`);
      },
    });
    this.webView = view;
    this.log(`onWebViewCreated ${clock().now()}`);
    if (container) view.attach(container);
    const url = this.options.pageUrl;
    view.loadUrl(url).catch((error: unknown) => {
      if (!this.live()) return;
      this.log(`onReceivedError: URL=${url}, Error=${errorText(error)}, Code=REFUSED`);
      this.handleLoadError(url);
    });
  }

  /** Names the page's view for assistive technology. */
  setTitle(title: string): void {
    this.webView?.setTitle(title);
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    clock().clearTimeout(this.handshakeTimer);
    this.webView?.dispose();
  }

  private live(): boolean {
    return this.mounted && this.webView !== null;
  }

  private log(line: string): void {
    this.options.log(line);
  }

  private onLoadStart(url: string): void {
    this.loadStartTime = clock().now();
    this.log(`onLoadStart ${url} ${this.loadStartTime}`);
    clock().clearTimeout(this.handshakeTimer);
    if (this.controllerCreated) return;
    this.handshakeTimer = clock().setTimeout(() => {
      this.handshakeTimer = null;
      if (!this.live() || this.controllerCreated) return;
      this.log(`No handshake from ${url} within ${HANDSHAKE_TIMEOUT_MS} ms`);
      this.handleLoadError(url);
    }, HANDSHAKE_TIMEOUT_MS);
  }

  private onLoadStop(): void {
    clock().clearTimeout(this.handshakeTimer);
    this.handshakeTimer = null;
    if (this.controllerCreated || this.failed) return;
    this.controllerCreated = true;
    const controller = new CorvaneCloudWhiteboardController(this.webView!.controller);
    controller.onLog = (line) => this.log(line);
    try {
      this.options.onControllerCreated(controller);
    } catch (error) {
      this.log(`onControllerCreated error: ${errorText(error)}`);
    }
    const stop = clock().now();
    this.log(`onLoadStop ${stop} load time: ${stop - this.loadStartTime}`);
  }

  private handleLoadError(url: string): void {
    if (this.controllerCreated || this.failed) return;
    if (this.fallbackTried) {
      this.log('Both primary and fallback URLs failed. Trying fallback HTML...');
      this.fail();
      return;
    }
    this.fallbackTried = true;
    this.log(`Primary URL failed: ${url}. Attempting fallback...`);
    this.tryFallbackHtml();
  }

  private tryFallbackHtml(): void {
    const fallback = fallbackPageOf(this.options.fallbackPageUrl);
    this.log(`Trying fallback HTML: ${fallback ?? this.options.fallbackPageUrl}`);
    if (fallback === null) {
      this.log(
        this.options.fallbackPageUrl === ''
          ? 'Fallback HTML attempt failed: no fallback page is set'
          : 'Fallback HTML attempt failed: the fallback page is not an https address',
      );
      this.fail();
      return;
    }
    this.webView!.loadUrl(fallback).catch((error: unknown) => {
      if (!this.live()) return;
      this.log(`Fallback HTML attempt failed: ${errorText(error)}`);
      this.fail();
    });
  }

  private fail(): void {
    this.failed = true;
    clock().clearTimeout(this.handshakeTimer);
    this.handshakeTimer = null;
    this.options.onLoadError(RESOURCES_EXHAUSTED);
  }
}
