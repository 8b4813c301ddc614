import type { BoardModel } from './model/BoardModel';
import type { ShapeTool } from './model/ops';
import type { BoardStreamOptions } from './streamOptions';

/** A stroke being drawn: the local one, or a member's from its live pieces. */
export interface LiveStroke {
  readonly board: string;
  readonly color: string;
  readonly width: number;
  readonly points: readonly number[];
}

export interface LaserTrail {
  readonly board: string;
  /** x, y and the time the point was seen, in milliseconds. */
  readonly points: readonly { x: number; y: number; at: number }[];
}

export interface ShapePreview {
  readonly board: string;
  readonly tool: ShapeTool;
  readonly color: string;
  readonly width: number;
  readonly rect: readonly [number, number, number, number];
}

/** How long a laser point stays visible, in milliseconds. */
export const LASER_FADE_MS = 1000;

/** What a surface reads when it paints. */
export interface BoardScene {
  readonly model: BoardModel;
  /** The board's height over its width. */
  readonly aspect: number;
  /** The image behind `board`, "" for none. */
  background(board: string): string;
  liveStrokes(board: string): LiveStroke[];
  lasers(board: string): LaserTrail[];
  /** Items the local eraser has touched but not yet erased. */
  readonly hidden: ReadonlySet<string>;
  readonly preview: ShapePreview | null;
  now(): number;
}

/** Status numbers of an audio element's reports. */
export const MediaStatus = {
  error: 1,
  loading: 2,
  ready: 3,
  playing: 5,
  paused: 6,
  ended: 7,
} as const;

export interface MediaReport {
  readonly duration: number;
  readonly progress: number;
  readonly status: number;
}

/** Audio elements and videos, as the page drives them. */
export interface MediaSurface {
  /** Makes sure the audio element `id` exists, loading `url`. */
  audio(id: string, url: string): void;
  /** Plays `id` (an audio element, or a video file by its id), from `position` when given. */
  play(id: string, position: number | null): void;
  pause(id: string, position: number | null): void;
  /** Where `id` is, in seconds; 0 when unknown. */
  position(id: string): number;
  /** Drops every element whose id is not in `keep`. */
  retain(keep: ReadonlySet<string>): void;
}

/** The board as a video, as the surface started it. */
export interface StartedStream {
  readonly stream: MediaStream;
  readonly width: number;
  readonly height: number;
}

/** The page's surface: what shows the board and takes the member's input. */
export interface BoardSurface {
  /**
   * The board changed: the kept layer (`items`) or only the live layer (`live`). With `items`
   * named, only those kept items were added or grew: the rest of the layer stands.
   */
  invalidate(what: 'items' | 'live', items?: ReadonlySet<string>): void;
  /** Paints what is pending now. */
  flush(): void;
  /** The current board with its background, as a PNG data address. */
  snapshot(): Promise<string>;
  /**
   * Starts the board as a video of what the surface shows (a stream started before ends):
   * at the board's ratio, as large as the options allow, at their frame rate.
   */
  startStream(options: BoardStreamOptions): StartedStream;
  /** Ends the video; nothing is composed any more. */
  stopStream(): void;
  /** Which tool takes the pointer, and whether local input draws at all. */
  setInputMode(tool: number, drawing: boolean): void;
  showVideoControls(show: boolean): void;
  /** Opens a text box at a board position; the page hears back through `commitText`. */
  openTextInput(x: number, y: number, color: string, width: number): void;
  readonly media: MediaSurface;
}
