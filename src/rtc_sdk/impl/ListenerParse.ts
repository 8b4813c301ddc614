import { debugPrint } from '../../platform/debug/debugPrint';

/**
 * The listener set of an event parser: insertion-ordered, each listener at most once. A
 * notification runs over a snapshot taken at its start, so a callback that adds or removes
 * listeners changes the set from the next event on; a listener that fails is reported and the
 * others still get the event.
 */
export class ListenerParse<L extends object> {
  private readonly _listeners = new Set<L>();

  addListener(listener: L): void {
    this._listeners.add(listener);
  }

  removeListener(listener: L): void {
    this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  protected _notifyListeners(invoke: (listener: L) => void): void {
    for (const listener of [...this._listeners]) {
      try {
        invoke(listener);
      } catch (error) {
        debugPrint(`Listener callback error: ${String(error)}`);
      }
    }
  }
}
