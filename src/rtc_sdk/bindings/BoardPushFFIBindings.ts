import { nativeBindings } from '../../platform/ffi';
import { nuvioSdkHeader } from '../header/nuvioSdkHeader';

/**
 * The board push's entry points of the native media library, each looked up by its symbol at
 * its first call; a symbol the library does not export fails the calls of that entry point.
 */
export class BoardPushFFIBindings extends nativeBindings(nuvioSdkHeader.groups.boardPush) {}
