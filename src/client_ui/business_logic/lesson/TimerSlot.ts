import { clock } from '../../../platform/clock/clock';
import type { LessonScope, ScopeEntry } from './LessonScope';

/**
 * The one timer a store or service holds for one purpose, registered with the scope it belongs
 * to (the lesson's, or the process's): the slot empties when the timer is cleared, when a
 * one-shot fires, and when the scope ends, so the holder never keeps a dead timer and the next
 * lesson starts its own.
 *
 * ```ts
 * private readonly _poll = new TimerSlot('document conversion poll');
 * this._poll.setInterval(currentScope(), () => this.poll(), 1000); // replaces a running one
 * this._poll.isSet;                                                  // false once ended
 * this._poll.clear();
 * ```
 *
 * After the scope's end nothing is set (the set answers false).
 */
export class TimerSlot {
  private _entry: ScopeEntry | null = null;

  constructor(readonly name: string) {}

  get isSet(): boolean {
    return this._entry !== null;
  }

  setInterval(scope: LessonScope, callback: () => void, ms: number): boolean {
    return this._set(scope, callback, ms, true);
  }

  setTimeout(scope: LessonScope, callback: () => void, ms: number): boolean {
    return this._set(scope, callback, ms, false);
  }

  clear(): void {
    const entry = this._entry;
    this._entry = null;
    void entry?.dispose();
  }

  private _set(scope: LessonScope, callback: () => void, ms: number, repeat: boolean): boolean {
    this.clear();
    if (scope.isEnded) return false;
    const timers = clock();
    let entry: ScopeEntry | null = null;
    const release = () => {
      if (this._entry === entry) this._entry = null;
    };
    const handle = repeat
      ? timers.setInterval(callback, ms)
      : timers.setTimeout(() => {
          entry?.forget();
          release();
          callback();
        }, ms);
    entry = scope.add(this.name, () => {
      if (repeat) timers.clearInterval(handle);
      else timers.clearTimeout(handle);
      release();
    });
    this._entry = entry;
    return true;
  }
}
