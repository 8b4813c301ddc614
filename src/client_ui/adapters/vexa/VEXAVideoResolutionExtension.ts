import type { VEXAVideoResolution } from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';

/** Resolutions compared by their pixel counts. */
export const VEXAVideoResolutionExtension = {
  pixels(resolution: VEXAVideoResolution): number {
    return resolution.width * resolution.height;
  },

  /** Strictly more pixels than `other`; equal counts are not higher. */
  isHigherThan(resolution: VEXAVideoResolution, other: VEXAVideoResolution): boolean {
    return this.pixels(resolution) > this.pixels(other);
  },

  /** `limit` when the resolution is higher than it, else the resolution itself. */
  clampTo(resolution: VEXAVideoResolution, limit: VEXAVideoResolution): VEXAVideoResolution {
    return this.isHigherThan(resolution, limit) ? limit : resolution;
  },
};
