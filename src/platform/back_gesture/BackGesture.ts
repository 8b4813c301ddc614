import { registerProcessReset } from '../test_hooks';

export type BackHandler = () => void;

/**
 * The system's back gesture: the browser's back button (and a web view's back key, which goes
 * back in its history) while a handler holds it. A held back does not leave the page; the
 * handler decides what it means.
 *
 * ```ts
 * const release = backGesture().hold(() => void quitClass());
 * release();    // back leaves again
 * ```
 */
export interface BackGesture {
  /** Takes the back gesture until the returned release is called; the newest holder hears it. */
  hold(handler: BackHandler): () => void;
}

/**
 * In a browser a held back is an entry of the page's own history: going back pops it, the
 * handler hears it and the entry is pushed again.
 */
export class BrowserBackGesture implements BackGesture {
  private readonly holders: BackHandler[] = [];
  private listening = false;

  constructor(private readonly win: Window = window) {}

  hold(handler: BackHandler): () => void {
    this.holders.push(handler);
    if (!this.listening) {
      this.listening = true;
      this.win.history.pushState({ mavoBack: true }, '');
      this.win.addEventListener('popstate', this.onPop);
    }
    return () => {
      const at = this.holders.lastIndexOf(handler);
      if (at >= 0) this.holders.splice(at, 1);
      if (this.holders.length === 0 && this.listening) {
        this.listening = false;
        this.win.removeEventListener('popstate', this.onPop);
      }
    };
  }

  private readonly onPop = () => {
    const handler = this.holders.at(-1);
    if (!handler) return;
    this.win.history.pushState({ mavoBack: true }, '');
    handler();
  };
}

/** A back gesture that tests press. */
export class MemoryBackGesture implements BackGesture {
  private readonly holders: BackHandler[] = [];

  hold(handler: BackHandler): () => void {
    this.holders.push(handler);
    return () => {
      const at = this.holders.lastIndexOf(handler);
      if (at >= 0) this.holders.splice(at, 1);
    };
  }

  get held(): boolean {
    return this.holders.length > 0;
  }

  /** Presses back: true when a holder heard it. */
  press(): boolean {
    const handler = this.holders.at(-1);
    handler?.();
    return handler !== undefined;
  }
}

let current: BackGesture | null = null;

export function backGesture(): BackGesture {
  current ??= typeof window !== 'undefined' ? new BrowserBackGesture() : new MemoryBackGesture();
  return current;
}

/** Replaces the back gesture (tests); null goes back to the host's own. */
export function setBackGesture(next: BackGesture | null): void {
  current = next;
}
registerProcessReset('back gesture', () => setBackGesture(null));
