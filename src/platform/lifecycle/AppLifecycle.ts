import { registerProcessReset } from '../test_hooks';

/**
 * The app's lifecycle as the classroom sees it: resumed while the user sees it, paused once it
 * went to the background (hidden tab, minimised window, another app in front).
 */
export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Calls `listener` on every change of state; returns the unsubscription. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/** Listeners and state shared by the implementations. */
export abstract class AppLifecycleBase implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  private current: AppLifecycleState;

  protected constructor(initial: AppLifecycleState) {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected change(next: AppLifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

/** The page's visibility: hidden is paused, visible is resumed. */
export class BrowserAppLifecycle extends AppLifecycleBase {
  constructor(private readonly doc: Document = document) {
    super(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', () =>
      this.change(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    // A page being left may never report hidden.
    doc.defaultView?.addEventListener('pagehide', () => this.change('paused'));
  }
}

/** A lifecycle that tests move by hand. */
export class MemoryAppLifecycle extends AppLifecycleBase {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  set(state: AppLifecycleState): void {
    this.change(state);
  }
}

let current: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  current ??=
    typeof document !== 'undefined' ? new BrowserAppLifecycle() : new MemoryAppLifecycle();
  return current;
}

/** Replaces the lifecycle (tests); null goes back to the host's own. */
export function setAppLifecycle(next: AppLifecycle | null): void {
  current = next;
}
registerProcessReset('app lifecycle', () => setAppLifecycle(null));
