import { hashValue } from '../../../kit/equality';

/** What the watermark's text is drawn in; the colour is 32-bit ARGB. */
export interface WatermarkTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: string;
  readonly color: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** The part of a canvas's 2D context the watermark uses. */
export type WatermarkCanvas = Pick<
  CanvasRenderingContext2D,
  | 'font'
  | 'fillStyle'
  | 'textBaseline'
  | 'textAlign'
  | 'direction'
  | 'measureText'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'fillText'
  | 'clearRect'
>;

export const plainTextStyle: WatermarkTextStyle = {
  fontFamily: 'sans-serif',
  fontSize: 14,
  fontWeight: '400',
  color: 0xff000000,
};

export const fontOf = (style: WatermarkTextStyle) =>
  `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;

/** The style's colour at `alpha` (0..1) as a CSS colour. */
export function colorAt(style: WatermarkTextStyle, alpha: number): string {
  const argb = style.color;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

export const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The size of the text on one line in the style. */
export function measureLine(
  canvas: WatermarkCanvas,
  text: string,
  style: WatermarkTextStyle,
): Size {
  canvas.font = fontOf(style);
  const metrics = canvas.measureText(text);
  const fontHeight = (metrics.fontBoundingBoxAscent ?? 0) + (metrics.fontBoundingBoxDescent ?? 0);
  return { width: metrics.width, height: fontHeight > 0 ? fontHeight : style.fontSize * 1.2 };
}

export function textHash(
  texts: readonly string[],
  style: WatermarkTextStyle,
  direction: TextDirection,
) {
  return hashValue([hashValue({ ...style }), direction, hashValue(texts)]);
}

interface Picture {
  readonly size: Size;
  readonly hash: number;
}

/**
 * Draws the grid of texts, turned about the view's centre. What it drew is kept as a picture
 * (the canvas's own pixels) until a parameter, the steps or the offsets change; a paint of the
 * same size and parameters draws nothing new.
 */
export class WatermarkPainter {
  enabled = true;
  texts: readonly string[] = [];
  textStyle: WatermarkTextStyle = plainTextStyle;
  opacity = 0.08;
  rotation = -0.3490658503988659;
  textOffset: Point = { x: 0, y: 0 };
  textDirection: TextDirection = 'ltr';
  stepX = 0;
  stepY = 0;
  cap = 0;
  diagonal = 0;
  offsets: Float64Array = new Float64Array(0);
  private _picture: Picture | null = null;
  /** The canvas holds a drawing (of this painter) that a blank paint must clear. */
  private _inked = false;
  /** How often a picture was drawn anew (tests and diagnostics). */
  recordings = 0;

  get hasPicture(): boolean {
    return this._picture !== null;
  }

  get parameterHash(): number {
    return hashValue([
      this.enabled,
      textHash(this.texts, this.textStyle, this.textDirection),
      this.opacity,
      this.rotation,
      this.textOffset.x,
      this.textOffset.y,
      this.offsets.length,
      this.diagonal,
    ]);
  }

  updateParams(params: {
    enabled: boolean;
    texts?: readonly string[];
    textStyle?: WatermarkTextStyle;
    opacity?: number;
    rotation?: number;
    textOffset?: Point;
    textDirection?: TextDirection;
  }): void {
    const before = this.parameterHash;
    this.enabled = params.enabled;
    if (params.texts) this.texts = params.texts;
    if (params.textStyle) this.textStyle = params.textStyle;
    if (params.opacity !== undefined) this.opacity = params.opacity;
    if (params.rotation !== undefined) this.rotation = params.rotation;
    if (params.textOffset) this.textOffset = params.textOffset;
    if (params.textDirection) this.textDirection = params.textDirection;
    if (this.parameterHash !== before) this._picture = null;
  }

  updateStep(stepX: number, stepY: number, cap: number): void {
    if (stepX === this.stepX && stepY === this.stepY && this.cap === cap) return;
    this.stepX = stepX;
    this.stepY = stepY;
    this.cap = cap;
    this._picture = null;
  }

  updateOffsets(offsets: Float64Array, diagonal: number): void {
    this.offsets = offsets;
    this.diagonal = diagonal;
    this._picture = null;
  }

  /** The canvas lost its pixels (it was resized). */
  dropPicture(): void {
    this._picture = null;
    this._inked = false;
  }

  paint(canvas: WatermarkCanvas, size: Size): void {
    const nothing =
      !this.enabled ||
      this.texts.length === 0 ||
      !(size.width > 0) ||
      !(size.height > 0) ||
      this.offsets.length === 0;
    if (nothing) {
      if (this._inked) canvas.clearRect(0, 0, size.width, size.height);
      this._inked = false;
      this._picture = null;
      return;
    }
    const hash = this.parameterHash;
    const held = this._picture;
    if (held && held.hash === hash && sameSize(held.size, size)) return;
    canvas.clearRect(0, 0, size.width, size.height);
    canvas.save();
    canvas.font = fontOf(this.textStyle);
    canvas.fillStyle = colorAt(this.textStyle, clamp01(this.opacity));
    canvas.textBaseline = 'top';
    canvas.textAlign = 'left';
    canvas.direction = this.textDirection;
    canvas.translate(size.width / 2, size.height / 2);
    canvas.rotate(this.rotation);
    const d = this.diagonal > 0 ? this.diagonal : Math.hypot(size.width, size.height);
    canvas.translate(-d / 2, -d / 2);
    const { x: dx, y: dy } = this.textOffset;
    for (let n = 0, at = 0; at + 1 < this.offsets.length; n++, at += 2) {
      const text = this.texts[n % this.texts.length]!;
      canvas.fillText(text, this.offsets[at]! + dx, this.offsets[at + 1]! + dy);
    }
    canvas.restore();
    this._inked = true;
    this._picture = { size, hash };
    this.recordings++;
  }

  dispose(): void {
    this._picture = null;
  }
}

const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;
