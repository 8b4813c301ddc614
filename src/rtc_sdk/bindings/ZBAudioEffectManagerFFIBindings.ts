import { nativeBindings } from '../../platform/ffi';
import { nuvioSdkHeader } from '../header/nuvioSdkHeader';

/** The audio-effect manager's entry points, resolved by symbol on first use per binding object. */
export class ZBAudioEffectManagerFFIBindings extends nativeBindings(
  nuvioSdkHeader.groups.audioEffectManager,
) {}
