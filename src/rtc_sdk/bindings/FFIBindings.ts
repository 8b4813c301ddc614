import { nativeBindings } from '../../platform/ffi';
import { nuvioSdkHeader } from '../header/nuvioSdkHeader';

/**
 * The cloud's entry points of the native media library, as the header declares them. Each is
 * looked up by its symbol at its first call and kept by this binding object; another binding
 * object resolves for itself. A symbol the library does not export fails the calls of that
 * entry point only, with an error naming the symbol.
 *
 * C values: handles, views and C strings are pointers; `int` values are numbers (low 32 bits);
 * `bool` values are booleans; the port is an int64_t bigint. A structure passed by value crosses
 * as the address of the caller's copy, which is valid during the call only.
 */
export class FFIBindings extends nativeBindings(nuvioSdkHeader.groups.cloud) {}
