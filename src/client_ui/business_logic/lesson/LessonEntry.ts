import { MAVOLog } from '../../utils/logs/MAVOLog';

/** The longest the entry keeps what can wait waiting, from the start of the root view's start-up. */
export const ENTRY_WAIT_LIMIT_MS = 3000;

/**
 * When a lesson's entry has settled: in class (the media room entered), or as far as this
 * entry goes (the join failed, the class is not in progress, the decision after joining kept
 * the user out of the room, or `ENTRY_WAIT_LIMIT_MS` passed). What the first screen of the class
 * does not need (the chat history, the whiteboard page, the tool panels' task check, a rebuild
 * for an unchanged configuration) starts after it, so the entry's steps have the main thread
 * and the network to themselves. The root view begins the entry; a lesson without one (a test
 * page of one view) counts as settled, and whatever asks after the entry goes on at once.
 *
 * ```ts
 * controller.entry.begin();                             // the root view, when it is made
 * controller.entry.settle('in class');                  // at each end of the entry
 * await controller.entry.settled;                       // what can wait
 * if (controller.entry.isSettled) loadNow();
 * ```
 */
export class LessonEntry {
  private _state: 'none' | 'entering' | 'settled' = 'none';
  private readonly _done: Promise<void>;
  private _resolve!: () => void;

  constructor() {
    this._done = new Promise((resolve) => (this._resolve = resolve));
  }

  /** The root view starts entering; from here until `settle` what can wait waits. */
  begin(): void {
    if (this._state === 'none') this._state = 'entering';
  }

  get isSettled(): boolean {
    return this._state !== 'entering';
  }

  /** Resolves once the entry has settled; at once when it has, or was never begun. */
  get settled(): Promise<void> {
    return this.isSettled ? Promise.resolve() : this._done;
  }

  /** The entry has gone as far as it goes; later calls change nothing. */
  settle(reason: string): void {
    if (this._state === 'settled') return;
    if (this._state === 'entering') MAVOLog.info(`entry settled: ${reason}`, MODULE, 'settle');
    this._state = 'settled';
    this._resolve();
  }
}

const MODULE = 'lessonEntry';
