/**
 * Listener records: plain records of callback slots, one record type per family of events.
 * A family is declared once by its callbacks' types and one list of its slot names, from which
 * come the record (every slot a no-op unless given), and the forwarding record of a manager
 * (every slot calls the same slot of each registered listener, in order).
 *
 * ```ts
 * interface PingCallbacks {
 *   onPing(id: string): void;
 *   onPong(): void;
 * }
 * export class PingListener extends listenerRecord<PingCallbacks>()('PingListener', [
 *   'onPing',
 *   'onPong',
 * ]) {}                                       // a slot left out of the list does not compile
 *
 * const mine = new PingListener({ onPing: (id) => seen.push(id) });
 * mine.onPong();                              // does nothing
 * const listeners = new ListenerList<PingListener>();
 * listeners.add(mine);
 * const internal = PingListener.forwarding(listeners);
 * internal.onPing('7');                       // mine.onPing('7')
 * ```
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Callback = (...args: any[]) => void;

export type ListenerCallbacks<C> = { readonly [K in keyof C]: C[K] & Callback };

/** Who a forwarder delivers to: the registered listeners, in their order. */
export interface ListenerSource<L> {
  readonly items: readonly L[];
}

export interface ListenerRecordClass<C> {
  new (callbacks?: Partial<C>): Readonly<C>;
  readonly recordName: string;
  /** Every slot, in slot order. */
  readonly slots: readonly (keyof C & string)[];
  /**
   * A record whose every slot calls that slot of each listener of `source`, in list order,
   * with the same arguments. A callback that throws ends the delivery to the listeners after
   * it; a list that changes its length during the delivery ends it with an error.
   */
  forwarding<T>(this: new (callbacks?: Partial<C>) => T, source: ListenerSource<Readonly<C>>): T;
}

type Covers<C, L extends readonly PropertyKey[]> = [Exclude<keyof C, L[number]>] extends [never]
  ? L
  : { readonly missingSlots: Exclude<keyof C, L[number]> };

const noOp = (): void => undefined;

/** Declares a family: `listenerRecord<Callbacks>()(name, slotNames)`. */
export function listenerRecord<C extends ListenerCallbacks<C>>() {
  return <const L extends readonly (keyof C & string)[]>(
    recordName: string,
    slots: L & Covers<C, L>,
  ): ListenerRecordClass<C> => {
    const slotList = Object.freeze([...slots]) as readonly (keyof C & string)[];

    class ListenerRecord {
      static readonly recordName = recordName;
      static readonly slots = slotList;

      constructor(callbacks: Partial<C> = {}) {
        const self = this as unknown as Record<string, Callback>;
        for (const slot of slotList) {
          const given = callbacks[slot] as Callback | undefined;
          self[slot] = typeof given === 'function' ? given : noOp;
        }
        Object.freeze(this);
      }

      static forwarding<T>(
        this: new (callbacks?: Partial<C>) => T,
        source: ListenerSource<Readonly<C>>,
      ): T {
        const forwarders: Record<string, Callback> = {};
        for (const slot of slotList) {
          forwarders[slot] = (...args: unknown[]) => forward(recordName, slot, source, args);
        }
        return new this(forwarders as Partial<C>);
      }
    }
    return ListenerRecord as unknown as ListenerRecordClass<C>;
  };
}

function forward<C>(
  recordName: string,
  slot: keyof C & string,
  source: ListenerSource<Readonly<C>>,
  args: unknown[],
): void {
  const listeners = source.items;
  const length = listeners.length;
  for (let i = 0; i < length; i++) {
    (listeners[i]![slot] as Callback)(...args);
    if (listeners.length !== length) {
      throw new Error(`${recordName}.${slot}: the listeners changed during the delivery`);
    }
  }
}

/** The registered listeners of one family: a listener is the record itself, registered once. */
export class ListenerList<L extends object> implements ListenerSource<L> {
  private readonly _items: L[] = [];

  get items(): readonly L[] {
    return this._items;
  }

  /** Adds a listener not yet registered; answers whether it was added. */
  add(listener: L): boolean {
    if (this._items.includes(listener)) return false;
    this._items.push(listener);
    return true;
  }

  /** Removes a registered listener; answers whether it was there. */
  remove(listener: L): boolean {
    const index = this._items.indexOf(listener);
    if (index < 0) return false;
    this._items.splice(index, 1);
    return true;
  }

  clear(): void {
    this._items.length = 0;
  }
}
