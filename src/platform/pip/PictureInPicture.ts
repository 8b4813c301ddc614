import { PlatformError } from '../channels/errors';
import { debugPrint } from '../debug/debugPrint';
import { registerProcessReset } from '../test_hooks';

/**
 * Picture-in-picture of the platform: a small always-on-top window that goes on showing the
 * lesson while the user is elsewhere. A failure of the platform itself rejects with a
 * `PlatformError` (its code the browser's error name); "no" answers are false.
 *
 * ```ts
 * const pip = pictureInPicture();
 * if (await pip.isSupported()) {
 *   await pip.setup({ autoEnter: await pip.isAutoEnterSupported(), aspectRatio: [16, 9],
 *     sourceRectHint: { left: 0, top: 0, right: 1080, bottom: 720 } });
 *   pip.setStateCallback((state) => ...);   // started, stopped, failed
 *   await pip.start();                       // a browser asks for a user gesture
 *   pip.container;                           // where the window's content goes while it runs
 * }
 * await pip.release();
 * ```
 */
export type PipState = 'started' | 'stopped' | 'failed';

export type PipStateCallback = (state: PipState, error: PlatformError | null) => void;

export interface PipRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PipSetup {
  /** Enter by itself when the user leaves the page. */
  readonly autoEnter: boolean;
  /** Width to height. */
  readonly aspectRatio: readonly [number, number];
  /** The part of the page the window shows at first. */
  readonly sourceRectHint: PipRect;
}

export interface PictureInPicture {
  isSupported(): Promise<boolean>;
  isAutoEnterSupported(): Promise<boolean>;
  /** The window is open. */
  isActive(): Promise<boolean>;
  /** Takes the options; true when they can be used. */
  setup(options: PipSetup): Promise<boolean>;
  /** The one callback of state changes; null removes it. */
  setStateCallback(callback: PipStateCallback | null): void;
  /** Opens the window; true when it is open. */
  start(): Promise<boolean>;
  stop(): Promise<void>;
  /** Closes the window and forgets the set-up and the callback; the object may be set up again. */
  release(): Promise<void>;
  /** While the window is open in a browser: the element its content is rendered into. */
  readonly container: HTMLElement | null;
}

/** The window's width in CSS pixels; its height follows the aspect ratio. */
export const PIP_WINDOW_WIDTH = 480;

interface DocumentPipApi {
  requestWindow(options: { width: number; height: number }): Promise<Window>;
  readonly window: Window | null;
}

interface MediaSessionLike {
  setActionHandler(action: string, handler: (() => void) | null): void;
}

const ENTER_ACTION = 'enterpictureinpicture';

function asPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const named = error as { name?: unknown; message?: unknown };
  const code = typeof named?.name === 'string' ? named.name : 'Error';
  const message = typeof named?.message === 'string' ? named.message : String(error);
  return new PlatformError(code, message);
}

/**
 * The browser's Document Picture-in-Picture: a window of the page's own documents, so the
 * content is a live part of the page (styles copied in). Automatic entry goes through the media
 * session's "enterpictureinpicture" action where the browser offers it.
 */
export class BrowserPictureInPicture implements PictureInPicture {
  private _options: PipSetup | null = null;
  private _callback: PipStateCallback | null = null;
  private _window: Window | null = null;
  private _container: HTMLElement | null = null;
  private _autoEnterOn = false;

  constructor(
    private readonly api: DocumentPipApi | null = browserApi(),
    private readonly session: MediaSessionLike | null = browserMediaSession(),
    private readonly doc: Document | null = typeof document === 'undefined' ? null : document,
  ) {}

  get container(): HTMLElement | null {
    return this._container;
  }

  isSupported(): Promise<boolean> {
    return Promise.resolve(this.api !== null);
  }

  isAutoEnterSupported(): Promise<boolean> {
    if (!this.api || !this.session) return Promise.resolve(false);
    try {
      // Browsers throw for an action they do not know.
      this.session.setActionHandler(ENTER_ACTION, null);
      return Promise.resolve(true);
    } catch (error) {
      debugPrint(`picture-in-picture: no automatic entry: ${String(error)}`);
      return Promise.resolve(false);
    }
  }

  isActive(): Promise<boolean> {
    return Promise.resolve(this._window !== null);
  }

  async setup(options: PipSetup): Promise<boolean> {
    if (!this.api) return false;
    const [width, height] = options.aspectRatio;
    if (!(width > 0 && height > 0)) return false;
    this._options = options;
    if (options.autoEnter && this.session) {
      try {
        this.session.setActionHandler(ENTER_ACTION, () => void this._autoEnter());
        this._autoEnterOn = true;
      } catch (error) {
        throw asPlatformError(error);
      }
    }
    return true;
  }

  setStateCallback(callback: PipStateCallback | null): void {
    this._callback = callback;
  }

  async start(): Promise<boolean> {
    if (!this.api) return false;
    if (this._window) return true;
    const [ratioW, ratioH] = this._options?.aspectRatio ?? [16, 9];
    let opened: Window;
    try {
      opened = await this.api.requestWindow({
        width: PIP_WINDOW_WIDTH,
        height: Math.round((PIP_WINDOW_WIDTH * ratioH) / ratioW),
      });
    } catch (error) {
      throw asPlatformError(error);
    }
    this._window = opened;
    this._container = this._prepare(opened);
    opened.addEventListener('pagehide', () => this._closed(opened), { once: true });
    this._report('started', null);
    return true;
  }

