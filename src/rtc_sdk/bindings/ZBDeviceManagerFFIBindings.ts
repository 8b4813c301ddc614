import type { NativeLibrary, Pointer } from '../../platform/ffi';

/** The device manager's entry points, resolved by symbol on first use per binding object. */
export const ZB_DEVICE_MANAGER_SYMBOLS = {
  InitHostApiDL: 'NuvioFFIInitApiDL',
  set_audio_route: 'zb_device_manager_set_audio_route',
  registerDeviceObserver: 'NuvioFFIRegisterDeviceChangeObserver',
} as const;

export class ZBDeviceManagerFFIBindings {
  readonly InitHostApiDL: (apiData: Pointer) => number;
  readonly set_audio_route: (deviceManager: Pointer, route: number) => number;
  readonly registerDeviceObserver: (port: bigint, deviceManager: Pointer) => void;

  constructor(library: NativeLibrary) {
    const s = ZB_DEVICE_MANAGER_SYMBOLS;
    this.InitHostApiDL = library.lazySymbol(s.InitHostApiDL);
    this.set_audio_route = library.lazySymbol(s.set_audio_route);
    this.registerDeviceObserver = library.lazySymbol(s.registerDeviceObserver);
  }
}
