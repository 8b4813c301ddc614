import type { NativeLogEntry } from './FileLoggerHost';

/** Levels 0 (debug) and 1 (information) may be dropped when the queue is full. */
export function isInformation(entry: NativeLogEntry): boolean {
  return entry.level <= 1;
}

/** The module tag and action of the line that says how many lines were dropped. */
export const DROPPED_LINES_NAME = 'fileLogger';
export const DROPPED_LINES_TAG = 'queueFull';

export function checkQueueLimit(limit: number): void {
  if (!Number.isSafeInteger(limit) || limit < 1) {
    throw new RangeError(`A log queue holds at least one line, not ${limit}`);
  }
}

/**
 * The lines of one logger waiting to be written, oldest first, holding at most `limit` lines.
 * Beyond it the oldest information line goes to make room (a new information line goes itself
 * when only warnings and errors wait: those are never dropped, and may pass the limit). The
 * number dropped comes out once, as a warning line in front of the next batch taken.
 */
export class LogLineQueue {
  private items: (NativeLogEntry | null)[] = [];
  private head = 0;
  private live = 0;
  // Where the search for the oldest information line goes on: every line before it that is
  // still queued is a warning or an error.
  private scan = 0;
  private dropped = 0;
  private lastDroppedTime = 0;

  constructor(readonly limit: number) {
    checkQueueLimit(limit);
  }

  get length(): number {
    return this.live;
  }

  /** Lines dropped since the last batch was taken. */
  get droppedCount(): number {
    return this.dropped;
  }

  push(entry: NativeLogEntry): void {
    if (this.live >= this.limit && !this.dropOldestInformation() && isInformation(entry)) {
      this.noteDropped(entry);
      return;
    }
    this.items.push(entry);
    this.live++;
  }

  /** Up to `max` lines, oldest first, behind the warning about dropped lines if any. */
  take(max: number): NativeLogEntry[] {
    const batch: NativeLogEntry[] = [];
    if (this.dropped > 0) {
      batch.push({
        time: this.lastDroppedTime,
        level: 2,
        name: DROPPED_LINES_NAME,
        tag: DROPPED_LINES_TAG,
        message: `${this.dropped} information lines were dropped: the log queue was full`,
      });
      this.dropped = 0;
    }
    while (batch.length < max && this.head < this.items.length) {
      const entry = this.items[this.head++];
      if (entry) {
        batch.push(entry);
        this.live--;
      }
    }
    this.compact();
    return batch;
  }

  private dropOldestInformation(): boolean {
    let i = Math.max(this.scan, this.head);
    while (i < this.items.length) {
      const entry = this.items[i];
      if (entry && isInformation(entry)) {
        this.items[i] = null;
        this.live--;
        this.scan = i + 1;
        this.noteDropped(entry);
        return true;
      }
      i++;
    }
    this.scan = i;
    return false;
  }

  private noteDropped(entry: NativeLogEntry): void {
    this.dropped++;
    this.lastDroppedTime = entry.time;
  }

  private compact(): void {
    if (this.head === this.items.length) {
      this.items = [];
      this.head = 0;
      this.scan = 0;
    } else if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.scan = Math.max(0, this.scan - this.head);
      this.head = 0;
    }
  }
}
