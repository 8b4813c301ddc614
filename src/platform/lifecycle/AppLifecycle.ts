import { registerProcessReset } from '../test_hooks';

/**
 * The app's lifecycle as the classroom sees it: resumed while the user sees it and it has the
 * focus; inactive while it is seen without the focus (another window in front of it, or on the
 * way between shown and hidden); hidden on the way to and from the background; paused once it
 * is in the background (hidden tab, minimised window, another app in front). Between resumed
 * and paused the browser's lifecycle passes through every state in between, in order.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

/** The states in the order the app passes through them on its way to the background. */
export const LIFECYCLE_LADDER: readonly AppLifecycleState[] = [
  'resumed',
  'inactive',
  'hidden',
  'paused',
];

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

/**
 * The page's visibility and focus: hidden is paused, visible with the focus resumed, visible
 * without it inactive. A change walks the states between the old and the new one.
 */
export class BrowserAppLifecycle extends AppLifecycleBase {
  constructor(private readonly doc: Document = document) {
    super(BrowserAppLifecycle.read(doc));
    const update = () => this.walkTo(BrowserAppLifecycle.read(this.doc));
    doc.addEventListener('visibilitychange', update);
    const view = doc.defaultView;
    view?.addEventListener('focus', update);
    view?.addEventListener('blur', update);
    // A page being left may never report hidden.
    view?.addEventListener('pagehide', () => this.walkTo('paused'));
  }

  private static read(doc: Document): AppLifecycleState {
    if (doc.visibilityState === 'hidden') return 'paused';
    return doc.hasFocus() ? 'resumed' : 'inactive';
  }

  private walkTo(target: AppLifecycleState): void {
    const from = LIFECYCLE_LADDER.indexOf(this.state);
    const to = LIFECYCLE_LADDER.indexOf(target);
    const step = to > from ? 1 : -1;
    for (let at = from + step; from !== to && at !== to + step; at += step) {
      this.change(LIFECYCLE_LADDER[at]!);
    }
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
