/** Told how the preloading of a music file goes. */
export interface ZBMusicPreloadObserver {
  onLoadProgress?(musicId: number, progress: number): void;
  onLoadError?(musicId: number, errCode: number): void;
}

/** Told how the playing of one music file goes. */
export interface ZBMusicPlayObserver {
  onStart?(musicId: number, errCode: number): void;
  onPlayProgress?(musicId: number, curPtsMs: number, durationMs: number): void;
  onComplete?(musicId: number, errCode: number): void;
}

/**
 * The audio-effect manager of the cloud instance. The classroom plays no music through it: it
 * only exists so that the library's music events have their ports.
 */
export type ZBAudioEffectManager = object;
