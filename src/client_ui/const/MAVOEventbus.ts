import type { EnumValue } from '../../kit/enumeration';
import { debugPrint } from '../../platform/debug/debugPrint';
import { registerBusyProbe } from '../../platform/test_hooks';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { EventTypeEnum } from './EventTypeEnum';
import { MainEvent } from './MainEvent';

/** What travels on the bus: a record with a kind. */
export interface BusRecord {
  readonly type: EnumValue;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BusRecordClass<T extends BusRecord> = abstract new (...args: any[]) => T;

/** A subscriber's hold on the bus. */
export interface EventSubscription {
  /** Stops delivery at once, records already posted included. */
  cancel(): void;
  /** Cancelled, or ended by the bus's `clear`. */
  readonly isDone: boolean;
}

export interface SubscribeOptions {
  /** Kinds whose kept records are replayed, in this order; without it every kept record is. */
  readonly names?: readonly EnumValue[];
  /** Called once when the bus ends the subscription (not on `cancel`). */
  readonly onDone?: () => void;
}

/** Buses with records waiting to be delivered. */
const busyBuses = new Set<MAVOEventbus>();
registerBusyProbe('event bus', () => busyBuses.size > 0);

/** Kinds that say something only at the moment they are fired: never kept. */
const NEVER_KEPT: ReadonlySet<EnumValue> = new Set([
  EventTypeEnum.showHeaderBar,
  EventTypeEnum.toolsVisibleChanged,
]);

class Subscriber {
  active = true;
  done = false;

  constructor(
    readonly type: BusRecordClass<BusRecord>,
    readonly handler: (record: BusRecord) => void,
    readonly onDone: (() => void) | undefined,
  ) {}
}

type Delivery =
  | { readonly record: BusRecord; readonly to: readonly Subscriber[] }
  | { readonly record: null; readonly to: readonly Subscriber[] };

/**
 * The lesson's sticky event bus: one per controller. Records are delivered asynchronously, in
 * firing order, to the subscribers present when they were fired; the last record of each kind
 * is kept (per record class) and handed at once to every new subscriber.
 *
 * ```ts
 * const bus = new MAVOEventbus();
 * bus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
 * const sub = bus.on(MainEvent, (event) => { ... }, { names: [EventTypeEnum.joinClassSuccess] });
 * // the kept joinClassSuccess has been handed over already, inside `on`; every later
 * // MainEvent of any kind follows in a later microtask
 * sub.cancel();
 * bus.clear(); // records posted before it are still delivered, then the subscriptions end
 * ```
 *
 * The names filter only the replay, never live delivery. A handler that throws is logged and
 * keeps the record from no other subscriber. showHeaderBar and toolsVisibleChanged are never
 * kept, whatever the caller asks.
 */
export class MAVOEventbus {
  private _subscribers: Subscriber[] = [];
  private readonly _kept = new Map<BusRecordClass<BusRecord>, Map<string, BusRecord>>();
  private readonly _queue: Delivery[] = [];
  private _flushScheduled = false;
  private _closed = false;

  /** Posts `record` to the current subscribers of its class and, when sticky, keeps it. */
  fire(record: BusRecord, sticky = true): void {
    if (this._closed) {
      debugPrint('EventBus is closed, cannot fire event');
      return;
    }
    const to = this._subscribers.filter((subscriber) => record instanceof subscriber.type);
    if (to.length > 0) this._post({ record, to });
    if (!sticky || (record instanceof MainEvent && NEVER_KEPT.has(record.type))) return;
    const type = record.constructor as BusRecordClass<BusRecord>;
    let kinds = this._kept.get(type);
    if (!kinds) {
      kinds = new Map();
      this._kept.set(type, kinds);
    }
    // Map.set keeps a kind's first position and replaces its record.
    kinds.set(String(record.type), record);
  }

  /**
   * Subscribes `handler` to every later record of `type` and first, inside this call, replays
   * the kept records of `type`: those of `names`, in that order, or else all of them in the
   * order their kinds were first kept.
   */
  on<T extends BusRecord>(
    type: BusRecordClass<T>,
    handler: (record: T) => void,
    options: SubscribeOptions = {},
  ): EventSubscription {
    const subscriber = new Subscriber(type, handler as (record: BusRecord) => void, options.onDone);
    const subscription: EventSubscription = {
      cancel: () => {
        subscriber.active = false;
        this._subscribers = this._subscribers.filter((s) => s !== subscriber);
      },
      get isDone() {
        return !subscriber.active || subscriber.done;
      },
    };
    if (this._closed) {
      subscriber.done = true;
      return subscription;
    }
    this._subscribers.push(subscriber);
    const kept = this._kept.get(type);
    if (!kept) return subscription;
    const replay = options.names
      ? options.names.flatMap((name) => kept.get(String(name)) ?? [])
      : [...kept.values()];
    for (const record of replay) {
      if (!subscriber.active) break;
      this._deliver(subscriber, record);
    }
    return subscription;
  }

  /** Forgets every kept record; the bus stays open and later records are kept again. */
  forgetKept(): void {
    this._kept.clear();
  }

  /** Closes the bus and forgets every kept record; posted records still reach their subscribers. */
  clear(): void {
    MAVOLog.info('eventbus clear', 'eventbus', 'clear');
    if (this._closed) return;
    this._closed = true;
    this._kept.clear();
    const to = this._subscribers;
    this._subscribers = [];
    this._post({ record: null, to });
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Whether records are still waiting to be delivered. */
  get isBusy(): boolean {
    return this._queue.length > 0;
  }

  private _post(delivery: Delivery): void {
    this._queue.push(delivery);
    busyBuses.add(this);
    if (this._flushScheduled) return;
    this._flushScheduled = true;
    queueMicrotask(() => this._flush());
  }

  private _flush(): void {
    // Records fired by handlers join the queue and are delivered in this same run, in order.
    for (let delivery = this._queue.shift(); delivery; delivery = this._queue.shift()) {
      for (const subscriber of delivery.to) {
        if (!subscriber.active) continue;
        if (delivery.record) this._deliver(subscriber, delivery.record);
        else this._end(subscriber);
      }
    }
    this._flushScheduled = false;
    busyBuses.delete(this);
  }

  private _deliver(subscriber: Subscriber, record: BusRecord): void {
    try {
      subscriber.handler(record);
    } catch (error) {
      MAVOLog.error(
        `eventbus handler error: ${String(record.type)} ${String(error)}`,
        'eventbus',
        'onData',
      );
    }
  }

  private _end(subscriber: Subscriber): void {
    subscriber.done = true;
    MAVOLog.info('eventbus done', 'eventbus', 'onDone');
    try {
      subscriber.onDone?.();
    } catch (error) {
      MAVOLog.error(`eventbus onDone error: ${String(error)}`, 'eventbus', 'onDone');
    }
  }
}
