import { createAtom, type IAtom } from 'mobx';

/**
 * A value with listeners that hear each change at once, in order; views that read `value`
 * while rendering (as MobX observers) render again when it changes. Setting an equal value
 * tells nobody.
 */
export class ValueNotifier<T> {
  private _value: T;
  private readonly _listeners = new Set<() => void>();
  private readonly _atom: IAtom;
  private _disposed = false;

  constructor(value: T, name = 'ValueNotifier') {
    this._value = value;
    this._atom = createAtom(name);
  }

  get value(): T {
    this._atom.reportObserved();
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    if (this._disposed) return;
    this._atom.reportChanged();
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Drops the listeners; later changes reach no one. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
