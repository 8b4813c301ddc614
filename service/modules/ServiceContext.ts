import type { Router } from '../http/router';
import type { ServiceSettings } from '../settings';
import type { ClassroomState } from '../state/ClassroomState';
import type { DemoClass } from '../state/demo';

/**
 * The service context: what every module of the service is handed at install, and where the
 * modules meet.
 *
 * Modules meet through typed slots. The module that owns a thing (the messaging server its
 * connections, the object store its objects, fault injection its registry) declares one
 * `ContextSlot` beside it and fills it at install; any other module reads the slot through the
 * owner's exported constant, so the import names the dependency and the type comes with it.
 * Nothing else is shared: no module keeps maps keyed on the context.
 *
 * - `put` fills a slot once; filling it again is a mistake in the module list and throws,
 *   unless the slot is declared `replaceable` (a sink that a later module or a test plugs in).
 * - `get` answers the value, or the slot's `initial` value made on first use; a slot that is
 *   empty and has none throws an error naming the slot, so a module installed before the owner
 *   it needs fails at start, not at some later request.
 * - `find` answers undefined for an empty slot: for things that exist only when a setting is on.
 *
 * ```ts
 * // the owner, e.g. service/modules/storage/storageModule.ts
 * export const objectStoreSlot = new ContextSlot<ObjectStore>('objectStore');
 * export const storageModule: ServiceModule = {
 *   name: 'storage',
 *   install(ctx) {
 *     ctx.slots.put(objectStoreSlot, new ObjectStore(ctx.settings));
 *   },
 * };
 *
 * // another module, installed after it: typed, and an error naming the slot if it is missing
 * const store = ctx.slots.get(objectStoreSlot);
 * const faults = ctx.slots.find(faultRegistrySlot); // FaultRegistry | undefined
 * ```
 *
 * Slots in use: `controlMessageSinkSlot` (backend → messaging), `classTickerSlot` (the
 * backend's beat), `faultRegistrySlot`, `whiteboardSlot` (the board sync rule and history, for
 * messaging), `logStoreSlot` (the log service's rows), `mediaRoomServerSlot` (the media rooms),
 * `messagingServerSlot` (the messaging server, which fills `controlMessageSinkSlot`),
 * `customerBackendSlot` (the customer's classes and forwarded texts).
 */
export interface ServiceContext {
  readonly settings: ServiceSettings;
  readonly router: Router;
  readonly state: ClassroomState;
  readonly demo: DemoClass;
  /** Where the modules meet; see above. */
  readonly slots: ContextSlots;
  /** The service's own origin, e.g. "http://127.0.0.1:8790"; known once it listens. */
  origin(): string;
  log(line: string): void;
}

export interface ContextSlotOptions<T> {
  /** The value of a slot that nobody filled, made once on first `get`. */
  readonly initial?: (ctx: ServiceContext) => T;
  /** Whether `put` may replace a value already there. */
  readonly replaceable?: boolean;
}

/** A typed place in the context; one constant per slot, exported by the module that owns it. */
export class ContextSlot<T> {
  constructor(
    readonly name: string,
    readonly options: ContextSlotOptions<T> = {},
  ) {}
}

export class ContextSlotError extends Error {}

/** The slots of one service context. */
export class ContextSlots {
  private readonly values = new Map<ContextSlot<unknown>, unknown>();

  /** `context` answers the context that `initial` values are made for. */
  constructor(private readonly context: () => ServiceContext) {}

  put<T>(slot: ContextSlot<T>, value: T): void {
    if (this.values.has(slot) && !slot.options.replaceable) {
      throw new ContextSlotError(`the slot "${slot.name}" is filled already`);
    }
    this.values.set(slot, value);
  }

  get<T>(slot: ContextSlot<T>): T {
    if (this.values.has(slot)) return this.values.get(slot) as T;
    const { initial } = slot.options;
    if (!initial) {
      throw new ContextSlotError(
        `the slot "${slot.name}" is empty: the module that fills it is not installed before this one`,
      );
    }
    const value = initial(this.context());
    this.values.set(slot, value);
    return value;
  }

  find<T>(slot: ContextSlot<T>): T | undefined {
    return this.values.has(slot) ? (this.values.get(slot) as T) : undefined;
  }
}

/** A context with empty slots. */
export function createServiceContext(parts: Omit<ServiceContext, 'slots'>): ServiceContext {
  const ctx: ServiceContext = { ...parts, slots: new ContextSlots(() => ctx) };
  return ctx;
}
