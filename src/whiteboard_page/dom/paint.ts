import { getStroke } from 'perfect-freehand';
import type { Item } from '../model/BoardModel';
import { fontSizeOf, ovalOutline, strokePoints, thicknessOf } from '../model/geometry';
import { COORD_MAX, Tool } from '../model/ops';
import { LASER_FADE_MS, type LaserTrail, type LiveStroke, type ShapePreview } from '../surface';

/**
 * Drawing in width units: the context is scaled so that 10000 is the board's width, and y is
 * multiplied by the board's aspect on the way in, so every board draws the same picture at
 * its own size.
 */

function freehandPath(
  flat: readonly number[],
  width: number,
  aspect: number,
  last: boolean,
): Path2D {
  const points: [number, number][] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) points.push([flat[i]!, flat[i + 1]! * aspect]);
  const outline = getStroke(points, {
    size: thicknessOf(width),
    thinning: 0.35,
    smoothing: 0.5,
    streamline: 0.3,
    simulatePressure: true,
    last,
  });
  const path = new Path2D();
  if (outline.length === 0) return path;
  // Through the midpoints, each outline point a control point: a smooth edge at any scale.
  path.moveTo(outline[0]![0], outline[0]![1]);
  for (let i = 1; i < outline.length; i++) {
    const [x0, y0] = outline[i - 1]!;
    const [x1, y1] = outline[i]!;
    path.quadraticCurveTo(x0, y0, (x0 + x1) / 2, (y0 + y1) / 2);
  }
  path.closePath();
  return path;
}

/** Outlines of finished strokes are kept: a stroke is worked out once, drawn many times. */
export class PathCache {
  private readonly paths = new Map<string, { key: string; path: Path2D }>();

  stroke(item: Extract<Item, { kind: 'stroke' }>, aspect: number): Path2D {
    const key = `${aspect}:${item.parts.filter(Boolean).length}`;
    const kept = this.paths.get(item.id);
    if (kept?.key === key) return kept.path;
    const path = freehandPath(strokePoints(item), item.width, aspect, true);
    this.paths.set(item.id, { key, path });
    return path;
  }

  /** Forgets the outlines of items no longer on any board. */
  retain(ids: ReadonlySet<string>): void {
    for (const id of this.paths.keys()) if (!ids.has(id)) this.paths.delete(id);
  }
}

/** Scales `ctx` so that board coordinates in width units land on a canvas `pixels` wide. */
export function boardTransform(ctx: CanvasRenderingContext2D, pixels: number): void {
  const s = pixels / COORD_MAX;
  ctx.setTransform(s, 0, 0, s, 0, 0);
}

function shapePath(tool: number, r: readonly number[], aspect: number): Path2D {
  const [x1, y1, x2, y2] = [r[0]!, r[1]! * aspect, r[2]!, r[3]! * aspect];
  const path = new Path2D();
  if (tool === Tool.line) {
    path.moveTo(x1, y1);
    path.lineTo(x2, y2);
  } else if (tool === Tool.rect) {
    path.rect(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1));
  } else {
    const flat = ovalOutline([x1, y1, x2, y2]);
    path.moveTo(flat[0]!, flat[1]!);
    for (let i = 2; i + 1 < flat.length; i += 2) path.lineTo(flat[i]!, flat[i + 1]!);
    path.closePath();
  }
  return path;
}

function strokeShape(ctx: CanvasRenderingContext2D, path: Path2D, color: string, width: number) {
  ctx.strokeStyle = color;
  ctx.lineWidth = thicknessOf(width);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke(path);
}

export const TEXT_FONT =
  'system-ui, "Segoe UI", Roboto, "Noto Sans", "Noto Sans CJK SC", sans-serif';

/** Paints the kept items of a board, oldest first. */
export function paintItems(
  ctx: CanvasRenderingContext2D,
  items: readonly Item[],
  aspect: number,
  cache: PathCache,
): void {
  for (const item of items) {
    switch (item.kind) {
      case 'stroke':
        ctx.fillStyle = item.color;
        ctx.fill(cache.stroke(item, aspect));
        break;
      case 'shape':
        strokeShape(ctx, shapePath(item.tool, item.rect, aspect), item.color, item.width);
        break;
      case 'text': {
        const size = fontSizeOf(item.width);
        ctx.fillStyle = item.color;
        ctx.font = `${size}px ${TEXT_FONT}`;
        ctx.textBaseline = 'top';
        item.text.split('\n').forEach((line, i) => {
          ctx.fillText(line, item.x, item.y * aspect + i * size * 1.25);
        });
        break;
      }
    }
  }
}

/** Paints strokes being drawn, a shape being dragged and laser trails. */
export function paintLive(
  ctx: CanvasRenderingContext2D,
  strokes: readonly LiveStroke[],
  preview: ShapePreview | null,
  lasers: readonly LaserTrail[],
  aspect: number,
  now: number,
): void {
  for (const stroke of strokes) {
    ctx.fillStyle = stroke.color;
    ctx.fill(freehandPath(stroke.points, stroke.width, aspect, false));
  }
  if (preview)
    strokeShape(ctx, shapePath(preview.tool, preview.rect, aspect), preview.color, preview.width);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const trail of lasers) {
    const points = trail.points;
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1]!;
      const b = points[i]!;
      const fade = Math.max(0, 1 - (now - b.at) / LASER_FADE_MS);
      ctx.strokeStyle = `rgba(255, 40, 40, ${(0.9 * fade).toFixed(3)})`;
      ctx.lineWidth = 60;
      ctx.beginPath();
      ctx.moveTo(a.x, a.y * aspect);
      ctx.lineTo(b.x, b.y * aspect);
      ctx.stroke();
    }
    const head = points[points.length - 1];
    if (head) {
      ctx.fillStyle = 'rgba(255, 30, 30, 0.95)';
      ctx.beginPath();
      ctx.arc(head.x, head.y * aspect, 55, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** Where an image of `w` by `h` sits, centred and whole, in a box of `bw` by `bh`. */
export function containRect(w: number, h: number, bw: number, bh: number) {
  if (w <= 0 || h <= 0) return { x: 0, y: 0, w: bw, h: bh };
  const scale = Math.min(bw / w, bh / h);
  return { x: (bw - w * scale) / 2, y: (bh - h * scale) / 2, w: w * scale, h: h * scale };
}
