import { registerProcessReset } from '../../../platform/test_hooks';
/**
 * The process-wide registry of stores, one instance per store type.
 *
 * ```ts
 * const members = StoreRegistry.put(new MembersInfoObs()); // the registered one comes back
 * StoreRegistry.find(MembersInfoObs);                      // anywhere later; throws if absent
 * StoreRegistry.isRegistered(MembersInfoObs);
 * StoreRegistry.reset();                                   // tests: closes and forgets them all
 * ```
 *
 * `put` keeps an instance already registered for the type and returns that one, so the first
 * lesson of the process creates the stores and every later lesson gets the same instances. A
 * store that is registered has its `onInit` called once; `onClose` runs when the registry lets
 * it go (`remove` or `reset`).
 */

export interface RegistryHooks {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoreType<T> = abstract new (...args: any[]) => T;

export class StoreNotRegisteredError extends Error {
  override name = 'StoreNotRegisteredError';
}

const stores = new Map<StoreType<object>, object>();

export const StoreRegistry = {
  /** Registers `store` under its class unless one is registered; returns the registered one. */
  put<T extends object>(store: T): T {
    const type = store.constructor as StoreType<T>;
    const registered = stores.get(type);
    if (registered) return registered as T;
    stores.set(type, store);
    (store as RegistryHooks).onInit?.();
    return store;
  },

  /** The registered store of `type`; throws when none is. */
  find<T extends object>(type: StoreType<T>): T {
    const store = stores.get(type);
    if (!store) throw new StoreNotRegisteredError(`${type.name} is not registered`);
    return store as T;
  },

  /** The registered store of `type`, or null. */
  tryFind<T extends object>(type: StoreType<T>): T | null {
    return (stores.get(type) as T | undefined) ?? null;
  },

  isRegistered(type: StoreType<object>): boolean {
    return stores.has(type);
  },

  /** Lets the store of `type` go, calling its `onClose`. */
  remove(type: StoreType<object>): void {
    const store = stores.get(type);
    if (!store) return;
    stores.delete(type);
    (store as RegistryHooks).onClose?.();
  },

  /** Tests: closes every store, newest first, and empties the registry. */
  reset(): void {
    const all = [...stores.keys()].reverse();
    let failure: unknown = null;
    for (const type of all) {
      try {
        StoreRegistry.remove(type);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== null) throw failure;
  },
};

registerProcessReset('stores', () => StoreRegistry.reset());
