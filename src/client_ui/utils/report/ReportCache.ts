/**
 * The telemetry rows waiting for upload, oldest first, at most `bound` of them. Rows are taken
 * from the front in batches, and a batch that failed goes back to the front in its order. When
 * a row would pass the bound, the oldest information row goes, or the oldest row when there is
 * no information row left.
 *
 * Every operation is constant time on average, adding a row above all (it runs for every log
 * line): dropped rows leave a hole that is cut out later, and the search for the oldest
 * information row goes on from where the last one ended.
 *
 * ```ts
 * const cache = new ReportCache<Row>(5000, (row) => row.level === 'info');
 * cache.push(row);                // the number of rows dropped to keep the bound
 * const batch = cache.takeFront(50);
 * cache.putFront(batch);          // the upload failed
 * ```
 */
export class ReportCache<T> {
  private _slots: (T | null)[] = [];
  /** The first slot that may hold a row. */
  private _head = 0;
  private _size = 0;
  private _infoSize = 0;
  /** No information row lies before this slot. */
  private _infoFrom = 0;

  constructor(
    private _bound: number,
    private readonly _isInfo: (row: T) => boolean,
  ) {}

  get size(): number {
    return this._size;
  }

  get bound(): number {
    return this._bound;
  }

  /** Sets another bound; answers the number of rows dropped to keep it. */
  setBound(bound: number): number {
    this._bound = bound;
    return this._trim();
  }

  /** Adds a row at the back; answers the number of rows dropped to keep the bound. */
  push(row: T): number {
    this._slots.push(row);
    this._size++;
    if (this._isInfo(row)) this._infoSize++;
    return this._size > this._bound ? this._trim() : 0;
  }

  /** Takes up to `count` rows off the front, oldest first. */
  takeFront(count: number): T[] {
    const taken: T[] = [];
    const slots = this._slots;
    while (taken.length < count && this._head < slots.length) {
      const row = slots[this._head];
      slots[this._head++] = null;
      if (row == null) continue;
      taken.push(row);
      this._size--;
      if (this._isInfo(row)) this._infoSize--;
    }
    if (this._infoFrom < this._head) this._infoFrom = this._head;
    this._compactWhenSparse();
    return taken;
  }

  /** Puts rows back at the front, in their order; answers the number dropped to keep the bound. */
  putFront(rows: readonly T[]): number {
    if (rows.length === 0) return 0;
    this._slots = [...rows, ...this.rows()];
    this._head = 0;
    this._infoFrom = 0;
    this._size = this._slots.length;
    this._infoSize = this._slots.reduce((n, row) => n + (this._isInfo(row!) ? 1 : 0), 0);
    return this._trim();
  }

  /** The rows, oldest first. */
  rows(): T[] {
    const rows: T[] = [];
    for (let i = this._head; i < this._slots.length; i++) {
      const row = this._slots[i];
      if (row != null) rows.push(row);
    }
    return rows;
  }

  clear(): void {
    this._slots = [];
    this._head = 0;
    this._size = 0;
    this._infoSize = 0;
    this._infoFrom = 0;
  }

  private _trim(): number {
    let dropped = 0;
    while (this._size > this._bound) {
      if (this._infoSize > 0) this._dropOldestInfo();
      else this._dropOldest();
      dropped++;
    }
    if (dropped > 0) this._compactWhenSparse();
    return dropped;
  }

  private _dropOldestInfo(): void {
    const slots = this._slots;
    let i = Math.max(this._infoFrom, this._head);
    while (i < slots.length && (slots[i] == null || !this._isInfo(slots[i]!))) i++;
    slots[i] = null;
    this._infoFrom = i + 1;
    this._size--;
    this._infoSize--;
  }

  private _dropOldest(): void {
    const slots = this._slots;
    while (slots[this._head] == null) this._head++;
    slots[this._head++] = null;
    this._size--;
  }

  /** Cuts the holes out once they outnumber the rows. */
  private _compactWhenSparse(): void {
    const length = this._slots.length;
    if (length < 64 || length - this._size <= this._size) return;
    const rows = this.rows();
    let infoFrom = 0;
    // The search for information rows may start past the rows it has passed already.
    for (let i = this._head; i < Math.min(this._infoFrom, length); i++) {
      if (this._slots[i] != null) infoFrom++;
    }
    this._slots = rows;
    this._head = 0;
    this._infoFrom = infoFrom;
  }
}
