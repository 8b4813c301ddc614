import { nativeBindings } from '../../platform/ffi';
import { nuvioSdkHeader } from '../header/nuvioSdkHeader';

/** The device manager's entry points, resolved by symbol on first use per binding object. */
export class ZBDeviceManagerFFIBindings extends nativeBindings(
  nuvioSdkHeader.groups.deviceManager,
) {}
