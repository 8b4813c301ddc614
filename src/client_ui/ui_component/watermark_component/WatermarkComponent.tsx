import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { hashValue } from '../../../kit/equality';
import { backgroundWorkers } from '../../../platform/workers';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { useElementSize, type ElementSize } from '../common_component/useElementSize';
import { WATERMARK_OFFSETS_ROUTINE } from './computeWatermarkOffsets';
import {
  clamp01,
  measureLine,
  textHash,
  WatermarkPainter,
  type Point,
  type WatermarkCanvas,
  type WatermarkTextStyle,
} from './WatermarkPainter';
import styles from './WatermarkComponent.module.css';

export const WATERMARK_WORKER_LABEL = 'mavo_watermark_offsets';

export interface WatermarkComponentProps {
  /** The text to tile; empty shows nothing. */
  readonly watermarkText: string;
  /** 32-bit ARGB; the alpha comes from `opacity`. */
  readonly color?: number;
  readonly opacity?: number;
  /** Radians about the view's centre; negative turns counter-clockwise. */
  readonly rotation?: number;
  readonly horizontalGap?: number;
  readonly verticalGap?: number;
  /** About how many texts are drawn at most. */
  readonly maxPaintCount?: number;
  readonly textOffset?: Point;
}

const DEFAULTS = {
  color: 0xff000000,
  opacity: 0.08,
  rotation: -0.3490658503988659,
  horizontalGap: 120,
  verticalGap: 80,
  maxPaintCount: 400,
  textOffset: { x: 0, y: 0 },
};

type Resolved = Required<WatermarkComponentProps>;

const usable = (size: ElementSize | null): size is ElementSize =>
  size !== null &&
  Number.isFinite(size.width) &&
  Number.isFinite(size.height) &&
  size.width > 0 &&
  size.height > 0;

/** The watermark's bookkeeping between layouts: the newest request, the measured texts. */
class WatermarkState {
  readonly painter = new WatermarkPainter();
  mounted = false;
  lastSize: ElementSize | null = null;
  lastDiagonal: number | null = null;
  offsets: Float64Array | null = null;
  isComputing = false;
  requestHash = 0;
  private metricsHash = 0;
  private widest = 0;
  private tallest = 0;

  constructor(private readonly repaint: () => void) {}

  /** The view is shown; the returned function ends it. */
  mount(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
      this.painter.dispose();
    };
  }

  /** Brings the painter up to date for a layout at `size`; starts a grid request when needed. */
  layout(
    size: ElementSize,
    props: Resolved,
    style: WatermarkTextStyle,
    canvas: WatermarkCanvas,
  ): void {
    const painter = this.painter;
    const texts = props.watermarkText === '' ? [] : [props.watermarkText];
    if (texts.length === 0) {
      painter.updateParams({ enabled: false });
      this.repaint();
      return;
    }
    const textStyle = { ...style, color: (props.color | 0xff000000) >>> 0 };
    painter.updateParams({
      enabled: true,
      texts,
      textStyle,
      opacity: props.opacity,
      rotation: props.rotation,
      textOffset: props.textOffset,
      textDirection: 'ltr',
    });
    const diagonal = Math.hypot(size.width, size.height);
    const alpha = clamp01(props.opacity);
    if (alpha <= 0) {
      painter.updateOffsets(new Float64Array(0), diagonal);
      this.repaint();
      return;
    }
    const hash = textHash(texts, { ...textStyle, color: props.color }, 'ltr');
    if (hash !== this.metricsHash) {
      const measured = texts.map((text) => measureLine(canvas, text, textStyle));
      this.widest = Math.max(...measured.map((m) => m.width));
      this.tallest = Math.max(...measured.map((m) => m.height));
      this.metricsHash = hash;
    }
    const stepX = Math.max(1, this.widest + props.horizontalGap);
    const stepY = Math.max(1, this.tallest + props.verticalGap);
    const cap = props.maxPaintCount;
    const unchanged =
      this.lastSize !== null &&
      this.lastSize.width === size.width &&
      this.lastSize.height === size.height &&
      this.lastDiagonal === diagonal &&
      this.offsets !== null &&
      painter.stepX === stepX &&
      painter.stepY === stepY &&
      painter.cap === cap;
    painter.updateStep(stepX, stepY, cap);
    if (unchanged) return;
    this.lastSize = size;
    this.lastDiagonal = diagonal;
    this._recomputeOffsetsIfNeeded(diagonal, stepX, stepY, cap);
  }

  private _recomputeOffsetsIfNeeded(diagonal: number, stepX: number, stepY: number, cap: number) {
    const hash = hashValue([
      Math.round(diagonal * 100),
      Math.round(stepX * 100),
      Math.round(stepY * 100),
      cap,
    ]);
    if (this.isComputing && hash === this.requestHash) return;
    this.isComputing = true;
    this.requestHash = hash;
    backgroundWorkers()
      .compute(
        WATERMARK_OFFSETS_ROUTINE,
        { diagonal, stepX, stepY, maxPaintCount: cap },
        { debugLabel: WATERMARK_WORKER_LABEL },
      )
      .then(
        (result) => {
          // Only the newest request counts, and only while the view is shown.
          if (!this.mounted || this.requestHash !== hash) return;
          const offsets =
            result instanceof Float64Array
              ? result
              : Float64Array.from(result as ArrayLike<number>);
          this.offsets = offsets;
          this.painter.updateOffsets(offsets, diagonal);
          this.isComputing = false;
          this.repaint();
        },
        (error: unknown) => {
          MAVOLog.error(
            `watermark offsets failed: ${String(error)}`,
            'watermark',
            'computeOffsets',
          );
          if (this.requestHash === hash) {
            this.isComputing = false;
            this.lastSize = null;
          }
        },
      );
  }
}

