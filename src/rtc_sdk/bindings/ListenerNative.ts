import type { NativePort, Pointer } from '../../platform/ffi';
import type { ListenerParse } from '../impl/ListenerParse';
import type { FFIBindings } from './FFIBindings';

/**
 * An event port of the media library: its parser with the listener set, the native handle the
 * port is registered for, its own bindings and its message port.
 */
export abstract class ListenerNative<L extends object, P extends ListenerParse<L>> {
  protected constructor(
    protected readonly _parser: P,
    protected readonly _nativeHandle: Pointer,
    protected readonly _listenerFFIBindings: FFIBindings,
    protected readonly _receivePort: NativePort,
  ) {}

  addListener(listener: L): void {
    this._parser.addListener(listener);
  }

  /** Removing a listener that is not there does nothing. */
  removeListener(listener: L): void {
    this._parser.removeListener(listener);
  }

  /** The port's number as native code holds it. */
  get nativePort(): bigint {
    return this._receivePort.nativePort;
  }
}
