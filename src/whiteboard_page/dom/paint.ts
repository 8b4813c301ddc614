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

/** A box in drawing units (x across, y down, already multiplied by the aspect). */
export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

const EMPTY_BOX: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };

export function overlaps(a: Box, b: Box): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

export function union(a: Box, b: Box): Box {
  return {
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  };
}

function boxOf(points: readonly (readonly [number, number])[] | readonly number[], pad = 0): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  const flat = typeof points[0] === 'number';
  const count = flat ? points.length / 2 : points.length;
  for (let i = 0; i < count; i++) {
    const x = flat ? (points[2 * i] as number) : (points[i] as [number, number])[0];
    const y = flat ? (points[2 * i + 1] as number) : (points[i] as [number, number])[1];
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  if (x0 > x1) return EMPTY_BOX;
  return { x0: x0 - pad, y0: y0 - pad, x1: x1 + pad, y1: y1 + pad };
}

function freehandOutline(
  flat: readonly number[],
  width: number,
  aspect: number,
  last: boolean,
): { path: Path2D; box: Box } {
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
  if (outline.length === 0) return { path, box: EMPTY_BOX };
  // Through the midpoints, each outline point a control point: a smooth edge at any scale.
  path.moveTo(outline[0]![0], outline[0]![1]);
  for (let i = 1; i < outline.length; i++) {
    const [x0, y0] = outline[i - 1]!;
    const [x1, y1] = outline[i]!;
    path.quadraticCurveTo(x0, y0, (x0 + x1) / 2, (y0 + y1) / 2);
  }
  path.closePath();
  // Each curve lies within its control points: their box holds the stroke.
  return { path, box: boxOf(outline) };
}

function freehandPath(
  flat: readonly number[],
  width: number,
  aspect: number,
  last: boolean,
): Path2D {
  return freehandOutline(flat, width, aspect, last).path;
}

interface Kept {
  readonly aspect: number;
  /** The stroke's parts that had arrived when it was worked out; 0 for other items. */
  readonly parts: number;
  readonly path: Path2D | null;
  readonly box: Box;
  /** Where the item was drawn before it last changed (a stroke that grew), until taken. */
  readonly before: Box | null;
}

function partsOf(item: Item): number {
  if (item.kind !== 'stroke') return 0;
  let parts = 0;
  for (const part of item.parts) if (part) parts++;
  return parts;
}

/**
 * Outlines and boxes of kept items: an item is worked out once, drawn many times, and its box
 * says which items a change of another one touches.
 */
export class PathCache {
  private readonly kept = new Map<string, Kept>();

  stroke(item: Extract<Item, { kind: 'stroke' }>, aspect: number): Path2D {
    return this.take(item, aspect).path!;
  }

  /** Where `item` draws, in drawing units; `ctx` measures texts. */
  box(item: Item, aspect: number, ctx: CanvasRenderingContext2D): Box {
    return this.take(item, aspect, ctx).box;
  }

  /**
   * Where a changed item draws now and, when it was drawn before in another form (a stroke
   * that grew), where it drew then: what a repaint of the change must cover. `grown` tells
   * which.
   */
  changed(item: Item, aspect: number, ctx: CanvasRenderingContext2D): { box: Box; grown: boolean } {
    const kept = this.take(item, aspect, ctx);
    if (!kept.before) return { box: kept.box, grown: false };
    this.kept.set(item.id, { ...kept, before: null });
    return { box: union(kept.box, kept.before), grown: true };
  }

  private take(item: Item, aspect: number, ctx?: CanvasRenderingContext2D): Kept {
    const parts = partsOf(item);
    const kept = this.kept.get(item.id);
    if (kept && kept.aspect === aspect && kept.parts === parts) return kept;
    let made: { path: Path2D | null; box: Box };
    if (item.kind === 'stroke') {
      made = freehandOutline(strokePoints(item), item.width, aspect, true);
    } else if (item.kind === 'shape') {
      const r = item.rect;
      made = {
        path: null,
        box: boxOf([r[0], r[1] * aspect, r[2], r[3] * aspect], thicknessOf(item.width)),
      };
    } else {
      made = { path: null, box: textBoxOf(item, aspect, ctx) };
    }
    const before = kept ? union(kept.box, kept.before ?? kept.box) : null;
    const next: Kept = { aspect, parts, ...made, before };
    this.kept.set(item.id, next);
    return next;
  }

  /** Forgets the outlines of items no longer on any board. */
  retain(ids: ReadonlySet<string>): void {
    for (const id of this.kept.keys()) if (!ids.has(id)) this.kept.delete(id);
  }
}

function textBoxOf(
  item: Extract<Item, { kind: 'text' }>,
  aspect: number,
  ctx: CanvasRenderingContext2D | undefined,
): Box {
  const size = fontSizeOf(item.width);
  const lines = item.text.split('\n');
  let widest = 0;
  if (ctx) {
    ctx.save();
    ctx.font = `${size}px ${TEXT_FONT}`;
    for (const line of lines) widest = Math.max(widest, ctx.measureText(line).width);
    ctx.restore();
  } else {
    // Without a canvas to measure on: the widest glyphs are about a font size wide.
    widest = Math.max(...lines.map((l) => l.length)) * size;
  }
  const pad = size * 0.25;
  const y = item.y * aspect;
  return {
    x0: item.x - pad,
    y0: y - pad,
    x1: item.x + widest + pad,
    y1: y + lines.length * size * 1.25 + pad,
  };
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
