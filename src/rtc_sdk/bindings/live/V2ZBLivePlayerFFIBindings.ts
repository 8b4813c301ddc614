import { nativeBindings } from '../../../platform/ffi';
import { nuvioSdkHeader } from '../../header/nuvioSdkHeader';

/**
 * The live player's entry points of the native media library. Each is looked up by its symbol
 * at its first call and kept by this binding object; a symbol the library does not export fails
 * the calls of that entry point only.
 */
export class V2ZBLivePlayerFFIBindings extends nativeBindings(nuvioSdkHeader.groups.livePlayer) {}
