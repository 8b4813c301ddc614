import { debugPrint } from '../debug/debugPrint';
import { registerProcessReset } from '../test_hooks';

/**
 * The system's bars around the app. Immersive hides them (a swipe from the edge shows them for
 * a moment on a phone); restoring shows them again.
 *
 * ```ts
 * await systemUi().setImmersive();   // in a browser: full screen, where the browser allows it
 * await systemUi().restore();        // leaves full screen if this app entered it
 * ```
 *
 * Browsers enter full screen only after a user gesture, so a page started without one keeps
 * its bars: the attempt is noted on the debug console and nothing fails.
 */
export interface SystemUi {
  readonly immersive: boolean;
  setImmersive(): Promise<void>;
  restore(): Promise<void>;
}

export class BrowserSystemUi implements SystemUi {
  private entered = false;

  constructor(private readonly doc: Document = document) {}

  get immersive(): boolean {
    return this.entered && this.doc.fullscreenElement !== null;
  }

  async setImmersive(): Promise<void> {
    const root = this.doc.documentElement;
    if (this.doc.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
      this.entered = true;
    } catch (error) {
      debugPrint(`systemUi: the browser keeps its bars: ${String(error)}`);
    }
  }

  async restore(): Promise<void> {
    if (!this.entered) return;
    this.entered = false;
    if (!this.doc.fullscreenElement) return;
    try {
      await this.doc.exitFullscreen();
    } catch (error) {
      debugPrint(`systemUi: full screen did not end: ${String(error)}`);
    }
  }
}

/** Bars that tests look at. */
export class MemorySystemUi implements SystemUi {
  immersive = false;
  readonly calls: ('setImmersive' | 'restore')[] = [];

  setImmersive(): Promise<void> {
    this.calls.push('setImmersive');
    this.immersive = true;
    return Promise.resolve();
  }

  restore(): Promise<void> {
    this.calls.push('restore');
    this.immersive = false;
    return Promise.resolve();
  }
}

let current: SystemUi | null = null;

export function systemUi(): SystemUi {
  current ??= typeof document !== 'undefined' ? new BrowserSystemUi() : new MemorySystemUi();
  return current;
}

/** Replaces the system bars (tests); null goes back to the host's own. */
export function setSystemUi(next: SystemUi | null): void {
  current = next;
}
registerProcessReset('system ui', () => setSystemUi(null));
