import type { ReactNode } from 'react';

/** The route of the classroom brought back from the small window, over the same lesson. */
export const RESUMED_CLASSROOM_ROUTE = 'smallWindowResume';

/** A full-screen page on the navigator's stack. */
export interface PageRoute {
  readonly name: string;
  build(): ReactNode;
}

interface StackEntry {
  readonly key: number;
  readonly route: PageRoute;
  readonly complete: (result: unknown) => void;
}

/**
 * The app's page stack. `push` answers with the value the page is popped with, once it has been
 * popped, which is how "enterRoom" waits for the lesson to end.
 */
export class NavigatorState {
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  get pages(): readonly { key: number; route: PageRoute }[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries = [
        ...this.entries,
        { key: this.nextKey++, route, complete: resolve as (r: unknown) => void },
      ];
      this.changed();
    });
  }

  canPop(): boolean {
    return this.entries.length > 0;
  }

  /** Removes the top page and completes its push with `result`. */
  pop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    this.entries = this.entries.slice(0, -1);
    this.changed();
    top.complete(result);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A key through which code outside the view tree reaches the navigator once it is mounted. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;

  attach(state: NavigatorState): void {
    this.currentState = state;
  }

  detach(state: NavigatorState): void {
    if (this.currentState === state) this.currentState = null;
  }
}

let key: NavigatorKey | null = null;

/** The app's one navigator key, created on first use. */
export function navigatorKey(): NavigatorKey {
  key ??= new NavigatorKey();
  return key;
}
