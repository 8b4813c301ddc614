/** Frame sizes of the library's resolution numbers, width by height in landscape. */
const SIZES: ReadonlyMap<number, readonly [number, number]> = new Map([
  [1, [120, 120]],
  [3, [160, 160]],
  [5, [270, 270]],
  [7, [480, 480]],
  [50, [160, 120]],
  [52, [240, 180]],
  [54, [280, 210]],
  [56, [320, 240]],
  [58, [400, 300]],
  [60, [480, 360]],
  [62, [640, 480]],
  [64, [960, 720]],
  [100, [160, 90]],
  [102, [256, 144]],
  [104, [320, 180]],
  [106, [480, 270]],
  [108, [640, 360]],
  [110, [960, 540]],
  [112, [1280, 720]],
  [114, [1920, 1080]],
]);

/** What a video encoder is asked for, as track constraints and a bitrate. */
export interface VideoTarget {
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  /** kbps; 0 leaves the browser's choice. */
  readonly bitrate: number;
}

/** The camera's target before any setting: 640 × 360 at 15 fps. */
export const DEFAULT_CAMERA: VideoTarget = { width: 640, height: 360, fps: 15, bitrate: 900 };
export const DEFAULT_SMALL: VideoTarget = { width: 160, height: 120, fps: 15, bitrate: 100 };
export const DEFAULT_SCREEN: VideoTarget = { width: 1920, height: 1080, fps: 8, bitrate: 1600 };

/**
 * The target of an encoder structure's fields: an unknown resolution keeps `fallback`'s size,
 * portrait (mode 1) turns it, a frame rate or bitrate of 0 or less keeps `fallback`'s.
 */
export function videoTarget(
  fields: {
    video_resolution: number;
    resolution_mode: number;
    video_fps: number;
    video_bitrate: number;
  },
  fallback: VideoTarget,
): VideoTarget {
  const [w, h] = SIZES.get(fields.video_resolution) ?? [fallback.width, fallback.height];
  const portrait = fields.resolution_mode === 1;
  return {
    width: portrait ? h : w,
    height: portrait ? w : h,
    fps: fields.video_fps > 0 ? Math.min(fields.video_fps, 60) : fallback.fps,
    bitrate: fields.video_bitrate > 0 ? fields.video_bitrate : fallback.bitrate,
  };
}

export function trackConstraints(target: VideoTarget): MediaTrackConstraints {
  return {
    width: { ideal: target.width },
    height: { ideal: target.height },
    frameRate: { ideal: target.fps },
  };
}
