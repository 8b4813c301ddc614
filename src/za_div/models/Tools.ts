import { nativeMemory, type Pointer } from '../../platform/ffi';
import { registerProcessReset } from '../../platform/test_hooks';
import { jsonList2Map, map2JsonList } from './jsonList2Map';

/** Raised for a call id asked with an empty operation name. */
export const USER_DATA_ERROR = 'get userData error';

let counter = 0;

/**
 * The messaging layer's small native helpers: the call ids that tie a request to its answer,
 * texts into and out of native memory, and the library's key/value lists.
 */
export class Tools {
  /**
   * A new call id, "<operation>-<n>": n comes from one counter for the whole process, so no two
   * ids of a process are equal whatever their operations. An empty name counts nothing.
   */
  static generateUserData(operation: string): string {
    if (operation === '') throw new Error(USER_DATA_ERROR);
    counter += 1;
    return `${operation}-${counter}`;
  }

  /** A fresh C string (UTF-8 and one NUL) holding `text`; the caller owns it. */
  static string2PointerChar(text: string): Pointer {
    return nativeMemory.toCString(text);
  }

  /** The same, seen as an untyped pointer (call ids, which the library treats as opaque). */
  static string2PointerVoid(text: string): Pointer {
    return nativeMemory.toCString(text);
  }

  /** The text of a C string; NULL is refused. The buffer is left as it is. */
  static pointerChar2String(pointer: Pointer): string {
    return nativeMemory.readCString(pointer);
  }

  static readonly jsonList2Map = jsonList2Map;
  static readonly map2JsonList = map2JsonList;
}

// The counter runs for the whole process; tests start it again.
registerProcessReset('messaging call ids', () => (counter = 0));
