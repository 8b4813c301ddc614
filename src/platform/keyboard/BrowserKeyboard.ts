import type { Keyboard, KeyboardMetrics } from './Keyboard';

/** Below this many pixels the visual viewport's change is no keyboard (a browser bar). */
export const KEYBOARD_MIN_HEIGHT = 80;

/** What the browser keyboard reads of the page (tests give their own). */
export interface KeyboardPage {
  readonly coarsePointer: boolean;
  /** The layout viewport's height. */
  innerHeight(): number;
  readonly visualViewport: {
    readonly height: number;
    readonly offsetTop: number;
    addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
    removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  } | null;
}

function browserPage(): KeyboardPage {
  return {
    coarsePointer: typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches,
    innerHeight: () => window.innerHeight,
    visualViewport: window.visualViewport ?? null,
  };
}

/**
 * The page's keyboard, from the visual viewport: a keyboard on the screen shrinks it below the
 * layout viewport (the page itself does not resize), and the difference is its height.
 */
export class BrowserKeyboard implements Keyboard {
  readonly onScreen: boolean;

  constructor(private readonly page: KeyboardPage = browserPage()) {
    this.onScreen = page.coarsePointer && page.visualViewport !== null;
  }

  current(): KeyboardMetrics {
    const viewport = this.page.visualViewport;
    if (!this.onScreen || !viewport) return { visible: false, height: 0 };
    const covered = Math.round(this.page.innerHeight() - viewport.height - viewport.offsetTop);
    return covered >= KEYBOARD_MIN_HEIGHT
      ? { visible: true, height: covered }
      : { visible: false, height: 0 };
  }

  subscribe(listener: (metrics: KeyboardMetrics) => void): () => void {
    const viewport = this.page.visualViewport;
    if (!this.onScreen || !viewport) return () => undefined;
    let last = this.current();
    const changed = () => {
      const next = this.current();
      if (next.visible === last.visible && next.height === last.height) return;
      last = next;
      listener(next);
    };
    viewport.addEventListener('resize', changed);
    viewport.addEventListener('scroll', changed);
    return () => {
      viewport.removeEventListener('resize', changed);
      viewport.removeEventListener('scroll', changed);
    };
  }
}
