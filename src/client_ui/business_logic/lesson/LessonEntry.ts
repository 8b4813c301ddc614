import { OnceValue } from '../../controller/timeLimit';
import { MAVOLog } from '../../utils/logs/MAVOLog';

/** The longest the entry keeps what can wait waiting, from the start of the root view's start-up. */
export const ENTRY_WAIT_LIMIT_MS = 3000;

/**
 * A lesson's entry, in two stages. It has arrived once the decision after joining has asked for
 * the media room, or at the latest once the room is entered: the classroom's first drawing and
 * its rebuild for the host's configuration follow then, before any video from the room can show
 * in it. It has settled
 * once the first video from the room plays (or shortly after arriving, when none comes), or as
 * far as this entry goes (the join failed, the class is not in progress, the decision after
 * joining kept the user out of the room, or `ENTRY_WAIT_LIMIT_MS` passed): what the first
 * screen does not need (the chat history, the whiteboard page, the tool panels' checks) starts
 * then, so that the room's connection does not wait in the queue behind it. The root view
 * begins the entry; a lesson without one (a test page of one view) counts as settled, and
 * whatever asks after the entry goes on at once.
 *
 * ```ts
 * controller.entry.begin();                  // the root view, when it is made
 * controller.entry.enterRoom();              // the room is asked for: its steps end the entry
 * controller.entry.arrive('in class');       // the room asked for, or entered
 * controller.entry.settle('first video');    // at each end of the entry (arrives as well)
 * await controller.entry.arrived;            // the rebuild
 * await controller.entry.settled;            // what can wait
 * if (controller.entry.isSettled) loadNow();
 * ```
 */
export class LessonEntry {
  private _state: 'none' | 'entering' | 'arrived' | 'settled' = 'none';
  private _intoRoom = false;
  private readonly _arrived = new OnceValue<void>();
  private readonly _settled = new OnceValue<void>();

  /** The root view starts entering; from here until `settle` what can wait waits. */
  begin(): void {
    if (this._state === 'none') this._state = 'entering';
  }

  /**
   * The entry goes on into the media room: the room's own steps end it, not the end of the
   * decision that asked for it.
   */
  enterRoom(): void {
    if (this._state === 'entering') this._intoRoom = true;
  }

  /** Whether the entry waits for the media room. */
  get intoRoom(): boolean {
    return this._intoRoom;
  }

  get hasArrived(): boolean {
    return this._state !== 'entering';
  }

  get isSettled(): boolean {
    return this._state === 'none' || this._state === 'settled';
  }

  /** Resolves once the entry has arrived; at once when it has, or was never begun. */
  get arrived(): Promise<void> {
    return this.hasArrived ? Promise.resolve() : this._arrived.promise;
  }

  /** Resolves once the entry has settled; at once when it has, or was never begun. */
  get settled(): Promise<void> {
    return this.isSettled ? Promise.resolve() : this._settled.promise;
  }

  /** The room is asked for, or entered; later calls change nothing. */
  arrive(reason: string): void {
    if (this._state !== 'entering') return;
    MAVOLog.info(`entry arrived: ${reason}`, MODULE, 'arrive');
    this._state = 'arrived';
    this._arrived.resolve();
  }

  /** The entry has gone as far as it goes (it has arrived too); later calls change nothing. */
  settle(reason: string): void {
    if (this._state === 'settled') return;
    if (this._state !== 'none') MAVOLog.info(`entry settled: ${reason}`, MODULE, 'settle');
    this._state = 'settled';
    this._arrived.resolve();
    this._settled.resolve();
  }
}

const MODULE = 'lessonEntry';
