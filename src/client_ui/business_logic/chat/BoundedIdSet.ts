/**
 * A set of ids that keeps the newest `capacity` of them, in the order they were added: enough
 * to know every line a view has shown in a lesson without growing with it.
 *
 * ```ts
 * const seen = new BoundedIdSet(500);
 * seen.add('m-1');
 * seen.has('m-1');   // true, until 500 newer ids have come
 * ```
 */
export class BoundedIdSet {
  private readonly ids = new Set<string>();

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) {
      throw new RangeError(`a capacity is a whole number above 0, not ${capacity}`);
    }
  }

  get size(): number {
    return this.ids.size;
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** Adds `id` as the newest; the oldest goes once the set is full. */
  add(id: string): void {
    this.ids.delete(id);
    this.ids.add(id);
    if (this.ids.size > this.capacity) this.ids.delete(this.ids.values().next().value!);
  }

  clear(): void {
    this.ids.clear();
  }
}
