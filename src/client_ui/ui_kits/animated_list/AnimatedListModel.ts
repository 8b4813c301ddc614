import { action, makeObservable, observableRef } from 'mobx';
import { AnimationController } from '../../layout/configurable_layout/managers/AnimationController';

/** One entry of an animated list: present, or leaving while its animation runs back to 0. */
export interface AnimatedListEntry<T> {
  /** Unique per entry, also when an item comes back while its old entry still leaves. */
  readonly serial: number;
  readonly key: string;
  readonly item: T;
  /** 0 → 1 while it comes in, 1 → 0 while it leaves. */
  readonly animation: AnimationController;
  readonly removing: boolean;
}

let nextSerial = 1;

/**
 * The entries of a list whose items come in and go out animated: a removed item stays among
 * the entries, in its place, until its animation has run back to 0, so a view can draw it
 * leaving. Animations run on the platform's animation frames (a test's manual clock moves them).
 * `AnimatedList` draws a model.
 *
 * ```ts
 * const list = new AnimatedListModel<Toast>((toast) => toast.id, 600);
 * list.insert(0, toast);                  // runs in over 600 ms
 * list.remove(toast);                     // runs out, then leaves the entries
 * list.remove(other, { animate: false }); // gone at once
 * list.items;                             // the present items, in order
 * ```
 */
export class AnimatedListModel<T> {
  entries: readonly AnimatedListEntry<T>[] = [];

  constructor(
    private readonly keyOf: (item: T) => string,
    readonly durationMs = 300,
    initial: readonly T[] = [],
  ) {
    this.entries = initial.map((item) => this.entry(item, durationMs, 1));
    makeObservable<AnimatedListModel<T>, 'drop'>(this, {
      entries: observableRef,
      insert: action,
      remove: action,
      dispose: action,
      drop: action,
    });
  }

  /** The present items (leaving ones not counted), in order. */
  get items(): T[] {
    return this.entries.filter((entry) => !entry.removing).map((entry) => entry.item);
  }

  /** Puts `item` before the present item at `index` (at the end past them) and runs it in. */
  insert(index: number, item: T, durationMs = this.durationMs): void {
    const entry = this.entry(item, durationMs, 0);
    const next = [...this.entries];
    let at = next.length;
    let present = 0;
    for (let i = 0; i < next.length; i++) {
      if (next[i]!.removing) continue;
      if (present === index) {
        at = i;
        break;
      }
      present++;
    }
    next.splice(at, 0, entry);
    this.entries = next;
    entry.animation.forward();
  }

  /** Runs the present entry of `item` out (or drops it at once); nothing when it is absent. */
  remove(item: T, options: { animate?: boolean } = {}): void {
    const key = this.keyOf(item);
    const found = this.entries.find((entry) => !entry.removing && entry.key === key);
    if (!found) return;
    if (options.animate === false) {
      this.drop(found);
      return;
    }
    const leaving: AnimatedListEntry<T> = { ...found, removing: true };
    this.entries = this.entries.map((entry) => (entry === found ? leaving : entry));
    leaving.animation.addStatusListener((status) => {
      if (status === 'dismissed') this.drop(leaving);
    });
    leaving.animation.reverse();
  }

  /** Stops every animation and empties the list. */
  dispose(): void {
    for (const entry of this.entries) entry.animation.dispose();
    this.entries = [];
  }

  private entry(item: T, durationMs: number, value: number): AnimatedListEntry<T> {
    const animation = new AnimationController(durationMs);
    animation.value = value;
    return { serial: nextSerial++, key: this.keyOf(item), item, animation, removing: false };
  }

  private drop(entry: AnimatedListEntry<T>): void {
    entry.animation.dispose();
    this.entries = this.entries.filter((held) => held !== entry);
  }
}
