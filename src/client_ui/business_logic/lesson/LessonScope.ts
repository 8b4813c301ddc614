import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { MAVOLog } from '../../utils/logs/MAVOLog';

/** What ends one thing a lesson opened; it may finish later. */
export type Disposer = () => void | Promise<void>;

/** A hold on one registration: ends it early, or only forgets it (it ended by itself). */
export interface ScopeEntry {
  /** Runs the disposer now and takes it out of the scope. */
  dispose(): Promise<void>;
  /** Takes the disposer out without running it. */
  forget(): void;
}

interface Entry {
  readonly name: string;
  readonly dispose: Disposer;
}

/**
 * Everything one lesson opened, each with what ends it: bus subscriptions, timers, listeners of
 * the native layers, sockets and ports, the controller's, the stores' and the reporter's alike.
 * The controller owns one scope per lesson and ends it as the last step of its teardown, so
 * nothing of a lesson outlives it and the next lesson in the same page starts clean. What the
 * classroom keeps for the whole process lives in the one process scope (`processScope()`).
 *
 * ```ts
 * const scope = new LessonScope('lesson 30001');
 * scope.add('vexa listener', () => VEXA.removeListener());
 * const beat = scope.setInterval('heartbeat', () => beat(), 1000);
 * scope.clearTimer(beat);                 // ends it early, and forgets it
 * await scope.end();                      // the rest, newest first, each on its own
 * scope.add('late', close);               // after the end: closed at once
 * ```
 *
 * Disposers run newest first; one that throws or rejects is logged and keeps none of the others
 * from running.
 */
export class LessonScope {
  private readonly _entries: Entry[] = [];
  private readonly _timers = new Map<TimerHandle, Entry>();
  private _ended = false;

  constructor(readonly name: string) {}

  get isEnded(): boolean {
    return this._ended;
  }

  /** The names of what is open, oldest first (tests, and the end-of-lesson log line). */
  get openNames(): string[] {
    return this._entries.map((entry) => entry.name);
  }

  get size(): number {
    return this._entries.length;
  }

  /** Registers what ends `name`. After the end it runs at once. */
  add(name: string, dispose: Disposer): ScopeEntry {
    const entry: Entry = { name, dispose };
    if (this._ended) {
      void this._run(entry);
      return { dispose: () => Promise.resolve(), forget: () => {} };
    }
    this._entries.push(entry);
    return {
      dispose: () => (this._remove(entry) ? this._run(entry) : Promise.resolve()),
      forget: () => void this._remove(entry),
    };
  }

  /** A timer of the lesson's clock that the scope clears; after the end it is not set. */
  setTimeout(name: string, callback: () => void, ms: number): TimerHandle | null {
    if (this._ended) return null;
    const timers = clock();
    const handle = timers.setTimeout(() => {
      this._forgetTimer(handle);
      callback();
    }, ms);
    this._trackTimer(name, handle, () => timers.clearTimeout(handle));
    return handle;
  }

  /** A periodic timer of the lesson's clock that the scope clears. */
  setInterval(name: string, callback: () => void, ms: number): TimerHandle | null {
    if (this._ended) return null;
    const timers = clock();
    const handle = timers.setInterval(callback, ms);
    this._trackTimer(name, handle, () => timers.clearInterval(handle));
    return handle;
  }

  /** Clears a timer of this scope and forgets it. */
  clearTimer(handle: TimerHandle | null): void {
    if (!handle) return;
    const entry = this._timers.get(handle);
    if (!entry) return;
    this._forgetTimer(handle);
    void entry.dispose();
  }

  /** A wait on the lesson's clock that ends early (resolving false) when the scope ends. */
  wait(name: string, ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this._ended) {
        resolve(false);
        return;
      }
      let entry: ScopeEntry | null = null;
      const handle = this.setTimeout(
        name,
        () => {
          entry?.forget();
          resolve(true);
        },
        ms,
      );
      entry = this.add(`${name} (waiting)`, () => {
        this.clearTimer(handle);
        resolve(false);
      });
    });
  }

  /** Runs every disposer, newest first; later registrations are ended at once. */
  async end(): Promise<void> {
    if (this._ended) return;
    this._ended = true;
    const entries = this._entries.splice(0).reverse();
    this._timers.clear();
    for (const entry of entries) await this._run(entry);
  }

  private _trackTimer(name: string, handle: TimerHandle, clear: () => void): void {
    const entry: Entry = { name, dispose: clear };
    this._entries.push(entry);
    this._timers.set(handle, entry);
  }

  private _forgetTimer(handle: TimerHandle): void {
    const entry = this._timers.get(handle);
    if (!entry) return;
    this._timers.delete(handle);
    this._remove(entry);
  }

  private _remove(entry: Entry): boolean {
    const at = this._entries.indexOf(entry);
    if (at < 0) return false;
    this._entries.splice(at, 1);
    return true;
  }

  private async _run(entry: Entry): Promise<void> {
    try {
      await entry.dispose();
    } catch (error) {
      MAVOLog.error(
        `lesson scope ${this.name}: ending ${entry.name} failed: ${String(error)}`,
        'mavoController',
        'lessonScope',
      );
    }
  }
}
