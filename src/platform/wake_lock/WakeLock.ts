import { debugPrint } from '../debug/debugPrint';
import { registerProcessReset } from '../test_hooks';

/**
 * The screen wake lock: keeps the screen from dimming while a lesson runs. Where the platform
 * has none, both operations do nothing and say nothing; a refusal (a hidden page, a policy) only
 * leaves the screen as it is.
 *
 * ```ts
 * await screenWakeLock().keepOn();   // taken again whenever the page comes back into view
 * await screenWakeLock().release();
 * ```
 */
export interface ScreenWakeLock {
  /** Asks to keep the screen on until `release`; true while the platform holds the lock. */
  keepOn(): Promise<boolean>;
  release(): Promise<void>;
  /** `keepOn` was called and `release` not since. */
  readonly wanted: boolean;
  /** The platform holds the lock now. */
  readonly held: boolean;
}

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

interface DocumentLike {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The browser's Screen Wake Lock API. The browser lets the lock go whenever the page is hidden;
 * while it is wanted it is asked for again when the page is visible again.
 */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  private _wanted = false;
  private _sentinel: SentinelLike | null = null;
  private _request: Promise<boolean> | null = null;
  private readonly _onVisibility = (): void => {
    if (this._wanted && this.doc?.visibilityState === 'visible') void this._take();
  };

  constructor(
    private readonly api: WakeLockApi | null = browserWakeLock(),
    private readonly doc: DocumentLike | null = typeof document === 'undefined' ? null : document,
  ) {}

  get wanted(): boolean {
    return this._wanted;
  }

  get held(): boolean {
    return this._sentinel !== null && !this._sentinel.released;
  }

  async keepOn(): Promise<boolean> {
    if (!this.api) return false;
    if (!this._wanted) {
      this._wanted = true;
      this.doc?.addEventListener('visibilitychange', this._onVisibility);
    }
    return this._take();
  }

  async release(): Promise<void> {
    if (!this._wanted) return;
    this._wanted = false;
    this.doc?.removeEventListener('visibilitychange', this._onVisibility);
    await this._request;
    const sentinel = this._sentinel;
    this._sentinel = null;
    if (sentinel && !sentinel.released) {
      try {
        await sentinel.release();
      } catch (error) {
        debugPrint(`wake lock: the release failed: ${String(error)}`);
      }
    }
  }

  private _take(): Promise<boolean> {
    if (this.held) return Promise.resolve(true);
    this._request ??= this._requestOnce().finally(() => (this._request = null));
    return this._request;
  }

  private async _requestOnce(): Promise<boolean> {
    try {
      const sentinel = await this.api!.request('screen');
      if (!this._wanted) {
        // Released while the request was under way.
        await sentinel.release();
        return false;
      }
      this._sentinel = sentinel;
      return true;
    } catch (error) {
      debugPrint(`wake lock: not taken: ${String(error)}`);
      return false;
    }
  }
}

function browserWakeLock(): WakeLockApi | null {
  const nav = (globalThis as { navigator?: { wakeLock?: WakeLockApi } }).navigator;
  return nav?.wakeLock ?? null;
}

/** A wake lock for tests: it holds whenever it is wanted, unless told it is not supported. */
export class MemoryScreenWakeLock implements ScreenWakeLock {
  private _wanted = false;
  /** Every call, in order. */
  readonly calls: ('keepOn' | 'release')[] = [];

  constructor(readonly supported = true) {}

  get wanted(): boolean {
    return this._wanted;
  }

  get held(): boolean {
    return this.supported && this._wanted;
  }

  keepOn(): Promise<boolean> {
    this.calls.push('keepOn');
    this._wanted = true;
    return Promise.resolve(this.held);
  }

  release(): Promise<void> {
    this.calls.push('release');
    this._wanted = false;
    return Promise.resolve();
  }
}

let current: ScreenWakeLock | null = null;

export function screenWakeLock(): ScreenWakeLock {
  current ??= new BrowserScreenWakeLock();
  return current;
}

/** Replaces the wake lock (tests); null goes back to the platform's own. */
export function setScreenWakeLock(next: ScreenWakeLock | null): void {
  current = next;
}
registerProcessReset('screen wake lock', () => setScreenWakeLock(null));