function context2d(canvas: HTMLCanvasElement | null): CanvasRenderingContext2D | null {
  try {
    return canvas?.getContext('2d') ?? null;
  } catch (error) {
    MAVOLog.error(`watermark has no canvas: ${String(error)}`, 'watermark', 'paint');
    return null;
  }
}

function inheritedStyle(element: HTMLElement): WatermarkTextStyle {
  const computed = getComputedStyle(element);
  return {
    fontFamily: computed.fontFamily || 'sans-serif',
    fontSize: parseFloat(computed.fontSize) || 14,
    fontWeight: computed.fontWeight || '400',
    color: 0xff000000,
  };
}

/**
 * A faint grid of one text turned over the whole view. It takes no touches; the grid is laid out
 * in a background worker whenever the size or the text's steps change, the newest request
 * alone is applied, and the drawing stays on the canvas until something changes.
 */
export function WatermarkComponent(props: WatermarkComponentProps) {
  const resolved: Resolved = { ...DEFAULTS, ...props };
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(hostRef);
  const [repaints, setRepaint] = useState(0);
  const [state] = useState(() => new WatermarkState(() => setRepaint((n) => n + 1)));
  const shown = usable(size);

  useEffect(() => state.mount(), [state]);

  /** The canvas at the laid-out size, in device pixels; null when there is nothing to draw on. */
  const surface = (): CanvasRenderingContext2D | null => {
    const canvas = canvasRef.current;
    if (!shown || !canvas) return null;
    const ctx = context2d(canvas);
    if (!ctx) return null;
    const ratio =
      typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const pixelsW = Math.round(size.width * ratio);
    const pixelsH = Math.round(size.height * ratio);
    if (canvas.width !== pixelsW || canvas.height !== pixelsH) {
      canvas.width = pixelsW;
      canvas.height = pixelsH;
      state.painter.dropPicture();
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    return ctx;
  };

  // A layout: the size or an input changed.
  const { watermarkText, color, opacity, rotation, horizontalGap, verticalGap, maxPaintCount } =
    resolved;
  const { x: offsetX, y: offsetY } = resolved.textOffset;
  useLayoutEffect(() => {
    const ctx = surface();
    const host = hostRef.current;
    if (!ctx || !host || !shown) return;
    state.layout(size, resolved, inheritedStyle(host), ctx);
    state.painter.paint(ctx, size);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    shown,
    size?.width,
    size?.height,
    watermarkText,
    color,
    opacity,
    rotation,
    horizontalGap,
    verticalGap,
    maxPaintCount,
    offsetX,
    offsetY,
  ]);

  // A repaint: new offsets arrived, or the painter turned off.
  useLayoutEffect(() => {
    const ctx = surface();
    if (ctx && shown) state.painter.paint(ctx, size);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [repaints]);

  return (
    <div
      ref={hostRef}
      className={styles.watermark}
      style={{ pointerEvents: 'none' }}
      aria-hidden="true"
      data-testid="watermark"
    >
      {shown ? (
        <canvas
          ref={canvasRef}
          className={styles.canvas}
          style={{ width: size.width, height: size.height }}
        />
      ) : null}
    </div>
  );
}
