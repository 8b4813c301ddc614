/** One log as the log service keeps it. */
export interface StoredLog {
  readonly topicId: string;
  /** The log's own time, in ms since the epoch. */
  readonly time: number;
  /** When the service took it, in ms since the epoch. */
  readonly receivedAt: number;
  /** The log's contents in their order; a key given twice keeps its last value. */
  readonly contents: Readonly<Record<string, string>>;
}

/**
 * The logs the service received, oldest first, at most `maxRows` of them (the oldest go), and
 * each topic's requests of the current second for the rate limit.
 */
export class LogStore {
  private _rows: StoredLog[] = [];
  /** Rows dropped from the front, not yet cut out of the array. */
  private _start = 0;
  private readonly _windows = new Map<string, { second: number; count: number }>();

  constructor(
    readonly maxRows: number,
    readonly requestsPerSecond: number,
  ) {}

  /** Counts one request of the topic at `nowMs`; false once the topic is over its rate. */
  admit(topicId: string, nowMs: number): boolean {
    const second = Math.floor(nowMs / 1000);
    const window = this._windows.get(topicId);
    if (!window || window.second !== second) {
      this._windows.set(topicId, { second, count: 1 });
      return true;
    }
    window.count += 1;
    return window.count <= this.requestsPerSecond;
  }

  add(rows: readonly StoredLog[]): void {
    for (const row of rows) this._rows.push(row);
    const excess = this._rows.length - this._start - this.maxRows;
    if (excess > 0) this._start += excess;
    // Cut the dropped front out once it is as large as what is kept.
    if (this._start > 0 && this._start >= this._rows.length - this._start) {
      this._rows = this._rows.slice(this._start);
      this._start = 0;
    }
  }

  /** The kept rows, oldest first; of one topic when it is given. */
  rows(topicId?: string): StoredLog[] {
    const kept = this._rows.slice(this._start);
    return topicId === undefined ? kept : kept.filter((row) => row.topicId === topicId);
  }

  get size(): number {
    return this._rows.length - this._start;
  }

  clear(): void {
    this._rows = [];
    this._start = 0;
    this._windows.clear();
  }
}
