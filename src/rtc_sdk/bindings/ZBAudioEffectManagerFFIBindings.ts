import type { NativeLibrary, Pointer } from '../../platform/ffi';

/** The audio-effect manager's entry points, resolved by symbol on first use per binding object. */
export const ZB_AUDIO_EFFECT_MANAGER_SYMBOLS = {
  InitHostApiDL: 'NuvioFFIInitApiDL',
  registerMusicPreloadObserver: 'NuvioFFIRegisterMusicPreloadObserver',
} as const;

export class ZBAudioEffectManagerFFIBindings {
  readonly InitHostApiDL: (apiData: Pointer) => number;
  readonly registerMusicPreloadObserver: (port: bigint, audioEffectManager: Pointer) => void;

  constructor(library: NativeLibrary) {
    const s = ZB_AUDIO_EFFECT_MANAGER_SYMBOLS;
    this.InitHostApiDL = library.lazySymbol(s.InitHostApiDL);
    this.registerMusicPreloadObserver = library.lazySymbol(s.registerMusicPreloadObserver);
  }
}
