import {
  action,
  createAtom,
  observable,
  runInAction,
  type IAtom,
  type IObservableValue,
} from 'mobx';
import { valueEquals } from '../../../kit/equality';
import type { RegistryHooks } from './StoreRegistry';

/**
 * The base of the classroom's stores.
 *
 * ```ts
 * export class MembersInfoObs extends StoreBase {
 *   self = new Member();                      // a value field
 *   members = new Map<string, Member>();      // a list field (arrays, maps and sets)
 *   stageCount = 0;
 *
 *   constructor() {
 *     super();
 *     this.observeFields({ self: 'value', members: 'list', stageCount: 'value' });
 *   }
 *
 *   setSelf(member: Member): void {
 *     this.self = member;                     // an equal record notifies nothing
 *   }
 * }
 * ```
 *
 * - A `value` field notifies the views that read it when it gets a value that is not equal to
 *   the held one: records by their `equals`, everything else by identity (`Object.is`).
 * - A `list` field holds a shallow MobX array, map or set: every change notifies, and so does
 *   every assignment, even of an equal list. The elements themselves are not made observable.
 * - `notify()` tells the listeners of the whole store: views that called `track()` while
 *   rendering and callbacks given to `subscribe`. Field changes do not reach them.
 * - `onInit`/`onClose` run when the store registry takes the store and lets it go.
 *
 * Fields are plain class fields (so `useDefineForClassFields` holds); `observeFields` must run
 * in the constructor after they are set. Assignments are MobX actions by themselves; collection
 * changes outside an action rely on the entry's `configureClassroomMobx()`.
 */
export type StoreFieldKind = 'value' | 'list';

interface FieldBox {
  readonly kind: StoreFieldKind;
  readonly box: IObservableValue<unknown>;
  readonly initial: unknown;
}

function storeEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return typeof a === 'object' &&
    a !== null &&
    typeof (a as { equals?: unknown }).equals === 'function'
    ? valueEquals(a, b)
    : false;
}

function never(): boolean {
  return false;
}

/** Maps and sets, MobX's observable ones included (they are not instances of Map or Set). */
function collectionTag(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function observableCollection(value: unknown, name: string): unknown {
  if (Array.isArray(value)) return observable.array(value.slice(), { deep: false, name });
  const tag = collectionTag(value);
  if (tag === '[object Map]') {
    return observable.map(new Map(value as Map<unknown, unknown>), { deep: false, name });
  }
  if (tag === '[object Set]') {
    return observable.set(new Set(value as Set<unknown>), { deep: false, name });
  }
  throw new TypeError(
    `${name} is a list field, but holds ${value === null ? 'null' : typeof value}`,
  );
}

function copyCollection(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice();
  const tag = collectionTag(value);
  if (tag === '[object Map]') return new Map(value as Map<unknown, unknown>);
  if (tag === '[object Set]') return new Set(value as Set<unknown>);
  return value;
}

export abstract class StoreBase implements RegistryHooks {
  private readonly _storeAtom: IAtom;
  private readonly _storeListeners = new Set<() => void>();
  private readonly _fields = new Map<string, FieldBox>();

  constructor(name?: string) {
    this._storeAtom = createAtom(name ?? new.target.name);
  }

  /** Makes the named fields observable (see the class comment for the two kinds). */
  protected observeFields(fields: { readonly [name: string]: StoreFieldKind }): void {
    const storeName = this.constructor.name;
    for (const [name, kind] of Object.entries(fields)) {
      if (!Object.hasOwn(this, name)) throw new Error(`${storeName} has no field ${name}`);
      if (this._fields.has(name)) throw new Error(`${storeName}.${name} is observed already`);
      const boxName = `${storeName}.${name}`;
      const current = (this as Record<string, unknown>)[name];
      const initial = kind === 'list' ? copyCollection(current) : current;
      const box = observable.box(
        kind === 'list' ? observableCollection(current, boxName) : current,
        { deep: false, name: boxName, equals: kind === 'list' ? never : storeEquals },
      );
      const set =
        kind === 'list'
          ? action(boxName, (value: unknown) => box.set(observableCollection(value, boxName)))
          : action(boxName, (value: unknown) => box.set(value));
      Object.defineProperty(this, name, {
        get: () => box.get(),
        set,
        enumerable: true,
        configurable: true,
      });
      this._fields.set(name, { kind, box, initial });
    }
  }

  /** Runs `change` as one action: observers hear of its field changes once, at its end. */
  protected batch<T>(change: () => T): T {
    return runInAction(change);
  }

  /** Tells the listeners of the whole store. */
  notify(): void {
    this._storeAtom.reportChanged();
    let failure: unknown = null;
    for (const listener of [...this._storeListeners]) {
      try {
        listener();
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== null) throw failure;
  }

  /** Called by a view (or a reaction) that rebuilds on every `notify` of the store. */
  track(): void {
    this._storeAtom.reportObserved();
  }

  /** Calls `listener` at every `notify`; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this._storeListeners.add(listener);
    return () => this._storeListeners.delete(listener);
  }

  /** Puts every observed field back to the value it had when it was observed. */
  protected restoreInitialValues(): void {
    action(() => {
      for (const [name, field] of this._fields) {
        (this as Record<string, unknown>)[name] =
          field.kind === 'list' ? copyCollection(field.initial) : field.initial;
      }
    })();
  }

  onInit(): void {}

  onClose(): void {}
}
