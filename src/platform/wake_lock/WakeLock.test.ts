/*
 * Drives `BrowserScreenWakeLock` through a fake wake lock API and a fake document, so that grants,
 * refusals, system drops and visibility changes happen when a test says so. `FakeApi` keeps the
 * sentinels it grants, which shows how often the lock was requested and whether each one was given
 * back. The listener set of `FakeDocument` shows whether the lock stopped listening.
 */
import { describe, expect, it } from 'vitest';
import { BrowserScreenWakeLock } from './WakeLock';

class FakeSentinel {
  released = false;
  private readonly listeners: (() => void)[] = [];
  release(): Promise<void> {
    this.dropBySystem();
    return Promise.resolve();
  }
  /** What the browser does when the page is hidden. */
  dropBySystem(): void {
    if (this.released) return;
    // `held` reads this flag on the sentinel, so a drop by the system shows without a call to the
    // lock.
    this.released = true;
    for (const listener of this.listeners) listener();
  }
  addEventListener(_type: 'release', listener: () => void): void {
    this.listeners.push(listener);
  }
}

class FakeApi {
  readonly sentinels: FakeSentinel[] = [];
  /**
   * While set, each request is rejected and adds no sentinel.
   */
  refuse: Error | null = null;
  request(): Promise<FakeSentinel> {
    if (this.refuse) return Promise.reject(this.refuse);
    const sentinel = new FakeSentinel();
    this.sentinels.push(sentinel);
    return Promise.resolve(sentinel);
  }
}

class FakeDocument {
  visibilityState = 'visible';
  readonly listeners = new Set<() => void>();
  addEventListener(_type: string, listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void): void {
    this.listeners.delete(listener);
  }
  show(state: 'visible' | 'hidden'): void {
    this.visibilityState = state;
    // Iterates over a copy, so a listener may add or remove listeners during the round.
    for (const listener of [...this.listeners]) listener();
  }
}

describe('BrowserScreenWakeLock', () => {
  it('does nothing, silently, where the browser has no wake lock', async () => {
    const doc = new FakeDocument();
    const lock = new BrowserScreenWakeLock(null, doc);
    // Without an API, `keepOn` returns before it marks the lock as wanted or starts listening, so
    // `release` has nothing to undo.
    expect(await lock.keepOn()).toBe(false);
    await lock.release();
    expect([lock.held, doc.listeners.size]).toEqual([false, 0]);
  });

  it('takes the lock, takes it again when the page comes back, and lets it and the listener go', async () => {
    const api = new FakeApi();
    const doc = new FakeDocument();
    const lock = new BrowserScreenWakeLock(api, doc);
    expect(await lock.keepOn()).toBe(true);
    // The lock is already held, so this answers true without a second request.
    expect(await lock.keepOn()).toBe(true);
    expect(api.sentinels).toHaveLength(1);

    doc.show('hidden');
    api.sentinels[0]!.dropBySystem();
    expect(lock.held).toBe(false);
    doc.show('visible');
    // The visibility listener does not wait for the request it starts; these turns of the
    // microtask queue let the granted sentinel be stored.
    await Promise.resolve();
    await Promise.resolve();
    expect([api.sentinels.length, lock.held]).toEqual([2, true]);

    await lock.release();
    expect([lock.held, lock.wanted, api.sentinels[1]!.released, doc.listeners.size]).toEqual([
      false,
      false,
      true,
      0,
    ]);
  });

  it('answers false on a refusal and gives back a lock granted after the release', async () => {
    const api = new FakeApi();
    const lock = new BrowserScreenWakeLock(api, new FakeDocument());
    api.refuse = new Error('NotAllowedError');
    expect(await lock.keepOn()).toBe(false);
    api.refuse = null;
    // The request is under way but its grant is not yet handled when `release` clears `wanted`. On
    // the grant, the lock sees this, releases the new sentinel and answers false.
    const taking = lock.keepOn();
    await lock.release();
    expect(await taking).toBe(false);
    expect(api.sentinels.every((s) => s.released)).toBe(true);
  });
});