  stop(): Promise<void> {
    const open = this._window;
    if (open) {
      open.close();
      // Some browsers report the close later, or not at all for a window closed by the page.
      this._closed(open);
    }
    return Promise.resolve();
  }

  async release(): Promise<void> {
    await this.stop();
    if (this._autoEnterOn && this.session) {
      this._autoEnterOn = false;
      try {
        this.session.setActionHandler(ENTER_ACTION, null);
      } catch (error) {
        debugPrint(`picture-in-picture: the entry action stayed: ${String(error)}`);
      }
    }
    this._options = null;
    this._callback = null;
  }

  private async _autoEnter(): Promise<void> {
    try {
      await this.start();
    } catch (error) {
      this._report('failed', asPlatformError(error));
    }
  }

  private _closed(window: Window): void {
    if (this._window !== window) return;
    this._window = null;
    this._container = null;
    this._report('stopped', null);
  }

  /** Copies the page's styles into the window and gives it a root element. */
  private _prepare(window: Window): HTMLElement {
    const target = window.document;
    if (this.doc) {
      for (const node of this.doc.querySelectorAll('style, link[rel="stylesheet"]')) {
        target.head.appendChild(node.cloneNode(true));
      }
    }
    target.body.style.margin = '0';
    const root = target.createElement('div');
    root.dataset.pipRoot = '';
    root.style.cssText = 'position:fixed;inset:0;background:#000;overflow:hidden';
    target.body.appendChild(root);
    return root;
  }

  private _report(state: PipState, error: PlatformError | null): void {
    try {
      this._callback?.(state, error);
    } catch (failure) {
      debugPrint(`picture-in-picture: the state callback failed: ${String(failure)}`);
    }
  }
}

function browserApi(): DocumentPipApi | null {
  const api = (globalThis as { documentPictureInPicture?: DocumentPipApi })
    .documentPictureInPicture;
  return api && typeof api.requestWindow === 'function' ? api : null;
}

function browserMediaSession(): MediaSessionLike | null {
  const nav = (globalThis as { navigator?: { mediaSession?: MediaSessionLike } }).navigator;
  return nav?.mediaSession ?? null;
}

/**
 * Picture-in-picture for tests: answers as scripted, records every call, and reports the
 * states a test asks for.
 *
 * ```ts
 * const pip = new ScriptablePictureInPicture({ supported: true, autoEnter: false });
 * setPictureInPicture(pip);
 * pip.startAnswer = new PlatformError('NotAllowedError', 'no gesture');
 * pip.report('failed', new PlatformError('gone', null));
 * ```
 */
export class ScriptablePictureInPicture implements PictureInPicture {
  readonly calls: string[] = [];
  supported: boolean;
  autoEnter: boolean;
  /** What `setup` answers: a value, or an error it throws. */
  setupAnswer: boolean | Error = true;
  /** What `start` answers: a value, or an error it throws. */
  startAnswer: boolean | Error = true;
  /** What the support questions throw, when set. */
  queryFailure: Error | null = null;
  options: PipSetup | null = null;
  private _active = false;
  private _callback: PipStateCallback | null = null;

  constructor(script: { supported?: boolean; autoEnter?: boolean } = {}) {
    this.supported = script.supported ?? true;
    this.autoEnter = script.autoEnter ?? false;
  }

  get container(): HTMLElement | null {
    return null;
  }

  get active(): boolean {
    return this._active;
  }

  get hasCallback(): boolean {
    return this._callback !== null;
  }

  isSupported(): Promise<boolean> {
    return this._answer('isSupported', this.supported);
  }

  isAutoEnterSupported(): Promise<boolean> {
    return this._answer('isAutoEnterSupported', this.autoEnter);
  }

  isActive(): Promise<boolean> {
    return this._answer('isActive', this._active);
  }

  setup(options: PipSetup): Promise<boolean> {
    this.calls.push('setup');
    this.options = options;
    return settle(this.setupAnswer);
  }

  setStateCallback(callback: PipStateCallback | null): void {
    this.calls.push(callback ? 'setStateCallback' : 'setStateCallback(null)');
    this._callback = callback;
  }

  async start(): Promise<boolean> {
    this.calls.push('start');
    const started = await settle(this.startAnswer);
    if (started && !this._active) {
      this._active = true;
      this.report('started');
    }
    return started;
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    if (this._active) {
      this._active = false;
      this.report('stopped');
    }
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.calls.push('release');
    this._active = false;
    this._callback = null;
    this.options = null;
    return Promise.resolve();
  }

  /** Reports a state as the platform would (started and stopped also move the active flag). */
  report(state: PipState, error: PlatformError | null = null): void {
    if (state === 'started') this._active = true;
    if (state === 'stopped' || state === 'failed') this._active = false;
    this._callback?.(state, error);
  }

  private _answer(name: string, value: boolean): Promise<boolean> {
    this.calls.push(name);
    return this.queryFailure ? Promise.reject(this.queryFailure) : Promise.resolve(value);
  }
}

function settle(answer: boolean | Error): Promise<boolean> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

let current: PictureInPicture | null = null;

export function pictureInPicture(): PictureInPicture {
  current ??= new BrowserPictureInPicture();
  return current;
}

/** Replaces picture-in-picture (tests); null goes back to the platform's own. */
export function setPictureInPicture(next: PictureInPicture | null): void {
  current = next;
}
registerProcessReset('picture-in-picture', () => setPictureInPicture(null));
