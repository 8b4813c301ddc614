/** What the board stream is asked for: its largest size and its frame rate. */
export interface BoardStreamOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly frameRate: number;
}

export const DEFAULT_STREAM_OPTIONS: BoardStreamOptions = {
  maxWidth: 1280,
  maxHeight: 720,
  frameRate: 15,
};

/** A size the stream may be, whatever it is asked for. */
const LIMITS = { maxWidth: 1920, maxHeight: 1080, frameRate: 30 } as const;

/**
 * The stream's size for a board of `aspect` (height over width): the largest of that ratio
 * within the bounds, in even pixels (video encoders want them).
 */
export function streamSize(
  aspect: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const even = (n: number) => Math.max(2, 2 * Math.floor(n / 2));
  const a = Number.isFinite(aspect) && aspect > 0 ? aspect : 9 / 16;
  const width = Math.min(maxWidth, maxHeight / a);
  return { width: even(width), height: even(width * a) };
}

/** The options the page takes from the app: numbers in range, else the defaults. */
export function streamOptionsOf(raw: unknown): BoardStreamOptions {
  const o = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const pick = (key: keyof BoardStreamOptions, min: number) => {
    const value = o[key];
    return typeof value === 'number' && Number.isFinite(value) && value >= min
      ? Math.min(LIMITS[key], Math.floor(value))
      : DEFAULT_STREAM_OPTIONS[key];
  };
  return {
    maxWidth: pick('maxWidth', 16),
    maxHeight: pick('maxHeight', 16),
    frameRate: pick('frameRate', 1),
  };
}
