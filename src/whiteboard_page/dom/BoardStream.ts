import { DEFAULT_STREAM_OPTIONS, streamSize, type BoardStreamOptions } from '../streamOptions';
import { containRect } from './paint';

/** Behind a web page or a video, which the stream does not show: a plain fill. */
export const HIDDEN_BACKGROUND_FILL = '#E6E6E6';

/** The layers of the board as the surface shows them, bottom first. */
export interface BoardLayers {
  /** The page picture or image, when one shows. */
  readonly background: HTMLImageElement | null;
  /** A web page or video over the background: the stream shows its poster or a fill. */
  readonly media: HTMLElement | null;
  readonly items: HTMLCanvasElement;
  readonly live: HTMLCanvasElement;
  /** The board's height over its width. */
  readonly aspect: number;
}

/**
 * The board as one video: the surface's layers composed onto one canvas at the board's ratio,
 * captured as a stream. It reads what the surface drew and draws nothing of the board itself.
 * The layers are composed again only when the surface painted since the last frame; otherwise
 * one pixel is copied onto itself, so the capture still takes a frame (a canvas that does not
 * change gives none) and the video keeps moving for those who watch it.
 *
 * ```ts
 * const stream = new BoardStream(document, window, () => surface.layers(), options);
 * video.srcObject = stream.stream;       // 1280 x 720 for a 16:9 board, 15 frames a second
 * surface.onPaint = () => stream.changed();
 * stream.stop();                          // its track ends; nothing runs any more
 * ```
 */
export class BoardStream {
  readonly stream: MediaStream;
  readonly width: number;
  readonly height: number;
  private readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly timer: number;
  private readonly posters = new Map<string, HTMLImageElement>();
  private dirty = true;
  private stopped = false;

  constructor(
    private readonly doc: Document,
    private readonly win: Window,
    private readonly layers: () => BoardLayers,
    options: BoardStreamOptions = DEFAULT_STREAM_OPTIONS,
  ) {
    const size = streamSize(layers().aspect, options.maxWidth, options.maxHeight);
    this.width = size.width;
    this.height = size.height;
    this.canvas = doc.createElement('canvas');
    this.canvas.width = size.width;
    this.canvas.height = size.height;
    const ctx = this.canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('no 2D canvas for the board stream');
    this.ctx = ctx;
    this.compose();
    this.stream = this.canvas.captureStream(options.frameRate);
    this.timer = win.setInterval(() => this.frame(), 1000 / options.frameRate);
  }

  /** The surface painted: the next frame composes the layers again. */
  changed(): void {
    this.dirty = true;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.win.clearInterval(this.timer);
    for (const track of this.stream.getTracks()) track.stop();
    this.posters.clear();
  }

  private frame(): void {
    if (this.stopped) return;
    if (this.dirty) this.compose();
    else this.ctx.drawImage(this.canvas, 0, 0, 1, 1, 0, 0, 1, 1);
  }

  private compose(): void {
    this.dirty = false;
    const { ctx, width, height } = this;
    const layers = this.layers();
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, width, height);
    const image = layers.background;
    if (image && !image.hidden && image.complete && image.naturalWidth > 0) {
      this.contain(image, image.naturalWidth, image.naturalHeight);
    }
    if (layers.media) this.composeMedia(layers.media);
    ctx.drawImage(layers.items, 0, 0, width, height);
    ctx.drawImage(layers.live, 0, 0, width, height);
  }

  private composeMedia(media: HTMLElement): void {
    const poster = media instanceof HTMLVideoElement ? this.poster(media.poster) : null;
    if (poster?.complete && poster.naturalWidth > 0) {
      this.ctx.fillStyle = '#000000';
      this.ctx.fillRect(0, 0, this.width, this.height);
      this.contain(poster, poster.naturalWidth, poster.naturalHeight);
      return;
    }
    this.ctx.fillStyle = HIDDEN_BACKGROUND_FILL;
    this.ctx.fillRect(0, 0, this.width, this.height);
  }

  /** A video's poster, loaded once, with CORS so that the stream's canvas stays readable. */
  private poster(url: string): HTMLImageElement | null {
    if (url === '') return null;
    let image = this.posters.get(url);
    if (!image) {
      image = this.doc.createElement('img');
      image.crossOrigin = 'anonymous';
      image.addEventListener('load', () => this.changed(), { once: true });
      image.src = url;
      this.posters.set(url, image);
    }
    return image;
  }

  private contain(source: CanvasImageSource, w: number, h: number): void {
    const r = containRect(w, h, this.width, this.height);
    this.ctx.drawImage(source, r.x, r.y, r.w, r.h);
  }
}
